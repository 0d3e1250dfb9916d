/*
 * Checks which documents a query returns and in what order, how cursors page through them, and
 * when live queries emit. Before each test the administrator signs in and the same six documents
 * are written to 'words'; most expectations are lists of ids worked out from that fixture. One-off
 * reads go through getOnce, live ones through a recorded query$ stream that must be stopped at the
 * end. Changing a fixture value therefore shifts expectations in several tests at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend, DOC_ID, QuerySpec } from '../../backend';
import { ContractContext, eventually, ids, record } from '../contract-support';

/** Part of the back-end contract: see `backendContract`. */
export function queriesContract(ctx: ContractContext): void {
  const { runs, signInAdmin } = ctx;
  describe('queries', () => {
    let b: Backend;
    beforeEach(() => {
      b = ctx.backend();
    });

    // Ids sort d0 < d1 < ... < d5; `n` ties at 1 and 2, d4 lacks `n`, d5 lacks `tags`.
    const fixture: Record<string, Record<string, unknown>> = {
      d0: { n: 3, s: 'zz', tags: ['y'] },
      d1: { n: 2, s: 'b', tags: ['x'] },
      d2: { n: 1, s: 'Z', tags: ['y', 'x'] },
      d3: { n: 2, s: 'é', tags: [] },
      d4: { s: 'a', tags: ['z'] },
      d5: { n: 1, s: 'a' },
    };

    beforeEach(async () => {
      await signInAdmin();
      for (const [id, data] of Object.entries(fixture)) await b.db.set('words', id, data);
    });

    // Each row holds a title, a query and the ids expected in order. Strings compare by code unit,
    // so 'Z' comes before 'a' and 'é' after 'zz'. A range or != on a field also sorts by that
    // field: n != 2 gives d2 and d5 (1), then d0 (3), without d4, which has no `n`. An "in" on a
    // field keeps id order. With n <= 2 descending, the matches are d3, d1, d5, d2, and the limit
    // of 3 drops d2.
    const cases: [string, QuerySpec, string[]][] = [
      ['no order: by id', {}, ['d0', 'd1', 'd2', 'd3', 'd4', 'd5']],
      [
        'order asc, ties by id, missing field left out',
        { orderBy: { field: 'n', direction: 'asc' } },
        ['d2', 'd5', 'd1', 'd3', 'd0'],
      ],
      [
        'order desc, ties by id desc',
        { orderBy: { field: 'n', direction: 'desc' } },
        ['d0', 'd3', 'd1', 'd5', 'd2'],
      ],
      [
        'strings by code units',
        { orderBy: { field: 's', direction: 'asc' } },
        ['d2', 'd4', 'd5', 'd1', 'd0', 'd3'],
      ],
      ['==', { where: [{ field: 'n', op: '==', value: 2 }] }, ['d1', 'd3']],
      [
        '!= leaves out a missing field, ordered by it',
        { where: [{ field: 'n', op: '!=', value: 2 }] },
        ['d2', 'd5', 'd0'],
      ],
      [
        '!= on the id',
        { where: [{ field: DOC_ID, op: '!=', value: 'd2' }] },
        ['d0', 'd1', 'd3', 'd4', 'd5'],
      ],
      [
        'in on the id',
        { where: [{ field: DOC_ID, op: 'in', value: ['d5', 'd1', 'nope'] }] },
        ['d1', 'd5'],
      ],
      ['in on a field', { where: [{ field: 'n', op: 'in', value: [1, 3] }] }, ['d0', 'd2', 'd5']],
      [
        'array-contains',
        { where: [{ field: 'tags', op: 'array-contains', value: 'x' }] },
        ['d1', 'd2'],
      ],
      [
        'array-contains-any',
        { where: [{ field: 'tags', op: 'array-contains-any', value: ['y', 'z'] }] },
        ['d0', 'd2', 'd4'],
      ],
      ['>=', { where: [{ field: 'n', op: '>=', value: 2 }] }, ['d1', 'd3', 'd0']],
      ['<', { where: [{ field: 'n', op: '<', value: 2 }] }, ['d2', 'd5']],
      ['a range only matches its own type', { where: [{ field: 'n', op: '>', value: '1' }] }, []],
      [
        'string range',
        {
          where: [{ field: 's', op: '>', value: 'a' }],
          orderBy: { field: 's', direction: 'asc' },
        },
        ['d1', 'd0', 'd3'],
      ],
      [
        'conditions, order and limit together',
        {
          where: [{ field: 'n', op: '<=', value: 2 }],
          orderBy: { field: 'n', direction: 'desc' },
          limit: 3,
        },
        ['d3', 'd1', 'd5'],
      ],
      [
        'equality with an order on another field',
        {
          where: [{ field: 'tags', op: 'array-contains', value: 'y' }],
          orderBy: { field: 's', direction: 'asc' },
          limit: 1,
        },
        ['d2'],
      ],
    ];

    it.each(cases)('%s', async (_case, spec, expected) => {
      // The lists are compared in order, so a right set in the wrong order fails.
      expect(ids(await b.db.getOnce('words', spec))).toEqual(expected);
    });

    // Kept out of the table because this order runs only where the context says that the back end
    // supports it.
    it.runIf(runs('descending-id-reads'))('order on the id, desc', async () => {
      const spec: QuerySpec = { orderBy: { field: DOC_ID, direction: 'desc' } };
      expect(ids(await b.db.getOnce('words', spec))).toEqual(['d5', 'd4', 'd3', 'd2', 'd1', 'd0']);
    });

    it('compares a Date in a condition with the stored time stamps', async () => {
      const at = (iso: string) => new Date(iso);
      await b.db.set('words', 't1', { start: at('2026-01-01T10:00:00Z') });
      await b.db.set('words', 't2', { start: at('2026-01-02T10:00:00Z') });
      // The bound is midnight on 2 January: t1, from the day before, falls out, and t2, at ten
      // that morning, stays. The fixture documents have no `start` and cannot match.
      const from = await b.db.getOnce('words', {
        where: [{ field: 'start', op: '>=', value: at('2026-01-02T00:00:00Z') }],
      });
      expect(ids(from)).toEqual(['t2']);
      // A Date inside the list of an "in" condition must be converted just like a bare one.
      const exact = await b.db.getOnce('words', {
        where: [{ field: 'start', op: 'in', value: [at('2026-01-01T10:00:00Z')] }],
      });
      expect(ids(exact)).toEqual(['t1']);
    });

    // Each row gives a direction, a page size and the pages expected, ending with an empty one.
    // With size 3 ascending, the first page stops at d1, in the middle of the tie n = 2, and the
    // next must begin with d3. A cursor that held only the value of `n` would skip d3 or repeat
    // d1.
    it.each([
      ['asc', 2, [['d2', 'd5'], ['d1', 'd3'], ['d0'], []]],
      ['asc', 3, [['d2', 'd5', 'd1'], ['d3', 'd0'], []]],
      ['desc', 2, [['d0', 'd3'], ['d1', 'd5'], ['d2'], []]],
    ] as const)(
      'pages %s by %i strictly after the cursor, through ties',
      async (direction, limit, pages) => {
        let cursor: unknown;
        for (const page of pages) {
          // The first page has no cursor, and the key is then left out of the query altogether
          // instead of being passed as undefined.
          const spec: QuerySpec = {
            orderBy: { field: 'n', direction },
            limit,
            ...(cursor ? { startAfter: cursor } : {}),
          };
          const snaps = await b.db.getOnce('words', spec);
          expect(ids(snaps)).toEqual(page);
          if (snaps.length) cursor = snaps[snaps.length - 1].cursor;
        }
      },
    );

    it('pages 45 records by 20 as 20, 20, 5, then nothing, and finds a later record after the cursor', async () => {
      // The order has to come from the numeric rank: sorted by id, 't10' would come before 't2'.
      for (let rank = 1; rank <= 45; rank++)
        await b.db.set('tags', `t${rank}`, { name: `tag ${rank}`, rank });
      const sizes: number[] = [];
      let cursor: unknown;
      for (let i = 0; i < 4; i++) {
        const snaps = await b.db.getOnce('tags', {
          orderBy: { field: 'rank', direction: 'asc' },
          limit: 20,
          ...(cursor ? { startAfter: cursor } : {}),
        });
        sizes.push(snaps.length);
        // The fourth page is empty and leaves the cursor on rank 45. The query after the loop
        // relies on this to find the record of rank 46.
        if (snaps.length) cursor = snaps[snaps.length - 1].cursor;
      }
      expect(sizes).toEqual([20, 20, 5, 0]);
      await b.db.set('tags', 'late', { name: 'late', rank: 46 });
      const next = await b.db.getOnce('tags', {
        orderBy: { field: 'rank', direction: 'asc' },
        limit: 20,
        startAfter: cursor,
      });
      expect(ids(next)).toEqual(['late']);
    });

    it('emits a live query at once and after each change of its result, whole each time', async () => {
      const rec = record(
        b.db.query$('words', { orderBy: { field: 'n', direction: 'asc' }, limit: 2 }),
      );
      // The full list of emissions is compared, so the first result must arrive as one value and
      // not build up row by row.
      await eventually(() => expect(rec.values.map(ids)).toEqual([['d2', 'd5']]));
      // With n = 0 the new document goes first, and the limit of 2 pushes d5 out.
      await b.db.set('words', 'd6', { n: 0 });
      await eventually(() => expect(rec.values.map(ids).at(-1)).toEqual(['d6', 'd2']));
      // Outside the result: no emission of its own.
      await b.db.update('words', 'd0', { n: 9 });
      await b.db.update('words', 'd2', { n: -1 });
      await eventually(() => expect(rec.values.map(ids).at(-1)).toEqual(['d2', 'd6']));
      // The three emissions are the first result, the arrival of d6 and the move of d2. The count
      // is taken once the last change has come through, so an emission caused by the write to d0
      // would show up as a fourth.
      expect(rec.values).toHaveLength(3);
      expect(rec.values[2][0].data).toEqual({ n: -1, s: 'Z', tags: ['y', 'x'] });
      rec.stop();
    });

    it('follows several "in" slices of ids live', async () => {
      const first = record(
        b.db.query$('words', { where: [{ field: DOC_ID, op: 'in', value: ['d0', 'd1'] }] }),
      );
      // The id d9 does not exist yet: the query still emits at once, with d5 alone, and must pick
      // d9 up when it is created.
      const second = record(
        b.db.query$('words', { where: [{ field: DOC_ID, op: 'in', value: ['d5', 'd9'] }] }),
      );
      await eventually(() => expect([first.values.length, second.values.length]).toEqual([1, 1]));
      await b.db.set('words', 'd9', { n: 7 });
      await eventually(() => expect(ids(second.values.at(-1) ?? [])).toEqual(['d5', 'd9']));
      // The first query does not include d9, so its creation must not make it emit again.
      expect(first.values).toHaveLength(1);
      first.stop();
      second.stop();
    });

    it('refuses invalid queries', async () => {
      // Only the presence of a code is required, not a particular one, for an empty "in" list and
      // for a negative limit.
      await expect(
        b.db.getOnce('words', { where: [{ field: 'n', op: 'in', value: [] }] }),
      ).rejects.toHaveProperty('code');
      await expect(b.db.getOnce('words', { limit: -1 })).rejects.toHaveProperty('code');
    });
  });
}
