// Graphie converter throughput on one core over a real French word list (336,000 words).
// The converter is TypeScript: it is bundled with esbuild into a temporary module first.
import { build } from 'esbuild';
import { createRequire } from 'node:module';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Odd, so the sorted times have a true middle: index 3 of 7.
 */
const ROUNDS = 7;

export default async function converter() {
  const dir = await mkdtemp(join(tmpdir(), 'converter-bench-'));
  try {
    const outfile = join(dir, 'converter.mjs');
    // The entry path is relative, so the benchmark must be started from the project root.
    await build({
      entryPoints: ['src/app/converter/converter.ts'],
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      outfile,
      logLevel: 'error',
    });
    const { Converter } = await import(pathToFileURL(outfile).href);
    // The package's index is a JSON file, which require loads without an import attribute.
    const words = createRequire(import.meta.url)('an-array-of-french-words');
    const conv = new Converter();

    // Warm-up so the timed rounds measure optimised code.
    let sink = 0;
    // Adding up the lengths uses every result, so the engine can't drop the calls as dead code;
    // the total is checked after the rounds.
    for (const word of words) sink += conv.convertWord(word).length;

    const perRound = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < words.length; i++) sink += conv.convertWord(words[i]).length;
      // The subtraction is done on bigints, before the conversion to a number of seconds.
      perRound.push(Number(process.hrtime.bigint() - start) / 1e9);
    }
    if (sink === 0) throw new Error('nothing converted');
    perRound.sort((a, b) => a - b);
    const median = perRound[Math.floor(ROUNDS / 2)];
    // For example, 336,000 words in 0.5 s give 672,000 words/s, or 1.488 µs per word.
    const wordsPerSecond = words.length / median;
    return {
      'converter.words': { value: words.length, unit: 'words' },
      'converter.throughput': { value: Math.round(wordsPerSecond), unit: 'words/s' },
      'converter.perWord': { value: +(1e6 / wordsPerSecond).toFixed(3), unit: 'µs/word' },
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
