import { defineConfig } from 'vitest/config';

// Browser tests: each file drives Debian's Chromium through playwright-core
// against the built game.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
