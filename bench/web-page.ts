// What the screens' benchmarks share: the web build served on loopback, one English page in headless
// Chromium without platform speech, and the figures printed the same way.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildWeb } from '../scripts/web-build';
import { serveWeb } from '../scripts/serve-web';

const CHROMIUM = process.env.TALVARO_CHROMIUM || '/usr/bin/chromium';

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export function report(what: string, ms: number[], goal?: number): void {
  console.log(`${what}: median ${quantile(ms, 0.5).toFixed(1)} ms, p95 ${quantile(ms, 0.95).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms over ${ms.length}${goal ? ` (goal < ${goal} ms)` : ''}`);
}

/** Runs `measure` on a fresh web build's page at 1280×800, the interface in English; cleans up after. */
export async function onWebPage(name: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), `talvaro-bench-${name}-`));
  await buildWeb(dir);
  const server = await serveWeb(dir);
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript('try { Object.defineProperty(window, "speechSynthesis", { value: undefined, configurable: true }); } catch (e) {}');
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
    await measure(page);
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
