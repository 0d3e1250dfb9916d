/*
 * Checks how single documents behave in a back end: ids, live following, server times, copies, set
 * against update, and increments. Every test starts signed in as the administrator and mostly
 * writes to 'words', then reads back through getOnce or a recorded doc$ stream. The expectations
 * assume that a test starts without documents left by another one, since several read the whole
 * collection and take its first row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend, DOC_ID, increment, serverTimestamp } from '../../backend';
import { ContractContext, eventually, isTimestamp, millisOf, record } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function documentsContract(ctx: ContractContext): void {
  const { signInAdmin, addChild, adminUserId } = ctx;
  describe('documents', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    beforeEach(async () => {
      await signInAdmin();
    });

    it('makes 20-character ids of letters and digits', () => {
      // A repeated id would shrink the set below 200.
      const made = new Set(Array.from({ length: 200 }, () => b.db.newId()));
      expect(made.size).toBe(200);
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    it('follows a missing document, then its creation, change and deletion', async () => {
      const rec = record(b.db.doc$('words', 'w1'));
      // A missing document is reported as an undefined value; the stream does not stay silent
      // until the document exists.
      await eventually(() => expect(rec.values).toEqual([undefined]));
      await b.db.set('words', 'w1', { wordName: 'chat' });
      // Each write waits until the previous one has been seen. Without these waits, two changes
      // could reach the recorder as one and the count of four below would not hold.
      await eventually(() => expect(rec.values.at(-1)?.data).toEqual({ wordName: 'chat' }));
      await b.db.update('words', 'w1', { audioUrl: null });
      await eventually(() =>
        expect(rec.values.at(-1)?.data).toEqual({ wordName: 'chat', audioUrl: null }),
      );
      await b.db.delete('words', 'w1');
      await eventually(() => expect(rec.values.at(-1)).toBeUndefined());
      // The four values are missing, created, updated and missing again, so a deletion is an
      // ordinary value and not an error.
      expect(rec.values).toHaveLength(4);
      expect(rec.error).toBeUndefined();
      rec.stop();
    });

    it('stamps one server time per write, so created equals updated on a create', async () => {
      const before = Date.now();
      // One marker is used for both fields, and both must come out as the same time when the write
      // is applied.
      const stamp = serverTimestamp();
      await b.db.set('words', 'w1', { wordName: 'chat', created: stamp, updated: stamp });
      const [snap] = await b.db.getOnce('words', {});
      expect(isTimestamp(snap.data['created'])).toBe(true);
      expect(snap.data['created']).toEqual(snap.data['updated']);
      // The margin of one second allows for a back-end clock slightly behind the one running the
      // test.
      expect(millisOf(snap.data['created'])).toBeGreaterThanOrEqual(before - 1000);
      await b.db.update('words', 'w1', { updated: serverTimestamp() });
      const [later] = await b.db.getOnce('words', {});
      expect(millisOf(later.data['updated'])).toBeGreaterThanOrEqual(
        millisOf(later.data['created']),
      );
      expect(later.data['created']).toEqual(snap.data['created']);
    });

    it('stores Dates as time stamps, top-level and nested, and hands out copies', async () => {
      const start = new Date('2026-03-01T10:00:00.250Z');
      await b.db.set('words', 'w1', { start, info: { when: start, list: [1, 2] } });
      const [snap] = await b.db.getOnce('words', {});
      // The 250 ms of the start date become 250,000,000 nanoseconds, beside the whole seconds
      // rounded down.
      expect(snap.data['start']).toMatchObject({
        seconds: Math.floor(start.getTime() / 1000),
        nanoseconds: 250_000_000,
      });
      const info = snap.data['info'] as Record<string, unknown>;
      expect(isTimestamp(info['when'])).toBe(true);
      // Changing the list that was handed out must not reach the stored document: the next read
      // still gives [1, 2], not [1, 2, 3].
      (info['list'] as number[]).push(3);
      const [again] = await b.db.getOnce('words', {});
      expect((again.data['info'] as Record<string, unknown>)['list']).toEqual([1, 2]);
    });

    it('replaces on set, merges top-level on update (maps and lists whole), fails update of a missing one', async () => {
      await b.db.set('words', 'w1', { a: 1, map: { x: 1, y: 2 }, list: [1, 2, 3] });
      // Merging stops at the top level: `a` is kept, but the new map replaces the old one, so `y`
      // disappears instead of being merged in.
      await b.db.update('words', 'w1', { map: { x: 5 }, list: [9] });
      let [snap] = await b.db.getOnce('words', {});
      expect(snap.data).toEqual({ a: 1, map: { x: 5 }, list: [9] });
      await b.db.set('words', 'w1', { b: 2 });
      [snap] = await b.db.getOnce('words', {});
      expect(snap.data).toEqual({ b: 2 });
      // The failed update must not create the document, hence the count of one below. Deleting a
      // missing document, by contrast, succeeds quietly.
      await expect(b.db.update('words', 'gone', { a: 1 })).rejects.toMatchObject({
        code: 'not-found',
      });
      expect(await b.db.getOnce('words', {})).toHaveLength(1);
      await expect(b.db.delete('words', 'gone')).resolves.toBeUndefined();
    });

    it('refuses a dotted update key and leaves the document as it was', async () => {
      await b.db.set('words', 'w1', { address: { zip: '1000' } });
      // The refusal covers the whole update: the valid key `other` must not be written either, and
      // the message names the offending key.
      await expect(
        b.db.update('words', 'w1', { 'address.zip': '2000', other: 1 }),
      ).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining('address.zip'),
      });
      const [snap] = await b.db.getOnce('words', {});
      expect(snap.data).toEqual({ address: { zip: '1000' } });
    });

    it('applies increments at commit, from 0 when the field is missing', async () => {
      const userId = await adminUserId();
      const child = await addChild(userId);
      await b.db.update('children', child, { playTimeInSec: increment(15) });
      // The three updates run at the same time on top of the 15, giving 15 + 3 × 5 = 30. If each
      // one read the total first and wrote back its own sum, some would overwrite others and the
      // result could be as low as 20.
      await Promise.all(
        [1, 2, 3].map(() => b.db.update('children', child, { playTimeInSec: increment(5) })),
      );
      // A field the child does not have yet counts as 0, so the result is 7.
      await b.db.update('children', child, { bestScoreTetris: increment(7) });
      const [snap] = await b.db.getOnce('children', {
        where: [{ field: DOC_ID, op: '==', value: child }],
      });
      expect(snap.data['playTimeInSec']).toBe(30);
      expect(snap.data['bestScoreTetris']).toBe(7);
    });
  });
}
