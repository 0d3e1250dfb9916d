import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { signInAdministrator } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs } from './fixtures/seed';
import { SHOTS, widthShot } from './fixtures/shots';

// What the loading overlay shows while the word import and the word export run, read on every
// frame the page draws, on a bank of the starter bank's size.

const STARTER = 'src/assets/import/import_word_exemple.csv';

interface Sample {
  t: number;
  text: string;
}

declare global {
  interface Window {
    overlayTexts?: Sample[];
  }
}

/** From now on, records the overlay's text on every animation frame, each change once. */
async function recordOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: Sample[] = [];
    window.overlayTexts = samples;
    const frame = (t: number) => {
      const text = document.querySelector('ion-loading .loading-content')?.textContent?.trim();
      if (text !== undefined && text !== samples.at(-1)?.text) samples.push({ t, text });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const recorded = (page: Page) => page.evaluate(() => window.overlayTexts ?? []);

async function openWords(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAdministrator(page);
  await page.goto('/admin/words');
  await expect(page.getByTestId('admin-empty')).toBeVisible();
}

/** A picture of the overlay once it shows a text matching `text`. */
async function shotWhen(page: Page, text: RegExp, name: string): Promise<void> {
  await page
    .locator('ion-loading .loading-content')
    .filter({ hasText: text })
    .waitFor({ timeout: 60_000 });
  await widthShot(page, name, { instant: true });
}

test('the import counts its rows and the export its words, on screen, on a starter-size bank', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await openWords(page);
  const file = readFileSync(STARTER);
  const total = file.toString('utf8').trim().split(/\r?\n/).length - 1;
  expect(total).toBeGreaterThan(2000);

  await page.getByTestId('admin-import').click();
  const dialog = page.locator('ion-modal.show-modal');
  await dialog
    .getByTestId('import-file')
    .setInputFiles({ name: 'banque.csv', mimeType: 'text/csv', buffer: file });
  await expect(dialog.getByTestId('import-summary')).toContainText(`${total} mots prêts`);
  await recordOverlay(page);
  await dialog.getByTestId('import-run').click();
  await expect(dialog).toHaveCount(0, { timeout: 120_000 });
  const importTexts = await recorded(page);
  expect((await readDocs(page, 'words')).length).toBe(total);

  // The count moves, batch after batch, and never stays put for half a second.
  const counts = importTexts
    .map((s) => ({ t: s.t, m: /^(\d+) \/ (\d+) mots traités$/.exec(s.text) }))
    .filter((s) => s.m !== null)
    .map((s) => ({ t: s.t, done: Number(s.m![1]), of: Number(s.m![2]) }));
  expect(counts.every((c) => c.of === total)).toBe(true);
  expect(counts[0].done).toBe(0);
  expect(counts.at(-1)!.done).toBe(total);
  const dones = counts.map((c) => c.done);
  expect(dones).toEqual([...dones].sort((a, b) => a - b));
  // A batch holds at most 250 writes: at least one count per batch.
  expect(new Set(dones).size - 1).toBeGreaterThanOrEqual(Math.ceil(total / 250));
  const gaps = counts.slice(1).map((c, i) => c.t - counts[i].t);
  expect(Math.max(...gaps)).toBeLessThanOrEqual(500);

  // The export: the first text, the running count, then the file's making, then the check mark.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await recordOverlay(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('admin-export').click();
  await download;
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  const exportTexts = (await recorded(page)).map((s) => s.text);
  expect(exportTexts[0]).toBe('Export en cours ...');
  const running = exportTexts
    .map((text) => /^Export en cours de (\d+) mots \.\.\.$/.exec(text))
    .filter((m) => m !== null)
    .map((m) => Number(m[1]));
  expect(running.length).toBeGreaterThanOrEqual(1);
  expect(running).toEqual([...running].sort((a, b) => a - b));
  expect(running[0]).toBeGreaterThan(0);
  expect(running.at(-1)!).toBeLessThanOrEqual(total);
  expect(exportTexts.at(-2)).toBe('Génération du fichier ...');
  expect(exportTexts.at(-1)).toBe('');
  expect(errors).toEqual([]);
});

test('pictures of the overlays mid-run', async ({ page }) => {
  test.skip(!SHOTS, 'pictures only');
  test.setTimeout(180_000);
  await openWords(page);
  const file = readFileSync(STARTER);
  // A slower processor keeps each text on screen long enough to be pictured.
  const cdp = await page.context().newCDPSession(page);
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await page.getByTestId('admin-import').click();
    const dialog = page.locator('ion-modal.show-modal');
    await dialog
      .getByTestId('import-file')
      .setInputFiles({ name: 'banque.csv', mimeType: 'text/csv', buffer: file });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await dialog.getByTestId('import-run').click();
    await shotWhen(page, /^[1-9]\d* \/ \d+ mots traités/, 'admin-import-progress');
    await expect(dialog).toHaveCount(0, { timeout: 120_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The export reads from memory: slower still, for its counts to be seen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
    const download = page.waitForEvent('download');
    await page.getByTestId('admin-export').click();
    await shotWhen(page, /^Export en cours de [1-9]/, 'admin-export-progress');
    await download;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
  }
});
