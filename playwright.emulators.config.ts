import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The browser road on the Firebase back end: the e2e-emulators build, served with the addresses of the
// emulators that tools/emulators/run.mjs started (one shared project, so one worker).
const port = Number(process.env['E2E_PORT'] ?? 4310);
const dist = process.env['E2E_EMULATORS_DIST'] ?? 'dist/e2e-emulators/browser';

export default defineConfig({
  ...base,
  testMatch: '**/*.emulators.ts',
  fullyParallel: false,
  workers: 1,
  webServer: {
    command: `node e2e/serve.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
