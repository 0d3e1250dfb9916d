// The app's TypeScript outside Angular: bundled with esbuild into a temporary folder, and the
// settings its embedded back end starts with.
import { build } from 'esbuild';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Bundles an entry that re-exports `names` from each TypeScript file of `exports` ({ file:
 * names }) as an ES module. `outfile` or `outdir` is relative to the new temporary folder, which
 * is returned for the caller to remove; other esbuild options pass through.
 */
export async function bundleExports(prefix, exports, { outfile, outdir, ...options }) {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const entry = join(dir, 'entry.ts');
  await writeFile(
    entry,
    Object.entries(exports)
      .map(([file, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(file)};`)
      .join('\n'),
  );
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    logLevel: 'error',
    ...(outfile ? { outfile: join(dir, outfile) } : { outdir: join(dir, outdir) }),
    ...options,
  });
  return dir;
}

/** Settings for the embedded back end alone, with `local` as its own. */
export function embeddedSettings(local) {
  return {
    production: false,
    backend: 'local',
    firebase: {},
    algolia: { prefix: 'prod_', appId: '', apiKey: '' },
    local,
  };
}
