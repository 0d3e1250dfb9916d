/*
 * Lists the picture files on disk, builds one HTML page that requests each of them from the
 * running app, and fails if a request or a decoding goes wrong. The lists are made once, when the
 * module loads, and both widths share them.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { shot } from './fixtures/shots';

// A contact sheet of the shipped pictures, served by the built app: every one must load.
const ASSETS = 'src/assets';

/**
 * Walks subfolders and returns sorted paths relative to `ASSETS`, such as "img/badges/a.svg", so
 * the same string serves for the disk and for the address under "/assets/". Other file types are
 * dropped.
 */
function files(dir: string): string[] {
  return readdirSync(join(ASSETS, dir), { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]))
    .filter((path) => /\.(svg|png|gif)$/.test(path))
    .sort();
}

const SECTIONS: [string, string[]][] = [
  ['Avatars', [...files('img/avatars-simple'), ...files('img/avatars-nuage'), ...files('img/avatar-activites')]],
  ['Pimo', [...files('img').filter((path) => /\/(pimo|profile-admin)/.test(path)), 'animations/intro.gif']],
  ['Badges', files('img/badges')],
  ['Icônes', files('icon')],
];

function sheet(baseURL: string): string {
  const sections = SECTIONS.map(
    ([title, paths]) =>
      `<h2>${title} (${paths.length})</h2><div class="grid">` +
      paths
        .map((path) => {
          // White drawings would vanish on the white tile, so their names select a coloured one.
          const dark = /white|pause\.svg|add-white/.test(path) ? ' dark' : '';
          return `<figure class="tile${dark}"><img src="${baseURL}/assets/${encodeURI(path)}" alt=""><figcaption>${path.split('/').pop()}</figcaption></figure>`;
        })
        .join('') +
      '</div>',
  ).join('');
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { font-family: sans-serif; margin: 16px; background: #dae3f3; color: #2d3142; }
  h2 { font-size: 18px; margin: 20px 0 8px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(92px, 1fr)); gap: 8px; }
  .tile { margin: 0; padding: 6px; background: #fff; border-radius: 12px; text-align: center; }
  .tile.dark { background: #00b0f0; }
  .tile img { width: 72px; height: 72px; object-fit: contain; }
  figcaption { font-size: 9px; overflow-wrap: anywhere; }
</style></head><body>${sections}</body></html>`;
}

for (const width of [1280, 390]) {
  test(`every avatar, badge and icon loads (${width} px)`, async ({ page, baseURL }) => {
    await page.setViewportSize({ width, height: 900 });
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.setContent(sheet(baseURL ?? ''), { waitUntil: 'load' });
    // Catches what the network listeners cannot: a file that arrives with a good status but does
    // not decode has a natural width of 0.
    const broken = await page.$$eval('img', (images) =>
      images.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.getAttribute('src')),
    );
    expect(failed).toEqual([]);
    expect(broken).toEqual([]);
    // With empty lists the two checks above would pass on a blank page; this floor rules that out.
    expect(await page.locator('img').count()).toBeGreaterThan(120);
    await shot(page, `assets-sheet-${width}`, { fullPage: true });
  });
}
