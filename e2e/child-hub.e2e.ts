/*
 * Drives the child's pages in the browser, partly at phone and desktop widths, and checks the
 * stored child record next to the screen. Most tests start from `parentWithChild`, whose child id
 * then builds the expected addresses and selects the documents to read. The guest test needs no
 * account and goes straight to a public address. Badge documents are seeded before the badge page
 * is opened, so that its load finds them.
 */
import { expect, test, type Page } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs, seed, type SeedDoc } from './fixtures/seed';
import { widthShot as shot } from './fixtures/shots';

// The child's hub on the embedded back end: its cards, the settings written to the child record,
// the game chooser, and the badge list. The parent and the child are made on screen; badges, which
// only the back end awards, are seeded.

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];


async function childRecord(page: Page, childId: string): Promise<Record<string, unknown>> {
  // Takes the first match; a child that is not stored gives undefined, and the comparisons built
  // on it then fail.
  const [child] = (await readDocs(page, 'children')).filter((c) => c['id'] === childId);
  return child;
}

/**
 * The word lists are built beside the hub: where their page is not in this build yet, the router
 * refuses the address, and the refusal names it.
 */
async function expectNavigationTo(
  page: Page,
  path: string,
  act: () => Promise<void>,
): Promise<void> {
  // Both listeners are attached before `act` runs, so a refusal raised during the click itself is
  // not lost.
  const messages: string[] = [];
  const listener = (message: { text(): string }) => messages.push(message.text());
  page.on('console', listener);
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  await act();
  // Either outcome ends the wait: the address was reached, or a message names it. The leading
  // slash is cut for the messages, so "/child/7/x" is searched as "child/7/x" and matches with or
  // without it.
  await expect
    .poll(
      () =>
        page.url().endsWith(path) ||
        [...messages, ...errors].some((m) => m.includes(path.slice(1))),
    )
    .toBe(true);
  // `off` needs the same function objects that were passed to `on`, which is why both handlers
  // have names.
  page.off('console', listener);
  page.off('pageerror', onError);
  // Goes back only after a real navigation. When the address was refused the hub is still open,
  // and going back would leave it.
  if (page.url().endsWith(path)) {
    await page.goBack();
    await expect(page).toHaveURL(/select-activities$/);
  }
}

async function openHub(page: Page, childId: string): Promise<void> {
  await page.locator('[data-testid="child-tile"]').first().click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
  // Ionic can keep earlier pages in the DOM, so the card is searched inside the hub's own element.
  await expect(page.locator('app-select-activities .games-card')).toBeVisible();
}

for (const size of WIDTHS) {
  test.describe(`at ${size.width} px`, () => {
    // Set for the whole group, so the page has this size from its creation and the account is made
    // at it too.
    test.use({ viewport: size });

    test('a child reaches the hub from its tile; each card leads where it should', async ({
      page,
    }, info) => {
      const { childId } = await parentWithChild(page, info, `hub${size.width}`);
      await openHub(page, childId);
      // The avatars stand beside the cards on wide screens only.
      await expect(page.locator('.glasses-avatar')).toBeVisible({ visible: size.width >= 768 });
      await shot(page, 'hub');

      await expectNavigationTo(page, `/child/${childId}/activity-learning-words/manage-list`, () =>
        page.locator('.word-lists-card').click(),
      );

      await page.locator('.badges-card').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/badge-list$`));
      await page.locator('app-badge-list .back-button').click();
      await expect(page).toHaveURL(/select-activities$/);

      await page.locator('.games-card').click();
      const chooser = page.locator('ion-modal.choose-game-modal app-choose-game');
      await expect(chooser.getByText('Choisis ton jeu')).toBeVisible();
      await shot(page, 'game-chooser');
      await chooser.locator('.pavrok-tile').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/pavrok$`));
      // Ionic attaches modals outside the routed page, so changing the address does not by itself
      // remove one; left open it would cover the game.
      await expect(page.locator('ion-modal.choose-game-modal')).toHaveCount(0);
      await page.goBack();
      // The chooser closed with the first game, so it has to be opened again for the second.
      await page.locator('.games-card').click();
      await page.locator('app-choose-game .trivane-tile').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/trivane$`));

      await page.goBack();
      await page.locator('app-select-activities .home-button').click();
      await expect(page).toHaveURL(/\/profil-selection$/);
    });
  });
}

test('the settings write the child record at once', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = watchErrors(page);
  const { childId } = await parentWithChild(page, info, 'settings');
  await openHub(page, childId);
  // Fixes the starting point: both settings are on, so a single click on each toggle must store
  // false.
  expect(await childRecord(page, childId)).toMatchObject({
    enabledMusic: true,
    enabledConsign: true,
  });

  await page.locator('.settings-button').click();
  const settings = page.locator('ion-modal.settings-modal app-settings');
  await expect(settings.getByText('Réglages')).toBeVisible();
  // The pattern matches whatever value the attribute has, so the check passes only when the
  // attribute is absent and the toggle can be clicked.
  await expect(settings.locator('.music-toggle')).not.toHaveAttribute('disabled', /.*/);
  const before = (await childRecord(page, childId))['difficultyLevel'];
  await expect(settings.locator('.level-button.selected')).toHaveCount(1);
  await shot(page, 'settings');

  await settings.locator('.music-toggle').click();
  await expect.poll(async () => (await childRecord(page, childId))['enabledMusic']).toBe(false);
  // The loading overlay would take the next click, so each write has to finish before the
  // following setting is touched.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settings.locator('.consign-toggle').click();
  await expect.poll(async () => (await childRecord(page, childId))['enabledConsign']).toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settings.getByRole('button', { name: 'Tigre' }).click();
  await expect
    .poll(async () => (await childRecord(page, childId))['difficultyLevel'])
    .toBe('tiger');
  // Had the level been "tiger" from the start, the poll above would have passed without any write.
  expect(before).not.toBe('tiger');
  await expect(settings.getByRole('button', { name: 'Tigre' })).toHaveClass(/selected/);
  await expect(settings.locator('.music-toggle')).not.toHaveClass(/toggle-checked/);

  await settings.locator('.close-button').click();
  await expect(page.locator('ion-modal.settings-modal')).toHaveCount(0);
  // Opened again, the modal shows what is stored.
  await page.locator('.settings-button').click();
  await expect(page.locator('app-settings .music-toggle')).not.toHaveClass(/toggle-checked/);
  await expect(page.locator('app-settings .consign-toggle')).not.toHaveClass(/toggle-checked/);
  expect(errors).toEqual([]);
});

// The address is opened directly, with no sign-in and no seeded child. Leaving for the login page
// is the expected result of picking a game.
test('the guest: green avatars, no settings, both games lead to the login', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const errors = watchErrors(page);
  await page.goto('/child/public-e2eguest/select-activities');
  await expect(page.locator('.games-card')).toBeVisible();
  await expect(page.locator('.glasses-avatar')).toHaveAttribute('src', /avatar-vert-lunettes/);
  await expect(page.locator('.settings-button')).toHaveCount(0);
  await page.locator('.games-card').click();
  await expect(page.locator('app-choose-game .chooser-avatar')).toHaveAttribute(
    'src',
    /avatar-vert-casque/,
  );
  await page.locator('app-choose-game .pavrok-tile').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

/**
 * Builds a badge whose name equals its id. `level` has to be "super", "medium" or "mini", the
 * values by which the sections are looked up below.
 */
function badgeDoc(id: string, level: string, imageUrl: string): SeedDoc {
  return {
    collection: 'badges',
    id,
    data: {
      name: id,
      level,
      description: `Le badge ${id}`,
      imageUrl,
      type: 'nbTotalActivityDone',
      nbTotalWords: 10,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    },
  };
}

for (const size of WIDTHS) {
  test(`the badge list at ${size.width} px: three sections, won badges in colour, the others grey`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    const errors = watchErrors(page);
    const { childId } = await parentWithChild(page, info, `badges${size.width}`);
    // Seven badges are stored and three wins, two of them for "mini-joueur". A badge won twice
    // still fills one tile, so two tiles are expected in colour and five grey. The win ids contain
    // the child id, which keeps them distinct between the two widths.
    await seed(page, [
      badgeDoc('super-fusee', 'super', 'super-fusee'),
      badgeDoc('super-joueur', 'super', 'super-joueur'),
      badgeDoc('fusee', 'medium', 'fusee'),
      badgeDoc('joueur', 'medium', 'joueur'),
      badgeDoc('mini-fusee', 'mini', 'mini-fusee'),
      badgeDoc('mini-joueur', 'mini', 'mini-joueur'),
      badgeDoc('mini-apprenti', 'mini', 'mini-apprenti'),
      {
        collection: 'childBadges',
        id: `won1${childId}`,
        data: { childId, badgeId: 'super-fusee' },
      },
      {
        collection: 'childBadges',
        id: `won2${childId}`,
        data: { childId, badgeId: 'mini-joueur' },
      },
      {
        collection: 'childBadges',
        id: `won3${childId}`,
        data: { childId, badgeId: 'mini-joueur' },
      },
    ]);
    await page.goto(`/child/${childId}/badge-list`);
    await expect(page.getByRole('heading', { name: 'Mes badges' })).toBeVisible();
    const sections = page.locator('app-badge-list .badge-section');
    // Given a list, `toHaveText` checks the number of headings and their order as well as their
    // words.
    await expect(sections.locator('h2')).toHaveText([
      'Super champion',
      'Champion',
      'Mini champion',
    ]);
    const tiles = (level: string) =>
      page.locator(`.badge-section[data-level="${level}"] .badge-tile`);
    await expect(tiles('super')).toHaveCount(2);
    await expect(tiles('medium')).toHaveCount(2);
    await expect(tiles('mini')).toHaveCount(3);
    await expect(page.locator('.badge-tile:not(.not-won)')).toHaveCount(2);
    await expect(page.locator('[data-badge-id="super-fusee"]')).not.toHaveClass(/not-won/);
    await expect(page.locator('[data-badge-id="fusee"]')).toHaveClass(/not-won/);
    // The class alone would not prove the look, so the filter the browser really applies to the
    // picture is read.
    const grey = await page
      .locator('[data-badge-id="fusee"] img')
      .evaluate((img) => getComputedStyle(img).filter);
    expect(grey).toContain('grayscale(1)');
    await shot(page, 'badge-list');

    await page.locator('[data-badge-id="mini-joueur"]').click();
    const view = page.locator('ion-modal.badge-view-modal');
    await expect(view.getByText('Badge obtenu !')).toBeVisible();
    // The seeded description has no full stop; the view adds it.
    await expect(view.getByText('Le badge mini-joueur.')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
