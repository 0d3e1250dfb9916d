/*
 * Drives the app through Playwright and checks where navigation ends for a visitor, a signed-in
 * parent and an administrator, and how the menus and modals around the pages react. Tests needing
 * a parent register one first, and those inside the parent area then pass the password modal with
 * the same password. Being signed in and having the parent area open are two separate states, so
 * several tests finish by loading "/parent/dashboard" directly to see which one is left. The same
 * address is registered again and again, which relies on Playwright giving each test a fresh
 * browser context.
 */
import { expect, test } from '@playwright/test';
import { ADMIN, openParentArea, openThroughPassword, registerParent, signIn } from './fixtures/accounts';
import { storedRows } from './fixtures/seed';
import { shot } from './fixtures/shots';

// The app shell on the embedded back end: routes and guard, side menus, contact form, legal pages.

const EMAIL = 'parent@velmora.test';
/**
 * Used both to register and to open the parent area. The wrong password typed further down,
 * "Mauvais99", has to stay different from it.
 */
const PASSWORD = 'Parent123';

test.describe('routes and guard', () => {
  test('a visitor at "/" reaches the intro, then the login page', async ({ page }) => {
    await page.goto('/');
    // toHaveURL retries until the address matches, so it waits out the redirect. The pattern is
    // tied to the end only, which leaves host and port free.
    await expect(page).toHaveURL(/\/intro$/);
    // The play button pulses for ever: it is never "stable".
    await page.getByTestId('intro-play').click({ force: true });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('nobody signed in is sent to the login page from the parent area and the administration', async ({ page }) => {
    for (const url of ['/parent/dashboard', '/parent/legal-notices', '/admin/users', '/child-profile/add', '/words-import']) {
      // A full page load each round, so the guard is met from a cold start. As goto puts the new
      // address in place first, the "/login" left by the previous round can't satisfy the check.
      await page.goto(url);
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('a signed-in parent: "/login" leads to profile selection, the administration is refused', async ({ page }) => {
    const messages: string[] = [];
    // Attached before registering, so that the last check of this test also covers what is logged
    // during registration.
    page.on('console', (message) => messages.push(message.text()));
    await registerParent(page, EMAIL, PASSWORD);

    await page.goto('/login');
    await expect(page).toHaveURL(/\/profil-selection$/);
    // On an array, toContain wants one whole message equal to this text, so rewording the log
    // breaks the test. It reads the array once, without retrying: the address check above gives
    // the message time to arrive.
    expect(messages).toContain('User already logged in, redirect to accountType route parent');

    await page.goto('/admin/users');
    await expect(page).toHaveURL(/\/profil-selection$/);
    expect(messages).toContain('User has not the right role, redirect to authorized account type route parent');

    // Without the password re-entered in this tab, the parent area stays closed too.
    await page.goto('/parent/dashboard');
    await expect(page).toHaveURL(/\/profil-selection$/);
    // Joined into one string to find the address inside a longer message; on the array itself only
    // a message equal to the address would count. The literal must follow EMAIL if that changes.
    expect(messages.join('\n')).not.toContain('parent@velmora.test');
  });

  test('the administrator, past the password, reaches "/admin" as the user list with its menu', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, ADMIN.email, ADMIN.password);
    // Wide enough for the menu to stand beside the page, so it can be checked without opening it
    // first.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openThroughPassword(page, 'Administration', ADMIN.password);
    await expect(page).toHaveURL(/\/admin\/users$/);
    const menu = page.locator('app-side-menu .admin-menu');
    await expect(menu).toBeVisible();
    // With a single expected string the locator must match one element, so two entries active at
    // once would fail as well.
    await expect(menu.locator('.menu-item.active')).toHaveText('Utilisateurs');
    // Without exact, getByText would accept any entry containing "mots", whatever its case.
    await menu.getByText('Mots', { exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/words$/);
    await expect(menu.locator('.menu-item.active')).toHaveText('Mots');
    await shot(page, 'admin-menu-1280');
  });
});

test.describe('password modal', () => {
  for (const width of [390, 1280]) {
    // The loop declares one test for each width. The width in the title keeps the titles distinct,
    // which Playwright requires within a file.
    test(`at ${width} px: a wrong password shows its note, the cross leaves the page as it was`, async ({ page }) => {
      await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
      await registerParent(page, EMAIL, PASSWORD);
      await page.getByRole('button', { name: 'Centre de contrôle' }).click();
      const modal = page.locator('ion-modal.password-modal');
      await expect(modal.getByText('Entrez votre mot de passe')).toBeVisible();
      // Reads the attribute on the ion-button host element; a boolean attribute that is present
      // has the empty string as its value.
      await expect(modal.locator('ion-button.modal-submit')).toHaveAttribute('disabled', '');
      await shot(page, `password-${width}`);

      await modal.locator('ion-input input').fill('Mauvais99');
      await modal.locator('ion-input input').press('Enter');
      await expect(modal.getByText('Mot de passe incorect')).toBeVisible();
      // The refused password stays in the field for correction rather than being cleared.
      await expect(modal.locator('ion-input input')).toHaveValue('Mauvais99');
      await shot(page, `password-wrong-${width}`);

      await modal.locator('.modal-close').click();
      // A count of 0 means the modal has left the DOM, which is stricter than being hidden.
      await expect(modal).toHaveCount(0);
      await expect(page).toHaveURL(/\/profil-selection$/);
      // Shows that the failed try did not open the parent area: the guard still sends the parent
      // back to profile selection.
      await page.goto('/parent/dashboard');
      await expect(page).toHaveURL(/\/profil-selection$/);
    });
  }

  test('"Mot de passe oublié ?" leads to the forgotten-password page with nothing to go back to', async ({ page }) => {
    await registerParent(page, EMAIL, PASSWORD);
    await page.getByRole('button', { name: 'Centre de contrôle' }).click();
    await page.locator('ion-modal.password-modal').getByText('Mot de passe oublié ?').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // The address alone would not tell whether the modal still lies over the new page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('parent menu', () => {
  // Leaves each test signed in with the parent area still closed; each then sets its viewport
  // before calling openParentArea.
  test.beforeEach(async ({ page }) => {
    await registerParent(page, EMAIL, PASSWORD);
  });

  test('at 1280 px the menu stands beside the page; it follows the address', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openParentArea(page, PASSWORD);
    const menu = page.locator('app-side-menu .parent-menu');
    await expect(menu).toBeVisible();
    await expect(menu.locator('.account-item')).toHaveText('Léa');
    // A regular expression, because a plain string would have to equal the whole class attribute.
    await expect(menu.locator('.account-item')).toHaveClass(/active/);
    // The parent has just registered and has no child yet, so only the add button is expected.
    await expect(menu.locator('.child-item')).toHaveCount(0);
    await expect(menu.locator('.add-button')).toBeVisible();
    await shot(page, 'parent-menu-1280');

    // Profile selection shows no menu, and closes the parent area again.
    await menu.locator('.home-button').click({ timeout: 5000 });
    await expect(page).toHaveURL(/\/profil-selection$/);
    await expect(menu).toBeHidden();
    // Still signed in, but the password would be needed again, hence profile selection and not the
    // login page.
    await page.goto('/parent/dashboard');
    await expect(page).toHaveURL(/\/profil-selection$/);
  });

  test('at 390 px the menu opens from the page\'s menu button and closes on a link', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openParentArea(page, PASSWORD);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.parent-menu')).toBeHidden();
    // Takes the first match, since a click on a locator that finds several menu buttons would
    // fail.
    await page.locator('ion-menu-button').first().click();
    await expect(menu.locator('.parent-menu')).toBeVisible();
    await shot(page, 'parent-menu-390');
    await menu.getByText('Mentions légales').click();
    await expect(page).toHaveURL(/\/parent\/legal-notices$/);
    await expect(menu.locator('.parent-menu')).toBeHidden();
  });

  test('the legal pages open from the menu, with their back arrow and no close button', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openParentArea(page, PASSWORD);
    const menu = page.locator('app-side-menu .parent-menu');
    // The path serves twice: "legal-notices" gives the address "/parent/legal-notices" and the
    // element "app-legal-notices".
    for (const [label, path, title] of [
      ['Mentions légales', 'legal-notices', 'Mentions légales'],
      ['Politique de confidentialité', 'privacy-policy', 'Politique de confidentialité'],
      ['Conditions générales de ventes', 'terms-of-sale', 'Conditions générales de ventes'],
    ]) {
      await menu.getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/parent/${path}$`));
      // Scoped to the page's own element, so a heading of another page still in the DOM can't
      // satisfy the checks.
      const legal = page.locator(`app-${path}`);
      await expect(legal.locator('h1.title-pill')).toHaveText(title);
      // An element scrolled out of sight still counts as visible for Playwright, so this checks
      // that the page opens with its title on screen.
      await expect(legal.locator('h1.title-pill')).toBeInViewport();
      await expect(legal.locator('.back-arrow')).toBeVisible();
      await expect(legal.locator('.close-button')).toHaveCount(0);
      await expect(menu.locator('.active')).toHaveCount(0);
    }
    await shot(page, 'terms-1280');
    // The loop visited legal notices, privacy policy and terms of sale in that order, so one step
    // back from the last must land on the privacy policy. Reordering the list changes the expected
    // address.
    await page.locator('app-terms-of-sale .back-arrow').click();
    await expect(page).toHaveURL(/\/parent\/privacy-policy$/);
  });

  test('"Nous contacter" stores a contact message, unread, for the parent', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openParentArea(page, PASSWORD);
    await page.locator('app-side-menu .contact-entry').click();
    const modal = page.locator('ion-modal.contact-modal');
    await expect(modal.getByText('Contacter notre équipe')).toBeVisible();
    const send = modal.locator('ion-button.modal-submit');
    // Nothing is filled in yet; the button is expected to open up once both subject and message
    // have text.
    await expect(send).toHaveAttribute('disabled', '');
    await shot(page, 'contact-1280');

    await modal.locator('ion-input input').fill('Question sur les listes');
    await modal.locator('ion-textarea textarea').fill('Bonjour,\nPeut-on avoir quatre listes ?');
    await expect(send).not.toHaveAttribute('disabled', '');
    await send.click();

    await expect(page.getByText('Votre message à été envoyé avec succès !')).toBeVisible();
    await expect(modal).toHaveCount(0);
    // The message refers to its sender by id, so the id is looked up through the address used to
    // register.
    const user = (await storedRows(page, 'users')).find((doc) => doc.d['email'] === EMAIL);
    const stored = await storedRows(page, 'contactForms');
    // Read once, without polling: it relies on the message being stored by the time the success
    // text shows.
    expect(stored).toHaveLength(1);
    // Compares only the listed fields, so the stored row may carry others.
    expect(stored[0].d).toMatchObject({
      subject: 'Question sur les listes',
      message: 'Bonjour,\nPeut-on avoir quatre listes ?',
      userId: user!.id,
      unread: true,
    });
    await page.locator('ion-modal.success-contact-modal .modal-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the contact modal at 390 px', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openParentArea(page, PASSWORD);
    await page.locator('ion-menu-button').first().click();
    await page.locator('app-side-menu .contact-entry').click();
    const modal = page.locator('ion-modal.contact-modal');
    await expect(modal.getByText('Contacter notre équipe')).toBeVisible();
    // The form is empty and the button disabled. With force, Playwright clicks without waiting for
    // it to be enabled, and the count of 0 at the end shows that nothing was stored.
    await modal.locator('ion-button.modal-submit').click({ force: true });
    await shot(page, 'contact-390');
    await modal.locator('.modal-close').click();
    await expect(modal).toHaveCount(0);
    expect(await storedRows(page, 'contactForms')).toHaveLength(0);
  });

  test('"Se déconnecter" ends on the login page with nothing to go back to', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openParentArea(page, PASSWORD);
    await page.locator('app-side-menu .logout-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-side-menu')).toBeHidden();
    // Landing on the login page, where a signed-in parent would get profile selection, shows that
    // the session itself has ended.
    await page.goto('/parent/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});
