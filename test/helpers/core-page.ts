// The page's entry: the core's own test file, run by the page runner.
import { runPageTests } from './page-runner';
import '../../src/core/coach-core.test';

(globalThis as { runPageTests?: typeof runPageTests }).runPageTests = runPageTests;
