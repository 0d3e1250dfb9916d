import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MascotCloudComponent } from './mascot-cloud.component';

/**
 * The frame of the login, registration and forgotten-password pages: back arrow, title, the form
 * (projected), Pimo on its cloud beside it on wide screens and under it on narrow ones, the logo.
 */
@Component({
  selector: 'app-account-screen',
  imports: [IonContent, MascotCloudComponent],
  templateUrl: './account-screen.component.html',
  styleUrl: './account-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountScreenComponent {
  readonly heading = input.required<string>();
  readonly back = output<void>();
}
