import { expect, test, type Page } from '@playwright/test';
import {
  PASSWORD,
  chooseGrade,
  field,
  registerParent,
  uniqueEmail,
  visibleModal,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, fixRandom } from './fixtures/play';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';

// The signed-in screens worked by keyboard alone: a word's exercises played with the arrow keys,
// Tab, Enter and Space; dialogs that take the focus and give it back; the child editor's steps;
// names read out in French.

/** What has the focus, through the kit's shadow roots. */
interface Focused {
  tag: string;
  classes: string[];
  label: string | null;
  text: string;
  /** Test ids, classes and tags of the focused element and its hosts, innermost first. */
  path: string[];
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const path: string[] = [];
    for (let node: Node | null = el; node; ) {
      if (node instanceof Element) {
        path.push(
          [node.tagName.toLowerCase(), node.getAttribute('data-testid') ?? '', node.className]
            .join(' ')
            .trim(),
        );
      }
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      classes: el ? [...el.classList] : [],
      label: el?.getAttribute('aria-label') ?? null,
      text: (el?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      path,
    };
  });
}

/** Whether the focus lies inside an element matching `selector`. */
async function focusIsIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let node: Node | null = el; node; ) {
      if (node instanceof Element && node.matches(sel)) return true;
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return false;
  }, selector);
}

/** Presses Tab until the focus is inside `selector`; fails after `max` presses. */
async function tabTo(page: Page, selector: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await focusIsIn(page, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

function shot(page: Page, name: string): Promise<void> {
  return widthShot(page, name, '/tmp/keyboard-shots');
}

const resultModal = (page: Page) => page.locator('ion-modal.congrats-exercise-modal');

/** The result modal has taken the focus on "Continuer"; Enter closes it. */
async function continueByKeyboard(page: Page): Promise<void> {
  const modal = resultModal(page);
  await expect(modal.getByText('Félicitation !!')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusIsIn(page, 'ion-modal.congrats-exercise-modal .continue-button')).toBe(true);
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
}

// ---- The word's exercises

const LEARNED = 'chat';
const LOOK_ALIKES = ['chien', 'chaton', 'cheval', 'chou', 'chapeau', 'château', 'chant', 'char', 'chaud', 'chose'];

function bankFor(guest: string): SeedDoc[] {
  const words = [wordDoc('keysLearnedChat00001', LEARNED)];
  LOOK_ALIKES.forEach((name, i) => words.push(wordDoc(`keysLookAlike${String(i).padStart(7, '0')}`, name)));
  return [...words, ...listDocs(guest, 0, ['keysLearnedChat00001'])];
}

/** Archery: the bow turned by the arrow keys towards the target of the letter count, Space held as long as its distance needs. */
async function shootByKeyboard(page: Page, word: string): Promise<void> {
  const archery = page.locator('app-archery');
  const bow = archery.getByTestId('bow');
  await expect(bow).not.toHaveClass(/\blocked\b/, { timeout: 10_000 });
  await expect(archery.locator('.indicator-text')).toHaveCount(0);
  await tabTo(page, '[data-testid="bow"]');
  for (let attempt = 0; attempt < 6; attempt++) {
    const scene = await page.evaluate((letters) => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const target = [...document.querySelectorAll<HTMLElement>('app-archery .main-target')].find(
        (el) => Number(el.dataset['choice']) === letters,
      )!;
      return {
        bow: centre(document.querySelector('app-bow [data-testid="bow"]')!),
        target: centre(target),
        angle: Number(document.querySelector('app-bow [data-testid="bow"]')!.getAttribute('aria-valuenow')),
      };
    }, word.length);
    const dx = scene.target.x - scene.bow.x;
    const dy = scene.target.y - scene.bow.y;
    const wanted = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const steps = Math.round((wanted - scene.angle) / 3);
    for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(250); // the bow's 0.1 s turn
    const { tip, bow, innerHeight } = await page.evaluate(() => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      return {
        tip: centre(document.querySelector('app-bow [data-testid="arrow-tip"]')!),
        bow: centre(document.querySelector('app-bow [data-testid="bow"]')!),
        innerHeight: window.innerHeight,
      };
    });
    const travelVh = ((Math.hypot(dx, dy) - Math.hypot(tip.x - bow.x, tip.y - bow.y)) * 100) / innerHeight;
    if (attempt === 0) await shot(page, 'keys-bow');
    await page.keyboard.down(' ');
    await page.waitForTimeout(Math.max(60, Math.round((travelVh / 45) * 1000) - 15));
    await page.keyboard.up(' ');
    if (
      await expect(resultModal(page))
        .toBeVisible({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        )
    )
      return;
    // A miss: the arrow comes back and the bow unlocks.
    await expect(bow).not.toHaveClass(/\blocked\b/);
  }
  throw new Error('six shots missed the target');
}

/** Flipping boards: Tab from sign to sign; Enter (or Space) on each sign that shows the word. */
async function flipByKeyboard(page: Page, word: string): Promise<void> {
  const signs = page.locator('app-flipping-boards .sign');
  await expect(signs).not.toHaveCount(0, { timeout: 10_000 });
  let presses = 0;
  const deadline = Date.now() + 60_000;
  while (!(await resultModal(page).isVisible()) && Date.now() < deadline) {
    await page.keyboard.press('Tab');
    const sign = await page.evaluate((w) => {
      const el = document.activeElement;
      if (!el?.matches('app-flipping-boards .sign')) return null;
      const shows = el.querySelector('.sign-word')?.textContent?.replace(/\s/g, '') === w;
      const open = !['flipped', 'tapped', 'correct'].some((c) => el.classList.contains(c));
      return shows && open;
    }, word);
    if (sign) {
      await page.keyboard.press(presses++ % 2 === 0 ? 'Enter' : ' ');
      await page.waitForTimeout(100);
      if (presses === 1) await shot(page, 'keys-flipping');
    }
  }
  expect(presses).toBeGreaterThan(0);
  // No sign was taken for another: the grid holds no mark of a wrong choice.
  await expect(page.locator('app-flipping-boards .sign.error')).toHaveCount(0);
}

/** The Tuvels: in step 3 each letter, reached by Tab, placed by Space on the current Tuvel. */
async function placeTuvelsByKeyboard(page: Page, word: string): Promise<void> {
  const exercise = page.locator('app-tuvels');
  await expect(exercise.locator('.step-3 .letter.draggable')).toHaveCount(word.length, { timeout: 30_000 });
  await page.waitForTimeout(1100); // the letters end their slide into the shuffled slots
  for (let i = 0; i < word.length; i++) {
    await tabTo(page, `app-tuvels .step-3 .letter.draggable[data-letter="${word[i]}"]`);
    if (i === 1) await shot(page, 'keys-tuvels');
    await page.keyboard.press(' ');
    await expect(exercise.locator('.step-3 .tuvel').nth(i)).toHaveClass(/\bset\b/);
  }
}

/** The letters grid: Tab to each letter of the word in turn, then Enter or Space. */
async function spellByKeyboard(page: Page, word: string): Promise<void> {
  const grid = page.locator('app-letters-grid');
  await expect(grid.locator('.cell')).toHaveCount(25, { timeout: 15_000 });
  for (const [i, letter] of [...word].entries()) {
    let reached = false;
    for (let press = 0; press < 60 && !reached; press++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(
        (l) =>
          !!document.activeElement?.matches('app-letters-grid .cell:not(.correct):not(.error)') &&
          document.activeElement.textContent?.trim() === l,
        letter,
      );
    }
    expect(reached, `the cell ${letter}`).toBe(true);
    await page.keyboard.press(i % 2 === 0 ? 'Space' : 'Enter');
    await expect(grid.locator('.cell.correct')).toHaveCount(i + 1);
    if (i === 1) await shot(page, 'keys-grid');
  }
  await expect(grid.locator('.cell.error')).toHaveCount(0);
}

test.describe('a word played by keyboard alone', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} px: archery by the arrows and Space, flipping boards, Tuvels and the letter grid by Tab, Enter and Space`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const errors = watchErrors(page);
      const guest = `public-keys${size.width}`;
      await controlRandom(page);
      await seed(page, bankFor(guest));
      await page.goto(`/child/${guest}/activity?currentListIndex=0`);
      const host = page.locator('app-activity .exercise[data-activity]');

      await expect(host).toHaveAttribute('data-activity', 'archery', { timeout: 15_000 });
      await shootByKeyboard(page, LEARNED);
      // The board exercise drawn next: the flipping boards.
      await fixRandom(page, 0.9);
      await continueByKeyboard(page);
      await fixRandom(page, null);

      await expect(host).toHaveAttribute('data-activity', 'flippingBoards', { timeout: 15_000 });
      await flipByKeyboard(page, LEARNED);
      await continueByKeyboard(page);

      await expect(host).toHaveAttribute('data-activity', 'tuvels', { timeout: 15_000 });
      await placeTuvelsByKeyboard(page, LEARNED);
      await continueByKeyboard(page);

      await expect(host).toHaveAttribute('data-activity', 'letters-grid', { timeout: 15_000 });
      await spellByKeyboard(page, LEARNED);
      await continueByKeyboard(page);

      // The word's reward: its "Continuer" has the focus too.
      const reward = page.locator('ion-modal.congrats-modal');
      await expect(reward).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => focusIsIn(page, 'ion-modal.congrats-modal .continue-button')).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
