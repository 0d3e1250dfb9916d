import { defineConfig } from 'vitest/config';

// The Firebase back end against the local emulators (started by tools/emulators/run.mjs), in Node.
export default defineConfig({
  test: {
    include: ['src/**/*.emulator.test.ts'],
    environment: 'node',
    // One emulator project for all files: they reset it, so they run one after the other.
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 20_000,
    reporters: ['default', './vitest-summary-reporter.mjs'],
  },
});
