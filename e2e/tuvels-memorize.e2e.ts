import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  listDocs as fixtureListDocs,
  readDocs,
  seed,
  wordDoc,
  type SeedDoc,
} from './fixtures/seed';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { widthShot } from './fixtures/shots';

// The Tuvel exercise by real drags (mouse and touch) inside whole word activities, and the memory game
// by clicks, on the embedded back end. No screen can fill the word bank or a word list yet, so words and
// lists are seeded into the back end's database; the parent and the child are made on screen.

/** The fixture's entries, each with an id of its own (its ids collide for a 20-character child id). */
function listDocs(childId: string, num: number, wordIds: string[]): SeedDoc[] {
  return fixtureListDocs(childId, num, wordIds).map((doc, index) => ({
    ...doc,
    id: `${doc.id}e${num}i${index}`,
  }));
}

/** A picture of the screen, into E2E_SHOTS or else /tmp/tuvels-shots. */
function shot(page: Page, name: string): Promise<void> {
  return widthShot(page, name, '/tmp/tuvels-shots');
}

/** A parent registered on screen with one child, the only one stored; returns the child id. */
async function childOfNewParent(page: Page, info: TestInfo): Promise<string> {
  const { childId } = await parentWithChild(page, info, 'tuvels');
  expect(await readDocs(page, 'children')).toHaveLength(1);
  return childId;
}

// ---- The exercises before and after the Tuvels, each played to its success

const LEARNED = 'chat';
const LOOK_ALIKES = [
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
const LEARNED_ID = 'tuvelsLearnedChat001';

/** The learned word and its look-alikes in the bank, the learned word alone on list 0. */
function bankFor(childId: string): SeedDoc[] {
  const words = [wordDoc(LEARNED_ID, LEARNED)];
  LOOK_ALIKES.forEach((name, i) =>
    words.push(wordDoc(`tuvelsLookAlike${String(i).padStart(5, '0')}`, name)),
  );
  return [...words, ...listDocs(childId, 0, [LEARNED_ID])];
}

/** Math.random answers a fixed value while `__fixedRandom` is set: the test picks the board exercise. */
async function controlRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Math.random.bind(Math);
    const w = window as unknown as { __fixedRandom?: number };
    Math.random = () => (typeof w.__fixedRandom === 'number' ? w.__fixedRandom : real());
  });
}

async function fixRandom(page: Page, value: number | null): Promise<void> {
  await page.evaluate((v) => {
    (window as unknown as { __fixedRandom?: number }).__fixedRandom = v ?? undefined;
  }, value);
}

type Point = { x: number; y: number };

/** Press, move, release and tap, by mouse or by the touch screen. */
interface Pointer {
  down(p: Point): Promise<void>;
  move(p: Point): Promise<void>;
  up(p: Point): Promise<void>;
  tap(p: Point): Promise<void>;
}

function mousePointer(page: Page): Pointer {
  return {
    down: async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    },
    move: (p) => page.mouse.move(p.x, p.y),
    up: async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
    tap: (p) => page.mouse.click(p.x, p.y),
  };
}

async function touchPointer(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, p: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(p.x), y: Math.round(p.y) }],
    });
  return {
    down: (p) => send('touchStart', p),
    move: (p) => send('touchMove', p),
    up: (p) => send('touchEnd', p),
    tap: async (p) => {
      await send('touchStart', p);
      await send('touchEnd', p);
    },
  };
}

/** A drag through a few moves. */
async function dragFromTo(pointer: Pointer, from: Point, to: Point): Promise<void> {
  await pointer.down(from);
  for (let i = 1; i <= 8; i++) {
    await pointer.move({
      x: from.x + ((to.x - from.x) * i) / 8,
      y: from.y + ((to.y - from.y) * i) / 8,
    });
  }
  await pointer.up(to);
}

const center = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function archeryScene(page: Page) {
  return page.evaluate(() => {
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const bow = document.querySelector('app-bow [data-testid="bow"]')!;
    return {
      bow: centre(bow),
      bowWidth: (bow as HTMLElement).offsetWidth,
      tip: centre(document.querySelector('app-bow [data-testid="arrow-tip"]')!),
      arrow: centre(document.querySelector('app-bow [data-testid="arrow"] img')!),
      innerHeight: window.innerHeight,
      targets: Array.from(document.querySelectorAll('app-archery .main-target'), (el) => ({
        centre: centre(el),
        choice: Number((el as HTMLElement).dataset['choice']),
      })),
    };
  });
}

/** Turns the bow towards the target of the letter count, pulls for the right time and lets go. */
async function playArchery(page: Page, pointer: Pointer): Promise<void> {
  const archery = page.locator('app-archery');
  await expect(archery.getByText('Restez appuyé sur la flêche')).toBeVisible({ timeout: 8000 });
  await expect(archery.getByText('Restez appuyé sur la flêche')).toBeHidden({ timeout: 3000 });
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  for (let attempt = 0; attempt < 4; attempt++) {
    let scene = await archeryScene(page);
    const target = scene.targets.find((t) => t.choice === LEARNED.length)!;
    const dx = target.centre.x - scene.bow.x;
    const dy = target.centre.y - scene.bow.y;
    const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const r = scene.bowWidth * 0.4;
    const around = (deg: number): Point => {
      const a = (deg * Math.PI) / 180;
      return { x: scene.bow.x + r * Math.sin(a), y: scene.bow.y - r * Math.cos(a) };
    };
    await pointer.down(around(-90));
    const steps = Math.max(4, Math.ceil(Math.abs(degrees) / 3));
    for (let i = 1; i <= steps; i++) await pointer.move(around(-90 + (degrees * i) / steps));
    await pointer.up(around(-90 + degrees));
    await page.waitForTimeout(250);
    scene = await archeryScene(page);
    const tipDistance = Math.hypot(scene.tip.x - scene.bow.x, scene.tip.y - scene.bow.y);
    const travelVh = ((Math.hypot(dx, dy) - tipDistance) * 100) / scene.innerHeight;
    await pointer.down(scene.arrow);
    await page.waitForTimeout(Math.max(60, Math.round((travelVh / 45) * 1000) - 15));
    await pointer.up(scene.arrow);
    try {
      await expect(modal).toBeVisible({ timeout: 2000 });
      return;
    } catch {
      await page.waitForTimeout(1800); // a miss: the arrow comes back
    }
  }
  throw new Error('four shots missed the target');
}

/** Falling boards: every board of the learned word tapped while it is on screen. */
async function playFallingBoards(page: Page, pointer: Pointer): Promise<void> {
  const game = page.locator('app-falling-boards');
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  const height = page.viewportSize()!.height;
  const deadline = Date.now() + 60_000;
  while (!(await modal.isVisible()) && Date.now() < deadline) {
    const boxes = await game.locator('.board:not(.correct):not(.error)').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: (el.textContent ?? '').replace(/\s/g, ''),
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
        };
      }),
    );
    const right = boxes.find((b) => b.text === LEARNED && b.y > 90 && b.y < height - 40);
    if (right) await pointer.tap(right);
    else await page.waitForTimeout(100);
  }
}

/** Flipping boards: each sign of the learned word tapped once it has turned face up. */
async function playFlippingBoards(page: Page, pointer: Pointer): Promise<void> {
  const signs = page.locator('app-flipping-boards .sign');
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  await expect(signs).not.toHaveCount(0, { timeout: 10_000 });
  const deadline = Date.now() + 60_000;
  while (!(await modal.isVisible()) && Date.now() < deadline) {
    const up = await signs.evaluateAll(
      (els, word) =>
        els
          .filter(
            (el) =>
              !['flipped', 'tapped', 'correct'].some((c) => el.classList.contains(c)) &&
              el.querySelector('.sign-word')?.textContent?.replace(/\s/g, '') === word,
          )
          .map((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }),
      LEARNED,
    );
    if (up.length > 0) {
      await pointer.tap(up[0]);
      await page.waitForTimeout(150);
    } else {
      await page.waitForTimeout(100);
    }
  }
}

/**
 * Step 3 of the Tuvels: first, when asked, a wrong letter dropped on the current Tuvel and then on
 * the next one; then, in word order, the letter of each Tuvel dragged onto it.
 */
async function placeTuvels(page: Page, pointer: Pointer, wrongFirst: boolean): Promise<void> {
  const exercise = page.locator('app-tuvels');
  const letters = exercise.locator('.step-3 .letter');
  const tuvels = exercise.locator('.step-3 .tuvel');
  await expect(exercise.locator('.step-3 .letter.draggable')).toHaveCount(LEARNED.length, {
    timeout: 30_000,
  });
  await expect(exercise.getByText('À toi de replacer les lettres sur les Tuvels')).toBeVisible();
  await page.waitForTimeout(1100); // the letters end their slide into the shuffled slots
  await shot(page, 'tuvels-step3');
  if (wrongFirst) {
    const second = exercise.locator(`.step-3 .letter[data-letter="${LEARNED[1]}"]`);
    const home = await second.boundingBox();
    await dragFromTo(pointer, await center(second), await center(tuvels.nth(0)));
    await dragFromTo(pointer, await center(second), await center(tuvels.nth(1)));
    await page.waitForTimeout(900); // the glide back
    expect(await second.boundingBox()).toEqual(home);
    await expect(exercise.locator('.step-3 .set')).toHaveCount(0);
  }
  for (let i = 0; i < LEARNED.length; i++) {
    const letter = exercise
      .locator(`.step-3 .letter.draggable[data-letter="${LEARNED[i]}"]`)
      .first();
    await dragFromTo(pointer, await center(letter), await center(tuvels.nth(i)));
    await expect(letters.filter({ hasText: LEARNED[i] }).and(exercise.locator('.set'))).toHaveCount(
      1,
    );
    await expect(tuvels.nth(i)).toHaveClass(/\bset\b/);
  }
}

/**
 * The letters grid: the word's letters tapped in order. Chromium's touch emulation drops the first
 * tap after a drag sequence (no click follows it), so a tap that changed nothing is made again.
 */
async function spell(page: Page, pointer: Pointer): Promise<void> {
  const grid = page.locator('app-letters-grid');
  const found = grid.locator('.cell.correct');
  await expect(grid.locator('.cell')).toHaveCount(25);
  for (const [i, letter] of [...LEARNED].entries()) {
    const cell = grid
      .locator('.cell:not(.correct)', { hasText: new RegExp(`^\\s*${letter}\\s*$`) })
      .first();
    const at = await center(cell);
    for (let attempt = 0; attempt < 3 && (await found.count()) === i; attempt++) {
      await pointer.tap(at);
      await expect(found)
        .toHaveCount(i + 1, { timeout: 1000 })
        .catch(() => undefined);
    }
    await expect(found).toHaveCount(i + 1);
  }
  await expect(grid.locator('.cell.error')).toHaveCount(0);
}

/** Closes the result modal of an exercise, which must tell a success. */
async function continueAfterSuccess(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.congrats-exercise-modal');
  await expect(modal.getByText('Félicitation !!')).toBeVisible({ timeout: 10_000 });
  await expect(modal.getByText('Tu as gagné 15 secondes de temps de jeu.')).toBeVisible();
  await modal.getByRole('button', { name: 'Continuer' }).click();
  await expect(modal).toHaveCount(0);
}

/**
 * Runs the exercises of the learned word as they come, each to its success, until the reward modal
 * opens; `board` picks the board exercise after archery (below 0.5 falling, else flipping).
 */
async function playWord(
  page: Page,
  pointer: Pointer,
  board: number,
  wrongFirst: boolean,
): Promise<string[]> {
  const done: string[] = [];
  const reward = page.locator('ion-modal.congrats-modal');
  while (!(await reward.isVisible())) {
    const host = page.locator('app-activity .exercise:not(.hidden)[data-activity]');
    await expect(host).toHaveCount(1, { timeout: 15_000 });
    const activity = (await host.getAttribute('data-activity'))!;
    if (activity === 'archery') await playArchery(page, pointer);
    else if (activity === 'fallingBoards') await playFallingBoards(page, pointer);
    else if (activity === 'flippingBoards') await playFlippingBoards(page, pointer);
    else if (activity === 'tuvels') await placeTuvels(page, pointer, wrongFirst);
    else if (activity === 'letters-grid') await spell(page, pointer);
    else throw new Error(`No player for the "${activity}" exercise`);
    done.push(activity);
    if (activity === 'archery') await fixRandom(page, board);
    await continueAfterSuccess(page);
    await expect(
      reward.or(
        page.locator(`app-activity .exercise[data-activity]:not([data-activity="${activity}"])`),
      ),
    ).toBeVisible({ timeout: 15_000 });
    if (activity === 'archery') await fixRandom(page, null);
  }
  return done;
}

const cardsOf = (page: Page) => page.locator('app-memorize .card');

/** Clicks the two cards of a word; they end matched. */
async function findPair(page: Page, wordId: string): Promise<void> {
  const pair = page.locator(`app-memorize .card[data-word="${wordId}"]`);
  await pair.nth(0).click();
  await pair.nth(1).click();
  await expect(pair.nth(0)).toHaveClass(/\bmatched\b/);
  await expect(pair.nth(1)).toHaveClass(/\bmatched\b/);
}

async function memoryLogs(page: Page, childId: string): Promise<Record<string, unknown>[]> {
  return (await readDocs(page, 'childLogs')).filter(
    (log) => log['childId'] === childId && log['type'] === 'memorize',
  );
}

test.describe('a whole word activity at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a guest plays archery, falling boards, the Tuvels by mouse and the letters grid', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    const guest = 'public-tuvm0001';
    await controlRandom(page);
    await seed(page, bankFor(guest));
    await page.goto(`/child/${guest}/activity?currentListIndex=0`);
    const played = await playWord(page, mousePointer(page), 0.1, true);
    expect(played).toEqual(['archery', 'fallingBoards', 'tuvels', 'letters-grid']);
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('60 secondes');
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${guest}/select-activities$`));
    expect(await readDocs(page, 'childLogs')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('on a phone, 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a child plays archery, flipping boards, the Tuvels by touch and the letters grid, and earns 60 seconds', async ({
    page,
  }, info) => {
    test.setTimeout(240_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    const childId = await childOfNewParent(page, info);
    await seed(page, bankFor(childId));
    await page.goto(`/child/${childId}/activity?currentListIndex=0`);
    const played = await playWord(page, await touchPointer(page), 0.9, false);
    expect(played).toEqual(['archery', 'flippingBoards', 'tuvels', 'letters-grid']);
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('60 secondes');
    await expect.poll(async () => (await readDocs(page, 'children'))[0]['playTimeInSec']).toBe(60);
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    const logs = (await readDocs(page, 'childLogs')).filter((log) => log['childId'] === childId);
    expect(logs).toMatchObject([{ type: 'activity', wordId: LEARNED_ID, wordSucceed: true }]);
    expect(errors).toEqual([]);
  });

  test('a child finds the two pairs of a memory game by clicks, earns 15 seconds and leaves a "memorize" log', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const childId = await childOfNewParent(page, info);
    const words = [
      wordDoc('memoChat000000000001', 'chat'),
      wordDoc('memoLune000000000001', 'lune'),
    ];
    await seed(page, [
      ...words,
      ...listDocs(
        childId,
        0,
        words.map((w) => w.id),
      ),
    ]);
    await page.goto(`/child/${childId}/memorize?currentListIndex=0`);
    await expect(cardsOf(page)).toHaveCount(4);
    await expect(page.locator('app-memorize .card.disabled')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('app-memorize .card.flipped')).toHaveCount(0);
    await findPair(page, 'memoChat000000000001');
    await expect(page.getByTestId('score')).toContainText('1');
    await page.locator(`app-memorize .card[data-word="memoLune000000000001"]`).first().click();
    await page.waitForTimeout(500);
    await shot(page, 'memorize-half');
    await page.locator(`app-memorize .card[data-word="memoLune000000000001"]`).nth(1).click();
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('15 secondes');
    await expect.poll(async () => (await readDocs(page, 'children'))[0]['playTimeInSec']).toBe(15);
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    await expect.poll(async () => (await memoryLogs(page, childId)).length).toBe(1);
    expect((await memoryLogs(page, childId))[0]).toMatchObject({
      wordId: null,
      wordSucceed: false,
      userId: expect.any(String),
    });
    expect(errors).toEqual([]);
  });
});

test.describe('memory game on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a guest plays with the Tuvel cards shown, half a deck at a time', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    const guest = 'public-memo0001';
    const words = [
      wordDoc('memoGuestChat0000001', 'chat'),
      wordDoc('memoGuestBalle000001', 'balle'),
    ];
    await seed(page, [
      ...words,
      ...listDocs(
        guest,
        0,
        words.map((w) => w.id),
      ),
    ]);
    await page.goto(`/child/${guest}/memorize?currentListIndex=0`);
    await expect(
      page.getByText('Associe les cartes mots avec les carte Tuvels correspondantes'),
    ).toBeVisible();
    await page.locator('app-memorize .graphie-panel-handle').click();
    await expect(page.getByText('Sans tuvels')).toBeVisible();
    await page.locator('app-memorize ion-toggle').click();
    await expect(page.locator('app-memorize .card[data-type="none"] app-graphie')).toHaveCount(2);
    await expect(page.locator('app-memorize .card.disabled')).toHaveCount(0, { timeout: 10_000 });
    await findPair(page, 'memoGuestChat0000001');
    await page.locator(`app-memorize .card[data-word="memoGuestBalle000001"]`).first().click();
    await page.waitForTimeout(500);
    await shot(page, 'memorize-half');
    await page.locator(`app-memorize .card[data-word="memoGuestBalle000001"]`).nth(1).click();
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('15 secondes');
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${guest}/select-activities$`));
    expect(await readDocs(page, 'childLogs')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a list of one word asks for more words', async ({ page }) => {
    const guest = 'public-memo0002';
    await seed(page, [
      wordDoc('memoAlone00000000001', 'seul'),
      ...listDocs(guest, 0, ['memoAlone00000000001']),
    ]);
    await page.goto(`/child/${guest}/memorize`);
    await expect(
      page.getByText('Vous devez avoir au moins 2 mots dans votre liste pour commencer'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajouter des mots' })).toBeVisible();
    await shot(page, 'memorize-empty');
  });
});
