import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/helpers/global_setup.ts'],
    testTimeout: 60_000,
    // A busy machine can stretch the app's 200 ms theme fade well past a second.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
