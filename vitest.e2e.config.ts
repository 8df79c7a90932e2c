import { defineConfig } from 'vitest/config';

// Browser tests: Chromium (through playwright-core) against the built app served by the stand-in back-end.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    // One stand-in back-end holds the state, so the files take turns.
    fileParallelism: false,
    testTimeout: 45000,
    hookTimeout: 60000,
  },
});
