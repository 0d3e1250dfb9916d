// Frame intervals and frame work (from the trace: animation-frame callbacks plus the style, layout
// and paint of the frame) of the falling boards exercise in Chromium at 4× CPU throttle (DevTools protocol):
// a guest's one-word list is seeded into the embedded back end's database, archery is shot to its
// end, then the twelve signs fall untouched to the end while every display frame is timed.
// BENCH_DIST names the build to serve (default dist/app/browser, built when missing).
import { frameWork, percentile, startTrace } from './frame-trace.mjs';
import {
  frameIntervals,
  inChromium,
  startFrameRecorder,
  throttleCpu,
  throttledSession,
} from './lib/browser.mjs';
import { docBase, seedRows, wordRow } from './lib/seed.mjs';
import { ensureBuilt } from './lib/serve.mjs';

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

/** The words and the guest's list, in the embedded back end's stored form. */
function benchRows() {
  const base = docBase();
  const rows = [wordRow(base, 'benchLearned00000001', LEARNED)];
  OTHERS.forEach((name, i) =>
    rows.push(wordRow(base, `benchOther${String(i).padStart(10, '0')}`, name)),
  );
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

export default async function fallingBoards() {
  ensureBuilt(dist, 'npx ng build');
  return inChromium(dist, async ({ browser, baseUrl }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Math.random answers a fixed value while asked to, so that falling boards follow archery.
    await page.addInitScript(() => {
      const real = Math.random.bind(Math);
      Math.random = () =>
        typeof window.__fixedRandom === 'number' ? window.__fixedRandom : real();
    });
    await seedRows(page, baseUrl, benchRows());
    await page.goto(`${baseUrl}/child/${GUEST}/activity?currentListIndex=0`);
    await finishArchery(page);

    await page.evaluate(() => (window.__fixedRandom = 0.1));
    await page
      .locator('ion-modal.congrats-exercise-modal')
      .getByRole('button', { name: 'Continuer' })
      .click();
    await page.locator('app-falling-boards').waitFor();
    await page.evaluate(() => delete window.__fixedRandom);

    const cdp = await throttledSession(context, page, THROTTLE);
    // Every display frame from the first falling sign to the end of the exercise.
    await page.locator('app-falling-boards .board').first().waitFor({ timeout: 20_000 });
    const stopTrace = await startTrace(cdp);
    const stopFrames = await startFrameRecorder(page);
    const started = Date.now();
    await page.locator('ion-modal.congrats-exercise-modal').waitFor({ timeout: 90_000 });
    const wallMs = Date.now() - started;
    const frames = await stopFrames();
    const { work } = frameWork(await stopTrace());
    await throttleCpu(cdp, 1);
    await context.close();
    const sortedWork = [...work].sort((a, b) => a - b);

    const intervals = frameIntervals(frames);
    const round = (x) => +x.toFixed(1);
    const unit = 'ms (4x CPU throttle)';
    return {
      'falling-boards.frame.p50': { value: round(percentile(intervals, 50)), unit },
      'falling-boards.frame.p99': { value: round(percentile(intervals, 99)), unit },
      'falling-boards.frame.max': { value: round(intervals.at(-1) ?? NaN), unit },
      'falling-boards.work.p50': { value: round(percentile(sortedWork, 50)), unit },
      'falling-boards.work.p99': { value: round(percentile(sortedWork, 99)), unit },
      'falling-boards.frames': {
        value: intervals.length,
        unit: `frames over ${(wallMs / 1000).toFixed(1)} s`,
      },
    };
  });
}
