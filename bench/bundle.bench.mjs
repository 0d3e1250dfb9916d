// Initial bundle of the production build: raw and gzip bytes of the scripts and styles index.html loads.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist/app/browser';

export default async function bundle() {
  if (!existsSync(join(dist, 'index.html'))) execSync('npx ng build', { stdio: 'inherit' });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(m[1]);
  // modulepreload links name the initial chunks the entry imports.
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(dist, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return {
    'bundle.initial.raw': { value: +(raw / 1024).toFixed(1), unit: 'kB' },
    'bundle.initial.gzip': { value: +(gzip / 1024).toFixed(1), unit: 'kB' },
  };
}
