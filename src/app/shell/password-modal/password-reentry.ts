import { DestroyRef, Directive, Signal, computed, effect, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '../../shared/modal-controller';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { passwordPatternValidator } from '../validators/password-pattern';
import { isWrongPasswordCode } from './wrong-password';

/** What a member of the family closes with once the account re-authenticated. */
export interface PasswordModalResult {
  isPasswordOk: true;
}

export { WRONG_PASSWORD_CODE } from './wrong-password';

/**
 * The password re-entry form shared by the password, delete-child, delete-account and e-mail-change
 * modals: same field, validation, submission and notes; each member adds its texts and follow-up.
 */
@Directive()
export abstract class PasswordReentryModal {
  protected readonly authService = inject(AuthService);
  protected readonly modalController = inject(ModalController);

  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordPatternValidator] }),
  });
  /** Code of the last refused re-authentication; cleared at each submission. */
  readonly sendingErrorCode = signal<string | null>(null);
  /** A member's own failure text, shown under the field. */
  readonly extraNote = signal<string | null>(null);

  /** Title, explanation lines and whether the forgotten-password link shows. */
  abstract readonly title: string;
  abstract readonly explanation: readonly string[];
  readonly showForgotPassword: boolean = false;

  // Reactive forms emit no signals; this one makes the template follow them without zone.js.
  private readonly formEvents = toSignal(this.form.events, { initialValue: null });
  readonly view = computed(() => {
    this.formEvents();
    const control = this.form.controls.password;
    return {
      requiredNote: control.touched && control.hasError('required'),
      canSubmit: this.form.valid,
    };
  });
  readonly wrongPassword = computed(() => isWrongPasswordCode(this.sendingErrorCode()));

  private readonly passwordField = viewChild(IonInput);

  constructor() {
    // The kit marks a field invalid only for the form's own rules; a refused password is one too.
    effect(() => {
      const wrong = this.wrongPassword();
      const field = this.passwordField();
      if (!field) return;
      void field
        .getInputElement()
        .then((input) => {
          if (wrong) input.setAttribute('aria-invalid', 'true');
          else input.removeAttribute('aria-invalid');
        })
        .catch(() => undefined);
    });
  }

  /** Copies the field's value into the control at every key stroke. */
  updateField(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.form.controls.password.setValue(value ?? '');
    this.form.controls.password.updateValueAndValidity();
  }

  async confirmPassword(): Promise<void> {
    this.form.markAllAsTouched();
    // A disabled form is not valid either: a second submission during a check does nothing.
    if (!this.form.valid) return;
    this.sendingErrorCode.set(null);
    this.extraNote.set(null);
    const password = this.form.controls.password.value;
    this.form.disable();
    await this.beforeCheck();
    try {
      await this.authService.confirmCredentialsBeforeSensitiveUpdates(password);
    } catch (error) {
      const code = errorCode(error);
      console.error('Re-authentication refused:', code ?? 'no code');
      this.sendingErrorCode.set(code);
      await this.afterRefusal();
      this.form.enable();
      this.focusField();
      return;
    }
    this.form.reset();
    try {
      const close = await this.followUp();
      if (close) await this.modalController.dismiss({ isPasswordOk: true } satisfies PasswordModalResult);
    } finally {
      this.form.enable();
    }
  }

  /** Back on the field once it takes input again: disabling it during the check took the focus away. */
  private focusField(): void {
    const field = this.passwordField();
    if (field) setTimeout(() => void field.setFocus().catch(() => undefined), 100);
  }

  closeModal(): void {
    this.modalController.dismiss().catch(() => undefined);
  }

  /** Runs just before the re-authentication. */
  protected async beforeCheck(): Promise<void> {
    // Nothing by default.
  }

  /** Runs after a refused re-authentication. */
  protected async afterRefusal(): Promise<void> {
    // Nothing by default.
  }

  /** What the member does once the password was accepted; false keeps the modal open. */
  protected async followUp(): Promise<boolean> {
    return true;
  }

  /** The signed-in user's profile, followed while the modal lives; for field initialisers. */
  protected followCurrentUser(): Signal<User | null> {
    const user = signal<User | null>(null);
    const subscription = this.authService.currentUser$.subscribe({
      next: (value) => user.set(value),
      error: () => user.set(null),
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    return user;
  }

  /** The forgotten-password link; only the password modal shows it. */
  forgotPassword(): void {
    // Overridden where the link shows.
  }
}

export function errorCode(error: unknown): string | null {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') return error.code;
  return null;
}
