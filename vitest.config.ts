/*
 * Runs the tests under src, test and scripts in forked processes, leaving out the browser tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    testTimeout: 20_000,
    pool: 'forks',
    setupFiles: ['test/helpers/content-setup.ts'],
  },
});
