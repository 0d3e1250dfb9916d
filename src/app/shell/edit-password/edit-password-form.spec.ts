/*
 * Checks the password form's rules at two levels. The first table builds the real form, touches it
 * and compares the notes, colours and submit flag of the resulting view. The other two call the
 * cross-field validators directly on small groups, so their null results for half-filled input are
 * seen apart from the required rule.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  NOT_DIFFERENT_NOTE_LINES,
  PATTERN_NOTE_LINES,
  buildEditPasswordForm,
  checkNewPasswordIsDifferent,
  checkSamePasswords,
  editPasswordView,
} from './edit-password-form';

const REQUIRED = ['Ce champ est obligatoire.'];
const NOT_SAME = ['Les mots de passes ne sont pas identiques.'];

/**
 * Touches the fields before reading the view, since the notes of the two form rules appear on
 * touched fields only.
 */
function view(currentPassword: string, newPassword: string, confirmNewPassword: string) {
  const form = buildEditPasswordForm();
  form.setValue({ currentPassword, newPassword, confirmNewPassword });
  form.markAllAsTouched();
  return editPasswordView(form);
}

describe('password change form rules', () => {
  it('gives the two notes their exact lines', () => {
    expect(PATTERN_NOTE_LINES).toEqual(['Ce champ doit faire au moins 8 caractères,', 'contenir au moins une majuscule et un chiffre.']);
    expect(NOT_DIFFERENT_NOTE_LINES).toEqual(['Le nouveau mot de passe doit être différent', 'de votre mot de passe actuel.']);
  });

  // A row isolates one rule or a combination. 'abc' as the current password passes, as that field
  // is only required. 'Soleil2027' three times breaks the difference rule without a danger flag,
  // while 'soleil' breaks the pattern in both new fields and colours them. An empty field gets the
  // required note alone, not the pattern note as well.
  it.each([
    // current, new, confirmation -> notes of each field, dangers, can submit
    ['', '', '', [REQUIRED], [REQUIRED], [REQUIRED], [true, true, true], false],
    ['abc', 'Soleil2027', 'Soleil2027', [], [], [], [false, false, false], true],
    ['Soleil2027', 'Soleil2027', 'Soleil2027', [], [NOT_DIFFERENT_NOTE_LINES], [], [false, false, false], false],
    ['Lune2026', 'Soleil2027', 'Soleil2028', [], [], [NOT_SAME], [false, false, false], false],
    ['Soleil2027', 'Soleil2027', 'Soleil2028', [], [NOT_DIFFERENT_NOTE_LINES], [NOT_SAME], [false, false, false], false],
    ['Lune2026', 'soleil', 'soleil', [], [PATTERN_NOTE_LINES], [PATTERN_NOTE_LINES], [false, true, true], false],
    ['Lune2026', 'Soleil2027', '', [], [], [REQUIRED], [false, false, true], false],
  ])('%j / %j / %j', (current, next, confirm, currentNotes, newNotes, confirmNotes, dangers, canSubmit) => {
    const v = view(current, next, confirm);
    expect([v.currentPassword.notes, v.newPassword.notes, v.confirmNewPassword.notes]).toEqual([
      currentNotes,
      newNotes,
      confirmNotes,
    ]);
    expect([v.currentPassword.danger, v.newPassword.danger, v.confirmNewPassword.danger]).toEqual(dangers);
    expect(v.canSubmit).toBe(canSubmit);
  });

  // Two empty texts are equal yet give null: the rule waits until both fields are filled.
  it.each([
    ['', '', null],
    ['a', '', null],
    ['Soleil2027', 'Soleil2027', { notDifferentPasswords: true }],
    ['Lune2026', 'Soleil2027', null],
  ])('checkNewPasswordIsDifferent(%j, %j) gives %j', (currentPassword, newPassword, result) => {
    // These groups carry no validators of their own, so the result comes from the direct call
    // alone.
    const group = new FormGroup({ currentPassword: new FormControl(currentPassword), newPassword: new FormControl(newPassword) });
    expect(checkNewPasswordIsDifferent(group)).toEqual(result);
  });

  // The last row differs only in the case of its first letter, which shows that the comparison is
  // case-sensitive.
  it.each([
    ['', '', null],
    ['Soleil2027', '', null],
    ['', 'Soleil2027', null],
    ['Soleil2027', 'Soleil2027', null],
    ['Soleil2027', 'soleil2027', { notSamePasswords: true }],
  ])('checkSamePasswords(%j, %j) gives %j', (newPassword, confirmNewPassword, result) => {
    const group = new FormGroup({ newPassword: new FormControl(newPassword), confirmNewPassword: new FormControl(confirmNewPassword) });
    expect(checkSamePasswords(group)).toEqual(result);
  });
});
