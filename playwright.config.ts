/*
 * Tells Playwright to start a local server for the built app and run the browser tests against it
 * in parallel. The browser is looked up while this configuration loads, so a machine without
 * Chromium fails before any test begins.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium, never a downloaded browser: CHROME_BIN, else chromium on PATH.
function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  try {
    // A shell is needed because "command" is built into it. When neither name is found the exit
    // code is not zero, execFileSync throws, and the catch reports it.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium introuvable : installez-le (apt-get install chromium) ou définissez CHROME_BIN.');
  }
}

/**
 * The port feeds the server command, the address waited for and the base URL, which must agree.
 */
const port = Number(process.env['E2E_PORT'] ?? 4310);
// Each developer may serve their own build: E2E_DIST names it.
const dist = process.env['E2E_DIST'] ?? 'dist/app/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node e2e/serve.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
