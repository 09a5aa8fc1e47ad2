// What the screens' benchmarks share: the web build served on loopback, one English page in headless
// Chromium without platform speech, and the figures printed the same way.
import type { Page } from 'playwright-core';
import { serveWeb } from '../scripts/serve-web';
import { launchShellBrowser, newShellContext, openShell } from '../test/helpers/shell';
import { buildInto } from '../test/helpers/web-helpers';

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export function report(what: string, ms: number[], goal?: number): void {
  console.log(`${what}: median ${quantile(ms, 0.5).toFixed(1)} ms, p95 ${quantile(ms, 0.95).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms over ${ms.length}${goal ? ` (goal < ${goal} ms)` : ''}`);
}

/** Runs `measure` on a fresh web build's page at 1280×800, the interface in English; cleans up after. */
export async function onWebPage(name: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const built = await buildInto(`talvaro-bench-${name}-`);
  const server = await serveWeb(built.dir);
  const browser = await launchShellBrowser();
  try {
    const context = await newShellContext(browser, { noSpeech: true });
    const page = await openShell(context, server.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
    await measure(page);
  } finally {
    await browser.close();
    await server.close();
    await built.remove();
  }
}
