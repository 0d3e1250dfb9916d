/*
 * Checks the login form's rules without rendering a page: what each pair of values shows, when it
 * may be submitted, and which line a refused sign-in gives. Each case builds its own form, so no
 * touched or disabled state carries over.
 */
import { buildLoginForm, loginView, signInErrorText } from './login-form';

const PATTERN = 'Ce champ doit faire au moins 8 caractères, contenir au moins une majuscule et un chiffre.';
const EMAIL = 'Ce champ doit être un email valide.';

describe('login form rules', () => {
  // "abc1234" has seven characters, "abcdefgh" has no digit and "Abcdéfg1" contains an accented
  // letter, so all three get the pattern note. The last two rows differ only in touched, and both
  // can be submitted.
  it.each([
    // email, password, touched, email danger, email note, password danger, password note, can submit
    ['', '', false, false, null, false, null, false],
    ['', '', true, true, null, true, null, false],
    ['lea', 'Abcdefg1', true, true, EMAIL, false, null, false],
    ['lea@exemple.ch', 'abc1234', true, false, null, true, PATTERN, false],
    ['lea@exemple.ch', 'abcdefgh', true, false, null, true, PATTERN, false],
    ['lea@exemple.ch', 'Abcdéfg1', true, false, null, true, PATTERN, false],
    ['lea@exemple.ch', 'abcdefg1', true, false, null, false, null, true],
    ['lea@exemple.ch', 'abcdefg1', false, false, null, false, null, true],
  ])(
    '%j / %j (touched %j)',
    (email, password, touched, emailDanger, emailNote, passwordDanger, passwordNote, canSubmit) => {
      const form = buildLoginForm();
      form.setValue({ email, password });
      if (touched) form.markAllAsTouched();
      expect(loginView(form)).toEqual({ emailDanger, emailNote, passwordDanger, passwordNote, canSubmit });
    },
  );

  it('cannot be submitted while disabled', () => {
    const form = buildLoginForm();
    form.setValue({ email: 'lea@exemple.ch', password: 'abcdefg1' });
    // Disabling gives an Angular form the status DISABLED, so valid turns false even though both
    // values pass.
    form.disable();
    expect(loginView(form).canSubmit).toBe(false);
  });

  // The first two codes override the message "x"; other refusals show their own message, and the
  // default line appears when there is none.
  it.each([
    ['auth/user-not-found', 'x', "Aucun utilisateur n'est associé à cet email."],
    ['auth/wrong-password', 'x', 'Le mot de passe est incorrect.'],
    ['auth/too-many-requests', 'Trop de tentatives.', 'Trop de tentatives.'],
    [null, 'Réseau indisponible', 'Réseau indisponible'],
    [null, null, "L'opération a échouée"],
  ])('refusal %j with message %j shows %j', (code, message, line) => {
    expect(signInErrorText(code, message)).toBe(line);
  });
});
