import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { AvatarColor, EnumSchoolGrade } from '../../core/shared/enums';
import { getAvatarImageUrl } from '../../core/shared/shared-functions';

export const FIRST_NAME_MAX_LENGTH = 20;
export const REQUIRED_NOTE = 'Ce champ est obligatoire.';
export const WHITESPACE_NOTE = 'Ce champ ne doit pas être que des espaces.';

/** A value that is not empty must hold something besides white space. */
export function noWhitespaceOnly(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  return value !== '' && value.trim() === '' ? { whitespace: true } : null;
}

export type ChildProfileForm = FormGroup<{
  firstName: FormControl<string>;
  avatar: FormControl<AvatarColor | ''>;
  schoolGrade: FormControl<EnumSchoolGrade | ''>;
}>;

export function buildChildProfileForm(): ChildProfileForm {
  return new FormGroup({
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(FIRST_NAME_MAX_LENGTH), noWhitespaceOnly],
    }),
    avatar: new FormControl<AvatarColor | ''>(AvatarColor.green, { nonNullable: true, validators: [Validators.required] }),
    schoolGrade: new FormControl<EnumSchoolGrade | ''>('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** The error line under the first name once touched; a name too long (from a stored record) has none. */
export function firstNameNote(control: AbstractControl): string | null {
  if (!control.touched) return null;
  if (control.hasError('required')) return REQUIRED_NOTE;
  if (control.hasError('whitespace')) return WHITESPACE_NOTE;
  return null;
}

export function schoolGradeNote(control: AbstractControl): string | null {
  return control.touched && control.hasError('required') ? REQUIRED_NOTE : null;
}

/** The chosen avatar's picture on the name and grade steps; none for a value outside the colours. */
export function chosenAvatarPicture(avatar: string | null | undefined): string | null {
  // Another value gives the folder alone, which is no picture.
  const url = getAvatarImageUrl(avatar ?? '');
  return url.endsWith('.svg') ? '/' + url : null;
}
