// Embedded back end over 10,000 stored words: a 15-word page read, a live query's emission after a write,
// and a search query, in milliseconds (medians). The TypeScript is bundled with esbuild for Node and runs
// on fake-indexeddb.
import 'fake-indexeddb/auto';
import { readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bundleExports, embeddedSettings } from './lib/bundle.mjs';
import { median } from './lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const embedded = join(root, 'src/app/core/backend/embedded');
const WORDS = 10_000;
/**
 * Seeded words take one tag each in turn, so every tag has 10,000 / 20 = 500 words, the figure
 * stored as wordsCount.
 */
const TAGS = 20;
const RUNS = 30;

async function loadModules() {
  // All four modules go into one bundle, so a module they share is loaded once. The caller gets
  // the folder back with the exports and has to remove it.
  const dir = await bundleExports(
    'backend-bench-',
    {
      [join(embedded, 'embedded-backend.ts')]: ['createEmbeddedBackend'],
      [join(embedded, 'database.ts')]: ['openDatabase'],
      [join(embedded, 'values.ts')]: ['encodeValue'],
      [join(root, 'src/app/core/backend/backend.ts')]: ['Timestamp'],
    },
    { platform: 'node', outfile: 'bundle.mjs' },
  );
  const mod = await import(pathToFileURL(join(dir, 'bundle.mjs')).href);
  return { mod, dir };
}

const round = (x) => +x.toFixed(3);

async function frenchWords(count) {
  const list = JSON.parse(
    await readFile(join(root, 'node_modules/an-array-of-french-words/index.json'), 'utf8'),
  );
  // For 10,000 out of 336,000 words the step is 33, which spreads the sample over the list.
  const step = Math.floor(list.length / count);
  return Array.from({ length: count }, (_, i) => list[i * step]);
}

/** Writes the words straight into the database, as a previous session would have left them. */
async function seed(mod, dbName) {
  const db = mod.openDatabase(dbName);
  await db.open();
  // Word i is stamped i seconds after this base, so the last one is a second old and the
  // newest-first page begins with w009999.
  const base = Date.now() - WORDS * 1000;
  const stamp = (i) => mod.Timestamp.fromMillis(base + i * 1000);
  const rows = [];
  for (let t = 0; t < TAGS; t++) {
    const id = `tag${t}`;
    rows.push({
      c: 'tags',
      id,
      d: mod.encodeValue({
        id,
        name: `Tag ${t}`,
        isSchoolGrade: t < 5,
        wordsCount: WORDS / TAGS,
        created: stamp(0),
        updated: stamp(0),
      }),
    });
  }
  const names = await frenchWords(WORDS);
  names.forEach((wordName, i) => {
    const id = `w${String(i).padStart(6, '0')}`;
    const data = {
      id,
      wordName,
      firstLetter: wordName[0],
      tagsId: [`tag${i % TAGS}`],
      graphies: [],
      audioUrl: null,
      created: stamp(i),
      updated: stamp(i),
      createdBy: null,
      updatedBy: null,
    };
    rows.push({ c: 'words', id, d: mod.encodeValue(data) });
  });
  await db.docs.bulkPut(rows);
  db.close();
}

export default async function backend() {
  const { mod, dir } = await loadModules();
  const admin = { email: 'bench-admin@velmora.test', password: 'Bench-Admin1' };
  const dbName = `bench-${Date.now()}`;
  const env = embeddedSettings({ dbName, firstAdmin: admin });
  try {
    // Seeding comes before the back end is created, so the opening time includes whatever it does
    // with the stored words.
    await seed(mod, dbName);
    let t = performance.now();
    const b = await mod.createEmbeddedBackend(env);
    const openMs = performance.now() - t;
    await b.auth.signInWithEmailAndPassword(admin.email, admin.password);

    // One page of 15, most recently updated first, after a cursor; and the same narrowed to a tag.
    const page = { orderBy: { field: 'updated', direction: 'desc' }, limit: 15 };
    // Read once and not timed; it only supplies the cursor. Each timed read then fetches the same
    // second page, while the tag query has no cursor and starts at w009983, the newest word of
    // tag3.
    const first = await b.db.getOnce('words', page);
    const pageTimes = [];
    const tagTimes = [];
    for (let i = 0; i < RUNS; i++) {
      t = performance.now();
      await b.db.getOnce('words', { ...page, startAfter: first.at(-1).cursor });
      pageTimes.push(performance.now() - t);
      t = performance.now();
      await b.db.getOnce('words', {
        ...page,
        where: [{ field: 'tagsId', op: 'array-contains', value: 'tag3' }],
      });
      tagTimes.push(performance.now() - t);
    }

    // A live page listener: from the write call to the emission that holds the written word.
    let resolveEmission;
    // The listener lives through all runs and hands each emission to the current run's callback.
    // Emissions before the first run find no callback and are dropped.
    const sub = b.db.query$('words', page).subscribe((snaps) => resolveEmission?.(snaps));
    const liveTimes = [];
    for (let i = 0; i < RUNS; i++) {
      const id = `new${i}`;
      // The callback is in place before the write starts; set afterwards, it could miss an
      // emission that comes before set resolves. Emissions with another word on top are ignored.
      const seen = new Promise((resolve) => {
        resolveEmission = (snaps) => snaps[0]?.id === id && resolve();
      });
      t = performance.now();
      // The date lies 1e9 ms, about 11.6 days, ahead, above all seeded words. Adding i puts each
      // new word above the previous one even within the same millisecond; otherwise it might not
      // come first and the wait would never end.
      await b.db.set('words', id, {
        wordName: `mot${i}`,
        tagsId: ['tag1'],
        updated: mod.Timestamp.fromMillis(Date.now() + 1e9 + i),
      });
      await seen;
      liveTimes.push(performance.now() - t);
    }
    sub.unsubscribe();

    // Search: the first query builds the index; then typical prefix queries.
    const params = { page: 0, hitsPerPage: 5, filters: '' };
    t = performance.now();
    // Timed apart from the later queries. By now the 30 words of the live runs are stored too,
    // 10,030 in all.
    await b.search.search('prod_words', 'mais', params);
    const buildMs = performance.now() - t;
    const searchTimes = [];
    const queries = ['cha', 'ecol', 'maison', 'pré', 'tab', 'ou'];
    // Thirty runs go five times through the six queries, so the median is over the mix and not one
    // query.
    for (let i = 0; i < RUNS; i++) {
      t = performance.now();
      await b.search.search('prod_words', queries[i % queries.length], params);
      searchTimes.push(performance.now() - t);
    }
    b.close();

    return {
      'backend.open10k.ms': { value: round(openMs), unit: 'ms' },
      'backend.page15.ms': { value: round(median(pageTimes)), unit: 'ms' },
      'backend.page15.tag.ms': { value: round(median(tagTimes)), unit: 'ms' },
      'backend.liveQuery.emitAfterWrite.ms': { value: round(median(liveTimes)), unit: 'ms' },
      'backend.search.firstWithIndexBuild.ms': { value: round(buildMs), unit: 'ms' },
      'backend.search.ms': { value: round(median(searchTimes)), unit: 'ms' },
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
