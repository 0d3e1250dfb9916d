/*
 * Three browser tests drive the administration's account pages and compare what the screen shows
 * with the documents held by the back end. The first is one long chain: the account id read from
 * the address and the child id read from storage feed the later steps, so their order matters. The
 * second checks what administrators may not do to their own account, the third what an unknown id
 * leads to. Small helpers sign in, reach wrapped inputs, answer alerts and take pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { ADMIN, signInAdministrator } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { listDocs, readDocs, seed } from './fixtures/seed';
import { SHOTS, widthShot } from './fixtures/shots';

// An administrator creates an account, gives it a child, edits it, opens the child's dashboard and
// deletes the account with its family's data, on the embedded back end.

const EMAIL = 'camille@velmora.test';

/**
 * The test id sits on a wrapper element, while `fill`, `blur` and `toHaveValue` need the real
 * field inside it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

async function openAdministration(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAdministrator(page);
}

/**
 * Does nothing unless pictures are wanted, so a plain run keeps its viewport untouched.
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
  // The loop ends at phone width; the steps that follow expect the desktop size set by
  // `openAdministration`.
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * Waits for the alert to be gone before returning: an alert still closing could catch the next
 * click, and later dialogs are found by the same class.
 */
async function confirmAlert(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert.custom-alert');
  await expect(alert.getByText(header)).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** The add-child dialog's selects: 0 the avatar, 1 the grade. */
async function pickInPopover(page: Page, select: number, option: string): Promise<void> {
  await page.locator('ion-modal.add-child-modal ion-select').nth(select).click();
  const popover = page.locator('ion-popover.sherlock-alert');
  // The options open in a popover outside the modal, hence the search from the page. `hasText`
  // matches part of the text, so `option` must fit a single item.
  await popover.locator('ion-item', { hasText: option }).click();
  // The next pick uses the same popover selector, so this one has to be gone first.
  await expect(popover).toHaveCount(0);
}

test('an administrator creates, edits and deletes an account with its child', async ({ page }) => {
  const errors = watchErrors(page);
  await openAdministration(page);
  await page.getByTestId('admin-add').click();
  await expect(page).toHaveURL(/\/admin\/users\/add$/);
  const save = page.getByTestId('user-save');
  await expect(save).toHaveAttribute('disabled', '');

  await input(page, 'user-first-name').fill('Camille');
  await input(page, 'user-email').fill(EMAIL);
  // This password has ten characters and still draws the "8 caractères" message, so length alone
  // does not satisfy the field. It also differs from the confirmation, which brings the second
  // message.
  await input(page, 'user-password').fill('motdepasse');
  await input(page, 'user-confirm-password').fill('Soleil2027');
  await input(page, 'user-confirm-password').blur();
  await expect(page.getByText('Ce champ doit faire au moins 8 caractères')).toBeVisible();
  await expect(page.getByText('Les mots de passes ne sont pas identiques.')).toBeVisible();
  await expect(save).toHaveAttribute('disabled', '');
  // Only the password changes; the confirmation is left as typed. The mismatch must therefore be
  // worked out again when either field changes, not just the second one.
  await input(page, 'user-password').fill('Soleil2027');
  await expect(page.getByText('Les mots de passes ne sont pas identiques.')).toHaveCount(0);
  await expect(save).not.toHaveAttribute('disabled', '');
  await both(page, 'admin-user-create');
  await save.click();
  await confirmAlert(page, 'Succès !');

  // Lands on the new account's sheet.
  await expect(page).toHaveURL(/\/admin\/users\/[A-Za-z0-9]{20,}$/);
  // `url()` reads the address at once without waiting, so the check above must come first. Its
  // pattern asks for at least 20 letters or digits at the end, which "add" cannot match.
  const userId = page.url().split('/').pop()!;
  const fields = page.getByTestId('user-fields');
  await expect(fields).toContainText('Camille');
  await expect(fields).toContainText(EMAIL);
  await expect(fields).toContainText('CH');
  await expect(fields).not.toContainText("Comment avez-vous connu l'application ?");
  await expect(page.getByTestId('view-newsletter')).toHaveText('Non');
  await expect(page.getByTestId('user-child')).toHaveCount(0);

  // A child, added from the sheet.
  await page.getByTestId('user-add-child').click();
  const modal = page.locator('ion-modal.add-child-modal');
  await expect(modal.getByText('Ajouter un enfant')).toBeVisible();
  await pickInPopover(page, 0, 'Orange');
  await modal.locator('ion-input input').fill('Zoé');
  await pickInPopover(page, 1, 'CM1/4P/6P');
  await modal.getByRole('button', { name: 'Enregistrer' }).click();
  await confirmAlert(page, 'Succès !');
  await expect(modal).toHaveCount(0);
  const child = page.getByTestId('user-child');
  await expect(child).toHaveCount(1);
  await expect(child).toContainText('Zoé');
  await expect(child).toContainText('CM1/4P/6P');
  await both(page, 'admin-user-sheet');

  // The child has worked: a log and a list entry.
  const childId = (await readDocs(page, 'children')).find((c) => c['userId'] === userId)![
    'id'
  ] as string;
  // These two documents give the deletion something to remove in each collection. Without them,
  // the zero counts for logs and lists at the end would hold from the start and prove nothing.
  await seed(page, [
    {
      collection: 'childLogs',
      id: 'log-zoe',
      data: {
        userId,
        childId,
        type: 'memorize',
        wordId: null,
        wordSucceed: true,
        start: new Date(),
        end: new Date(),
      },
    },
    ...listDocs(childId, 0, ['w-1']),
  ]);

  // Edit: the form holds the record, no password fields.
  await expect(page.getByTestId('user-edit')).not.toHaveAttribute('disabled', '');
  await page.getByTestId('user-edit').click();
  await expect(page).toHaveURL(new RegExp(`/admin/users/${userId}/edit$`));
  await expect(input(page, 'user-first-name')).toHaveValue('Camille');
  await expect(page.getByTestId('user-password')).toHaveCount(0);
  await expect(page.getByTestId('user-edit-child')).toHaveCount(1);
  await input(page, 'user-first-name').fill('Camille B.');
  await page.getByTestId('user-newsletter').click();
  await both(page, 'admin-user-edit');
  await page.getByTestId('user-save').click();
  await confirmAlert(page, 'Succès !');
  // The `$` after the id keeps the edit address, which goes on with "/edit", from passing as the
  // sheet.
  await expect(page).toHaveURL(new RegExp(`/admin/users/${userId}$`));
  await expect(page.getByTestId('user-fields')).toContainText('Camille B.');
  await expect(page.getByTestId('view-newsletter')).toHaveText('Oui');

  // The child's dashboard, under the account's address.
  await page.getByTestId('user-child').click();
  await expect(page).toHaveURL(new RegExp(`/admin/users/${userId}/child/${childId}$`));
  // The delete button is on the sheet, so the test has to come back from the dashboard.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/admin/users/${userId}$`));

  // Deleting asks first; "Annuler" changes nothing.
  const remove = page.getByTestId('user-delete');
  await remove.click();
  // A locator is looked up anew at each use, so this one serves both the cancelled dialog and the
  // confirmed one.
  const alert = page.locator('ion-alert.custom-alert');
  await expect(alert).toContainText('Voulez-vous vraiment supprimer cet utilisateur ?');
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(alert).toHaveCount(0);
  // Read from storage, because a sheet still on screen would not show that the record survived.
  expect((await readDocs(page, 'users')).some((u) => u['id'] === userId)).toBe(true);
  await remove.click();
  await alert.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page).toHaveURL(/\/admin\/users$/);
  // Polls because the family's documents may still be disappearing after the page has changed. All
  // four counts are compared together, so a single leftover child, log or list entry keeps it
  // retrying until the timeout.
  await expect
    .poll(async () => ({
      users: (await readDocs(page, 'users')).filter((u) => u['id'] === userId).length,
      children: (await readDocs(page, 'children')).filter((c) => c['userId'] === userId).length,
      logs: (await readDocs(page, 'childLogs')).filter((l) => l['childId'] === childId).length,
      lists: (await readDocs(page, 'wordsInBaskets')).filter((l) => l['childId'] === childId)
        .length,
    }))
    .toEqual({ users: 0, children: 0, logs: 0, lists: 0 });
  await expect(page.locator('[data-testid="user-row"]', { hasText: EMAIL })).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Both guards are checked on the signed-in administrator's own row, found by email: the delete
// button on the sheet, then the right's toggle in the form. Editing itself stays open.
test('the administrator can neither delete their own account nor drop their own administrator right', async ({
  page,
}) => {
  await openAdministration(page);
  await page.locator('[data-testid="user-row"]', { hasText: ADMIN.email }).click();
  await expect(page.getByTestId('view-admin')).toHaveText('Oui');
  await expect(page.getByTestId('user-delete')).toHaveAttribute('disabled', '');
  await expect(page.getByText('Vous ne pouvez pas supprimer votre propre compte.')).toBeVisible();
  await page.getByTestId('user-edit').click();
  await expect(page.getByTestId('user-is-admin')).toHaveClass(/toggle-disabled/);
  await expect(
    page.getByText("Votre propre droit d'administrateur ne peut pas être retiré."),
  ).toBeVisible();
});

test('an address that names no account: empty sheet, its buttons stay disabled', async ({
  page,
}) => {
  await openAdministration(page);
  await page.goto('/admin/users/nobody-here');
  // "Non" shows that the sheet was drawn with its default value although no record stands behind
  // it.
  await expect(page.getByTestId('view-admin')).toHaveText('Non');
  for (const id of ['user-edit', 'user-delete'])
    await expect(page.getByTestId(id)).toHaveAttribute('disabled', '');
  await expect(page.getByTestId('user-add-child')).toBeDisabled();
  // The edit form is reached by address, since the sheet's edit button is disabled here; saving
  // must be blocked there as well.
  await page.goto('/admin/users/nobody-here/edit');
  await expect(page.getByTestId('user-save')).toHaveAttribute('disabled', '');
});
