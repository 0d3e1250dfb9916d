import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom } from './fixtures/play';
import { readDocs, seed } from './fixtures/seed';
import { widthShot } from './fixtures/shots';
import { frames } from './fixtures/waits';

/**
 * The falling-blocks game played by keys, drags and taps: lines cleared, game over, pause, and
 * what it writes (logs, play time, best score).
 */


/** A parent's child with this much play time; music off, so the game plays no loop. */
async function childWithPlayTime(page: Page, info: TestInfo, seconds: number): Promise<string> {
  const { childId } = await parentWithChild(page, info, 'trivane');
  const stored = (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
  const data = Object.fromEntries(
    Object.entries(stored).filter(
      ([k]) => !['id', 'created', 'updated', 'createdBy', 'updatedBy'].includes(k),
    ),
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

/** The grid as drawn: one string per line, "#" where a block is painted, "." where none. */
async function drawnGrid(page: Page): Promise<string[]> {
  await grid(page).locator('canvas').waitFor();
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="grid"] canvas')!;
    const cell = parseFloat(
      getComputedStyle(document.querySelector('app-tetris .tetris')!).getPropertyValue(
        '--cell-size',
      ),
    );
    const ratio = canvas.width / canvas.clientWidth;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const lines: string[] = [];
    for (let l = 0; l < Math.round(canvas.clientHeight / cell); l++) {
      let line = '';
      for (let c = 0; c < Math.round(canvas.clientWidth / cell); c++) {
        const x = Math.floor((c + 0.5) * cell * ratio);
        const y = Math.floor((l + 0.5) * cell * ratio);
        line += pixels[(y * canvas.width + x) * 4 + 3] > 0 ? '#' : '.';
      }
      lines.push(line);
    }
    return lines;
  });
}

/** The columns in which the given lines have a block. */
function columnsDrawn(lines: string[]): number[] {
  const columns = new Set<number>();
  for (const line of lines) [...line].forEach((ch, c) => ch === '#' && columns.add(c));
  return [...columns].sort((a, b) => a - b);
}

async function blocksDrawn(page: Page): Promise<number> {
  return (await drawnGrid(page)).join('').split('#').length - 1;
}

/**
 * Waits until `before` blocks are drawn (the fixed ones and the entering square), moves the
 * square by `shift` columns with the arrow keys and drops it, then waits for its lock and the next
 * square: `after` blocks drawn.
 */
async function dropSquare(page: Page, shift: number, before: number, after: number): Promise<void> {
  await expect.poll(() => blocksDrawn(page)).toBe(before);
  for (let i = 0; i < Math.abs(shift); i++)
    await page.keyboard.press(shift < 0 ? 'ArrowLeft' : 'ArrowRight');
  for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => blocksDrawn(page)).toBe(after);
}

async function tetrisLogs(page: Page, childId: string) {
  return (await readDocs(page, 'childLogs')).filter(
    (l) => l['childId'] === childId && l['type'] === 'tetris',
  );
}

test.describe('Trivane on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a scripted game clears two lines, scores 20, ends at game over and writes the best score', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    const childId = await childWithPlayTime(page, info, 600);
    // Every shape a white square, from the page's next load on.
    await page.addInitScript(
      () => ((window as unknown as { __fixedRandom: number }).__fixedRandom = 0.45),
    );
    await page.goto(`/child/${childId}/trivane`);
    expect(await drawnGrid(page)).toHaveLength(23);
    await expect(page.getByText('Meilleurs score : 0')).toBeVisible();

    // Five squares side by side fill the two bottom lines; the first goes left by a drag.
    await expect.poll(() => blocksDrawn(page)).toBe(4);
    const box = (await grid(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (let x = 300; x >= 60; x -= 10) await page.mouse.move(x, y);
    await page.mouse.up();
    expect(columnsDrawn(await drawnGrid(page))).toEqual([0, 1]);
    await dropSquare(page, 0, 4, 8);
    await dropSquare(page, -2, 8, 12);
    await dropSquare(page, 0, 12, 16);
    await dropSquare(page, 2, 16, 20);
    expect((await drawnGrid(page)).slice(-2)).toEqual(['########..', '########..']);
    await widthShot(page, 'trivane-play', { instant: true });
    // The last one goes right by taps beside it, then down by taps under it.
    const tapAt = (line: number, column: number) =>
      page.mouse.click(box.x + 2 + (column + 0.5) * 29, box.y + 2 + (line + 0.5) * 29);
    for (let i = 0; i < 4; i++) await tapAt(10, 9);
    const beforeDown = await drawnGrid(page);
    expect(columnsDrawn(beforeDown.slice(0, 20))).toEqual([8, 9]);
    await tapAt(22, 9);
    expect((await drawnGrid(page)).slice(0, 20)).not.toEqual(beforeDown.slice(0, 20));
    for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('score')).toContainText('20');
    await expect.poll(() => blocksDrawn(page)).toBe(4);
    expect((await drawnGrid(page)).slice(-2)).toEqual(['..........', '..........']);

    // Squares piled in the middle until the next one has no room.
    const end = page.locator('ion-modal.pause-block-breaker');
    for (let i = 1; i <= 11; i++) await dropSquare(page, 0, 4 * i, i < 11 ? 4 * i + 4 : 44);
    await expect(end.getByText('Votre partie est terminée')).toBeVisible({ timeout: 10_000 });
    await expect(end.getByRole('button', { name: 'Nouvelle partie de jeu' })).toBeVisible();
    await widthShot(page, 'trivane-over');
    await expect
      .poll(
        async () =>
          (await readDocs(page, 'children')).find((c) => c['id'] === childId)!['bestScoreTetris'],
      )
      .toBe(20);
    await expect.poll(async () => (await tetrisLogs(page, childId)).length).toBe(1);
    const played =
      600 -
      ((await readDocs(page, 'children')).find((c) => c['id'] === childId)![
        'playTimeInSec'
      ] as number);
    expect(played).toBeGreaterThan(0);
    expect(played).toBeLessThan(90);

    // "Apprendre des mots" leads to the hub, logging the stretch since the last log.
    await end.getByRole('button', { name: /Apprendre des mots/ }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    await expect.poll(async () => (await tetrisLogs(page, childId)).length).toBe(2);
    expect(errors).toEqual([]);
  });
});

test.describe('Trivane on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pausing writes a log and the play time left, then the game goes on', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const childId = await childWithPlayTime(page, info, 90);
    await page.goto(`/child/${childId}/trivane`);
    const lines = await drawnGrid(page);
    expect([lines.length, lines[0].length]).toEqual([14, 19]);
    await expect(page.getByTestId('preview').locator('canvas')).toBeVisible();
    await expect(page.getByText('Suivant')).toBeVisible();
    // The first piece three lines down: three drops, so three seconds played at least.
    await expect
      .poll(async () => (await drawnGrid(page)).findIndex((line) => line.includes('#')), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    await widthShot(page, 'trivane-play', { instant: true });

    await page.getByRole('button', { name: 'Pause' }).click();
    const pause = page.locator('ion-modal.pause-block-breaker');
    await expect(pause.getByText('Votre partie est en pause')).toBeVisible();
    const [log] = await tetrisLogs(page, childId);
    expect(log).toMatchObject({ wordId: null, wordSucceed: false });
    const left = (await readDocs(page, 'children')).find((c) => c['id'] === childId)![
      'playTimeInSec'
    ] as number;
    expect(left).toBeGreaterThanOrEqual(84);
    expect(left).toBeLessThanOrEqual(87);
    // Nothing moves under the modal, neither by itself nor by the keys.
    const before = await drawnGrid(page);
    expect(before.join('')).toContain('#');
    await page.keyboard.press('ArrowLeft');
    await frames(page, 90);
    expect(await drawnGrid(page)).toEqual(before);
    await widthShot(page, 'trivane-pause');

    await pause.getByRole('button', { name: 'Continuer' }).click();
    await expect(pause).toHaveCount(0);
    await expect.poll(() => drawnGrid(page), { timeout: 3000 }).not.toEqual(before);
    expect(errors).toEqual([]);
  });
});
