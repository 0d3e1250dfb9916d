/*
 * Checks the registration form rules without rendering a page: the form is built, filled and
 * turned into a view by plain function calls. Most cases go through touchedForm, which overlays a
 * few values on a complete valid set, and then read the notes, the danger colour and canSubmit
 * from registerView. The two custom validators and the failure text are also called directly with
 * small tables of inputs. Expected notes are written out in French here rather than imported, so a
 * changed wording in the form code makes a case fail.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { buildRegisterForm, checkEmailAlreadyExists, checkPasswords, registerView, registrationErrorText } from './register-form';

const REQUIRED = 'Ce champ est obligatoire.';
const PATTERN = 'Ce champ doit faire au moins 8 caractères, contenir au moins une majuscule et un chiffre.';
const NOT_SAME = 'Les mots de passes ne sont pas identiques.';
const IN_USE = 'Un utilisateur avec cette adresse email existe déjà.';

/**
 * A complete set that passes each rule, so a case that changes one field shows the effect of that
 * field alone. It needs a value for each of the eight controls, because setValue throws when one
 * is missing.
 */
const valid = {
  firstName: 'Léa',
  country: 'FR',
  howDidYouHeardOfUs: 'École',
  email: 'lea@exemple.ch',
  password: 'Soleil2027',
  confirmPassword: 'Soleil2027',
  acceptCgv: true,
  newsletter: false,
};

/**
 * Builds a form as it stands after the user has been through the fields. The refused list is
 * reached through a function, as on the page, and is in place before setValue runs the validators.
 * Touching comes last, since an untouched form keeps its error notes to itself.
 */
function touchedForm(values: Partial<typeof valid>, refused: string[] = []) {
  const form = buildRegisterForm(() => refused);
  form.setValue({ ...valid, ...values });
  form.markAllAsTouched();
  return form;
}

describe('registration form rules', () => {
  it('starts empty on "CH" with both boxes empty, shows no note and cannot be sent', () => {
    const form = buildRegisterForm(() => []);
    expect(form.getRawValue()).toEqual({
      firstName: '',
      country: 'CH',
      howDidYouHeardOfUs: '',
      email: '',
      password: '',
      confirmPassword: '',
      acceptCgv: false,
      newsletter: false,
    });
    const view = registerView(form);
    // The view mixes field objects with the boolean canSubmit, so the typeof check skips the
    // boolean and joins the notes of the fields. Required fields already fail here, yet nothing is
    // noted because nothing was touched.
    expect(Object.values(view).flatMap((field) => (typeof field === 'object' ? field.notes : []))).toEqual([]);
    expect(view.canSubmit).toBe(false);
  });

  type Field = 'firstName' | 'country' | 'howDidYouHeardOfUs' | 'email' | 'password';
  // Each row gives the field, its value, the expected notes and the danger flag. Three spaces
  // satisfy the required rule, which looks at length only. At 200 characters the answer has its
  // limit note but no danger; at 201 the same note comes with danger, because only then does the
  // length rule fail.
  it.each<[Field, string, string[], boolean]>([
    ['firstName', '', [REQUIRED], false],
    ['firstName', '   ', [], false],
    ['country', '', [REQUIRED], false],
    ['howDidYouHeardOfUs', '', [REQUIRED], true],
    ['email', '', [REQUIRED], true],
    ['email', 'lea', ['Ce champ doit être un email valide.'], true],
    ['email', 'lea@exemple.ch', [], false],
    ['password', 'court1', [PATTERN], true],
    ['password', '', [REQUIRED], true],
    ['firstName', 'L'.repeat(50), ['Ce champ ne peut pas dépasser 50 caractères.'], false],
    ['howDidYouHeardOfUs', 'é'.repeat(200), ['Ce champ ne peut pas dépasser 200 caractères.'], false],
    ['howDidYouHeardOfUs', 'é'.repeat(201), ['Ce champ ne peut pas dépasser 200 caractères.'], true],
  ])('%s = %j: notes %j, danger %j', (field, value, notes, danger) => {
    const view = registerView(touchedForm({ [field]: value }))[field];
    expect(view.notes).toEqual(notes);
    expect(view.danger).toBe(danger);
  });

  // A mismatch is an error of the group, not of the confirmation field, so "Soleil2028" against
  // "Soleil2027" gives a note without danger. Two empty passwords count as equal, which leaves the
  // required note alone. None of the rows can be sent.
  it.each([
    ['Soleil2027', '', [REQUIRED, NOT_SAME], true],
    ['Soleil2027', 'Soleil2028', [NOT_SAME], false],
    ['Soleil2027', 'soleil', [PATTERN, NOT_SAME], true],
    ['', '', [REQUIRED], true],
  ])('password %j, confirmation %j: confirmation notes %j, danger %j', (password, confirmPassword, notes, danger) => {
    const view = registerView(touchedForm({ password, confirmPassword }));
    expect(view.confirmPassword.notes).toEqual(notes);
    expect(view.confirmPassword.danger).toBe(danger);
    expect(view.canSubmit).toBe(false);
  });

  // The limits are inclusive: 50 characters of name and 200 of answer can be sent, while 51 or 201
  // cannot.
  it('sends texts up to their limit, never beyond', () => {
    expect(registerView(touchedForm({ firstName: 'L'.repeat(50), howDidYouHeardOfUs: 'x'.repeat(200) })).canSubmit).toBe(true);
    expect(registerView(touchedForm({ firstName: 'L'.repeat(51) })).canSubmit).toBe(false);
    expect(registerView(touchedForm({ howDidYouHeardOfUs: 'x'.repeat(201) })).canSubmit).toBe(false);
  });

  it('waits for the consent box, and the newsletter box is free', () => {
    expect(registerView(touchedForm({ acceptCgv: false })).canSubmit).toBe(false);
    expect(registerView(touchedForm({ acceptCgv: true, newsletter: false })).canSubmit).toBe(true);
    expect(registerView(touchedForm({ acceptCgv: true, newsletter: true })).canSubmit).toBe(true);
  });

  it('notes an address already refused, exactly as typed', () => {
    const refused = ['lea@exemple.ch'];
    expect(registerView(touchedForm({ email: 'lea@exemple.ch' }, refused)).email).toEqual({ danger: true, notes: [IN_USE] });
    expect(registerView(touchedForm({ email: 'Lea@exemple.ch' }, refused)).email.notes).toEqual([]);
    expect(registerView(touchedForm({ email: 'lea@exemple.ch' }, refused)).canSubmit).toBe(false);
  });

  // An empty value gives null even with a filled list, which leaves an empty field to the required
  // rule.
  it.each([
    [[], 'a@b.ch', null],
    [['a@b.ch'], 'a@b.ch', { emailAlreadyExists: true }],
    [['a@b.ch'], 'A@b.ch', null],
    [['a@b.ch'], '', null],
    [['x@y.ch', 'a@b.ch'], 'a@b.ch', { emailAlreadyExists: true }],
  ])('checkEmailAlreadyExists(%j) on %j gives %j', (refused, value, result) => {
    expect(checkEmailAlreadyExists(() => refused)(new FormControl(value))).toEqual(result);
  });

  // One empty side against one filled side is already a mismatch, in both directions. A bare group
  // with just the two password controls is enough for this validator.
  it.each([
    ['', '', null],
    ['a', '', { notSamePassword: true }],
    ['', 'a', { notSamePassword: true }],
    ['Soleil2027', 'Soleil2027', null],
    ['Soleil2027', 'soleil2027', { notSamePassword: true }],
  ])('checkPasswords(%j, %j) gives %j', (password, confirmPassword, result) => {
    const group = new FormGroup({ password: new FormControl(password), confirmPassword: new FormControl(confirmPassword) });
    expect(checkPasswords(group)).toEqual(result);
  });

  // The message is shown only when the code is an explained one and a message exists.
  // "permission-denied" fails the first condition, "auth/weak-password" with null fails the
  // second, and a missing code falls back as well.
  it.each([
    ['auth/invalid-email', "L'adresse e-mail n'est pas valide.", "L'adresse e-mail n'est pas valide."],
    ['auth/network-request-failed', 'Pas de réseau.', 'Pas de réseau.'],
    ['resource-exhausted', 'Le stockage du navigateur est plein.', 'Le stockage du navigateur est plein.'],
    ['permission-denied', 'Accès refusé', 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
    ['auth/weak-password', null, 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
    [null, 'boom', 'Une erreur est survenue, veuillez réessayer ultérieurement.'],
  ])('failure %j (%j) shows %j under the button', (code, message, line) => {
    expect(registrationErrorText(code, message)).toBe(line);
  });
});
