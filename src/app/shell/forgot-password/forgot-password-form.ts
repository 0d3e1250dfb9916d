import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EMAIL_NOTE, REQUIRED_NOTE, isDanger, showsError } from '../account-screen/account-form';

export type ResetForm = FormGroup<{ email: FormControl<string> }>;

export function buildResetForm(): ResetForm {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
}

export interface ResetView {
  danger: boolean;
  note: string | null;
}

export function resetView(form: ResetForm): ResetView {
  const { email } = form.controls;
  const note = showsError(email, 'required') ? REQUIRED_NOTE : showsError(email, 'email') ? EMAIL_NOTE : null;
  return { danger: isDanger(email), note };
}

/**
 * Refusals that mean "no account with this address": they get the same confirmation as a success,
 * so that the page does not tell which addresses have an account.
 */
export const UNKNOWN_ADDRESS_CODES: ReadonlySet<string> = new Set(['auth/user-not-found']);
