// The word import on the embedded back end in Chromium: the example file (2181 rows) read, checked, planned
// against the bank (converter included) and written in batches, per row; and the first start of a new
// database, which writes that file as the starter bank with the default badges, at 4x CPU throttle.
// The TypeScript is bundled with esbuild for the browser and served with the example file.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inChromium, throttleCpu, throttledSession } from './lib/browser.mjs';
import { bundleExports, embeddedSettings } from './lib/bundle.mjs';
import { median } from './lib/figures.mjs';

/**
 * The paths start from this module's own folder, one level below the project root, so the bench
 * can be started from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const core = join(root, 'src/app/core');
const THROTTLE = 4;
const FIRST_START_RUNS = 3;
const IMPORT_RUNS = 3;
const ADMIN = { email: 'bench@velmora.test', password: 'Bench-Admin1' };

/**
 * Builds the small site the bench runs on and returns its temporary folder, which the caller must
 * delete. Only `www` inside it is served; the bundle is loaded there as `/entry.js`.
 */
async function site() {
  const dir = await bundleExports(
    'word-import-bench-',
    {
      [join(core, 'backend/embedded/embedded-backend.ts')]: ['createEmbeddedBackend'],
      [join(core, 'word-import/word-import.ts')]: [
        'parseWordImport',
        'planWordImport',
        'runWordImport',
      ],
      [join(core, 'backend/backend.ts')]: ['serverTimestamp'],
      [join(root, 'src/app/converter/converter.ts')]: ['Converter'],
    },
    { platform: 'browser', splitting: true, outdir: 'www', minify: true },
  );
  // The page holds nothing of its own: it gives the scripts run below an origin from which they
  // can import the bundle, fetch the file and open IndexedDB.
  await writeFile(join(dir, 'www/index.html'), '<!doctype html><title>bench</title>');
  await mkdir(join(dir, 'www/assets/import'), { recursive: true });
  // The copy keeps the address that the import run fetches,
  // `/assets/import/import_word_exemple.csv`; the two must change together.
  await copyFile(
    join(root, 'src/assets/import/import_word_exemple.csv'),
    join(dir, 'www/assets/import/import_word_exemple.csv'),
  );
  return dir;
}

/**
 * `toFixed` gives text and the plus sign turns it back into a number: 0.12345 becomes 0.123, and
 * 0.5 stays 0.5 without trailing zeros.
 */
const round = (x, digits = 3) => +x.toFixed(digits);

/**
 * The imports run first and at full speed; the CPU is slowed only for the first starts. The
 * temporary site is deleted in `finally`, so a run that throws leaves no folder behind.
 */
export default async function wordImport() {
  const dir = await site();
  try {
    return await inChromium(join(dir, 'www'), async ({ browser, baseUrl }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(baseUrl + '/');

      // The import as the dialog runs it, without its pacing: per row, from the text to the last batch.
      const imports = await page.evaluate(
        async ({ runs, admin, settings }) => {
          const m = await import('/entry.js');
          const text = await (await fetch('/assets/import/import_word_exemple.csv')).text();
          const results = [];
          // Each run asks for a database named by its number and the time, so that it plans
          // against an empty bank instead of the words an earlier run wrote. `settings.local` is
          // spread after that name and must not carry a `dbName` of its own.
          for (let run = 0; run < runs; run++) {
            const b = await m.createEmbeddedBackend({
              ...settings,
              local: { dbName: `bench-import-${run}-${Date.now()}`, ...settings.local },
            });
            await b.auth.signInWithEmailAndPassword(admin.email, admin.password);
            // Takes the first state emitted after the sign-in and keeps the user's id for the
            // stamps; later emissions change nothing, because a promise resolves once.
            const uid = (await new Promise((resolve) => b.auth.authState$().subscribe(resolve)))
              .uid;
            // A new record gets all four stamps. An update gets only `updated` and `updatedBy`, so
            // the writes do not touch who created the word or when.
            const stamped = (data, id, create) => {
              const now = m.serverTimestamp();
              return create
                ? { ...data, id, created: now, updated: now, createdBy: uid, updatedBy: uid }
                : { ...data, id, updated: now, updatedBy: uid };
            };
            // Turns a planned write into the form `commitBatch` takes. Tags are written as new
            // records; a word is `set` when the plan creates it and `update` when the bank already
            // holds it.
            const toWrite = (w) =>
              w.kind === 'tag'
                ? { op: 'set', collection: 'tags', id: w.id, data: stamped(w.record, w.id, true) }
                : {
                    op: w.create ? 'set' : 'update',
                    collection: 'words',
                    id: w.id,
                    data: stamped(w.record, w.id, w.create),
                  };
            const converter = new m.Converter();
            // The clock starts after the download, the sign-in and the building of the converter,
            // so the figure holds only parsing, lookups, planning and writing.
            const t0 = performance.now();
            const { rows, errors } = m.parseWordImport(text);
            if (errors.length) throw new Error(errors[0].message);
            // A word that stands on several rows is looked up once.
            const names = [...new Set(rows.map((r) => r.mot))];
            const found = [];
            // Names are looked up ten at a time: 25 names make three queries, for 0 to 9, 10 to 19
            // and 20 to 24.
            for (let i = 0; i < names.length; i += 10) {
              found.push(
                ...(await b.db.getOnce('words', {
                  where: [{ field: 'wordName', op: 'in', value: names.slice(i, i + 10) }],
                })),
              );
            }
            const tags = (await b.db.getOnce('tags', {})).map((s) => ({
              id: s.id,
              name: s.data.name,
            }));
            const words = found.map((s) => ({ id: s.id, wordName: s.data.wordName }));
            const plan = m.planWordImport(
              rows,
              { tags, words },
              () => b.db.newId(),
              (w) => converter.convertWord(w),
            );
            // A failed write comes back in `result.failure` instead of being thrown, so it has to
            // be checked below; otherwise a broken import would be reported as a fast one.
            const result = await m.runWordImport(
              plan.plans,
              (writes) => b.db.commitBatch(writes.map(toWrite)),
              { maxWrites: 250 },
            );
            const ms = performance.now() - t0;
            if (result.failure) throw new Error(String(result.failure.error));
            results.push({ ms, rows: rows.length });
            b.close();
          }
          return results;
        },
        {
          runs: IMPORT_RUNS,
          admin: ADMIN,
          settings: embeddedSettings({ firstAdmin: ADMIN, starterBank: false }),
        },
      );

      // A new database's first start: open, starter bank, badges.
      const cdp = await throttledSession(context, page, THROTTLE);
      const starts = await page.evaluate(
        async ({ runs, settings }) => {
          const m = await import('/entry.js');
          const times = [];
          for (let run = 0; run < runs; run++) {
            // Here the clock starts before the back end is created, since opening the new database
            // is part of a first start. Both times count from this point, so `stored` includes
            // `shown`.
            const t0 = performance.now();
            const b = await m.createEmbeddedBackend(
              {
                ...settings,
                local: { dbName: `bench-first-start-${run}-${Date.now()}`, ...settings.local },
              },
              { starterBank: 'at-once' },
            );
            await b.starterBankShown();
            const shown = performance.now() - t0;
            await b.settled();
            times.push({ shown, stored: performance.now() - t0 });
            // The words are counted after both times are taken, so this read costs the figures
            // nothing. A bank under 2000 words stops the bench rather than giving a figure for a
            // partial start.
            const words = (await b.db.getOnce('words', {})).length;
            if (words < 2000) throw new Error(`first start wrote ${words} words`);
            b.close();
          }
          return times;
        },
        {
          runs: FIRST_START_RUNS,
          settings: embeddedSettings({ firstAdmin: null, starterBank: true }),
        },
      );
      await throttleCpu(cdp, 1);
      await context.close();

      // Each run is divided by its own row count before the median is taken: 4362 ms over 2181
      // rows would be 2 ms per row.
      const perRow = imports.map((r) => r.ms / r.rows);
      return {
        'word-import.starterBank.perRow': {
          value: round(median(perRow)),
          unit: `ms per row (${imports[0].rows} rows, median of ${IMPORT_RUNS})`,
        },
        'word-import.starterBank.total': {
          value: round(median(imports.map((r) => r.ms)), 1),
          unit: 'ms',
        },
        'word-import.firstStart': {
          value: round(median(starts.map((s) => s.shown)), 1),
          unit: `ms until the back end is ready with the bank readable (4x CPU throttle, median of ${FIRST_START_RUNS})`,
        },
        'word-import.firstStart.stored': {
          value: round(median(starts.map((s) => s.stored)), 1),
          unit: 'ms until the bank is stored in IndexedDB, behind the app (4x CPU throttle)',
        },
      };
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
