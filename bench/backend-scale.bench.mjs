// How the embedded back end grows with the data one device holds, in Chromium at 4× CPU throttle
// (DevTools protocol): start-up (opening the back end until the signed-in parent's users record and
// children are read), JS heap after start-up, page reads (a child's 20 latest logs, a 15-word page: the
// first read and the median of the next ones), and a child's new log with the badge pass it sets off.
// Also the one-off opening of a database of the first schema version, which builds the new index.
// The back end is bundled with esbuild into a page served on 127.0.0.1; the data is written straight
// into IndexedDB in its stored form.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const embedded = join(root, 'src/app/core/backend/embedded');
const THROTTLE = 4;
const STARTS = 3;
const READS = 10;
const DB = 'bench-scale';
/**
 * No step in STEPS may ask for more words than this: seedVolume takes names[i] from the served
 * list and reads its first letter, which throws when the name is undefined.
 */
const MAX_WORDS = 50_000;
/** Seeded one after the other: each step adds (or removes) what differs from the one before. */
const STEPS = [
  { words: 1_000, logs: 10_000 },
  { words: 10_000, logs: 10_000 },
  { words: 50_000, logs: 10_000 },
  { words: 50_000, logs: 100_000 },
  { words: 10_000, logs: 100_000 },
];

/**
 * CHROME_BIN wins when set. Otherwise the shell prints the path of the first name it finds, and
 * trim drops the line break. With neither name installed the shell exits non-zero and execFileSync
 * throws.
 */
function chromiumPath() {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/**
 * Writes a small entry module that re-exports what the page needs, and returns the bundle as text.
 * With the iife format and globalName, the exports end up on window.Embedded, where the page
 * functions look for them.
 */
async function bundle(dir) {
  const entry = join(dir, 'entry.ts');
  await writeFile(
    entry,
    [
      `export { createEmbeddedBackend } from ${JSON.stringify(join(embedded, 'embedded-backend.ts'))};`,
      `export { openDatabase } from ${JSON.stringify(join(embedded, 'database.ts'))};`,
      `export { Dexie } from 'dexie';`,
      `export { hashPassword } from ${JSON.stringify(join(embedded, 'passwords.ts'))};`,
    ].join('\n'),
  );
  // The entry lies in a temporary folder, so the usual walk up the parent folders would not find
  // dexie; nodePaths points the lookup at the project's node_modules. With write off, the result
  // stays in memory.
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    globalName: 'Embedded',
    nodePaths: [join(root, 'node_modules')],
    minify: true,
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

async function frenchWords(count) {
  const list = JSON.parse(
    await readFile(join(root, 'node_modules/an-array-of-french-words/index.json'), 'utf8'),
  );
  // Takes evenly spaced words, so the sample spans the whole list. For 50,000 out of 336,000 the
  // step is 6 and the last index is 299,994. A list shorter than count would give step 0 and
  // repeat the first word.
  const step = Math.floor(list.length / count);
  return Array.from({ length: count }, (_, i) => list[i * step]);
}

function serve(files) {
  const server = createServer((req, res) => {
    // The lookup uses the exact request URL, so a query string or a path such as /favicon.ico gets
    // the 404.
    const body = files[req.url ?? '/'];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    const type = req.url.endsWith('.js')
      ? 'text/javascript'
      : req.url.endsWith('.json')
        ? 'application/json'
        : 'text/html';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

// ---- In the page

/** Account, session, family, tags and badges: written once. */
async function seedFamily(dbName) {
  // page.evaluate sends the source of this function to the page, so neither it nor the other page
  // functions can reach this module's constants or helpers. They work only with their argument,
  // window.Embedded and browser globals, which is why ts and meta are defined again in seedVolume.
  const E = window.Embedded;
  const db = E.openDatabase(dbName);
  await db.open();
  const now = Date.now();
  // Stored form of a time: whole seconds, then the rest in nanoseconds. 1,500 ms becomes [1,
  // 500000000].
  const ts = (ms) => ({ '@ts': [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
  const meta = (ms) => ({ created: ts(ms), updated: ts(ms), createdBy: null, updatedBy: null });
  const uid = 'benchParentUid000000000000001';
  await db.accounts.put({
    uid,
    email: 'parent@velmora.test',
    emailLower: 'parent@velmora.test',
    anonymous: false,
    ...(await E.hashPassword('Bench-Parent1')),
    disabled: false,
    failures: 0,
    lockedUntil: 0,
    createdAt: now,
  });
  // startUp never signs in; it relies on this row, left in the database with the account's uid.
  await db.meta.put({ key: 'session', value: uid });
  const userId = 'benchUser00000000001';
  const rows = [
    {
      c: 'users',
      id: userId,
      d: {
        id: userId,
        uidAuth: uid,
        email: 'parent@velmora.test',
        firstName: 'Anne',
        country: 'CH',
        newsletter: false,
        isAdmin: false,
        ...meta(now),
      },
    },
  ];
  const children = ['benchChild0000000000', 'benchChild0000000001', 'benchChild0000000002'];
  children.forEach((id, i) =>
    rows.push({
      c: 'children',
      id,
      d: { id, userId, firstName: `Enfant ${i}`, playTimeInSec: 0, ...meta(now) },
    }),
  );
  for (let t = 0; t < 20; t++) {
    const id = `tag${t}`;
    rows.push({
      c: 'tags',
      id,
      d: { id, name: `Tag ${t}`, isSchoolGrade: t < 5, wordsCount: 0, ...meta(now) },
    });
  }
  // Badges the family has not all won, so an award pass has logs to look at.
  const types = ['nbTotalActivityDone', 'nbActivitySucceeded', 'nbActivityReworked'];
  // Targets run from 10 to 1,000,000 and repeat every six badges, types every three, so each type
  // has just two targets: 10 and 10,000 for the first, 100 and 100,000 for the second, 1,000 and
  // 1,000,000 for the third.
  for (let n = 0; n < 16; n++) {
    const id = `badge${n}`;
    rows.push({
      c: 'badges',
      id,
      d: {
        id,
        name: `Badge ${n}`,
        type: types[n % 3],
        nbTotalWords: 10 ** (1 + (n % 6)),
        ...meta(now),
      },
    });
  }
  children.forEach((childId, k) => {
    // Each child already holds badges 0 to 4, which leaves 11 of the 16 open.
    for (let n = 0; n < 5; n++) {
      const id = `benchCb${k}${n}`;
      rows.push({ c: 'childBadges', id, d: { id, childId, badgeId: `badge${n}`, ...meta(now) } });
    }
    // The baskets name words w000000 to w000149. They exist at each step, since the smallest
    // volume is 1,000 words.
    for (let n = 0; n < 150; n++) {
      const id = `benchWib${k}${String(n).padStart(4, '0')}`;
      rows.push({
        c: 'wordsInBaskets',
        id,
        d: {
          id,
          childId,
          wordId: `w${String(n).padStart(6, '0')}`,
          num: n % 3,
          index: n,
          ...meta(now),
        },
      });
    }
  });
  await db.docs.bulkPut(rows);
  db.close();
  return { uid, userId, children };
}

/** Brings the database to `words` words and `logs` logs (spread over the three children). */
async function seedVolume([dbName, words, logs, children, had]) {
  // `had` is the volume the previous call left behind. Ids carry the row's number, so new rows
  // continue where the last step stopped and rows already there are not written again. When a
  // count is unchanged, its loop does not run and nothing is put.
  const E = window.Embedded;
  const names = await (await fetch('/words.json')).json();
  const db = E.openDatabase(dbName);
  await db.open();
  // Row i is dated i minutes after this base, 200,000 minutes ago. Even log 99,999 therefore lies
  // far in the past, and a higher number means a later date within one call.
  const base = Date.now() - 200_000 * 60_000;
  const ts = (ms) => ({ '@ts': [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
  const meta = (ms) => ({ created: ts(ms), updated: ts(ms), createdBy: null, updatedBy: null });
  const wordId = (i) => `w${String(i).padStart(6, '0')}`;
  const put = async (rows) => {
    // Rows go in by slices of 10,000; the step that adds 90,000 logs makes nine calls.
    for (let i = 0; i < rows.length; i += 10_000) await db.docs.bulkPut(rows.slice(i, i + 10_000));
  };
  if (words < had.words) {
    // Zero-padded ids sort as text in the order of their numbers, and '~' sorts after the digits,
    // so the range runs from the first surplus word to the last. Going from 50,000 to 10,000
    // removes w010000 to w049999.
    await db.docs
      .where('[c+id]')
      .between(['words', wordId(words)], ['words', 'w~'])
      .delete();
  } else {
    const rows = [];
    for (let i = had.words; i < words; i++) {
      const id = wordId(i);
      const wordName = names[i];
      // Word 3 gets tag3 and tag1 (21 % 20). When i is a multiple of 10 both entries name the same
      // tag.
      rows.push({
        c: 'words',
        id,
        d: {
          id,
          wordName,
          firstLetter: wordName[0],
          tagsId: [`tag${i % 20}`, `tag${(i * 7) % 20}`],
          graphies: [...wordName].map((letter) => ({ id: letter, image: 'square_standard' })),
          audioUrl: null,
          ...meta(base + i * 60_000),
        },
      });
    }
    await put(rows);
  }
  if (logs < had.logs) {
    await db.docs
      .where('[c+id]')
      .between(['childLogs', `log${String(logs).padStart(7, '0')}`], ['childLogs', 'log~'])
      .delete();
  } else {
    const rows = [];
    const types = ['activity', 'activity', 'activity', 'memorize', 'tetris', 'blockBreaker'];
    for (let i = had.logs; i < logs; i++) {
      const id = `log${String(i).padStart(7, '0')}`;
      // Half of the logs are activities. As there are six types and three children, each child
      // gets activities plus one game only: memorize for the first, tetris for the second,
      // blockBreaker for the third. Changing the length of either list changes that mix.
      const type = types[i % types.length];
      const start = base + i * 60_000;
      rows.push({
        c: 'childLogs',
        id,
        d: {
          id,
          userId: 'benchUser00000000001',
          childId: children[i % children.length],
          type,
          wordId: type === 'activity' ? wordId(i % Math.max(words, 1)) : null,
          wordSucceed: type === 'activity' && i % 4 !== 0,
          start: ts(start),
          end: ts(start + 45_000),
          ...meta(start + 45_000),
        },
      });
    }
    await put(rows);
  }
  db.close();
}

/** One start: opening the back end until the first screen's data is read. */
async function startUp([dbName, uid]) {
  const E = window.Embedded;
  const first = (source) =>
    new Promise((resolve, reject) => {
      const sub = source.subscribe({
        next: (value) => {
          resolve(value);
          // A source may emit while subscribe is still running, when `sub` is not yet assigned and
          // reading it would throw. The microtask runs after the assignment.
          queueMicrotask(() => sub.unsubscribe());
        },
        error: reject,
      });
    });
  const env = {
    production: true,
    backend: 'local',
    firebase: {},
    algolia: { prefix: 'prod_', appId: '', apiKey: '' },
    local: { dbName, firstAdmin: null },
  };
  const t = performance.now();
  const b = await E.createEmbeddedBackend(env);
  // The children query needs the id of the user found here, so the two reads run one after the
  // other and both count in the time. Without a users record, me.id throws.
  const [me] = await first(
    b.db.query$('users', { where: [{ field: 'uidAuth', op: '==', value: uid }] }),
  );
  const children = await first(
    b.db.query$('children', { where: [{ field: 'userId', op: '==', value: me.id }] }),
  );
  const ms = performance.now() - t;
  if (children.length !== 3) throw new Error(`expected 3 children, read ${children.length}`);
  // pageReads and logWrites use this instance, so they must run in the same page load after
  // startUp. The reference also keeps the back end reachable while the heap is measured.
  window.backend = b;
  return ms;
}

/** The first page and the median of the next ones. */
async function pageReads([collection, spec, reads]) {
  const b = window.backend;
  let t = performance.now();
  let page = await b.db.getOnce(collection, spec);
  const first = performance.now() - t;
  const times = [];
  for (let i = 0; i < reads; i++) {
    t = performance.now();
    // Each read starts after the last row of the page before it, so no page is read twice. Ten
    // further reads of 20 logs need 220 matching logs; an empty page on the way would throw at its
    // missing cursor.
    page = await b.db.getOnce(collection, { ...spec, startAfter: page.at(-1).cursor });
    times.push(performance.now() - t);
  }
  if (page.length !== spec.limit) throw new Error(`short page of ${collection}: ${page.length}`);
  times.sort((a, b) => a - b);
  // With ten timings this picks index 5, the upper of the two middle values.
  return { first, next: times[Math.floor(times.length / 2)] };
}

/** A child's new activity log: the write, with the badge pass it sets off; the first and the next. */
async function logWrites([childId, writes]) {
  const b = window.backend;
  const times = [];
  // One write more than asked for: the first is reported apart and the median covers the others.
  // With 5, six logs are written per step, and they stay in the database for the following steps.
  for (let i = 0; i < writes + 1; i++) {
    const id = b.db.newId();
    const t = performance.now();
    await b.db.set('childLogs', id, {
      id,
      userId: 'benchUser00000000001',
      childId,
      type: 'activity',
      wordId: 'w000001',
      wordSucceed: true,
      start: new Date(),
      end: new Date(),
    });
    times.push(performance.now() - t);
  }
  const next = times.slice(1).sort((a, b) => a - b);
  return { first: times[0], next: next[Math.floor(next.length / 2)] };
}

/** A database of the first schema version holding the words and the first `logs` logs of `from`. */
async function seedFirstVersion([from, to, logs]) {
  const E = window.Embedded;
  const source = E.openDatabase(from);
  await source.open();
  // Takes every word still in the source. The driver's figure name says 10k words, which holds
  // because the last entry of STEPS leaves 10,000.
  const words = await source.docs.where('c').equals('words').toArray();
  // The upper bound is left out of the range: for 10,000 logs it is log0010000, and the last
  // seeded log kept is log0009999.
  const last = `log${String(logs).padStart(7, '0')}`;
  const kept = await source.docs
    .where('[c+id]')
    .between(['childLogs', ''], ['childLogs', last])
    .toArray();
  source.close();
  // Goes through Dexie directly, because openDatabase would create the database with the current
  // schema and leave nothing to upgrade.
  const old = new E.Dexie(to);
  old
    .version(1)
    .stores({ docs: '[c+id], c', accounts: 'uid, &emailLower', meta: 'key', resets: '++n' });
  await old.open();
  const rows = [...words, ...kept];
  for (let i = 0; i < rows.length; i += 10_000)
    await old.table('docs').bulkPut(rows.slice(i, i + 10_000));
  old.close();
  return rows.length;
}

/** Opening that database with the current schema, once. */
async function openUpgraded(dbName) {
  // Only the first opening of a given database does the upgrade, so this can't be repeated on the
  // same name for a median.
  const t = performance.now();
  const db = window.Embedded.openDatabase(dbName);
  await db.open();
  const ms = performance.now() - t;
  db.close();
  return ms;
}

// ---- Driver

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => +x.toFixed(1);
const label = (n) => (n >= 1000 ? `${n / 1000}k` : String(n));

export default async function backendScale() {
  const dir = await mkdtemp(join(tmpdir(), 'backend-scale-'));
  const files = {
    '/': '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/embedded.js"></script>',
    '/embedded.js': await bundle(dir),
    '/words.json': JSON.stringify(await frenchWords(MAX_WORDS)),
  };
  const { server, port } = await serve(files);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
    ],
  });
  const figures = {};
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    const url = `http://127.0.0.1:${port}/`;
    // Collecting garbage first keeps objects that are no longer reachable out of the figure.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    const family = await page.evaluate(seedFamily, DB);
    let had = { words: 0, logs: 0 };
    for (const step of STEPS) {
      await page.goto(url);
      await page.evaluate(seedVolume, [DB, step.words, step.logs, family.children, had]);
      // Must follow the seeding: the next call works out its difference from these counts.
      had = step;
      const name = `backendScale.w${label(step.words)}.l${label(step.logs)}`;
      const starts = [];
      let heapMB = 0;
      let reads;
      for (let run = 0; run < STARTS; run++) {
        // Each start gets a fresh page load, which drops the previous run's back end and its
        // memory. IndexedDB belongs to the origin, and the port stays the same, so the seeded data
        // survives.
        await page.goto(url);
        // The heap with the bundle loaded but nothing opened; it is subtracted, so the reported
        // memory is what the back end adds.
        const empty = await heap();
        // The slowdown covers only the measured calls. Seeding and heap readings run at full
        // speed.
        await throttle(THROTTLE);
        starts.push(await page.evaluate(startUp, [DB, family.uid]));
        await throttle(1);
        heapMB = (await heap()) - empty;
        // Reads and writes wait for the last run, so the new logs can't affect this step's
        // start-up times. They also come after the start-up heap reading, and the writes go to
        // another child than the one whose logs are read.
        if (run === STARTS - 1) {
          await throttle(THROTTLE);
          const logs = await page.evaluate(pageReads, [
            'childLogs',
            {
              where: [{ field: 'childId', op: '==', value: family.children[0] }],
              orderBy: { field: 'start', direction: 'desc' },
              limit: 20,
            },
            READS,
          ]);
          const words = await page.evaluate(pageReads, [
            'words',
            { orderBy: { field: 'updated', direction: 'desc' }, limit: 15 },
            READS,
          ]);
          const writes = await page.evaluate(logWrites, [family.children[1], 5]);
          await throttle(1);
          reads = { logs, words, writes, heap: (await heap()) - empty };
        }
      }
      figures[`${name}.startup.ms`] = { value: round(median(starts)), unit: 'ms' };
      figures[`${name}.heapAfterStartup.MB`] = { value: round(heapMB / 2 ** 20), unit: 'MB' };
      figures[`${name}.heapAfterReads.MB`] = { value: round(reads.heap / 2 ** 20), unit: 'MB' };
      figures[`${name}.logs20.first.ms`] = { value: round(reads.logs.first), unit: 'ms' };
      figures[`${name}.logs20.next.ms`] = { value: round(reads.logs.next), unit: 'ms' };
      figures[`${name}.logWrite.first.ms`] = { value: round(reads.writes.first), unit: 'ms' };
      figures[`${name}.logWrite.next.ms`] = { value: round(reads.writes.next), unit: 'ms' };
      figures[`${name}.words15.first.ms`] = { value: round(reads.words.first), unit: 'ms' };
      figures[`${name}.words15.next.ms`] = { value: round(reads.words.next), unit: 'ms' };
      await page.evaluate(() => window.backend?.close());
    }
    // The first start after the index was added builds it over every stored record, once.
    for (const logs of [10_000, 100_000]) {
      // Each size gets a database name of its own, such as bench-scale-v1-10000, so both openings
      // find a first-version database.
      const name = `backendScale.upgrade.w10k.l${label(logs)}.ms`;
      await page.goto(url);
      await page.evaluate(seedFirstVersion, [DB, `${DB}-v1-${logs}`, logs]);
      await page.goto(url);
      await throttle(THROTTLE);
      figures[name] = {
        value: round(await page.evaluate(openUpgraded, `${DB}-v1-${logs}`)),
        unit: 'ms',
      };
      await throttle(1);
    }
  } finally {
    // The browser goes first, so its connections are gone when the server closes.
    await browser.close();
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
  return figures;
}
