/*
 * Plays exercises and walks through dialogs with key presses, then checks where the focus landed.
 * archeryByKeyboard seeds a guest's word, opens the activity and wins the first exercise; the
 * other exercise helpers each play one and end with the result modal, which continueByKeyboard
 * must close before the next begins. tabTo carries the focus forward from wherever the last step
 * left it, so the order of steps is part of each test. Seeded data is written before the page that
 * shows it is opened, and the tests use separate guests or parents.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  PASSWORD,
  chooseGrade,
  nameField,
  openParentArea,
  parentWithChild,
  registerParent,
  uniqueEmail,
  visibleModal,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, fixRandom, holdFor } from './fixtures/play';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';
import { animationsEnded, focusIsIn, frames, stillFor } from './fixtures/waits';

// The signed-in screens worked by keyboard alone: a word's exercises played with the arrow keys,
// Tab, Enter and Space; dialogs that take the focus and give it back; the child editor's steps;
// names read out in French.

/** What has the focus, through the kit's shadow roots. */
interface Focused {
  tag: string;
  classes: string[];
  /**
   * The aria-label attribute as written, null when there is none; it is not the computed
   * accessible name.
   */
  label: string | null;
  text: string;
  /** Test ids, classes and tags of the focused element and its hosts, innermost first. */
  path: string[];
}

/**
 * One reading without retry, so the caller must know that the focus has already settled.
 */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // For a focus inside a component, document.activeElement stops at the host element. Each turn
    // goes one shadow root deeper until no inner element has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const path: string[] = [];
    // The loop has no step of its own: the last line of the body moves node up. Shadow roots and
    // the document are passed through but add nothing to the path, as they are not elements.
    for (let node: Node | null = el; node; ) {
      if (node instanceof Element) {
        path.push(
          [node.tagName.toLowerCase(), node.getAttribute('data-testid') ?? '', node.className]
            .join(' ')
            .trim(),
        );
      }
      // A shadow root has no parentNode, so the climb goes on from its host. It ends at the
      // document, whose parentNode is null.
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

/** Presses Tab until the focus is inside `selector`; fails after `max` presses. */
async function tabTo(page: Page, selector: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    // Presses before it looks, so the focus moves at least once even if it already stands inside
    // the selector. Callers rely on this order when they search from the current place.
    await page.keyboard.press('Tab');
    if (await focusIsIn(page, selector)) return;
  }
  // Throws instead of returning false, so a caller can press the next key without checking that
  // the element was reached.
  throw new Error(`Tab never reached ${selector}`);
}

/**
 * The modal after each exercise. The reward at the end of the word or game is another one, with
 * the class congrats-modal.
 */
const resultModal = (page: Page) => page.locator('ion-modal.congrats-exercise-modal');

/**
 * A guest's activity on the learned word, archery played by keyboard; the board exercise drawn
 * next follows `boardRandom`. Returns the exercise host.
 */
async function archeryByKeyboard(page: Page, guest: string, boardRandom: number): Promise<Locator> {
  await controlRandom(page);
  // Stored before the activity opens, because the address below asks for list 0 of this very
  // guest.
  await seed(page, bankFor(guest));
  await page.goto(`/child/${guest}/activity?currentListIndex=0`);
  // The same element carries the name of the exercise being played. As a locator is looked up at
  // each use, the caller can follow later exercises with the one returned.
  const host = page.locator('app-activity .exercise[data-activity]');
  await expect(host).toHaveAttribute('data-activity', 'archery', { timeout: 15_000 });
  await shootByKeyboard(page, LEARNED);
  // The next exercise is drawn when the result modal is left, so the value is fixed just before
  // that and released just after. In these tests 0.9 leads to the flipping boards and 0.1 to the
  // falling ones.
  await fixRandom(page, boardRandom);
  await continueByKeyboard(page);
  await fixRandom(page, null);
  return host;
}

/** The result modal has taken the focus on "Continuer"; Enter closes it. */
async function continueByKeyboard(page: Page): Promise<void> {
  const modal = resultModal(page);
  await expect(modal.getByText('Félicitation !!')).toBeVisible({ timeout: 10_000 });
  // Enter goes to whatever has the focus, so the press must wait until the button holds it.
  await expect.poll(() => focusIsIn(page, 'ion-modal.congrats-exercise-modal .continue-button')).toBe(true);
  await page.keyboard.press('Enter');
  // Waits until the modal is gone; a Tab pressed earlier could still land inside it.
  await expect(modal).toHaveCount(0);
}

// ---- The word's exercises

const LEARNED = 'chat';
/**
 * All begin with "ch" like the learned word. They are stored in the bank but not put in the
 * guest's list, so "chat" stays the one word to learn.
 */
const LOOK_ALIKES = ['chien', 'chaton', 'cheval', 'chou', 'chapeau', 'château', 'chant', 'char', 'chaud', 'chose'];

function bankFor(guest: string): SeedDoc[] {
  const words = [wordDoc('keysLearnedChat00001', LEARNED)];
  // The index is padded to seven digits, which gives these ids the same 20 characters as the
  // learned word's: index 3 becomes keysLookAlike0000003.
  LOOK_ALIKES.forEach((name, i) => words.push(wordDoc(`keysLookAlike${String(i).padStart(7, '0')}`, name)));
  return [...words, ...listDocs(guest, 0, ['keysLearnedChat00001'])];
}

/** Archery: the bow turned by the arrow keys towards the target of the letter count, Space held as long as its distance needs. */
async function shootByKeyboard(page: Page, word: string): Promise<void> {
  const archery = page.locator('app-archery');
  const bow = archery.getByTestId('bow');
  // A locked bow is not ready to shoot, so both the lock and the indicator text must be gone
  // before the first key.
  await expect(bow).not.toHaveClass(/\blocked\b/, { timeout: 10_000 });
  await expect(archery.locator('.indicator-text')).toHaveCount(0);
  await tabTo(page, '[data-testid="bow"]');
  // Positions and angle are measured afresh for each shot, so a correction starts from where the
  // bow stands after a miss.
  for (let attempt = 0; attempt < 6; attempt++) {
    const scene = await page.evaluate((letters) => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      // The targets carry letter counts: for "chat" the one with choice 4 is wanted. If none
      // matches, reading its box throws and the test stops.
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
    // Screen y grows downwards, so -dy points up and the result is the angle from the vertical,
    // positive to the right. A target 100 px right of the bow and 100 px above it gives atan2(100,
    // 100), which is 45 degrees.
    const wanted = (Math.atan2(dx, -dy) * 180) / Math.PI;
    // One press counts as 3 degrees. From 0 to 45 that makes 15 presses to the right; a negative
    // number turns left. Rounding leaves the aim at most 1.5 degrees off.
    const steps = Math.round((wanted - scene.angle) / 3);
    for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
    // The tip is measured next, and a bow still turning would give a position it does not keep.
    await animationsEnded(bow); // the bow's 0.1 s turn
    // Named apart from the bow's locator, which the miss below still needs.
    const { tip, bowCentre, innerHeight } = await page.evaluate(() => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      return {
        tip: centre(document.querySelector('app-bow [data-testid="arrow-tip"]')!),
        bowCentre: centre(document.querySelector('app-bow [data-testid="bow"]')!),
        innerHeight: window.innerHeight,
      };
    });
    // The arrow starts at its tip, not at the bow's centre, so that stretch is taken off. The rest
    // becomes a percentage of the window height: 500 px to the target less 100 px to the tip, in a
    // window 800 px high, gives 50.
    const travelVh = ((Math.hypot(dx, dy) - Math.hypot(tip.x - bowCentre.x, tip.y - bowCentre.y)) * 100) / innerHeight;
    if (attempt === 0) await widthShot(page, 'keys-bow');
    await page.keyboard.down(' ');
    // The pull lasts as long as Space is held.
    await holdFor(page, travelVh);
    // The release is the shot, so nothing may come between the hold and this line that would
    // lengthen the pull.
    await page.keyboard.up(' ');
    // Turns the assertion into a yes or no: the modal within two seconds is a hit, and a timeout
    // counts as a miss instead of failing the test.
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
  // Reached only when no attempt opened the result modal.
  throw new Error('six shots missed the target');
}

/** Flipping boards: Tab from sign to sign; Enter (or Space) on each sign that shows the word. */
async function flipByKeyboard(page: Page, word: string): Promise<void> {
  const signs = page.locator('app-flipping-boards .sign');
  // Waits for at least one sign; Tab presses before that would only wander through the rest of the
  // page.
  await expect(signs).not.toHaveCount(0, { timeout: 10_000 });
  let presses = 0;
  const deadline = Date.now() + 60_000;
  // isVisible answers at once, so the modal is looked for before every press. If the minute runs
  // out the loop just ends, and the caller's continueByKeyboard then fails for want of the modal.
  while (!(await resultModal(page).isVisible()) && Date.now() < deadline) {
    await page.keyboard.press('Tab');
    // The focused sign's place in the grid when it shows the word and is still open, else -1.
    const sign = await page.evaluate((w) => {
      const el = document.activeElement;
      if (!el?.matches('app-flipping-boards .sign')) return -1;
      // Blanks are removed before comparing, so a word drawn as "c h a t" still equals "chat".
      const shows = el.querySelector('.sign-word')?.textContent?.replace(/\s/g, '') === w;
      const open = !['flipped', 'tapped', 'correct'].some((c) => el.classList.contains(c));
      // A sign already turned, tapped or solved is passed over, as a second press on it would not
      // be a new choice.
      if (!shows || !open) return -1;
      return [...document.querySelectorAll('app-flipping-boards .sign')].indexOf(el);
    }, word);
    if (sign >= 0) {
      // The counter is read before it grows: the first sign gets Enter, the second Space, and so
      // on in turn.
      await page.keyboard.press(presses++ % 2 === 0 ? 'Enter' : ' ');
      // Uses the index taken before the press, since the focus may have moved. Waiting for the
      // class keeps the next round from taking the same sign for an open one.
      await expect(signs.nth(sign)).toHaveClass(/\b(tapped|correct)\b/);
      if (presses === 1) await widthShot(page, 'keys-flipping', { instant: true });
    }
  }
  // Guards against a loop that ended without a single sign having been chosen by key.
  expect(presses).toBeGreaterThan(0);
  // No sign was taken for another: the grid holds no mark of a wrong choice.
  await expect(page.locator('app-flipping-boards .sign.error')).toHaveCount(0);
}

/** The Tuvels: in step 3 each letter, reached by Tab, placed by Space on the current Tuvel. */
async function placeTuvelsByKeyboard(page: Page, word: string): Promise<void> {
  const exercise = page.locator('app-tuvels');
  // Nothing is pressed to get to step 3: the exercise leads there by itself, hence the long wait.
  // One letter per character of the word must be there.
  await expect(exercise.locator('.step-3 .letter.draggable')).toHaveCount(word.length, { timeout: 30_000 });
  // The letters end their slide into the shuffled slots.
  await animationsEnded(exercise.locator('.step-3 .letter'));
  for (let i = 0; i < word.length; i++) {
    // The letters lie shuffled, but they must be placed in the order of the word, so each is
    // sought by its own value and not by its place.
    await tabTo(page, `app-tuvels .step-3 .letter.draggable[data-letter="${word[i]}"]`);
    if (i === 1) await widthShot(page, 'keys-tuvels');
    await page.keyboard.press(' ');
    // Letter i belongs on Tuvel i: "c" sets the first, "h" the second. The next letter is sought
    // only once this one is in place.
    await expect(exercise.locator('.step-3 .tuvel').nth(i)).toHaveClass(/\bset\b/);
  }
}

/** The letters grid: Tab to each letter of the word in turn, then Enter or Space. */
async function spellByKeyboard(page: Page, word: string): Promise<void> {
  const grid = page.locator('app-letters-grid');
  // The grid is complete at 25 cells. Searching sooner could miss a letter not yet drawn.
  await expect(grid.locator('.cell')).toHaveCount(25, { timeout: 15_000 });
  for (const [i, letter] of [...word].entries()) {
    let reached = false;
    // The next letter may lie before the current cell, and Tab then has to go round the page to
    // reach it. 60 presses leave room for that with 25 cells.
    for (let press = 0; press < 60 && !reached; press++) {
      await page.keyboard.press('Tab');
      // Cells already marked right or wrong do not count, so a letter that comes twice in a word
      // would be sought in a new cell.
      reached = await page.evaluate(
        (l) =>
          !!document.activeElement?.matches('app-letters-grid .cell:not(.correct):not(.error)') &&
          document.activeElement.textContent?.trim() === l,
        letter,
      );
    }
    expect(reached, `the cell ${letter}`).toBe(true);
    // Playwright takes "Space" and " " for the same key. Even places in the word use it, odd ones
    // Enter.
    await page.keyboard.press(i % 2 === 0 ? 'Space' : 'Enter');
    // Each letter must add exactly one correct cell before the next search begins, which skips the
    // cells so marked.
    await expect(grid.locator('.cell.correct')).toHaveCount(i + 1);
    if (i === 1) await widthShot(page, 'keys-grid');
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
      // Four exercises and the reward follow one another in a single test, more than the default
      // time limit allows for.
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const errors = watchErrors(page);
      // The board exercise drawn after archery: the flipping boards.
      const host = await archeryByKeyboard(page, `public-keys${size.width}`, 0.9);

      // The host still names the previous exercise until the new one is shown, so each stage waits
      // for its name before any key is pressed.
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
      // This reward comes after the last exercise's own result modal has been closed, and must
      // take the focus in its turn.
      await expect.poll(() => focusIsIn(page, 'ion-modal.congrats-modal .continue-button')).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('other exercises by Tab, Enter and Space', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the falling boards: Enter on each board of the word while it falls', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const host = await archeryByKeyboard(page, 'public-keysfall', 0.1);

    await expect(host).toHaveAttribute('data-activity', 'fallingBoards', { timeout: 15_000 });
    await expect(page.locator('app-falling-boards .board')).not.toHaveCount(0, { timeout: 10_000 });
    let presses = 0;
    const deadline = Date.now() + 60_000;
    // Like the flipping boards, but the choices move and come anew, so the page is asked after
    // each Tab what the focus is on, rather than working through a fixed list.
    while (!(await resultModal(page).isVisible()) && Date.now() < deadline) {
      await page.keyboard.press('Tab');
      const onWord = await page.evaluate(
        (w) =>
          !!document.activeElement?.matches('app-falling-boards .board:not(.correct):not(.error)') &&
          document.activeElement.textContent?.replace(/\s/g, '') === w,
        LEARNED,
      );
      if (onWord) {
        // Enter and Space in turn, starting with Enter. The search above passes over boards
        // already marked, so one board is not chosen twice.
        await page.keyboard.press(presses++ % 2 === 0 ? 'Enter' : ' ');
        if (presses === 1) await widthShot(page, 'keys-falling', { instant: true });
      }
    }
    expect(presses).toBeGreaterThan(0);
    // Every press was made on a board showing the learned word, so none may be marked as an error.
    await expect(page.locator('app-falling-boards .board.error')).toHaveCount(0);
    await continueByKeyboard(page);
    expect(errors).toEqual([]);
  });

  test('the memory game: each pair turned by Enter and Space, then the reward takes the focus', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const guest = 'public-keysmemo';
    // Two words make four cards, each word on two of them, which is the number awaited below.
    const words = [wordDoc('keysMemoChat00000001', 'chat'), wordDoc('keysMemoBalle0000001', 'balle')];
    await seed(page, [...words, ...listDocs(guest, 0, words.map((w) => w.id))]);
    await page.goto(`/child/${guest}/memorize?currentListIndex=0`);
    await expect(page.locator('app-memorize .card.visible')).toHaveCount(4, { timeout: 15_000 });
    // The cards cannot be turned while they are disabled, so play starts when none is left in that
    // state.
    await expect(page.locator('app-memorize .card.disabled')).toHaveCount(0, { timeout: 10_000 });
    for (const word of words) {
      for (const key of ['Enter', ' ']) {
        // Leaves out cards already turned. After Enter on the first card, the same selector
        // therefore leads to the second one of the pair, turned by Space.
        await tabTo(page, `app-memorize .card[data-word="${word.id}"]:not(.flipped):not(.matched)`);
        await page.keyboard.press(key);
        if (word === words[0] && key === 'Enter') await widthShot(page, 'keys-memorize-half');
      }
      // The pair must be settled before the next word's cards are tried, or a press could fall
      // while the game is still comparing.
      await expect(page.locator(`app-memorize .card.matched[data-word="${word.id}"]`)).toHaveCount(2);
    }
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => focusIsIn(page, 'ion-modal.congrats-modal .continue-button')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/child/${guest}/select-activities$`));
    expect(errors).toEqual([]);
  });
});

// ---- Dialogs and the child editor

test.describe('focus paths', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the password modal takes the focus on its field, marks a refused password, and gives the focus back on closing', async ({
    page,
  }, info) => {
    await registerParent(page, uniqueEmail(info, 'keysfocus'));
    // The tile is reached by Tab rather than clicked, as it is also where the focus must return
    // when the modal closes.
    await tabTo(page, '.account-tile');
    await page.keyboard.press('Enter');
    const modal = visibleModal(page);
    await expect(modal.getByText('Accéder à votre espace')).toBeVisible();
    const input = modal.locator('ion-input input');
    await expect(input).toBeFocused();
    await widthShot(page, 'keys-password-modal');

    // Typed without touching the field: the text arrives only if the modal really gave it the
    // focus.
    await page.keyboard.type('Mauvais2027');
    await page.keyboard.press('Enter');
    await expect(modal.getByText('Mot de passe incorect')).toBeVisible();
    // The refusal is also told to screen readers, by the state of the field and not just by the
    // message beside it.
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    // Back on the field once the check is over, to type again.
    await expect(input).toBeFocused();
    await widthShot(page, 'keys-password-refused');

    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    // Closing must return to the tile that opened the modal. The Enter that opens it again just
    // below depends on this.
    await expect.poll(() => focusIsIn(page, '.account-tile')).toBe(true);

    // Opened again: a fresh field; the right password leads on.
    await page.keyboard.press('Enter');
    await expect(input).toBeFocused();
    // The mark of the refused password must not outlive the modal it was given in.
    await expect(input).not.toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/parent\/dashboard$/);
    // Being in the page is enough here; toBeAttached does not ask for the button to be visible.
    await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeAttached();
  });

  test('the child editor: each step focuses its first control, Enter goes on from the name, "Profil créé" takes the focus', async ({
    page,
  }, info) => {
    await registerParent(page, uniqueEmail(info, 'keyseditor'));
    await tabTo(page, '.new-profile-tile');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Choisis ton personnage' })).toBeVisible();
    // The slider's bullets are read out in French.
    await expect(page.getByRole('button', { name: 'Aller au personnage 1' })).toBeAttached();
    // No bullet may keep the English default beside the French names.
    await expect(page.getByRole('button', { name: /Go to slide/ })).toHaveCount(0);
    await tabTo(page, '.choose-button');
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: "Comment l'appelles-tu ?" })).toBeVisible();
    await expect(nameField(page)).toBeFocused();
    await page.keyboard.type('Noé');
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'En quelle classe est-il ?' })).toBeVisible();
    // The focus sits inside the select's shadow root, so it is looked for through focusIsIn,
    // repeated until the step has settled.
    await expect.poll(() => focusIsIn(page, 'app-child-profile-edit ion-select')).toBe(true);
    await widthShot(page, 'keys-editor-grade');
    // Back and forth by the back button: the name step focuses its field, the avatar step its arrow.
    await tabTo(page, 'app-child-profile-edit .back-button');
    await page.keyboard.press('Enter');
    await expect(nameField(page)).toBeFocused();
    await tabTo(page, 'app-child-profile-edit .back-button');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Choisis ton personnage' })).toBeVisible();
    await expect.poll(() => focusIsIn(page, 'app-child-profile-edit .slider-arrow')).toBe(true);
    await tabTo(page, '.choose-button');
    await page.keyboard.press('Enter');
    // The name is not typed again: Enter goes on at once, which works only because the editor kept
    // "Noé" while the avatar step was shown.
    await expect(nameField(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'En quelle classe est-il ?' })).toBeVisible();

    await chooseGrade(page, 'CE1/2P/4P');
    await tabTo(page, 'app-child-profile-edit .green-button');
    await page.keyboard.press('Enter');
    const success = visibleModal(page);
    await expect(success.getByText('Profil créé !')).toBeVisible();
    // The way on is the close button of the success modal, so Enter alone must finish the creation
    // and lead to profile selection.
    await expect.poll(() => focusIsIn(page, 'ion-modal.show-modal .modal-close')).toBe(true);
    await widthShot(page, 'keys-profile-created');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/profil-selection$/);
    // Reads the stored children as well, so the new profile is shown to be saved and not merely
    // announced.
    expect((await readDocs(page, 'children')).map((c) => c['firstName'])).toContain('Noé');
  });
});

// ---- The child's word pages

test.describe('word pages by keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('adding a word keeps the focus on its button; a second Enter adds nothing', async ({ page }) => {
    const errors = watchErrors(page);
    const guest = 'public-keysadd';
    // Both words carry the pattern's tag; the page opened below is the one for that tag.
    await seed(page, [
      tagDoc('keysPatternOu', 'ou'),
      wordDoc('keysWordCou000000001', 'cou', ['keysPatternOu']),
      wordDoc('keysWordBoue00000001', 'boue', ['keysPatternOu']),
    ]);
    await page.goto(`/child/${guest}/activity-learning-words/graphie/keysPatternOu?currentListIndex=0`);
    const cou = page.locator('app-graphie [data-testid="word-tile"]', { hasText: /^\s*cou\s*$/ });
    await expect(cou).toBeVisible({ timeout: 15_000 });
    // The first search stops on "boue". The second leaves out the first tile and goes one further,
    // to "cou".
    await tabTo(page, 'app-graphie [data-testid="word-tile"]');
    // The tiles come in name order: "boue" first, then "cou".
    await tabTo(page, 'app-graphie [data-testid="word-tile"]:not(:first-child)');
    await expect(cou).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').last()).toContainText('cou ajouté à la liste !');
    // Marked with aria-disabled and not with the disabled attribute: a disabled button cannot hold
    // the focus, and the next line asks that it stays there.
    await expect(cou).toHaveAttribute('aria-disabled', 'true');
    await expect(cou).toBeFocused();
    await widthShot(page, 'keys-word-added');
    await page.keyboard.press('Enter');
    await frames(page, 30); // time for a second entry to be written, were one added
    // Filtered by guest, since the stored rows may hold other children's entries. One entry for
    // "cou" means that the second Enter wrote nothing.
    const entries = (await readDocs(page, 'wordsInBaskets')).filter((e) => e['childId'] === guest);
    expect(entries.map((e) => e['wordId'])).toEqual(['keysWordCou000000001']);
    // Tab goes on from the word, not from the top of the page.
    await page.keyboard.press('Tab');
    // The path names every host around the focus, so finding the page's tag in it shows that Tab
    // moved on within the page.
    expect((await focused(page)).path.join(' / ')).toContain('app-graphie');
    expect(errors).toEqual([]);
  });

  test("the parent's search: a word added by Enter leaves the focus in the search field", async ({
    page,
  }, info) => {
    const errors = watchErrors(page);
    const family = await parentWithChild(page, info, 'keyssearch');
    // Stored before the search page is opened, so that "lun" has a word to find.
    await seed(page, [wordDoc('keysParentLune000001', 'lune')]);
    // The page visited next belongs to the parent area, which stays closed until the password has
    // been given.
    await openParentArea(page);
    await page.goto(`/parent/child-words-to-review/${family.childId}`);
    const search = page.getByRole('searchbox', { name: 'Rechercher un mot' });
    await expect(search).toBeVisible({ timeout: 15_000 });
    await tabTo(page, '[data-testid="word-search"]');
    await page.keyboard.type('lun');
    const hit = page.getByTestId('search-hit').filter({ hasText: 'lune' });
    await expect(hit).toBeVisible();
    await tabTo(page, '[data-testid="search-hit"]');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').last()).toContainText('lune ajouté à la liste !');
    // The chosen hit disappears with the results. Without being moved, the focus would be lost
    // with it, so the field has to take it back.
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    await expect(search).toBeFocused();
    expect(errors).toEqual([]);
  });

  test('the word lists page: Tab reaches the controls of the card shown only', async ({ page }) => {
    const errors = watchErrors(page);
    const guest = 'public-keyslists';
    const words = [wordDoc('keysListChat00000001', 'chat'), wordDoc('keysListLune00000001', 'lune')];
    // One word in each of two lists makes two cards that can be told apart by their content.
    await seed(page, [
      ...words,
      ...listDocs(guest, 0, [words[0].id]),
      ...listDocs(guest, 1, [words[1].id]),
    ]);
    await page.goto(`/child/${guest}/activity-learning-words/manage-list`);
    await expect(page.getByTestId('list-card-0').getByTestId('row-word')).toHaveText(['chat']);

    /** The cards holding the focus over a whole round of Tab presses through the page. */
    const cardsTabbed = async () => {
      // A set, because several controls of one card are passed in a round and each card should be
      // named once.
      const cards = new Set<string>();
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        // The focused control lies somewhere inside the card, so the card's test id is found among
        // its hosts. A focus outside the cards adds nothing.
        const card = (await focused(page)).path.find((p) => /list-card-\d/.test(p));
        if (card) cards.add(card.match(/list-card-\d/)![0]);
      }
      return [...cards];
    };
    // The second card is already in the page beside the first; none of its controls may be reached
    // while it is out of view.
    expect(await cardsTabbed()).toEqual(['list-card-0']);

    await tabTo(page, '[data-testid="list-card-0"] [data-testid="next-card"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('list-card-1').getByTestId('row-word')).toBeInViewport();
    await stillFor(page); // the cards end their move
    // After the move the rule holds the other way round: the first card's controls must have left
    // the Tab order.
    expect(await cardsTabbed()).toEqual(['list-card-1']);
    await widthShot(page, 'keys-lists-second-card');
    expect(errors).toEqual([]);
  });

  test('the badge list: each badge named by its badge and its state; the badge view says the badge', async ({
    page,
  }) => {
    const guest = 'public-keysbadges';
    // The sixteen badges that ship with the app, one of them won.
    const shipped = JSON.parse(readFileSync('src/assets/json/badges.json', 'utf8')) as {
      id: string;
      name: string;
      [field: string]: unknown;
    }[];
    // The four bookkeeping fields are dropped and the id is passed beside the data. The child's
    // badge points at the fourth entry, index 3, which makes that one the badge won.
    await seed(page, [
      ...shipped.map(({ id, created: _c, updated: _u, createdBy: _cb, updatedBy: _ub, ...data }) => ({
        collection: 'badges',
        id,
        data,
      })),
      { collection: 'childBadges', id: 'keysWonBadge00000001', data: { childId: guest, badgeId: shipped[3].id } },
    ]);
    await page.goto(`/child/${guest}/badge-list`);
    const tiles = page.locator('app-badge-list .badge-tile');
    await expect(tiles).toHaveCount(16, { timeout: 15_000 });
    const labels = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Both sides are sorted, so the order on the page does not matter here. The labels are copied
    // first because sort changes its array, and labels[0] must still be the first tile below.
    expect([...labels].sort()).toEqual(
      shipped
        .map((b, i) => `${b.name} : ${i === 3 ? 'badge gagné' : 'badge à gagner'}`)
        .sort(),
    );
    await tabTo(page, 'app-badge-list .badge-tile');
    const first = labels[0]!;
    // Cuts the state off the tile's label, as the dialog is named by the badge alone: "X : badge
    // gagné" becomes "X".
    const name = first.replace(/ : badge (gagné|à gagner)$/, '');
    await page.keyboard.press('Enter');
    const view = page.locator('ion-modal.badge-view-modal');
    await expect(view).toBeVisible();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await expect(view.getByRole('heading', { name })).toBeAttached();
    await expect(view.getByRole('button', { name: 'Fermer' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(view).toHaveCount(0);
    await expect.poll(() => focusIsIn(page, 'app-badge-list .badge-tile')).toBe(true);
  });

  test('the search field and the intro say French names', async ({ page }) => {
    await page.goto('/intro');
    await expect(page.getByRole('link', { name: 'Jouer' })).toBeVisible();
    await page.goto('/child/public-keyssearch/activity-learning-words/search-word');
    await expect(page.getByRole('searchbox', { name: 'Rechercher un mot' })).toBeVisible();
    // The French name must replace the English one, not stand beside it on a second field.
    await expect(page.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
  });
});

// ---- The games' modals

/** A parent's child with this much play time, music off. Ends on profile selection. */
async function childWithPlayTime(page: Page, info: TestInfo, seconds: number): Promise<string> {
  const { childId } = await parentWithChild(page, info, `keysgame${seconds}`);
  const stored = (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
  // The stored row is read back so that the child keeps its other fields; the id and the
  // bookkeeping fields are left out of the data to be written.
  const data = Object.fromEntries(
    Object.entries(stored).filter(([k]) => !['id', 'created', 'updated', 'createdBy', 'updatedBy'].includes(k)),
  );
  // Written under the same id. The two values come after the spread, so they win over what the
  // child had before.
  await seed(page, [{ collection: 'children', id: childId, data: { ...data, playTimeInSec: seconds, enabledMusic: false } }]);
  return childId;
}

test.describe('the games’ modals', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const game of ['trivane', 'pavrok']) {
    test(`${game} without play time: the end modal takes the focus on its first button`, async ({ page }, info) => {
      const childId = await childWithPlayTime(page, info, 0);
      await page.goto(`/child/${childId}/${game}`);
      // The end modal and the pause modal share this class; the text is what tells them apart.
      const end = page.locator('ion-modal.pause-block-breaker');
      await expect(end.getByText("Vous n'avez plus de temps de jeux")).toBeVisible({ timeout: 15_000 });
      // Asks for the button that leads back to learning, so that Enter below ends on the
      // activities page.
      await expect.poll(() => focusIsIn(page, 'ion-modal.pause-block-breaker .game-button.learn')).toBe(true);
      await widthShot(page, `keys-${game}-end`);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    });
  }

  test('trivane: the pause modal takes the focus on "Continuer" and gives it back to the pause button', async ({
    page,
  }, info) => {
    // 600 seconds are ten minutes of play, enough for the game to start instead of opening the end
    // modal.
    const childId = await childWithPlayTime(page, info, 600);
    await page.goto(`/child/${childId}/trivane`);
    const pause = page.locator('app-tetris .pause-button');
    // Tab passes over a disabled button, so the search for it can only succeed once the game has
    // enabled it.
    await expect(pause).toBeEnabled({ timeout: 15_000 });
    await tabTo(page, 'app-tetris .pause-button');
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal.pause-block-breaker');
    await expect(modal.getByText('Votre partie est en pause')).toBeVisible();
    await expect.poll(() => focusIsIn(page, 'ion-modal.pause-block-breaker .game-button')).toBe(true);
    // Exactly one button may carry the mark, and it must be the one that resumes the game; the
    // check would fail on two.
    await expect(modal.locator('ion-button[data-autofocus]')).toHaveText('Continuer');
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    // With the focus back on the pause button, a further Enter would pause again without any
    // search by Tab.
    await expect(pause).toBeFocused();
  });
});
