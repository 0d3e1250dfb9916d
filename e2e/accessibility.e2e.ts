import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { PASSWORD, registerParent, uniqueEmail, visibleModal } from './fixtures/accounts';
import { listDocs, seed, wordDoc } from './fixtures/seed';
import { settle, widthShot } from './fixtures/shots';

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
    matches: (html) => THEME_ON_WHITE.some((part) => html.includes(part)),
  },
];
const THEME_ON_WHITE = [
  'label-blue',
  'round-button',
  'logout-button',
  'title-pill',
  'choose-button',
];

interface Scan {
  name: string;
  open: (page: Page, info: TestInfo) => Promise<void>;
}

async function signedInParent(page: Page, info: TestInfo): Promise<void> {
  await registerParent(page, uniqueEmail(info, 'a11y'));
}

const SCANS: Scan[] = [
  { name: 'login', open: async (page) => void (await page.goto('/login')) },
  {
    name: 'login with its notes',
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
    open: async (page) => {
      await page.goto('/register');
      await page.getByRole('button', { name: 'politique de confidentialité' }).click();
      await expect(visibleModal(page)).toBeVisible();
    },
  },
  { name: 'profile selection', open: signedInParent },
  {
    name: 'password modal',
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
    open: async (page, info) => {
      await signedInParent(page, info);
      await page.getByRole('button', { name: 'Nouveau profil' }).click();
      await expect(page.getByRole('heading', { name: 'Choisis ton personnage' })).toBeVisible();
    },
  },
  {
    name: 'activity',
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

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });
    for (const scan of SCANS) {
      test(`${scan.name}: no serious or critical violation`, async ({ page }, info) => {
        await scan.open(page, info);
        await settle(page); // overlays end their entrance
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
        if (process.env['A11Y_DUMP']) console.log(`@@ ${scan.name} ${width}\n` + found.join('\n'));
        expect(found).toEqual([]);
      });
    }
  });
}

// ---- Keyboard only

/** Presses Tab until the focus is inside an element matching `selector` (through the kit's shadows). */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((sel) => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      for (let node: Node | null = el; node; ) {
        if (node instanceof Element && node.matches(sel)) return true;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    }, selector);
    if (inside) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('keyboard only', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('registers with Tab, Space and Enter; Enter opens the country list and never submits; then signs in', async ({
    page,
  }, info) => {
    const email = uniqueEmail(info, 'keys');
    await page.goto('/register');
    await tabTo(page, '[data-testid="register-first-name"]');
    await page.keyboard.type('Léa');
    await shotFocused(page, 'focus-field');
    await tabTo(page, '[data-testid="register-country"]');
    await shotFocused(page, 'focus-select');
    await page.keyboard.press('Enter');
    const list = page
      .locator('ion-alert, ion-action-sheet, ion-popover')
      .filter({ hasText: 'Pays' });
    await expect(list).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await page.keyboard.press('Escape');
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
    await tabTo(page, '.round-button');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await tabTo(page, '[data-testid="login-email"]');
    await page.keyboard.type(email);
    await tabTo(page, '[data-testid="login-password"]');
    await page.keyboard.type(PASSWORD);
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
    open: async (p, info) => {
      await signedInParent(p, info);
      await p.getByRole('button', { name: 'Centre de contrôle' }).click();
    },
    target: (p) => visibleModal(p).getByRole('button', { name: 'Mot de passe oublié ?' }),
  },
  {
    name: 'the side menu footer links and "Se déconnecter"',
    open: openParentMenu,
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
];

async function openParentMenu(page: Page, info: TestInfo): Promise<void> {
  await signedInParent(page, info);
  await page.getByRole('button', { name: 'Centre de contrôle' }).click();
  await visibleModal(page).locator('ion-input input').fill(PASSWORD);
  await visibleModal(page).locator('ion-button.modal-submit').click();
  await expect(page).toHaveURL(/\/parent\/dashboard$/);
  // On a wide screen the menu stands beside the page; on a phone it opens from its button.
  const menuButton = page.locator('ion-menu-button').first();
  const links = page.locator('.legal-links button').first();
  await expect(page.locator('ion-menu-button.hydrated')).not.toHaveCount(0);
  // A tap before the menu is ready does nothing: tapped again until it opens.
  await expect(async () => {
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
      await expect(targets.first()).toBeVisible();
      // Measured once the overlays' entrance is over: a box mid-animation is a fraction short.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // The element's own box, or the invisible layer a small control spreads around itself.
      const sizes = await targets.evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect();
          const after = getComputedStyle(el, '::after');
          const layer = after.content !== 'none' && after.position === 'absolute';
          return {
            text: el.textContent?.trim(),
            width: Math.max(box.width, layer ? parseFloat(after.width) || 0 : 0),
            height: Math.max(box.height, layer ? parseFloat(after.height) || 0 : 0),
          };
        }),
      );
      for (const size of sizes) {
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
      await page.goto(address);
      // Every note shown: the form at its longest.
      await page
        .locator('form')
        .evaluate((form) => form.dispatchEvent(new Event('submit', { cancelable: true })));
      const expectClear = async () => {
        const [logo] = await boxesOf(page.locator('.account-logo'));
        const others = await boxesOf(
          page.locator(
            '.account-card ion-input, .account-card .field-note, .account-card ion-button, app-mascot-cloud',
          ),
        );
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
      await expectClear();
      await page
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await expectClear();
    });
  }
});

async function boxesOf(locator: Locator) {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, text: el.className };
    }),
  );
}
