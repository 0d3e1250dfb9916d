/*
 * Checks that logs, words and basket entries stay out of memory until something asks for them, and
 * that answers are still those of a fully loaded store. Most tests write a fixture straight into a
 * fresh database, open one or more back ends on it as if they were browser tabs, and compare
 * queries, live reads, tag counts, search hits and badges with values worked out from the fixture.
 * The last two groups go below that level: one drives a LazyCollection directly while its reads
 * are in flight, the other opens a database laid out by the first schema version.
 */
import { Dexie } from 'dexie';
import { environment } from '../../../../environments/environment';
import { DOC_ID, DocSnap, QuerySpec, Timestamp } from '../backend';
import { DocRow, openDatabase } from './database';
import { DocStore } from './doc-store';
import { createEmbeddedBackend, EmbeddedBackend } from './embedded-backend';
import { LazyCollection } from './lazy-collection';
import { compileQuery, filterRows, orderAndLimit } from './query-engine';
import { Data, encodeValue } from './values';

const admin = { email: 'admin@velmora.test', password: 'Admin-Secret1' };
/**
 * Polls until the check stops throwing, for at most three seconds. Needed wherever the result
 * arrives after the awaited call, as with news from another tab or a recount of tags.
 */
const eventually = (check: () => void | Promise<void>) =>
  vi.waitFor(check, { timeout: 3000, interval: 10 });
const ids = (snaps: DocSnap[]) => snaps.map((s) => s.id);

/** Two children's logs, one log of no child, words with tags and a tag whose count is stale. */
function fixture(): Map<string, Map<string, Data>> {
  // Built anew on each call, so a test can take its expected values from a second copy that no
  // store has touched.
  const docs = new Map<string, Map<string, Data>>();
  const add = (c: string, id: string, data: Data) => {
    if (!docs.has(c)) docs.set(c, new Map());
    docs.get(c)!.set(id, data);
  };
  // 30 and 10 share no factor with the 7 used below, so each child's logs get distinct start
  // times: 1000 to 1029 for c1 and 1000 to 1009 for c2. The latest of c1 is log17 (17 × 7 = 119,
  // remainder 29), then log04 (remainder 28); the latest of c2 is log07 (49, remainder 9). The
  // tests rely on these ids. Every third log is a tetris one, which leaves c1 with 20 activities.
  for (const [child, count] of [
    ['c1', 30],
    ['c2', 10],
  ] as const) {
    add('children', child, { id: child, userId: 'u1', firstName: child });
    for (let i = 0; i < count; i++) {
      const id = `${child}-log${String(i).padStart(2, '0')}`;
      add('childLogs', id, {
        id,
        childId: child,
        type: i % 3 === 0 ? 'tetris' : 'activity',
        wordSucceed: i % 2 === 0,
        // Not in id order, so the order comes from the field.
        start: new Timestamp(1_000 + ((i * 7) % count), 0),
      });
    }
    add('wordsInBaskets', `${child}-entry`, { childId: child, wordId: 'w1', num: 0, index: 0 });
  }
  // Time stamps inside lists and maps come back as time stamps too.
  add('childLogs', 'c2-log03', {
    ...docs.get('childLogs')!.get('c2-log03')!,
    laps: [new Timestamp(1, 2), { at: new Timestamp(3, 4) }],
  });
  // Has no childId, so no read by child can bring it; a query over the whole collection must still
  // find it. It makes 41 logs in all.
  add('childLogs', 'orphan', { type: 'tetris', start: new Timestamp(5, 0) });
  // Deliberately wrong: four words, w0 to w3, carry this tag. A later count of 5 after one added
  // word shows that the stored words were counted too.
  add('tags', 't1', { name: 'CP', wordsCount: 0 });
  for (let i = 0; i < 6; i++) {
    add('words', `w${i}`, { wordName: `maison${i}`, tagsId: i < 4 ? ['t1'] : [] });
  }
  return docs;
}

/**
 * Gives the documents the shape of database rows, with values in their stored encoding. Putting
 * these into the table directly goes around the store, so nothing recounts tags or gives badges
 * while the fixture is written.
 */
function rows(docs: Map<string, Map<string, Data>>): DocRow[] {
  return [...docs].flatMap(([c, map]) =>
    [...map].map(([id, data]) => ({ c, id, d: encodeValue(data) as Data })),
  );
}

describe('embedded back end: collections read when asked', () => {
  let dbName: string;
  const opened: EmbeddedBackend[] = [];
  /** The first one signs the administrator in; later ones (other tabs) share the session. */
  const open = async () => {
    // Replaces the whole local block, which leaves starterBank unset: no starter words can mix
    // with the fixture's and upset the counts.
    const b = await createEmbeddedBackend({
      ...environment,
      local: { dbName, firstAdmin: admin },
    });
    if (opened.length === 0) await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    opened.push(b);
    return b;
  };

  beforeEach(async () => {
    // A new name for each test keeps records, session and tab messages of one test out of the
    // next.
    dbName = `lazy-${crypto.randomUUID()}`;
    const db = openDatabase(dbName);
    await db.docs.bulkPut(rows(fixture()));
    db.close();
  });

  afterEach(() => {
    // Emptying the list matters as much as closing: the next test's first open signs in only when
    // the list is empty.
    for (const b of opened.splice(0)) b.close();
  });

  // Each case takes a different way to pick what must be loaded: one child, several, none named,
  // ids, or a child that has nothing. The first one should give log17, log04, log21, log08 and
  // log25 of c1, whose start times run from 1029 down to 1025.
  const logQueries: [string, QuerySpec][] = [
    [
      "a child's latest, by a field",
      {
        where: [{ field: 'childId', op: '==', value: 'c1' }],
        orderBy: { field: 'start', direction: 'desc' },
        limit: 5,
      },
    ],
    [
      'two children, with another condition',
      {
        where: [
          { field: 'childId', op: 'in', value: ['c2', 'c1'] },
          { field: 'type', op: '==', value: 'tetris' },
        ],
      },
    ],
    [
      'no child named: the whole collection',
      {
        where: [{ field: 'type', op: '==', value: 'tetris' }],
        orderBy: { field: 'start', direction: 'asc' },
      },
    ],
    ['by ids', { where: [{ field: DOC_ID, op: 'in', value: ['c2-log04', 'c1-log03', 'nope'] }] }],
    ['a child without records', { where: [{ field: 'childId', op: '==', value: 'c9' }] }],
  ];

  it.each(logQueries)('answers %s as a query over every record would', async (_case, spec) => {
    // The expected ids come from the same query engine run over the complete fixture, so a
    // difference points to what was loaded and not to how rows are filtered or sorted.
    const all = fixture().get('childLogs')!;
    const q = compileQuery(spec);
    const expected = orderAndLimit(q, filterRows(q, all)).map((row) => row.id);
    const b = await open();
    expect(ids(await b.db.getOnce('childLogs', spec))).toEqual(expected);
    // Again, from what the first read left in memory.
    expect(ids(await b.db.getOnce('childLogs', spec))).toEqual(expected);
  });

  it("reads no log at start, then only the asked child's, and pages them after a cursor", async () => {
    const b = await open();
    // The cast reaches the store's docs method, which shows what is in memory without causing a
    // read.
    const store = b.db as DocStore;
    expect(store.docs('childLogs').size).toBe(0);
    expect(store.docs('words').size).toBe(0);
    const page = (startAfter?: unknown) =>
      b.db.getOnce('childLogs', {
        where: [{ field: 'childId', op: '==', value: 'c2' }],
        orderBy: { field: 'start', direction: 'asc' },
        limit: 4,
        ...(startAfter ? { startAfter } : {}),
      });
    const first = await page();
    // The cursor of the last row starts the next page. Ten logs in pages of four come as 4, 4 and
    // 2, and the start times must run from 1000 to 1009 with no gap or repeat at the page edges.
    const second = await page(first.at(-1)!.cursor);
    const third = await page(second.at(-1)!.cursor);
    expect(
      [...first, ...second, ...third].map((s) => (s.data['start'] as Timestamp).seconds),
    ).toEqual(Array.from({ length: 10 }, (_, i) => 1_000 + i));
    // Ten is c2's logs alone; the 30 of c1 and the orphan were not read along with them.
    expect(store.docs('childLogs').size).toBe(10);
  });

  it("follows a child's logs live: writes made while they are read, of this tab and of another", async () => {
    const b = await open();
    const seen: string[][] = [];
    const sub = b.db
      .query$('childLogs', {
        where: [{ field: 'childId', op: '==', value: 'c1' }],
        orderBy: { field: 'start', direction: 'desc' },
        limit: 2,
      })
      .subscribe((snaps) => seen.push(ids(snaps)));
    // Not waited for: the write races the first read of the child's logs.
    const racing = b.db.set('childLogs', 'new1', {
      childId: 'c1',
      type: 'activity',
      start: new Timestamp(2_000, 0),
    });
    await racing;
    // However the race ends, new1 (2000) must come before log17 (1029), and neither may be
    // missing.
    await eventually(() => expect(seen.at(-1)).toEqual(['new1', 'c1-log17']));
    const emissions = seen.length;
    // A log of the other child with a later start than any so far. If the live query let it
    // through it would take first place, and the emission count below would be off.
    await b.db.set('childLogs', 'other', {
      childId: 'c2',
      type: 'activity',
      start: new Timestamp(3_000, 0),
    });
    const tab = await open();
    await tab.db.set('childLogs', 'new2', {
      childId: 'c1',
      type: 'activity',
      start: new Timestamp(2_500, 0),
    });
    await eventually(() => expect(seen.at(-1)).toEqual(['new2', 'new1']));
    // One emission for new2 and none for the c2 log written before it.
    expect(seen.length).toBe(emissions + 1);
    await tab.db.delete('childLogs', 'new2');
    await eventually(() => expect(seen.at(-1)).toEqual(['new1', 'c1-log17']));
    sub.unsubscribe();
  });

  it('follows one stored record, and one not yet written, by id', async () => {
    const b = await open();
    const stored: (DocSnap | undefined)[] = [];
    const later: (DocSnap | undefined)[] = [];
    const subs = [
      b.db.doc$('childLogs', 'c2-log03').subscribe((s) => stored.push(s)),
      b.db.doc$('wordsInBaskets', 'e9').subscribe((s) => later.push(s)),
    ];
    // Compares the whole record, so the time stamps nested in laps must be decoded as well.
    await eventually(() =>
      expect(stored.at(-1)?.data).toEqual(fixture().get('childLogs')!.get('c2-log03')),
    );
    // A missing record is reported as undefined and not left silent. Waiting for it here makes
    // sure the first answer is in before the record is written.
    await eventually(() => expect(later).toEqual([undefined]));
    await b.db.set('wordsInBaskets', 'e9', { childId: 'c3', wordId: 'w2', num: 1, index: 0 });
    // The fixture gives log03 a false wordSucceed, as 3 is odd, so true can only come from this
    // update.
    await b.db.update('childLogs', 'c2-log03', { wordSucceed: true });
    await eventually(() =>
      expect(later.at(-1)?.data).toEqual({ childId: 'c3', wordId: 'w2', num: 1, index: 0 }),
    );
    await eventually(() => expect(stored.at(-1)?.data['wordSucceed']).toBe(true));
    await b.db.delete('wordsInBaskets', 'e9');
    await eventually(() => expect(later.at(-1)).toBeUndefined());
    for (const sub of subs) sub.unsubscribe();
  });

  it('counts the tags of stored words, and finds stored words, though no query read them', async () => {
    const b = await open();
    const count = async () => (await b.db.getOnce('tags', {}))[0].data['wordsCount'];
    // Reading the tag does not correct it; the stale 0 stays until a word changes.
    expect(await count()).toBe(0);
    await b.db.set('words', 'w9', { wordName: 'maisonnette', tagsId: ['t1'] });
    // The four stored words plus w9. Counting only words already in memory would give less.
    await eventually(async () => expect(await count()).toBe(5));
    await b.db.delete('words', 'w0');
    await eventually(async () => expect(await count()).toBe(4));
    const fresh = await open();
    const { hits } = await fresh.search.search('prod_words', 'maison', {
      page: 0,
      hitsPerPage: 20,
      filters: '',
    });
    // w0 was deleted, and this newly opened back end had read no words before the search, so the
    // hits show that searching loads the collection itself.
    expect(hits.map((h) => h.objectID).sort()).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w9']);
  });

  it('counts the tags of stored words in a batch itself, as for one write', async () => {
    const b = await open();
    const counts: unknown[] = [];
    const sub = b.db.doc$('tags', 't1').subscribe((snap) => counts.push(snap?.data['wordsCount']));
    await b.db.commitBatch([
      {
        op: 'set',
        collection: 'words',
        id: 'w9',
        data: { wordName: 'maisonnette', tagsId: ['t1'] },
      },
      { op: 'update', collection: 'words', id: 'w0', data: { tagsId: [] } },
      { op: 'update', collection: 'words', id: 'w4', data: { tagsId: ['t1'] } },
    ]);
    await b.settled();
    // No count from the words in memory only, set right by a later pass.
    expect(counts).toEqual([0, 5]);
    sub.unsubscribe();
  });

  it("brings another tab's batch to a child's live logs at once, and its words to every read", async () => {
    const b = await open();
    const seen: string[][] = [];
    const sub = b.db
      .query$('childLogs', {
        where: [{ field: 'childId', op: '==', value: 'c1' }],
        orderBy: { field: 'start', direction: 'desc' },
        limit: 2,
      })
      .subscribe((snaps) => seen.push(ids(snaps)));
    await eventually(() => expect(seen).toEqual([['c1-log17', 'c1-log04']]));
    const tab = await open();
    const log = (childId: string, seconds: number) => ({
      childId,
      type: 'activity',
      start: new Timestamp(seconds, 0),
    });
    await tab.db.commitBatch([
      { op: 'set', collection: 'childLogs', id: 'n1', data: log('c1', 2_000) },
      { op: 'set', collection: 'childLogs', id: 'n2', data: log('c1', 2_500) },
      { op: 'set', collection: 'childLogs', id: 'n3', data: log('c2', 2_500) },
      {
        op: 'set',
        collection: 'words',
        id: 'w9',
        data: { wordName: 'maisonnette', tagsId: ['t1'] },
      },
    ]);
    await eventually(() => expect(seen.at(-1)).toEqual(['n2', 'n1']));
    // The first answer and one more: n1 and n2 arrive together, with no emission showing only one
    // of them.
    expect(seen).toHaveLength(2);
    sub.unsubscribe();
    const c2 = await b.db.getOnce('childLogs', {
      where: [{ field: 'childId', op: '==', value: 'c2' }],
    });
    expect(ids(c2)).toContain('n3');
    expect(ids(await b.db.getOnce('words', {}))).toContain('w9');
    // This tab counts from every word, the other tab's included.
    await b.db.set('words', 'w10', { wordName: 'maisonnée', tagsId: ['t1'] });
    // w0 to w3, w9 from the other tab and w10 make 6.
    await eventually(async () =>
      expect((await b.db.getOnce('tags', {}))[0].data['wordsCount']).toBe(6),
    );
  });

  it('awards from stored logs, and removes a deleted child’s stored records', async () => {
    const b = await open();
    // c1 has 20 stored activities.
    await b.db.set('badges', 'b1', {
      name: 'Vingt',
      type: 'nbTotalActivityDone',
      nbTotalWords: 21,
    });
    await b.db.set('childLogs', 'last', {
      childId: 'c1',
      type: 'activity',
      start: new Timestamp(9, 0),
    });
    await eventually(async () =>
      expect(
        (
          await b.db.getOnce('childBadges', {
            where: [{ field: 'childId', op: '==', value: 'c1' }],
          })
        ).map((s) => s.data['badgeId']),
      ).toEqual(['b1']),
    );
    const fresh = await open();
    await fresh.db.delete('children', 'c2');
    await eventually(async () => {
      const left = await fresh.db.getOnce('childLogs', {});
      expect(left.filter((s) => s.data['childId'] === 'c2')).toEqual([]);
      // 42 logs with the one added above, less c2's 10: c1's 30, that added log and the orphan.
      expect(left).toHaveLength(32);
      expect(ids(await fresh.db.getOnce('wordsInBaskets', {}))).toEqual(['c1-entry']);
    });
  });
});

describe('LazyCollection', () => {
  it('lets changes seen while a read is in flight win over what the read returns', async () => {
    const db = openDatabase(`lazy-read-${crypto.randomUUID()}`);
    await db.docs.bulkPut(rows(fixture()));
    // The third argument names the field that splits the collection into parts. With null, as for
    // words, the test asks for everything at once.
    const logs = new LazyCollection(db, 'childLogs', 'childId');
    const words = new LazyCollection(db, 'words', null);
    // Not awaited, so that the changes below come while both reads are still under way.
    const part = logs.ensure({ parts: ['c2'] });
    const whole = words.ensure({ all: true });
    // Committed after the reads began, as another tab's writes may be.
    logs.changed('c2-log00', undefined);
    // Moves the log to another child. The read may still return the row under c2, and it must not
    // reappear there.
    logs.changed('c2-log01', { childId: 'c1' });
    logs.changed('late', { childId: 'c2', type: 'activity' });
    words.changed('w0', { wordName: 'maisonnée' });
    words.changed('w1', undefined);
    await Promise.all([part, whole]);
    // Ten logs, less one deleted and one moved, plus the late one: nine.
    const c2 = logs.docs({ parts: ['c2'] });
    expect([...c2.keys()].sort()).toEqual([
      'c2-log02',
      'c2-log03',
      'c2-log04',
      'c2-log05',
      'c2-log06',
      'c2-log07',
      'c2-log08',
      'c2-log09',
      'late',
    ]);
    const all = words.docs({ all: true });
    expect(all.get('w0')).toEqual({ wordName: 'maisonnée' });
    expect([...all.keys()].sort()).toEqual(['w0', 'w2', 'w3', 'w4', 'w5']);
    db.close();
  });
});

describe('embedded database: the upgrade that adds the child index', () => {
  it('keeps every record, account and the session of a database made by the first version', async () => {
    const dbName = `upgrade-${crypto.randomUUID()}`;
    const old = new Dexie(dbName);
    // Spells out the first version's tables instead of calling openDatabase, which would create
    // the current layout and leave nothing to upgrade.
    old
      .version(1)
      .stores({ docs: '[c+id], c', accounts: 'uid, &emailLower', meta: 'key', resets: '++n' });
    await old.open();
    const stored = rows(fixture());
    await old.table('docs').bulkPut(stored);
    await old.table('meta').put({ key: 'kept', value: 42 });
    old.close();

    // Opening the back end is what runs the upgrade; the query that follows reads one child's logs
    // from the upgraded data.
    const b = await createEmbeddedBackend({ ...environment, local: { dbName, firstAdmin: admin } });
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
    const logs = await b.db.getOnce('childLogs', {
      where: [{ field: 'childId', op: '==', value: 'c2' }],
      orderBy: { field: 'start', direction: 'desc' },
      limit: 1,
    });
    expect(logs.map((s) => [s.id, s.data['start']])).toEqual([
      ['c2-log07', new Timestamp(1_009, 0)],
    ]);
    b.close();

    const db = openDatabase(dbName);
    await db.open();
    expect(db.verno).toBe(2);
    expect(await db.meta.get('kept')).toEqual({ key: 'kept', value: 42 });
    const after = await db.docs.toArray();
    // All stored records, plus the first administrator's users record.
    expect(after.filter((row) => row.c !== 'users')).toEqual(
      [...stored].sort((x, y) => (x.c + '/' + x.id < y.c + '/' + y.id ? -1 : 1)),
    );
    // Asks the new index directly: rows stored before it existed must be in it, all 30 of c1.
    expect(await db.docs.where('[c+d.childId]').equals(['childLogs', 'c1']).count()).toBe(30);
    db.close();
  });
});
