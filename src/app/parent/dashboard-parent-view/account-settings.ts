import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Child, User } from '../../core/models';
import {
  EMAIL_NOTE,
  GENERIC_FAILURE,
  errorCode,
  errorMessage,
  isDanger,
  showsError,
} from '../../shell/account-screen/account-form';
import { EMAIL_IN_USE_TEXT } from '../../shell/modify-email-modal/modify-email-modal.page';
import { isWrongPasswordCode } from '../../shell/password-modal/wrong-password';
import {
  passwordPatternMessage,
  passwordPatternValidator,
} from '../../shell/validators/password-pattern';

export const WRONG_PASSWORD_TEXT = 'Mot de passe incorrect.';
export const SAVED_TEXT = 'Modifications enregistrées !';

export type AccountForm = FormGroup<{
  firstName: FormControl<string>;
  email: FormControl<string>;
  confirmPassword: FormControl<string>;
  newsletter: FormControl<boolean>;
}>;

export function buildAccountForm(): AccountForm {
  const form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    confirmPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordPatternValidator],
    }),
    newsletter: new FormControl(false, { nonNullable: true }),
  });
  form.disable();
  return form;
}

/** Copies the record's values into the form; the password is never filled. */
export function fillAccountForm(form: AccountForm, user: User): void {
  const values: Partial<{ firstName: string; email: string; newsletter: boolean }> = {};
  if (user.firstName !== undefined && user.firstName !== null) values.firstName = user.firstName;
  if (user.email !== undefined && user.email !== null) values.email = user.email;
  if (user.newsletter !== undefined && user.newsletter !== null)
    values.newsletter = user.newsletter === true;
  form.patchValue(values);
}

export interface AccountView {
  emailNote: string | null;
  passwordDanger: boolean;
  passwordNote: string | null;
}

/** An empty password field is only drawn red; a malformed one also shows the rule. */
export function accountView(form: AccountForm): AccountView {
  const { email, confirmPassword } = form.controls;
  return {
    emailNote: showsError(email, 'email') ? EMAIL_NOTE : null,
    passwordDanger: isDanger(confirmPassword),
    passwordNote: showsError(confirmPassword, 'pattern') ? passwordPatternMessage : null,
  };
}

/** What saving needs from the account services. */
export interface AccountWriter {
  confirmPassword(password: string): Promise<void>;
  updateSignInEmail(email: string): Promise<void>;
  updateUser(record: Pick<User, 'id' | 'firstName' | 'email' | 'newsletter'>): Promise<unknown>;
}

export type SaveOutcome =
  | { kind: 'saved' }
  /** The password check failed: nothing was written; the text shows in the message dialog. */
  | { kind: 'unconfirmed'; text: string }
  /** The new sign-in e-mail was refused: nothing was written; the text shows under the password field. */
  | { kind: 'refused'; text: string }
  /** The record could not be written; the sign-in e-mail is back as it was. */
  | { kind: 'failed'; text: string };

/**
 * Saves the settings after the password. The sign-in e-mail changes first, and goes back when the
 * record cannot be written, so the record's e-mail and the sign-in e-mail never differ.
 */
export async function saveAccountSettings(
  writer: AccountWriter,
  user: Pick<User, 'id' | 'email'>,
  values: { firstName: string; email: string; newsletter: boolean; confirmPassword: string },
): Promise<SaveOutcome> {
  try {
    await writer.confirmPassword(values.confirmPassword);
  } catch (error) {
    const code = errorCode(error);
    console.warn('Re-authentication refused:', code ?? 'no code');
    return {
      kind: 'unconfirmed',
      text: isWrongPasswordCode(code) ? WRONG_PASSWORD_TEXT : GENERIC_FAILURE,
    };
  }
  const emailChanged = values.email !== user.email;
  if (emailChanged) {
    try {
      await writer.updateSignInEmail(values.email);
    } catch (error) {
      const code = errorCode(error);
      console.warn('Sign-in e-mail change refused:', code ?? 'no code');
      return {
        kind: 'refused',
        text: code === 'auth/email-already-in-use' ? EMAIL_IN_USE_TEXT : GENERIC_FAILURE,
      };
    }
  }
  try {
    await writer.updateUser({
      id: user.id,
      firstName: values.firstName,
      email: values.email,
      newsletter: values.newsletter,
    });
    return { kind: 'saved' };
  } catch (error) {
    console.error('Account record update failed:', errorCode(error) ?? 'no code');
    if (emailChanged) {
      try {
        await writer.updateSignInEmail(user.email);
      } catch (rollback) {
        console.error('Sign-in e-mail could not be set back:', errorCode(rollback) ?? 'no code');
      }
    }
    return { kind: 'failed', text: errorMessage(error) ?? GENERIC_FAILURE };
  }
}

/** The child's play time in seconds; 0 when missing or not a number. */
export function getChildPlayTimeInSec(child: Pick<Child, 'playTimeInSec'>): number {
  const value = child.playTimeInSec;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds as whole minutes, halves upward. */
export function convertToMinutes(seconds: number): number {
  return Math.round(seconds / 60);
}

/** Below 100 seconds the play time shows in seconds, from there in minutes. */
export function playTimeLabel(child: Pick<Child, 'playTimeInSec'>): string {
  const seconds = getChildPlayTimeInSec(child);
  if (!child.playTimeInSec || seconds < 100) return `${seconds} sec`;
  return `${convertToMinutes(seconds)} min`;
}
