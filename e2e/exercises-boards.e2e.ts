import { expect, test, type Page } from '@playwright/test';
import { watchErrors } from './fixtures/errors';
import {
  controlRandom,
  fixRandom,
  mousePointer,
  reachableBoards,
  shootAt,
  touchPointer,
  type Pointer,
} from './fixtures/play';
import { listDocs, seed, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';
import { animationsEnded, frames } from './fixtures/waits';

// Archery and the two board exercises played to success inside the word activity, by mouse at
// 1280 × 800 and by touch at 390 × 844. No screen can fill the word bank or a word list yet, so
// the words and the guest's list are seeded into the embedded back end's database.

const LEARNED = 'chat';
const LOOK_ALIKES = ['chien', 'chaton', 'cheval', 'chou', 'chapeau', 'château', 'chant', 'char', 'chaud', 'chose'];

const SIZES = [
  { name: 'desktop', width: 1280, height: 800, touch: false },
  { name: 'phone', width: 390, height: 844, touch: true },
] as const;

/** The bank and a one-word list for the guest; the learned word first. */
function bankFor(guest: string): SeedDoc[] {
  const words = [wordDoc('e2eLearnedChat000001', LEARNED)];
  LOOK_ALIKES.forEach((name, i) => words.push(wordDoc(`e2eLookAlike${String(i).padStart(8, '0')}`, name)));
  return [...words, ...listDocs(guest, 0, ['e2eLearnedChat000001'])];
}

/** A picture of the screen; `instant` while the game moves on (an arrow pulled, boards falling). */
function shot(page: Page, name: string, instant = false): Promise<void> {
  return widthShot(page, name, { instant });
}

/** The mouse, or the touch screen with Playwright's own tap: every tap here is judged alone, never made again. */
async function pointerFor(page: Page, touch: boolean): Promise<Pointer> {
  if (!touch) return mousePointer(page);
  return { ...(await touchPointer(page)), tap: (p) => page.touchscreen.tap(p.x, p.y) };
}

async function expectResult(page: Page, success: boolean): Promise<void> {
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  await expect(modal.getByText(success ? 'Félicitation !!' : 'Pas cette fois !!')).toBeVisible();
}

async function continueAfterResult(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  await modal.getByRole('button', { name: 'Continuer' }).click();
  await expect(modal).toHaveCount(0);
}

/** Archery played to success: the bow's introduction, then shots at the right target until one lands. */
async function playArchery(page: Page, pointer: Pointer, shotName?: string): Promise<void> {
  const archery = page.locator('app-archery');
  await expect(archery).toBeVisible({ timeout: 15_000 });
  await expect(archery.getByText('Tournez avec vos doigts')).toBeVisible();
  await expect(archery.getByText('Restez appuyé sur la flêche')).toBeVisible({ timeout: 6000 });
  await expect(archery.getByText('Restez appuyé sur la flêche')).toBeHidden({ timeout: 3000 });
  const labels = (await archery.locator('.label').allTextContents()).map(Number);
  expect(labels.sort((a, b) => a - b)).toEqual([3, 4, 5]);
  for (let attempt = 0; attempt < 4; attempt++) {
    const name = attempt === 0 ? shotName : undefined;
    if (await shootAt(page, pointer, LEARNED.length, name ? () => shot(page, name, true) : undefined)) {
      await expectResult(page, true);
      return;
    }
    // A miss: the arrow comes back and the bow unlocks.
    await expect(archery.locator('[data-testid="arrow"]')).not.toHaveClass(/\blanded\b/);
    await expect(archery.locator('[data-testid="bow"]')).not.toHaveClass(/\blocked\b/);
  }
  throw new Error('four shots missed the target');
}

/** Opens the activity for a fresh guest whose list holds the learned word. */
async function openActivity(page: Page, guest: string): Promise<void> {
  await controlRandom(page);
  await seed(page, bankFor(guest));
  await page.goto(`/child/${guest}/activity?currentListIndex=0`);
}

/** After archery's result: the board exercise chosen by the fixed random number. */
async function goToBoards(page: Page, value: number, selector: string): Promise<void> {
  await fixRandom(page, value);
  await continueAfterResult(page);
  await expect(page.locator(selector)).toBeVisible();
  await fixRandom(page, null);
}

for (const size of SIZES) {
  test.describe(`${size.name} ${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
      isMobile: size.touch,
    });

    test(`archery: the bow turned and pulled by ${size.touch ? 'touch' : 'mouse'} hits the letter count`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const errors = watchErrors(page);
      await openActivity(page, `public-arc${size.name.slice(0, 3)}1`);
      const pointer = await pointerFor(page, size.touch);
      const archery = page.locator('app-archery');
      await expect(archery.locator('app-colored-word')).toContainText(LEARNED);
      await expect(archery.locator('.word')).toHaveClass(/\bvisible\b/);
      await shot(page, 'archery-intro');
      await playArchery(page, pointer, 'archery-pull');
      await shot(page, 'archery-result');
      await continueAfterResult(page);
      // Then one of the two board exercises.
      await expect(page.locator('app-falling-boards, app-flipping-boards')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`falling boards: every sign of the word tapped by ${size.touch ? 'touch' : 'mouse'} before it falls out`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      await openActivity(page, `public-fal${size.name.slice(0, 3)}1`);
      const pointer = await pointerFor(page, size.touch);
      await playArchery(page, pointer);
      await goToBoards(page, 0.1, 'app-falling-boards');

      const game = page.locator('app-falling-boards');
      await expect(game.locator('.board')).not.toHaveCount(0, { timeout: 10_000 });
      const modal = page.locator('ion-modal.congrats-exercise-modal');
      let tapped = 0;
      let wrongTapped = false;
      let shotTaken = false;
      const deadline = Date.now() + 60_000;
      while (!(await modal.isVisible()) && Date.now() < deadline) {
        const reachable = await reachableBoards(page);
        const right = reachable.find((b) => b.text === LEARNED);
        const wrong = reachable.find((b) => b.text !== LEARNED);
        if (!wrongTapped && wrong) {
          await pointer.tap(wrong);
          wrongTapped = true;
          await expect(game.locator('.board.error img.cross')).toHaveCount(1);
        } else if (right) {
          if (!shotTaken && tapped === 1) {
            await shot(page, 'falling-boards', true);
            shotTaken = true;
          }
          await pointer.tap(right);
          tapped++;
          // Each tap lands on the moving sign.
          await expect(game.locator(`.board[data-column="${right.column}"][data-index="${right.index}"]`)).toHaveClass(
            /\bcorrect\b/,
          );
        } else {
          await frames(page);
        }
      }
      await expectResult(page, true);
      expect(tapped).toBe(4);
      await expect(game.locator('.board.correct')).toHaveCount(4);
      await expect(game.locator('.board.error')).toHaveCount(1);
      expect(errors).toEqual([]);
    });

    test(`flipping boards: the signs of the word found by ${size.touch ? 'touch' : 'mouse'} as they turn`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      await openActivity(page, `public-fli${size.name.slice(0, 3)}1`);
      const pointer = await pointerFor(page, size.touch);
      await playArchery(page, pointer);
      await goToBoards(page, 0.9, 'app-flipping-boards');

      const game = page.locator('app-flipping-boards');
      const signs = game.locator('.sign');
      await expect(signs).toHaveCount(8, { timeout: 10_000 }); // a guest: 8 signs, 2 of the word
      await expect(game.locator('.sign.flipped')).toHaveCount(8);
      const modal = page.locator('ion-modal.congrats-exercise-modal');
      // A face-down sign tapped is turned and judged: a wrong one keeps its cross, the game goes on.
      const wrongIndex = await signs.evaluateAll(
        (els, word) => els.findIndex((el) => el.querySelector('.sign-word')?.textContent?.replace(/\s/g, '') !== word),
        LEARNED,
      );
      const wrongBox = (await signs.nth(wrongIndex).boundingBox())!;
      await pointer.tap({ x: wrongBox.x + wrongBox.width / 2, y: wrongBox.y + wrongBox.height / 2 });
      await expect(signs.nth(wrongIndex)).toHaveClass(/\berror\b/);
      await expect(signs.nth(wrongIndex)).not.toHaveClass(/\bflipped\b/);

      let shotTaken = false;
      const deadline = Date.now() + 60_000;
      while (!(await modal.isVisible()) && Date.now() < deadline) {
        const up = await signs.evaluateAll(
          (els, word) =>
            els
              .map((el, i) => ({ el, i }))
              .filter(
                ({ el }) =>
                  !el.classList.contains('flipped') &&
                  !el.classList.contains('tapped') &&
                  el.querySelector('.sign-word')?.textContent?.replace(/\s/g, '') === word,
              )
              .map(({ el, i }) => {
                const r = el.getBoundingClientRect();
                return { i, x: r.left + r.width / 2, y: r.top + r.height / 2 };
              }),
          LEARNED,
        );
        if (up.length > 0) {
          if (!shotTaken) {
            await animationsEnded(signs.nth(up[0].i)); // the turn ends
            await shot(page, 'flipping-boards', true);
            shotTaken = true;
          }
          await pointer.tap(up[0]);
          await expect(signs.nth(up[0].i)).toHaveClass(/\bcorrect\b/);
        } else {
          await frames(page);
        }
      }
      await expectResult(page, true);
      await expect(game.locator('.sign.correct')).toHaveCount(2);
      expect(errors).toEqual([]);
    });
  });
}
