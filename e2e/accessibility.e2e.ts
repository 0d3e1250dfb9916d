import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { registerParent, uniqueEmail, visibleModal } from './fixtures/accounts';
import { listDocs, seed, wordDoc } from './fixtures/seed';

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
const THEME_ON_WHITE = ['label-blue', 'round-button', 'logout-button', 'legal-title', 'choose-button'];

interface Scan {
  name: string;
  open: (page: Page, info: Parameters<Parameters<typeof test>[1]>[1]) => Promise<void>;
}

async function signedInParent(page: Page, info: Parameters<Parameters<typeof test>[1]>[1]): Promise<void> {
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
      for (const id of ['register-first-name', 'register-how', 'register-password', 'register-email']) {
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
      await seed(page, [wordDoc('a11yWordChat00000001', 'chat'), ...listDocs(guest, 0, ['a11yWordChat00000001'])]);
      await page.goto(`/child/${guest}/activity?currentListIndex=0`);
      await expect(page.locator('app-archery .label')).toHaveCount(3, { timeout: 15_000 });
    },
  },
  {
    name: 'memory game',
    open: async (page) => {
      const guest = 'public-a11ymem';
      const words = [wordDoc('a11yWordChat00000001', 'chat'), wordDoc('a11yWordChien0000001', 'chien')];
      await seed(page, [...words, ...listDocs(guest, 0, words.map((w) => w.id))]);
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
        await page.waitForTimeout(600); // overlays end their entrance
        const { violations } = await new AxeBuilder({ page }).analyze();
        const found = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes
              .filter((node) => !KNOWN.some((k) => k.rule === v.id && k.matches(`${node.target.join(' ')} ${node.html}`)))
              .map((node) => `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary?.split('\n')[1] ?? ''}`),
          );
        if (process.env['A11Y_DUMP']) console.log(`@@ ${scan.name} ${width}\n` + found.join('\n'));
        expect(found).toEqual([]);
      });
    }
  });
}
