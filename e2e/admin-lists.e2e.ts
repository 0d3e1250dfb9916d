/*
 * Checks the administration's list pages against a seeded bank whose sizes are chosen to overflow
 * the first page of each list. Each list case follows the same path: count the first page, scroll
 * for the rest, search, clear the search, then export and parse the file where an export exists.
 * Row counts, file lengths and tag counts all derive from the bank, so changing it means
 * recalculating them. The inbox case sends a real message as a parent before reading it as an
 * administrator, and a last case opens a sample sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import {
  ADMIN,
  administratorMade,
  openParentArea,
  PASSWORD,
  registerParent,
  signInAdministrator,
  signOut,
  uniqueEmail,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { seed, storedRows, wordDoc, type SeedDoc } from './fixtures/seed';
import { SHOTS, widthShot } from './fixtures/shots';

// The administration's lists on the embedded back end: paging, search and CSV export of users,
// words, tags and badges, the words of one tag, and the contact messages inbox.


/** Records a minute apart, the first the most recent, so the newest-first order is known. */
function timed(docs: Omit<SeedDoc, 'at'>[]): SeedDoc[] {
  // Months count from 0 in Date.UTC, so 11 is December. Starting at noon and stepping back one
  // minute per record keeps a whole collection within the same day: the 25th tag is at 11:36.
  const start = Date.UTC(2026, 11, 30, 12, 0);
  return docs.map((doc, i) => ({ ...doc, at: new Date(start - i * 60_000) }));
}

/**
 * Builds 25 tags, 20 words, 22 users and 23 badges. The first entries are special cases that tests
 * look up by id or position; the generated ones fill the pages. The ids are padded to two digits
 * to stay uniform.
 */
function bank(): SeedDoc[] {
  const tags: Omit<SeedDoc, 'at'>[] = [
    {
      collection: 'tags',
      id: 'grade-ce1',
      data: { name: 'CE1/2P/4P', isSchoolGrade: true, wordsCount: 1 },
    },
    { collection: 'tags', id: 'tag-ou', data: { name: 'ou', isSchoolGrade: false } },
    {
      collection: 'tags',
      id: 'tag-comma',
      data: { name: 'a, b', isSchoolGrade: false, wordsCount: 3 },
    },
    ...Array.from({ length: 22 }, (_, i) => ({
      collection: 'tags',
      id: `tag-${String(i).padStart(2, '0')}`,
      data: { name: `motif ${i}`, isSchoolGrade: false, wordsCount: i },
    })),
  ];
  // The tag "gone-tag" isn't seeded, so "loup" refers to a tag that doesn't exist. Odd indexes
  // carry "tag-ou": 9 of the 18 generated words, plus the two named ones, make 11.
  const words = [
    wordDoc('w-loup', 'loup', ['grade-ce1', 'tag-ou', 'gone-tag']),
    wordDoc('w-formula', '=1+1', ['tag-comma', 'tag-ou']),
    ...Array.from({ length: 18 }, (_, i) =>
      wordDoc(`w-${String(i).padStart(2, '0')}`, `mot${i}`, i % 2 ? ['tag-ou'] : []),
    ),
  ];
  // The first user's name starts like a spreadsheet formula, for the export check. Even indexes
  // subscribe to the newsletter, so user-00 does.
  const users = Array.from({ length: 22 }, (_, i) => ({
    collection: 'users',
    id: `user-${String(i).padStart(2, '0')}`,
    data: {
      uidAuth: `seed-uid-${i}`,
      email: `famille${i}@velmora.test`,
      firstName: i === 0 ? '=HYPERLINK("x")' : `Famille ${i}`,
      country: 'CH',
      newsletter: i % 2 === 0,
      isAdmin: false,
    },
  }));
  const badges = Array.from({ length: 23 }, (_, i) => ({
    collection: 'badges',
    id: `badge-${String(i).padStart(2, '0')}`,
    data: {
      name: i === 0 ? 'Lecteur assidu' : `Badge ${i}`,
      description: `Lire ${i} mots`,
      level: 'mini',
      imageUrl: i % 2 ? 'mini-fusee' : 'super-joueur',
      type: 'nbTotalActivityDone',
      nbTotalWords: i,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    },
  }));
  // Each collection is timed separately, so the first entry of each gets the most recent stamp.
  return [...timed(tags), ...timed(words), ...timed(users), ...timed(badges)];
}

async function openAdministration(page: Page): Promise<void> {
  await signInAdministrator(page);
}

/** The list page on screen: during a transition the page left may still show, the new one is last. */
const current = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):has(app-admin-list-frame)')
    .last();
/**
 * A locator is resolved at each use, so a constant made from it keeps working after moving to
 * another list page with the same rows.
 */
const rows = (page: Page, testId: string) => current(page).locator(`[data-testid="${testId}"]`);

/**
 * fill replaces the whole text, so an empty string clears the search and brings back the full
 * list.
 */
async function search(page: Page, text: string): Promise<void> {
  await current(page).getByTestId('admin-search').locator('input').fill(text);
}

/**
 * Uses ion-content's own method, since the scrolling element is inside that component. A duration
 * of 0 jumps without animation, and reaching the end makes the list load more.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await current(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Clicks the export button, waits for the file and the check mark, and reads the file back. */
async function exportFile(page: Page): Promise<{ name: string; text: string; rows: string[][] }> {
  // Listening starts together with the click; waiting only after the click could miss a fast
  // download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    current(page).getByTestId('admin-export').click(),
  ]);
  await expect(page.locator('ion-loading ion-icon[name="checkmark"]')).toBeVisible();
  const text = readFileSync((await download.path())!, 'utf8');
  // The byte order mark is removed so that it can't stick to the first header cell. The returned
  // text keeps it, which the users test needs.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  // The loader must be gone before the caller clicks on a row or a button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { name: download.suggestedFilename(), text, rows: parsed.data };
}

/**
 * Pictures only with SHOTS set; the tests continue at the wide size, so it is put back.
 */
async function shots(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await widthShot(page, name);
  }
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * Group 1 captures the list's name in front of the date. Between hours and minutes both ":" and
 * "_" are accepted, because a colon isn't allowed in file names on every system.
 */
const FILE_NAME = /^(\w+)_\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}\.csv$/;

test.describe('administration lists', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await administratorMade(page);
    // Seeding comes before sign-in, which each test does itself, so the first list shown is
    // already filled.
    await seed(page, bank());
  });

  test('users: 20 a page, more on scrolling, search and back, and the CSV export', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAdministration(page);
    const users = rows(page, 'user-row');
    await expect(users).toHaveCount(20);
    // The administrator's own record, stamped at sign-in, comes first.
    await expect(users.first()).toContainText(ADMIN.email);
    // On screen the name appears exactly as stored; only the exported file alters it.
    await expect(users.nth(1)).toContainText('=HYPERLINK("x")');
    await expect(users.nth(1)).toContainText('famille0@velmora.test');
    await expect(users.nth(1)).toContainText('30/12/2026');
    await shots(page, 'admin-users');

    await scrollToEnd(page);
    // The 22 seeded users plus the administrator.
    await expect(users).toHaveCount(23);

    await search(page, 'famille1');
    // This assertion retries until the filter has taken effect. The count read two lines below
    // doesn't retry and could otherwise still see the full list.
    await expect(users).not.toHaveCount(23);
    await expect(users.first()).toContainText('famille1');
    expect(await users.count()).toBeLessThanOrEqual(5);
    await search(page, 'zzzz');
    await expect(current(page).getByTestId('admin-empty')).toHaveText(
      'Aucun utilisateur à afficher',
    );
    await search(page, '');
    await expect(users).toHaveCount(23);
    // 23 different titles show that neither paging nor the return from a search repeats a row.
    const names = await users.locator('.row-title').allTextContents();
    expect(new Set(names).size).toBe(23);

    const file = await exportFile(page);
    expect(file.text.startsWith('\uFEFF')).toBe(true);
    expect(file.name.match(FILE_NAME)?.[1]).toBe('utilisateurs');
    expect(file.rows[0].slice(0, 6)).toEqual([
      'ID',
      'Prénom',
      'Email',
      'Adresse',
      'Inscrit à la newsletter ?',
      'Est un admin ?',
    ]);
    // One header row, then all users, not just the first page of 20.
    expect(file.rows).toHaveLength(1 + 23);
    const formula = file.rows.find((row) => row[0] === 'user-00')!;
    // A spreadsheet must not run a name as a formula.
    expect(formula[1]).toBe('\'=HYPERLINK("x")');
    // Yes and no are exported as 1 and 0; this user has an even index and so takes the newsletter.
    expect(formula[4]).toBe('1');
    // Found by e-mail, as the administrator's record isn't part of the bank and has no fixed id
    // here.
    expect(file.rows.find((row) => row[2] === ADMIN.email)?.[5]).toBe('1');

    // A row opens the account sheet; the add button the editor.
    await users.nth(1).click();
    await expect(page).toHaveURL(/\/admin\/users\/user-00$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/users$/);
    await current(page).getByTestId('admin-add').click();
    await expect(page).toHaveURL(/\/admin\/users\/add$/);
    expect(errors).toEqual([]);
  });

  test('words: 15 a page with pills and strips, the words of one tag, search and export of the whole bank', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAdministration(page);
    await page.goto('/admin/words');
    const words = rows(page, 'word-row');
    await expect(words).toHaveCount(15);
    const loup = words.first();
    await expect(loup.locator('.row-title')).toHaveText('loup');
    // The third pill is empty: it stands for the tag that doesn't exist, which keeps its place in
    // the row.
    await expect(loup.locator('.tag-pill')).toHaveText(['CE1/2P/4P', 'ou', '']);
    await expect(loup.locator('.tag-pill.grade')).toHaveCount(1);
    await expect(loup.locator('app-graphie img')).toHaveCount(4);
    await shots(page, 'admin-words');

    await scrollToEnd(page);
    // All 20 words, after a first page of 15.
    await expect(words).toHaveCount(20);
    await search(page, 'loup');
    await expect(words).toHaveCount(1);
    await search(page, '');
    await expect(words).toHaveCount(20);

    const file = await exportFile(page);
    expect(file.name.match(FILE_NAME)?.[1]).toBe('mots');
    expect(file.rows[0]).toEqual(['ID', 'Mot', 'Tags']);
    expect(file.rows).toHaveLength(21);
    // Tag names are joined with a comma and a space. The missing tag adds an empty name, hence the
    // trailing separator.
    expect(file.rows.find((row) => row[0] === 'w-loup')).toEqual([
      'w-loup',
      'loup',
      'CE1/2P/4P, ou, ',
    ]);
    // The word "=1+1" gets a leading apostrophe, like the user's name. The tag "a, b" has a comma
    // of its own, so two tags read as three parts.
    expect(file.rows.find((row) => row[0] === 'w-formula')).toEqual([
      'w-formula',
      "'=1+1",
      'a, b, ou',
    ]);
    // The tag cell holds commas: quoted in the file.
    expect(file.text).toContain('"a, b, ou"');

    // The words of one tag: only those carrying it; the export still holds the whole bank.
    await page.goto('/admin/words/tag/tag-ou');
    // "loup", "=1+1" and the nine generated words with an odd index.
    await expect(words).toHaveCount(11);
    await search(page, 'mot2');
    await expect(words.first()).toContainText('mot2');
    await search(page, '');
    await expect(words).toHaveCount(11);
    // The header and all 20 words, although the page lists only 11.
    expect((await exportFile(page)).rows).toHaveLength(21);
    expect(errors).toEqual([]);
  });

  test('tags: 20 a page with their word counts, search and export', async ({ page }) => {
    const errors = watchErrors(page);
    await openAdministration(page);
    await page.goto('/admin/tags');
    const tags = rows(page, 'tag-row');
    await expect(tags).toHaveCount(20);
    await expect(tags.nth(0)).toContainText('CE1/2P/4P');
    await expect(tags.nth(0).locator('.tag-pill.grade')).toHaveCount(1);
    await expect(tags.nth(0).locator('.word-count')).toHaveText('1 mots');
    // This tag was seeded without a wordsCount, and 11 words carry it. The page shows 0 because it
    // relies on the stored count, not on the words themselves.
    await expect(tags.nth(1).locator('.word-count')).toHaveText('0 mots');
    await shots(page, 'admin-tags');
    await scrollToEnd(page);
    // The three named tags and the 22 generated ones.
    await expect(tags).toHaveCount(25);
    await search(page, 'motif 1');
    await expect(tags.first()).toContainText('motif 1');
    await search(page, '');
    await expect(tags).toHaveCount(25);

    const file = await exportFile(page);
    expect(file.name.match(FILE_NAME)?.[1]).toBe('tags');
    expect(file.rows[0]).toEqual(['ID', 'Tag', 'Niveau scolaire ?']);
    expect(file.rows).toHaveLength(26);
    expect(file.rows.find((row) => row[0] === 'grade-ce1')).toEqual([
      'grade-ce1',
      'CE1/2P/4P',
      '1',
    ]);
    // A comma inside a name must come back as one cell, and a tag that isn't a school grade gives
    // 0.
    expect(file.rows.find((row) => row[0] === 'tag-comma')).toEqual(['tag-comma', 'a, b', '0']);
    expect(errors).toEqual([]);
  });

  test('badges: 20 a page with pictures, search, and no export', async ({ page }) => {
    const errors = watchErrors(page);
    await openAdministration(page);
    await page.goto('/admin/badges');
    const badges = rows(page, 'badge-row');
    await expect(badges).toHaveCount(20);
    // The stored imageUrl is a bare name; the page adds the folder and the extension. Index 0 is
    // even, hence super-joueur.
    await expect(badges.first().locator('img.badge-picture')).toHaveAttribute(
      'src',
      'assets/img/badges/super-joueur.svg',
    );
    await expect(badges.first()).toContainText('Lecteur assidu');
    await expect(badges.first()).toContainText('Lire 0 mots');
    await expect(current(page).getByTestId('admin-export')).toHaveCount(0);
    await shots(page, 'admin-badges');
    await scrollToEnd(page);
    await expect(badges).toHaveCount(23);
    // The search ignores case: "lecteur" finds "Lecteur assidu", the only badge with that word.
    await search(page, 'lecteur');
    await expect(badges).toHaveCount(1);
    await search(page, '');
    await expect(badges).toHaveCount(23);
    expect(errors).toEqual([]);
  });
});

test('contact messages: an administrator reads a parent’s message and answers it by e-mail', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  // This case stands outside the group above, so the bank isn't seeded and the inbox holds just
  // the message sent here.
  await page.setViewportSize({ width: 1280, height: 800 });
  const email = uniqueEmail(info, 'contact');
  await registerParent(page, email);
  await openParentArea(page, PASSWORD);
  await page.locator('app-side-menu .contact-entry').click();
  const modal = page.locator('ion-modal.contact-modal');
  await modal.locator('ion-input input').fill('Question sur les listes');
  await modal.locator('ion-textarea textarea').fill('Bonjour,\nPeut-on avoir quatre listes ?');
  await modal.locator('ion-button.modal-submit').click();
  await expect(page.getByText('Votre message à été envoyé avec succès !')).toBeVisible();
  await page.locator('ion-modal.success-contact-modal .modal-close').click();
  await page.goto('/profil-selection');
  // The parent has to leave first, as the same browser page then signs in as the administrator.
  await signOut(page);

  // The mail program is the browser's business: note the address handed over instead.
  await page.addInitScript(() => {
    // Init scripts run at the start of each later page load, so this must be registered before the
    // administration opens. Every load starts with a new empty array.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Records the address and returns null, as a browser does when no window opens, so no mail
    // program is started.
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await openAdministration(page);
  await page.goto('/admin/contact-form');
  const message = current(page).getByTestId('contact-message');
  await expect(message).toHaveCount(1);
  const header = message.getByTestId('contact-header');
  await expect(header).toContainText('Léa');
  await expect(header).toHaveClass(/unread/);
  await expect(header).toHaveCSS('--background', '#00b0f0');
  await shots(page, 'admin-contact-closed');

  await header.click();
  await expect(message.getByText('Peut-on avoir quatre listes ?')).toBeVisible();
  await expect(message).toContainText(email);
  await shots(page, 'admin-contact-open');
  await message.getByTestId('contact-answer').click();
  // Polled because the page may call window.open a little after the click.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['mailto:' + email]);
  // The stored flag is checked while the message is still open; the header's unread class is
  // checked after the next click closes it.
  expect((await storedRows(page, 'contactForms'))[0].d['unread']).toBe(false);
  await header.click();
  await expect(header).not.toHaveClass(/unread/);
  expect(errors).toEqual([]);
});

test('the contact-profile sample sheet shows at both widths', async ({ page }) => {
  await openAdministration(page);
  await page.goto('/admin/contact-profile');
  // The sheet is a sample: its button is shown but can't be used.
  await expect(page.getByRole('button', { name: 'Fiche contact' })).toBeDisabled();
  await expect(page.locator('app-contact-profile ion-toggle')).toHaveCount(2);
  await shots(page, 'admin-contact-profile');
});
