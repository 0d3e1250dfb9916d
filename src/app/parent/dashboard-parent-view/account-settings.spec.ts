/*
 * Checks three things about the account settings: the outcome and exact order of calls when
 * saving, the state of the form and its password note, and the play time label. Saving runs
 * against a fake writer that logs each call as a string and can be told to fail at a given step,
 * so a case compares both the returned outcome and the whole call list. The form and label cases
 * call the real functions directly.
 */
import { Child } from '../../core/models';
import { GENERIC_FAILURE } from '../../shell/account-screen/account-form';
import { EMAIL_IN_USE_TEXT } from '../../shell/modify-email-modal/modify-email-modal.page';
import { passwordPatternMessage } from '../../shell/validators/password-pattern';
import {
  AccountWriter,
  WRONG_PASSWORD_TEXT,
  accountView,
  buildAccountForm,
  playTimeLabel,
  saveAccountSettings,
} from './account-settings';

/**
 * Builds an error carrying a code, the property by which the save tells refusals apart. The
 * message matters only where the record write fails, since that text is passed on in the outcome.
 */
const refusal = (code: string, message = 'refus') => Object.assign(new Error(message), { code });
const user = { id: 'u1', email: 'lea@velmora.test' };
/**
 * Carries the same e-mail as user, so a case using it unchanged takes the path without a change of
 * sign-in address; the others override email.
 */
const typed = {
  firstName: 'Léonie',
  email: 'lea@velmora.test',
  newsletter: true,
  confirmPassword: 'Soleil2027',
};

/** A writer that records every call in order; each step fails when told. */
function writer(fail: Partial<Record<'confirm' | 'email' | 'emailBack' | 'user', unknown>> = {}) {
  // A call is noted before its step may throw, so a refused step still appears in the list.
  const calls: string[] = [];
  // Counts address changes to tell the two apart: the first call sets the new address, the second
  // puts the old one back. That lets 'email' and 'emailBack' fail independently.
  let emailCalls = 0;
  const w: AccountWriter = {
    confirmPassword: async (password) => {
      calls.push(`confirm ${password}`);
      if (fail.confirm) throw fail.confirm;
    },
    updateSignInEmail: async (email) => {
      calls.push(`email ${email}`);
      emailCalls++;
      if (emailCalls === 1 && fail.email) throw fail.email;
      if (emailCalls === 2 && fail.emailBack) throw fail.emailBack;
    },
    updateUser: async (record) => {
      // The record is compared as JSON text, so the order of its keys counts too: id, firstName,
      // email, newsletter.
      calls.push(`user ${JSON.stringify(record)}`);
      if (fail.user) throw fail.user;
    },
  };
  return { w, calls };
}

describe('saving the account settings', () => {
  beforeEach(() => {
    // The failing cases log warnings and errors on purpose; the spies keep them out of the test
    // output and are undone after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const record = (email: string) =>
    `user {"id":"u1","firstName":"Léonie","email":"${email}","newsletter":true}`;
  const newEmail = 'leonie@velmora.test';

  // Columns: name, typed values, steps told to fail, expected outcome, expected calls in order.
  it.each<[string, typeof typed, Parameters<typeof writer>[0], unknown, string[]]>([
    [
      'unchanged e-mail: only the record is written',
      typed,
      {},
      { kind: 'saved' },
      ['confirm Soleil2027', record(typed.email)],
    ],
    [
      'new e-mail: the sign-in address first, then the record',
      { ...typed, email: newEmail },
      {},
      { kind: 'saved' },
      ['confirm Soleil2027', `email ${newEmail}`, record(newEmail)],
    ],
    [
      'wrong password: an error, nothing written',
      { ...typed, email: newEmail },
      { confirm: refusal('auth/wrong-password') },
      { kind: 'unconfirmed', text: WRONG_PASSWORD_TEXT },
      ['confirm Soleil2027'],
    ],
    [
      'the combined credential refusal is a wrong password too',
      typed,
      { confirm: refusal('auth/invalid-credential') },
      { kind: 'unconfirmed', text: WRONG_PASSWORD_TEXT },
      ['confirm Soleil2027'],
    ],
    [
      'another refusal of the password check is not called a wrong password',
      typed,
      { confirm: refusal('auth/too-many-requests') },
      { kind: 'unconfirmed', text: GENERIC_FAILURE },
      ['confirm Soleil2027'],
    ],
    [
      'an address of another account: refused, the record keeps its e-mail',
      { ...typed, email: newEmail },
      { email: refusal('auth/email-already-in-use') },
      { kind: 'refused', text: EMAIL_IN_USE_TEXT },
      ['confirm Soleil2027', `email ${newEmail}`],
    ],
    [
      'another refusal of the new address: refused, nothing written',
      { ...typed, email: newEmail },
      { email: refusal('auth/invalid-email') },
      { kind: 'refused', text: GENERIC_FAILURE },
      ['confirm Soleil2027', `email ${newEmail}`],
    ],
    [
      'the record cannot be written: the sign-in address goes back',
      { ...typed, email: newEmail },
      { user: refusal('permission-denied', 'Écriture refusée.') },
      { kind: 'failed', text: 'Écriture refusée.' },
      ['confirm Soleil2027', `email ${newEmail}`, record(newEmail), `email ${user.email}`],
    ],
    [
      'the record cannot be written with the same e-mail: no address change at all',
      typed,
      { user: refusal('unavailable', 'Hors ligne.') },
      { kind: 'failed', text: 'Hors ligne.' },
      ['confirm Soleil2027', record(typed.email)],
    ],
  ])('%s', async (_name, values, fail, outcome, calls) => {
    // A new writer for each case, so the call list and the address counter start empty.
    const { w, calls: made } = writer(fail);
    expect(await saveAccountSettings(w, user, values)).toEqual(outcome);
    // Comparing the whole list also proves what did not happen: after a refused password it holds
    // the confirm entry alone, so neither address nor record was written.
    expect(made).toEqual(calls);
  });

  // Two steps fail here. The outcome must carry the text of the record failure, not that of the
  // roll-back, and the last call shows that the roll-back was tried.
  it('a failed roll-back still reports the failure of the record', async () => {
    const { w, calls } = writer({
      user: refusal('unavailable', 'Hors ligne.'),
      emailBack: refusal('auth/network'),
    });
    expect(await saveAccountSettings(w, user, { ...typed, email: newEmail })).toEqual({
      kind: 'failed',
      text: 'Hors ligne.',
    });
    expect(calls.at(-1)).toBe(`email ${user.email}`);
  });
});

describe('the account form', () => {
  it.each<[string, string, boolean, string | null]>([
    ['empty: red without a note', '', true, null],
    ['seven characters: the rule', 'Abcdef1', true, passwordPatternMessage],
    ['a sign other than letters and digits: the rule', 'Abcdefg1!', true, passwordPatternMessage],
    ['well formed: nothing', 'abcdefg1', false, null],
  ])('password %s', (_name, value, danger, note) => {
    const form = buildAccountForm();
    // The form is built disabled, and Angular neither validates a disabled control nor reports it
    // as valid, so without this the checks below would mean nothing.
    form.enable();
    form.patchValue({ firstName: 'Léa', email: 'lea@velmora.test', confirmPassword: value });
    form.markAllAsTouched();
    expect(accountView(form)).toMatchObject({ passwordDanger: danger, passwordNote: note });
    // First name and e-mail are well formed in each row, so validity hangs on the password alone.
    expect(form.valid).toBe(!danger);
  });

  it('starts disabled, and an empty first name or e-mail makes it invalid without a password note', () => {
    const form = buildAccountForm();
    expect(form.disabled).toBe(true);
    form.enable();
    // The password is well formed here, so the invalid form comes from the two empty fields and no
    // password note may appear.
    form.patchValue({ firstName: '', email: '', confirmPassword: 'abcdefg1' });
    form.markAllAsTouched();
    expect(form.valid).toBe(false);
    expect(accountView(form)).toMatchObject({ passwordDanger: false, passwordNote: null });
  });
});

describe('play time on a child card', () => {
  // The rows sit on both sides of the limits: 99 stays in seconds, while 100 / 60 = 1.67 rounds to
  // 2 min. 149 / 60 = 2.48 still gives 2, and 150 / 60 = 2.5 rounds up to 3. Missing and NaN both
  // fall back to 0 sec.
  it.each<[number | undefined, string]>([
    [undefined, '0 sec'],
    [0, '0 sec'],
    [45, '45 sec'],
    [99, '99 sec'],
    [100, '2 min'],
    [149, '2 min'],
    [150, '3 min'],
    [3600, '60 min'],
    [Number.NaN, '0 sec'],
  ])('%s seconds show as %s', (playTimeInSec, label) => {
    // The cast is enough because the label reads playTimeInSec and no other field of the child.
    expect(playTimeLabel({ playTimeInSec } as Child)).toBe(label);
  });
});
