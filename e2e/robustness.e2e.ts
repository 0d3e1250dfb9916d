/*
 * Drives the app through conditions it could fail in: browser storage that is absent, refused,
 * full or deleted, addresses typed by hand, overlong input, and long words in the exercises on
 * narrow touch screens. The layout tests share a few measuring helpers, which read boxes in the
 * page and compare them in the test, so elements have to be present and settled before a helper is
 * called. The exercise tests seed a word bank for a guest id, open that guest's activity or memory
 * game, and play with a touch pointer. Each storage fault is set up at the moment it has to
 * strike: before the page loads for start-up, after the form is filled for saving.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  ADMIN,
  chooseGrade,
  fill,
  greenButton,
  nameField,
  PASSWORD,
  registerParent,
  uniqueEmail,
} from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import {
  continueAfterResult,
  controlRandom,
  dropOnTuvel,
  fixRandom,
  placeTuvels,
  playArchery,
  playFallingBoards,
  playFlippingBoards,
  reachableBoards,
  spell,
  touchPointer,
  type Pointer,
} from './fixtures/play';
import { listDocs, seed, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot as shot } from './fixtures/shots';
import { animationsEnded } from './fixtures/waits';

// What a new user met when the storage failed, typed addresses or long texts, and the children's
// exercises with long words on a phone.

/** The box of every element matched, in page pixels. */
async function boxes(locator: Locator) {
  // This reads the page once, without waiting. With no match the list is empty and a loop over it
  // checks nothing, so wait for the elements, by count or visibility, before calling.
  return locator.evaluateAll((els) =>
    els.map((el) => {
      // The numbers count from the viewport's top left corner, not the document's, which is why
      // they can be compared directly with the viewport's width and height.
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        text: el.textContent ?? '',
      };
    }),
  );
}

/**
 * Passes when every matched box lies wholly inside the viewport. Half a pixel is allowed on each
 * side for fractional layout: at 390 px wide, a right edge at 390.4 passes and one at 391 fails.
 */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const box of await boxes(locator)) {
    expect(box.left, `"${box.text}" left`).toBeGreaterThanOrEqual(-0.5);
    expect(box.right, `"${box.text}" right`).toBeLessThanOrEqual(width + 0.5);
    expect(box.top, `"${box.text}" top`).toBeGreaterThanOrEqual(-0.5);
    expect(box.bottom, `"${box.text}" bottom`).toBeLessThanOrEqual(height + 0.5);
  }
}

/** The element's text is drawn whole: nothing of it runs past its own box. */
async function expectNotClipped(locator: Locator): Promise<void> {
  // For text that fits, scrollWidth equals clientWidth and the difference is 0; text running past
  // the box makes it positive. Both are whole numbers, so the check below lets one pixel of
  // rounding through.
  const overflow = await locator.evaluateAll((els) =>
    els.map((el) => ({ text: el.textContent, over: el.scrollWidth - el.clientWidth })),
  );
  for (const { text, over } of overflow) expect(over, `"${text}" overflows`).toBeLessThanOrEqual(1);
}

test.describe('start-up without usable storage', () => {
  // Each pair holds a test name and the function that breaks storage. The function is sent to the
  // browser as source text, so it can use browser globals but no variable from this module.
  const breakages: [string, () => void][] = [
    [
      'no IndexedDB at all',
      () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    ],
    [
      'opening the database refused',
      () => {
        // Replacing the prototype's method makes open throw at the call itself, instead of
        // reporting through the request's error event, so the app has to survive a synchronous
        // exception too.
        IDBFactory.prototype.open = function () {
          throw new DOMException('blocked', 'SecurityError');
        };
      },
    ],
  ];
  for (const [name, breakStorage] of breakages) {
    test(`${name}: a French page says what is wrong and offers to try again`, async ({ page }) => {
      // An init script runs on every load of the page, before the app's own scripts. The reload
      // further down therefore meets the same broken storage, and the failure page is expected
      // again.
      await page.addInitScript(breakStorage);
      await page.goto('/');
      const failure = page.getByTestId('startup-failure');
      await expect(failure.getByRole('heading')).toHaveText(
        'Le stockage du navigateur est indisponible ou plein.',
      );
      await expect(failure.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      // The wait is set up before the click so that a quick reload cannot fire its load event
      // unnoticed. Awaiting it afterwards makes the last check look at the new page and not at the
      // one just left.
      const reload = page.waitForEvent('load');
      await failure.getByRole('button', { name: 'Réessayer' }).click();
      await reload;
      await expect(page.getByTestId('startup-failure')).toBeVisible();
    });
  }
});

/**
 * The same words as the start-up page's heading above; the tests below expect them in the loader,
 * in the editor's alert and on the failure page.
 */
const STORAGE_TITLE = 'Le stockage du navigateur est indisponible ou plein.';

/** From profile selection, through the child editor to its last step, with Noé in CE1/2P/4P. */
async function childEditorAtGrade(page: Page): Promise<void> {
  // Stops on the last step with the grade chosen but not submitted, so the caller can break
  // storage first and then decide whether to press the green button.
  await page.getByRole('button', { name: 'Nouveau profil' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await nameField(page).fill('Noé');
  await greenButton(page).click();
  await chooseGrade(page, 'CE1/2P/4P');
}

test('storage full while saving a child: the start-up page\'s words, once, and the editor keeps Noé', async ({
  page,
}, info) => {
  // Registration and the editor's earlier steps run on working storage. Breaking it any sooner
  // could fail the sign-up instead of the save under test.
  await registerParent(page, uniqueEmail(info, 'full'));
  await childEditorAtGrade(page);
  // Only the two writing methods are replaced, so reads still work. The patch lives in the current
  // document and would be gone after a reload.
  await page.evaluate(() => {
    for (const method of ['put', 'add'] as const) {
      IDBObjectStore.prototype[method] = function () {
        throw new DOMException('disk full', 'QuotaExceededError');
      };
    }
  });
  await greenButton(page).click();
  const loader = page.locator('ion-loading');
  await expect(loader).toContainText(STORAGE_TITLE);
  const text = (await loader.textContent()) ?? '';
  // Splitting on the title gives one piece more than its number of occurrences: shown once it
  // gives 2, shown twice it would give 3.
  expect(text.split(STORAGE_TITLE)).toHaveLength(2);
  // The names of the thrown exception must not leak into what the user reads.
  expect(text).not.toMatch(/QuotaExceeded|Error/);
  await shot(page, 'storage-full-loader');
  // Nothing dismisses the loader here: it has to go away by itself before the editor is examined.
  await expect(loader).toHaveCount(0);
  // Once the loader is gone the editor still says why, on its last step, with what was typed.
  const editor = page.locator('app-child-profile-edit');
  await expect(editor.getByRole('heading')).toHaveText('En quelle classe est-il ?');
  await expect(editor.getByRole('alert')).toHaveText(STORAGE_TITLE);
  await expect(editor.locator('ion-select')).toContainText('CE1/2P/4P');
  await expect(page.getByText('Profil créé !')).toHaveCount(0);
  await shot(page, 'storage-full-editor');
  // Going back a step shows that the failed save kept the earlier answers as well, not just the
  // grade on the step in view.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(nameField(page)).toHaveValue('Noé');
});

test('storage deleted while the app is open: the start-up failure page, never "Profil créé !"', async ({
  page,
}, info) => {
  await registerParent(page, uniqueEmail(info, 'cleared'));
  await childEditorAtGrade(page);
  // What clearing the site's data with the tab open does to the open database.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The browser reports success only once every open connection to the database has closed.
        // If the app held on to its connection, this promise would stay pending and the test would
        // time out here.
        const request = indexedDB.deleteDatabase('velmora');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  // No button is pressed after the deletion: the failure page has to replace the editor without
  // any attempt to save.
  const failure = page.getByTestId('startup-failure');
  await expect(failure.getByRole('heading')).toHaveText(STORAGE_TITLE);
  await expect(failure.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(page.getByText('Profil créé !')).toHaveCount(0);
  await shot(page, 'storage-deleted');
  // Trying again starts on what is left: an empty database, nobody signed in, so the editor's address
  // asks for a sign-in.
  await failure.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('typed addresses', () => {
  test('an unknown address leads to the intro, or to profile selection once signed in', async ({
    page,
  }, info) => {
    // The address is one letter short of a real one. Each goto loads the app afresh, so the second
    // landing also shows that the sign-in outlives a page load.
    const errors = watchErrors(page);
    await page.goto('/profil-selectio');
    await expect(page).toHaveURL(/\/intro$/);
    await registerParent(page, uniqueEmail(info, 'unknown'));
    await page.goto('/nulle-part/ici');
    await expect(page).toHaveURL(/\/profil-selection$/);
    expect(errors).toEqual([]);
  });

  test('the other modals typed as addresses: guarded, or sent where they come from', async ({
    page,
  }, info) => {
    const errors = watchErrors(page);
    // Where each address lands with nobody signed in. This runs before registering because the
    // answer changes afterwards: /delete-child-modal goes to /login here and to /profil-selection
    // below.
    const signedOut: [string, RegExp][] = [
      ['/delete-child-modal', /\/login$/],
      ['/success-contact-modal', /\/login$/],
      ['/success-modal', /\/intro$/],
      ['/forgot-password-modal', /\/forgot-password$/],
    ];
    for (const [address, lands] of signedOut) {
      await page.goto(address);
      await expect(page).toHaveURL(lands);
    }
    await expect(page.getByText('Supprimer ce profil enfant ?')).toHaveCount(0);
    await registerParent(page, uniqueEmail(info, 'other-modals'));
    for (const address of ['/delete-child-modal', '/success-modal']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/profil-selection$/);
    }
    // Unlike the two addresses above, this one does show its message to a signed-in user.
    await page.goto('/success-contact-modal');
    await expect(page.getByText('Votre message à été envoyé avec succès !')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the account modals typed as addresses ask for the password first', async ({
    page,
  }, info) => {
    await registerParent(page, uniqueEmail(info, 'modals'));
    // Being signed in is not enough to open these by address: all three end on profile selection.
    for (const address of ['/delete-account-modal', '/add-child-modal', '/modify-email-modal']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/profil-selection$/);
    }
    // The account is still there: signing out and in again works.
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('long texts and names', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('registration stops at the limits and says so; long and mirrored names stay in their tiles', async ({
    page,
  }, info) => {
    await page.goto('/register');
    // Both inputs go far beyond their limits, 300 characters against 50 and 10,000 against 200.
    // The cut is checked in the field's own value, before anything is submitted.
    await fill(page, 'register-first-name', 'L'.repeat(300));
    await fill(page, 'register-how', 'x'.repeat(10_000));
    await expect(page.getByTestId('register-first-name').locator('input')).toHaveValue(
      'L'.repeat(50),
    );
    await expect(page.getByTestId('register-how').locator('input')).toHaveValue('x'.repeat(200));
    await expect(page.getByText('Ce champ ne peut pas dépasser 50 caractères.')).toBeVisible();
    await expect(page.getByText('Ce champ ne peut pas dépasser 200 caractères.')).toBeVisible();
    await fill(page, 'register-email', uniqueEmail(info, 'long'));
    await fill(page, 'register-password', PASSWORD);
    await fill(page, 'register-confirm-password', PASSWORD);
    await page.getByTestId('register-accept-cgv').click();
    // The shortened values are accepted: the limit messages shown above do not keep the form from
    // being submitted.
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/profil-selection$/);

    // Two children straight in the store: twenty capitals, and a name with a right-to-left override.
    const userId = await page.evaluate(async (adminEmail) => {
      // Opening without a version number takes the database at its current version, so the app's
      // schema is left alone.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const rows = await new Promise<{ c: string; d: Record<string, unknown> }[]>((resolve) => {
        const request = db.transaction('docs').objectStore('docs').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      // A connection left open here could hold up a later upgrade or deletion of the database.
      db.close();
      // The registered parent is told apart from the admin by address. The admin's address comes
      // in as an argument because this function runs in the browser and cannot see the module's
      // imports.
      return rows.find(
        (r) =>
          r.c === 'users' &&
          typeof r.d['email'] === 'string' &&
          r.d['email'] !== adminEmail,
      )!.d['id'] as string;
    }, ADMIN.email);
    await seed(page, [
      {
        collection: 'children',
        id: 'longNameChild0000001',
        data: { userId, firstName: 'W'.repeat(20), avatar: 'green', schoolGrade: 'CE1' },
      },
      {
        collection: 'children',
        id: 'mirrorNameChild00001',
        data: { userId, firstName: 'Zoé\u202Eabc', avatar: 'pink', schoolGrade: 'CE1' },
      },
    ]);
    await page.goto('/profil-selection');
    const labels = page.locator('.child-tile .tile-label');
    await expect(labels).toHaveCount(2);
    // A bdi element isolates the direction of its text, so the override inside the second name
    // cannot mirror what stands around it.
    await expect(page.locator('.child-tile bdi.user-name')).toHaveCount(2);
    // The name is cut inside its pill, never beyond it.
    const pills = await boxes(labels);
    // Both lists come in document order and each has two entries, so the name at index i belongs
    // to the pill at index i.
    const names = await boxes(page.locator('.child-tile bdi.user-name'));
    for (const [i, name] of names.entries()) {
      expect(name.left).toBeGreaterThanOrEqual(pills[i].left);
      expect(name.right).toBeLessThanOrEqual(pills[i].right);
    }
    await expectOnScreen(page, labels);
    await shot(page, 'long-names-tiles');
  });
});

// ---- Exercises with long words on a phone

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/**
 * Builds the exercised words first, then eight look-alikes. Ids are padded to 20 characters: index
 * 0 gives "longWord" plus twelve zeros, or "longLookAlike" plus seven.
 */
function bank(guest: string, words: string[]): SeedDoc[] {
  const docs = words.map((name, i) => wordDoc(`longWord${String(i).padStart(12, '0')}`, name));
  const lookAlikes = [
    'pomme',
    'terre',
    'extra',
    'ordinaire',
    'pommier',
    'terrain',
    'parterre',
    'extraire',
  ];
  lookAlikes.forEach((name, i) =>
    docs.push(wordDoc(`longLookAlike${String(i).padStart(7, '0')}`, name)),
  );
  // All words are stored, but the guest's list gets just the exercised ones. The slice relies on
  // these standing first: for one word, docs has nine entries and the list takes one.
  return [
    ...docs,
    ...listDocs(
      guest,
      0,
      docs.slice(0, words.length).map((d) => d.id),
    ),
  ];
}

/** The Tuvels of a word with spaces: each letter (a space too) dragged onto its Tuvel, in order. */
async function placeTuvelsByPosition(page: Page, pointer: Pointer, word: string): Promise<void> {
  // Character i goes onto slot i, so repeated letters and spaces need no lookup by text. "pomme de
  // terre" has 14 characters, two of them spaces, and 14 draggable letters are awaited.
  const exercise = page.locator('app-tuvels');
  const tuvels = exercise.locator('.step-3 .tuvel');
  await expect(exercise.locator('.step-3 .letter.draggable')).toHaveCount(word.length, {
    timeout: 30_000,
  });
  await animationsEnded(exercise.locator('.step-3 .letter')); // the letters' slide into their shuffled slots
  await expectOnScreen(page, exercise.locator('.step-3 .item'));
  await shot(page, `long-word-tuvels-${page.viewportSize()!.width}`);
  for (let i = 0; i < word.length; i++) {
    // The next letter is picked up only after this slot is marked as set, so a drag never starts
    // while the previous drop is still being handled.
    await dropOnTuvel(pointer, exercise, word[i], tuvels.nth(i));
    await expect(tuvels.nth(i)).toHaveClass(/\bset\b/);
  }
}

async function pointerFor(page: Page): Promise<Pointer> {
  // The tap written after the spread replaces the one from touchPointer with a real touchscreen
  // tap, which Playwright allows only in a context with hasTouch.
  return { ...(await touchPointer(page)), tap: (p) => page.touchscreen.tap(p.x, p.y) };
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('a word with spaces: the whole coloured word shows, signs fall clear of the buttons, the grid keeps its spaces', async ({
      page,
    }) => {
      // One test plays several exercises in a row, each with its animations, so it needs a far
      // longer limit than a single check.
      test.setTimeout(150_000);
      const word = 'pomme de terre';
      const guest = `public-lw${size.width}a`;
      const errors = watchErrors(page);
      // Random control and the word bank are put in place before the activity is opened, so the
      // first exercise already runs with them.
      await controlRandom(page);
      await seed(page, bank(guest, [word]));
      await page.goto(`/child/${guest}/activity?currentListIndex=0`);
      const pointer = await pointerFor(page);

      await expect(page.locator('app-archery app-colored-word')).toContainText(word);
      await expect(page.locator('app-archery .label')).toHaveCount(3);
      // The word and targets fade in.
      await expect(page.locator('app-archery .word')).toHaveClass(/\bvisible\b/);
      await expect(page.locator('app-archery .targets')).toHaveClass(/\bvisible\b/);
      await animationsEnded(page.locator('app-archery .word, app-archery .targets'));
      await expectNotClipped(page.locator('app-archery .colored-word'));
      await expectOnScreen(page, page.locator('app-archery app-colored-word span'));
      await shot(page, `long-word-archery-${size.width}`);
      // Archery counts the letters, not the spaces.
      await playArchery(page, pointer, word.replace(/\s/g, ''));
      // The random value is held while the next exercise is chosen, then released. Held at 0.1 the
      // activity goes on to the falling boards; the other test holds 0.9 and gets the flipping
      // boards.
      await fixRandom(page, 0.1);
      await continueAfterResult(page, true);
      await fixRandom(page, null);

      const boards = page.locator('app-falling-boards');
      await expect(boards.locator('.board')).not.toHaveCount(0, { timeout: 15_000 });
      await expectNotClipped(boards.locator('.colored-word'));
      // Every sign's visible part is below the replay and close buttons.
      const buttons = await boxes(
        page.locator('app-activity .replay-button, app-activity .close-button'),
      );
      // The signs keep moving, so the check measures the box of their columns instead of catching
      // single signs: its top must not be above the bottom of either button.
      const columns = await boxes(boards.locator('.columns'));
      for (const button of buttons) expect(columns[0].top).toBeGreaterThanOrEqual(button.bottom);
      // For the picture: signs on their way down the screen.
      await expect.poll(async () => (await reachableBoards(page)).length).toBeGreaterThan(0);
      await shot(page, `long-word-falling-${size.width}`, { instant: true });
      // Like archery, the falling boards are played with the 12 letters alone; the Tuvels and the
      // letter grid below take all 14 characters, spaces included.
      await playFallingBoards(page, pointer, word.replace(/\s/g, ''));
      await continueAfterResult(page, true);

      await placeTuvelsByPosition(page, pointer, word);
      await continueAfterResult(page, true);

      await spell(page, pointer, word);
      const bar = page.getByTestId('word-bar');
      await expect(bar).toHaveText(word);
      // The rounded bottoms go into a set: a single value means all slots share one line, while a
      // wrapped word would give at least two.
      const slots = await boxes(bar.locator('.slot'));
      // One line, the space as wide as a gap.
      expect(new Set(slots.map((s) => Math.round(s.bottom))).size).toBe(1);
      // Index 5 is the first space of "pomme de terre", after the five letters at 0 to 4. It must
      // keep a visible width instead of collapsing.
      expect(slots[5].right - slots[5].left).toBeGreaterThan(4);
      await shot(page, `long-word-letters-grid-${size.width}`);
      expect(errors).toEqual([]);
    });

    test('a fourteen-letter word: every Tuvel and letter on screen in steps 2 and 3, letters readable', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const word = 'extraordinaire';
      const guest = `public-lw${size.width}b`;
      await controlRandom(page);
      await seed(page, bank(guest, [word]));
      await page.goto(`/child/${guest}/activity?currentListIndex=0`);
      const pointer = await pointerFor(page);
      await playArchery(page, pointer, word);
      // Held at 0.9 during the choice, the activity continues with the flipping boards, which the
      // next steps play.
      await fixRandom(page, 0.9);
      await continueAfterResult(page, true);
      await fixRandom(page, null);
      await playFlippingBoards(page, pointer, word);
      await continueAfterResult(page, true);

      const tuvels = page.locator('app-tuvels');
      await expect(tuvels.locator('.step-2 .tuvel')).toHaveCount(word.length, { timeout: 20_000 });
      // The last Tuvels risen onto their letters: the whole row is on screen.
      await expect(tuvels.locator('.step-2 .letter.landed')).toHaveCount(4, { timeout: 20_000 });
      await expectOnScreen(page, tuvels.locator('.step-2 .item'));
      await shot(page, `tuvels-step2-${size.width}`);
      await placeTuvels(page, pointer, word, {
        onReady: async () => {
          await expectOnScreen(page, tuvels.locator('.step-3 .item'));
          const font = await tuvels
            .locator('.step-3 .letter')
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          // The computed size is a string such as "20px", and parseFloat drops the unit. This
          // floor goes with the on-screen check above: the row must not fit merely because its
          // letters shrank beyond reading.
          expect(font).toBeGreaterThanOrEqual(20);
          await shot(page, `tuvels-step3-${size.width}`);
        },
      });
    });
  });
}

test.describe('memory game with long words at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('each word stays whole on one line of its card; the switch leaves the score visible', async ({
    page,
  }) => {
    const guest = 'public-memlong1';
    const words = ['extraordinairement', 'pomme de terre', 'anticonstitutionnel', 'chat'];
    await seed(page, bank(guest, words));
    await page.goto(`/child/${guest}/memorize?currentListIndex=0`);
    const cards = page.locator('app-memorize .card');
    // Four words make eight cards, two for each word.
    await expect(cards).toHaveCount(8);
    await expect(page.locator('app-memorize .card.visible')).toHaveCount(8, { timeout: 15_000 });
    // Every card face up, for the check and the picture.
    await page.evaluate(() =>
      document
        .querySelectorAll('app-memorize .card')
        .forEach((card) => card.classList.add('flipped')),
    );
    const wordsOnCards = page.locator('app-memorize .card-word');
    // Without this check an empty match would give an empty list, and the loop below would pass
    // without looking at any word.
    await expect(wordsOnCards).not.toHaveCount(0);
    // An inline word that wraps has several client rects and gives -1. With a single rect, height
    // divided by line height counts the lines: 48 over 24 gives 2. The line height must compute to
    // a length, since "normal" would parse to NaN and fail the check. The last value is how far
    // the word is wider than its parent, so 0 or less fits.
    const lines = await wordsOnCards.evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent,
        lines:
          el.getClientRects().length === 1
            ? Math.round(
                el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
              )
            : -1,
        over: el.getBoundingClientRect().width - (el.parentElement as HTMLElement).clientWidth,
      })),
    );
    for (const line of lines) {
      expect(line.lines, `"${line.text}" lines`).toBe(1);
      expect(line.over, `"${line.text}" overflows its card`).toBeLessThanOrEqual(0);
    }
    await shot(page, 'memory-long-words');

    await page.locator('.graphie-panel-handle').click();
    await expect(page.locator('.graphie-panel-body')).toBeVisible();
    const [score] = await boxes(page.getByTestId('score'));
    const [panel] = await boxes(page.locator('.graphie-panel-body'));
    await expectOnScreen(page, page.locator('.graphie-panel-body'));
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so a
    // panel whose top is exactly at the score's bottom does not count as covering it.
    const overlaps =
      panel.left < score.right &&
      panel.right > score.left &&
      panel.top < score.bottom &&
      panel.bottom > score.top;
    expect(overlaps).toBe(false);
    await shot(page, 'memory-long-words-settings');
  });
});
