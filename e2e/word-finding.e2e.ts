/*
 * Follows a child and a guest as they fill word lists, from the hub page to the stored entries.
 * The tests seed tags and words under fixed ids, open pages by those ids, click word tiles and
 * watch the counters, then read the wordsInBaskets collection to confirm what was saved. Lists are
 * numbered from 0, both in the address and in the entries. The child's test runs at two widths
 * because parts of the layout depend on the width.
 */
import { expect, test, type Page } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';

/** A picture once the page transition has finished. */
async function look(page: Page, name: string): Promise<void> {
  await widthShot(page, name);
}

// Finding words by spelling pattern and by school grade, and filling the lists with them.

const GRADE = { id: 'findGradeCe1', name: 'CE1/2P/4P' };
const PATTERN_OU = { id: 'findPatternOu', name: 'ou' };
/**
 * The capital is deliberate input for the pattern page, which must show the name as "an".
 */
const PATTERN_AN = { id: 'findPatternAn', name: 'An' };
/**
 * Its name lacks the slash form of the other grade, so the flag is what must keep it off the
 * pattern page.
 */
const OTHER_GRADE_NAMED_OTHERWISE = { id: 'findGradeOdd', name: 'Grande section' };

/**
 * "boue" carries both the grade and a pattern, so it can be met on both pages. The "ou" words are
 * not given in name order, so the sorted tiles cannot simply echo the order of seeding.
 */
function bank(): SeedDoc[] {
  return [
    tagDoc(GRADE.id, GRADE.name, true),
    tagDoc(OTHER_GRADE_NAMED_OTHERWISE.id, OTHER_GRADE_NAMED_OTHERWISE.name, true),
    tagDoc(PATTERN_OU.id, PATTERN_OU.name),
    tagDoc(PATTERN_AN.id, PATTERN_AN.name),
    wordDoc('findWordBoue', 'boue', [GRADE.id, PATTERN_OU.id]),
    wordDoc('findWordCou', 'cou', [PATTERN_OU.id]),
    wordDoc('findWordAgouti', 'agouti', [PATTERN_OU.id]),
    wordDoc('findWordEcole', 'école', [GRADE.id]),
    wordDoc('findWordDent', 'dent', [GRADE.id, PATTERN_AN.id]),
    wordDoc('findWordBanc', 'banc', [GRADE.id, PATTERN_AN.id]),
  ];
}

/**
 * The anchors demand the whole text: a plain "cou" would also match a longer word that contains
 * it. The name goes into the expression unescaped, so it must hold no special signs.
 */
function tile(page: Page, name: string) {
  return page.locator('app-graphie [data-testid="word-tile"]', {
    hasText: new RegExp(`^\\s*${name}\\s*$`),
  });
}

/**
 * The host element limits the search to one page, as Ionic may keep earlier pages with the same
 * pickers in the document.
 */
function count(page: Page, host: string, num: number) {
  return page.locator(`${host} [data-testid="list-picker-${num}"] [data-testid="list-count"]`);
}

/**
 * Keeps one child's entries, as the collection is shared, and orders them by list and then by
 * position: [2,0], [0,1], [0,0] become [0,0], [0,1], [2,0].
 */
async function entriesOf(page: Page, childId: string) {
  const rows = (await readDocs(page, 'wordsInBaskets')).filter((e) => e['childId'] === childId);
  return rows
    .map((e) => [e['num'], e['index'], e['wordId']] as [number, number, string])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

for (const width of [390, 1280]) {
  test(`a child fills two lists from a spelling pattern and a grade, then starts the activity (${width} px)`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    const errors = watchErrors(page);
    const family = await parentWithChild(page, info, 'finding' + width);
    await seed(page, bank());
    const childId = family.childId;

    await page.goto(`/child/${childId}/activity-learning-words`);
    await expect(page.getByTestId('hub-list-count')).toHaveText('0');
    // With visible set to false this asserts that the avatar is hidden, or absent, at 390 px.
    await expect(page.locator('app-activity-learning-words .avatar-circle')).toBeVisible({
      visible: width > 430,
    });
    await look(page, 'hub');

    // A spelling pattern: the pattern list holds no grade, names in lower case.
    await page.getByTestId('hub-patterns').click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity-learning-words/graphies$`));
    const patterns = page.locator('app-graphies [data-testid="pattern-tile"]');
    // The exact list proves three things: neither grade is shown, "An" is in lower case, and the
    // names are sorted.
    await expect(patterns).toHaveText(['an', 'ou']);
    await look(page, 'graphies');
    await patterns.filter({ hasText: 'ou' }).click();
    await expect(page).toHaveURL(new RegExp(`/graphie/${PATTERN_OU.id}\\?currentListIndex=0$`));
    await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveText([
      'agouti',
      'boue',
      'cou',
    ]);
    // An empty list cannot be started; the button is enabled once the first word is in.
    await expect(page.locator('app-graphie').getByTestId('start-activity')).toBeDisabled();
    await expect(page.locator('app-graphie').getByTestId('grade-panel')).toHaveCount(0);

    await tile(page, 'cou').click();
    // Earlier toasts may still be in the document, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('cou ajouté à la liste !');
    await expect(count(page, 'app-graphie', 0)).toHaveText('1');
    await expect(tile(page, 'cou')).toBeDisabled();
    await expect(page.locator('app-graphie').getByTestId('start-activity')).toBeEnabled();
    // The second click of the pair must not add the word again: the count goes from 1 to 2, not to
    // 3.
    await tile(page, 'boue').dblclick();
    await expect(count(page, 'app-graphie', 0)).toHaveText('2');
    await look(page, 'graphie-pattern');

    // Back to the hub, then a grade: the Belgian name of CE1 leads to the same tag.
    await page.locator('app-graphie .back-button').click();
    await page.locator('app-graphies .back-button').click();
    await expect(page).toHaveURL(new RegExp(`/activity-learning-words$`));
    await page.getByTestId('hub-grades').click();
    const gradeButtons = page.locator('app-class-level .grade-button');
    await expect(gradeButtons).toHaveCount(3);
    await look(page, 'class-level');
    await page.getByTestId('grade-BE-2P').click();
    await expect(page).toHaveURL(new RegExp(`/graphie/${GRADE.id}\\?currentListIndex=0$`));
    // The panel depends on both the page and the width: absent for a pattern, and shown for a
    // grade from 768 px up.
    await expect(page.locator('app-graphie').getByTestId('grade-panel')).toHaveCount(
      width >= 768 ? 1 : 0,
    );
    if (width >= 768)
      await expect(page.locator('app-graphie').getByTestId('grade-panel')).toHaveText(
        /CE1\s*2P\s*4P/,
      );

    // Third list chosen in the header; "école" is filed under DEF.
    await page.locator('app-graphie').getByTestId('list-picker-2').click();
    // A tile is disabled for the list that holds its word, not for all lists. "boue" is in list 0,
    // so it can still be added to list 2.
    await expect(tile(page, 'boue')).toBeEnabled();
    await tile(page, 'banc').click();
    await expect(count(page, 'app-graphie', 2)).toHaveText('1');
    await page.locator('app-graphie').getByTestId('letters-def').click();
    await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveText([
      'dent',
      'école',
    ]);
    await tile(page, 'école').click();
    await expect(count(page, 'app-graphie', 2)).toHaveText('2');
    await page.locator('app-graphie').getByTestId('list-picker-0').click();
    await page.locator('app-graphie').getByTestId('letters-abc').click();
    // Back on list 0, "boue" is disabled again, though it was added from the pattern page.
    await expect(tile(page, 'boue')).toBeDisabled();
    await expect(count(page, 'app-graphie', 0)).toHaveText('2');
    await look(page, 'graphie-grade');

    // Positions start again at 0 in each list, and the unused list 1 leaves no entry.
    expect(await entriesOf(page, childId)).toEqual([
      [0, 0, 'findWordCou'],
      [0, 1, 'findWordBoue'],
      [2, 0, 'findWordBanc'],
      [2, 1, 'findWordEcole'],
    ]);

    // List 0 was the last one chosen. Picking list 2 first shows that the activity opens with the
    // current choice.
    await page.locator('app-graphie').getByTestId('list-picker-2').click();
    await page.locator('app-graphie').getByTestId('start-activity').click();
    await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity\\?currentListIndex=2$`));
    await expect(page.locator('app-activity')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a guest finds words too; its entries carry the guest id and the 13th word is refused', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // No account is made; the id is simply placed in the address.
  const guest = 'public-find13';
  // Makes "bala" (k = 0) to "balm" (k = 12), one more than a list takes. They all begin with "b",
  // so the thirteen tiles appear under the same letters.
  const many = Array.from({ length: 13 }, (_, k) =>
    wordDoc(`findMany${String(k).padStart(2, '0')}`, `bal${String.fromCharCode(97 + k)}`, [
      PATTERN_OU.id,
    ]),
  );
  await seed(page, [tagDoc(PATTERN_OU.id, PATTERN_OU.name), ...many]);
  await page.goto(
    `/child/${guest}/activity-learning-words/graphie/${PATTERN_OU.id}?currentListIndex=1`,
  );
  await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveCount(13);
  for (let k = 0; k < 12; k++) {
    await page.locator('app-graphie [data-testid="word-tile"]').nth(k).click();
    // Waiting for the count before the next click lets each word be added before another is asked
    // for.
    await expect(count(page, 'app-graphie', 1)).toHaveText(String(k + 1));
  }
  await page.locator('app-graphie [data-testid="word-tile"]').nth(12).click();
  await expect(page.locator('ion-toast').last()).toContainText(
    'Vous ne pouvez ajouter que 12 mots',
  );
  const entries = (await readDocs(page, 'wordsInBaskets')).filter((e) => e['childId'] === guest);
  expect(entries).toHaveLength(12);
  // A test on all entries passes for an empty array too, so it means something only after the
  // length check.
  expect(entries.every((e) => e['num'] === 1)).toBe(true);

  // The review card sends a guest to sign in.
  await page.goto(`/child/${guest}/activity-learning-words`);
  // The address names no list and the words are in list 1, so the hub's count is not that of list
  // 0 alone.
  await expect(page.getByTestId('hub-list-count')).toHaveText('12');
  await page.getByTestId('hub-review').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});
