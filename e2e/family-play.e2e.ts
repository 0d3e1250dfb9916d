import { expect, test, type Locator, type Page } from '@playwright/test';
import { createChild, parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';
import { frames, stillFor } from './fixtures/waits';

// The child screens as a family plays them at phone and desktop widths: long words and names stay
// inside their boxes, the drawn counters read like the text beside them, play time is kept when a
// page closes mid-game, a sister's saved game survives her brother's, and the hub comes back whole,
// its music playing again.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const LONG_WORDS = ['anniversaire', 'boulangerie', 'tremblement de terre', 'parce que'];
const SHORT_WORDS = ['chat', 'lune', 'sac', 'pomme', 'vélo', 'bal', 'nid', 'roi'];
const TAG = { id: 'familyTagOu', name: 'ou' };

function wordId(name: string): string {
  return `family${name.replace(/[^a-z]/g, '')}`.padEnd(20, '0');
}

function bank(): SeedDoc[] {
  return [
    tagDoc(TAG.id, TAG.name),
    ...[...LONG_WORDS, ...SHORT_WORDS].map((name) => wordDoc(wordId(name), name, [TAG.id])),
  ];
}

async function childRecord(page: Page, childId: string): Promise<Record<string, unknown>> {
  return (await readDocs(page, 'children')).find((c) => c['id'] === childId)!;
}

/** The stored child record with these fields changed (the page reloads). */
async function rewriteChild(
  page: Page,
  childId: string,
  changes: Record<string, unknown>,
  more: SeedDoc[] = [],
): Promise<void> {
  const { id, created, updated, createdBy, updatedBy, ...data } = await childRecord(page, childId);
  void [created, updated, createdBy, updatedBy];
  await seed(page, [
    ...more,
    { collection: 'children', id: id as string, data: { ...data, ...changes } },
  ]);
}

type Box = { x: number; y: number; width: number; height: number };

/** How far a box stands out of another, each side (0 when inside). */
function overflow(inner: Box, outer: Box): number {
  return Math.max(
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
    0,
  );
}

/** Every element of the locator lies within the viewport's width. */
async function expectWithinWidth(page: Page, locator: Locator, what: string): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const box of await locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  )) {
    expect(box.left, `${what} left edge`).toBeGreaterThanOrEqual(-0.5);
    expect(box.right, `${what} right edge`).toBeLessThanOrEqual(width + 0.5);
  }
}

/** No word of the elements' texts is cut across two lines. */
async function expectWordsWhole(locator: Locator): Promise<void> {
  const cut = await locator.evaluateAll((els) =>
    els.flatMap((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const broken: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    }),
  );
  expect(cut).toEqual([]);
}

/** Each element's content fits inside its own box (nothing runs out of it). */
async function expectNoTextOverflow(locator: Locator): Promise<void> {
  const spill = await locator.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.textContent?.trim()}: ${el.scrollWidth} > ${el.clientWidth}`),
  );
  expect(spill).toEqual([]);
}

for (const size of [{ width: 360, height: 740 }, ...SIZES]) {
  test(`at ${size.width} px the four-column page keeps long words, every column and its bins on screen`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const errors = watchErrors(page);
    const { childId } = await parentWithChild(page, info, `grid${size.width}`);
    const words = [...LONG_WORDS, ...SHORT_WORDS];
    await rewriteChild(
      page,
      childId,
      { listsName: ['Les mots de la boulangerie de Mamie', '', ''] },
      [...bank(), ...listDocs(childId, 0, words.map(wordId))],
    );
    await page.goto(`/child/${childId}/activity-learning-words/words-list?currentListIndex=0`);
    const cells = page.getByTestId('grid-word');
    await expect(cells).toHaveCount(12);
    await expect(page.getByTestId('grid-title')).toHaveText('Les mots de la boulangerie de Mamie');
    await widthShot(page, 'words-list');

    await expectWithinWidth(page, page.locator('[data-testid^="grid-column-"]'), 'column');
    await expectWithinWidth(page, page.getByTestId('grid-remove'), 'bin');
    await expectNoTextOverflow(cells);
    await expectWordsWhole(cells);
    await expectWordsWhole(page.getByTestId('grid-title'));
    // Each word button stays within its column.
    for (let c = 0; c < 4; c++) {
      const column = (await page.getByTestId(`grid-column-${c}`).boundingBox())!;
      for (const cell of await page.getByTestId(`grid-column-${c}`).getByTestId('grid-word').all())
        expect(overflow((await cell.boundingBox())!, column)).toBeLessThanOrEqual(0.5);
    }

    // The long name stays in its cloud; the pencil stands clear of the avatar.
    const cloud = (await page.locator('.title-cloud .cloud').boundingBox())!;
    const title = (await page.getByTestId('grid-title').boundingBox())!;
    expect(overflow(title, cloud)).toBeLessThanOrEqual(0.5);
    const pencil = (await page.getByTestId('grid-rename').boundingBox())!;
    const avatar = await page.locator('.title-cloud .avatar').boundingBox();
    if (avatar) {
      const apart =
        pencil.x + pencil.width <= avatar.x ||
        avatar.x + avatar.width <= pencil.x ||
        pencil.y + pencil.height <= avatar.y ||
        avatar.y + avatar.height <= pencil.y;
      expect(apart, 'pencil clear of the avatar').toBe(true);
    }
    expect(errors).toEqual([]);
  });
}

/** The hub's scroll position and its home button's box, once the page has settled. */
async function hubTop(
  page: Page,
): Promise<{ scrollTop: number; homeTop: number; overflow: number }> {
  await stillFor(page);
  return page.evaluate(async () => {
    const content = document.querySelector('app-select-activities ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const home = document.querySelector('app-select-activities .home-button')!;
    return {
      scrollTop: scroller.scrollTop,
      homeTop: home.getBoundingClientRect().top,
      overflow: scroller.scrollHeight - scroller.clientHeight,
    };
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: size });

    test('the word lists page, the words of a grade, and the hub after an activity stay whole', async ({
      page,
    }, info) => {
      test.setTimeout(180_000);
      const errors = watchErrors(page);
      const { childId } = await parentWithChild(page, info, `layout${size.width}`);
      const grade = { id: 'familyGradeCe1', name: 'CE1/2P/4P' };
      // Words of the first letters shown, enough to fill the screen under the panel.
      const many = Array.from(
        { length: 30 },
        (_, i) =>
          `a${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}ette`,
      );
      await rewriteChild(page, childId, { listsName: ['Mes mots', 'École', 'Maison'] }, [
        ...bank(),
        tagDoc(grade.id, grade.name, true),
        ...many.map((name) =>
          wordDoc(`familyGrade${String(many.indexOf(name)).padStart(9, '0')}`, name, [grade.id]),
        ),
        ...listDocs(childId, 0, [wordId('chat'), wordId('lune'), wordId('anniversaire')]),
        ...listDocs(childId, 1, [wordId('sac')]),
      ]);

      // The stacked cards stay on screen, whichever card is in front.
      await page.goto(`/child/${childId}/activity-learning-words/manage-list`);
      await expect(page.getByTestId('list-card-0').getByTestId('row-word')).toHaveCount(3);
      await widthShot(page, 'manage-list');
      await expectWordsWhole(page.getByTestId('row-word'));
      for (let k = 0; k < 3; k++) {
        await expectWithinWidth(page, page.locator('swiper-slide'), `card behind card ${k}`);
        await page.getByTestId(`list-card-${k}`).getByTestId('next-card').click();
        await stillFor(page); // the cards end their move
      }

      // The words of a grade: the grade panel covers no tile.
      await page.goto(
        `/child/${childId}/activity-learning-words/graphie/${grade.id}?currentListIndex=0`,
      );
      const tiles = page.locator('app-graphie [data-testid="word-tile"]');
      await expect(tiles.first()).toBeVisible();
      await widthShot(page, 'words-of-a-grade');
      const panel = page.getByTestId('grade-panel');
      if (size.width >= 768) {
        const box = (await panel.boundingBox())!;
        for (const tile of await page.locator('app-graphie .tile').all()) {
          const t = (await tile.boundingBox())!;
          expect(t.x + t.width, 'tile clear of the grade panel').toBeLessThanOrEqual(box.x);
        }
      } else {
        await expect(panel).toHaveCount(0);
      }

      // The hub, after the word activity left by its close button, shows its top.
      await page.goto(`/child/${childId}/select-activities`);
      await expect(page.locator('app-select-activities .games-card')).toBeVisible();
      await page.locator('.word-lists-card').click();
      await page.getByTestId('learn-words').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/activity`));
      // In the activity: its first exercise shown, the page's entrance over.
      await expect(page.locator('app-activity .exercise[data-activity]')).toBeVisible({
        timeout: 15_000,
      });
      await stillFor(page);
      await page.locator('app-activity .close-button').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
      const top = await hubTop(page);
      await widthShot(page, 'hub-after-activity');
      expect(top.scrollTop).toBe(0);
      expect(top.homeTop).toBeGreaterThanOrEqual(0);
      // Nothing to scroll: the hub cannot come back scrolled past its home button.
      expect(top.overflow).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    });

    test('"J\'apprends mes mots" on an empty first list says so, back on the hub', async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      const { childId } = await parentWithChild(page, info, `empty${size.width}`);
      await page.locator('[data-testid="child-tile"]').first().click();
      await page.locator('.word-lists-card').click();
      await expect(page).toHaveURL(/manage-list$/);
      // Once shown, the toast stays two seconds: its picture is taken as its entrance ends.
      const toastShown = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionToastDidPresent', () => resolve(), { once: true }),
          ),
      );
      await page.getByTestId('learn-words').click();
      await expect(page).toHaveURL(new RegExp(`/child/${childId}/select-activities$`));
      await expect(
        page
          .locator('ion-toast')
          .filter({ hasText: "Ta liste est vide : ajoute des mots d'abord." }),
      ).toHaveCount(1);
      await toastShown;
      await widthShot(page, 'empty-list-toast', { instant: true });
      const top = await hubTop(page);
      expect(top.scrollTop).toBe(0);
      expect(errors).toEqual([]);
    });
  });
}

// ---- Pavrok

const lives = (page: Page) => page.getByTestId('lives').locator('canvas');
const score = (page: Page) => page.getByTestId('score').locator('canvas');
const pauseModal = (page: Page) =>
  page.locator('ion-modal.pause-block-breaker app-block-breaker-pause');

/**
 * A drawn counter beside the text the same pill would show: the mean lightness of its glyph pixels
 * (0 black, 255 white) and the height of its ink, and the ink height of that text set in HTML.
 */
async function counterLook(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((pill) => {
    const canvas = pill.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    let sum = 0;
    let count = 0;
    let top = Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      count++;
      const y = Math.floor(i / 4 / canvas.width);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    // The same text in HTML, in the pill, measured by its glyphs' bounds on a canvas of its font.
    const probe = document.createElement('span');
    probe.textContent = canvas.getAttribute('aria-label');
    pill.appendChild(probe);
    const style = getComputedStyle(probe);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const metrics = document.createElement('canvas').getContext('2d')!;
    metrics.font = font;
    const m = metrics.measureText(probe.textContent!);
    const htmlWidth = probe.getBoundingClientRect().width;
    probe.remove();
    return {
      lightness: count ? sum / count : 0,
      glyphPixels: count,
      inkHeight: (bottom - top + 1) / ratio,
      htmlInkHeight: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
      drawnWidth: canvas.getBoundingClientRect().width,
      htmlWidth,
    };
  });
}

/** The loops Howler is playing now. */
function playingLoops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const howler = (
      window as unknown as { Howler?: { _howls: { playing(): boolean; _src: string }[] } }
    ).Howler;
    return (howler?._howls ?? []).filter((h) => h.playing()).map((h) => String(h._src));
  });
}

/** The play time the game's dial reads, in seconds; 0 until the child's record has come. */
async function dialSeconds(page: Page): Promise<number> {
  const label =
    (await page.locator('app-block-breaker app-timer canvas').getAttribute('aria-label')) ?? '';
  const part = (unit: string) => Number(label.match(new RegExp(`(\\d+) ${unit}`))?.[1] ?? 0);
  return part('min') * 60 + part('sec');
}

/**
 * Waits until the game has counted `seconds` of play off the `from` seconds it started with: it
 * runs. A game that restored a save pauses at once and counts nothing.
 */
async function playTimeSpent(page: Page, from: number, seconds = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await dialSeconds(page);
        return shown > 0 && shown <= from - seconds;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

async function openPavrok(page: Page, childId: string): Promise<void> {
  await page.locator('.games-card').click();
  await page.locator('app-choose-game .pavrok-tile').click();
  await expect(page).toHaveURL(new RegExp(`/child/${childId}/pavrok$`));
}

for (const size of SIZES) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: size });

    test('Pavrok draws its counters like the text beside them; the hub plays its loop again on return', async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (/could not start/.test(m.text())) warnings.push(m.text());
      });
      const { childId } = await parentWithChild(page, info, `header${size.width}`);
      await rewriteChild(page, childId, { playTimeInSec: 600, enabledMusic: true });
      await page.locator('[data-testid="child-tile"]').first().click();
      await expect
        .poll(() => playingLoops(page))
        .toEqual([expect.stringContaining('recherche-des-mots')]);
      await openPavrok(page, childId);
      await expect(lives(page)).toHaveAttribute('aria-label', '3 / 3');
      await playTimeSpent(page, 600);
      await widthShot(page, 'pavrok-header', { element: page.locator('.breaker-header') });
      await widthShot(page, 'pavrok');
      for (const testId of ['lives', 'score']) {
        const look = await counterLook(page, testId);
        // Light glyphs on the dark pill, in the pill's own face and size.
        expect(look.glyphPixels, testId).toBeGreaterThan(20);
        expect(look.lightness, testId).toBeGreaterThan(220);
        expect(Math.abs(look.inkHeight - look.htmlInkHeight), testId).toBeLessThan(2);
        expect(look.drawnWidth, testId).toBeGreaterThanOrEqual(look.htmlWidth - 1);
      }

      await page.locator('.back-button').click();
      await expect(page).toHaveURL(/select-activities$/);
      await expect
        .poll(() => playingLoops(page), { timeout: 5000 })
        .toEqual([expect.stringContaining('recherche-des-mots')]);
      // The game's page is gone and its play written: the stop that follows that write has come.
      await expect(page.locator('app-block-breaker')).toHaveCount(0);
      await expect
        .poll(async () =>
          (await readDocs(page, 'childLogs')).some(
            (l) => l['childId'] === childId && l['type'] === 'blockBreaker',
          ),
        )
        .toBe(true);
      await frames(page, 30);
      expect(await playingLoops(page)).toEqual([expect.stringContaining('recherche-des-mots')]);
      expect(warnings).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test('a page closed mid-game keeps the play time spent and its log', async ({
  page,
  context,
}, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const { childId } = await parentWithChild(page, info, 'closed');
  await rewriteChild(page, childId, { playTimeInSec: 120 });
  await page.goto(`/child/${childId}/pavrok`);
  await expect(lives(page)).toHaveAttribute('aria-label', '3 / 3');
  // The game starts a second after the page; a few seconds of play follow.
  await playTimeSpent(page, 120, 4);
  await page.close({ runBeforeUnload: true });

  // What did not land before the page died is sent again once the new page knows the account.
  const again = await context.newPage();
  await again.goto('/');
  const stored = async () => ({
    logs: (await readDocs(again, 'childLogs')).filter(
      (l) => l['childId'] === childId && l['type'] === 'blockBreaker',
    ).length,
    left: (await childRecord(again, childId))['playTimeInSec'] as number,
    owed: await again.evaluate(
      () => Object.keys(localStorage).filter((k) => k.startsWith('owedChildLog.')).length,
    ),
  });
  await expect.poll(stored, { timeout: 15_000 }).toMatchObject({ logs: 1, owed: 0 });
  const { left } = await stored();
  expect(left).toBeLessThanOrEqual(117);
  expect(left).toBeGreaterThanOrEqual(110);
});

test("a sister's saved Pavrok game waits through her brother's game", async ({ page }, info) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const errors = watchErrors(page);
  const { userId, childId: lucie } = await parentWithChild(page, info, 'siblings');
  await createChild(page, 'yellow', 'Hugo', 'CE1/2P/4P');
  const hugo = (await readDocs(page, 'children')).find(
    (c) => c['userId'] === userId && c['id'] !== lucie,
  )!['id'] as string;
  await rewriteChild(page, lucie, { playTimeInSec: 600 });
  await rewriteChild(page, hugo, { playTimeInSec: 600 });
  const tile = (name: string) => page.getByTestId('child-tile').filter({ hasText: name });
  const saved = () => page.evaluate(() => localStorage.getItem('blockBreakerData'));

  // Lucie pauses and leaves for her words: her game is kept under her id.
  await tile('Noé').click();
  await openPavrok(page, lucie);
  await expect(lives(page)).toHaveAttribute('aria-label', '3 / 3');
  await playTimeSpent(page, 600);
  await page.locator('.pause-button').click();
  await pauseModal(page).getByText('Apprendre des mots').click();
  await expect(page).toHaveURL(/select-activities$/);
  const lucieSave = await saved();
  expect(JSON.parse(lucieSave!)).toMatchObject({ childId: lucie });

  // Hugo gets a new wall; Lucie's game stays where it was, and his own waits beside it.
  await page.locator('app-select-activities .home-button').click();
  await tile('Hugo').click();
  await openPavrok(page, hugo);
  // His game runs, its time counted: no save of his sister's was taken up and paused.
  await playTimeSpent(page, 600);
  await expect(pauseModal(page)).toHaveCount(0);
  expect((await saved()) === lucieSave, "Lucie's save unchanged").toBe(true);
  await page.locator('.back-button').click();
  await expect(page).toHaveURL(/select-activities$/);
  expect((await saved()) === lucieSave, "Lucie's save unchanged").toBe(true);

  // Lucie finds her wall again under the pause.
  await page.locator('app-select-activities .home-button').click();
  await tile('Noé').click();
  await openPavrok(page, lucie);
  await expect(pauseModal(page).getByText('Votre partie est en pause')).toBeVisible({
    timeout: 5000,
  });
  expect(await saved()).toBeNull();
  await pauseModal(page).getByText('Continuer').click();
  expect(errors).toEqual([]);
});
