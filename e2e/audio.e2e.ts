/*
 * Registers a parent, opens the profile editor and asks Howler itself which sounds are playing,
 * while a console listener, attached before anything loads, collects playback failures.
 */
import { expect, test } from '@playwright/test';
import { registerParent, uniqueEmail } from './fixtures/accounts';

test('the profile editor plays its music and instruction through the web player', async ({ page }, info) => {
  const failures: string[] = [];
  page.on('console', (msg) => {
    if (/could not play|not a constructor/i.test(msg.text())) failures.push(msg.text());
  });
  await registerParent(page, uniqueEmail(info, 'audio'));
  await page.getByText('Nouveau profil').click();
  await expect(page).toHaveURL(/\/child-profile\/add$/);
  // Howler puts itself on the window; its sounds report whether they play.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean; _src: string }[] } })
          .Howler;
        // Until Howler and its sounds exist this gives an empty list, so the poll simply tries
        // again. `_howls` and `_src` are Howler's internal fields.
        return (howler?._howls ?? []).filter((h) => h.playing()).map((h) => String(h._src));
      }),
    )
    .toEqual(expect.arrayContaining([expect.stringContaining('creation-de-profil')]));
  expect(failures).toEqual([]);
});
