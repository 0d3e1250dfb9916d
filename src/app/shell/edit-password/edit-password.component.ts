/*
 * Runs the password change in two stages with different failure endings. A refused check of the
 * current password leaves the modal open with an error line and the values kept. Once the check
 * passes, the update is tried and the modal closes whether it succeeds or not. The form is
 * disabled throughout, and a computed view follows its events for the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '../../shared/modal-controller';
import { LoaderService } from '../../core/loader/loader.service';
import { AuthService } from '../../core/services/auth.service';
import { GENERIC_FAILURE, errorCode, formTicks } from '../account-screen/account-form';
import { isWrongPasswordCode } from '../password-modal/wrong-password';
import {
  EditPasswordForm,
  WRONG_CURRENT_PASSWORD,
  buildEditPasswordForm,
  editPasswordView,
} from './edit-password-form';

/** Changes the signed-in account's password after checking the current one. Submits by its button only. */
@Component({
  selector: 'app-edit-password',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: './edit-password.component.html',
  styleUrl: './edit-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPasswordComponent {
  private readonly authService = inject(AuthService);
  private readonly loaderService = inject(LoaderService);
  private readonly modalController = inject(ModalController);

  form!: EditPasswordForm;
  /** Text of the last refused re-authentication. */
  readonly sendingError = signal<string | null>(null);
  /**
   * Assigned in the constructor, since its ticks need a form that already exists.
   */
  readonly view;

  constructor() {
    this.initform();
    const ticks = formTicks(this.form);
    this.view = computed(() => {
      ticks();
      return editPasswordView(this.form);
    });
  }

  get currentPassword() {
    return this.form.controls.currentPassword;
  }

  get newPassword() {
    return this.form.controls.newPassword;
  }

  get confirmNewPassword() {
    return this.form.controls.confirmNewPassword;
  }

  /**
   * Has to run before formTicks is given the form: the view listens to that one instance.
   */
  initform(): void {
    this.form = buildEditPasswordForm();
  }

  async updateUserPassword(): Promise<void> {
    this.form.markAllAsTouched();
    // A disabled form is not valid either: a second tap during a change does nothing.
    if (!this.form.valid) return;
    // Copied before the first await, so both stages use the values that were valid at the tap.
    const { currentPassword, newPassword } = this.form.getRawValue();
    // Disabled before the overlay shows, so that two quick taps start one change.
    this.form.disable();
    // Clears the line of the previous attempt, so that a retry does not run under an old error.
    this.sendingError.set(null);
    await this.loaderService.presentLoader();
    try {
      await this.authService.confirmCredentialsBeforeSensitiveUpdates(currentPassword);
    } catch (error) {
      const code = errorCode(error);
      console.warn('Re-authentication refused:', code ?? 'no code');
      this.sendingError.set(isWrongPasswordCode(code) ? WRONG_CURRENT_PASSWORD : GENERIC_FAILURE);
      // A loader that fails to close must not keep the form from being enabled below.
      await this.loaderService.hideLoaderOnFailure().catch(() => undefined);
      this.form.enable();
      return;
    }
    try {
      await this.authService.updatePassword(newPassword);
      // Its own catch keeps a loader failure out of the block below, which would log a password
      // change that did succeed as failed.
      await this.loaderService.hideLoaderOnSuccess().catch(() => undefined);
    } catch (error) {
      console.error('Password change failed:', errorCode(error) ?? 'no code');
      await this.loaderService.hideLoaderOnFailure().catch(() => undefined);
    }
    // Reached after success and after a refused update alike.
    await this.modalController.dismiss().catch(() => undefined);
  }

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
