/*
 * Checks the account side of a back end: creation, sign-in, re-authentication, changes, deletion
 * and the anonymous account. Each case drives the `auth` calls in sequence and compares returned
 * accounts or error codes, while recordings of `authState$()` show what a listener sees in
 * between. Creating an account also signs it in, so cases that need nobody signed in, or a fresh
 * sign-in, sign out first. Emissions may arrive late, hence the waiting around checks on recorded
 * states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend } from '../../backend';
import { ContractContext, eventually, PASSWORD, record } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function authenticationContract(ctx: ContractContext): void {
  const { harness, opened } = ctx;
  describe('authentication', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    it('emits nobody, then the created account (signed in), then nobody after sign-out', async () => {
      const states = record(b.auth.authState$());
      // The first emission must be `null` and must come without any action; waiting for it here
      // also keeps it from being mixed up with the sign-in that follows.
      await eventually(() => expect(states.values).toEqual([null]));
      const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      expect(account).toMatchObject({ email: 'anne@example.fr', isAnonymous: false });
      // Only the last value is compared, so an implementation may emit more than once on the way.
      await eventually(() => expect(states.values.at(-1)).toEqual(account));
      await b.auth.signOut();
      await eventually(() => expect(states.values.at(-1)).toBeNull());
      states.stop();
    });

    it('signs in with the e-mail in any case, refuses unknown addresses and wrong passwords', async () => {
      const created = await b.auth.createUserWithEmailAndPassword('Anne@Example.fr', PASSWORD);
      await b.auth.signOut();
      // Both spellings differ from each other in the name and in the domain; the equal uid proves
      // that one account was found and no second one made.
      const again = await b.auth.signInWithEmailAndPassword('anne@example.FR', PASSWORD);
      expect(again.uid).toBe(created.uid);
      await expect(
        b.auth.signInWithEmailAndPassword('nobody@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', 'Wrong1234'),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
    });

    it('keeps e-mails unique regardless of case', async () => {
      await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      await expect(
        b.auth.createUserWithEmailAndPassword('ANNE@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      });
    });

    // The first column only completes the test title. The short password has five characters, one
    // below the minimum of six in Firebase Authentication.
    it.each([
      ['not an address', 'anne.example.fr', PASSWORD, 'auth/invalid-email'],
      ['a space inside', 'anne @example.fr', PASSWORD, 'auth/invalid-email'],
      ['a short password', 'anne@example.fr', '12345', 'auth/weak-password'],
    ])('refuses a creation with %s', async (_case, email, password, code) => {
      await expect(b.auth.createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({
        code,
      });
    });

    it('re-authenticates the signed-in account and leaves it signed in after a wrong password', async () => {
      const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      await expect(
        b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
      ).resolves.toBeUndefined();
      await expect(
        b.auth.reauthenticateWithEmail('anne@example.fr', 'Wrong1234'),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      // Recording starts after the failed attempt, so its latest value tells who is signed in now:
      // still the same account.
      const states = record(b.auth.authState$());
      await eventually(() => expect(states.values.at(-1)?.uid).toBe(account.uid));
      states.stop();
    });

    it('refuses re-authentication with nobody signed in, or for the anonymous account', async () => {
      await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      await b.auth.signOut();
      // Only the presence of a `code` is required, so implementations may differ in which one they
      // give.
      await expect(
        b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
      ).rejects.toHaveProperty('code');
      // Address and password are right, but the session belongs to the anonymous account, which
      // has no e-mail to confirm.
      await b.auth.signInAnonymously();
      await expect(
        b.auth.reauthenticateWithEmail('anne@example.fr', PASSWORD),
      ).rejects.toHaveProperty('code');
    });

    it('gives the same anonymous account again without a new emission', async () => {
      const first = await b.auth.signInAnonymously();
      expect(first).toMatchObject({ isAnonymous: true, email: null });
      const states = record(b.auth.authState$());
      // The initial state has to be in the list before the second sign-in; otherwise the later
      // count of one could not show that nothing was added.
      await eventually(() => expect(states.values).toHaveLength(1));
      const second = await b.auth.signInAnonymously();
      expect(second.uid).toBe(first.uid);
      expect(states.values).toHaveLength(1);
      states.stop();
    });

    it("takes the device's anonymous account again after a parent signs out, also after a reload", async () => {
      const guest = await b.auth.signInAnonymously();
      await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      await b.auth.signOut();
      expect((await b.auth.signInAnonymously()).uid).toBe(guest.uid);
      // The reload happens while the parent is signed in, so the guest account must be remembered
      // beside the active session, and must outlast both the reload and the parent's sign-out.
      await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
      const reloaded = await harness.reopen(b);
      // Puts the new instance in the place of the closed one, so that the cleanup after the test
      // closes the instance still open.
      opened.splice(opened.indexOf(b), 1, reloaded);
      await reloaded.auth.signOut();
      const again = await reloaded.auth.signInAnonymously();
      expect(again).toMatchObject({ uid: guest.uid, isAnonymous: true });
      const states = record(reloaded.auth.authState$());
      await eventually(() => expect(states.values.at(-1)?.uid).toBe(guest.uid));
      states.stop();
    });

    it('changes the e-mail (refusing one in use) and the password', async () => {
      // Registered first only to occupy the address; the next creation takes over the session, so
      // the changes below apply to Anne's account.
      await b.auth.createUserWithEmailAndPassword('other@example.fr', PASSWORD);
      const account = await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      // Written in capitals to show that uniqueness ignores case for changes as it does for
      // creation.
      await expect(b.auth.updateEmail('OTHER@example.fr')).rejects.toMatchObject({
        code: 'auth/email-already-in-use',
      });
      const states = record(b.auth.authState$());
      await b.auth.updateEmail('anne.new@example.fr');
      await eventually(() => expect(states.values.at(-1)?.email).toBe('anne.new@example.fr'));
      states.stop();
      await b.auth.updatePassword('NewSecret9');
      await b.auth.signOut();
      // New password with the old address: the unknown user shows that the old address no longer
      // leads to the account. The next attempt swaps the two, new address with old password, and
      // must fail on the password instead.
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', 'NewSecret9'),
      ).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
      await expect(
        b.auth.signInWithEmailAndPassword('anne.new@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      const back = await b.auth.signInWithEmailAndPassword('anne.new@example.fr', 'NewSecret9');
      // The uid survives both changes, so records kept under it still belong to the account.
      expect(back.uid).toBe(account.uid);
    });

    it('deletes the signed-in account and signs out', async () => {
      await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      const states = record(b.auth.authState$());
      await b.auth.deleteCurrentAccount();
      // Deletion must reach listeners as a sign-out, without a separate `signOut()` call.
      await eventually(() => expect(states.values.at(-1)).toBeNull());
      states.stop();
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
      // The address is free again.
      await expect(
        b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).resolves.toBeTruthy();
    });

    it('accepts a password-reset request for a valid address', async () => {
      await b.auth.createUserWithEmailAndPassword('anne@example.fr', PASSWORD);
      await expect(b.auth.sendPasswordResetEmail('anne@example.fr')).resolves.toBeUndefined();
    });
  });
}
