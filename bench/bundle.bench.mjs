// Initial bundle of the production build: raw and gzip bytes of the entry script, every chunk it
// imports statically, and the global styles (what the page needs before the first screen).
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export default async function bundle() {
  // Built afresh into its own folder, so the figure never comes from a stale build.
  const out = join(tmpdir(), `velmora-bench-${process.pid}`);
  // The shipped build (`npm run build`), which writes stats.json itself.
  execSync(`npm run --silent build -- --output-path ${out}`, { stdio: ['ignore', 'ignore', 'inherit'] });
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const initial = new Set();
  const visit = (file) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const imp of outputs[file].imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
  };
  for (const [file, info] of Object.entries(outputs)) {
    if (info.entryPoint && /(^|\/)(main|styles)-[^/]*\.(js|css)$/.test(file)) visit(file);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const body = readFileSync(join(out, 'browser', file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  rmSync(out, { recursive: true, force: true });
  return {
    'bundle.initial.raw': { value: +(raw / 1000).toFixed(1), unit: 'kB' },
    'bundle.initial.gzip': { value: +(gzip / 1000).toFixed(1), unit: 'kB' },
  };
}
