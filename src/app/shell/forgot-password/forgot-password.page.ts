/*
 * Turns a submit into one password-reset request, followed by either the confirmation modal or a
 * general error text. `submitResetForm` holds the whole sequence: validate, lock, send, unlock the
 * form, report, release. `view` joins the form's state with the `busy` flag, so the template has
 * one value to read.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/services/auth.service';
import { GENERIC_FAILURE, errorCode, formTicks, isEnterForForm } from '../account-screen/account-form';
import { AccountScreenComponent } from '../account-screen/account-screen.component';
import { goBack } from '../account-screen/go-back';
import { ModalService } from '../modal/modal.service';
import { ResetForm, UNKNOWN_ADDRESS_CODES, buildResetForm, resetView } from './forgot-password-form';

/** Asks for the password-reset e-mail; the same confirmation follows whether the address has an account or not. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, IonInput, IonButton, AccountScreenComponent],
  templateUrl: './forgot-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);

  readonly resetForm: ResetForm = buildResetForm();
  readonly sendingError = signal<string | null>(null);
  /** From the request until the confirmation is gone: a second tap sends nothing. */
  private readonly busy = signal(false);

  private readonly ticks = formTicks(this.resetForm);
  readonly view = computed(() => {
    // The form's own state is not tracked by `computed`; without this read the view would be
    // recomputed only when `busy` changes.
    this.ticks();
    return { ...resetView(this.resetForm), canSubmit: this.resetForm.valid && !this.busy() };
  });

  get email() {
    return this.resetForm.controls.email;
  }

  onEnter(event: Event): void {
    if (!isEnterForForm(event)) return;
    event.preventDefault();
    void this.submitResetForm();
  }

  async submitResetForm(): Promise<void> {
    // Comes before the validity check so that an empty or malformed address shows its note even if
    // the field was never left.
    this.email.markAsTouched();
    // A disabled form is not `valid` in Angular, so both conditions refuse during the request;
    // once the form is enabled for the confirmation, `busy` alone does.
    if (!this.resetForm.valid || this.busy()) return;
    this.busy.set(true);
    this.sendingError.set(null);
    this.resetForm.disable();
    let failed = false;
    try {
      await this.authService.resetPassword(this.email.value);
    } catch (error) {
      const code = errorCode(error);
      console.warn('Password reset request refused:', code ?? 'no code');
      // `auth/user-not-found` is in the set and gives false, so the confirmation follows;
      // `auth/too-many-requests`, or an error without a code, gives true.
      failed = !code || !UNKNOWN_ADDRESS_CODES.has(code);
    }
    // Reached after success and refusal alike, since the catch above does not rethrow.
    this.resetForm.enable();
    try {
      if (failed) {
        this.sendingError.set(GENERIC_FAILURE);
      } else {
        await this.modalService.presentForgotPasswordModal('/login');
      }
    } finally {
      // Runs even if presenting the modal rejects; otherwise `canSubmit` would stay false for as
      // long as the page lives.
      this.busy.set(false);
    }
  }

  back(): void {
    void goBack(this.navController);
  }
}
