import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // The route sweep runs several views at once, each in its own browser context.
    maxConcurrency: 8,
    // A condition polled on a busy machine can take seconds to come true.
    expect: { poll: { timeout: 15_000 } },
  },
});
