/*
 * Opens each editor by its own address, where no list page has handed over the record, so the form
 * has to load it from the database. Every case starts from the same seeded set: two tags, one word
 * carrying both, and one badge. The word and tag cases cancel first, then reopen the address and
 * save, checking both ways back to the list and the stored result. The badge case only reads and
 * cancels.
 */
import { expect, test, type Page } from '@playwright/test';
import { administratorMade, field, signInAdministrator } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs, seed, tagDoc, wordDoc } from './fixtures/seed';
import { SHOTS, widthShot } from './fixtures/shots';

// The word, tag and badge editors opened by typing their own addresses: each shows the stored
// record, saves over it, and goes back to its list.

const BADGE = {
  collection: 'badges',
  id: 'badge-lecteur',
  data: {
    name: 'Grand lecteur',
    description: 'Lire 30 mots',
    level: 'mini',
    imageUrl: 'mini-fusee',
    type: 'nbTotalActivityDone',
    nbTotalWords: 30,
    timePeriodInSec: null,
    qtyTotalTimeSpentInSec: null,
    nbTotalDays: null,
  },
};

/**
 * Does nothing unless SHOTS is set. The wide size comes last, so the page is back at the size set
 * before each test.
 */
async function both(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await widthShot(page, name);
  }
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The administrator account is made before the records are seeded, and signing in comes last, so
  // the first administration page already finds them.
  await administratorMade(page);
  // The word refers to the two tags by id, so renaming an id here means changing it in the word
  // and in the expectations too.
  await seed(page, [
    tagDoc('grade-ce1', 'CE1/2P/4P', true),
    tagDoc('tag-ou', 'ou'),
    wordDoc('w-loup', 'loup', ['grade-ce1', 'tag-ou']),
    BADGE,
  ]);
  await signInAdministrator(page);
});

test('the word editor at its address edits the stored word and goes back to the word list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const editor = page.locator('app-words-edit');
  await page.goto('/admin/words/w-loup/edit');
  await expect(editor.getByText('Éditer un mot')).toBeVisible();
  await expect(field(page, 'word-name')).toHaveValue('loup');
  await expect(editor.getByTestId('word-chips')).toContainText('CE1/2P/4P');
  await expect(editor.getByTestId('word-chips')).toContainText('ou');
  // The strip shows one picture for each of the four letters of "loup".
  await expect(editor.getByTestId('word-strip').locator('img')).toHaveCount(4);
  await both(page, 'admin-word-editor-address');

  await editor.getByRole('button', { name: 'Annuler' }).click();
  await expect(page).toHaveURL(/\/admin\/words$/);

  // A fresh load, so the save below starts from the stored record and not from the cancelled form.
  await page.goto('/admin/words/w-loup/edit');
  // Waiting for the stored name matters: if the record arrived after typing, it could overwrite
  // the new text.
  await expect(field(page, 'word-name')).toHaveValue('loup');
  await field(page, 'word-name').fill('loups');
  await page.locator('app-words-edit').getByTestId('word-submit').click();
  await expect(page).toHaveURL(/\/admin\/words$/);
  // Saved over the word, not beside it.
  const words = await readDocs(page, 'words');
  // Comparing the whole list proves that no second word was added, and that the tags survive an
  // edit of the name alone.
  expect(words.map((w) => [w['id'], w['wordName'], w['tagsId']])).toEqual([
    ['w-loup', 'loups', ['grade-ce1', 'tag-ou']],
  ]);
  expect(errors).toEqual([]);
});

test('the tag editor at its address edits the stored tag and goes back to the tag list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const editor = page.locator('app-tag-edit');
  await page.goto('/admin/tags/tag-ou/edit');
  await expect(editor.getByText('Modifier un tag')).toBeVisible();
  await expect(field(page, 'tag-name')).toHaveValue('ou');
  await expect(editor.getByTestId('tag-words')).toBeVisible();
  await both(page, 'admin-tag-editor-address');

  await editor.getByRole('button', { name: 'Annuler' }).click();
  await expect(page).toHaveURL(/\/admin\/tags$/);

  // Same sequence as for the word: reload, wait for the stored name, then type.
  await page.goto('/admin/tags/tag-ou/edit');
  await expect(field(page, 'tag-name')).toHaveValue('ou');
  await field(page, 'tag-name').fill('ou-oux');
  await page.locator('app-tag-edit').getByTestId('tag-submit').click();
  await expect(page).toHaveURL(/\/admin\/tags$/);
  const tags = await readDocs(page, 'tags');
  // Arrays sort by their joined text, so "grade-ce1,…" comes before "tag-ou,…" whatever order the
  // database returns.
  expect(tags.map((t) => [t['id'], t['name']]).sort()).toEqual([
    ['grade-ce1', 'CE1/2P/4P'],
    ['tag-ou', 'ou-oux'],
  ]);
  expect(errors).toEqual([]);
});

test('the badge editor at its address shows the stored badge and goes back to the badge list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const editor = page.locator('app-badge-edit');
  await page.goto(`/admin/badges/${BADGE.id}/edit`);
  await expect(editor.getByText('Modifier un badge')).toBeVisible();
  await expect(field(page, 'badge-name')).toHaveValue('Grand lecteur');
  // An input's value is text, so the stored number 30 is compared as a string.
  await expect(field(page, 'badge-nbTotalWords')).toHaveValue('30');
  await both(page, 'admin-badge-editor-address');
  // Cancelling is the way back tested here; nothing is written, so the database isn't read
  // afterwards.
  await editor.getByTestId('badge-cancel').click();
  await expect(page).toHaveURL(/\/admin\/badges$/);
  expect(errors).toEqual([]);
});
