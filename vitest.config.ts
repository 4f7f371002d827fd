import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // DOM tests get a page address where nothing listens, so a relative fetch fails the same way everywhere.
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1:9/' } },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
