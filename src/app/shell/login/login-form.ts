/*
 * Holds the login form's rules apart from the page: it builds the form, derives what the page
 * shows from the form's current state, and turns a refusal into a line of text. Nothing is stored
 * here, so the view has to be computed again after each change of the form.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { passwordPatternMessage, passwordPatternValidator } from '../validators/password-pattern';
import { DEFAULT_REFUSAL, EMAIL_NOTE, isDanger, showsError } from '../account-screen/account-form';

export type LoginForm = FormGroup<{
  email: FormControl<string>;
  password: FormControl<string>;
}>;

/**
 * nonNullable makes reset() put both fields back to '' instead of null, so their values stay
 * strings.
 */
export function buildLoginForm(): LoginForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordPatternValidator] }),
  });
}

export interface LoginView {
  emailDanger: boolean;
  emailNote: string | null;
  passwordDanger: boolean;
  passwordNote: string | null;
  canSubmit: boolean;
}

/** What the form shows. An empty field has no note: it is only drawn in the danger colour. */
export function loginView(form: LoginForm): LoginView {
  const { email, password } = form.controls;
  // A disabled form is not valid, so canSubmit is also false while the page has the form locked.
  return {
    emailDanger: isDanger(email),
    emailNote: showsError(email, 'email') ? EMAIL_NOTE : null,
    passwordDanger: isDanger(password),
    passwordNote: showsError(password, 'pattern') ? passwordPatternMessage : null,
    canSubmit: form.valid,
  };
}

export const USER_NOT_FOUND = 'auth/user-not-found';
export const WRONG_PASSWORD = 'auth/wrong-password';

/** The line of the sign-in error area for a refusal. */
export function signInErrorText(code: string | null, message: string | null): string {
  if (code === USER_NOT_FOUND) return "Aucun utilisateur n'est associé à cet email.";
  if (code === WRONG_PASSWORD) return 'Le mot de passe est incorrect.';
  // Only null falls back to the default; an empty message is returned as it is.
  return message ?? DEFAULT_REFUSAL;
}
