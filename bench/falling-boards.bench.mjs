// Frame intervals and frame work (from the trace: animation-frame callbacks plus the style, layout
// and paint of the frame) of the falling boards exercise in Chromium at 4× CPU throttle (DevTools protocol):
// a guest's one-word list is seeded into the embedded back end's database, archery is shot to its
// end, then the twelve signs fall untouched to the end while every display frame is timed.
// BENCH_DIST names the build to serve (default dist/app/browser, built when missing).
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { frameWork, percentile as percentileOf, startTrace } from './frame-trace.mjs';

const dist = process.env['BENCH_DIST'] ?? 'dist/app/browser';
const THROTTLE = 4;
const GUEST = 'public-benchfb1';
const LEARNED = 'chat';
const OTHERS = [
  'chien',
  'chaton',
  'cheval',
  'chou',
  'chapeau',
  'château',
  'chant',
  'char',
  'chaud',
  'chose',
];

function chromiumPath() {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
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

/** The words and the guest's list, in the embedded back end's stored form. */
function seedRows() {
  const now = Date.now();
  const stamp = { '@ts': [Math.floor(now / 1000), 0] };
  const base = { created: stamp, updated: stamp, createdBy: null, updatedBy: null };
  const word = (id, wordName) => ({
    c: 'words',
    id,
    d: {
      ...base,
      id,
      wordName,
      tagsId: [],
      graphies: [...wordName].map((letter) => ({ id: letter, image: 'square_standard' })),
      audioUrl: '',
      firstLetter: wordName.charAt(0),
    },
  });
  const rows = [word('benchLearned00000001', LEARNED)];
  OTHERS.forEach((name, i) => rows.push(word(`benchOther${String(i).padStart(10, '0')}`, name)));
  rows.push({
    c: 'wordsInBaskets',
    id: 'benchEntry0000000001',
    d: {
      ...base,
      id: 'benchEntry0000000001',
      wordId: 'benchLearned00000001',
      childId: GUEST,
      num: 0,
      index: 0,
    },
  });
  return rows;
}

async function seed(page, baseUrl) {
  await page.goto(baseUrl + '/');
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate(async () =>
      (await indexedDB.databases()).some((d) => d.name === 'velmora'),
    );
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

/** Shoots archery straight at the middle target until its result modal opens. */
async function finishArchery(page) {
  await page.locator('app-archery').waitFor({ timeout: 15_000 });
  await page.getByText('Restez appuyé sur la flêche').waitFor({ timeout: 10_000 });
  await page.getByText('Restez appuyé sur la flêche').waitFor({ state: 'hidden', timeout: 5000 });
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  for (let attempt = 0; attempt < 4; attempt++) {
    const scene = await page.evaluate(() => {
      const centre = (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const targets = Array.from(document.querySelectorAll('app-archery .main-target'), centre);
      return {
        bow: centre(document.querySelector('app-bow [data-testid="bow"]')),
        tip: centre(document.querySelector('app-bow [data-testid="arrow-tip"]')),
        arrow: centre(document.querySelector('app-bow [data-testid="arrow"] img')),
        middle: targets[1],
        innerHeight: window.innerHeight,
      };
    });
    const travel = scene.bow.y - scene.middle.y - (scene.bow.y - scene.tip.y);
    const holdMs = Math.round(((travel * 100) / scene.innerHeight / 45) * 1000);
    await page.mouse.move(scene.arrow.x, scene.arrow.y);
    await page.mouse.down();
    await page.waitForTimeout(Math.max(60, holdMs - 15));
    await page.mouse.up();
    try {
      await modal.waitFor({ timeout: 2000 });
      return;
    } catch {
      await page.waitForTimeout(1800);
    }
  }
  throw new Error('archery could not be finished');
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export default async function fallingBoards() {
  if (!existsSync(join(dist, 'index.html'))) execSync('npx ng build', { stdio: 'inherit' });
  const port = await freePort();
  const server = spawn(process.execPath, ['e2e/serve.mjs', dist, String(port)], {
    stdio: 'ignore',
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await waitForServer(baseUrl + '/');
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Math.random answers a fixed value while asked to, so that falling boards follow archery.
    await page.addInitScript(() => {
      const real = Math.random.bind(Math);
      Math.random = () =>
        typeof window.__fixedRandom === 'number' ? window.__fixedRandom : real();
    });
    await seed(page, baseUrl);
    await page.goto(`${baseUrl}/child/${GUEST}/activity?currentListIndex=0`);
    await finishArchery(page);

    await page.evaluate(() => (window.__fixedRandom = 0.1));
    await page
      .locator('ion-modal.congrats-exercise-modal')
      .getByRole('button', { name: 'Continuer' })
      .click();
    await page.locator('app-falling-boards').waitFor();
    await page.evaluate(() => delete window.__fixedRandom);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Every display frame from the first falling sign to the end of the exercise.
    await page.locator('app-falling-boards .board').first().waitFor({ timeout: 20_000 });
    const stopTrace = await startTrace(cdp);
    await page.evaluate(() => {
      window.__frames = [];
      window.__recording = true;
      const frame = (t) => {
        window.__frames.push(t);
        if (window.__recording) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const started = Date.now();
    await page.locator('ion-modal.congrats-exercise-modal').waitFor({ timeout: 90_000 });
    const wallMs = Date.now() - started;
    const frames = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
    const { work } = frameWork(await stopTrace());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const sortedWork = [...work].sort((a, b) => a - b);

    const deltas = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...deltas].sort((a, b) => a - b);
    const round = (x) => +x.toFixed(1);
    return {
      'falling-boards.frame.p50': {
        value: round(percentile(sorted, 50)),
        unit: 'ms (4x CPU throttle)',
      },
      'falling-boards.frame.p99': {
        value: round(percentile(sorted, 99)),
        unit: 'ms (4x CPU throttle)',
      },
      'falling-boards.frame.max': {
        value: round(sorted.at(-1) ?? NaN),
        unit: 'ms (4x CPU throttle)',
      },
      'falling-boards.work.p50': {
        value: round(percentileOf(sortedWork, 50)),
        unit: 'ms (4x CPU throttle)',
      },
      'falling-boards.work.p99': {
        value: round(percentileOf(sortedWork, 99)),
        unit: 'ms (4x CPU throttle)',
      },
      'falling-boards.frames': {
        value: deltas.length,
        unit: `frames over ${(wallMs / 1000).toFixed(1)} s`,
      },
    };
  } finally {
    await browser.close();
    server.kill();
  }
}
