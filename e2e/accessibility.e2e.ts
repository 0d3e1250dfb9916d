/*
 * Opens the app's screens in a browser and runs axe-core on them, then checks what needs real
 * input or measuring: registration by keyboard alone, the size of tap targets, and whether the
 * logo covers anything. The account-screen scans come from a table, one test per entry and width,
 * and fail on serious or critical findings. The signed-in tests instead walk through many screens,
 * gather findings of any impact in one array and assert it empty at the end, so one run reports
 * every screen it reached. Both drop the findings listed as known. Records are seeded before the
 * screen that needs them is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  PASSWORD,
  field,
  openParentArea,
  parentWithChild,
  registerParent,
  signInAdministrator,
  signOut,
  uniqueEmail,
  visibleModal,
} from './fixtures/accounts';
import { controlRandom, mousePointer, playWord } from './fixtures/play';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { SHOTS, settle, widthShot } from './fixtures/shots';
import { focusIsIn, stillFor } from './fixtures/waits';

// axe-core on the account screens, profile selection, the child editor, the activity page and the
// memory game, at a phone's and a laptop's width: no serious or critical violation of the app's own.

/**
 * What axe reports that the app cannot change, in one place.
 * - The primary colour #00b0f0 under white text (2.47:1) is the app's fixed theme colour: the
 *   buttons and pills drawn in it ("Choisir", "Nouveau profil", "Centre de contrôle", "Déconnexion",
 *   "Se déconnecter", the legal pages' title pills, toolbar titles) keep it.
 */
const KNOWN: { rule: string; why: string; matches: (html: string) => boolean }[] = [
  {
    rule: 'color-contrast',
    why: 'white on the fixed theme colour #00b0f0',
    // `THEME_ON_WHITE` is declared further down. That works because this function reads it only
    // when a test calls it, after the module has loaded; reading it while the table is built would
    // throw.
    matches: (html) => THEME_ON_WHITE.some((part) => html.includes(part)),
  },
];
/**
 * Class-name fragments, looked for in a node's selector path and its HTML together, so a text
 * node's parent counts when its path names the class. An entry here hides every contrast finding
 * on such elements, whatever their colours, so keep the fragments narrow.
 */
const THEME_ON_WHITE = [
  'label-blue',
  'round-button',
  'logout-button',
  'title-pill',
  'choose-button',
];

/**
 * One screen to scan. `open` must leave the page showing that screen; `info` serves the openers
 * that register an account. The name becomes part of the test title, and Playwright refuses
 * duplicate titles, so names must differ.
 */
interface Scan {
  name: string;
  open: (page: Page, info: TestInfo) => Promise<void>;
}

/**
 * The label is the same for each caller, so what keeps the accounts apart is the test information
 * handed to `uniqueEmail`.
 */
async function signedInParent(page: Page, info: TestInfo): Promise<void> {
  await registerParent(page, uniqueEmail(info, 'a11y'));
}

const SCANS: Scan[] = [
  { name: 'login', open: async (page) => void (await page.goto('/login')) },
  {
    name: 'login with its notes',
    // Moving the focus to the password and back leaves both fields once, the email with an invalid
    // address and the password empty, which brings up the note of each.
    open: async (page) => {
      await page.goto('/login');
      await page.getByTestId('login-email').locator('input').fill('pas-un-email');
      await page.getByTestId('login-password').locator('input').focus();
      await page.getByTestId('login-email').locator('input').focus();
    },
  },
  { name: 'registration', open: async (page) => void (await page.goto('/register')) },
  {
    name: 'registration with its notes',
    // `fill` leaves the focus in the email field, and the loop then goes through the others and
    // back to it. Each of the four fields is thus left once: the email with an invalid value, the
    // other three empty.
    open: async (page) => {
      await page.goto('/register');
      await page.getByTestId('register-email').locator('input').fill('x');
      for (const id of [
        'register-first-name',
        'register-how',
        'register-password',
        'register-email',
      ]) {
        await page.getByTestId(id).locator('input').focus();
      }
    },
  },
  {
    name: 'privacy policy modal',
    // The policy is opened from the registration form itself, so the scan covers the modal
    // together with the page behind it.
    open: async (page) => {
      await page.goto('/register');
      await page.getByRole('button', { name: 'politique de confidentialité' }).click();
      await expect(visibleModal(page)).toBeVisible();
    },
  },
  { name: 'profile selection', open: signedInParent },
  {
    name: 'password modal',
    // Stops at the password question without answering it; `openParentMenu` goes through the same
    // modal to the parent area.
    open: async (page, info) => {
      await signedInParent(page, info);
      await page.getByRole('button', { name: 'Centre de contrôle' }).click();
      await expect(visibleModal(page)).toBeVisible();
    },
  },
  {
    name: 'side menu and contact modal',
    open: async (page, info) => {
      await openParentMenu(page, info);
      await page.getByRole('button', { name: 'Nous contacter' }).click();
      await expect(visibleModal(page)).toBeVisible();
    },
  },
  {
    name: 'child editor, naming step',
    // "Choisir" accepts the character shown first. The input is focused at the end so that the
    // naming step is scanned in its focused state.
    open: async (page, info) => {
      await signedInParent(page, info);
      await page.getByRole('button', { name: 'Nouveau profil' }).click();
      await page.getByRole('button', { name: 'Choisir' }).click();
      await expect(page.getByRole('heading', { name: "Comment l'appelles-tu ?" })).toBeVisible();
      await page.locator('app-child-profile-edit ion-input input').focus();
    },
  },
  {
    name: 'child editor',
    // Stays on the first step, the choice of a character, which the naming scan only passes
    // through.
    open: async (page, info) => {
      await signedInParent(page, info);
      await page.getByRole('button', { name: 'Nouveau profil' }).click();
      await expect(page.getByRole('heading', { name: 'Choisis ton personnage' })).toBeVisible();
    },
  },
  {
    name: 'activity',
    // A guest id needs no account. The word and list 0 are seeded first because the address opens
    // that list, and the three archery labels show that the exercise has been drawn.
    open: async (page) => {
      const guest = 'public-a11yact';
      await seed(page, [
        wordDoc('a11yWordChat00000001', 'chat'),
        ...listDocs(guest, 0, ['a11yWordChat00000001']),
      ]);
      await page.goto(`/child/${guest}/activity?currentListIndex=0`);
      await expect(page.locator('app-archery .label')).toHaveCount(3, { timeout: 15_000 });
    },
  },
  {
    name: 'memory game',
    // Two words make four cards, so waiting for exactly four visible cards means the whole board
    // is dealt before the scan starts. Another word in the list would change that count.
    open: async (page) => {
      const guest = 'public-a11ymem';
      const words = [
        wordDoc('a11yWordChat00000001', 'chat'),
        wordDoc('a11yWordChien0000001', 'chien'),
      ];
      await seed(page, [
        ...words,
        ...listDocs(
          guest,
          0,
          words.map((w) => w.id),
        ),
      ]);
      await page.goto(`/child/${guest}/memorize?currentListIndex=0`);
      await expect(page.locator('app-memorize .card.visible')).toHaveCount(4, { timeout: 15_000 });
    },
  },
];

// The same scans run at both widths, 390 × 844 and 1280 × 800, because the layout differs and a
// finding may exist in only one of them.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });
    for (const scan of SCANS) {
      test(`${scan.name}: no serious or critical violation`, async ({ page }, info) => {
        await scan.open(page, info);
        await settle(page); // overlays end their entrance
        // axe groups its findings by rule, each with the nodes it concerns. They are spread out to
        // one line per node, so a known node is dropped alone and another node under the same rule
        // still fails. The known entries see the full HTML; only the printed line is cut at 160
        // characters. The second line of the summary is used because the first is a general
        // heading.
        const { violations } = await new AxeBuilder({ page }).analyze();
        const found = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes
              .filter(
                (node) =>
                  !KNOWN.some(
                    (k) => k.rule === v.id && k.matches(`${node.target.join(' ')} ${node.html}`),
                  ),
              )
              .map(
                (node) =>
                  `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary?.split('\n')[1] ?? ''}`,
              ),
          );
        // Printed before the assertion, so the list of a failing screen appears too. It holds what
        // is left after the known findings are removed.
        if (process.env['A11Y_DUMP']) console.log(`@@ ${scan.name} ${width}\n` + found.join('\n'));
        // Comparing with an empty array, rather than checking a length, makes the failure message
        // show each finding.
        expect(found).toEqual([]);
      });
    }
  });
}

// ---- The signed-in screens: every rule, whatever its impact

/**
 * What axe reports on the signed-in screens that the app keeps: white text on the theme colour
 * #00b0f0 (its fixed theme, wherever it is drawn) and the fixed viewport of the phone app.
 */
const SIGNED_IN_KNOWN: { rule: string; why: string; matches: (line: string) => boolean }[] = [
  {
    rule: 'color-contrast',
    why: 'white on the fixed theme colour #00b0f0',
    // Matches the colour pair in axe's message instead of class names. It therefore covers any
    // element drawn in white on the theme colour, while white on a slightly different blue is
    // still reported.
    matches: (line) => line.includes('foreground color: #ffffff, background color: #00b0f0'),
  },
  { rule: 'meta-viewport', why: 'the fixed viewport of the phone app', matches: () => true },
];

/** Every violation of the page on screen, whatever its impact, but the known ones; one line each. */
async function violationsOnScreen(page: Page): Promise<string[]> {
  // No filter on impact here, unlike the account-screen scans: minor and moderate findings fail
  // these tests as well.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The line is built before the filter because the known entries are compared with its text,
  // colours included. The rule is read back as the part before the first colon: "color-contrast:
  // .title-pill …" gives "color-contrast". A change to the line's format must keep that prefix and
  // the summary.
  return violations.flatMap((v) =>
    v.nodes
      .map(
        (node) =>
          `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary?.split('\n')[1] ?? ''}`,
      )
      .filter(
        (line) => !SIGNED_IN_KNOWN.some((k) => k.rule === line.split(':')[0] && k.matches(line)),
      ),
  );
}

/** Scans the screen once its overlays have come in; the findings are named by the screen. */
async function scanScreen(page: Page, name: string, found: string[]): Promise<void> {
  // An overlay starts its entrance a few frames after what opened it.
  await stillFor(page);
  // The screen's name becomes the picture's name, each run of other characters turned into one
  // dash: "child dashboard (parent)" gives "child-dashboard-parent-". Two screens in one test
  // should not reduce to the same name.
  if (SHOTS) await widthShot(page, name.replace(/\W+/g, '-'), { instant: true });
  const lines = await violationsOnScreen(page);
  if (process.env['A11Y_DUMP'])
    console.log(`@@ ${name} ${page.viewportSize()?.width}\n` + lines.join('\n'));
  // Findings are added to the caller's array and nothing is asserted here, so the walk goes on to
  // the next screen. The test must end by expecting that array to be empty, or its findings are
  // lost.
  found.push(...lines.map((line) => `${name}: ${line}`));
}

const GRADE_TAG = { id: 'a11yGradeCe1', name: 'CE1/2P/4P' };
const PATTERN_TAG = { id: 'a11yPatternOu', name: 'ou' };
/**
 * The tests lean on these words: "ch" begins five of them for the child's search, "lu" finds
 * "lune" for the parent's, and "chien" stays out of the seeded lists so that it can be added from
 * the word page.
 */
const BANK_WORDS = [
  'chat',
  'chien',
  'chaton',
  'cheval',
  'chou',
  'boue',
  'cou',
  'loupe',
  'lune',
  'rose',
];
/**
 * Pads the name with zeros to eleven characters, so "chat" gives "a11yWordchat0000000". Lists and
 * words must both take their ids from here, or a list would point at a word that is not in the
 * bank.
 */
const wordId = (name: string) => `a11yWord${name.padEnd(11, '0')}`;

/**
 * Every word carries the grade tag, so the grade's page shows the whole bank. Those containing
 * "ou" (chou, boue, cou, loupe) also carry the pattern tag, which gives the spelling patterns a
 * tile with words behind it.
 */
function bankDocs(): SeedDoc[] {
  return [
    tagDoc(GRADE_TAG.id, GRADE_TAG.name, true),
    tagDoc(PATTERN_TAG.id, PATTERN_TAG.name),
    ...BANK_WORDS.map((name) =>
      wordDoc(
        wordId(name),
        name,
        name.includes('ou') ? [PATTERN_TAG.id, GRADE_TAG.id] : [GRADE_TAG.id],
      ),
    ),
  ];
}

/**
 * The id also serves as the badge's name and image key. The condition is a count of ten; the
 * fields for time and days are null because this type of badge does not use them.
 */
function badgeDoc(id: string, level: string): SeedDoc {
  return {
    collection: 'badges',
    id,
    data: {
      name: id,
      level,
      description: `Le badge ${id}`,
      imageUrl: id,
      type: 'nbTotalActivityDone',
      nbTotalWords: 10,
      timePeriodInSec: null,
      qtyTotalTimeSpentInSec: null,
      nbTotalDays: null,
    },
  };
}

/** A game paused by its button, once the button takes presses. */
async function scanPaused(page: Page, game: string, found: string[]): Promise<void> {
  // The game is left paused, so a caller has to open another address before scanning anything
  // else.
  const pause = page.locator('.pause-button');
  await expect(pause).toBeEnabled({ timeout: 10_000 });
  await pause.click();
  await scanScreen(page, `${game} paused`, found);
}

/** Play time on the child's record, so that the games open on their board. */
async function givePlayTime(page: Page, childId: string): Promise<void> {
  // The child must already exist. Its record is read and spread into the new data so that the
  // write keeps the other fields and changes only the play time, to 600 seconds or ten minutes.
  const child = (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
  await seed(page, [
    { collection: 'children', id: childId, data: { ...child, playTimeInSec: 600 } },
  ]);
}

/**
 * The width also goes into the label of each account created below, such as "a11ychild390", which
 * keeps the two sizes apart.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of SIZES) {
  test.describe(`signed in, at ${size.width} px`, () => {
    test.use({ viewport: size });

    test('the child screens: no violation', async ({ page }, info) => {
      // One test loads and scans a long series of screens, which does not fit in Playwright's
      // default of 30 seconds.
      test.setTimeout(180_000);
      const found: string[] = [];
      const { childId } = await parentWithChild(page, info, `a11ychild${size.width}`);
      // Two lists are seeded, one with two words and one with a single word, so the list pages
      // have more than one card to draw.
      await seed(page, [
        ...bankDocs(),
        ...listDocs(childId, 0, [wordId('chat'), wordId('lune')]),
        ...listDocs(childId, 1, [wordId('rose')]),
      ]);
      await givePlayTime(page, childId);
      const child = `/child/${childId}`;
      const words = `${child}/activity-learning-words`;

      await page.goto(`${child}/select-activities`);
      await expect(page.locator('app-select-activities .games-card')).toBeVisible();
      await scanScreen(page, 'child hub', found);
      await page.locator('.settings-button').click();
      await expect(page.locator('ion-modal.settings-modal app-settings')).toBeVisible();
      await scanScreen(page, 'hub settings', found);
      await page.keyboard.press('Escape');
      // The closed modal must be gone from the page before the next click, since its backdrop
      // would catch a click meant for the games card.
      await expect(page.locator('ion-modal.settings-modal')).toHaveCount(0);
      await page.locator('.games-card').click();
      await expect(page.locator('app-choose-game').getByText('Choisis ton jeu')).toBeVisible();
      await scanScreen(page, 'game chooser', found);

      // One badge of each level, with only "mini-joueur" linked to the child, so the list is
      // scanned with won and unwon badges together. The won one is then opened.
      await seed(page, [
        badgeDoc('super-fusee', 'super'),
        badgeDoc('fusee', 'medium'),
        badgeDoc('mini-joueur', 'mini'),
        {
          collection: 'childBadges',
          id: `won${childId}`,
          data: { childId, badgeId: 'mini-joueur' },
        },
      ]);
      await page.goto(`${child}/badge-list`);
      await expect(page.getByRole('heading', { name: 'Mes badges' })).toBeVisible();
      await scanScreen(page, 'badge list', found);
      await page.locator('[data-badge-id="mini-joueur"]').click();
      await expect(page.locator('ion-modal.badge-view-modal')).toBeVisible();
      await scanScreen(page, 'badge view', found);

      await page.goto(words);
      await expect(page.getByTestId('hub-list-count')).toBeVisible();
      await scanScreen(page, 'word pages hub', found);

      await page.goto(`${words}/manage-list`);
      await expect(page.getByTestId('list-card-0')).toBeVisible();
      await scanScreen(page, 'word lists page', found);

      await page.goto(`${words}/words-list`);
      await expect(page.getByTestId('grid-list-count').first()).toBeVisible();
      await scanScreen(page, 'words of the lists', found);

      await page.goto(`${words}/class-level`);
      await expect(page.locator('app-class-level .grade-button').first()).toBeVisible();
      await scanScreen(page, 'school grades', found);

      await page.goto(`${words}/graphies`);
      await expect(page.locator('app-graphies [data-testid="pattern-tile"]').first()).toBeVisible();
      await scanScreen(page, 'spelling patterns', found);

      // The word page takes any tag's id. The grade tag is used because each bank word carries it,
      // so "chien" is sure to be among the tiles.
      await page.goto(`${words}/graphie/${GRADE_TAG.id}?currentListIndex=0`);
      const tiles = page.locator('app-graphie [data-testid="word-tile"]');
      await expect(tiles.first()).toBeVisible();
      await scanScreen(page, 'word page', found);
      // The pattern accepts only the whole text of a tile, with white space around it. A plain
      // string would match parts of words, as "chat" would also find "chaton".
      await tiles.filter({ hasText: /^\s*chien\s*$/ }).click();
      // An earlier toast may still be leaving, so the newest one is read. Its text confirms that
      // the word was added before the changed page is scanned.
      await expect(page.locator('ion-toast').last()).toContainText('ajouté');
      await scanScreen(page, 'word page after adding', found);

      await page.goto(`${words}/words-to-review`);
      await expect(page.locator('app-words-to-review ion-skeleton-text')).toHaveCount(0);
      await scanScreen(page, 'words to review (child)', found);

      await page.goto(`${words}/search-word/0`);
      // The selector accepts either kind of Ionic field as the search box and takes the first one
      // found.
      const searchField = page
        .locator('app-search ion-searchbar input, app-search ion-input input')
        .first();
      await expect(searchField).toBeVisible();
      await scanScreen(page, 'search', found);
      await searchField.fill('ch');
      await expect(page.getByTestId('search-hit').first()).toBeVisible();
      await scanScreen(page, 'search with results', found);

      // Both games open on their board only because the child was given play time above. Each is
      // scanned twice, running and paused.
      await page.goto(`${child}/trivane`);
      await expect(page.getByTestId('score')).toBeVisible();
      await scanScreen(page, 'Trivane', found);
      await scanPaused(page, 'Trivane', found);
      await page.goto(`${child}/pavrok`);
      await expect(page.locator('app-block-breaker canvas').first()).toBeVisible();
      await scanScreen(page, 'Pavrok', found);
      await scanPaused(page, 'Pavrok', found);
      await page.goto(`${child}/memorize?currentListIndex=0`);
      await expect(page.locator('app-memorize .card.visible').first()).toBeVisible({
        timeout: 15_000,
      });
      await scanScreen(page, 'memory game', found);
      await page.locator('.graphie-panel-handle').click();
      await expect(page.locator('ion-toggle.graphie-toggle')).toBeVisible();
      await scanScreen(page, 'memory game, its spelling panel', found);

      expect(found).toEqual([]);
    });

    test('the word activity: its exercises and the word reward, no violation', async ({
      page,
    }, info) => {
      test.setTimeout(180_000);
      const found: string[] = [];
      // Randomness is taken over before this test opens any page, so that the `board` value given
      // to `playWord` decides which exercise follows archery.
      await controlRandom(page);
      const { childId } = await parentWithChild(page, info, `a11yplay${size.width}`);
      await seed(page, [...bankDocs(), ...listDocs(childId, 0, [wordId('chat')])]);
      await page.goto(`/child/${childId}/activity?currentListIndex=0`);
      // Flipping boards after archery; each exercise scanned as it comes.
      await playWord(page, mousePointer(page), 'chat', {
        board: 0.9,
        // Called with the exercise's name as it starts. The scan is awaited here, so the screen is
        // examined before the exercise is played through, and the name labels its findings.
        onStart: async (activity) => {
          if (activity === 'flippingBoards') {
            // Scanned with boards face up and turned away alike.
            await expect(page.locator('app-flipping-boards .sign').first()).toBeVisible();
            // Asks only that a turned sign be in the page, not that it be visible, because a sign
            // facing away may not count as shown.
            await expect(page.locator('app-flipping-boards .sign.flipped').first()).toBeAttached({
              timeout: 10_000,
            });
          }
          await scanScreen(page, activity, found);
        },
      });
      // Playing the word to its end opens the reward, which is the last screen of this walk.
      await expect(page.locator('ion-modal.congrats-modal')).toBeVisible();
      await scanScreen(page, 'word reward', found);
      expect(found).toEqual([]);
    });

    test('the parent screens: no violation', async ({ page }, info) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      const { childId } = await parentWithChild(page, info, `a11yparent${size.width}`);
      await seed(page, [...bankDocs(), ...listDocs(childId, 0, [wordId('chat')])]);
      await openParentArea(page);
      await scanScreen(page, 'parent dashboard', found);
      await page.getByTestId('settings-edit').click();
      await scanScreen(page, 'parent settings being edited', found);
      // A password other than the account's makes the save fail on purpose, so the error modal can
      // be scanned as well.
      await page.getByTestId('settings-password').locator('input').fill('Mauvais123');
      await page.getByTestId('settings-save').click();
      await expect(visibleModal(page)).toContainText('Mot de passe incorrect.');
      await scanScreen(page, 'parent settings, wrong password', found);
      // Loading the dashboard again discards the error modal and the half-edited settings, which
      // would otherwise stand in the way of the next button.
      await page.goto('/parent/dashboard');
      await page.getByTestId('change-password').click();
      await expect(visibleModal(page)).toBeVisible();
      await scanScreen(page, 'password change', found);

      await page.goto(`/parent/child-dashboard/${childId}`);
      await expect(page.getByTestId('playing-card')).toBeVisible();
      await scanScreen(page, 'child dashboard (parent)', found);
      await page.getByTestId('help-button').click();
      await expect(page.getByTestId('help-modal')).toBeVisible();
      await scanScreen(page, 'child dashboard help', found);

      await page.goto(`/parent/child-words-to-review/${childId}`);
      await expect(page.getByTestId('word-search')).toBeVisible();
      await scanScreen(page, 'words to review (parent)', found);
      await page.getByTestId('word-search').locator('input').fill('lu');
      await expect(page.getByTestId('search-results')).toBeVisible();
      await scanScreen(page, 'words to review, searched', found);

      // The editor is scanned for an existing child here; the steps below reach it again through a
      // new profile, whose class picker comes after the naming step.
      await page.goto(`/child-profile/edit/${childId}`);
      await expect(page.locator('app-child-profile-edit swiper-container')).toBeVisible();
      await scanScreen(page, 'child editor, for a child', found);

      await page.goto('/profil-selection');
      await page.getByRole('button', { name: 'Nouveau profil' }).click();
      await page.getByRole('button', { name: 'Choisir' }).click();
      // The name has to be entered and confirmed first: the class selector belongs to the step
      // after it.
      await page.locator('app-child-profile-edit ion-input input').fill('Zoé');
      await page.locator('app-child-profile-edit .green-button').click();
      await page.locator('app-child-profile-edit ion-select').click();
      await expect(page.locator('ion-popover.sherlock-alert')).toBeVisible();
      await scanScreen(page, 'class picker of the child editor', found);

      expect(found).toEqual([]);
    });

    test('the administration screens: no violation', async ({ page }, info) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      // The family is created first, so that the administrator has a user, a child and a message
      // to open. Its ids build the addresses used below.
      const family = await parentWithChild(page, info, `a11yadmin${size.width}`);
      await seed(page, [
        ...bankDocs(),
        {
          collection: 'contactForms',
          id: 'a11yContactMessage01',
          data: {
            subject: 'Une question',
            message: 'Bonjour',
            userId: family.userId,
            unread: true,
          },
        },
      ]);
      // The browser still holds the parent's session from creating the family, so it is ended
      // before the administrator signs in.
      await signOut(page);
      await signInAdministrator(page);
      await expect(page.getByTestId('admin-rows')).toBeVisible();
      await scanScreen(page, 'users', found);
      await page.goto(`/admin/users/${family.userId}`);
      await expect(page.getByTestId('user-child').first()).toBeVisible();
      await scanScreen(page, 'user sheet', found);
      await page.goto(`/admin/users/${family.userId}/child/${family.childId}`);
      await expect(page.getByTestId('kid-back')).toBeVisible();
      await scanScreen(page, 'child dashboard (administrator)', found);
      await page.goto(`/admin/users/${family.userId}/edit`);
      await expect(page.getByTestId('user-first-name')).toBeVisible();
      await scanScreen(page, 'user editor', found);
      // Each screen, once what it shows is there; then one row opened, once what it opens is.
      for (const [name, address, shown, row, opened] of [
        ['words', '/admin/words', 'word-row', 'word-row', 'ion-modal.show-modal'],
        ['tags', '/admin/tags', 'tag-row', 'tag-row', 'ion-modal.show-modal'],
        ['badges', '/admin/badges', 'admin-empty', '', ''],
        ['contact inbox', '/admin/contact-form', 'contact-header', 'contact-header', '[data-testid="contact-message"]'],
        ['contact sheet', '/admin/contact-profile', '', '', ''],
        ['words import', '/words-import', 'import-pick', '', ''],
      ]) {
        await page.goto(address);
        // Screens with a known element wait for it; the others have only the page's load event to
        // go by. The badges screen waits for its empty state, since this test seeds no badge.
        if (shown) await expect(page.getByTestId(shown).first()).toBeVisible();
        else await page.waitForLoadState('load');
        await scanScreen(page, name, found);
        // Screens with no row to open are done after the first scan.
        if (!row) continue;
        await page.getByTestId(row).first().click();
        await expect(page.locator(opened).first()).toBeVisible();
        await scanScreen(page, `${name}, one opened`, found);
      }
      // The default badges loaded, then one opened in the editor.
      await page.goto('/admin/badges');
      // Loading the default badges asks for confirmation and then shows a loading overlay. The
      // test waits for that overlay to go and for a row to appear, so neither the alert nor the
      // overlay is scanned with the list.
      await page.getByTestId('admin-extra').click();
      await page
        .locator('ion-alert.custom-alert')
        .getByRole('button', { name: 'Confirmer' })
        .click();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByTestId('badge-row').first()).toBeVisible();
      await scanScreen(page, 'badges, the defaults loaded', found);
      await page.getByTestId('badge-row').first().click();
      await expect(visibleModal(page)).toBeVisible();
      // The form is enabled once its record is read.
      await expect(field(page, 'badge-name')).not.toHaveValue('');
      // axe leaves disabled controls out of its contrast rule, so a scan before the form is
      // enabled could pass over colours the administrator sees later.
      await expect(page.getByTestId('badge-submit')).not.toHaveClass(/button-disabled/);
      await scanScreen(page, 'badge editor', found);
      expect(found).toEqual([]);
    });
  });
}

// ---- Keyboard only

/** Presses Tab until the focus is inside an element matching `selector` (through the kit's shadows). */
async function tabTo(page: Page, selector: string): Promise<void> {
  // Starts from wherever the focus is and presses Tab before it looks, so an element already
  // focused is not accepted until the focus comes round again. The targets in a test must follow
  // the tab order; forty presses is the limit before it gives up.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await focusIsIn(page, selector)) return;
  }
  // A control that cannot be reached by Tab ends here, with its selector in the message, instead
  // of running into the test's timeout.
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('keyboard only', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('registers with Tab, Space and Enter; Enter opens the country list and never submits; then signs in', async ({
    page,
  }, info) => {
    // Kept in a variable because the same account signs in again at the end of the test.
    const email = uniqueEmail(info, 'keys');
    await page.goto('/register');
    await tabTo(page, '[data-testid="register-first-name"]');
    await page.keyboard.type('Léa');
    await shotFocused(page, 'focus-field');
    await tabTo(page, '[data-testid="register-country"]');
    await shotFocused(page, 'focus-select');
    await page.keyboard.press('Enter');
    // The country list may be any of Ionic's three overlay kinds; it is recognised by its title,
    // whichever one is used.
    const list = page
      .locator('ion-alert, ion-action-sheet, ion-popover')
      .filter({ hasText: 'Pays' });
    await expect(list).toBeVisible();
    // Still on the registration page: Enter on the selector opened its list and did not send the
    // form.
    await expect(page).toHaveURL(/\/register$/);
    await page.keyboard.press('Escape');
    // An open overlay holds the focus inside itself, so Tab could not reach the next field until
    // the list has gone. No country was picked, and the registration below goes through all the
    // same.
    await expect(list).toHaveCount(0);
    await tabTo(page, '[data-testid="register-how"]');
    await page.keyboard.type('Par l’école');
    await tabTo(page, '[data-testid="register-email"]');
    await page.keyboard.type(email);
    await tabTo(page, '[data-testid="register-password"]');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, '[data-testid="register-confirm-password"]');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, '[data-testid="register-accept-cgv"]');
    // Enter on a box does not send the form; Space ticks it.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/register$/);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('register-accept-cgv')).toHaveClass(/checkbox-checked/);
    await shotFocused(page, 'focus-checkbox');
    await tabTo(page, '[data-testid="register-submit"]');
    await shotFocused(page, 'focus-submit');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/profil-selection$/);

    await tabTo(page, '.tile.new-profile-tile');
    await shotFocused(page, 'focus-tile');
    // The first round button after the new-profile tile signs the parent out, as the login address
    // below confirms. Another such button placed between the two would be pressed instead.
    await tabTo(page, '.round-button');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await tabTo(page, '[data-testid="login-email"]');
    await page.keyboard.type(email);
    await tabTo(page, '[data-testid="login-password"]');
    await page.keyboard.type(PASSWORD);
    // In the password field Enter does send the form, so signing in needs no trip to the button.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/profil-selection$/);
  });
});

function shotFocused(page: Page, name: string): Promise<void> {
  return widthShot(page, name);
}

// ---- Tap targets on a phone

const TARGETS: { name: string; open: Scan['open']; target: (page: Page) => Locator }[] = [
  {
    name: '"Mot de passe oublié ?" on login',
    // `goto` resolves to a response, while an opener must return nothing; `void` drops it. The
    // login links need no account.
    open: async (p) => void (await p.goto('/login')),
    target: (p) => p.getByRole('link', { name: 'Mot de passe oublié ?' }),
  },
  {
    name: '"Inscrivez-vous !"',
    open: async (p) => void (await p.goto('/login')),
    target: (p) => p.getByRole('link', { name: 'Inscrivez-vous !' }),
  },
  {
    name: 'the registration boxes',
    open: async (p) => void (await p.goto('/register')),
    target: (p) => p.locator('.check-line ion-checkbox'),
  },
  {
    name: 'the registration legal links',
    open: async (p) => void (await p.goto('/register')),
    target: (p) => p.locator('.check-line .text-link'),
  },
  {
    name: '"Mot de passe oublié ?" in the password modal',
    // The password stays empty: the link under test is in the modal that asks for it.
    open: async (p, info) => {
      await signedInParent(p, info);
      await p.getByRole('button', { name: 'Centre de contrôle' }).click();
    },
    target: (p) => visibleModal(p).getByRole('button', { name: 'Mot de passe oublié ?' }),
  },
  {
    name: 'the side menu footer links and "Se déconnecter"',
    open: openParentMenu,
    // The selector covers the legal links and the sign-out button, and each element it finds is
    // measured, not just the first.
    target: (p) => p.locator('.legal-links button, .parent-menu ion-button.logout-button'),
  },
  {
    name: 'the contact modal close button',
    open: async (p, info) => {
      await openParentMenu(p, info);
      await p.getByRole('button', { name: 'Nous contacter' }).click();
    },
    target: (p) => visibleModal(p).locator('.modal-close'),
  },
  {
    name: 'the memory game switch',
    // The switch sits in a panel that is closed at first, so its handle is clicked once the seeded
    // board has opened.
    open: async (p) => {
      const guest = 'public-a11ytap';
      const words = [
        wordDoc('a11yWordChat00000001', 'chat'),
        wordDoc('a11yWordChien0000001', 'chien'),
      ];
      await seed(p, [
        ...words,
        ...listDocs(
          guest,
          0,
          words.map((w) => w.id),
        ),
      ]);
      await p.goto(`/child/${guest}/memorize?currentListIndex=0`);
      await p.locator('.graphie-panel-handle').click();
    },
    target: (p) => p.locator('ion-toggle.graphie-toggle'),
  },
  {
    name: 'the avatar bullets of the child editor',
    open: async (p, info) => {
      await signedInParent(p, info);
      await p.getByRole('button', { name: 'Nouveau profil' }).click();
    },
    target: (p) => p.locator('app-child-profile-edit .swiper-pagination-bullet'),
  },
  {
    name: '"Renommer la liste", the handles and bins of every card of the word lists',
    // The same word goes into lists 0, 1 and 2, which gives three cards with their own handle and
    // bin. The word itself is seeded once, as the lists refer to it by id.
    open: async (p, info) => {
      const { childId } = await parentWithChild(p, info, 'a11ytapcards');
      await seed(p, [
        wordDoc('a11yWordChat00000001', 'chat'),
        ...[0, 1, 2].flatMap((num) => listDocs(childId, num, ['a11yWordChat00000001'])),
      ]);
      await p.goto(`/child/${childId}/activity-learning-words/manage-list`);
    },
    // One selector takes in three kinds of control on all the cards, so a single small handle or
    // bin fails the test.
    target: (p) =>
      p.locator(
        '[data-testid="rename-list"], app-manage-list .cdk-drag-handle, app-manage-list .round-button.bin',
      ),
  },
  {
    name: 'the search field of the word search',
    open: async (p) =>
      void (await p.goto('/child/public-a11ytapsearch/activity-learning-words/search-word/0')),
    target: (p) => p.locator('app-search ion-searchbar input'),
  },
  {
    name: 'the parent buttons',
    open: async (p, info) => {
      await signedInParent(p, info);
      await openParentArea(p);
    },
    target: (p) => p.locator('app-dashboard-parent-view ion-button'),
  },
  {
    name: 'the parent settings being edited: "Enregistrer paramètres" and the newsletter toggle',
    // The save button belongs to the editing state, so editing is switched on before anything is
    // measured.
    open: async (p, info) => {
      await signedInParent(p, info);
      await openParentArea(p);
      await p.getByTestId('settings-edit').click();
    },
    target: (p) => p.locator('[data-testid="settings-save"], [data-testid="settings-newsletter"]'),
  },
  {
    name: 'the search field of the words to review',
    // The parent area is entered first, and only then is the child's page opened by its address.
    open: async (p, info) => {
      const { childId } = await parentWithChild(p, info, 'a11ytapreview');
      await openParentArea(p);
      await p.goto(`/parent/child-words-to-review/${childId}`);
    },
    target: (p) => p.locator('[data-testid="word-search"] input'),
  },
  {
    name: 'the search button of the child dashboard',
    open: async (p, info) => {
      const { childId } = await parentWithChild(p, info, 'a11ytapkid');
      await openParentArea(p);
      await p.goto(`/parent/child-dashboard/${childId}`);
    },
    target: (p) => p.locator('app-dashboard-kid-view .search-button'),
  },
];

/**
 * Brings a new parent through the password modal to the dashboard and makes sure the menu's links
 * are visible, at either width. Being a function declaration, it can be used by the tables above
 * it.
 */
async function openParentMenu(page: Page, info: TestInfo): Promise<void> {
  await signedInParent(page, info);
  await page.getByRole('button', { name: 'Centre de contrôle' }).click();
  await visibleModal(page).locator('ion-input input').fill(PASSWORD);
  await visibleModal(page).locator('ion-button.modal-submit').click();
  await expect(page).toHaveURL(/\/parent\/dashboard$/);
  // On a wide screen the menu stands beside the page; on a phone it opens from its button.
  const menuButton = page.locator('ion-menu-button').first();
  const links = page.locator('.legal-links button').first();
  // Ionic adds the `hydrated` class once a component is ready to work, so at least one menu button
  // must carry it before any tap.
  await expect(page.locator('ion-menu-button.hydrated')).not.toHaveCount(0);
  // A tap before the menu is ready does nothing: tapped again until it opens.
  await expect(async () => {
    // A tap is made only while the links are hidden and the button is visible. This spares a menu
    // that is already open from a second tap, and the wide layout, where the button is hidden,
    // from any. Each try waits 2 seconds, within 10 seconds in all.
    if (!(await links.isVisible()) && (await menuButton.isVisible())) await menuButton.click();
    await expect(links).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('tap targets at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const { name, open, target } of TARGETS) {
    test(`${name}: at least 44 × 44 px`, async ({ page }, info) => {
      await open(page, info);
      const targets = target(page);
      // `evaluateAll` does not wait for elements and would return an empty list on a page still
      // loading, which would pass the loop below without measuring anything.
      await expect(targets.first()).toBeVisible();
      // Measured once the overlays' entrance is over: a box mid-animation is a fraction short.
      await stillFor(page);
      // The element's own box, or the invisible layer a small control spreads around itself.
      const sizes = await targets.evaluateAll((els) =>
        els.map((el) => {
          // The larger of the two sizes counts: a 24 px icon with an absolutely placed 44 px
          // `::after` gives 44. The layer has no box of its own to ask for, so its computed width
          // and height are read, and a value that is no number counts as 0.
          const box = el.getBoundingClientRect();
          const after = getComputedStyle(el, '::after');
          // Only an absolutely placed layer is considered, because one in the normal flow is
          // already part of the element's own box.
          const layer = after.content !== 'none' && after.position === 'absolute';
          return {
            text: el.textContent?.trim(),
            width: Math.max(box.width, layer ? parseFloat(after.width) || 0 : 0),
            height: Math.max(box.height, layer ? parseFloat(after.height) || 0 : 0),
          };
        }),
      );
      for (const size of sizes) {
        // Exactly 44 passes and 43.9 fails. The element's text is in the message, since one test
        // may measure many controls.
        expect(size.width, `${size.text} width`).toBeGreaterThanOrEqual(44);
        expect(size.height, `${size.text} height`).toBeGreaterThanOrEqual(44);
      }
    });
  }
});

test.describe('the logo at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [address, submit] of [
    ['/register', 'register-submit'],
    ['/login', 'login-submit'],
  ] as const) {
    test(`${address}: covers no field, note, button or the mascot, even at the end of the page`, async ({
      page,
    }) => {
      // The submit event sent next comes from a script: it runs the form's own listeners, which
      // bring up the notes, but does not make the browser send the form.
      await page.goto(address);
      // Every note shown: the form at its longest.
      await page
        .locator('form')
        .evaluate((form) => form.dispatchEvent(new Event('submit', { cancelable: true })));
      // Boxes are given relative to the visible window, so the logo and the other elements are
      // measured again at each call; boxes kept from before a scroll would be wrong.
      const expectClear = async () => {
        const [logo] = await boxesOf(page.locator('.account-logo'));
        const others = await boxesOf(
          page.locator(
            '.account-card ion-input, .account-card .field-note, .account-card ion-button, app-mascot-cloud',
          ),
        );
        // Two boxes overlap when they cross both sideways and vertically. A logo ending at 50 px
        // above a field starting at 50 px only touches it and passes; a field starting at 49 px
        // would fail.
        for (const other of others) {
          const overlap =
            logo.left < other.right &&
            logo.right > other.left &&
            logo.top < other.bottom &&
            logo.bottom > other.top;
          expect(overlap, other.text).toBe(false);
        }
      };
      // The button just scrolled into view at the bottom edge, then the page's very end.
      await page.getByTestId(submit).scrollIntoViewIfNeeded();
      // Checked at two scroll positions, because an element that is clear of the logo at one of
      // them may slide under it at the other.
      await expectClear();
      // The page scrolls inside `ion-content`, not in the window, so its own method is used. A
      // duration of 0 jumps to the end, and the returned promise is awaited before the boxes are
      // measured.
      await page
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await expectClear();
    });
  }
});

/**
 * Copies the four edges into a plain object, because a browser rectangle does not come back from
 * the page with its values intact. `text` holds the class names, used to name the covered element
 * in a failure.
 */
async function boxesOf(locator: Locator) {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, text: el.className };
    }),
  );
}
