/*
 * Tests how a new embedded database gets its starter words, tags and badges: when the fill is due,
 * what starts it, that it happens once, and what a faulty file does. A stubbed fetch serves a
 * small CSV and records the addresses asked for, so the tests can tell whether and how often the
 * file was read. Each test uses a database name with a random UUID, so none sees another's
 * records. serve must run before open, because it installs the stub and resets the record.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../../../../environments/environment';
import { Environment } from '../../../../environments/environment.model';
import { EnumSchoolGrade } from '../../shared/enums';
import { parseWordImport } from '../../word-import/word-import';
import { openDatabase, STARTER_BANK_KEY, starterBankDue } from './database';
import { DocStore } from './doc-store';
import { createEmbeddedBackend, EmbeddedBackend } from './embedded-backend';

/**
 * The path starts from the working directory, so the tests must be run from the project root.
 */
const EXAMPLE = readFileSync(
  join(process.cwd(), 'src/assets/import/import_word_exemple.csv'),
  'utf8',
);
/**
 * The counts expected below follow from these rows: "loup" and "hibou" share the grade and "ou",
 * while "chorale" has neither a grade nor a sound file.
 */
const SMALL = [
  'mot,tags,audioUrl',
  'loup,"CP/1P/3P//ou",assets/audio/words/loup.mp3',
  'hibou,"CP/1P/3P//ou//h-",assets/audio/words/hibou.mp3',
  'chorale,"//ch[k]",',
].join('\n');

/**
 * Replaces only the local settings; the rest comes from the real environment.
 */
function settings(dbName: string, starterBank: boolean): Environment {
  return { ...environment, local: { dbName, firstAdmin: null, starterBank } };
}

describe('the starter word bank of a new embedded database', () => {
  // Back ends still to be closed by afterEach; a test that closes one itself must pop it from
  // here.
  const opened: EmbeddedBackend[] = [];
  let fetched: string[];

  function serve(text: string): void {
    fetched = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL | string) => {
        fetched.push(String(url));
        // A new Response each time, since a body can be read only once.
        return new Response(text);
      }),
    );
  }

  async function open(dbName: string, starterBank = true): Promise<EmbeddedBackend> {
    const backend = await createEmbeddedBackend(settings(dbName, starterBank));
    opened.push(backend);
    return backend;
  }

  /** The back end's own writes, past the access rules. */
  const system = (backend: EmbeddedBackend) => backend.db as DocStore;

  const all = async (backend: EmbeddedBackend, collection: string) =>
    (await backend.db.getOnce(collection, {})).map((snap) => snap.data);

  afterEach(async () => {
    // splice(0) empties the list while handing over its items, so the next test starts with none.
    // Each back end settles before it is closed.
    for (const backend of opened.splice(0)) {
      await backend.settled();
      backend.close();
    }
    vi.unstubAllGlobals();
  });

  it('is the shipped example file, which reads without a single error', () => {
    const { rows, errors } = parseWordImport(EXAMPLE);
    expect(errors).toEqual([]);
    // The exact count of the shipped file; adding or removing a word there means changing it here.
    expect(rows.length).toBe(2181);
  });

  it('fills a new database once with the words, their tags and the default badges', async () => {
    serve(SMALL);
    const dbName = `starter-${crypto.randomUUID()}`;
    let backend = await open(dbName);
    await backend.starterBankShown();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/assets\/import\/import_word_exemple\.csv$/);

    const words = await all(backend, 'words');
    const tags = await all(backend, 'tags');
    expect(words.map((w) => w['wordName']).sort()).toEqual(['chorale', 'hibou', 'loup']);
    const byName = new Map(tags.map((t) => [t['name'], t]));
    // Two, for "loup" and "hibou".
    expect(byName.get(EnumSchoolGrade.cp)).toMatchObject({ isSchoolGrade: true, wordsCount: 2 });
    expect(byName.get('ou')).toMatchObject({ isSchoolGrade: false, wordsCount: 2 });
    expect(byName.get('ch[k]')).toMatchObject({ wordsCount: 1 });
    // The tags of "chorale" start with the separator, and the empty piece before it must not
    // become a tag.
    expect(byName.has('')).toBe(false);
    const loup = words.find((w) => w['wordName'] === 'loup')!;
    expect(loup).toMatchObject({
      audioUrl: 'assets/audio/words/loup.mp3',
      firstLetter: 'l',
      tagsId: [byName.get(EnumSchoolGrade.cp)!['id'], byName.get('ou')!['id']],
      createdBy: null,
    });
    expect(loup['graphies']).toHaveLength(4);
    // An empty column is stored as null, not as empty text.
    expect(words.find((w) => w['wordName'] === 'chorale')!['audioUrl']).toBeNull();
    expect(await all(backend, 'badges')).toHaveLength(16);

    // Opened again, even after its words were all deleted, it is not filled a second time.
    for (const word of words) await system(backend).systemDelete('words', String(word['id']));
    // Lets the deletions finish before the close, so that the reopened database is read without
    // the words.
    await backend.settled();
    backend.close();
    opened.pop();
    backend = await open(dbName);
    expect(await all(backend, 'badges')).toHaveLength(16);
    // Shows that a database without words is not enough for a second fill: the first one must be
    // remembered.
    expect(await all(backend, 'words')).toEqual([]);
    expect((await all(backend, 'tags')).length).toBe(tags.length);
  });

  it('is ready before the bank file is even asked for, so the first screen never waits for it', async () => {
    serve(SMALL);
    const backend = await open(`starter-${crypto.randomUUID()}`);
    // Checked right after open resolves, before anything else is awaited: opening must not depend
    // on the file.
    expect(fetched).toEqual([]);
    await backend.starterBankShown();
    expect(await all(backend, 'words')).toHaveLength(3);
  });

  it('is filled at once, and waited for, when a screen reads the bank before the page is quiet', async () => {
    serve(SMALL);
    // A page that never goes idle: only a read can start the fill.
    vi.stubGlobal('requestIdleCallback', () => 0);
    const backend = await open(`starter-${crypto.randomUUID()}`);
    // Leaves time for a fill started by something other than a read to show itself in the record.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).toEqual([]);
    // Keeps every answer of the live query in order, so that the first can be examined and not
    // just the latest.
    const live: string[][] = [];
    const sub = backend.db
      .query$('tags', {})
      .subscribe((snaps) => live.push(snaps.map((s) => String(s.data['name']))));
    const words = await backend.db.getOnce('words', {});
    expect(words.map((w) => w.data['wordName']).sort()).toEqual(['chorale', 'hibou', 'loup']);
    // The live query and the single read share one fetch.
    expect(fetched).toHaveLength(1);
    // The live read's first answer already holds the bank: no empty list shown first.
    await vi.waitFor(() => expect(live.length).toBeGreaterThan(0));
    expect(live[0].length).toBeGreaterThan(0);
    sub.unsubscribe();
  });

  it('holds the bank once when the page closed before it was stored', async () => {
    serve(SMALL);
    const dbName = `starter-${crypto.randomUUID()}`;
    const first = await open(dbName);
    await first.starterBankShown();
    expect(await all(first, 'words')).toHaveLength(3);
    // Closes without waiting for settled, unlike the other tests, so the writes may still be under
    // way.
    first.close();
    opened.pop();
    const again = await open(dbName);
    await again.settled();
    // The exact list catches both a lost word and a doubled one.
    expect((await all(again, 'words')).map((w) => w['wordName']).sort()).toEqual([
      'chorale',
      'hibou',
      'loup',
    ]);
    expect(await all(again, 'badges')).toHaveLength(16);
  });

  it('never touches a database that holds words, and writes nothing when turned off', async () => {
    serve(SMALL);
    const dbName = `starter-${crypto.randomUUID()}`;
    const first = await open(dbName, false);
    expect(fetched).toEqual([]);
    expect(await all(first, 'words')).toEqual([]);
    expect(await all(first, 'badges')).toEqual([]);
    // One word, written directly, is enough to make the database count as filled.
    await system(first).systemSet('words', 'w1', { wordName: 'mien' });
    await first.settled();
    first.close();
    opened.pop();

    // Reopened with the starter bank turned on, so only the stored word can hold the fill back.
    const again = await open(dbName);
    // None is due, so none is even looked for: the words, read when asked, are not read for it.
    let shown = false;
    // Not awaited on purpose: the flag can be set after the single microtask turn below only if
    // the promise was already resolved, hence without any database read.
    void again.starterBankShown().then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(true);
    await again.settled();
    expect(fetched).toEqual([]);
    expect((await all(again, 'words')).map((w) => w['wordName'])).toEqual(['mien']);
    expect(await all(again, 'badges')).toEqual([]);
  });

  // Each row gives the case, the records to store as collection and id, whether the mark of an
  // earlier fill is set, and the expected answer. The fill is due only with no word and no mark;
  // other records do not count.
  it.each([
    ['a new database', [], false, true],
    [
      'one holding other records only',
      [
        ['tags', 't1'],
        ['users', 'u1'],
      ],
      false,
      true,
    ],
    ['one holding a word', [['words', 'w1']], false, false],
    ['one filled once, its words deleted since', [['tags', 't1']], true, false],
  ] as const)('is due for %s', async (_case, records, marked, due) => {
    const db = openDatabase(`starter-${crypto.randomUUID()}`);
    await db.docs.bulkPut(records.map(([c, id]) => ({ c, id, d: { id } })));
    if (marked) await db.meta.put({ key: STARTER_BANK_KEY, value: true });
    expect(await starterBankDue(db)).toBe(due);
    db.close();
  });

  it('writes nothing from a file with errors, and the app still starts', async () => {
    // Adds a row without a word. That one error must hold back the three good rows too.
    serve(`${SMALL}\n,ou,\n`);
    // Keeps the expected message out of the test output and lets the last line check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = await open(`starter-${crypto.randomUUID()}`);
    await backend.settled();
    expect(await all(backend, 'words')).toEqual([]);
    expect(await all(backend, 'tags')).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
