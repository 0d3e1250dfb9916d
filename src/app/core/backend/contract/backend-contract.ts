/*
 * Registers one test suite that holds any back end supplied by a harness to the same expectations.
 * Before each test the harness creates a back end, which becomes the current one and joins a list
 * that is closed after the test, together with those a test opens itself. The sign-in and
 * registration helpers travel in a context to the group functions, which are called inside the
 * suite and so share its hooks. Tag counts, batches, reloads and tabs are tested here directly.
 * Effects that may arrive late are awaited with eventually instead of being checked at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthAccount, Backend, serverTimestamp } from '../backend';
import {
  BackendHarness,
  ContractContext,
  ContractGroup,
  eventually,
  ids,
  millisOf,
  PASSWORD,
  record,
} from './contract-support';
import { accessRulesContract } from './groups/access-rules.contract';
import { authenticationContract } from './groups/authentication.contract';
import { badgeAwardsContract } from './groups/badge-awards.contract';
import { callablesContract } from './groups/callables.contract';
import { documentsContract } from './groups/documents.contract';
import { queriesContract } from './groups/queries.contract';
import { searchContract } from './groups/search.contract';

export type { BackendHarness, ContractGroup } from './contract-support';

/**
 * What every back end must do for the app, written against the `Backend` interface only, so that it runs
 * on the embedded back end here and on any other implementation given a harness.
 */
export function backendContract(name: string, harness: BackendHarness): void {
  // A harness without cannotRun runs every group: the optional call gives undefined, which the
  // negation turns into true.
  const runs = (group: ContractGroup) => !harness.cannotRun?.includes(group);
  describe(`back-end contract: ${name}`, () => {
    let b: Backend;
    const opened: Backend[] = [];

    // The tests compare whole collections, such as all words or all tags, so they rely on create()
    // handing out a store that holds none of these yet.
    beforeEach(async () => {
      b = await harness.create();
      opened.push(b);
    });

    // splice(0) empties the list as it hands over its content, so the next test starts with no
    // back end of this one.
    afterEach(async () => {
      for (const backend of opened.splice(0)) await harness.close(backend);
    });

    const admin = harness.admin;
    // The default is evaluated at each call, so it is the back end of the running test and not the
    // one present when the helper was defined.
    const signInAdmin = (backend = b) =>
      backend.auth.signInWithEmailAndPassword(admin.email, admin.password);

    /** Registers a parent: account (signed in) and its users record, kept under the account's uid. */
    async function signUp(email: string, backend = b): Promise<{ uid: string; userId: string }> {
      // Creating the account also signs it in, so the users record below is written as the new
      // parent.
      const account = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      const userId = account.uid;
      const stamp = serverTimestamp();
      await backend.db.set('users', userId, {
        id: userId,
        uidAuth: account.uid,
        email,
        firstName: 'Anne',
        country: 'CH',
        newsletter: false,
        isAdmin: false,
        created: stamp,
        updated: stamp,
        createdBy: account.uid,
        updatedBy: account.uid,
      });
      return { uid: account.uid, userId };
    }

    /** A child under an id that starts with its family's users id, as the app makes them. */
    async function addChild(userId: string, id = `${userId}-${b.db.newId()}`): Promise<string> {
      await b.db.set('children', id, { id, userId, firstName: 'Léo', playTimeInSec: 0 });
      return id;
    }

    async function adminUserId(): Promise<string> {
      // Leaves the administrator signed in, whoever was signed in before.
      const account = await signInAdmin();
      const [me] = await b.db.getOnce('users', {
        where: [{ field: 'uidAuth', op: '==', value: account.uid }],
      });
      return me.id;
    }

    const ctx: ContractContext = {
      harness,
      // A function and not the value: the context is built while tests are being registered,
      // before the first beforeEach has assigned b, and b changes with every test.
      backend: () => b,
      opened,
      runs,
      signInAdmin,
      signUp,
      addChild,
      adminUserId,
    };

    authenticationContract(ctx);
    documentsContract(ctx);
    queriesContract(ctx);
    accessRulesContract(ctx);
    callablesContract(ctx);
    badgeAwardsContract(ctx);

    // ---------------------------------------------------------------- tag counts

    it.runIf(runs('server-effects'))(
      'keeps wordsCount of each tag equal to the number of words that hold it',
      async () => {
        await signInAdmin();
        await b.db.set('tags', 't1', { name: 'CP', isSchoolGrade: true });
        // The count of 40 is deliberately false: with no word holding t2, the back end must bring
        // it back to 0.
        await b.db.set('tags', 't2', { name: 'ou', isSchoolGrade: false, wordsCount: 40 });
        // A tag without wordsCount reads as 0, so a back end need not write the field before the
        // first word arrives.
        const counts = async () =>
          Object.fromEntries(
            (await b.db.getOnce('tags', {})).map((s) => [s.id, s.data['wordsCount'] ?? 0]),
          );
        await eventually(async () => expect(await counts()).toEqual({ t1: 0, t2: 0 }));
        await b.db.set('words', 'w1', { wordName: 'chat', tagsId: ['t1'] });
        await b.db.set('words', 'w2', { wordName: 'hibou', tagsId: ['t1', 't2'] });
        // The tag named twice counts once: t2 is held by w2 and w3, which makes 2 and not 3.
        await b.db.set('words', 'w3', { wordName: 'loup', tagsId: ['t2', 't2'] });
        await eventually(async () => expect(await counts()).toEqual({ t1: 2, t2: 2 }));
        // An update must take away as well as add: w2 leaves t1, which keeps only w1, and once w3
        // is deleted t2 keeps only w2.
        await b.db.update('words', 'w2', { tagsId: ['t2'] });
        await b.db.delete('words', 'w3');
        await eventually(async () => expect(await counts()).toEqual({ t1: 1, t2: 1 }));
        // The word comes before its tag here, so creating t3 must count the words that already
        // name it.
        await b.db.set('words', 'w4', { wordName: 'fée', tagsId: ['t3'] });
        await b.db.set('tags', 't3', { name: 'ée', isSchoolGrade: false });
        await eventually(async () => expect(await counts()).toEqual({ t1: 1, t2: 1, t3: 1 }));
      },
    );

    it('commits a batch whole or not at all, counting the tags of its words and emitting once', async () => {
      await signInAdmin();
      await b.db.set('words', 'old', { wordName: 'loup', tagsId: [], audioUrl: 'a.mp3' });
      // The first emission is awaited before the batch, so that the later count of emissions can
      // tell the batch apart from the initial result.
      const live = record(b.db.query$('words', {}));
      await eventually(() => expect(live.values).toHaveLength(1));
      // The order matters: the last write updates w1, which exists only because of the second
      // write of the same batch.
      await b.db.commitBatch([
        { op: 'set', collection: 'tags', id: 't1', data: { name: 'ou', isSchoolGrade: false } },
        { op: 'set', collection: 'words', id: 'w1', data: { wordName: 'hibou', tagsId: ['t1'] } },
        { op: 'update', collection: 'words', id: 'old', data: { tagsId: ['t1'] } },
        { op: 'update', collection: 'words', id: 'w1', data: { audioUrl: null } },
      ]);
      await eventually(() => expect(ids(live.values.at(-1)!).sort()).toEqual(['old', 'w1']));
      // One emission for the initial result and one for the batch; a third would mean that
      // listeners saw the batch half done.
      expect(live.values).toHaveLength(2);
      const words = Object.fromEntries(
        (await b.db.getOnce('words', {})).map((s) => [s.id, s.data]),
      );
      // The updates keep the fields they don't name, and a null is stored as a value instead of
      // removing the field.
      expect(words).toEqual({
        old: { wordName: 'loup', tagsId: ['t1'], audioUrl: 'a.mp3' },
        w1: { wordName: 'hibou', tagsId: ['t1'], audioUrl: null },
      });
      if (runs('server-effects')) {
        // Both ways of gaining a tag count: old received t1 by an update and w1 by a set, hence 2.
        await eventually(async () =>
          expect((await b.db.getOnce('tags', {}))[0].data['wordsCount']).toBe(2),
        );
      }

      // One update of a missing document: nothing of the batch is stored.
      await expect(
        b.db.commitBatch([
          { op: 'set', collection: 'words', id: 'w2', data: { wordName: 'chou' } },
          { op: 'update', collection: 'words', id: 'gone', data: { wordName: 'x' } },
        ]),
      ).rejects.toMatchObject({ code: 'not-found' });
      // A parent may not write words: refused whole, as any write.
      await b.auth.signOut();
      await signUp('batch@velmora.test');
      await expect(
        b.db.commitBatch([
          { op: 'set', collection: 'wordsInBaskets', id: 'e1', data: { childId: 'public-x' } },
          { op: 'set', collection: 'words', id: 'w3', data: { wordName: 'chou' } },
        ]),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // Back to the administrator to read the result: w2 and w3 must both be absent, though w2
      // came first in its batch, ahead of the failing update.
      await signInAdmin();
      expect(ids(await b.db.getOnce('words', {})).sort()).toEqual(['old', 'w1']);
      expect(await b.db.getOnce('wordsInBaskets', {})).toEqual([]);
      live.stop();
    });

    searchContract(ctx);

    // ---------------------------------------------------------------- persistence and tabs

    it('keeps data, accounts and the session across a reload', async () => {
      const anne = await signUp('anne@example.fr');
      const child = await addChild(anne.userId);
      await b.db.set('childLogs', 'l1', {
        childId: child,
        userId: anne.userId,
        type: 'activity',
        start: new Date(2026, 0, 5),
      });
      const reloaded = await harness.reopen(b);
      // The reloaded back end takes the place of the old one in the list, so afterEach closes it
      // instead of b. The variable b still holds the old one, which is why the calls below name
      // reloaded.
      opened.splice(opened.indexOf(b), 1, reloaded);
      const states = record(reloaded.auth.authState$());
      // Nobody has signed in on the reloaded back end, so this uid can only come from the kept
      // session.
      await eventually(() => expect(states.values.at(-1)?.uid).toBe(anne.uid));
      states.stop();
      const [log] = await reloaded.db.getOnce('childLogs', {
        where: [{ field: 'childId', op: '==', value: child }],
      });
      // Compared in milliseconds, because the stored date need not come back as a Date object.
      expect(millisOf(log.data['start'])).toBe(new Date(2026, 0, 5).getTime());
      await reloaded.auth.signOut();
      // After the sign-out the password is checked anew, which shows that the account itself was
      // kept and not just its session.
      await expect(
        reloaded.auth.signInWithEmailAndPassword('anne@example.fr', PASSWORD),
      ).resolves.toMatchObject({
        uid: anne.uid,
      });
      await expect(signInAdmin(reloaded)).resolves.toBeTruthy();
    });

    // The non-null assertion on openSecond below rests on the second half of this condition.
    it.runIf(runs('second-tab') && harness.openSecond !== undefined)(
      'keeps two tabs in step: documents and sign-in',
      async () => {
        const other = await harness.openSecond!(b);
        opened.push(other);
        const states = record(other.auth.authState$());
        const rec = record(
          other.db.query$('words', { orderBy: { field: 'wordName', direction: 'asc' } }),
        );
        // The listener must have its first result before the other tab writes; what follows then
        // tests live changes and not the initial read.
        await eventually(() => expect(rec.values).toHaveLength(1));
        const me: AuthAccount = await signInAdmin();
        await eventually(() => expect(states.values.at(-1)?.uid).toBe(me.uid));
        await b.db.set('words', 'w1', { wordName: 'chat' });
        await eventually(() =>
          expect(rec.values.at(-1)?.map((s) => s.data['wordName'])).toEqual(['chat']),
        );
        await b.db.delete('words', 'w1');
        // The last value was the list with chat, so an empty list here can only come from the
        // deletion.
        await eventually(() => expect(rec.values.at(-1)).toEqual([]));
        await b.auth.signOut();
        await eventually(() => expect(states.values.at(-1)).toBeNull());
        rec.stop();
        states.stop();
      },
    );
  });
}
