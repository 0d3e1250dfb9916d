import { expect, test, type Page } from '@playwright/test';
import {
  createChild,
  openParentArea,
  registerParent,
  signInAdministrator,
  signOut,
  uniqueEmail,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, mousePointer, playWord } from './fixtures/play';
import { readDocs } from './fixtures/seed';
import { widthShot } from './fixtures/shots';

// The whole road on screen: the words come from an administrator's import, a parent makes a
// child, the child finds and works them, the parent reads the work. Nothing is written behind the app.

const PATTERN = 'ou';
const GRADE = 'CP/1P/3P';
const WORDS = ['boue', 'cou', 'hibou', 'jour', 'loup', 'poule', 'roue', 'soupe'];
// A word of the grade only: the grade page shows more than the pattern page.
const GRADE_ONLY = 'lune';

function tile(page: Page, name: string) {
  return page.locator('app-graphie [data-testid="word-tile"]', {
    hasText: new RegExp(`^\\s*${name}\\s*$`),
  });
}

const listCount = (page: Page) =>
  page.locator('app-graphie [data-testid="list-picker-0"] [data-testid="list-count"]');

/** A stored time stamp ({"@ts": [s, ns]}) in milliseconds. */
function millis(stamp: unknown): number {
  const [seconds, nanos] = (stamp as { '@ts': [number, number] })['@ts'];
  return seconds * 1000 + nanos / 1e6;
}

/** The dial's reading of a number of seconds, spaces left out: "45sec", "1min", "1min5sec". */
function dialText(sec: number): string {
  const min = Math.floor(sec / 60);
  const rest = sec % 60;
  return `${min > 0 ? `${min}min` : ''}${rest > 0 || min === 0 ? `${rest}sec` : ''}`;
}

test.use({ viewport: { width: 1280, height: 800 } });

test('imported words reach a child through the tag pages, and its work reaches the parent', async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  const errors = watchErrors(page);
  await controlRandom(page);

  // The administrator imports the file.
  await signInAdministrator(page);
  await page.goto('/words-import');
  const file = [
    'mot,tags,audioUrl',
    ...WORDS.map((word) => `${word},"${GRADE}//${PATTERN}",`),
    `${GRADE_ONLY},"${GRADE}",`,
  ].join('\n');
  await page
    .getByTestId('import-file')
    .setInputFiles({ name: 'mots.csv', mimeType: 'text/csv', buffer: Buffer.from(file, 'utf8') });
  await expect(page.getByTestId('import-summary')).toContainText(
    `${WORDS.length + 1} mots prêts à importer`,
  );
  await page.getByTestId('import-run').click();
  await expect(page).toHaveURL(/\/admin\/words$/);
  await expect.poll(async () => (await readDocs(page, 'words')).length).toBe(WORDS.length + 1);
  await page.goto('/profil-selection');
  await signOut(page);

  // A parent registers and makes a child of that grade.
  await registerParent(page, uniqueEmail(info, 'road'));
  await createChild(page, 'green', 'Noé', GRADE);
  const child = (await readDocs(page, 'children')).find((c) => c['firstName'] === 'Noé')!;
  const childId = child['id'] as string;

  // The child, from its tile, finds words of the pattern.
  await page.locator('[data-testid="child-tile"]').first().click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  await page.locator('.word-lists-card').click();
  await expect(page).toHaveURL(/\/activity-learning-words\/manage-list$/);
  await page.getByTestId('manage-graphies').click();
  const patterns = page.locator('app-graphies [data-testid="pattern-tile"]');
  await expect(patterns).toHaveText([PATTERN]);
  await patterns.first().click();
  await expect(page).toHaveURL(/\/graphie\/[^/?]+\?currentListIndex=0$/);
  // The A–C letters first: the pattern's words of those letters, no word of the grade only.
  await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveText(['boue', 'cou']);
  await page.locator('app-graphie').getByTestId('letters-def').click();
  await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveCount(0);
  await page.locator('app-graphie').getByTestId('letters-abc').click();
  await tile(page, 'cou').click();
  await expect(listCount(page)).toHaveText('1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await widthShot(page, 'road-pattern');

  // Then the grade's words, by the French grade name.
  await page.locator('app-graphie .back-button').click();
  await page.locator('app-graphies .back-button').click();
  await expect(page).toHaveURL(/\/activity-learning-words(\/manage-list)?$/);
  await page.goto(`/child/${childId}/activity-learning-words/manage-list`);
  await page.getByTestId('manage-classes').click();
  await page.getByTestId('grade-FR-CP').click();
  await expect(page).toHaveURL(/\/graphie\/[^/?]+\?currentListIndex=0$/);
  await expect(tile(page, 'cou')).toBeDisabled();
  await page.locator('app-graphie').getByTestId('letters-jkl').click();
  await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveText([
    'jour',
    'loup',
    GRADE_ONLY,
  ]);
  await tile(page, GRADE_ONLY).click();
  await expect(listCount(page)).toHaveText('2');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await widthShot(page, 'road-grade');

  // The list is worked in the order the words were added.
  await page.locator('app-graphie').getByTestId('start-activity').click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity\\?currentListIndex=0$`));
  const reward = page.locator('ion-modal.congrats-modal');
  for (const word of ['cou', GRADE_ONLY]) {
    await playWord(page, mousePointer(page), word, { board: 0.1 });
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(reward).toHaveCount(0);
  }
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  await expect
    .poll(async () => (await readDocs(page, 'childLogs')).filter((l) => l['type'] === 'activity'))
    .toHaveLength(2);
  const logs = (await readDocs(page, 'childLogs')).filter((l) => l['type'] === 'activity');
  const worked = logs.reduce(
    (sum, log) => sum + Math.trunc((millis(log['end']) - millis(log['start'])) / 1000),
    0,
  );
  expect(worked).toBeGreaterThan(0);

  // The parent reads the working time and both words on the child's dashboard.
  await page.goto('/profil-selection');
  await openParentArea(page);
  await page.goto(`/parent/child-dashboard/${childId}`);
  const dial = page.getByTestId('working-card').getByTestId('timer-label');
  // The dial may add up the logs' seconds before or after rounding each: one second either way.
  await expect
    .poll(async () => (await dial.innerText()).replace(/\s+/g, ''))
    .toMatch(new RegExp(`^(${[worked - 1, worked, worked + 1].map(dialText).join('|')})$`));
  for (const word of ['cou', GRADE_ONLY])
    await expect(
      page.getByTestId('progress-word').filter({ hasText: new RegExp(`^\\s*${word}\\s*$`) }),
    ).toBeVisible();
  await widthShot(page, 'road-parent');
  expect(errors).toEqual([]);
});
