/*
 * Runs the registration page: it owns the form, shows the view derived from it, and sends the
 * values to the authentication service. A submit disables the form, waits for the service, and
 * ends either in a reset and navigation or in an enabled form with a reason. An address in use
 * goes into a list that the email validator reads, while other failures set the line under the
 * button. The form must exist before the view is set up, which fixes the order in the constructor.
 */
import { ChangeDetectionStrategy, Component, Type, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/services/auth.service';
import { countriesList } from '../../core/shared/countries';
import { MAX_LENGTH, errorCode, errorMessage, formTicks, isEnterForForm } from '../account-screen/account-form';
import { AccountScreenComponent } from '../account-screen/account-screen.component';
import { goBack } from '../account-screen/go-back';
import { errorText } from '../../core/util/error-text';
import { RegisterForm, buildRegisterForm, registerView, registrationErrorText } from './register-form';

/**
 * Handled apart from the other codes: it leads to a note on the email field and not to the line
 * under the button.
 */
export const EMAIL_ALREADY_IN_USE = 'auth/email-already-in-use';

/** Creates a parent account and its profile, then goes on to profile selection signed in. */
@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonCheckbox, IonButton, AccountScreenComponent],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);

  /** Addresses the service refused during this page's life because an account already uses them. */
  emailsAlreadyExist: string[] = [];
  readonly countriesList: readonly { code: string; title: string }[] = countriesList;
  /**
   * Assigned by initRegisterForm, which the constructor calls first; the exclamation mark tells
   * the compiler so.
   */
  registerForm!: RegisterForm;
  /** The line under the button after a failed registration. */
  readonly sendingError = signal<string | null>(null);
  readonly countrySheet = { header: 'Pays' };
  readonly maxLength = MAX_LENGTH;

  /**
   * Left without a value here because it needs the form; its type is inferred from the assignment
   * in the constructor.
   */
  readonly view;

  constructor() {
    this.initRegisterForm();
    // The ticks follow this one form instance. Replacing registerForm later would leave the view
    // listening to the old one.
    const ticks = formTicks(this.registerForm);
    this.view = computed(() => {
      // The form is not a signal, so this read is what makes the view recompute; without it the
      // first result would be kept for good.
      ticks();
      return registerView(this.registerForm);
    });
  }

  initRegisterForm(): void {
    // The arrow function reads the property at each validation, so the validator sees the new
    // array that a refusal puts there.
    this.registerForm = buildRegisterForm(() => this.emailsAlreadyExist);
  }

  /** A tap on the text beside a box ticks or unticks it; its links keep their own action. */
  toggleFromText(event: Event, name: 'acceptCgv' | 'newsletter'): void {
    // Clicks on a link or button inside the text bubble up to here and must not change the box.
    // The optional call covers targets that have no closest method.
    if ((event.target as HTMLElement | null)?.closest?.('button, a')) return;
    const control = this.registerForm.controls[name];
    // setValue would change even a disabled control, so a tap during a running registration has to
    // be stopped here.
    if (control.disabled) return;
    control.setValue(!control.value);
    control.markAsDirty();
  }

  onEnter(event: Event): void {
    if (!isEnterForForm(event)) return;
    // Stops the browser's own reaction to Enter, so the key leads to this one submit.
    event.preventDefault();
    void this.submitRegisterForm();
  }

  async submitRegisterForm(): Promise<void> {
    // Comes before the check so that a refused attempt, for instance through Enter on a
    // half-filled form, reveals the notes of the missing fields.
    this.registerForm.markAllAsTouched();
    // A disabled form is not valid either: a trigger during a registration does nothing.
    if (!this.registerForm.valid || !this.registerForm.controls.acceptCgv.value) return;
    this.sendingError.set(null);
    // Taken once and used after the wait as well: the address remembered on a refusal is the one
    // that was sent.
    const value = this.registerForm.getRawValue();
    // Must stay ahead of the first await. A second submit in the meantime then finds valid false,
    // so a double trigger creates one account.
    this.registerForm.disable();
    try {
      await this.authService.registerUser(
        value.email,
        value.firstName,
        value.password,
        value.country,
        value.newsletter,
        value.howDidYouHeardOfUs,
        value.acceptCgv,
      );
    } catch (error) {
      const code = errorCode(error);
      console.warn('Registration refused:', code ?? 'no code');
      if (code === EMAIL_ALREADY_IN_USE) {
        // Builds a new array with the address at the end. The field shows its note once the form
        // is enabled and validated below.
        this.emailsAlreadyExist = [...this.emailsAlreadyExist, value.email];
      } else {
        this.sendingError.set(registrationErrorText(code, errorMessage(error)));
      }
      // Enabling runs the rules again: an address just refused makes the field invalid at once.
      this.registerForm.enable();
      return;
    }
    // Clears the passwords and the touched marks, so a return to this page begins without old
    // input or notes. Navigation lies outside the try block, so a failure there is not reported as
    // a refused registration.
    this.registerForm.reset();
    this.registerForm.enable();
    await this.navController.navigateForward('/profil-selection');
  }

  showPrivacyPolicyModal(): Promise<void> {
    return this.showLegalModal(import('../privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage));
  }

  showTermsOfSaleModal(): Promise<void> {
    return this.showLegalModal(import('../terms-of-sale/terms-of-sale.page').then((m) => m.TermsOfSalePage));
  }

  back(): void {
    void goBack(this.navController);
  }

  /**
   * Receives the import as a promise and awaits it inside the try block, so a page that cannot be
   * loaded is logged just like a dialog that cannot be opened. The returned promise then still
   * resolves, and the form is not touched.
   */
  private async showLegalModal(component: Promise<Type<unknown>>): Promise<void> {
    try {
      const modal = await this.modalController.create({ component: await component, componentProps: { inModal: true } });
      await modal.present();
    } catch (error) {
      console.error('Legal page could not be shown:', errorText(error));
    }
  }
}
