import { defineConfig } from 'vitest/config';

// Browser tests: a real Chromium (never downloaded) against the app served by Vite.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
