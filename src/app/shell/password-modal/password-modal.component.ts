/*
 * Adds a title, an explanation and a way to the forgotten-password page to the shared password
 * form. It does not act on a correct password beyond the inherited closing with a result.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { PasswordReentryModal } from './password-reentry';

/** Asks the password again before the parent area, the administration or a missing-word proposal. */
@Component({
  selector: 'app-password-modal',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: './password-reentry.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordModalComponent extends PasswordReentryModal {
  private readonly navController = inject(NavController);

  /** Set by the modal service, which navigates itself. */
  readonly urlOnclose = input<string | undefined>(undefined);

  readonly title = 'Accéder à votre espace';
  readonly explanation = ['Entrez votre mot de passe'];
  override readonly showForgotPassword = true;

  /**
   * Dismisses without data, so an opener waiting for the result sees a refusal and does not
   * navigate on its own.
   */
  override forgotPassword(): void {
    // Not awaited: the navigation below starts at once, and a failed dismissal does not stop it.
    this.modalController.dismiss().catch(() => undefined);
    this.navController.navigateRoot('/forgot-password');
  }
}
