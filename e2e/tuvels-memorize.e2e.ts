/*
 * Plays word activities and memory games in a browser and checks what they leave behind: the
 * reward text, the child's play time and the log entries. Each test stores its words and list
 * entries before opening the game page. In the activities playWord goes through the exercises and
 * returns their names in order, while the memory tests click the cards themselves. A registered
 * child must end with play time and one log; the guests, whose ids begin with "public-", must
 * leave the logs empty. The tests that play a game also watch for page errors from the start and
 * expect none at the end.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, mousePointer, playWord, touchPointer } from './fixtures/play';
import {
  listDocs as fixtureListDocs,
  readDocs,
  seed,
  wordDoc,
  type SeedDoc,
} from './fixtures/seed';
import { widthShot as shot } from './fixtures/shots';

// The Tuvel exercise by real drags (mouse and touch) inside whole word activities, and the memory game
// by clicks, on the embedded back end. No screen can fill the word bank or a word list yet, so words and
// lists are seeded into the back end's database; the parent and the child are made on screen.

/** The fixture's entries, each with an id of its own (its ids collide for a 20-character child id). */
function listDocs(childId: string, num: number, wordIds: string[]): SeedDoc[] {
  // Copies each entry and extends only its id: the second entry of list 0 gets the ending "e0i1".
  // The index separates entries within a list, the number separates the lists.
  return fixtureListDocs(childId, num, wordIds).map((doc, index) => ({
    ...doc,
    id: `${doc.id}e${num}i${index}`,
  }));
}


/** A parent registered on screen with one child, the only one stored; returns the child id. */
async function childOfNewParent(page: Page, info: TestInfo): Promise<string> {
  const { childId } = await parentWithChild(page, info, 'tuvels');
  // The tests below read the child as the first of the stored children, which is right only while
  // there is a single one.
  expect(await readDocs(page, 'children')).toHaveLength(1);
  return childId;
}

// ---- The learned word, played through every exercise of the activity

const LEARNED = 'chat';
/**
 * Words that begin with "ch" like the learned one. They go into the bank but on no list, so "chat"
 * stays the only word to learn.
 */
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
  // Index 3 gives "tuvelsLookAlike00003". Padding to five digits keeps each id at 20 characters,
  // the length of LEARNED_ID.
  LOOK_ALIKES.forEach((name, i) =>
    words.push(wordDoc(`tuvelsLookAlike${String(i).padStart(5, '0')}`, name)),
  );
  return [...words, ...listDocs(childId, 0, [LEARNED_ID])];
}

const cardsOf = (page: Page) => page.locator('app-memorize .card');

/** Clicks the two cards of a word; they end matched. */
async function findPair(page: Page, wordId: string): Promise<void> {
  // Both cards of a word carry its id in data-word, so the pair is found wherever the cards lie.
  const pair = page.locator(`app-memorize .card[data-word="${wordId}"]`);
  await pair.nth(0).click();
  await pair.nth(1).click();
  // The locator is resolved anew at each use, so matched cards have to stay in the DOM for these
  // checks to pass.
  await expect(pair.nth(0)).toHaveClass(/\bmatched\b/);
  await expect(pair.nth(1)).toHaveClass(/\bmatched\b/);
}

/**
 * Keeps one child's memory game entries only; logs of type "activity" are not counted.
 */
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
    // A guest needs no registration: the id is simply used in the address and in the seeded list.
    const guest = 'public-tuvm0001';
    await controlRandom(page);
    // The list has to be stored under the same id as in the address, and before the activity
    // opens.
    await seed(page, bankFor(guest));
    await page.goto(`/child/${guest}/activity?currentListIndex=0`);
    // The board value goes with the second exercise: 0.1 here with "fallingBoards", 0.9 in the
    // phone test with "flippingBoards". Changing one means changing the expected order below.
    const played = await playWord(page, mousePointer(page), LEARNED, {
      board: 0.1,
      tuvels: { wrongFirst: true, onReady: () => shot(page, 'tuvels-step3') },
    });
    // Compares the whole array, so a missing, extra or reordered exercise fails.
    expect(played).toEqual(['archery', 'fallingBoards', 'tuvels', 'letters-grid']);
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('60 secondes');
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${guest}/select-activities$`));
    // Checked after the return to the hub, so a log written on leaving the activity is covered
    // too.
    expect(await readDocs(page, 'childLogs')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('on a phone, 390 × 844', () => {
  // hasTouch lets the page receive touch input, which the small viewport alone would not do.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a child plays archery, flipping boards, the Tuvels by touch and the letters grid, and earns 60 seconds', async ({
    page,
  }, info) => {
    test.setTimeout(240_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    // The child comes first because its id is needed for the list entries and the address.
    const childId = await childOfNewParent(page, info);
    await seed(page, bankFor(childId));
    await page.goto(`/child/${childId}/activity?currentListIndex=0`);
    const played = await playWord(page, await touchPointer(page), LEARNED, {
      board: 0.9,
      tuvels: { onReady: () => shot(page, 'tuvels-step3') },
    });
    expect(played).toEqual(['archery', 'flippingBoards', 'tuvels', 'letters-grid']);
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('60 secondes');
    // Polled, since the stored value may follow the reward modal. An exact 60 also means the new
    // child started with no play time and was rewarded once.
    await expect.poll(async () => (await readDocs(page, 'children'))[0]['playTimeInSec']).toBe(60);
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    const logs = (await readDocs(page, 'childLogs')).filter((log) => log['childId'] === childId);
    // toMatchObject also compares the length of an array, so the four exercises together must
    // leave a single log.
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
    // Two words with two cards each. This comes before the checks for a count of 0, which would
    // also pass on a page that has no cards yet.
    await expect(cardsOf(page)).toHaveCount(4);
    // Clicking has to wait until no card is disabled; the longer timeout leaves room for that
    // beyond Playwright's usual five seconds.
    await expect(page.locator('app-memorize .card.disabled')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('app-memorize .card.flipped')).toHaveCount(0);
    await findPair(page, 'memoChat000000000001');
    await expect(page.getByTestId('score')).toContainText('1');
    // The second pair is clicked in two steps instead of through findPair, so that the picture
    // shows one pair found and a single card turned.
    await page.locator(`app-memorize .card[data-word="memoLune000000000001"]`).first().click();
    await shot(page, 'memorize-half');
    await page.locator(`app-memorize .card[data-word="memoLune000000000001"]`).nth(1).click();
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('15 secondes');
    // The reward for the whole game, not for each pair: two pairs still give 15.
    await expect.poll(async () => (await readDocs(page, 'children'))[0]['playTimeInSec']).toBe(15);
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    // Polled because the log may be written after the address has changed; expecting 1 also waits
    // for the entry that the next check reads.
    await expect.poll(async () => (await memoryLogs(page, childId)).length).toBe(1);
    // The log belongs to the game and not to one word, so wordId is null and wordSucceed false
    // even though both pairs were found.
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
    // The toggle sits in a panel, which is opened by its handle first; the text checked next shows
    // that it is open.
    await page.locator('app-memorize .graphie-panel-handle').click();
    await expect(page.getByText('Sans tuvels')).toBeVisible();
    await page.locator('app-memorize ion-toggle').click();
    // Of the four cards, one for each of the two words must now show its Tuvels, hence 2.
    await expect(page.locator('app-memorize .card[data-type="none"] app-graphie')).toHaveCount(2);
    await expect(page.locator('app-memorize .card.disabled')).toHaveCount(0, { timeout: 10_000 });
    await findPair(page, 'memoGuestChat0000001');
    await page.locator(`app-memorize .card[data-word="memoGuestBalle000001"]`).first().click();
    await shot(page, 'memorize-half');
    await page.locator(`app-memorize .card[data-word="memoGuestBalle000001"]`).nth(1).click();
    const reward = page.locator('ion-modal.congrats-modal');
    await expect(reward.getByText(/Tu as gagné/)).toContainText('15 secondes');
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${guest}/select-activities$`));
    // The same game leaves a "memorize" log for a registered child; for a guest nothing may be
    // stored.
    expect(await readDocs(page, 'childLogs')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a list of one word asks for more words', async ({ page }) => {
    const guest = 'public-memo0002';
    // One word is just below the minimum of two, so this tests the limit itself rather than an
    // empty list.
    await seed(page, [
      wordDoc('memoAlone00000000001', 'seul'),
      ...listDocs(guest, 0, ['memoAlone00000000001']),
    ]);
    // No currentListIndex in the address this time; the single word is stored on list 0.
    await page.goto(`/child/${guest}/memorize`);
    await expect(
      page.getByText('Vous devez avoir au moins 2 mots dans votre liste pour commencer'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajouter des mots' })).toBeVisible();
    await shot(page, 'memorize-empty');
  });
});
