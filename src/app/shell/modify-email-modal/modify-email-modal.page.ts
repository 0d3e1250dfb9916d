/*
 * Supplies the e-mail change that runs behind the shared password form. The base class drives the
 * form and calls followUp once the password is confirmed; the answer decides whether the dialog
 * closes or stays open with a note.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PasswordReentryModal, errorCode } from '../password-modal/password-reentry';

export const EMAIL_IN_USE_TEXT = 'Cette adresse email est déjà utilisée par un autre compte.';
export const EMAIL_CHANGE_FAILURE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';

/**
 * Asks the password, then changes the sign-in e-mail. It closes only once the change is done; a
 * refusal shows under the field.
 */
@Component({
  selector: 'app-modify-email-modal',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: '../password-modal/password-reentry.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifyEmailModalPage extends PasswordReentryModal {
  readonly newEmail = input('');

  readonly title = '';
  readonly explanation = ['Le mot de passe est requis pour modifier votre adresse email.'];
  readonly user = this.followCurrentUser();

  /**
   * Returning true lets the dialog close with its result, while false keeps it open.
   */
  protected override async followUp(): Promise<boolean> {
    const newEmail = this.newEmail();
    // An unchanged address counts as success without calling the backend. While no user is known
    // the comparison fails and the update is attempted.
    if (newEmail === this.user()?.email) return true;
    try {
      await this.authService.updateEmail(newEmail);
      return true;
    } catch (error) {
      const code = errorCode(error);
      console.error('E-mail change refused:', code ?? 'no code');
      // Only the address-in-use code gets its own text; another code, or none, gets the general
      // one.
      this.extraNote.set(code === 'auth/email-already-in-use' ? EMAIL_IN_USE_TEXT : EMAIL_CHANGE_FAILURE);
      return false;
    }
  }
}
