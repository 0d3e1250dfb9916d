/*
 * Drives the word list screens in a real browser, from the card view and the four-column grid to
 * search and review. Tests seed documents first, open a page by its URL, act through test ids,
 * then compare what the screen shows and, where order matters, what the store holds. Store checks
 * mostly poll, because the screen changes before the write can be read back. Where watchErrors is
 * used, it starts before the page under test opens and its list must still be empty at the end, so
 * a page that looks right can still fail. The drag helper serves both mouse and touch, and its
 * coordinates are measured just before the press.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import {
  controlRandom,
  mousePointer,
  playWord,
  touchPointer,
  type Point,
  type Pointer,
} from './fixtures/play';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';
import { animationsEnded, frames } from './fixtures/waits';

// The word lists page and the four-column page: reordering by real drags, removing, starting work.

const WORDS = [
  { id: 'listsWordChat000001', name: 'chat' },
  { id: 'listsWordLune000001', name: 'lune' },
  { id: 'listsWordSac0000001', name: 'sac' },
  { id: 'listsWordPomme00001', name: 'pomme' },
  { id: 'listsWordVelo000001', name: 'vélo' },
  { id: 'listsWordBal0000001', name: 'bal' },
];
/**
 * These words sit in the bank but in no seeded list. The search test expects exactly two hits for
 * "cha", "chat" and "chaton", so another word here that begins with those letters would break its
 * count.
 */
const LOOK_ALIKES = [
  'chien',
  'chaton',
  'cheval',
  'chou',
  'lutin',
  'loupe',
  'lapin',
  'lire',
  'sel',
  'sol',
];

/**
 * Builds the full bank afresh on each call. The index is padded to five digits, so "lire" at index
 * 7 gets the id listsLookAlike00007 and every look-alike id has the same length.
 */
function bank(): SeedDoc[] {
  return [
    ...WORDS.map((w) => wordDoc(w.id, w.name)),
    ...LOOK_ALIKES.map((name, i) => wordDoc(`listsLookAlike${String(i).padStart(5, '0')}`, name)),
  ];
}

/**
 * A box at x 20 with width 100 gives x 70. The result is a viewport point, because that is what
 * boundingBox measures from, so it goes stale as soon as the page scrolls or the layout moves.
 */
function centre(box: { x: number; y: number; width: number; height: number }): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on the element, moves in small steps to the point, and lets go there. */
async function drag(page: Page, pointer: Pointer, from: Locator, to: Point): Promise<void> {
  // An element that is not visible has no bounding box, and the drag then throws here. The box is
  // read once, so the element must be at rest before drag is called.
  const start = centre((await from.boundingBox())!);
  await pointer.down(start);
  const steps = 12;
  // Counting from 1 to steps leaves out the starting point and makes the last move land exactly on
  // the target. A drag of 120 px becomes twelve moves of 10 px, which the page sees as a gradual
  // drag and not as one jump.
  for (let k = 1; k <= steps; k++) {
    await pointer.move({
      x: start.x + ((to.x - start.x) * k) / steps,
      y: start.y + ((to.y - start.y) * k) / steps,
    });
    // Lets the page draw between two moves, so the list can react to each position before the next
    // one arrives.
    await frames(page);
  }
  // The other words have made room.
  await animationsEnded(page.locator('.cdk-drop-list'));
  await pointer.up(to);
  // The drop lands once the word has glided into its place.
  await expect(page.locator('.cdk-drag-preview')).toHaveCount(0);
}

/** A stored time stamp ({"@ts": [s, ns]}) in milliseconds. */
function millis(stamp: unknown): number {
  // The stamp [2, 500000000] gives 2500. Dividing the nanoseconds can leave a fraction, which
  // keeps stamps within the same millisecond in order.
  const [seconds, nanos] = (stamp as { '@ts': [number, number] })['@ts'];
  return seconds * 1000 + nanos / 1e6;
}

/**
 * Reads the whole collection and keeps the rows of one child and one list number. The stored index
 * is returned as it is, not renumbered, so a gap left by a removal stays visible to the caller. An
 * empty list gives an empty array.
 */
async function storedOrder(page: Page, childId: string, num: number): Promise<[string, number][]> {
  const rows = (await readDocs(page, 'wordsInBaskets')).filter(
    (e) => e['childId'] === childId && e['num'] === num,
  );
  // An id outside WORDS is shown as itself, so an unexpected row appears in the failed comparison
  // instead of vanishing.
  const name = (id: unknown) => WORDS.find((w) => w.id === id)?.name ?? String(id);
  // Two rows with the same index are ordered by name, which keeps the result stable whatever order
  // the store returns them in.
  return rows
    .map((e) => [name(e['wordId']), e['index']] as [string, number])
    .sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
}

test.describe('word lists page', () => {
  // Applies to the tests of this group alone; the tests further down set their own viewport or
  // take the default one.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a child reorders a list by mouse and by touch, then works the words in the new order', async ({
    page,
  }, info) => {
    // Three words are played through all their exercises here, which does not fit the 60 seconds
    // that the configuration gives a test.
    test.setTimeout(300_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    const family = await parentWithChild(page, info, 'lists');
    const childId = family.childId;
    // List 0 gets three words and list 1 gets one. List 2 is left out on purpose, as the card walk
    // below needs an empty list.
    await seed(page, [
      ...bank(),
      ...listDocs(childId, 0, [WORDS[0].id, WORDS[1].id, WORDS[2].id]),
      ...listDocs(childId, 1, [WORDS[3].id]),
    ]);
    await page.goto(`/child/${childId}/activity-learning-words/manage-list`);
    const card0 = page.getByTestId('list-card-0');
    const rows = card0.getByTestId('row-word');
    await expect(rows).toHaveText(['chat', 'lune', 'sac']);
    // No list names yet: the header still offers the pencil, over an empty title.
    await expect(card0.getByTestId('list-title')).toHaveText('');
    await expect(card0.getByTestId('rename-list')).toBeVisible();
    await widthShot(page, 'manage-list');

    // Mouse: "sac" by its handle to the top.
    const handles = card0.getByTestId('drag-handle');
    const top = centre((await card0.getByTestId('list-row').first().boundingBox())!);
    // The handle at index 2 belongs to "sac". Releasing ten pixels above the centre of the first
    // row asks for the place before "chat", not after it.
    await drag(page, mousePointer(page), handles.nth(2), { x: top.x, y: top.y - 10 });
    await expect(rows).toHaveText(['sac', 'chat', 'lune']);
    // Moving one word renumbers the whole list from 0, so all three rows are compared and not just
    // the one that moved.
    await expect
      .poll(() => storedOrder(page, childId, 0))
      .toEqual([
        ['sac', 0],
        ['chat', 1],
        ['lune', 2],
      ]);
    // The card stayed where it was: a drag is no swipe.
    await expect(card0).toBeInViewport();

    // Touch: "chat" by its handle to the bottom.
    const bottom = centre((await card0.getByTestId('list-row').last().boundingBox())!);
    // Locators are resolved again at each use. After the first drag the order is "sac", "chat",
    // "lune", so index 1 now means "chat".
    await drag(page, await touchPointer(page), handles.nth(1), { x: bottom.x, y: bottom.y + 12 });
    await expect(rows).toHaveText(['sac', 'lune', 'chat']);
    await expect
      .poll(() => storedOrder(page, childId, 0))
      .toEqual([
        ['sac', 0],
        ['lune', 1],
        ['chat', 2],
      ]);

    // The second card, then back to the first through the third.
    await card0.getByTestId('next-card').click();
    await expect(page.getByTestId('list-card-1').getByTestId('row-word')).toHaveText(['pomme']);
    await page.getByTestId('list-card-1').getByTestId('next-card').click();
    await expect(
      page.getByTestId('list-card-2').getByText('Aucun mot dans cette liste'),
    ).toBeVisible();
    // An empty list offers no button to start the activity.
    await expect(page.getByTestId('list-card-2').getByTestId('choose-list')).toHaveCount(0);
    // The next button on the third card leads round to the first one.
    await page.getByTestId('list-card-2').getByTestId('next-card').click();
    await expect(card0).toBeInViewport();

    // The exercises are played on a wide screen, where their players reach every cell.
    await page.setViewportSize({ width: 1280, height: 800 });
    await card0.getByTestId('choose-list').click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity\\?currentListIndex=0$`));
    // The words come in the new order: the one moved to the top first.
    const reward = page.locator('ion-modal.congrats-modal');
    // Each pass plays one word to its end. The reward modal must be gone before the next pass,
    // otherwise the locator could still find the modal of the word just finished.
    for (const word of ['sac', 'lune', 'chat']) {
      await playWord(page, mousePointer(page), word, { board: 0.1 });
      await reward.getByRole('button', { name: 'Continuer' }).click();
      await expect(reward).toHaveCount(0);
    }
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
    // Sorts the activity logs by their start, since the order in which the store returns them says
    // nothing about the order of play. The expected ids are those of "sac", "lune" and "chat".
    const worked = async () =>
      (await readDocs(page, 'childLogs'))
        .filter((l) => l['childId'] === childId && l['type'] === 'activity')
        .map((l) => [millis(l['start']), l['wordId']] as [number, unknown])
        .sort((a, b) => a[0] - b[0])
        .map(([, wordId]) => wordId);
    await expect.poll(worked).toEqual([WORDS[2].id, WORDS[1].id, WORDS[0].id]);
    expect(errors).toEqual([]);
  });

  test('removing a word and emptying a list; the guest has no card header', async ({ page }) => {
    const errors = watchErrors(page);
    // No account is created in this test. The list is seeded directly under the guest's id, and
    // the page is opened without signing in.
    const guest = 'public-lists01';
    await seed(page, [...bank(), ...listDocs(guest, 0, [WORDS[0].id, WORDS[1].id, WORDS[2].id])]);
    await page.goto(`/child/${guest}/activity-learning-words/manage-list`);
    const card0 = page.getByTestId('list-card-0');
    await expect(card0.getByTestId('row-word')).toHaveText(['chat', 'lune', 'sac']);
    await expect(card0.getByTestId('rename-list')).toHaveCount(0);
    // Index 1 is "lune", the middle word, so its removal leaves a hole between two remaining rows.
    await card0.getByTestId('remove-word').nth(1).click();
    await expect(page.locator('ion-toast').last()).toContainText('lune supprimé de la liste !');
    await expect(card0.getByTestId('row-word')).toHaveText(['chat', 'sac']);
    // Removing does not renumber: "sac" keeps index 2 and index 1 stays free. Code that reads a
    // list must therefore sort by index and not expect consecutive numbers.
    await expect
      .poll(() => storedOrder(page, guest, 0))
      .toEqual([
        ['chat', 0],
        ['sac', 2],
      ]);
    await card0.getByTestId('clear-list').click();
    await expect(card0.getByText('Aucun mot dans cette liste')).toBeVisible();
    await expect.poll(() => storedOrder(page, guest, 0)).toEqual([]);
    // Review needs an account, so the guest ends up on the login page.
    await page.getByTestId('manage-review').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });
});

// The same scenario runs at a phone width and a wide one. The width also goes into the test title
// and the account label, which keeps the two runs apart.
for (const width of [390, 1280]) {
  test(`the four-column page stores the new arrangement before the activity opens (${width} px)`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    const errors = watchErrors(page);
    const family = await parentWithChild(page, info, 'grid' + width);
    const childId = family.childId;
    // Six words take indexes 0 to 5, and the grid places each one in the column given by its index
    // modulo 4. "vélo" at 4 falls in column 0 and "bal" at 5 in column 1, both on the second row.
    await seed(page, [
      ...bank(),
      ...listDocs(
        childId,
        1,
        WORDS.map((w) => w.id),
      ),
    ]);
    await page.goto(`/child/${childId}/activity-learning-words`);
    await expect(page.getByTestId('hub-list-count')).toHaveText('6');
    await page.getByTestId('hub-list-button').click();
    await expect(page).toHaveURL(/\/activity-learning-words\/words-list$/);
    // The grid stays empty until a list is picked, because this address names none.
    await expect(page.getByTestId('grid-cell')).toHaveCount(0);
    await page.getByTestId('grid-list-1').click();
    await expect(page.getByTestId('grid-title')).toHaveText('Liste sans nom');
    const column = (c: number) => page.getByTestId(`grid-column-${c}`).getByTestId('grid-word');
    await expect(column(0)).toHaveText(['chat', 'vélo']);
    await expect(column(1)).toHaveText(['lune', 'bal']);
    await expect(column(2)).toHaveText(['sac']);
    await expect(column(3)).toHaveText(['pomme']);
    await widthShot(page, 'words-list');

    // "vélo" (second row, first column) to the top of the third column, by mouse.
    const target = centre((await column(2).first().boundingBox())!);
    await drag(
      page,
      mousePointer(page),
      page.getByTestId('grid-cell').filter({ hasText: 'vélo' }),
      {
        x: target.x,
        y: target.y - 14,
      },
    );
    await expect(column(0)).toHaveText(['chat']);
    await expect(column(2)).toHaveText(['vélo', 'sac']);

    // Starting follows the drag directly, so the new arrangement has to reach the store on the way
    // to the activity.
    await page.getByTestId('grid-start').click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity\\?currentListIndex=1$`));
    // A stored index is row times 4 plus column. "vélo" in row 0, column 2 gets 2; "sac", pushed
    // down to row 1 of that column, gets 6; "bal" keeps 5. Index 4 stays free because column 0 has
    // no second word any more.
    await expect
      .poll(() => storedOrder(page, childId, 1))
      .toEqual([
        ['chat', 0],
        ['lune', 1],
        ['vélo', 2],
        ['pomme', 3],
        ['bal', 5],
        ['sac', 6],
      ]);
    expect(errors).toEqual([]);
  });
}

test.describe('four-column page by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a word dragged by touch into a full column sends that column’s last word back', async ({
    page,
  }) => {
    const guest = 'public-grid01';
    await seed(page, [
      ...bank(),
      ...listDocs(
        guest,
        2,
        WORDS.map((w) => w.id),
      ),
    ]);
    // The query picks list 2 at once, so no list button has to be pressed first.
    await page.goto(`/child/${guest}/activity-learning-words/words-list?currentListIndex=2`);
    const column = (c: number) => page.getByTestId(`grid-column-${c}`).getByTestId('grid-word');
    await expect(column(3)).toHaveText(['pomme']);
    await expect(page.getByTestId('grid-rename')).toHaveCount(0);
    // "pomme" into the first column under "chat": that column holds chat, pomme, vélo.
    const under = centre((await column(0).first().boundingBox())!);
    await drag(
      page,
      await touchPointer(page),
      page.getByTestId('grid-cell').filter({ hasText: 'pomme' }),
      {
        x: under.x,
        y: under.y + 40,
      },
    );
    await expect(column(0)).toHaveText(['chat', 'pomme', 'vélo']);
    // An empty array requires that the column holds no word at all.
    await expect(column(3)).toHaveText([]);
    // The first remove button belongs to "chat". The five words left are dealt out again by their
    // position in the list, not by stored index: "lune", "sac", "pomme" and "vélo" fill the first
    // row and "bal" returns to column 0.
    await page.getByTestId('grid-remove').first().click();
    await expect(page.locator('ion-toast').last()).toContainText('chat supprimé de la liste !');
    // Laid out again in list order, the unstored arrangement dropped.
    await expect(column(0)).toHaveText(['lune', 'bal']);
    await page.getByTestId('grid-clear').click();
    await expect(page.getByText('Aucun mot dans la liste')).toBeVisible();
    await expect.poll(() => storedOrder(page, guest, 2)).toEqual([]);
  });
});

test('word search: hits while typing, adding one, the proposal of a missing word', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const family = await parentWithChild(page, info, 'search');
  await seed(page, [...bank(), tagDoc('listsTagOu', 'ou')]);
  await page.goto(
    `/child/${family.childId}/activity-learning-words/search-word?currentListIndex=2`,
  );
  const box = page.getByTestId('search-box').locator('input');
  // Typing waits until the box accepts input; keys pressed earlier would be lost.
  await expect(box).toBeEnabled();
  // Sends real key presses one after another, so the hits have to follow the typing. Setting the
  // value in one go would not exercise that.
  await box.pressSequentially('cha', { delay: 60 });
  const hits = page.getByTestId('search-hit');
  // In the index's order; "cheval" and "chou" do not begin with "cha".
  await expect(hits).toHaveCount(2);
  // The pattern is anchored at both ends, as a plain "chat" would also match "chaton". The plus
  // sign belongs to the text of the hit and must still be there once the hit is disabled.
  const chat = hits.filter({ hasText: /^\s*chat\s*\+\s*$/ });
  await expect(hits.filter({ hasText: 'chaton' })).toHaveCount(1);
  await chat.click();
  await expect(page.locator('ion-toast').last()).toContainText('chat ajouté à la liste !');
  await expect(chat).toBeDisabled();
  await expect(page.getByTestId('list-picker-2').getByTestId('list-count')).toHaveText('1');
  await widthShot(page, 'search');
  // This read is not polled: the word must already be stored when the toast and the count have
  // appeared. It also proves that a single row was written, for list 2 from the query.
  expect(
    (await readDocs(page, 'wordsInBaskets')).map((e) => [e['childId'], e['num'], e['wordId']]),
  ).toEqual([[family.childId, 2, WORDS[0].id]]);

  await box.fill('');
  await box.pressSequentially('zzzq', { delay: 40 });
  const proposal = page.getByTestId('search-proposal');
  await expect(proposal).toHaveText(/Ce mot n'est pas encore sur velmora ! Le proposer \?/);
  // Proposing empties the box and, for a signed-in family, opens the password modal. The next test
  // covers the guest, who is sent to the login page instead.
  await proposal.click();
  await expect(box).toHaveValue('');
  await expect(page.locator('ion-modal.password-modal')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a guest proposing a missing word is asked to sign in', async ({ page }) => {
  await seed(page, bank());
  await page.goto('/child/public-search1/activity-learning-words/search-word');
  const box = page.getByTestId('search-box').locator('input');
  await box.pressSequentially('zzzq', { delay: 40 });
  await page.getByTestId('search-proposal').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('words to review: one tile per failed word, latest failure first, a deleted word skipped', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const family = await parentWithChild(page, info, 'review');
  // Only the minute varies, so the last argument of log alone decides which failure is the later
  // one.
  const at = (minutes: number) => new Date(Date.UTC(2026, 11, 31, 10, minutes));
  const log = (id: string, wordId: string, wordSucceed: boolean, minutes: number): SeedDoc => ({
    collection: 'childLogs',
    id,
    data: {
      userId: family.userId,
      childId: family.childId,
      type: 'activity',
      wordId,
      wordSucceed,
      start: at(minutes),
      end: at(minutes),
      updated: at(minutes),
    },
  });
  // "chat" fails at minutes 1 and 3 and "lune" at 2, so "chat" comes first and appears once. "sac"
  // succeeded and gets no tile. The last entry is the latest failure, but its word is not in the
  // bank and must not take up a place.
  await seed(page, [
    ...bank(),
    log('reviewLog01', WORDS[0].id, false, 1),
    log('reviewLog02', WORDS[1].id, false, 2),
    log('reviewLog03', WORDS[0].id, false, 3),
    log('reviewLog04', WORDS[2].id, true, 4),
    log('reviewLog05', 'listsWordGone000001', false, 5),
  ]);
  await page.goto(`/child/${family.childId}/activity-learning-words/words-to-review`);
  const tiles = page.getByTestId('review-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles).toHaveText(['chat', 'lune']);
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(244, 177, 131)');
  // A tile is disabled because its word is now in the chosen list. Switching to list 1, which does
  // not hold "lune", makes it usable again.
  await tiles.filter({ hasText: 'lune' }).click();
  await expect(tiles.filter({ hasText: 'lune' })).toBeDisabled();
  await page.getByTestId('list-picker-1').click();
  await expect(tiles.filter({ hasText: 'lune' })).toBeEnabled();
  await widthShot(page, 'words-to-review');
  expect(errors).toEqual([]);
});
