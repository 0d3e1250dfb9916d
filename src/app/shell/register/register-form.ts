/*
 * Holds the registration form's rules and turns its state into what the page shows.
 * buildRegisterForm attaches the validators, registerView reads the resulting errors and touched
 * flags into notes, colours and canSubmit, and registrationErrorText chooses the line for a
 * failure that belongs to no field. Nothing here keeps state of its own: the refused addresses
 * stay with the caller and are read through a function. The view is a snapshot, so the caller has
 * to ask for it again after a change in the form.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { passwordPatternMessage, passwordPatternValidator } from '../validators/password-pattern';
import {
  EMAIL_NOTE,
  GENERIC_FAILURE,
  MAX_LENGTH,
  atLengthLimit,
  lengthNote,
  NOT_SAME_PASSWORDS_NOTE,
  REQUIRED_NOTE,
  isDanger,
  showsError,
} from '../account-screen/account-form';

export const DEFAULT_COUNTRY = 'CH';
export const EMAIL_ALREADY_EXISTS_NOTE = 'Un utilisateur avec cette adresse email existe déjà.';

/** Fails with `emailAlreadyExists` when the value is exactly one of the refused addresses. */
export function checkEmailAlreadyExists(emailsAlreadyExist: () => readonly string[]): ValidatorFn {
  // The list is fetched on each run, so the caller may replace its array at any time. A new
  // address takes effect only when the control is validated again, through a new value or by
  // enabling the form.
  return (control: AbstractControl): ValidationErrors | null => {
    const refused = emailsAlreadyExist();
    const value = control.value as string | null;
    return refused.length > 0 && value && refused.includes(value) ? { emailAlreadyExists: true } : null;
  };
}

/** Fails with `notSamePassword` when the two passwords differ, also while one is still empty. */
export const checkPasswords: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const password = group.get('password')?.value as string | null;
  const confirmPassword = group.get('confirmPassword')?.value as string | null;
  // Null and the empty string count as the same, so two untouched or cleared fields do not differ.
  return (password ?? '') === (confirmPassword ?? '') ? null : { notSamePassword: true };
};

/**
 * The controls are non-nullable, so getRawValue gives plain strings and booleans that can be
 * handed on without null checks.
 */
export type RegisterForm = FormGroup<{
  firstName: FormControl<string>;
  country: FormControl<string>;
  howDidYouHeardOfUs: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  confirmPassword: FormControl<string>;
  acceptCgv: FormControl<boolean>;
  newsletter: FormControl<boolean>;
}>;

/**
 * Takes a function rather than an array so that addresses refused later are seen by the same form.
 * checkPasswords sits on the group because it needs two controls; its error therefore makes the
 * form invalid while the confirmation control itself may stay valid.
 */
export function buildRegisterForm(emailsAlreadyExist: () => readonly string[]): RegisterForm {
  // With nonNullable, reset() brings back the initial value instead of null: empty texts, the
  // default country and unticked boxes.
  const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup(
    {
      firstName: text(Validators.required, Validators.maxLength(MAX_LENGTH.name)),
      country: new FormControl(DEFAULT_COUNTRY, { nonNullable: true, validators: [Validators.required] }),
      howDidYouHeardOfUs: text(Validators.required, Validators.maxLength(MAX_LENGTH.answer)),
      email: text(
        Validators.required,
        Validators.email,
        Validators.maxLength(MAX_LENGTH.email),
        checkEmailAlreadyExists(emailsAlreadyExist),
      ),
      password: text(Validators.required, passwordPatternValidator, Validators.maxLength(MAX_LENGTH.password)),
      confirmPassword: text(Validators.required, passwordPatternValidator, Validators.maxLength(MAX_LENGTH.password)),
      acceptCgv: new FormControl(false, { nonNullable: true }),
      newsletter: new FormControl(false, { nonNullable: true }),
    },
    { validators: checkPasswords },
  );
}

/**
 * Danger and notes are independent: a text exactly at its limit has a note without danger, and a
 * first name can have notes but is never in danger.
 */
export interface FieldView {
  danger: boolean;
  notes: string[];
}

export interface RegisterView {
  firstName: FieldView;
  country: FieldView;
  howDidYouHeardOfUs: FieldView;
  email: FieldView;
  password: FieldView;
  confirmPassword: FieldView;
  canSubmit: boolean;
}

/**
 * Collects the notes of one control. They come in the order of the rules given here, not in the
 * order of the validators, and the length note is last. Without max, as for the country, no length
 * note is possible.
 */
function notes(control: AbstractControl, rules: [string, string][], max?: number): string[] {
  const shown = rules.filter(([error]) => showsError(control, error)).map(([, note]) => note);
  // Told as soon as the limit is reached, touched or not: the field stops taking characters.
  if (max !== undefined && atLengthLimit(control, max)) shown.push(lengthNote(max));
  return shown;
}

/**
 * Shared by both password fields, so they tell the same faults in the same words.
 */
const passwordRules: [string, string][] = [
  ['required', REQUIRED_NOTE],
  ['pattern', passwordPatternMessage],
];

/** Notes and colours. The first name and the country are never coloured; a mismatch shows only its note. */
export function registerView(form: RegisterForm): RegisterView {
  const c = form.controls;
  const confirmNotes = notes(c.confirmPassword, passwordRules, MAX_LENGTH.password);
  // The mismatch waits for the confirmation to be touched, so someone still typing the first
  // password is not told about it. It is added last: an empty confirmation against "Soleil2027"
  // gives the required note, then this one.
  if (c.confirmPassword.touched && form.hasError('notSamePassword')) confirmNotes.push(NOT_SAME_PASSWORDS_NOTE);
  return {
    firstName: { danger: false, notes: notes(c.firstName, [['required', REQUIRED_NOTE]], MAX_LENGTH.name) },
    country: { danger: false, notes: notes(c.country, [['required', REQUIRED_NOTE]]) },
    howDidYouHeardOfUs: {
      danger: isDanger(c.howDidYouHeardOfUs),
      notes: notes(c.howDidYouHeardOfUs, [['required', REQUIRED_NOTE]], MAX_LENGTH.answer),
    },
    email: {
      danger: isDanger(c.email),
      notes: notes(c.email, [
        ['required', REQUIRED_NOTE],
        ['email', EMAIL_NOTE],
        ['emailAlreadyExists', EMAIL_ALREADY_EXISTS_NOTE],
      ], MAX_LENGTH.email),
    },
    password: { danger: isDanger(c.password), notes: notes(c.password, passwordRules, MAX_LENGTH.password) },
    confirmPassword: { danger: isDanger(c.confirmPassword), notes: confirmNotes },
    canSubmit: form.valid && c.acceptCgv.value === true,
  };
}

/** Refusal codes whose own message explains the problem to the parent. */
const EXPLAINED_CODES = new Set([
  'auth/invalid-email',
  'auth/weak-password',
  'auth/too-many-requests',
  'auth/network-request-failed',
  'auth/operation-not-allowed',
  // The device's storage full: the message says what to do.
  'resource-exhausted',
]);

/** The line under the button after a failed registration (an address in use has its own note). */
export function registrationErrorText(code: string | null, message: string | null): string {
  // An empty message counts as none and gives the generic line too, so the user is not left with a
  // blank.
  return code && EXPLAINED_CODES.has(code) && message ? message : GENERIC_FAILURE;
}
