// Time from opening a tag's words page to its first 80 words drawn, on a bank of 10,000 words, in
// Chromium at 4× CPU throttle (DevTools protocol). The bank is seeded into the embedded back end's
// database; the tap on the pattern tile starts the clock, the 80th word tile in the page stops it.
// BENCH_DIST names the build to serve (default dist/app/browser, built when missing).
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const dist = process.env['BENCH_DIST'] ?? 'dist/app/browser';
const THROTTLE = 4;
const GUEST = 'public-benchtag1';
const TAG = 'benchTagOu000000001';
const OTHER_TAG = 'benchTagAn000000001';
const WORDS = 10_000;
const RUNS = 5;

function chromiumPath() {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start at ${url}`);
}

/** Two pattern tags and 10,000 words, three in four carrying the measured tag, spread over the alphabet. */
function seedRows() {
  const stamp = { '@ts': [Math.floor(Date.now() / 1000), 0] };
  const base = { created: stamp, updated: stamp, createdBy: null, updatedBy: null };
  const rows = [
    { c: 'tags', id: TAG, d: { ...base, id: TAG, name: 'ou', isSchoolGrade: false } },
    { c: 'tags', id: OTHER_TAG, d: { ...base, id: OTHER_TAG, name: 'an', isSchoolGrade: false } },
  ];
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; i < WORDS; i++) {
    const first = letters[i % 26];
    const wordName = first + 'ou' + i.toString(36);
    const id = 'benchWord' + String(i).padStart(11, '0');
    rows.push({
      c: 'words',
      id,
      d: {
        ...base,
        id,
        wordName,
        tagsId: i % 4 === 3 ? [OTHER_TAG] : [TAG],
        graphies: [...wordName].map((letter) => ({ id: letter, image: 'square_standard' })),
        audioUrl: '',
        firstLetter: first,
      },
    });
  }
  return rows;
}

async function seed(page, baseUrl) {
  await page.goto(baseUrl + '/');
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'velmora'));
    if (ready) break;
    await page.waitForTimeout(100);
  }
  await page.evaluate(
    (rows) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('docs', 'readwrite');
          for (const row of rows) tx.objectStore('docs').put(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    seedRows(),
  );
}

/** Taps the pattern and resolves with the milliseconds until 80 word tiles stand in the page. */
async function timeOpening(page) {
  await page.evaluate(() => {
    window.__opened = new Promise((resolve) => {
      const tile = document.querySelector('app-graphies [data-testid="pattern-tile"]');
      let start = 0;
      const check = () => {
        if (document.querySelectorAll('app-graphie [data-testid="word-tile"]').length >= 80) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      start = performance.now();
      tile.click();
    });
  });
  return page.evaluate(() => window.__opened);
}

export default async function wordTagPage() {
  if (!existsSync(join(dist, 'index.html'))) execSync('npx ng build', { stdio: 'inherit' });
  const port = await freePort();
  const server = spawn(process.execPath, ['e2e/serve.mjs', dist, String(port)], { stdio: 'ignore' });
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await waitForServer(baseUrl + '/');
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await seed(page, baseUrl);
    await page.goto(`${baseUrl}/child/${GUEST}/activity-learning-words/graphies`);
    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator('app-graphies [data-testid="pattern-tile"]').first().waitFor({ timeout: 30_000 });
      // The lazy page module is fetched once; the first run pays for it, as a child's first tap does.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      times.push(await timeOpening(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.locator('app-graphie .back-button').click();
      await page.locator('app-graphie').waitFor({ state: 'detached' });
    }
    await context.close();
    const sorted = [...times].sort((a, b) => a - b);
    const round = (x) => Math.round(x);
    return {
      'word-tag-page.first-80.median': { value: round(sorted[Math.floor(RUNS / 2)]), unit: `ms over ${RUNS} openings (4x CPU throttle, ${WORDS} words)` },
      'word-tag-page.first-80.first': { value: round(times[0]), unit: 'ms, first opening (4x CPU throttle)' },
      'word-tag-page.first-80.max': { value: round(sorted.at(-1)), unit: 'ms (4x CPU throttle)' },
    };
  } finally {
    await browser.close();
    server.kill();
  }
}
