/*
 * Checks how an administrator fills and maintains the badge list, following each change through to
 * the stored records. The first case loads the default set twice to show that a reload replaces
 * records instead of adding more. The second takes one badge through creation, a change of type,
 * its own edit address and deletion, so each stage relies on the badge left by the one before.
 * Helpers wait until alerts and loaders are gone before returning, because a leftover overlay
 * would get in the way of the next click.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAdministrator } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { readDocs } from './fixtures/seed';
import { SHOTS, widthShot } from './fixtures/shots';

// The badge list's default badges and the badge editor, on the embedded back end.


async function openBadges(page: Page): Promise<void> {
  // The width is fixed before signing in, so the whole test runs on the wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAdministrator(page);
  await page.goto('/admin/badges');
}

const badgeRows = (page: Page) => page.locator('app-badge [data-testid="badge-row"]');
const editor = (page: Page) => page.locator('ion-modal.add-badge-modal');

/**
 * Takes pictures only when SHOTS is set. The wide size is restored at the end because the calling
 * tests go on clicking afterwards.
 */
async function both(page: Page, name: string): Promise<void> {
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
 * Expects the badge list to be open. It returns once the defaults are written and the loader has
 * closed, so the caller can count rows or load again straight away.
 */
async function loadDefaults(page: Page): Promise<void> {
  await page.getByTestId('admin-extra').click();
  const alert = page.locator('ion-alert.custom-alert');
  await expect(alert).toContainText('Les badges par défaut vont être écrits');
  await alert.getByRole('button', { name: 'Confirmer' }).click();
  await expect(alert).toHaveCount(0);
  // The check mark lives inside the loader, so it has to be seen before waiting for the loader to
  // disappear.
  await expect(page.locator('ion-loading ion-icon[name="checkmark"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Picks an option by its visible label in a select of the open editor. The choice counts only
 * after Ok, and the alert must be gone before the next field is used.
 */
async function chooseInAlert(page: Page, testId: string, option: string): Promise<void> {
  await editor(page).getByTestId(testId).click();
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

test('the sixteen default badges load once, and again in place', async ({ page }) => {
  const errors = watchErrors(page);
  await openBadges(page);
  await expect(page.getByTestId('admin-empty')).toHaveText('Aucun badge à afficher');

  // Cancelled: nothing written.
  await page.getByTestId('admin-extra').click();
  await page.locator('ion-alert.custom-alert').getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The database is read as well, since an empty screen alone wouldn't prove that nothing was
  // written.
  expect(await readDocs(page, 'badges')).toHaveLength(0);

  await loadDefaults(page);
  await expect(badgeRows(page)).toHaveCount(16);
  const first = await readDocs(page, 'badges');
  // Each default badge uses its picture's name as id. Such fixed ids are what let a second load
  // land on the same records. Both lists are sorted because only their content matters.
  expect(first.map((b) => b['id']).sort()).toEqual(first.map((b) => b['imageUrl']).sort());
  // 900 seconds are 15 minutes of play.
  expect(first.find((b) => b['id'] === 'joueur')?.['qtyTotalTimeSpentInSec']).toBe(900);
  await both(page, 'admin-badges-defaults');

  await loadDefaults(page);
  await expect(badgeRows(page)).toHaveCount(16);
  // New ids on the second load would give 32 records here.
  expect(await readDocs(page, 'badges')).toHaveLength(16);
  expect(errors).toEqual([]);
});

test('the badge editor creates, edits and deletes a badge with the thresholds of its type', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openBadges(page);
  await page.getByTestId('admin-add').click();
  const modal = editor(page);
  await expect(modal.getByText('Ajouter un badge')).toBeVisible();
  const submit = modal.getByTestId('badge-submit');
  // A boolean attribute that is present reads as an empty string; its absence, checked further
  // down, means the button can be used.
  await expect(submit).toHaveAttribute('disabled', '');

  // The test id sits on the wrapping component, so the native input inside it has to be looked up
  // for typing.
  await modal.getByTestId('badge-name').locator('input').fill('Grand lecteur');
  await modal
    .getByTestId('badge-description')
    .locator('textarea')
    .fill('Lire 30 mots en une semaine');
  await modal.getByTestId('badge-image-super-fusee').click();
  await chooseInAlert(
    page,
    'badge-type',
    "Nombre d'activité de mots fait sur une période de temps",
  );
  // The chosen type decides which threshold fields exist: this one needs a word count and a
  // period, and the play time field isn't rendered at all.
  await expect(modal.getByTestId('badge-nbTotalWords')).toBeVisible();
  await expect(modal.getByTestId('badge-timePeriodInSec')).toBeVisible();
  await expect(modal.getByTestId('badge-qtyTotalTimeSpentInSec')).toHaveCount(0);
  await expect(submit).toHaveAttribute('disabled', '');
  await modal.getByTestId('badge-nbTotalWords').locator('input').fill('30');
  await modal.getByTestId('badge-timePeriodInSec').locator('input').fill('-2');
  // Leaving the field brings up its error message.
  await modal.getByTestId('badge-timePeriodInSec').locator('input').blur();
  await expect(
    modal.getByText('Ce champ doit être un nombre entier positif ou nul.'),
  ).toBeVisible();
  await expect(submit).toHaveAttribute('disabled', '');
  // One week in seconds: 7 × 24 × 3600 = 604800.
  await modal.getByTestId('badge-timePeriodInSec').locator('input').fill('604800');
  await chooseInAlert(page, 'badge-level', 'Super champion');
  await expect(submit).not.toHaveAttribute('disabled', '');
  await both(page, 'admin-badge-editor');
  await submit.click();
  await expect(modal).toHaveCount(0);
  await expect(badgeRows(page)).toHaveCount(1);
  // The French labels picked in the alerts are stored as codes: "Super champion" becomes super.
  // Thresholds that the type doesn't use are stored as null.
  const [stored] = await readDocs(page, 'badges');
  expect(stored).toMatchObject({
    name: 'Grand lecteur',
    level: 'super',
    imageUrl: 'super-fusee',
    type: 'nbActivityDoneInTimePeriod',
    nbTotalWords: 30,
    timePeriodInSec: 604800,
    qtyTotalTimeSpentInSec: null,
    nbTotalDays: null,
  });

  // Edit: the type changes, the thresholds follow.
  await badgeRows(page).first().click();
  await expect(modal.getByText('Modifier un badge')).toBeVisible();
  await expect(modal.getByTestId('badge-nbTotalWords').locator('input')).toHaveValue('30');
  await chooseInAlert(page, 'badge-type', 'Quantité total jouée');
  await expect(modal.getByTestId('badge-nbTotalWords')).toHaveCount(0);
  // Zero is a valid threshold, as the error text above says. A check that took 0 for an empty
  // field would block this save.
  await modal.getByTestId('badge-qtyTotalTimeSpentInSec').locator('input').fill('0');
  await modal.getByTestId('badge-submit').click();
  await expect(modal).toHaveCount(0);
  // The 30 words and the period of the former type must be wiped, not kept beside the new
  // threshold.
  expect((await readDocs(page, 'badges'))[0]).toMatchObject({
    type: 'nbTimePlaying',
    qtyTotalTimeSpentInSec: 0,
    nbTotalWords: null,
    timePeriodInSec: null,
  });

  // The edit address opens that badge as a page.
  await page.goto(`/admin/badges/${stored['id']}/edit`);
  await expect(page.getByRole('heading', { name: 'Modifier un badge' })).toBeVisible();
  // Scoped to the page component, because the same form also appears in the list's modal.
  await expect(
    page.locator('app-badge-edit').getByTestId('badge-name').locator('input'),
  ).toHaveValue('Grand lecteur');
  await page.locator('app-badge-edit').getByTestId('badge-cancel').click();
  await expect(page).toHaveURL(/\/admin\/badges$/);

  // Delete asks first.
  await badgeRows(page).first().click();
  await modal.getByTestId('badge-delete').click();
  const alert = page.locator('ion-alert.custom-alert');
  await expect(alert).toContainText('Voulez-vous vraiment supprimer ce badge ?');
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(alert).toHaveCount(0);
  expect(await readDocs(page, 'badges')).toHaveLength(1);
  // Cancelling the alert leaves the editor open, so the same delete button can be pressed again.
  await modal.getByTestId('badge-delete').click();
  await alert.getByRole('button', { name: 'Confirmer' }).click();
  // Confirming closes the editor too, and the list must show its empty state without a reload.
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('admin-empty')).toBeVisible();
  expect(await readDocs(page, 'badges')).toHaveLength(0);
  expect(errors).toEqual([]);
});
