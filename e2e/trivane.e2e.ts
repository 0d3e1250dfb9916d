import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom } from './fixtures/play';
import { readDocs, seed } from './fixtures/seed';
import { widthShot } from './fixtures/shots';

/**
 * The falling-blocks game played by keys, drags and taps: lines cleared, game over, pause, and
 * what it writes (logs, play time, best score).
 */

const SHOTS = '/tmp/i23shots';

/** A parent's child with this much play time; music off, so the game plays no loop. */
async function childWithPlayTime(page: Page, info: TestInfo, seconds: number): Promise<string> {
  const { childId } = await parentWithChild(page, info, 'trivane');
  const stored = (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
  const data = Object.fromEntries(
    Object.entries(stored).filter(([k]) => !['id', 'created', 'updated', 'createdBy', 'updatedBy'].includes(k)),
  );
  await seed(page, [
    {
      collection: 'children',
      id: childId,
      data: { ...data, playTimeInSec: seconds, bestScoreTetris: 0, enabledMusic: false },
    },
  ]);
  return childId;
}

const grid = (page: Page) => page.getByTestId('grid');
const falling = (page: Page) => grid(page).locator('.cell.falling');
const fixed = (page: Page) => grid(page).locator('.cell.block:not(.falling)');

/**
 * Waits for the next square, moves it by `shift` columns with the arrow keys, drops it to rest and
 * waits for its lock, after which `fixedAfter` blocks stand on the grid.
 */
async function dropSquare(page: Page, shift: number, fixedAfter: number): Promise<void> {
  await expect(falling(page)).toHaveCount(4);
  for (let i = 0; i < Math.abs(shift); i++) await page.keyboard.press(shift < 0 ? 'ArrowLeft' : 'ArrowRight');
  for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowDown');
  await expect(fixed(page)).toHaveCount(fixedAfter);
}

async function tetrisLogs(page: Page, childId: string) {
  return (await readDocs(page, 'childLogs')).filter((l) => l['childId'] === childId && l['type'] === 'tetris');
}

test.describe('Trivane on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a scripted game clears two lines, scores 20, ends at game over and writes the best score', async ({ page }, info) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    const childId = await childWithPlayTime(page, info, 600);
    // Every shape a white square, from the page's next load on.
    await page.addInitScript(() => ((window as unknown as { __fixedRandom: number }).__fixedRandom = 0.45));
    await page.goto(`/child/${childId}/trivane`);
    await expect(grid(page).locator('.line')).toHaveCount(23);
    await expect(page.getByText('Meilleurs score : 0')).toBeVisible();

    // Five squares side by side fill the two bottom lines; the first goes left by a drag.
    await expect(falling(page)).toHaveCount(4);
    const box = (await grid(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 300; x >= 60; x -= 10) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(falling(page).first()).toHaveAttribute('data-color', 'white');
    await dropSquare(page, 0, 4); // four columns left by the drag: columns 0-1
    await dropSquare(page, -2, 8);
    await dropSquare(page, 0, 12);
    await dropSquare(page, 2, 16);
    await widthShot(page, 'trivane-play', SHOTS);
    // The last one goes right by taps beside it.
    await expect(falling(page)).toHaveCount(4);
    const lastColumn = grid(page).locator('.line').nth(10).locator('.cell').last();
    for (let i = 0; i < 4; i++) await lastColumn.click();
    for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('score')).toContainText('20');
    await expect(fixed(page)).toHaveCount(0);

    // Squares piled in the middle until the next one has no room.
    const end = page.locator('ion-modal.pause-block-breaker');
    for (let i = 1; i <= 11; i++) await dropSquare(page, 0, 4 * i);
    await expect(end.getByText('Votre partie est terminée')).toBeVisible({ timeout: 10_000 });
    await expect(end.getByRole('button', { name: 'Nouvelle partie de jeu' })).toBeVisible();
    await page.waitForTimeout(400);
    await widthShot(page, 'trivane-over', SHOTS);
    await expect.poll(async () => (await readDocs(page, 'children')).find((c) => c['id'] === childId)!['bestScoreTetris']).toBe(20);
    await expect.poll(async () => (await tetrisLogs(page, childId)).length).toBe(1);
    const played = 600 - ((await readDocs(page, 'children')).find((c) => c['id'] === childId)!['playTimeInSec'] as number);
    expect(played).toBeGreaterThan(0);
    expect(played).toBeLessThan(60);

    // "Apprendre des mots" leads to the hub, logging the stretch since the last log.
    await end.getByRole('button', { name: /Apprendre des mots/ }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    await expect.poll(async () => (await tetrisLogs(page, childId)).length).toBe(2);
    expect(errors).toEqual([]);
  });
});

test.describe('Trivane on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pausing writes a log and the play time left, then the game goes on', async ({ page }, info) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const childId = await childWithPlayTime(page, info, 90);
    await page.goto(`/child/${childId}/trivane`);
    await expect(grid(page).locator('.line')).toHaveCount(14);
    await expect(grid(page).locator('.line').first().locator('.cell')).toHaveCount(19);
    await expect(page.getByTestId('preview').locator('.cell.block')).toHaveCount(12);
    await expect(page.getByText('Suivant')).toBeVisible();
    await page.waitForTimeout(3200);
    await widthShot(page, 'trivane-play', SHOTS);

    await page.getByRole('button', { name: 'Pause' }).click();
    const pause = page.locator('ion-modal.pause-block-breaker');
    await expect(pause.getByText('Votre partie est en pause')).toBeVisible();
    const [log] = await tetrisLogs(page, childId);
    expect(log).toMatchObject({ wordId: null, wordSucceed: false });
    const left = (await readDocs(page, 'children')).find((c) => c['id'] === childId)!['playTimeInSec'] as number;
    expect(left).toBeGreaterThanOrEqual(84);
    expect(left).toBeLessThanOrEqual(87);
    const falling = await grid(page).locator('.cell.falling').count();
    const before = await grid(page).innerHTML();
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(1500);
    expect(await grid(page).innerHTML()).toBe(before);
    expect(falling).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await widthShot(page, 'trivane-pause', SHOTS);

    await pause.getByRole('button', { name: 'Continuer' }).click();
    await expect(pause).toHaveCount(0);
    await expect.poll(async () => grid(page).innerHTML(), { timeout: 3000 }).not.toBe(before);
    expect(errors).toEqual([]);
  });
});
