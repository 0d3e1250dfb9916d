/*
 * Supplies the template with constant data only: the class injects no service and has no methods,
 * so entering or leaving the page triggers no work of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A fixed sample of a contact sheet: nothing is read, stored or sent. */
@Component({
  selector: 'app-contact-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonButton,
    IonInput,
    IonToggle,
  ],
  templateUrl: './contact-profile.page.html',
  styleUrl: './contact-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactProfilePage {
  /**
   * `readonly` protects the reference, not the entries. With OnPush, changing an entry in place
   * would not by itself mark the view for a refresh.
   */
  readonly sampleChildren = [
    { avatar: 'assets/img/pimo-block-breaker-yellow.svg', firstName: 'Lina' },
    { avatar: 'assets/img/pimo-block-breaker-orange.svg', firstName: 'Hugo' },
  ];
}
