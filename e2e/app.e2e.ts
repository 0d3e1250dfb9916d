/*
 * A smoke test of the start page: it opens the root address, then checks the redirect, Ionic's
 * hydration, the font and the viewport tag, and ends by requiring that no page error was thrown.
 */
import { expect, test } from '@playwright/test';

test('the app loads in Quicksand on the intro page, with Ionic running and a fixed-scale viewport', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByTestId('intro-play')).toBeVisible();
  await expect(page.locator('ion-content').first()).toHaveClass(/hydrated/);
  await page.evaluate(() => document.fonts.ready);
  const font = await page.locator('ion-content').first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Quicksand');
  // The computed style only names the wanted family; this asks whether the text can be drawn with
  // it without further loading.
  expect(await page.evaluate(() => document.fonts.check('16px Quicksand'))).toBe(true);
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  expect(viewport).toBe(
    'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
  );
  expect(errors).toEqual([]);
});
