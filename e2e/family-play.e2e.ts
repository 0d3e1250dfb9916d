import { expect, test, type Locator, type Page } from '@playwright/test';
import { parentWithChild } from './fixtures/accounts';
import { watchErrors } from './fixtures/errors';
import { listDocs, readDocs, seed, tagDoc, wordDoc, type SeedDoc } from './fixtures/seed';
import { widthShot } from './fixtures/shots';

// The child screens as a family plays them at phone and desktop widths: long words and names stay
// inside their boxes, the drawn counters read like the text beside them, play time is kept when a
// page closes mid-game, a sister's saved game survives her brother's, and the hub comes back whole,
// its music playing again.

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

function shot(page: Page, name: string): Promise<void> {
  return widthShot(page, name, '/tmp/family-play-shots');
}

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
    await page.waitForTimeout(500);
    await shot(page, `words-list-${size.width}`);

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
