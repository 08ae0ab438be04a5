import { defineConfig } from 'vitest/config';

// End-to-end run (npm run test:e2e): the built app in Chromium against the stand-in services,
// which listen on the fixed ports the app was built with, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
  },
});
