// Pavrok in Chromium at 4× CPU throttle (DevTools protocol): an administrator opens a seeded child
// with play time, and a minute of play is scripted by keys (paddle left and right, launches) and
// by a tap on "Nouvelle partie de jeu" whenever a game ends. Reported: the work time of each frame
// from the trace (animation-frame callbacks plus the style, layout and paint of the frame) as p50
// and p99, the interval between frames, the share of display slots missed, the longest
// garbage-collection pause, and the wait for the compositor to take each frame (Commit), which is
// not the page's work. The work and the missed slots are also given for the game's own frames
// alone (those its frame loop ran in), without the frames of the end-of-game modal that the
// scripted play opens whenever a game is lost.
// The play goes on for another minute (BENCH_LATER_MS), whose figures are given apart: the
// first minute after the page loads also gets the collections that compact what the load left.
// BENCH_E2E_DIST names the build to serve (default dist/e2e/browser, built when missing): the
// browser-test build, whose test administrator may open any child. BENCH_TRACE names a file to
// keep the trace events in.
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

const dist = process.env['BENCH_E2E_DIST'] ?? 'dist/e2e/browser';
const THROTTLE = 4;
const PLAY_MS = Number(process.env['BENCH_PLAY_MS'] ?? 60_000);
/** The play traced after the first minute (0: none). */
const LATER_MS = Number(process.env['BENCH_LATER_MS'] ?? 60_000);
const CHILD = 'benchPavrokChild0001';
const ADMIN = { email: 'admin@velmora.test', password: 'TestAdmin2027' };

/**
 * Where the end modal's "Nouvelle partie de jeu" button stands, or null while no end modal is
 * open. One plain query: Playwright's locators and their click checks run scripts and wait for
 * frames in the page, work on its main thread that the figures would count as the game's.
 */
function newGameButton(page) {
  return page.evaluate(() => {
    const button = document.querySelector(
      'ion-modal.pause-block-breaker app-block-breaker-end ion-button.secondary',
    );
    const box = button?.getBoundingClientRect();
    return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  });
}

function modalOpen(page) {
  return page.evaluate(() => !!document.querySelector('ion-modal.pause-block-breaker'));
}

/**
 * Taps "Nouvelle partie de jeu" once the modal has come in, as a child would, until it leaves.
 * The button is found again before each tap: it moves while the modal comes in.
 */
async function startAgain(page) {
  for (let tap = 0; tap < 3; tap++) {
    await page.waitForTimeout(400);
    const button = await newGameButton(page);
    if (button) await page.mouse.click(button.x, button.y);
    for (let wait = 0; wait < 30 && (await modalOpen(page)); wait++) await page.waitForTimeout(100);
    if (!(await modalOpen(page))) return;
  }
  throw new Error('The end modal did not close after three taps.');
}

/** Keeps playing: paddle swept by the arrows, launches, and a new game whenever one ends. */
async function play(page, durationMs) {
  const end = Date.now() + durationMs;
  let direction = 'ArrowLeft';
  while (Date.now() < end) {
    if (await newGameButton(page)) await startAgain(page);
    await page.keyboard.down(direction);
    await page.waitForTimeout(700);
    await page.keyboard.up(direction);
    await page.keyboard.press(' ');
    direction = direction === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
  }
}

/** Plays `ms` under a trace and the frame recorder. */
async function tracedPlay(cdp, page, ms) {
  const stopTrace = await startTrace(cdp);
  const stopFrames = await startFrameRecorder(page);
  await play(page, ms);
  const frames = await stopFrames();
  const events = await stopTrace();
  return { frames, events };
}

/**
 * The figures of the play after the first minute. The first minute after a page loads gets V8's
 * first memory-reducing collections, which compact the heap the load left; the later minute
 * shows the collections that play itself brings.
 */
function laterFigures({ frames, events }, round, unit) {
  const { looped, gcMaxMs, loopMissed } = frameWork(events, { loop: 'frameCallback' });
  const sortedLooped = [...looped].sort((a, b) => a - b);
  return {
    'pavrok.later-minute.work-in-game.p99': { value: round(percentile(sortedLooped, 99)), unit },
    'pavrok.later-minute.missed-frames': {
      value: round(missedShare(frames) * 100),
      unit: '% of 60 Hz slots',
    },
    'pavrok.later-minute.gc.max': { value: round(gcMaxMs), unit },
  };
}

export default async function pavrok() {
  ensureBuilt(dist, 'npm run build:e2e');
  return inChromium(dist, async ({ browser, baseUrl }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(baseUrl + '/login');
    await page.getByTestId('login-email').locator('input').fill(ADMIN.email);
    await page.getByTestId('login-password').locator('input').fill(ADMIN.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/profil-selection$/);
    await putRows(page, [childRow(CHILD, 'benchParent000000001', 'Banc', 'orange')]);
    await page.goto(`${baseUrl}/child/${CHILD}/pavrok`);
    await page.getByTestId('lives').waitFor();
    await page.waitForTimeout(1500);

    const cdp = await throttledSession(context, page, THROTTLE);
    const { frames, events } = await tracedPlay(cdp, page, PLAY_MS);
    if (process.env['BENCH_TRACE'])
      writeFileSync(process.env['BENCH_TRACE'], JSON.stringify(events));
    // The next minute, without the page's load behind it.
    const later = LATER_MS > 0 ? await tracedPlay(cdp, page, LATER_MS) : null;
    await throttleCpu(cdp, 1);
    await context.close();

    // The game's frame loop (arcade-game-base.ts), by the name of its animation-frame callback.
    const { work, looped, commits, gcMaxMs, loopMissed } = frameWork(events, {
      loop: 'frameCallback',
    });
    const sortedLooped = [...looped].sort((a, b) => a - b);
    const sortedCommits = [...commits].sort((a, b) => a - b);
    const sortedWork = [...work].sort((a, b) => a - b);
    const intervals = frameIntervals(frames);
    const round = (x) => +x.toFixed(2);
    const unit = 'ms (4x CPU throttle)';
    return {
      'pavrok.work.p50': { value: round(percentile(sortedWork, 50)), unit },
      'pavrok.work.p99': { value: round(percentile(sortedWork, 99)), unit },
      'pavrok.work.max': { value: round(sortedWork.at(-1) ?? NaN), unit },
      'pavrok.work-in-game.p50': { value: round(percentile(sortedLooped, 50)), unit },
      'pavrok.work-in-game.p99': { value: round(percentile(sortedLooped, 99)), unit },
      'pavrok.work-in-game.max': { value: round(sortedLooped.at(-1) ?? NaN), unit },
      'pavrok.interval.p50': { value: round(percentile(intervals, 50)), unit },
      'pavrok.interval.p99': { value: round(percentile(intervals, 99)), unit },
      'pavrok.commit.p99': { value: round(percentile(sortedCommits, 99)), unit },
      'pavrok.missed-frames': { value: round(missedShare(frames) * 100), unit: '% of 60 Hz slots' },
      'pavrok.missed-frames-in-game': {
        value: round(loopMissed * 100),
        unit: '% of 60 Hz slots while the game runs',
      },
      'pavrok.gc.max': { value: round(gcMaxMs), unit },
      'pavrok.frames': { value: work.length, unit: `frames traced over ${PLAY_MS / 1000} s` },
      ...(later ? laterFigures(later, round, unit) : {}),
    };
  });
}
