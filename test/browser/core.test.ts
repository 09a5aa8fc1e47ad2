// Runs the core's test file inside headless Chromium: the core must work in the web host's page,
// with nothing of Node at hand.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageResult } from '../helpers/page-runner';
import { CHROMIUM } from '../helpers/web-helpers';

/**
 * Builds the core's page entry into one script held in memory, adds it to a blank Chromium page
 * and checks what the page reports. The alias puts the page runner in place of vitest, so tests
 * that import vitest get that runner in the browser. The setup hook builds and runs once and
 * leaves the results and page errors in shared variables, which the single test then reads.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { vitest: here('../helpers/page-runner.ts') } },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: here('../helpers/core-page.ts'), formats: ['iife'], name: 'corePage', fileName: 'core-page' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}

describe('the core in headless Chromium', () => {
  let browser: Browser;
  let results: PageResult[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    const code = await bundle();
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    const page = await browser.newPage();
    // The listener is attached before the script is added, so an error thrown while the bundle
    // loads is collected too.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    results = await page.evaluate(() => (globalThis as unknown as { runPageTests: () => Promise<PageResult[]> }).runPageTests());
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('runs the core\'s tests without a failure', () => {
    expect(pageErrors).toEqual([]);
    // An empty result list would pass the failure check below, so one known test has to be among
    // the names.
    expect(results.map((r) => r.name)).toContain('tutorReply > keeps the canceller of a later reply under the same id when the earlier one ends');
    expect(results.filter((r) => r.error !== null)).toEqual([]);
  });
});
