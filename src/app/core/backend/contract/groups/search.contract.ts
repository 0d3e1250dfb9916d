/*
 * Checks the search side of a back end: prefix matching, ranking, keeping up with writes, and who
 * may search users. Documents are written through the db side as administrator, then looked up in
 * an index named after the collection with the harness prefix in front. Searches that follow a
 * write are retried, because the index may lag behind the documents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend, serverTimestamp } from '../../backend';
import { ContractContext, eventually } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function searchContract(ctx: ContractContext): void {
  const { harness, runs, signInAdmin, signUp } = ctx;
  describe.runIf(runs('search'))('search', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    const params = { page: 0, hitsPerPage: 5, filters: '' };
    // Words keep their text in `wordName`; tags need the other field passed in.
    const names = (hits: { [k: string]: unknown }[], field = 'wordName') =>
      hits.map((h) => h[field]);

    beforeEach(async () => {
      await signInAdmin();
    });

    it('matches words by prefix regardless of case and accents, exact hits first', async () => {
      // The exact word comes first even though the other one was written later.
      for (const [id, wordName] of [
        ['w1', 'École'],
        ['w2', 'écoles'],
        ['w3', 'chat'],
        ['w4', 'chaton'],
        ['w5', 'château'],
      ]) {
        await b.db.set('words', id, { wordName, updated: serverTimestamp() });
      }
      await eventually(async () => {
        const { hits } = await b.search.search(`${harness.prefix}words`, 'ECOLE', params);
        expect(names(hits)).toEqual(['École', 'écoles']);
      });
      const { hits } = await b.search.search(`${harness.prefix}words`, 'chat', params);
      expect(names(hits)[0]).toBe('chat');
      // Compared as a set, since only the place of the exact hit is fixed here.
      expect(new Set(names(hits))).toEqual(new Set(['chat', 'chaton', 'château']));
      expect(hits[0].objectID).toBe('w3');
      // Times inside a hit have underscored keys, unlike the `seconds` and `nanoseconds` of a
      // document read from the database.
      expect(hits[0]['updated']).toEqual({
        _seconds: expect.any(Number),
        _nanoseconds: expect.any(Number),
      });
    });

    it('gives the 5 best of 12 matches, most recently updated first among equals, and follows changes', async () => {
      // Each write is awaited before the next, so the update times follow the numbers and w12 is
      // the latest.
      for (let i = 1; i <= 12; i++)
        await b.db.set('words', `w${i}`, { wordName: `maison${i}`, updated: serverTimestamp() });
      await eventually(async () => {
        const { hits } = await b.search.search(`${harness.prefix}words`, 'mais', params);
        expect(hits.map((h) => h.objectID)).toEqual(['w12', 'w11', 'w10', 'w9', 'w8']);
      });
      // Two of the five best leave in different ways, one deleted and one renamed, so the list
      // moves down to w10 through w6. The renamed word must also be found under its new text.
      await b.db.delete('words', 'w12');
      await b.db.update('words', 'w11', { wordName: 'toit' });
      await eventually(async () => {
        const { hits } = await b.search.search(`${harness.prefix}words`, 'mais', params);
        expect(hits.map((h) => h.objectID)).toEqual(['w10', 'w9', 'w8', 'w7', 'w6']);
        const toit = await b.search.search(`${harness.prefix}words`, 'toi', params);
        expect(toit.hits.map((h) => h.objectID)).toEqual(['w11']);
      });
    });

    it('finds tags and badges by name or id, and users by e-mail for administrators only', async () => {
      await b.db.set('tags', 'cp-grade', { name: 'Cours préparatoire' });
      await b.db.set('badges', 'mini-fusee', {
        name: 'Fusée',
        type: 'nbTotalActivityDone',
        nbTotalWords: 1,
      });
      await eventually(async () => {
        // The query matches the start of the second word of the name, without its accent; the next
        // one matches the document id instead.
        expect(
          names((await b.search.search(`${harness.prefix}tags`, 'prepa', params)).hits, 'name'),
        ).toEqual(['Cours préparatoire']);
        expect(
          names((await b.search.search(`${harness.prefix}tags`, 'cp-grade', params)).hits, 'name'),
        ).toEqual(['Cours préparatoire']);
        expect(
          (await b.search.search(`${harness.prefix}badges`, 'fusee', params)).hits.map(
            (h) => h.objectID,
          ),
        ).toEqual(['mini-fusee']);
      });
      // Signing up makes Anne the current caller in place of the administrator, so the users index
      // must refuse her until the administrator signs in again.
      const anne = await signUp('anne.dupont@example.fr');
      await expect(b.search.search(`${harness.prefix}users`, 'anne', params)).rejects.toMatchObject(
        {
          code: 'permission-denied',
        },
      );
      await signInAdmin();
      await eventually(async () => {
        const { hits } = await b.search.search(`${harness.prefix}users`, 'anne.dup', params);
        expect(hits.map((h) => h.objectID)).toEqual([anne.userId]);
      });
    });
  });
}
