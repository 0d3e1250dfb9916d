// Serving a build folder to the benches' browser on 127.0.0.1, through the browser tests' own
// static server (with its fallback to index.html).
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** A loopback port free at the time of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once `url` answers with a success, for up to ten seconds. */
export async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start at ${url}`);
}

/** Runs `command` when the build folder `dist` has no index.html yet. */
export function ensureBuilt(dist, command) {
  if (!existsSync(join(dist, 'index.html'))) execSync(command, { stdio: 'inherit' });
}

/** Serves `dir` on a free port; resolves once it answers, with its base URL and a close. */
export async function serveFolder(dir) {
  const port = await freePort();
  const server = spawn(process.execPath, [join(root, 'e2e/serve.mjs'), dir, String(port)], {
    stdio: 'ignore',
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(baseUrl + '/');
  } catch (error) {
    server.kill();
    throw error;
  }
  return { baseUrl, close: () => server.kill() };
}
