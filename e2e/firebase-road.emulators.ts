import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import {
  createChild,
  openParentArea,
  openThroughPassword,
  PASSWORD,
  registerParent,
  signIn,
  signOut,
  uniqueEmail,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, mousePointer, playWord } from './fixtures/play';
import { widthShot } from './fixtures/shots';

// The road on the Firebase back end, on the official emulators (run by tools/emulators/run.mjs, which
// the page's server tells the app about): the access rules against the queries and writes of the real
// screens. Everything is done on screen, but the administrator's claim, set as the README says.

const PROJECT = process.env['GCLOUD_PROJECT'] ?? 'demo-velmora';
const AUTH = process.env['FIREBASE_AUTH_EMULATOR_HOST'] ?? '';
const FIRESTORE = process.env['FIRESTORE_EMULATOR_HOST'] ?? '';
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const ACCOUNTS = `http://${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}`;

const GRADE = 'CP/1P/3P';
const PATTERN = 'ou';
const WORDS = ['cou', 'hibou', 'loup', 'roue'];
// The administration says "vous", as its other texts do.
const SEARCH_FAILED = "La recherche n'a pas abouti. Réessaie dans un instant.";
const ADMIN_SEARCH_FAILED = "La recherche n'a pas abouti. Réessayez dans un instant.";

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: OWNER, body: JSON.stringify(body) });
  expect(response.ok, `${url}: ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The README's procedure: the account's uid looked up by its address, then its `admin` claim set. */
async function makeAdministrator(email: string): Promise<void> {
  const found = (await post(`${ACCOUNTS}/accounts:lookup`, { email: [email] })) as {
    users?: { localId: string }[];
  };
  expect(found.users).toHaveLength(1);
  await post(`${ACCOUNTS}/accounts:update`, {
    localId: found.users![0].localId,
    customAttributes: '{"admin":true}',
  });
}

/** How many anonymous accounts the Authentication emulator holds. */
async function anonymousAccounts(): Promise<number> {
  const { userInfo } = (await post(`${ACCOUNTS}/accounts:query`, { returnUserInfo: true })) as {
    userInfo?: { email?: string; providerUserInfo?: unknown[] }[];
  };
  return (userInfo ?? []).filter((u) => !u.email && !u.providerUserInfo?.length).length;
}

/** The emulators' output (EMULATORS_LOG) from the given length on: what this test caused. */
function emulatorOutputSince(length: number): string {
  const file = process.env['EMULATORS_LOG'];
  return file && existsSync(file) ? readFileSync(file).subarray(length).toString('utf8') : '';
}

const emulatorOutputLength = () => {
  const file = process.env['EMULATORS_LOG'];
  return file && existsSync(file) ? statSync(file).size : 0;
};

type Fields = Record<string, Record<string, unknown>>;

function plain(value: Record<string, unknown>): unknown {
  if ('stringValue' in value) return value['stringValue'];
  if ('integerValue' in value) return Number(value['integerValue']);
  if ('doubleValue' in value) return value['doubleValue'];
  if ('booleanValue' in value) return value['booleanValue'];
  if ('timestampValue' in value) return value['timestampValue'];
  if ('nullValue' in value) return null;
  if ('arrayValue' in value)
    return ((value['arrayValue'] as { values?: Record<string, unknown>[] }).values ?? []).map(plain);
  if ('mapValue' in value) return fields((value['mapValue'] as { fields?: Fields }).fields ?? {});
  return undefined;
}

function fields(data: Fields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, plain(value)]));
}

/** A collection's documents as stored, read past the rules (the emulator's owner token). */
async function storedDocs(collection: string): Promise<Record<string, unknown>[]> {
  const url = `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/${collection}?pageSize=300`;
  const response = await fetch(url, { headers: OWNER });
  expect(response.ok).toBe(true);
  const { documents } = (await response.json()) as { documents?: { name: string; fields?: Fields }[] };
  return (documents ?? []).map((doc) => ({ id: doc.name.split('/').pop(), ...fields(doc.fields ?? {}) }));
}

/** The dial's reading of a number of seconds, spaces left out: "45sec", "1min", "1min5sec". */
function dialText(sec: number): string {
  const min = Math.floor(sec / 60);
  const rest = sec % 60;
  return `${min > 0 ? `${min}min` : ''}${rest > 0 || min === 0 ? `${rest}sec` : ''}`;
}

function tile(page: Page, name: string) {
  return page.locator('app-graphie [data-testid="word-tile"]', {
    hasText: new RegExp(`^\\s*${name}\\s*$`),
  });
}

test.use({ viewport: { width: 1280, height: 800 } });

test('a family and an administrator on the Firebase back end', async ({ page }, info) => {
  test.setTimeout(180_000);
  expect(AUTH && FIRESTORE, 'run under tools/emulators/run.mjs').toBeTruthy();
  const errors = watchErrors(page);
  await controlRandom(page);
  // A run before this one (a retry) left its own.
  const anonymousBefore = await anonymousAccounts();
  const outputBefore = emulatorOutputLength();

  // A parent registers and makes a child.
  const parentEmail = uniqueEmail(info, 'parent');
  await registerParent(page, parentEmail);
  await expect(page.getByRole('button', { name: 'Administration' })).toHaveCount(0);
  await createChild(page, 'green', 'Noé', GRADE);
  const [parent] = (await storedDocs('users')).filter((u) => u['email'] === parentEmail);
  const [child] = (await storedDocs('children')).filter((c) => c['userId'] === parent['id']);
  const childId = child['id'] as string;
  await signOut(page);

  // An administrator, made as the README says: registered, claim set, signed in again.
  const adminEmail = uniqueEmail(info, 'admin');
  await registerParent(page, adminEmail);
  await makeAdministrator(adminEmail);
  await signOut(page);
  await signIn(page, adminEmail, PASSWORD);
  await openThroughPassword(page, 'Administration', PASSWORD);
  await expect(page).toHaveURL(/\/admin\/users$/);
  // The users list reads under the claim, though the administrator's own record says parent.
  await expect(page.getByTestId('admin-rows')).toContainText(parentEmail);
  // No callable answers on the emulators either: one alert says what failed, nothing is written.
  const alert = page.locator('ion-alert');
  await page.goto(`/admin/users/${parent['id']}/edit`);
  await page.getByTestId('user-first-name').locator('input').fill('Léonie');
  await page.getByTestId('user-save').click();
  await expect(alert).toContainText("Le compte n'a pas pu être modifié : rien n'a été enregistré.");
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await widthShot(page, 'firebase-road-callable-failed');
  if (process.env['E2E_SHOTS']) {
    await page.setViewportSize({ width: 390, height: 844 });
    await widthShot(page, 'firebase-road-callable-failed');
    await page.setViewportSize({ width: 1280, height: 800 });
  }
  await alert.getByRole('button', { name: 'Ok' }).click();
  await page.goto(`/admin/users/${parent['id']}`);
  await page.getByTestId('user-delete').click();
  await alert.getByRole('button', { name: 'Confirmer' }).click();
  await expect(alert).toContainText("Le compte n'a pas pu être supprimé : rien n'a été effacé.");
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  expect((await storedDocs('users')).find((u) => u['id'] === parent['id'])).toMatchObject({
    firstName: 'Léa',
  });

  // No search service answers on the emulators: the list says the search failed.
  await page.goto('/admin/users');
  await page.getByTestId('admin-search').locator('input').fill('Léa');
  await expect(page.getByTestId('admin-search-failed')).toHaveText(ADMIN_SEARCH_FAILED);
  await expect(page.getByTestId('admin-empty')).toHaveCount(0);
  await widthShot(page, 'firebase-road-admin-search-failed');
  if (process.env['E2E_SHOTS']) {
    await page.setViewportSize({ width: 390, height: 844 });
    await widthShot(page, 'firebase-road-admin-search-failed');
    await page.setViewportSize({ width: 1280, height: 800 });
  }

  // Saves a tag in the tag editor.
  await page.goto('/admin/tags');
  const current = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');
  const dialog = page.locator('ion-modal.show-modal');
  await current.getByTestId('admin-add').click();
  await expect(dialog.getByText('Ajouter un tag')).toBeVisible();
  await dialog.getByTestId('tag-name').locator('input').fill(PATTERN);
  await dialog.getByTestId('tag-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect(current.getByTestId('tag-row')).toHaveCount(1);
  await expect(current.getByTestId('tag-row').locator('.tag-pill')).toHaveText(PATTERN);

  await page.goto('/words-import');
  const file = ['mot,tags,audioUrl', ...WORDS.map((word) => `${word},"${GRADE}//${PATTERN}",`)].join(
    '\n',
  );
  await page
    .getByTestId('import-file')
    .setInputFiles({ name: 'mots.csv', mimeType: 'text/csv', buffer: Buffer.from(file, 'utf8') });
  await expect(page.getByTestId('import-summary')).toContainText(`${WORDS.length} mots prêts à importer`);
  await page.getByTestId('import-run').click();
  await expect(page).toHaveURL(/\/admin\/words$/);
  await expect.poll(async () => (await storedDocs('words')).length).toBe(WORDS.length);
  // The grade's and the pattern's tags, written under the claim as well.
  expect((await storedDocs('tags')).map((t) => t['name']).sort()).toEqual([GRADE, PATTERN]);
  await page.goto('/profil-selection');
  await signOut(page);

  // The child finds words of the pattern, adds one and works it.
  await signIn(page, parentEmail, PASSWORD);
  await expect(page).toHaveURL(/\/profil-selection$/);
  await page.locator('[data-testid="child-tile"]').first().click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  await page.locator('.word-lists-card').click();
  await page.getByTestId('manage-graphies').click();
  const patterns = page.locator('app-graphies [data-testid="pattern-tile"]');
  await expect(patterns).toHaveText([PATTERN]);
  await patterns.first().click();
  await expect(page.locator('app-graphie [data-testid="word-tile"]')).toHaveText(['cou']);
  await tile(page, 'cou').click();
  await expect(
    page.locator('app-graphie [data-testid="list-picker-0"] [data-testid="list-count"]'),
  ).toHaveText('1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await widthShot(page, 'firebase-road-pattern');
  await page.locator('app-graphie').getByTestId('start-activity').click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity\\?currentListIndex=0$`));
  await playWord(page, mousePointer(page), 'cou', { board: 0.1 });
  const reward = page.locator('ion-modal.congrats-modal');
  await reward.getByRole('button', { name: 'Continuer' }).click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  await expect
    .poll(async () => (await storedDocs('childLogs')).filter((l) => l['childId'] === childId).length)
    .toBe(1);
  const [log] = (await storedDocs('childLogs')).filter((l) => l['childId'] === childId);
  const worked = Math.trunc((Date.parse(log['end'] as string) - Date.parse(log['start'] as string)) / 1000);
  expect(worked).toBeGreaterThan(0);

  // Then opens a game.
  await page.locator('.games-card').click();
  await page.locator('app-choose-game .pavrok-tile').click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/pavrok$`));
  await page.goBack();

  // The parent's dashboard shows the word worked; the parent's search says it failed.
  await page.goto('/profil-selection');
  await openParentArea(page);
  await page.goto(`/parent/child-dashboard/${childId}`);
  await expect(
    page.getByTestId('progress-word').filter({ hasText: /^\s*cou\s*$/ }),
  ).toBeVisible();
  // The dial may add up the seconds before or after rounding: one second either way.
  const dial = page.getByTestId('working-card').getByTestId('timer-label');
  await expect
    .poll(async () => (await dial.innerText()).replace(/\s+/g, ''))
    .toMatch(new RegExp(`^(${[worked - 1, worked, worked + 1].map(dialText).join('|')})$`));
  await widthShot(page, 'firebase-road-parent');
  await page.getByTestId('open-words-to-review').click();
  await page.getByTestId('word-search').locator('input').fill('hibou');
  await expect(page.getByTestId('search-failed')).toHaveText(SEARCH_FAILED);
  await expect(page.getByTestId('missing-word')).toHaveCount(0);
  await widthShot(page, 'firebase-road-search-failed');
  await page.setViewportSize({ width: 390, height: 844 });
  await widthShot(page, 'firebase-road-search-failed');

  // Three sign-outs, one anonymous account: the device's own, taken again each time.
  expect(await anonymousAccounts()).toBe(anonymousBefore + 1);
  // No write of the screens was refused by the rules (the emulator reports each refused write).
  const refused = emulatorOutputSince(outputBefore)
    .split('\n')
    .filter((line) => /Operation failed/.test(line));
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});
