/*
 * Registers contract tests for the callable functions against whatever back end the context
 * supplies; the suite is skipped unless runs('callables') is true. Each test takes its handle `b`
 * from the context, and the account helpers of that same context decide who the caller is, so the
 * order of signUp, signInAdmin and signOut inside a test matters. Effects are checked through the
 * auth and db sides of the same back end rather than by the return value alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend, CallableName, DOC_ID } from '../../backend';
import {
  ContractContext,
  eventually,
  ids,
  isTimestamp,
  PASSWORD,
  record,
} from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function callablesContract(ctx: ContractContext): void {
  const { runs, signInAdmin, signUp, addChild } = ctx;
  describe.runIf(runs('callables'))('callable functions', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    // The payloads are well formed, but 'x' names a user this test never creates, so the
    // permission refusal has to win over any complaint about a missing user.
    const calls: [CallableName, object][] = [
      ['createAuthUser', { email: 'new@example.fr', password: PASSWORD }],
      ['updateAuthUser', { id: 'x', email: 'new@example.fr' }],
      ['deleteUser', { id: 'x' }],
      ['disableUser', { id: 'x' }],
      ['enableUser', { id: 'x' }],
    ];

    it.each(calls)('"%s" refuses a caller who is not an administrator', async (fn, payload) => {
      await signUp('anne@example.fr');
      const refusal = b.functions.call(fn, payload);
      // Both assertions look at one promise, so the function is called once; the second asks for a
      // message with at least one non-blank character.
      await expect(refusal).rejects.toMatchObject({ code: 'functions/permission-denied' });
      await expect(refusal).rejects.toHaveProperty('message', expect.stringMatching(/\S/));
      // With nobody signed in the code must stay the same as for an ordinary user.
      await b.auth.signOut();
      await expect(b.functions.call(fn, payload)).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
    });

    it('"createAuthUser" makes an account without signing it in, and passes "auth/email-already-in-use" on', async () => {
      const me = await signInAdmin();
      const uid = await b.functions.call<string>('createAuthUser', {
        email: 'new@example.fr',
        password: PASSWORD,
      });
      expect(typeof uid).toBe('string');
      expect(uid).not.toBe(me.uid);
      // Only the case differs from the address just taken, so addresses must clash regardless of
      // case. The code keeps its "auth/" prefix instead of turning into a "functions/" one.
      await expect(
        b.functions.call('createAuthUser', { email: 'NEW@example.fr', password: PASSWORD }),
      ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      // The caller's session must still be the administrator's after both calls; the state may
      // arrive late, hence the retry.
      const states = record(b.auth.authState$());
      await eventually(() => expect(states.values.at(-1)?.uid).toBe(me.uid));
      states.stop();
      const account = await b.auth.signInWithEmailAndPassword('new@example.fr', PASSWORD);
      expect(account.uid).toBe(uid);
    });

    it('"updateAuthUser" moves the sign-in address, and succeeds when it is unchanged', async () => {
      const anne = await signUp('anne@example.fr');
      await signInAdmin();
      // The first call repeats the address the account already has, which must not count as taken.
      // The payload carries the `userId`, while the sign-in below is compared by `uid`.
      await b.functions.call('updateAuthUser', { id: anne.userId, email: 'anne@example.fr' });
      await b.functions.call('updateAuthUser', { id: anne.userId, email: 'anne.b@example.fr' });
      await b.auth.signOut();
      const account = await b.auth.signInWithEmailAndPassword('anne.b@example.fr', PASSWORD);
      expect(account.uid).toBe(anne.uid);
    });

    it('"disableUser" refuses sign-in and stamps the record; "enableUser" undoes both', async () => {
      const anne = await signUp('anne@example.fr');
      await signInAdmin();
      await b.functions.call('disableUser', { id: anne.userId });
      const [disabled] = await b.db.getOnce('users', {
        where: [{ field: DOC_ID, op: '==', value: anne.userId }],
      });
      expect(disabled.data['isDisabled']).toBe(true);
      expect(isTimestamp(disabled.data['disableDate'])).toBe(true);
      await b.auth.signOut();
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/user-disabled',
      });
      // The sign-out above ended the administrator's session, and enabling needs one again.
      await signInAdmin();
      await b.functions.call('enableUser', { id: anne.userId });
      const [enabled] = await b.db.getOnce('users', {
        where: [{ field: DOC_ID, op: '==', value: anne.userId }],
      });
      expect(enabled.data['isDisabled']).toBe(false);
      // An undefined value is required here; a null left in the field would fail.
      expect(enabled.data['disableDate']).toBeUndefined();
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).resolves.toMatchObject({
        uid: anne.uid,
      });
    });

    it('"deleteUser" removes the account, its record, its children and their logs, lists and badges', async () => {
      const anne = await signUp('anne@example.fr');
      const child = await addChild(anne.userId);
      await b.db.set('childLogs', 'l1', {
        childId: child,
        userId: anne.userId,
        type: 'activity',
        start: new Date(),
      });
      // This row carries no userId, so the deletion can only reach it through the child.
      await b.db.set('wordsInBaskets', 'e1', { childId: child, wordId: 'w', num: 0, index: 0 });
      const keep = await signUp('other@example.fr');
      const keptChild = await addChild(keep.userId);
      await signInAdmin();
      await b.db.set('badges', 'b1', {
        name: 'Premier mot',
        type: 'nbTotalActivityDone',
        nbTotalWords: 1,
      });
      // With a threshold of 1, this one success must earn the badge. Waiting for it matters:
      // without a badge in place, the empty list expected after the deletion would prove nothing.
      await b.db.update('childLogs', 'l1', { wordSucceed: true });
      await eventually(async () =>
        expect(
          await b.db.getOnce('childBadges', {
            where: [{ field: 'childId', op: '==', value: child }],
          }),
        ).toHaveLength(1),
      );
      await b.functions.call('deleteUser', { id: anne.userId });
      // The clean-up may end after the call returns, so the whole group is retried until it holds
      // in a single pass. The other parent's child must survive, which shows that the deletion is
      // limited to one user.
      await eventually(async () => {
        expect(ids(await b.db.getOnce('users', {}))).not.toContain(anne.userId);
        expect(ids(await b.db.getOnce('children', {}))).toEqual([keptChild]);
        expect(await b.db.getOnce('childLogs', {})).toEqual([]);
        expect(await b.db.getOnce('wordsInBaskets', {})).toEqual([]);
        expect(await b.db.getOnce('childBadges', {})).toEqual([]);
      });
      await b.auth.signOut();
      await expect(
        b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
    });
  });
}
