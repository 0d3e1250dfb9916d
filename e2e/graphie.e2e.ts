import { expect, test } from '@playwright/test';
import { Converter } from '../src/app/converter/converter';
import { shot } from './fixtures/shots';

// No screen shows a strip on its own yet, so the test builds its own page from the served
// pictures, laid out like the strip component: boxes of 10 px (14.5 px for m and w), and
// 17 px (24.5 px) for big strips on large screens.
const WORDS = [
  'grenouille',
  "aujourd'hui",
  'grand-mère',
  'fenêtre',
  'bonshommes',
  'pomme de terre',
  'château',
  'garçon',
  'maïs',
  'l’école',
  'freezer',
  'rougeaud',
  'Noël',
];

function page(baseURL: string, narrow: number, wide: number): string {
  const converter = new Converter();
  const rows = WORDS.map((word) => {
    const boxes = converter
      .convertWord(word)
      .map((g) => {
        const width = g.image.startsWith('m_') ? wide : narrow;
        return `<span class="graphie" style="width:${width}px"><img src="${baseURL}/assets/img/graphies-images/${g.image}.svg" alt=""></span>`;
      })
      .join('');
    return `<div class="row"><div class="strip">${boxes}</div><div class="word">${word}</div></div>`;
  }).join('');
  return `<!doctype html><html><head><style>
    body { margin: 16px; font: 16px sans-serif; background: #fff; }
    .row { display: flex; align-items: flex-end; gap: 16px; margin-bottom: 10px; }
    .strip { line-height: 0; }
    .graphie { display: inline-block; margin: 0 1px; vertical-align: bottom; }
    .graphie img { display: block; width: 100%; height: auto; }
    .word { color: #555; }
  </style></head><body>${rows}</body></html>`;
}

for (const { name, width, narrow, wide } of [
  { name: 'small', width: 390, narrow: 10, wide: 14.5 },
  { name: 'big', width: 1280, narrow: 17, wide: 24.5 },
]) {
  test(`the graphie pictures of a dozen words draw at the ${name} size`, async ({ page: tab, baseURL }) => {
    const failed: string[] = [];
    tab.on('response', (r) => {
      if (r.url().includes('/graphies-images/') && r.status() !== 200) failed.push(r.url());
    });
    await tab.setViewportSize({ width, height: 900 });
    await tab.setContent(page(baseURL!, narrow, wide), { waitUntil: 'load' });

    const pictures = await tab.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        loaded: img.complete && img.naturalWidth > 0,
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
        src: img.src,
      })),
    );
    expect(failed).toEqual([]);
    expect(pictures.length).toBe(WORDS.reduce((n, w) => n + w.length, 0));
    expect(pictures.filter((p) => !p.loaded).map((p) => p.src)).toEqual([]);
    // Every picture shares one frame, so all boxes of a strip stand equally tall.
    const heights = pictures.map((p) => p.height);
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(1);
    expect(heights[0]).toBeCloseTo(narrow * 3, 0);

    await shot(tab, `graphies-${name}`, { fullPage: true });
  });
}
