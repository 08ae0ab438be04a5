import { defineConfig } from 'vitest/config';

// End-to-end run (npm run test:e2e): the app, built for the run, in Chromium against the run's
// stand-in services; every file shares them and what they record, so files run one after another.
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
