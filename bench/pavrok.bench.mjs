// Pavrok in Chromium at 4× CPU throttle (DevTools protocol): an administrator opens a seeded child
// with play time, and a minute of play is scripted by keys (paddle left and right, launches, a new
// game whenever one ends). Reported: the work time of each frame from the trace (animation-frame
// callbacks plus the style, layout and paint of the frame) as p50 and p99, the interval between
// frames, the share of display slots missed, the longest garbage-collection pause, and the wait
// for the compositor to take each frame (Commit), which is not the page's work.
// BENCH_E2E_DIST names the build to serve (default dist/e2e/browser, built when missing): the
// browser-test build, whose test administrator may open any child. BENCH_TRACE names a file to
// keep the trace events in.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { frameWork, missedShare, percentile, startTrace } from './frame-trace.mjs';

const dist = process.env['BENCH_E2E_DIST'] ?? 'dist/e2e/browser';
const THROTTLE = 4;
const PLAY_MS = Number(process.env['BENCH_PLAY_MS'] ?? 60_000);
const CHILD = 'benchPavrokChild0001';
const ADMIN = { email: 'admin@velmora.test', password: 'TestAdmin2027' };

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
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start at ${url}`);
}

async function seedChild(page) {
  await page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const now = Date.now();
        const stamp = { '@ts': [Math.floor(now / 1000), 0] };
        const row = {
          c: 'children',
          id,
          d: {
            id,
            userId: 'benchParent000000001',
            firstName: 'Banc',
            avatar: 'orange',
            schoolGrade: 'CE1/2P/4P',
            difficultyLevel: 'cat',
            enabledMusic: false,
            enabledConsign: false,
            playTimeInSec: 3600,
            bestScoreBlockBreaker: 0,
            bestScoreTetris: 0,
            created: stamp,
            updated: stamp,
            createdBy: null,
            updatedBy: null,
          },
        };
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('docs', 'readwrite');
          tx.objectStore('docs').put(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    CHILD,
  );
}

/** Keeps playing: paddle swept by the arrows, launches, and a new game whenever one ends. */
async function play(page, durationMs) {
  const end = Date.now() + durationMs;
  const endModal = page.locator('ion-modal.pause-block-breaker app-block-breaker-end');
  let direction = 'ArrowLeft';
  while (Date.now() < end) {
    if (await endModal.count()) {
      await endModal.getByText('Nouvelle partie de jeu').click();
      await endModal.waitFor({ state: 'detached' });
    }
    await page.keyboard.down(direction);
    await page.waitForTimeout(700);
    await page.keyboard.up(direction);
    await page.keyboard.press(' ');
    direction = direction === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
  }
}

export default async function pavrok() {
  if (!existsSync(join(dist, 'index.html'))) execSync('npm run build:e2e', { stdio: 'inherit' });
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
    await page.goto(baseUrl + '/login');
    await page.getByTestId('login-email').locator('input').fill(ADMIN.email);
    await page.getByTestId('login-password').locator('input').fill(ADMIN.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/profil-selection$/);
    await seedChild(page);
    await page.goto(`${baseUrl}/child/${CHILD}/pavrok`);
    await page.getByTestId('lives').waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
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
    await play(page, PLAY_MS);
    const frames = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
    const events = await stopTrace();
    if (process.env['BENCH_TRACE'])
      writeFileSync(process.env['BENCH_TRACE'], JSON.stringify(events));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    const { work, commits, gcMaxMs } = frameWork(events);
    const sortedCommits = [...commits].sort((a, b) => a - b);
    const sortedWork = [...work].sort((a, b) => a - b);
    const intervals = frames
      .slice(1)
      .map((t, i) => t - frames[i])
      .sort((a, b) => a - b);
    const round = (x) => +x.toFixed(2);
    const unit = 'ms (4x CPU throttle)';
    return {
      'pavrok.work.p50': { value: round(percentile(sortedWork, 50)), unit },
      'pavrok.work.p99': { value: round(percentile(sortedWork, 99)), unit },
      'pavrok.work.max': { value: round(sortedWork.at(-1) ?? NaN), unit },
      'pavrok.interval.p50': { value: round(percentile(intervals, 50)), unit },
      'pavrok.interval.p99': { value: round(percentile(intervals, 99)), unit },
      'pavrok.commit.p99': { value: round(percentile(sortedCommits, 99)), unit },
      'pavrok.missed-frames': { value: round(missedShare(frames) * 100), unit: '% of 60 Hz slots' },
      'pavrok.gc.max': { value: round(gcMaxMs), unit },
      'pavrok.frames': { value: work.length, unit: `frames traced over ${PLAY_MS / 1000} s` },
    };
  } finally {
    await browser.close();
    server.kill();
  }
}
