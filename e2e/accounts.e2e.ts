/*
 * Drives the account screens through a real browser and checks both what a parent sees and what
 * the embedded back end stored. Shared fixtures fill forms, register, sign in and sign out, while
 * storedRows and a local IndexedDB count look behind the screen once the page has shown its
 * result. Steps inside a test build on one another: an account is registered, signed out, then
 * used again. A last group measures the same screens at a phone and a desktop width.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  field,
  fill,
  fillRegistration,
  openParentArea,
  PASSWORD,
  registerParent,
  signIn,
  signOut,
  uniqueEmail,
  visibleModal,
} from './fixtures/accounts';
import { storedRows } from './fixtures/seed';
import { shot } from './fixtures/shots';

// The account road on the embedded back end: register, sign out, sign in, recover and change the
// password. Every test registers its own address, so the tests can run side by side.

const NEW_PASSWORD = 'Lune2028';

/**
 * Shown when a password breaks the rule. All three conditions share this one text, so it does not
 * tell which of them failed.
 */
const PATTERN_NOTE = 'Ce champ doit faire au moins 8 caractères, contenir au moins une majuscule et un chiffre.';

/** How many password-reset requests the embedded back end has recorded. */
function resetRequests(page: Page): Promise<number> {
  // The callback runs inside the browser, where indexedDB lives, so it cannot use variables of
  // this test file. Playwright waits for the returned promise and hands the number back.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // With no version given, the database opens at the version it already has. The 'resets'
        // store must exist by then, so call this only after the app has set up its database in the
        // current page.
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('resets').objectStore('resets').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test.describe('registration', () => {
  test('starts on "Suisse", notes differing passwords, waits for the consent, then lands on profile selection', async ({
    page,
  }, info) => {
    const email = uniqueEmail(info, 'parent');
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: "S'inscrire" })).toBeVisible();

    const country = page.getByTestId('register-country');
    // The country code is read from the element's JavaScript property; its label, "Suisse", is
    // checked in the opened list below.
    await expect(country).toHaveJSProperty('value', 'CH');
    await country.click();
    const sheet = page.locator('ion-alert');
    await expect(sheet.locator('.alert-title')).toHaveText('Pays');
    const options = sheet.locator('.alert-radio-label');
    // The exact count also waits for the list to be complete before its two ends are compared.
    // Adding or removing a country means changing this number.
    await expect(options).toHaveCount(256);
    await expect(options.first()).toHaveText('Afghanistan');
    await expect(options.last()).toHaveText('Zimbabwe');
    await expect(sheet.locator('.alert-radio-button[aria-checked=true] .alert-radio-label')).toHaveText('Suisse');
    // Cancelling must leave the preselected country alone: the stored row at the end of the test
    // is still expected to hold 'CH'.
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await expect(sheet).toHaveCount(0);

    // The last argument goes into the confirmation field, so the two passwords differ until that
    // field is filled again below.
    await fillRegistration(page, email, PASSWORD, 'Soleil2028');
    await field(page, 'register-confirm-password').blur();
    await expect(page.getByText('Les mots de passes ne sont pas identiques.')).toBeVisible();
    // Without a second argument, toHaveAttribute passes when the attribute is present, whatever
    // its value.
    await expect(page.getByTestId('register-submit')).toHaveAttribute('disabled');
    await shot(page, `register-notes-${page.viewportSize()?.width}`);

    await fill(page, 'register-confirm-password', PASSWORD);
    await expect(page.getByText('Les mots de passes ne sont pas identiques.')).toHaveCount(0);
    // Every field valid, but the consent box is empty.
    await expect(page.getByTestId('register-submit')).toHaveAttribute('disabled');
    // Enter is another way to send a form, so it is tried separately from the disabled button; the
    // page must stay on registration.
    await field(page, 'register-email').press('Enter');
    await expect(page).toHaveURL(/\/register$/);

    // Reading the policy in the middle of the form must not cost the visitor any input, hence the
    // two field checks after the modal closes.
    await page.getByRole('button', { name: 'politique de confidentialité' }).click();
    await expect(visibleModal(page)).toBeVisible();
    await visibleModal(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(visibleModal(page)).toHaveCount(0);
    await expect(field(page, 'register-first-name')).toHaveValue('Léa');
    await expect(field(page, 'register-confirm-password')).toHaveValue(PASSWORD);

    await page.getByTestId('register-accept-cgv').click();
    await expect(page.getByTestId('register-submit')).not.toHaveAttribute('disabled');
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/profil-selection$/);

    // The rows are read only after profile selection has appeared, so the registration is
    // finished. The lookup goes by email, and toMatchObject ignores any further fields of the row.
    // The newsletter box was never touched, so false is expected.
    const users = await storedRows(page, 'users');
    expect(users.find((u) => u.d['email'] === email)?.d).toMatchObject({
      firstName: 'Léa',
      country: 'CH',
      howDidYouHeardOfUs: 'Par l’école',
      newsletter: false,
      acceptCgv: true,
      isAdmin: false,
    });
  });

  test('an address already in use gets its note, also when typed again, without a new account', async ({ page }, info) => {
    const email = uniqueEmail(info, 'parent');
    await registerParent(page, email);
    await signOut(page);

    await page.goto('/register');
    await fillRegistration(page, email);
    await page.getByTestId('register-newsletter').click();
    await page.getByTestId('register-accept-cgv').click();
    await page.getByTestId('register-submit').click();
    const note = page.getByText('Un utilisateur avec cette adresse email existe déjà.');
    await expect(note).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    // All fields are filled and the consent is ticked, so it is the refused address that keeps the
    // button disabled.
    await expect(page.getByTestId('register-submit')).toHaveAttribute('disabled');
    await expect(field(page, 'register-first-name')).toHaveValue('Léa');

    // A different address clears the note, and typing the refused one again brings it back without
    // another press of the submit button. The single stored row checked afterwards shows that
    // neither attempt added an account.
    await fill(page, 'register-email', 'autre-' + email);
    await expect(note).toHaveCount(0);
    await fill(page, 'register-email', email);
    await expect(note).toBeVisible();
    expect((await storedRows(page, 'users')).filter((u) => u.d['email'] === email)).toHaveLength(1);
  });
});

test.describe('sign-in', () => {
  test('explains refusals, checks the password rule, shows the password, then opens profile selection for good', async ({
    page,
  }, info) => {
    const email = uniqueEmail(info, 'parent');
    await registerParent(page, email);
    await signOut(page);

    // 'Mauvais123' has ten characters, a capital and digits, so it satisfies the password rule and
    // the refusal comes from the account check, not from the form.
    await signIn(page, email, 'Mauvais123');
    const error = page.getByTestId('login-error');
    await expect(error).toHaveText('Le mot de passe est incorrect.');
    await expect(field(page, 'login-email')).toHaveValue(email);
    await shot(page, `login-error-${page.viewportSize()?.width}`);

    await signIn(page, 'inconnu-' + email, 'Mauvais123');
    await expect(error).toHaveText("Aucun utilisateur n'est associé à cet email.");

    // 'abc1234' has seven characters and no capital, so it breaks two of the three conditions and
    // the form itself blocks it.
    await fill(page, 'login-password', 'abc1234');
    await field(page, 'login-password').blur();
    await expect(page.getByText(PATTERN_NOTE)).toBeVisible();
    await expect(page.getByTestId('login-submit')).toHaveAttribute('disabled');
    await field(page, 'login-password').press('Enter');
    await expect(error).toHaveText("Aucun utilisateur n'est associé à cet email.");

    await fill(page, 'login-email', 'pas-une-adresse');
    await field(page, 'login-email').blur();
    await expect(page.getByText('Ce champ doit être un email valide.')).toBeVisible();

    // Both fields need valid values again before the last sign-in. Showing and hiding the password
    // may change only the input's type, so its value is compared afterwards and then sent with
    // Enter.
    await fill(page, 'login-email', email);
    await fill(page, 'login-password', PASSWORD);
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'login-password')).toHaveValue(PASSWORD);

    await field(page, 'login-password').press('Enter');
    await expect(page).toHaveURL(/\/profil-selection$/);
    const user = (await storedRows(page, 'users')).find((u) => u.d['email'] === email);
    // The date differs on each run, so only its presence is checked.
    expect(user?.d['lastLoginDate']).toBeTruthy();

    // The stack was replaced: going back cannot show the login page to a signed-in parent.
    await page.goBack();
    await expect(page).toHaveURL(/\/profil-selection$/);
  });

  test('the intro leads a visitor to the login page, and the login page to registration', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByRole('img', { name: 'Jouer' })).toBeVisible();
    await page.getByTestId('intro-play').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('link', { name: 'Inscrivez-vous !' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // Ionic can keep earlier pages in the DOM, so the search is limited to the registration page
    // to avoid matching a "Retour" button elsewhere.
    await page.locator('app-register').getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('forgotten password', () => {
  test('gives the same confirmation for a known and an unknown address, then the login page', async ({ page }, info) => {
    const email = uniqueEmail(info, 'parent');
    await registerParent(page, email);
    await signOut(page);

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
    // Sending the empty field must bring up the required note and record nothing. The zero below
    // is also the starting point for the final count; it holds because Playwright gives each test
    // a fresh browser context with its own storage.
    await field(page, 'forgot-email').press('Enter');
    await expect(page.getByText('Ce champ est obligatoire.')).toBeVisible();
    expect(await resetRequests(page)).toBe(0);

    const texts = [
      'Si votre email est bien associé à un compte Pimo, un email vous permettant de réinitialiser votre mot de passe a été envoyé.',
      'Vous allez être redirigé vers la page de connexion.',
    ];
    const seen: string[][] = [];
    // The unknown address goes first, then the registered one, and the modal's paragraphs are
    // collected for each so that they can be compared after the loop.
    for (const address of ['inconnu-' + email, email]) {
      await page.goto('/forgot-password');
      await fill(page, 'forgot-email', address);
      // Two quick taps: one request, one confirmation.
      await page.getByTestId('forgot-submit').click({ clickCount: 2, delay: 10 });
      const modal = page.getByTestId('forgot-password-modal');
      await expect(modal).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(1);
      seen.push(await modal.locator('p').allTextContents());
      if (address === email) await shot(page, `forgot-password-modal-${page.viewportSize()?.width}`);
      await modal.getByRole('button', { name: 'Fermer' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    // allTextContents returns raw text, including whitespace from the markup, hence the trim. Both
    // rounds must equal the same two sentences, so the answer does not reveal whether an account
    // exists.
    expect(seen.map((lines) => lines.map((l) => l.trim()))).toEqual([texts, texts]);
    // Two addresses with two clicks each make four clicks but must leave two records; a higher
    // count would mean a second click got through. The unknown address is recorded as well.
    expect(await resetRequests(page)).toBe(2);
  });
});

test.describe('password change', () => {
  test('changes the password after the current one, and the new one signs in', async ({ page }, info) => {
    const email = uniqueEmail(info, 'parent');
    await registerParent(page, email);
    await openParentArea(page);

    await page.getByRole('button', { name: 'Modifier le mot de passe' }).click();
    const modal = page.getByTestId('edit-password-modal');
    await expect(modal).toBeVisible();
    await fill(page, 'edit-current-password', 'Mauvais123');
    await fill(page, 'edit-new-password', NEW_PASSWORD);
    await fill(page, 'edit-confirm-password', NEW_PASSWORD);
    // Enter is expected to send nothing here. The current password is wrong, so sending would
    // bring up the error that the click below produces.
    await field(page, 'edit-confirm-password').press('Enter');
    await expect(page.getByTestId('edit-password-error')).toHaveCount(0);
    await page.getByTestId('edit-password-submit').click();
    await expect(page.getByTestId('edit-password-error')).toHaveText(
      'Le mot de passe actuel est incorrect, veuillez réessayer.',
    );
    await shot(page, `edit-password-error-${page.viewportSize()?.width}`);
    // Only the current password is typed again: the new one and its confirmation must have
    // survived the refusal for this second attempt to succeed and close the modal.
    await fill(page, 'edit-current-password', PASSWORD);
    await page.getByTestId('edit-password-submit').click();
    await expect(modal).toHaveCount(0);

    await page.goto('/profil-selection');
    await signOut(page);
    // The old password must now be refused and the new one accepted; together they show that the
    // change replaced the password rather than adding a second valid one.
    await signIn(page, email, PASSWORD);
    await expect(page.getByTestId('login-error')).toHaveText('Le mot de passe est incorrect.');
    await signIn(page, email, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/profil-selection$/);
  });
});

// Registers one test per width, and the width in the title keeps the names distinct. The heights
// are 844 for 390 and 800 for 1280.
for (const width of [390, 1280]) {
  test(`the account screens fit a ${width} px screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    // Call this once the screen is in the state to be measured. It waits for the fonts first,
    // because text can change width when they arrive.
    const fits = async (name: string) => {
      await page.evaluate(() => document.fonts.ready);
      // No sideways scrolling, and the mascot has loaded.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // Content 402 px wide in a 390 px window gives 12 and fails, while an exact fit gives 0. A
      // vertical scrollbar can make the result negative, which also passes.
      expect(overflow).toBeLessThanOrEqual(0);
      const mascot = page.locator('img.mascot').filter({ visible: true });
      await expect(mascot).toBeVisible();
      // An image that failed to load has a natural width of 0 even though its element can still be
      // visible.
      expect(await mascot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await shot(page, `${name}-${width}`);
    };

    await page.goto('/intro');
    // Name matching accepts substrings by default; exact rules out images whose name merely
    // contains this word.
    await expect(page.getByRole('img', { name: 'Velmora', exact: true })).toBeVisible();
    await fits('intro');

    await page.goto('/login');
    // The failed sign-in is deliberate: the page is measured with its error message taking up
    // room.
    await signIn(page, 'personne@velmora.test', 'Mauvais123');
    await expect(page.getByTestId('login-error')).toBeVisible();
    await fits('login');

    await page.goto('/register');
    await fill(page, 'register-email', 'lea@');
    await fill(page, 'register-password', PASSWORD);
    await fill(page, 'register-confirm-password', 'Soleil2028');
    // Moving the focus elsewhere makes the confirmation field lose it, which brings up the
    // mismatch note, so the form is measured with notes showing.
    await field(page, 'register-first-name').focus();
    await expect(page.getByText('Les mots de passes ne sont pas identiques.')).toBeVisible();
    await fits('register');

    await page.goto('/forgot-password');
    await fits('forgot-password');
    await fill(page, 'forgot-email', 'personne@velmora.test');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-password-modal')).toBeVisible();
    await shot(page, `forgot-password-modal-${width}`);
  });
}
