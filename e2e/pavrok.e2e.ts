import { expect, test, type Page } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs, seed } from './fixtures/seed';
import { widthShot as shot } from './fixtures/shots';

// Pavrok on the embedded back end, played by keys: a life lost, a pause that logs and spends the
// play time, the game resumed, saved on leaving and restored on coming back.


async function childRecord(page: Page, childId: string): Promise<Record<string, unknown>> {
  return (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
}

/** Gives the child play time by rewriting its stored record. */
async function givePlayTime(page: Page, childId: string, seconds: number): Promise<void> {
  const { id, created, updated, createdBy, updatedBy, ...data } = await childRecord(page, childId);
  void created;
  void updated;
  void createdBy;
  void updatedBy;
  await seed(page, [
    { collection: 'children', id: id as string, data: { ...data, playTimeInSec: seconds } },
  ]);
}

/** The counters are drawn; each canvas is named by its text (hidden, too, behind a modal). */
const lives = (page: Page) => page.getByTestId('lives').locator('canvas');
const score = (page: Page) => page.getByTestId('score').locator('canvas');

/**
 * The paddle as drawn over the board, in screen pixels from the board's left edge: the row of
 * drawn pixels half a paddle above the lowest drawn row (the paddle is the lowest thing drawn
 * while the ball is in play or rests on it), read from the canvases that show the moving things.
 */
function drawnPaddle(page: Page): Promise<{ left: number; width: number; boardWidth: number }> {
  return page.evaluate(() => {
    const board = document.querySelector<HTMLElement>('[data-testid="game-board"]')!;
    const canvases = [...board.querySelectorAll('canvas')];
    const opaque = (c: HTMLCanvasElement, data: Uint8ClampedArray, x: number, y: number) =>
      data[(y * c.width + x) * 4 + 3] > 128;
    const layers = canvases.map((c) => ({
      c,
      data: c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data,
      ratio: c.width / c.clientWidth,
    }));
    let lowest = -1;
    for (const { c, data, ratio } of layers) {
      for (let y = c.height - 1; y >= 0; y--) {
        let any = false;
        for (let x = 0; x < c.width && !any; x++) any = opaque(c, data, x, y);
        if (any) {
          lowest = Math.max(lowest, c.offsetTop + y / ratio);
          break;
        }
      }
    }
    const row = lowest - 7;
    const layer = layers.find(({ c }) => row >= c.offsetTop && row < c.offsetTop + c.clientHeight)!;
    const y = Math.floor((row - layer.c.offsetTop) * layer.ratio);
    let from = -1;
    let to = -1;
    for (let x = 0; x < layer.c.width; x++) {
      if (!opaque(layer.c, layer.data, x, y)) continue;
      if (from < 0) from = x;
      to = x;
    }
    return {
      left: from / layer.ratio,
      width: (to - from + 1) / layer.ratio,
      boardWidth: board.clientWidth,
    };
  });
}
const pauseModal = (page: Page) =>
  page.locator('ion-modal.pause-block-breaker app-block-breaker-pause');
const endModal = (page: Page) =>
  page.locator('ion-modal.pause-block-breaker app-block-breaker-end');

for (const size of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width} px: a life lost, a pause, a resume, and the game saved and restored`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const errors = watchErrors(page);
    const { childId } = await parentWithChild(page, info, `pavrok${size.width}`);
    await givePlayTime(page, childId, 600);
    await page.locator('[data-testid="child-tile"]').first().click();
    await page.locator('.games-card').click();
    await page.locator('app-choose-game .pavrok-tile').click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/pavrok$`));
    await expect(lives(page)).toHaveAttribute('aria-label', '3 / 3');
    await expect(page.getByTestId('best-score')).toHaveText('Meilleurs scores : 0');
    await expect.poll(() => drawnPaddle(page).then((p) => p.width, () => 0)).toBeGreaterThan(40);
    await shot(page, 'pavrok', { instant: true });
    // The paddle is drawn in the middle of the board, then where the keys took it.
    const first = await drawnPaddle(page);
    expect(first.width).toBeGreaterThan(40);
    expect(Math.abs(first.left - (first.boardWidth - first.width) / 2)).toBeLessThan(4);

    // The paddle parked in a corner misses the ball sooner or later.
    await page.keyboard.down('ArrowLeft');
    await expect(lives(page)).toHaveAttribute('aria-label', '2 / 3', { timeout: 60_000 });
    await page.keyboard.up('ArrowLeft');
    // Past the red flash of the missed ball, the paddle shows its usual picture again.
    await expect.poll(async () => Math.abs((await drawnPaddle(page)).width - first.width)).toBeLessThan(4);
    const parked = await drawnPaddle(page);
    expect(parked.left).toBeLessThan(12);
    expect(parked.left).toBeLessThan(first.left / 4);
    expect(Math.abs(parked.width - first.width)).toBeLessThan(4);
    const scoreAfterLife = await score(page).getAttribute('aria-label');

    // The ball now waits on the paddle; the pause logs the stretch and spends its seconds.
    await page.locator('.pause-button').click();
    await expect(pauseModal(page).getByText('Votre partie est en pause')).toBeVisible();
    await shot(page, 'pavrok-pause');
    const logs = (await readDocs(page, 'childLogs')).filter((l) => l['childId'] === childId);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ type: 'blockBreaker', wordId: null, wordSucceed: false });
    const left = (await childRecord(page, childId))['playTimeInSec'] as number;
    expect(left).toBeLessThan(600);
    expect(left).toBeGreaterThan(500);

    await pauseModal(page).getByText('Continuer').click();
    await expect(pauseModal(page)).toHaveCount(0);
    await expect(lives(page)).toHaveAttribute('aria-label', '2 / 3');

    // Leaving keeps the game; coming back opens the pause over it, and the key is used up.
    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/select-activities$/);
    const saved = await page.evaluate(() => localStorage.getItem('blockBreakerData'));
    expect(JSON.parse(saved!)).toMatchObject({ childId, nbLife: 2 });
    await expect
      .poll(
        async () =>
          (await readDocs(page, 'childLogs')).filter((l) => l['childId'] === childId).length,
      )
      .toBe(2);

    await page.locator('.games-card').click();
    await page.locator('app-choose-game .pavrok-tile').click();
    await expect(pauseModal(page).getByText('Votre partie est en pause')).toBeVisible({
      timeout: 5000,
    });
    await expect(lives(page)).toHaveAttribute('aria-label', '2 / 3');
    expect(await score(page).getAttribute('aria-label')).toBe(scoreAfterLife);
    expect(await page.evaluate(() => localStorage.getItem('blockBreakerData'))).toBeNull();
    await pauseModal(page).getByText('Continuer').click();
    await expect(pauseModal(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('no play time: the game ends at once with only the way back to the words', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const errors = watchErrors(page);
  const { childId } = await parentWithChild(page, info, 'pavrokempty');
  await page.goto(`/child/${childId}/pavrok`);
  await expect(endModal(page).getByText("Vous n'avez plus de temps de jeux")).toBeVisible({
    timeout: 5000,
  });
  await expect(page.locator('.pause-button')).toBeDisabled();
  await expect(endModal(page).getByText('Nouvelle partie de jeu')).toHaveCount(0);
  await shot(page, 'pavrok-no-time');
  // A tap beside the modal does not close it into a game that would end again.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(endModal(page)).toHaveCount(1);
  await endModal(page).getByText('Apprendre des mots').click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  // Leaving logs the visit, and nothing was spent.
  await expect
    .poll(
      async () =>
        (await readDocs(page, 'childLogs')).filter((l) => l['childId'] === childId).length,
    )
    .toBe(1);
  expect((await childRecord(page, childId))['playTimeInSec']).toBe(0);
  expect(errors).toEqual([]);
});
