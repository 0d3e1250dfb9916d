/*
 * Runs the real validators and `resetView` over rows of address and touched state.
 */
import { buildResetForm, resetView } from './forgot-password-form';

describe('forgotten-password form rules', () => {
  it.each([
    ['', false, { danger: false, note: null }, false],
    ['', true, { danger: true, note: 'Ce champ est obligatoire.' }, false],
    ['lea@', true, { danger: true, note: 'Ce champ doit être un email valide.' }, false],
    ['lea@exemple.ch', true, { danger: false, note: null }, true],
  ])('%j (touched %j) shows %j', (email, touched, view, valid) => {
    const form = buildResetForm();
    form.setValue({ email });
    // An untouched empty field is already invalid yet shows no note; only touching it brings out
    // the required one.
    if (touched) form.markAllAsTouched();
    expect(resetView(form)).toEqual(view);
    expect(form.valid).toBe(valid);
  });
});
