import { defineConfig } from 'vitest/config';
import { EVENTUALLY } from './waits.ts';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // Room for a phone journey of several waits on a machine busy with other work.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for a state as long as a locator would, not the default second.
    expect: { poll: { timeout: EVENTUALLY.timeout } },
    // Test files share one service; those that change data use members of their own.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
