import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own preview server (with its own demo back end) and Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    globalSetup: ['test/e2e/globalSetup.ts'],
  },
});
