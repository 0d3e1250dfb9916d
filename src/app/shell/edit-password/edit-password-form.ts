/*
 * Builds the password change form and derives what its template shows. Each field has its own
 * validators, and two validators on the group compare fields with each other. editPasswordView
 * then merges both kinds of error into notes per field, a colour flag and one submit flag. It is a
 * plain function of the form's present state, so the caller has to run it again after a change.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { passwordPatternValidator } from '../validators/password-pattern';
import { NOT_SAME_PASSWORDS_NOTE, REQUIRED_NOTE, isDanger, showsError } from '../account-screen/account-form';

export const PATTERN_NOTE_LINES = ['Ce champ doit faire au moins 8 caractères,', 'contenir au moins une majuscule et un chiffre.'];
export const NOT_DIFFERENT_NOTE_LINES = ['Le nouveau mot de passe doit être différent', 'de votre mot de passe actuel.'];
export const WRONG_CURRENT_PASSWORD = 'Le mot de passe actuel est incorrect, veuillez réessayer.';

/**
 * A missing control and a null value both read as the empty text, which the two validators below
 * treat as not given.
 */
function text(group: AbstractControl, name: string): string {
  return (group.get(name)?.value as string | null) ?? '';
}

/** Fails with `notDifferentPasswords` when the current and new passwords are both given and the same. */
export const checkNewPasswordIsDifferent: ValidatorFn = (group): ValidationErrors | null => {
  const current = text(group, 'currentPassword');
  const next = text(group, 'newPassword');
  // Silent while either side is empty, which leaves that case to the required rule. 'Soleil2027'
  // against 'Soleil2027' fails, 'Lune2026' against 'Soleil2027' passes.
  return current && next && current === next ? { notDifferentPasswords: true } : null;
};

/** Fails with `notSamePasswords` when the new password and its confirmation are both given and differ. */
export const checkSamePasswords: ValidatorFn = (group): ValidationErrors | null => {
  const next = text(group, 'newPassword');
  const confirm = text(group, 'confirmNewPassword');
  return next && confirm && next !== confirm ? { notSamePasswords: true } : null;
};

export type EditPasswordForm = FormGroup<{
  currentPassword: FormControl<string>;
  newPassword: FormControl<string>;
  confirmNewPassword: FormControl<string>;
}>;

/**
 * The comparing validators sit on the group because it is revalidated when one of its fields
 * changes: editing the current password also rechecks the new one. Their error keys differ, so
 * both can be reported at once.
 */
export function buildEditPasswordForm(): EditPasswordForm {
  return new FormGroup(
    {
      // Only required: the check of the current password is the authentication service's.
      currentPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordPatternValidator] }),
      confirmNewPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, passwordPatternValidator],
      }),
    },
    { validators: [checkNewPasswordIsDifferent, checkSamePasswords] },
  );
}

export interface PasswordFieldView {
  danger: boolean;
  /** Each note is one or more lines. */
  notes: string[][];
}

export interface EditPasswordView {
  currentPassword: PasswordFieldView;
  newPassword: PasswordFieldView;
  confirmNewPassword: PasswordFieldView;
  canSubmit: boolean;
}

/**
 * Returns a fresh outer array on each call, so the caller may push onto it. The line arrays inside
 * are the shared constants and must not be changed.
 */
function ownNotes(control: AbstractControl): string[][] {
  const notes: string[][] = [];
  if (showsError(control, 'required')) notes.push([REQUIRED_NOTE]);
  if (showsError(control, 'pattern')) notes.push(PATTERN_NOTE_LINES);
  return notes;
}

/** The colour follows each field's own rules; the notes of the two form rules show without colouring. */
export function editPasswordView(form: EditPasswordForm): EditPasswordView {
  const c = form.controls;
  const newNotes = ownNotes(c.newPassword);
  // The error sits on the form, so the touched test is made on the field that shows the note. With
  // 'Soleil2027', 'Soleil2027', 'Soleil2028', the new password gets this note and the confirmation
  // gets the one below.
  if (c.newPassword.touched && form.hasError('notDifferentPasswords')) newNotes.push(NOT_DIFFERENT_NOTE_LINES);
  const confirmNotes = ownNotes(c.confirmNewPassword);
  if (c.confirmNewPassword.touched && form.hasError('notSamePasswords')) confirmNotes.push([NOT_SAME_PASSWORDS_NOTE]);
  return {
    currentPassword: { danger: isDanger(c.currentPassword), notes: ownNotes(c.currentPassword) },
    newPassword: { danger: isDanger(c.newPassword), notes: newNotes },
    confirmNewPassword: { danger: isDanger(c.confirmNewPassword), notes: confirmNotes },
    canSubmit: form.valid,
  };
}
