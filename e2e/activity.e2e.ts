import { expect, test } from '@playwright/test';

// The word activity in the browser, on the embedded back end, through the shell's routes.

test('a guest list without entries goes straight back to the hub, and only "limitWord" is cleared', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('limitWord', 'false');
    localStorage.setItem('blockBreakerData', '{"level":3}');
  });
  await page.goto('/child/public-e2e01/activity?currentListIndex=0');
  await expect(page).toHaveURL(/\/child\/public-e2e01\/select-activities$/);
  expect(await page.evaluate(() => [localStorage.getItem('limitWord'), localStorage.getItem('blockBreakerData')])).toEqual([
    null,
    '{"level":3}',
  ]);
  expect(errors).toEqual([]);
});

test('without a list number the spinner stays, and the close button leads to the hub', async ({ page }) => {
  await page.goto('/child/public-e2e02/activity');
  await expect(page.locator('app-activity .spinner-box ion-spinner')).toBeVisible();
  await expect(page.locator('app-activity .replay-button img')).toHaveAttribute('src', 'assets/icon/mouth.svg');
  await page.locator('app-activity .close-button').click();
  await expect(page).toHaveURL(/\/child\/public-e2e02\/select-activities$/);
});

test('a child works a two-word list from the list page start address to the hub', async () => {
  test.skip(
    true,
    'No screen can put words in the bank or on a list yet: the administration word editor and import, and the ' +
      "child's word-list pages, are still placeholders, and seeding records behind the app's back is not allowed. " +
      'Once they exist: register a parent, create a child, add two words as administrator, put them on list 0, ' +
      'open /child/<id>/activity?currentListIndex=0, spell both words in the letters grid, close every modal, ' +
      'then check the hub address, playTimeInSec (+30) and the two "activity" childLogs.',
  );
});
