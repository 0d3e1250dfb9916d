/*
 * Keeps the account form's logic in plain functions, outside any component: one builds the form,
 * others fill it, read it back and turn its state into what a template can show. A caller starts
 * with buildUserForm, adds the password controls only when an account is being created, and copies
 * a record in with setUserValues. userFormView returns a snapshot of the controls as they stand,
 * so it has to be called again after a change.
 */
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { User } from '../../core/models';
import {
  EMAIL_NOTE,
  isDanger,
  MAX_LENGTH,
  NOT_SAME_PASSWORDS_NOTE,
  REQUIRED_NOTE,
  showsError,
} from '../../shell/account-screen/account-form';
import { checkPasswords, DEFAULT_COUNTRY } from '../../shell/register/register-form';
import {
  passwordPatternMessage,
  passwordPatternValidator,
} from '../../shell/validators/password-pattern';

/**
 * The password keys are optional because buildUserForm leaves them out; code that reads them has
 * to allow for undefined.
 */
export type UserForm = FormGroup<{
  firstName: FormControl<string>;
  country: FormControl<string>;
  email: FormControl<string>;
  password?: FormControl<string>;
  confirmPassword?: FormControl<string>;
  newsletter: FormControl<boolean>;
  isAdmin: FormControl<boolean>;
}>;

/** The fields the editor writes to the record (the passwords never are). */
export type UserFields = Pick<User, 'firstName' | 'country' | 'email' | 'newsletter' | 'isAdmin'>;

const text = (value: string, ...validators: ValidatorFn[]) =>
  new FormControl(value, { nonNullable: true, validators });

/** Built disabled: the edit mode enables it once the record is shown, the create mode at once. */
export function buildUserForm(): UserForm {
  const form: UserForm = new FormGroup({
    firstName: text('', Validators.required, Validators.maxLength(MAX_LENGTH.name)),
    country: text(DEFAULT_COUNTRY, Validators.required),
    email: text('', Validators.required, Validators.email),
    newsletter: new FormControl(false, { nonNullable: true }),
    isAdmin: new FormControl(false, { nonNullable: true }),
  });
  form.disable();
  return form;
}

/** Create mode: the two password fields, and the check that they are the same. */
export function addPasswordsInputToUserForm(form: UserForm): void {
  form.addControl('password', text('', Validators.required, passwordPatternValidator));
  form.addControl('confirmPassword', text('', Validators.required, passwordPatternValidator));
  form.addValidators(checkPasswords);
  // addValidators does not run the check by itself, and the addControl calls above validated the
  // group before checkPasswords was attached.
  form.updateValueAndValidity();
}

/**
 * getRawValue also returns disabled controls, which form.value would leave out. Naming the five
 * fields drops the passwords.
 */
export function userFields(form: UserForm): UserFields {
  const { firstName, country, email, newsletter, isAdmin } = form.getRawValue();
  return { firstName, country, email, newsletter, isAdmin };
}

/**
 * Fills the controls from the record; a control the record lacks keeps its value. With
 * `keepEdited`, a control the administrator has changed keeps what was typed.
 */
export function setUserValues(form: UserForm, user: Partial<User>, keepEdited: boolean): void {
  for (const key of ['firstName', 'country', 'email', 'newsletter', 'isAdmin'] as const) {
    // The keys mix string and boolean controls, so setValue has no single argument type; the cast
    // lets one loop serve both.
    const control = form.controls[key] as FormControl<unknown>;
    // Only absent, undefined or null fields are skipped: { newsletter: false } still sets the
    // control to false.
    if (!Object.hasOwn(user, key) || user[key] === undefined || user[key] === null) continue;
    if (keepEdited && control.dirty) continue;
    // setValue leaves the control pristine, so a later call with keepEdited can still refresh it.
    control.setValue(user[key]);
  }
  form.updateValueAndValidity();
}

export interface UserFieldView {
  danger: boolean;
  notes: string[];
}

/**
 * Each rule pairs an error key with its note, and the notes come out in the order of the rules.
 */
function notes(control: AbstractControl | undefined, rules: [string, string][]): string[] {
  if (!control) return [];
  return rules.filter(([error]) => showsError(control, error)).map(([, note]) => note);
}

const passwordRules: [string, string][] = [
  ['required', REQUIRED_NOTE],
  ['pattern', passwordPatternMessage],
];

export function userFormView(form: UserForm) {
  const c = form.controls;
  const confirmNotes = notes(c.confirmPassword, passwordRules);
  // The mismatch is an error of the group, not of the control, so it is looked up on the form. The
  // push is harmless to passwordRules, as notes returns a new array.
  if (c.confirmPassword?.touched && form.hasError('notSamePassword'))
    confirmNotes.push(NOT_SAME_PASSWORDS_NOTE);
  // A disabled form is never valid in Angular, so canSubmit is also false while disabled is true.
  return {
    firstName: notes(c.firstName, [['required', REQUIRED_NOTE]]),
    country: notes(c.country, [['required', REQUIRED_NOTE]]),
    email: {
      danger: isDanger(c.email),
      notes: notes(c.email, [
        ['required', REQUIRED_NOTE],
        ['email', EMAIL_NOTE],
      ]),
    } satisfies UserFieldView,
    password: {
      danger: !!c.password && isDanger(c.password),
      notes: notes(c.password, passwordRules),
    },
    confirmPassword: {
      danger: !!c.confirmPassword && (isDanger(c.confirmPassword) || confirmNotes.length > 0),
      notes: confirmNotes,
    },
    hasPasswords: !!c.password,
    canSubmit: form.valid,
    disabled: form.disabled,
  };
}
