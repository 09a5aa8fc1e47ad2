// The rail's frame cost and how soon a choice reaches the root, measured in headless Chromium.
import { launch, openNavPage } from '../test/browser/nav-fixture';

interface TraceEvent { name: string; ph: string; dur?: number }

/**
 * No key follows itself, and the last differs from the first, so a second pass on the same page
 * also asks for a change at every click.
 */
const ROUTE = ['interview', 'home', 'progress', 'dispatch', 'settings', 'reading', 'home'];

/**
 * Sorts a copy, so the caller's list keeps its order, and picks index floor(q * n) without
 * interpolating. For seven values 0.5 gives index 3 and 0.95 gives floor(6.65) = 6, the largest.
 * The list must not be empty.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const browser = await launch();
try {
  const { page } = await openNavPage(browser, { width: 1440, height: 900 });
  await page.waitForTimeout(300);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  for (const key of ROUTE) {
    await page.evaluate((k) => (document.querySelector(`[data-nav="${k}"]`) as HTMLElement).click(), key);
    await page.waitForTimeout(900);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // Complete events ('X') carry their duration in microseconds, so dividing by 1000 gives
  // milliseconds.
  const ticks = trace.traceEvents.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X').map((e) => (e.dur ?? 0) / 1000);
  console.log(`tick script time over ${ticks.length} frames of ${ROUTE.length} glides: median ${quantile(ticks, 0.5).toFixed(3)} ms, p95 ${quantile(ticks, 0.95).toFixed(3)} ms, max ${Math.max(...ticks).toFixed(3)} ms`);

  const latency = async (reduced: boolean) => {
    // The usual run reuses the traced page; the reduced one opens its own, which is why only that
    // one is closed below.
    const opened = reduced ? await openNavPage(browser, { width: 1440, height: 900, reducedMotion: true }) : { page };
    const p = opened.page;
    const out: number[] = [];
    for (const key of ROUTE) {
      const b = await p.locator(`[data-nav="${key}"]`).boundingBox();
      await p.mouse.click(b!.x + b!.width / 2, b!.y + b!.height / 2);
      await p.waitForTimeout(reduced ? 50 : 900);
      out.push(await p.evaluate(() => {
        const s = (globalThis as any).navPage.state;
        // Both times are subtracted inside the page, so the round trip of evaluate is not in the
        // figure. The pause above must outlast the choice, or the last entry is still the previous
        // one.
        return s.log[s.log.length - 1].at - s.lastInput;
      }));
    }
    if (reduced) await p.close();
    return out;
  };
  for (const reduced of [false, true]) {
    const ms = await latency(reduced);
    console.log(`click to onSelect${reduced ? ' (reduced motion)' : ''}: median ${quantile(ms, 0.5).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
}
