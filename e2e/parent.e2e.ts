/*
 * Drives the parent pages with Playwright and checks both what they show and what gets stored.
 * Each test registers its own family or parent, and the dashboard tests then seed words and play
 * logs with known durations, so that the expected readings can be worked out in advance. From
 * there the steps of a test build on each other in one page: a tap or a saved form is checked on
 * screen first, and in several places again by reading the stored records through readDocs. The
 * tests cover time dials and list 1, settings and periods at two widths, access to another
 * family's child, and the change of the sign-in address.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PASSWORD,
  fill,
  openParentArea,
  parentWithChild,
  registerParent,
  signIn,
  signInAdministrator,
  signOut,
  uniqueEmail,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { controlRandom, mousePointer, playWord } from './fixtures/play';
import { listDocs, readDocs, seed, wordDoc, type SeedDoc } from './fixtures/seed';
import { shot } from './fixtures/shots';

// The parent area in the browser, on the embedded back end.

const WORKED = { id: 'parentRoadWordChat01', name: 'chat' };
/**
 * Picked through the search page in the first test. In the two-width test it is also the word of
 * the seeded failed activity, which is why it shows orange there.
 */
const SEARCHED = { id: 'parentRoadWordLune01', name: 'lune' };
/**
 * Added after a deletion in the first test, to show which position a new entry gets.
 */
const THIRD = { id: 'parentRoadWordRose01', name: 'rose' };
// The browser-test build's own administrator.
const LOOK_ALIKES = ['chien', 'chaton', 'cheval', 'chou', 'lutin', 'loupe', 'lapin', 'lire'];

/**
 * The word bank both dashboard tests seed: the three named words plus look-alikes with ids
 * parentRoadLookAlike0 to parentRoadLookAlike7. "zèbre" must stay out of it, because the
 * missing-word step searches for that name.
 */
function words(): SeedDoc[] {
  return [
    wordDoc(WORKED.id, WORKED.name),
    wordDoc(SEARCHED.id, SEARCHED.name),
    wordDoc(THIRD.id, THIRD.name),
    ...LOOK_ALIKES.map((name, i) => wordDoc(`parentRoadLookAlike${i}`, name)),
  ];
}

/**
 * Builds the stored record of one block breaker round. The end is derived from the start, so a
 * caller gives just the length: 300 seconds puts the end 300,000 ms after the start. No word
 * belongs to a game, hence the null wordId.
 */
function gameLog(
  childId: string,
  userId: string,
  id: string,
  start: Date,
  seconds: number,
): SeedDoc {
  return {
    collection: 'childLogs',
    id,
    data: {
      childId,
      userId,
      type: 'blockBreaker',
      wordId: null,
      wordSucceed: false,
      start,
      end: new Date(start.getTime() + seconds * 1000),
    },
  };
}

/** Monday 00:00:30 of the current week, in local time. */
function mondayOfThisWeek(): Date {
  // getDay() counts from Sunday as 0, so (day + 6) % 7 gives the days since Monday: Monday 1
  // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6. setDate accepts zero or negative days
  // and rolls back into the previous month.
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 30);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
}

/**
 * Both cards contain a timer-label, so the lookup goes through the card's test id first.
 */
const dial = (page: Page, card: string) => page.getByTestId(card).getByTestId('timer-label');

/** Picks an option of one of the dashboard's selectors, through its alert. */
async function choose(page: Page, selector: string, option: string): Promise<void> {
  await page.getByTestId(selector).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Valider' }).click();
  // Waits until the alert has left the page; otherwise a following call could match the closing
  // alert along with its own.
  await expect(alert).toHaveCount(0);
}

/**
 * Reads the child's stored entries of list 1 as [wordId, index] pairs in order of index, so that a
 * test can compare word and position in one go. Entries with another num, such as the seeded list
 * 0, are left out.
 */
const entriesOf = async (page: Page, childId: string) =>
  (await readDocs(page, 'wordsInBaskets'))
    .filter((entry) => entry['childId'] === childId && entry['num'] === 1)
    .map((entry) => [entry['wordId'], entry['index']])
    .sort((a, b) => Number(a[1]) - Number(b[1]));

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a parent follows the time a child worked and played, and chooses words for list 1', async ({
    page,
  }, info) => {
    // Playing a word and walking through several pages needs more than Playwright's default of 30
    // seconds.
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    await controlRandom(page);
    const family = await parentWithChild(page, info, 'parent-road');
    // Ten minutes ago plus 300 seconds of play ends five minutes ago, so the round is over before
    // the child starts on the word.
    const played = new Date(Date.now() - 10 * 60_000);
    await seed(page, [
      ...words(),
      ...listDocs(family.childId, 0, [WORKED.id]),
      // Five minutes of the block breaker today; the games are played on their own pages.
      gameLog(family.childId, family.userId, 'parentRoadGameToday1', played, 300),
    ]);

    // The child works the word of list 0 and fails nothing.
    await page.goto(`/child/${family.childId}/activity?currentListIndex=0`);
    await playWord(page, mousePointer(page), WORKED.name, { board: 0.1 });
    const reward = page.locator('ion-modal.congrats-modal');
    await reward.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/child/${family.childId}/select-activities$`));
    // The seeded block breaker round sits in the same collection, so the type picks out the log
    // that playing the word has just written.
    const log = (await readDocs(page, 'childLogs')).find((l) => l['type'] === 'activity')!;
    // Stored times come back as a pair of seconds and nanoseconds: [10, 500000000] becomes 10,000
    // + 500 = 10,500 ms.
    const millis = (stamp: unknown) => {
      const [s, ns] = (stamp as { '@ts': [number, number] })['@ts'];
      return s * 1000 + ns / 1e6;
    };
    // The length depends on how fast the run was, so the expected label is computed from the
    // stored log. Fractions are dropped: 42.9 seconds count as 42.
    const worked = Math.trunc((millis(log['end']) - millis(log['start'])) / 1000);
    expect(worked).toBeGreaterThan(0);

    await page.goto('/profil-selection');
    await openParentArea(page);
    await page.goto(`/parent/child-dashboard/${family.childId}`);
    // Below a minute the label is in seconds, 42 giving "42sec"; from a minute on just the minutes
    // are compared, 75 giving "1min". The dial's text has its whitespace removed first, and
    // toContain lets a seconds part follow.
    const workedLabel = worked < 60 ? `${worked}sec` : `${Math.floor(worked / 60)}min`;
    await expect
      .poll(async () => (await dial(page, 'working-card').innerText()).replace(/\s+/g, ''))
      .toContain(workedLabel);
    // The seeded 300 seconds are exactly five minutes, and the anchored pattern allows no seconds
    // part after them.
    await expect(dial(page, 'playing-card')).toHaveText(/^\s*5\s*min\s*$/);

    // The worked word, green, without outline; a tap puts it into list 1.
    const chat = page.getByTestId('progress-word').filter({ hasText: WORKED.name });
    await expect(chat).toHaveCSS('background-color', 'rgb(168, 210, 143)');
    await expect(chat).not.toHaveClass(/in-list/);
    await shot(page, 'parent-kid-dashboard-1280');
    await chat.click();
    await expect(page.locator('ion-toast')).toContainText('chat ajouté à la liste !');
    await expect(chat).toHaveClass(/in-list/);
    // Polled because the stored entry may arrive later than the toast. The first word of the list
    // gets index 0.
    await expect.poll(() => entriesOf(page, family.childId)).toEqual([[WORKED.id, 0]]);

    // Further words from the search page.
    await page.getByTestId('open-words-to-review').click();
    await expect(page).toHaveURL(new RegExp(`/parent/child-words-to-review/${family.childId}$`));
    await expect(page.getByTestId('list-word')).toHaveText([WORKED.name]);
    const search = page.getByTestId('word-search').locator('input');
    await search.fill('lun');
    const hit = page.getByTestId('search-hit').filter({ hasText: SEARCHED.name });
    await expect(hit).toBeVisible();
    await hit.click();
    // The toast for "chat" may still be on the page, and a locator that matches two elements
    // fails, so the latest one is taken.
    await expect(page.locator('ion-toast').last()).toContainText('lune ajouté à la liste !');
    await expect(page.getByTestId('list-word')).toHaveText([WORKED.name, SEARCHED.name]);
    await expect(page.getByTestId('search-results')).toHaveCount(0);

    // Taking out the first and adding another keeps positions apart.
    await page
      .getByTestId('list-word')
      .filter({ hasText: WORKED.name })
      .getByTestId('list-delete')
      .click();
    await expect(page.getByTestId('list-word')).toHaveText([SEARCHED.name]);
    await search.fill('rose');
    await page.getByTestId('search-hit').filter({ hasText: THIRD.name }).click();
    await expect(page.getByTestId('list-word')).toHaveText([SEARCHED.name, THIRD.name]);
    // "chat" had index 0 and "lune" 1. With "chat" gone, "lune" keeps 1 and "rose" gets 2; an
    // index taken from the list's length would be 1 again and collide.
    expect(await entriesOf(page, family.childId)).toEqual([
      [SEARCHED.id, 1],
      [THIRD.id, 2],
    ]);
    await shot(page, 'parent-words-to-review-1280');
    expect(errors).toEqual([]);
  });
});

// Registers the same test once for a phone-sized and once for a desktop viewport. The width goes
// into the family's name and the screenshot names, which keeps the two runs apart.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('the parent road: dashboard, settings, a child dashboard with its periods, words to review', async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      const family = await parentWithChild(page, info, `parent-${width}`);
      const monday = mondayOfThisWeek();
      // When the test runs on a Monday, the logs seeded for Monday also count as today's, which
      // changes the expectations below.
      const todayIsMonday = monday.toDateString() === new Date().toDateString();
      await seed(page, [
        ...words(),
        gameLog(
          family.childId,
          family.userId,
          'parentGameToday0001',
          new Date(Date.now() - 60_000),
          45,
        ),
        gameLog(family.childId, family.userId, 'parentGameMonday001', monday, 1200),
        {
          collection: 'childLogs',
          id: 'parentLogFailed0001',
          data: {
            childId: family.childId,
            userId: family.userId,
            type: 'activity',
            wordId: SEARCHED.id,
            wordSucceed: false,
            start: monday,
            end: new Date(monday.getTime() + 30_000),
          },
        },
      ]);
      await openParentArea(page);

      // The dashboard: settings in read mode and the child's card.
      await expect(page.getByTestId('child-card')).toHaveCount(1);
      await expect(page.getByTestId('child-card')).toContainText('Noé');
      await expect(page.getByTestId('child-card')).toContainText('classe: CE1/2P/4P');
      await expect(page.getByTestId('settings-first-name').locator('input')).toHaveValue('Léa');
      await expect(page.getByTestId('settings-first-name').locator('input')).toBeDisabled();
      await expect(page.getByTestId('delete-account')).toBeVisible();
      await shot(page, `parent-dashboard-${width}`);

      // A wrong password says so in the message dialog; the field is emptied, the form stays in
      // edit mode, and nothing is written.
      await page.getByTestId('settings-edit').click();
      await fill(page, 'settings-first-name', 'Léonie');
      await fill(page, 'settings-password', 'Mauvais123');
      await page.getByTestId('settings-save').click();
      const refusal = page.locator('ion-modal.success-modal');
      await expect(refusal.getByText('Mot de passe incorrect.')).toBeVisible();
      // A wrong password is reported in the dialog alone; the inline error stays absent. An
      // address already in use, in the last test, does appear inline.
      await expect(page.getByTestId('settings-error')).toHaveCount(0);
      await shot(page, `parent-settings-error-${width}`);
      await refusal.getByRole('button', { name: 'Fermer' }).click();
      // The success dialog further down is found by the same selector, so this one has to be gone
      // first.
      await expect(refusal).toHaveCount(0);
      await expect(page.getByTestId('settings-password').locator('input')).toHaveValue('');
      await expect(page.getByTestId('settings-password').locator('input')).toBeEnabled();
      await expect(page.getByTestId('settings-first-name').locator('input')).toHaveValue('Léonie');
      await expect(page.getByTestId('settings-save')).toBeVisible();
      expect(
        (await readDocs(page, 'users')).find((u) => u['id'] === family.userId)?.['firstName'],
      ).toBe('Léa');
      // The right one saves, and the modal says so.
      await fill(page, 'settings-password', PASSWORD);
      // The first name is not typed again: the form kept "Léonie" through the refusal, and just
      // the emptied password had to be filled in.
      await page.getByTestId('settings-save').click();
      const success = page.locator('ion-modal.success-modal');
      await expect(success.getByText('Modifications enregistrées !')).toBeVisible();
      await success.getByRole('button', { name: 'Fermer' }).click();
      await expect(page.getByTestId('settings-edit')).toBeVisible();
      await expect
        .poll(
          async () =>
            (await readDocs(page, 'users')).find((u) => u['id'] === family.userId)?.['firstName'],
        )
        .toBe('Léonie');

      // The child's dashboard: today, then the week, and back without counting down.
      await page.goto(`/parent/child-dashboard/${family.childId}`);
      // The way back belongs to the administrator's view of this dashboard, which the access test
      // checks.
      await expect(page.getByTestId('kid-back')).toHaveCount(0);
      // A Monday holds both game logs in its day.
      const reading = (sec: number) =>
        new RegExp(
          sec < 60
            ? `^\\s*${sec}\\s*sec\\s*$`
            : `^\\s*${Math.floor(sec / 60)}\\s*min\\s*${sec % 60}\\s*sec\\s*$`,
        );
      // On a Monday 1200 + 45 = 1245 seconds, read as "20 min 45 sec"; on other days 45, read as
      // "45 sec". The 30 seconds of the failed activity are work, not play, and are not part of
      // either sum.
      const today = todayIsMonday ? 1245 : 45;
      await expect(dial(page, 'playing-card')).toHaveText(reading(today));
      // On a Monday the failed activity lies in today's period, so the empty text is expected on
      // the other days alone.
      if (!todayIsMonday) {
        await expect(page.getByTestId('progress-empty')).toHaveText(
          "Noé n'a pas encore travaillé de mot",
        );
      }
      await choose(page, 'playing-period', 'Semaine');
      // Two seconds instead of Playwright's default five: the dial has to settle on the new period
      // quickly.
      await expect(dial(page, 'playing-card')).toHaveText(reading(1245), { timeout: 2000 });
      await choose(page, 'playing-period', "Aujourd'hui");
      await expect(dial(page, 'playing-card')).toHaveText(reading(today), { timeout: 2000 });
      await choose(page, 'progress-period', 'Progression de la semaine');
      const lune = page.getByTestId('progress-word').filter({ hasText: SEARCHED.name });
      await expect(lune).toHaveCSS('background-color', 'rgb(244, 177, 131)');
      await page.getByTestId('help-button').click();
      await expect(page.getByTestId('help-modal')).toContainText('auront un contour jaune.');
      await shot(page, `parent-help-${width}`);
      // A click lands in the middle of an element by default, where the dialog lies over the
      // backdrop; the corner position avoids it.
      await page.locator('ion-modal.help-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('ion-modal.help-modal')).toHaveCount(0);
      await shot(page, `parent-kid-dashboard-${width}`);

      // Words to review: a failed word shows orange; a word the bank lacks leads to the contact form.
      await page.getByTestId('open-words-to-review').click();
      // The failed activity colours the word but does not put it into the list by itself.
      await expect(page.getByTestId('list-empty')).toHaveText('Aucun mot à travailler');
      const search = page.getByTestId('word-search').locator('input');
      await search.fill('lune');
      const hit = page.getByTestId('search-hit').filter({ hasText: SEARCHED.name });
      await expect(hit.locator('ion-badge')).toHaveCSS('background-color', 'rgb(244, 177, 131)');
      await hit.click();
      await expect(page.getByTestId('list-word')).toHaveText([SEARCHED.name]);
      await expect(page.getByTestId('list-word').locator('.word-chip')).toHaveCSS(
        'background-color',
        'rgb(244, 177, 131)',
      );
      await search.fill('zèbre');
      await page.getByTestId('missing-word').click();
      const contact = page.locator('ion-modal.contact-modal');
      await expect(contact).toBeVisible();
      // The search text is carried over into the form's first field. Closing the form afterwards
      // leaves the search field empty.
      await expect(contact.locator('ion-input input').first()).toHaveValue('Mot manquant zèbre');
      await shot(page, `parent-contact-${width}`);
      await page.keyboard.press('Escape');
      await expect(contact).toHaveCount(0);
      await expect(search).toHaveValue('');
      await shot(page, `parent-words-to-review-${width}`);

      // No sideways scrolling on any of them.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      // Content wider than the window gives a positive number. A negative one is fine, since
      // innerWidth includes a vertical scrollbar and scrollWidth does not: 1265 - 1280 = -15.
      expect(overflow).toBeLessThanOrEqual(0);
      expect(errors).toEqual([]);
    });
  });
}

test("a parent cannot open another family's child; an administrator can, with a way back to the sheet", async ({
  page,
}, info) => {
  const family = await parentWithChild(page, info, 'parent-owner');
  await signOut(page);
  await page.goto('/register');
  await registerParent(page, uniqueEmail(info, 'parent-stranger'));
  // With the parent area opened the same way, the other tests reach their own child's pages by
  // address, so the redirects below come down to whose child it is.
  await openParentArea(page);
  await expect(page.getByTestId('no-child')).toContainText('Aucun compte enfant');
  for (const path of [
    `/parent/child-dashboard/${family.childId}`,
    `/parent/child-words-to-review/${family.childId}`,
  ]) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/profil-selection$/);
  }

  await page.goto('/profil-selection');
  await signOut(page);
  await signInAdministrator(page);
  await page.goto(`/admin/users/${family.userId}/child/${family.childId}`);
  await expect(page.getByTestId('kid-back')).toBeVisible();
  // The administrator gets the back button in place of the menu, and it leads to the sheet of the
  // parent, not of the child.
  await expect(page.locator('ion-menu-button')).toHaveCount(0);
  await expect(page.getByTestId('progress-empty')).toHaveText(
    "Noé n'a pas encore travaillé de mot",
  );
  await page.getByTestId('kid-back').click();
  await expect(page).toHaveURL(new RegExp(`/admin/users/${family.userId}$`));
});

test('the sign-in e-mail changes with the record, and an address of another account changes neither', async ({
  page,
}, info) => {
  const taken = uniqueEmail(info, 'parent-taken');
  await registerParent(page, taken);
  await signOut(page);
  const email = uniqueEmail(info, 'parent-mail');
  await registerParent(page, email);
  await openParentArea(page);
  // The id is looked up while the old address still identifies the account. From then on record()
  // searches by id and reads the store afresh on each call, so it keeps finding the account after
  // the address has changed.
  const userId = (await readDocs(page, 'users')).find((u) => u['email'] === email)!['id'];
  const record = async () => (await readDocs(page, 'users')).find((u) => u['id'] === userId);
  const fresh = uniqueEmail(info, 'parent-new');

  await page.getByTestId('settings-edit').click();
  await fill(page, 'settings-email', taken);
  await fill(page, 'settings-password', PASSWORD);
  await page.getByTestId('settings-save').click();
  await expect(page.getByTestId('settings-error')).toHaveText(
    'Cette adresse email est déjà utilisée par un autre compte.',
  );
  // Read once the error is on screen: the refused address must not have reached the record.
  expect((await record())?.['email']).toBe(email);

  // The form is still in edit mode after the refusal, so it can be filled in again without another
  // press on edit.
  await fill(page, 'settings-email', fresh);
  await fill(page, 'settings-password', PASSWORD);
  await page.getByTestId('settings-save').click();
  await expect(
    page.locator('ion-modal.success-modal').getByText('Modifications enregistrées !'),
  ).toBeVisible();
  await page.locator('ion-modal.success-modal').getByRole('button', { name: 'Fermer' }).click();
  await expect.poll(async () => (await record())?.['email']).toBe(fresh);

  await page.goto('/profil-selection');
  await signOut(page);
  // A changed record alone would not prove that the sign-in moved with it, so the old address has
  // to be refused before the new one is let in with the same password.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('login-error')).toBeVisible();
  await signIn(page, fresh, PASSWORD);
  await expect(page).toHaveURL(/\/profil-selection$/);
});
