import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 30000,
    // Both dictionaries are in before any test reads a text.
    setupFiles: ['src/texts/testing/both-dictionaries.ts'],
  },
});
