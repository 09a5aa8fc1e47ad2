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

/** Grade presses on the review screen, each from the press to the next card's count drawn. */
export async function gradePresses(page: Page, rounds = 15): Promise<number[]> {
  await page.locator('.main-frame nav [data-nav="review"]').first().click();
  await page.waitForSelector('.review-card');
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.locator('.review-controls .btn.ghost').click();
    await page.waitForSelector('[data-grade="good"]');
    // The screen refuses a grade within its guard after the last one.
    await page.waitForTimeout(380);
    times.push(await page.evaluate(async () => {
      const line = document.querySelector('.review-left')!;
      // Seen the moment the count changes (polling with timers would add their own clamped delays).
      const changed = new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => { watch.disconnect(); resolve(); });
        watch.observe(line, { childList: true, characterData: true, subtree: true });
      });
      const t0 = performance.now();
      (document.querySelector('[data-grade="good"]') as HTMLElement).click();
      await changed;
      await new Promise((r) => requestAnimationFrame(r));
      void document.body.offsetHeight;
      return performance.now() - t0;
    }));
  }
  return times;
}
