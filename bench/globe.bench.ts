// The globe and the backdrop in Chromium with software 3D: frame times, scene creation against reuse,
// the flat fallback, the backdrop's paint and cadence, and the size of the globe's chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { serveGlobeFixture } from '../test/browser/globe-fixture/build';
import { CHROMIUM } from '../test/helpers/web-helpers';

/**
 * Measures the globe and the backdrop on a fixture page, using two browsers: one that draws 3D in
 * software and one that refuses 3D. Frame, creation and paint times come from measuring functions
 * loaded inside the page, whose types are borrowed here so that calls by name stay checked. The
 * cadences are found from outside instead, by showing the view and reading the page's draw counter
 * twice. The last step reads the built script files and prints their size.
 */
type Bench = typeof import('../test/browser/globe-fixture/bench-page');
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * The function's name and arguments travel to the page as data, and its result comes back the same
 * way, so all of them must be serialisable. K ties the arguments and the result to the function
 * named.
 */
async function inPage<K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>): Promise<ReturnType<Bench[K]>> {
  return page.evaluate(async ([n, a]) => {
    const bench = await (globalThis as any).fx.bench();
    return bench[n](...a);
  }, [name, args] as const) as Promise<ReturnType<Bench[K]>>;
}

const fixture = await serveGlobeFixture();
const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
const no3d = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-3d-apis'] });
try {
  for (const dpr of [1, 2]) {
    // The device scale factor is fixed when a page is made, so each value needs a page of its own.
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: dpr });
    await page.goto(fixture.url);
    for (const size of [240, 170, 64]) {
      const { p50, p95, submitP50 } = await inPage(page, 'frames3d', size, dpr, 60);
      console.log(`3D globe frame, size ${size}, dpr ${dpr}: p50 ${ms(p50)}, p95 ${ms(p95)} (of which handing the frame over: p50 ${ms(submitP50)})`);
    }
    await page.close();
  }

  let page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(fixture.url);
  const { cold, reuse } = await inPage(page, 'creation', 5);
  console.log(`3D scene to first frame: cold ${ms(cold)}, pooled reuse ${ms(reuse)} (${(cold / reuse).toFixed(0)}x faster; goal 10x)`);
  await page.close();

  // The flat globe is what a page without 3D shows, so it is timed where 3D is refused.
  page = await no3d.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(fixture.url);
  const flat = await inPage(page, 'flat', 240, 120);
  console.log(`flat globe frame, size 240, without 3D: p50 ${ms(flat.p50)}, p95 ${ms(flat.p95)} (goal p95 < 33 ms)`);
  await page.close();

  page = await no3d.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(fixture.url);
  await page.evaluate(() => (globalThis as any).fx.show({ globe: { size: 240, state: 'speaking' } }));
  await page.waitForTimeout(500);
  // The counter has no entry until the canvas is first drawn, hence the 0.
  const flatCount = () => page.evaluate(() => (globalThis as any).__draws.canvas2d['flat-globe-canvas'] ?? 0);
  // The half second before this lets the view get going. Only draws in the next 3 s count: 90 more
  // on the counter means 30.0 frames a second.
  const flatBefore = await flatCount();
  await page.waitForTimeout(3000);
  console.log(`flat globe cadence: ${(((await flatCount()) - flatBefore) / 3).toFixed(1)} frames a second (at most 30)`);
  await page.close();

  page = await no3d.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(fixture.url);
  // The paint is timed before the backdrop is shown, so its running animation does not compete
  // with the measurement.
  const paint = await inPage(page, 'ambient', 1920, 1080, 120);
  console.log(`ambient backdrop paint at 1920x1080: p50 ${ms(paint.p50)}, p95 ${ms(paint.p95)}`);
  await page.evaluate(() => (globalThis as any).fx.show({ ambient: true }));
  await page.waitForTimeout(500);
  const count = () => page.evaluate(() => (globalThis as any).__draws.canvas2d.ambient ?? 0);
  const before = await count();
  await page.waitForTimeout(3000);
  console.log(`ambient backdrop cadence: ${(((await count()) - before) / 3).toFixed(1)} frames a second (at most about 24)`);
  await page.close();

  // Everything but the page's entry and the measuring code: the globe views with three.js, d3-geo and the land outline.
  const chunks = fixture.scripts.filter((f) => !f.startsWith('index-') && !f.startsWith('bench-page-'));
  const code = Buffer.concat(chunks.map((f) => readFileSync(join(fixture.dir, 'assets', f))));
  // The chunks are compressed as one buffer, which can give a slightly different size from
  // compressing each file alone.
  console.log(`globe chunks (${chunks.join(', ')}): ${(code.length / 1024).toFixed(0)} KiB, ${(gzipSync(code).length / 1024).toFixed(0)} KiB gzipped`);
} finally {
  await browser.close();
  await no3d.close();
  await fixture.close();
}
