/*
 * Draws the frame around a legal text and reports the reader's wish to leave through its two
 * outputs. It neither navigates nor closes a modal itself, so the page using it has to handle
 * both.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The frame the three legal pages share: back arrow or close button, title pill, text card. */
@Component({
  selector: 'app-legal-layout',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './legal-layout.component.html',
  styleUrl: './legal-layout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalLayoutComponent {
  readonly title = input.required<string>();
  readonly inModal = input(false);
  readonly back = output<void>();
  readonly dismiss = output<void>();

  constructor() {
    // Registers the glyph so that ion-icon can draw it by name.
    addIcons({ close });
  }
}
