// Frame work of the falling-blocks game in Chromium at 4× CPU throttle (DevTools protocol): a
// parent is registered, a child with an hour of play time is written into the embedded back end's
// database, and a scripted minute of play (keys, taps, drags, new games after a game over) runs on
// the widest grid while a trace is recorded.
//
// Reported as for Pavrok (frame-trace.mjs): the work of each frame (animation-frame callbacks plus
// the style, layout and paint of the frame) as p50 and p99, the interval between frames, the share
// of display slots missed, the longest garbage-collection pause and the compositor's Commit. This
// game moves on timers and input rather than on animation frames, so its work per frame is also
// reported with the timer and input handlers of the frame (and the change detection they run)
// counted in, in thread time so that other processes busy on the machine do not count.
// BENCH_DIST names the build to serve (default dist/app/browser, built when missing);
// BENCH_PLAY_MS shortens the minute and BENCH_TRACE names a file to keep the trace events in.
import { writeFileSync } from 'node:fs';
import { frameWork, missedShare, percentile, startTrace } from './frame-trace.mjs';
import {
  frameIntervals,
  inChromium,
  startFrameRecorder,
  throttleCpu,
  throttledSession,
} from './lib/browser.mjs';
import { childRow, putRows } from './lib/seed.mjs';
import { ensureBuilt } from './lib/serve.mjs';

const dist = process.env['BENCH_DIST'] ?? 'dist/app/browser';
const THROTTLE = 4;
const PLAY_MS = Number(process.env['BENCH_PLAY_MS'] ?? 60_000);
const CHILD_ID = 'benchTrivaneChild001';

/** Registers a parent on the registration page; the app lands on profile selection. */
async function registerParent(page, baseUrl) {
  await page.goto(baseUrl + '/register');
  const fill = (id, value) => page.locator(`[data-testid="${id}"] input`).fill(value);
  await fill('register-first-name', 'Léa');
  await fill('register-how', 'Banc d’essai');
  await fill('register-email', `bench-${Date.now().toString(36)}@velmora.test`);
  await fill('register-password', 'Soleil2027');
  await fill('register-confirm-password', 'Soleil2027');
  await page.locator('[data-testid="register-accept-cgv"]').click();
  await page.locator('[data-testid="register-submit"]').click();
  await page.waitForURL(/\/profil-selection$/, { timeout: 20_000 });
}

/** Writes the parent's child, with an hour of play time, into the embedded back end's database. */
async function seedChild(page) {
  const userId = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const users = db.transaction('docs').objectStore('docs').index('c').getAll('users');
          users.onerror = () => reject(users.error);
          users.onsuccess = () => {
            db.close();
            resolve(users.result[0].id);
          };
        };
      }),
  );
  await putRows(page, [childRow(CHILD_ID, userId, 'Noé', 'green')]);
}

/**
 * The scripted minute: side moves, turns, a step down now and then, taps and drags; the shapes
 * mostly fall by the game's own tick, so the grid does not fill up within the minute.
 */
async function play(page) {
  const grid = page.locator('[data-testid="grid"]');
  const box = await grid.boundingBox();
  const newGame = page
    .locator('ion-modal.pause-block-breaker')
    .getByRole('button', { name: 'Nouvelle partie de jeu' });
  const keys = [
    'ArrowLeft',
    'ArrowLeft',
    ' ',
    'ArrowRight',
    'ArrowRight',
    ' ',
    'ArrowRight',
    'ArrowLeft',
    'ArrowDown',
    ' ',
  ];
  const started = Date.now();
  let step = 0;
  while (Date.now() - started < PLAY_MS) {
    // Asked now and then only: every question to the page is work on its main thread.
    if (step % 10 === 0 && (await newGame.isVisible())) {
      await newGame.click();
      await page.waitForTimeout(300);
      step++;
      continue;
    }
    step++;
    if (step % 23 === 0) {
      // A drag of about three columns, one way then the other.
      const y = box.y + box.height / 2;
      const from = box.x + box.width / 2;
      const to = from + (step % 2 === 0 ? -160 : 160);
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let i = 1; i <= 16; i++) await page.mouse.move(from + ((to - from) * i) / 16, y);
      await page.mouse.up();
    } else if (step % 11 === 0) {
      // A tap beside the shape, on the top line: a side move.
      await page.mouse.click(box.x + (step % 2 === 0 ? 20 : box.width - 20), box.y + 10);
    } else {
      await page.keyboard.press(keys[step % keys.length]);
    }
    await page.waitForTimeout(140);
  }
}

// The game's work with its handlers: timers and input (with the change detection they run),
// animation-frame callbacks, and the rendering they cause.
const WORK = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'HitTest',
  'PrePaint',
  'Paint',
]);
// A frame whose only work is the page's unchanged lifecycle (the frame recorder's) is idle.
const ACTIVE = new Set(['EventDispatch', 'TimerFire', 'UpdateLayoutTree', 'Layout', 'Paint']);

/**
 * Work per frame (ms) on the busiest renderer's main thread: for each interval between two
 * begin-frames of its compositor, the outermost work events of the tasks that start in it,
 * without the frame recorder's own callback; idle frames are left out. The harness's own calls
 * (scripts evaluated over the DevTools protocol) are not work events and so not counted.
 */
function workWithHandlers(traceEvents) {
  const threadNames = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threadNames.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || threadNames.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const busiest = [...byThread.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  if (!busiest) return [];
  const [key, events] = busiest;
  const pid = Number(key.split(':')[0]);
  const beginFrames = traceEvents
    .filter(
      (e) =>
        e.pid === pid &&
        e.name === 'BeginFrame' &&
        threadNames.get(`${e.pid}:${e.tid}`) === 'Compositor',
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (beginFrames.length < 2) return [];
  const frames = beginFrames.slice(1).map(() => ({ ms: 0, active: false }));
  events.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let f = 0;
  let outerEnd = -Infinity;
  const took = (e) => (e.tdur ?? e.dur ?? 0) / 1000;
  for (const e of events) {
    const isRecorder = e.name === 'FunctionCall' && e.args?.data?.functionName === '__benchFrame';
    if (!WORK.has(e.name) && !isRecorder) continue;
    if (e.ts < beginFrames[0] || e.ts >= beginFrames[frames.length]) continue;
    while (f < frames.length - 1 && e.ts >= beginFrames[f + 1]) f++;
    if (isRecorder) {
      frames[f].ms -= took(e);
      continue;
    }
    if (ACTIVE.has(e.name)) frames[f].active = true;
    // Nested work events are already inside their outermost one.
    if (e.ts < outerEnd) continue;
    outerEnd = e.ts + (e.dur ?? 0);
    frames[f].ms += took(e);
  }
  return frames.filter((frame) => frame.active).map((frame) => Math.max(0, frame.ms));
}

export default async function fallingBlocks() {
  ensureBuilt(dist, 'npx ng build');
  return inChromium(dist, async ({ browser, baseUrl }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // The same shapes on every run: a small linear congruential generator in place of Math.random.
    await page.addInitScript(() => {
      let state = 12345;
      Math.random = () => {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        return state / 4294967296;
      };
    });
    await registerParent(page, baseUrl);
    await seedChild(page);
    await page.goto(`${baseUrl}/child/${CHILD_ID}/trivane`);
    await page.locator('[data-testid="grid"] canvas').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);

    const cdp = await throttledSession(context, page, THROTTLE);
    const stopFrames = await startFrameRecorder(page);
    const stopTrace = await startTrace(cdp);
    const started = Date.now();
    await play(page);
    const wallMs = Date.now() - started;
    const events = await stopTrace();
    if (process.env['BENCH_TRACE'])
      writeFileSync(process.env['BENCH_TRACE'], JSON.stringify(events));
    const frames = await stopFrames();
    await throttleCpu(cdp, 1);
    await context.close();

    const { work, commits, gcMaxMs } = frameWork(events);
    const sortedWork = [...work].sort((a, b) => a - b);
    const sortedCommits = [...commits].sort((a, b) => a - b);
    const withHandlers = workWithHandlers(events).sort((a, b) => a - b);
    const intervals = frameIntervals(frames);
    const round = (x) => +x.toFixed(2);
    const unit = 'ms (4x CPU throttle)';
    return {
      'falling-blocks.work.p50': { value: round(percentile(sortedWork, 50)), unit },
      'falling-blocks.work.p99': { value: round(percentile(sortedWork, 99)), unit },
      'falling-blocks.work-with-handlers.p50': {
        value: round(percentile(withHandlers, 50)),
        unit: `${unit}, thread time`,
      },
      'falling-blocks.work-with-handlers.p99': {
        value: round(percentile(withHandlers, 99)),
        unit: `${unit}, thread time`,
      },
      'falling-blocks.interval.p50': { value: round(percentile(intervals, 50)), unit },
      'falling-blocks.interval.p99': { value: round(percentile(intervals, 99)), unit },
      'falling-blocks.commit.p99': { value: round(percentile(sortedCommits, 99)), unit },
      'falling-blocks.missed-frames': {
        value: round(missedShare(frames) * 100),
        unit: '% of 60 Hz slots',
      },
      'falling-blocks.gc.max': { value: round(gcMaxMs), unit },
      'falling-blocks.frames': {
        value: work.length,
        unit: `frames traced over ${(wallMs / 1000).toFixed(1)} s`,
      },
    };
  });
}
