/*
 * Checks who may read and write which records, by acting as one user after another on the same
 * back end and expecting either success or a refusal with the code `permission-denied`. One
 * session is active at a time: signing up or signing in replaces the current account, so the order
 * of those calls decides whose rights the following statements exercise. A typical case lets one
 * family leave data behind, switches to another account and tries to reach that data. Successful
 * writes beside the refused ones show that the refusal comes from the rule under test and not from
 * a broken request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend, BatchWrite, increment, serverTimestamp, Timestamp } from '../../backend';
import { ContractContext, eventually, ids, PASSWORD, record } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function accessRulesContract(ctx: ContractContext): void {
  const { signInAdmin, signUp, addChild } = ctx;
  describe('access rules', () => {
    let b: Backend;
    beforeEach(() => {
      // Fetched before each test and not when the group is declared, because the context holds a
      // back end only for the running test.
      b = ctx.backend();
    });

    it('lets a parent read and write only its own users record, never making itself an administrator', async () => {
      // The order matters: the second registration takes over the session, so everything below
      // runs as Anne, with the other family's record already in place.
      const other = await signUp('other@example.fr');
      const me = await signUp('anne@example.fr');
      const own = await b.db.getOnce('users', {
        where: [{ field: 'uidAuth', op: '==', value: me.uid }],
      });
      expect(ids(own)).toEqual([me.userId]);
      // Without the filter on her own uid the query could reach foreign records. It is refused as
      // a whole, not cut down to the one record she may see.
      await expect(b.db.getOnce('users', {})).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // A live read reports its refusal through the error callback of the observable, so it is
      // recorded and waited for, where the one-time calls simply reject.
      const foreign = record(b.db.doc$('users', other.userId));
      await eventually(() => expect(foreign.error).toMatchObject({ code: 'permission-denied' }));
      await expect(b.db.update('users', other.userId, { firstName: 'X' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The record is her own and stays writable, as the last step shows, so it is the `isAdmin`
      // field that gets this update refused.
      await expect(b.db.update('users', me.userId, { isAdmin: true })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      const fresh = b.db.newId();
      await expect(
        b.db.set('users', fresh, { uidAuth: me.uid, email: 'anne@example.fr', isAdmin: true }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(
        b.db.update('users', me.userId, { firstName: 'Annie' }),
      ).resolves.toBeUndefined();
    });

    it('keeps a users id to its account: one record under its uid, taken again by that account only', async () => {
      const other = await signUp('other@example.fr');
      // Deleted while its owner is still signed in. The id is vacant afterwards, so the refusal
      // below cannot be explained by a record already standing there.
      await b.db.delete('users', other.userId);
      const me = await signUp('anne@example.fr');
      const denied = { code: 'permission-denied' };
      const mine = { uidAuth: me.uid, email: 'anne@example.fr', firstName: 'Anne', isAdmin: false };
      await expect(b.db.set('users', other.userId, mine)).rejects.toMatchObject(denied);
      // The data name her own uid, but the record id is a new one and not that uid; accepting it
      // would give one account two records.
      await expect(b.db.set('users', b.db.newId(), mine)).rejects.toMatchObject(denied);
      // The profile restored after a failed account deletion.
      await b.db.delete('users', me.userId);
      await expect(
        b.db.set('users', me.userId, { ...mine, isDisabled: false }),
      ).resolves.toBeUndefined();
      await signInAdmin();
      // Deleting and setting the own record again was just shown to work. For a disabled account
      // that path must be shut at both ends, or the parent could get rid of the flag by recreating
      // the profile.
      await b.db.update('users', me.userId, { isDisabled: true });
      await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
      await expect(b.db.delete('users', me.userId)).rejects.toMatchObject(denied);
      await expect(b.db.set('users', me.userId, mine)).rejects.toMatchObject(denied);
      await b.auth.signOut();
      // The id equals the guest's own uid and `isAdmin` is false, so what remains to refuse is the
      // anonymous account itself: guests get no users record.
      const guest = await b.auth.signInAnonymously();
      await expect(
        b.db.set('users', guest.uid, { uidAuth: guest.uid, isAdmin: false }),
      ).rejects.toMatchObject(denied);
    });

    it('keeps a child id to its family, also once the child is deleted', async () => {
      const other = await signUp('other@example.fr');
      const freed = await addChild(other.userId);
      // Still signed in as the other parent, who may delete the child. The freed id keeps that
      // family's users id as its prefix.
      await b.db.delete('children', freed);
      const me = await signUp('anne@example.fr');
      const denied = { code: 'permission-denied' };
      const child = { userId: me.userId, firstName: 'X' };
      // The `userId` in the data is Anne's own, so the refusal must come from the id, which starts
      // with the other family's users id.
      await expect(b.db.set('children', freed, child)).rejects.toMatchObject(denied);
      // An id without any family prefix is refused too; the next line shows the form that is
      // accepted.
      await expect(b.db.set('children', b.db.newId(), child)).rejects.toMatchObject(denied);
      await expect(addChild(me.userId)).resolves.toMatch(new RegExp(`^${me.userId}-`));
    });

    it('keeps children, their logs and list entries to their owner', async () => {
      const owner = await signUp('anne@example.fr');
      const child = await addChild(owner.userId);
      const log = b.db.newId();
      await b.db.set('childLogs', log, {
        childId: child,
        userId: owner.userId,
        type: 'activity',
        start: new Date(),
      });
      // The entry carries no `userId`: its family can only be found through `childId`.
      await b.db.set('wordsInBaskets', 'e1', { childId: child, wordId: 'w', num: 0, index: 0 });
      await signUp('other@example.fr');
      const denied = { code: 'permission-denied' };
      // The filter names the owner's family correctly, yet that gives no access: what counts is
      // who is signed in, not what the query asks for.
      await expect(
        b.db.getOnce('children', { where: [{ field: 'userId', op: '==', value: owner.userId }] }),
      ).rejects.toMatchObject(denied);
      await expect(
        b.db.getOnce('childLogs', { where: [{ field: 'childId', op: '==', value: child }] }),
      ).rejects.toMatchObject(denied);
      await expect(b.db.update('children', child, { firstName: 'X' })).rejects.toMatchObject(
        denied,
      );
      // Creating is refused as well as reading: a parent may not add a child under another
      // family's `userId`.
      await expect(
        b.db.set('children', 'mine', { userId: owner.userId, firstName: 'X' }),
      ).rejects.toMatchObject(denied);
      await expect(
        b.db.set('childLogs', 'l2', { childId: child, type: 'activity' }),
      ).rejects.toMatchObject(denied);
      await expect(b.db.update('wordsInBaskets', 'e1', { index: 3 })).rejects.toMatchObject(denied);
      await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
      expect(
        await b.db.getOnce('childLogs', {
          where: [{ field: 'childId', op: '==', value: child }],
        }),
      ).toHaveLength(1);
      // The same collection without a filter, which an administrator may read in full; the single
      // result is the owner's child, so none of the refused writes above added one.
      await signInAdmin();
      expect(await b.db.getOnce('children', {})).toHaveLength(1);
    });

    it("takes a game's log and its play time in one batch of the owner's, then finds the log by its id", async () => {
      const owner = await signUp('anne@example.fr');
      const child = await addChild(owner.userId);
      await b.db.update('children', child, { playTimeInSec: 120 });
      const log = b.db.newId();
      // One server-time marker serves all the time fields of both writes in a batch.
      const stamp = serverTimestamp();
      // Builds the two writes that belong together: the log of the game and the reduction of the
      // child's play time by `spent` seconds. The child is fixed, so calling this under another
      // account aims the same batch at a foreign child.
      const game = (id: string, spent: number): BatchWrite[] => [
        {
          op: 'set',
          collection: 'childLogs',
          id,
          data: {
            id,
            userId: owner.userId,
            childId: child,
            type: 'blockBreaker',
            wordId: null,
            wordSucceed: false,
            start: new Date(1_000),
            end: new Date(6_000),
            created: stamp,
            updated: stamp,
            createdBy: owner.uid,
            updatedBy: owner.uid,
          },
        },
        {
          op: 'update',
          collection: 'children',
          id: child,
          data: { playTimeInSec: increment(-spent), updated: stamp, updatedBy: owner.uid },
        },
      ];
      // The log runs from second 1 to second 6, so 5 seconds are taken off: 120 - 5 = 115, checked
      // below.
      await b.db.commitBatch(game(log, 5));
      // Found by the child and its end, as a missing id may not be asked for.
      const byEnd = (ms: number) =>
        b.db.getOnce('childLogs', {
          where: [
            { field: 'childId', op: '==', value: child },
            { field: 'end', op: '==', value: Timestamp.fromMillis(ms) },
          ],
        });
      expect(ids(await byEnd(6_000))).toEqual([log]);
      // For the owner, a time that matches no log gives an empty list and not a refusal, so "not
      // saved yet" can be told from "not allowed".
      expect(await byEnd(7_000)).toEqual([]);
      // This local name hides the imported `record` helper for the rest of the test.
      const [record] = await b.db.getOnce('children', {
        where: [{ field: 'userId', op: '==', value: owner.userId }],
      });
      expect(record.data['playTimeInSec']).toBe(115);

      // Another family's batch on this child: refused whole.
      await signUp('other@example.fr');
      // Had the decrement gone through alone, the play time would be 115 - 9 = 106; had the log
      // gone through alone, there would be two logs. The checks after the next sign-in rule out
      // both.
      await expect(b.db.commitBatch(game(b.db.newId(), 9))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(byEnd(6_000)).rejects.toMatchObject({ code: 'permission-denied' });
      // The other parent may not read this child, so the owner has to come back to verify that
      // nothing changed.
      await b.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD);
      const [after] = await b.db.getOnce('children', {
        where: [{ field: 'userId', op: '==', value: owner.userId }],
      });
      expect(after.data['playTimeInSec']).toBe(115);
      expect(
        await b.db.getOnce('childLogs', {
          where: [{ field: 'childId', op: '==', value: child }],
        }),
      ).toHaveLength(1);
    });

    it('opens the entries of a guest child to anyone, anonymous included', async () => {
      await b.auth.signInAnonymously();
      // No `children` record is created for this id, so access to the entry cannot depend on an
      // owner.
      await b.db.set('wordsInBaskets', 'g1', {
        childId: 'public-4k2',
        wordId: 'w',
        num: 0,
        index: 0,
      });
      await b.db.update('wordsInBaskets', 'g1', { index: 1 });
      const entries = await b.db.getOnce('wordsInBaskets', {
        where: [{ field: 'childId', op: '==', value: 'public-4k2' }],
      });
      // Reading back 1 instead of the initial 0 proves that the anonymous update was stored.
      expect(entries.map((e) => e.data['index'])).toEqual([1]);
    });

    it('gives a guest id no child record, so no family can be handed one', async () => {
      const owner = await signUp('anne@example.fr');
      await signUp('other@example.fr');
      // The record names Anne's family, but it is sent by another parent and then by an anonymous
      // user. If it were accepted, a child its parents never made would turn up in her family.
      const record = { id: 'public-9z', userId: owner.userId, firstName: 'X' };
      const denied = { code: 'permission-denied' };
      await expect(b.db.set('children', 'public-9z', record)).rejects.toMatchObject(denied);
      await b.auth.signOut();
      await b.auth.signInAnonymously();
      await expect(b.db.set('children', 'public-9z', record)).rejects.toMatchObject(denied);
    });

    it('lets everyone read words, tags and badges, and only administrators write them', async () => {
      await signInAdmin();
      // Written as administrator, so that there is something to read once nobody is signed in.
      for (const c of ['words', 'tags', 'badges']) await b.db.set(c, 'x1', { name: 'x' });
      await b.auth.signOut();
      for (const c of ['words', 'tags', 'badges']) {
        // Nobody is signed in at this point, not even anonymously, so the read needs no account at
        // all.
        expect(await b.db.getOnce(c, {})).toHaveLength(1);
      }
      await signUp('anne@example.fr');
      for (const c of ['words', 'tags', 'badges']) {
        // A new id tries creation, and `x1` below tries removal of an existing record; a signed-in
        // parent may do neither.
        await expect(b.db.set(c, 'x2', { name: 'y' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(b.db.delete(c, 'x1')).rejects.toMatchObject({ code: 'permission-denied' });
      }
    });

    it('allows no client write of won badges, not even by an administrator', async () => {
      await signInAdmin();
      // Awards come from server code. Even the strongest client role is refused, so a badge cannot
      // be granted by hand.
      await expect(
        b.db.set('childBadges', 'cb', { childId: 'c', badgeId: 'b' }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it('lets the signed-in sender create its contact message, and administrators read them', async () => {
      const me = await signUp('anne@example.fr');
      await b.db.set('contactForms', 'm1', {
        userId: me.userId,
        subject: 'Bonjour',
        message: '…',
        unread: true,
      });
      // Same shape as the accepted message apart from `userId`, so a sender cannot write in
      // someone else's name.
      await expect(
        b.db.set('contactForms', 'm2', {
          userId: 'someone-else',
          subject: 'x',
          message: 'x',
          unread: true,
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // The sender cannot list the messages, even though one of them is her own.
      await expect(b.db.getOnce('contactForms', {})).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await b.auth.signOut();
      // The `userId` is a real one this time, but without a session there is no account it could
      // belong to.
      await expect(
        b.db.set('contactForms', 'm3', {
          userId: me.userId,
          subject: 'x',
          message: 'x',
          unread: true,
        }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      await signInAdmin();
      expect(ids(await b.db.getOnce('contactForms', {}))).toEqual(['m1']);
      // Marking a message as read is open to administrators; a refusal would reject here and fail
      // the test.
      await b.db.update('contactForms', 'm1', { unread: false });
    });

    it('ends a live read with "permission-denied" when the reader signs out', async () => {
      const me = await signUp('anne@example.fr');
      const child = await addChild(me.userId);
      const rec = record(
        b.db.query$('children', { where: [{ field: 'userId', op: '==', value: me.userId }] }),
      );
      // Waits for the first result before signing out, so that the listener is known to be running
      // and the later error can only come from the lost session.
      await eventually(() => expect(rec.values.map(ids)).toEqual([[child]]));
      await b.auth.signOut();
      // An error ends the subscription by itself, so the recording needs no `stop()`.
      await eventually(() => expect(rec.error).toMatchObject({ code: 'permission-denied' }));
    });
  });
}
