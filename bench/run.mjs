// Runs every bench/*.bench.mjs (or those named on the command line), prints each figure,
// and writes them all to bench/results.json. Figures only: nothing here fails on wall time.
import { readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(here)).filter((f) => f.endsWith('.bench.mjs')).sort()
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));

const results = {};
for (const file of files) {
  const mod = await import(pathToFileURL(join(here, file)).href);
  const figures = await mod.default();
  for (const [name, figure] of Object.entries(figures)) {
    results[name] = figure;
    console.log(`${name}: ${figure.value} ${figure.unit}`);
  }
}
await writeFile(join(here, 'results.json'), JSON.stringify(results, null, 2) + '\n');
