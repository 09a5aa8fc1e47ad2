import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import HeavyFirst from './test/helpers/heavy-first';

// Tests that drive Debian's chromium through playwright-core. Files run side by side, the longest
// first; pages are quiet (reduced motion) unless a test is about motion, so they do not starve each other.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    globalSetup: ['test/helpers/run-builds.ts'],
    // The tests read the catalogue and the word base as loaded, as the hosts do once they have arrived.
    setupFiles: ['test/helpers/content-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // A browser with its page keeps two to three cores busy: six on fifteen cores, three on eight.
    maxWorkers: Number(process.env.TALVARO_BROWSER_WORKERS) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2.5))),
    sequence: { sequencer: HeavyFirst },
  },
});
