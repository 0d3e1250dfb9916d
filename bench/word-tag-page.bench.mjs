// Time from opening a tag's words page to its first 80 words drawn, on a bank of 10,000 words, in
// Chromium at 4× CPU throttle (DevTools protocol). The bank is seeded into the embedded back end's
// database; the tap on the pattern tile starts the clock, the 80th word tile in the page stops it.
// BENCH_DIST names the build to serve (default dist/app/browser, built when missing).
import { inChromium, throttleCpu } from './lib/browser.mjs';
import { median } from './lib/figures.mjs';
import { docBase, seedRows, wordRow } from './lib/seed.mjs';
import { ensureBuilt } from './lib/serve.mjs';

const dist = process.env['BENCH_DIST'] ?? 'dist/app/browser';
const THROTTLE = 4;
const GUEST = 'public-benchtag1';
const TAG = 'benchTagOu000000001';
const OTHER_TAG = 'benchTagAn000000001';
const WORDS = 10_000;
const RUNS = 5;

/** Two pattern tags and 10,000 words, three in four carrying the measured tag, spread over the alphabet. */
function benchRows() {
  const base = docBase();
  const rows = [
    { c: 'tags', id: TAG, d: { ...base, id: TAG, name: 'ou', isSchoolGrade: false } },
    { c: 'tags', id: OTHER_TAG, d: { ...base, id: OTHER_TAG, name: 'an', isSchoolGrade: false } },
  ];
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; i < WORDS; i++) {
    const wordName = letters[i % 26] + 'ou' + i.toString(36);
    const id = 'benchWord' + String(i).padStart(11, '0');
    rows.push(wordRow(base, id, wordName, i % 4 === 3 ? [OTHER_TAG] : [TAG]));
  }
  return rows;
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
  ensureBuilt(dist, 'npx ng build');
  return inChromium(dist, async ({ browser, baseUrl }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await seedRows(page, baseUrl, benchRows());
    await page.goto(`${baseUrl}/child/${GUEST}/activity-learning-words/graphies`);
    const cdp = await context.newCDPSession(page);
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator('app-graphies [data-testid="pattern-tile"]').first().waitFor({ timeout: 30_000 });
      // The lazy page module is fetched once; the first run pays for it, as a child's first tap does.
      await throttleCpu(cdp, THROTTLE);
      times.push(await timeOpening(page));
      await throttleCpu(cdp, 1);
      await page.locator('app-graphie .back-button').click();
      await page.locator('app-graphie').waitFor({ state: 'detached' });
    }
    await context.close();
    const sorted = [...times].sort((a, b) => a - b);
    const round = (x) => Math.round(x);
    return {
      'word-tag-page.first-80.median': { value: round(median(times)), unit: `ms over ${RUNS} openings (4x CPU throttle, ${WORDS} words)` },
      'word-tag-page.first-80.first': { value: round(times[0]), unit: 'ms, first opening (4x CPU throttle)' },
      'word-tag-page.first-80.max': { value: round(sorted.at(-1)), unit: 'ms (4x CPU throttle)' },
    };
  });
}
