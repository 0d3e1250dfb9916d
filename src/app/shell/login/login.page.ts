/*
 * Runs the sign-in from the form to the departure for profile selection. A valid submission locks
 * the form and calls the authentication service; a refusal fills the two error signals, while a
 * success empties the form and starts following the profile stream. The first record that is not
 * null then stamps the last login and leaves the page, whether or not the stamp succeeds. The
 * template reads derived signals, which is how form changes and errors reach the screen under
 * OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { User } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { UserService } from '../../core/services/user.service';
import { errorCode, errorMessage, formTicks, isEnterForForm } from '../account-screen/account-form';
import { AccountScreenComponent } from '../account-screen/account-screen.component';
import { goBack } from '../account-screen/go-back';
import { following } from '../../shared/following';
import { LoginForm, buildLoginForm, loginView, signInErrorText } from './login-form';

/** Sign-in of parents and administrators; both go on to profile selection. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, RouterLink, IonRouterLinkWithHref, IonInput, IonButton, IonIcon, AccountScreenComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);

  loginForm!: LoginForm;
  readonly typePassword = signal<'password' | 'text'>('password');
  /** Code of the last refused sign-in ("" when the refusal had none); null: no error area. */
  readonly sendingErrorCode = signal<string | null>(null);
  readonly sendingErrorMsg = signal<string | null>(null);
  user: User | null = null;
  /** At most one last-login stamp per page. */
  updatedLastLoginField = false;

  private readonly profile = following(() => this.authService.currentUser$, {
    next: (user) => {
      this.user = user;
      // Null records are passed over until a profile exists. The flag is set before the stamp
      // starts, so a further record arriving during the stamp does not leave a second time.
      if (user && !this.leaving) {
        this.leaving = true;
        void this.stampAndLeave(user);
      }
    },
    error: (error) => console.error('Profile stream failed:', errorCode(error) ?? 'no code'),
  });
  private leaving = false;

  /**
   * Assigned in the constructor because it needs the form, which is built there first.
   */
  readonly view;
  readonly signInError = computed(() => {
    const code = this.sendingErrorCode();
    // An empty code means a refusal without a code: it is turned into null so that the message is
    // shown, whereas a null signal hides the error area.
    return code === null ? null : signInErrorText(code || null, this.sendingErrorMsg());
  });

  constructor() {
    addIcons({ eyeOutline });
    this.initLoginForm();
    const ticks = formTicks(this.loginForm);
    this.view = computed(() => {
      // The form's state is not a signal. Reading ticks() is what makes this computed depend on
      // the form; without it the first view would stay cached.
      ticks();
      return loginView(this.loginForm);
    });
  }

  initLoginForm(): void {
    this.loginForm = buildLoginForm();
  }

  onEnter(event: Event): void {
    if (!isEnterForForm(event)) return;
    // Stops the browser's own reaction to the key, so that the submission comes from the call
    // below.
    event.preventDefault();
    void this.submitLoginForm();
  }

  async submitLoginForm(): Promise<void> {
    // Comes before the validity check, so that an incomplete form shows its errors even though
    // nothing is sent.
    this.loginForm.markAllAsTouched();
    // A disabled form is not valid either: a trigger during a sign-in does nothing.
    if (!this.loginForm.valid) return;
    this.sendingErrorCode.set(null);
    this.sendingErrorMsg.set(null);
    const { email, password } = this.loginForm.getRawValue();
    // Also serves as the lock against double submission. It runs before the first await, so a
    // second trigger finds the form invalid.
    this.loginForm.disable();
    try {
      await this.authService.signInWithEmailAndPassword(email, password);
      // Reached only when the sign-in was accepted; after a refusal the typed values stay for
      // another try.
      this.loginForm.reset();
      this.loadUserProfile();
    } catch (error) {
      const code = errorCode(error);
      console.warn('Sign-in refused:', code ?? 'no code');
      this.sendingErrorMsg.set(errorMessage(error));
      // Stores '' when there is no code, because null would keep the error area hidden.
      this.sendingErrorCode.set(code ?? '');
    } finally {
      // Unlocks the form on both outcomes. After a success it is empty, hence invalid, and cannot
      // be sent again as it stands.
      this.loginForm.enable();
    }
  }

  /** Follows the signed-in profile; at its first record, stamps the last login and leaves for profile selection. */
  loadUserProfile(): void {
    // Allows the same page instance to leave again after another sign-in; updatedLastLoginField is
    // not reset, so the stamp is not repeated.
    this.leaving = false;
    this.profile.start();
  }

  changeTypePassword(): void {
    this.typePassword.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  back(): void {
    void goBack(this.navController);
  }

  private async stampAndLeave(user: User): Promise<void> {
    if (!this.updatedLastLoginField) {
      // Set before the call, so a failed stamp counts as the page's one attempt and is not
      // retried.
      this.updatedLastLoginField = true;
      try {
        await this.userService.updateLastLogin(user);
      } catch (error) {
        // Not worth keeping the parent here: go on, once.
        console.error('Last-login stamp failed for', user.id, errorCode(error) ?? 'no code');
      }
    }
    // Ends the subscription before navigating, so later profile records no longer reach this page.
    this.profile.stop();
    await this.navController.navigateRoot('/profil-selection');
  }
}
