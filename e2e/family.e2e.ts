/*
 * Drives profile selection, the child editor and the password modal in a browser, mostly through
 * their visible French labels. Shared helpers register, sign in and create profiles; the tests
 * then check the tiles, pictures and addresses that result, and one reads a child's id from the
 * stored rows. Two of the longer tests collect page errors from their first step and compare them
 * with an empty list at the end. The native group sets a platform marker before the app's scripts
 * run, and the last group takes pictures only when SHOTS is set.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  activeAvatar,
  chooseGrade,
  createChild,
  greenButton,
  nameField,
  ADMIN,
  openParentArea,
  openThroughPassword,
  PASSWORD,
  registerParent,
  signIn,
  slideTo,
  uniqueEmail,
  visibleModal,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { storedRows } from './fixtures/seed';
import { SHOTS, widthShot as shot } from './fixtures/shots';

// The family road on the embedded back end: profiles created through the three editor steps, shown
// on profile selection, edited, and the parent area behind the password. Each test registers its own
// parent, so the tests can run side by side.


const profileLabels = (page: Page) => page.locator('app-profil-selection .profile-row .tile-label');
test.describe('family profiles', () => {
  test('a parent creates two children in three steps and sees them with their colours', async ({ page }, info) => {
    // Attached before registration, so that errors raised while the first pages load are collected
    // too; the list is read at the very end.
    const errors = watchErrors(page);
    await registerParent(page, uniqueEmail(info, 'family'));
    await expect(page.getByRole('heading', { name: 'Choisis ton profil' })).toBeVisible();
    // Given an array, toHaveText checks number, order and text together, so this also says that no
    // child tile stands in the row yet.
    await expect(profileLabels(page)).toHaveText(['Nouveau profil']);
    await expect(page.getByRole('button', { name: 'Centre de contrôle' })).toBeVisible();
    // A count of 0 passes at once on a page still being drawn. The visible checks before it make
    // sure the page is there, so the absence means something.
    await expect(page.getByRole('button', { name: 'Administration' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await expect(page.getByTestId('guest-tile')).toHaveCount(0);

    // The blanks around the name matter further down, where " Anna" must still count as the same
    // name.
    await createChild(page, 'purple', '  Anna  ', 'CE1/2P/4P');
    await expect(profileLabels(page)).toHaveText(['Anna', 'Nouveau profil']);

    // Second child: blanks only, then empty, then a taken name, then a free one.
    await page.getByRole('button', { name: 'Nouveau profil' }).click();
    // activeAvatar gives one reading, so expect.poll repeats it until the slider has settled.
    // Green is the first slide, hence no previous arrow; beige below is the last, hence no next
    // arrow.
    await expect.poll(() => activeAvatar(page)).toBe('green');
    await expect(page.getByRole('button', { name: 'Personnage précédent' })).toHaveCount(0);
    await slideTo(page, 'beige');
    await expect(page.getByRole('button', { name: 'Personnage suivant' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Choisir' }).click();
    await expect(page.locator('.chosen-avatar')).toHaveAttribute('src', '/assets/img/avatars-simple/avatar-beige.svg');
    // Back and forth keeps the choice, with only the previous arrow.
    await page.getByRole('button', { name: 'Retour' }).click();
    // The avatar step must come back on the chosen slide. Starting again on green would show the
    // next arrow instead of the previous one.
    await expect.poll(() => activeAvatar(page)).toBe('beige');
    await expect(page.getByRole('button', { name: 'Personnage suivant' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Personnage précédent' })).toBeVisible();
    await slideTo(page, 'blue');
    await page.getByRole('button', { name: 'Choisir' }).click();

    // The message is expected once the field has been left, hence the blur. The empty case below
    // follows without a second one.
    await nameField(page).fill('   ');
    await nameField(page).blur();
    await expect(page.getByText('Ce champ ne doit pas être que des espaces.')).toBeVisible();
    await expect(greenButton(page)).toBeDisabled();
    await nameField(page).fill('');
    await expect(page.getByText('Ce champ est obligatoire.')).toBeVisible();
    // Typed key by key, as a user would. The text has 24 characters and the field keeps the first
    // 20, so the value ends with the blank after "trop".
    await nameField(page).pressSequentially('Un prénom bien trop long');
    await expect(nameField(page)).toHaveValue('Un prénom bien trop ');
    // One leading blank does not make the name free: it is compared with the stored Anna without
    // its blanks. The refusal must also leave the editor on the name step.
    await nameField(page).fill(' Anna');
    await greenButton(page).click();
    await expect(page.locator('ion-toast.toast-class-err')).toContainText('Ce prénom est déjà utilisé.');
    await expect(page.getByRole('heading', { name: "Comment l'appelles-tu ?" })).toBeVisible();
    // Lower case is a different name here, so "anna" passes where " Anna" was refused. It is
    // replaced before saving, which is why the final row holds no such tile.
    await nameField(page).fill('anna');
    await greenButton(page).click();
    await expect(page.getByRole('heading', { name: 'En quelle classe est-il ?' })).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await nameField(page).fill('Zoé');
    await greenButton(page).click();
    await chooseGrade(page, 'CM2/5P/7P');
    await greenButton(page).click();
    await expect(visibleModal(page).getByText('Profil créé !')).toBeVisible();
    await visibleModal(page).getByRole('button', { name: 'Fermer' }).click();

    // First-name order by character codes: capitals first.
    await expect(profileLabels(page)).toHaveText(['Anna', 'Zoé', 'Nouveau profil']);
    // evaluateAll reads once without retrying. The label check just above has already waited for
    // both tiles, so the two colours come in tile order: Anna's purple, then Zoé's blue.
    const colours = await page
      .locator('[data-testid="child-tile"] .tile-label')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).backgroundColor));
    expect(colours).toEqual(['rgb(197, 31, 157)', 'rgb(151, 205, 238)']);
    // The avatar chosen as purple has a picture whose file name says mauve; the two words mean the
    // same choice.
    await expect(page.locator('[data-testid="child-tile"] img').first()).toHaveAttribute(
      'src',
      '/assets/img/avatars-nuage/avatar-nuage-mauve.svg',
    );

    // A child tile leads to its hub.
    await page.getByRole('button', { name: 'Zoé' }).click();
    await expect(page).toHaveURL(/\/child\/[^/]+\/select-activities$/);
    expect(errors).toEqual([]);
  });

  test('the parent area opens only after the password; an edit keeps the own name and goes there', async ({ page }, info) => {
    const errors = watchErrors(page);
    await registerParent(page, uniqueEmail(info, 'family'));
    await createChild(page, 'pink', 'Lina', 'CP/1P/3P');

    // Straight to the parent area: sent back.
    await page.goto('/parent/dashboard');
    // The address check retries, so it waits for the guard's redirect to finish after the load.
    await expect(page).toHaveURL(/\/profil-selection$/);

    await page.getByRole('button', { name: 'Centre de contrôle' }).click();
    // A locator is looked up again at each use, so this one serves for the refused password and
    // for the right one.
    const modal = visibleModal(page);
    await expect(modal.getByText('Accéder à votre espace')).toBeVisible();
    await modal.locator('ion-input input').fill('Faux12345');
    await modal.getByRole('button', { name: 'Valider' }).click();
    await expect(modal.getByText('Mot de passe incorect')).toBeVisible();
    // A refused password must neither close the modal nor move the page; the next fill replaces
    // the wrong text in the same field.
    await expect(page).toHaveURL(/\/profil-selection$/);
    await modal.locator('ion-input input').fill(PASSWORD);
    await modal.getByRole('button', { name: 'Valider' }).click();
    await expect(page).toHaveURL(/\/parent\/dashboard$/);

    // The editor in edit mode, as the parent dashboard opens it.
    await page.goto('/profil-selection');
    // The password is given again before the direct visit to the editor, so that the edit and its
    // return to the dashboard happen with the parent area open.
    await openParentArea(page);
    // The id appears nowhere on screen, so it is taken from the stored row. Without a row named
    // Lina the test stops here with a type error.
    const childId = (await storedRows(page, 'children')).find((c) => c.d['firstName'] === 'Lina')!.id;
    await page.goto('/child-profile/edit/' + childId);
    await expect.poll(() => activeAvatar(page)).toBe('pink');
    await slideTo(page, 'orange');
    await page.getByRole('button', { name: 'Choisir' }).click();
    await expect(nameField(page)).toHaveValue('Lina');
    // Saving the unchanged name must pass the check that refuses a taken one: the child being
    // edited does not count as its own duplicate.
    await greenButton(page).click();
    // The value of ion-select is a property of the element, not an attribute, so it is read as a
    // JS property.
    await expect(page.locator('app-child-profile-edit ion-select')).toHaveJSProperty('value', 'CP/1P/3P');
    await chooseGrade(page, 'CE2/3P/5P');
    await greenButton(page).click();
    await expect(visibleModal(page).getByText('Modifications enregistrées !')).toBeVisible();
    await visibleModal(page).getByRole('button', { name: 'Fermer' }).click();
    // An edit ends on the dashboard, whereas a creation leads back to profile selection.
    await expect(page).toHaveURL(/\/parent\/dashboard$/);

    await page.goto('/profil-selection');
    await expect(profileLabels(page)).toHaveText(['Lina', 'Nouveau profil']);
    await expect(page.locator('[data-testid="child-tile"] img')).toHaveAttribute(
      'src',
      '/assets/img/avatars-nuage/avatar-nuage-orange.svg',
    );
    expect(errors).toEqual([]);
  });

  test('an administrator sees the administration tile, which opens after the password', async ({ page }) => {
    await page.goto('/login');
    // Signs in with the ready ADMIN account, since an account registered on screen is a plain
    // parent without this tile.
    await signIn(page, ADMIN.email, ADMIN.password);
    await expect(page).toHaveURL(/\/profil-selection$/);
    await expect(page.getByRole('button', { name: 'Centre de contrôle' })).toBeVisible();
    await openThroughPassword(page, 'Administration', ADMIN.password);
    await expect(page).toHaveURL(/\/admin\/users$/);
  });

  test('nobody signed in on the web build: the new-profile tile leads to the login page', async ({ page }) => {
    await page.goto('/profil-selection');
    await expect(profileLabels(page)).toHaveText(['Nouveau profil']);
    await expect(page.getByRole('button', { name: 'Centre de contrôle' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/profil-selection');
    await page.getByRole('button', { name: 'Nouveau profil' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('native build', () => {
    // The platform check answers "native app"; everything else runs as in the browser.
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts at every load. Set after loading, the
      // marker would come too late for Ionic, which reads its configuration at start.
      await page.addInitScript(() => {
        (window as unknown as { Ionic: unknown }).Ionic = { platforms: ['capacitor', 'hybrid', 'android', 'mobile'] };
      });
    });

    test('offers the guest profile, whose id stays while the page lives', async ({ page }) => {
      await page.goto('/profil-selection');
      await expect(profileLabels(page)).toHaveText(['Profil invité', 'Nouveau profil']);
      await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
      await page.getByRole('button', { name: 'Profil invité' }).click();
      // The guest's id is drawn at random: "public-" and exactly eight digits or lower-case
      // letters.
      await expect(page).toHaveURL(/\/child\/public-[0-9a-z]{8}\/select-activities$/);
      const first = page.url();
      // Going back stays within the running app, so an id held in memory survives. A page.goto
      // would load the app afresh and could not show that.
      await page.goBack();
      await expect(page).toHaveURL(/\/profil-selection$/);
      await page.getByRole('button', { name: 'Profil invité' }).click();
      await expect(page).toHaveURL(first);
    });

    test('a signed-in parent sees the guest tile until a profile exists', async ({ page }, info) => {
      await registerParent(page, uniqueEmail(info, 'family'));
      // Being signed in does not hide the guest tile on the native build; the first child profile
      // does, as the next two lines show.
      await expect(profileLabels(page)).toHaveText(['Profil invité', 'Nouveau profil']);
      await createChild(page, 'yellow', 'Max', 'CM1/4P/6P');
      await expect(profileLabels(page)).toHaveText(['Max', 'Nouveau profil']);
    });
  });
});

test.describe('screens', () => {
  for (const width of [390, 1280]) {
    test(`profile selection and the editor steps at ${width} px`, async ({ page }, info) => {
      // Skipped before anything is registered, so a run without pictures creates no account for
      // these tests.
      test.skip(!SHOTS, 'E2E_SHOTS names the folder for the pictures');
      await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
      await registerParent(page, uniqueEmail(info, 'family'));
      await createChild(page, 'orange', 'Jules', 'CE1/2P/4P', true);
      await createChild(page, 'pink', 'Lina', 'CP/1P/3P');
      await createChild(page, 'blue', 'Noé', 'CM2/5P/7P');
      await expect(profileLabels(page)).toHaveText(['Jules', 'Lina', 'Noé', 'Nouveau profil']);
      // Waits for the web fonts, so that the pictures are not taken with a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const content = page.locator('app-profil-selection ion-content');
      // ion-content scrolls inside its own element, so scrolling the window would not move it. A
      // duration of 0 jumps without animation.
      await content.evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      await shot(page, 'profile-selection');
      await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await shot(page, 'profile-selection-bottom');
    });
  }
});
