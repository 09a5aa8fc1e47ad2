// The tutor's globe and the ambient backdrop in Chromium with software 3D, and with 3D refused.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../helpers/web-helpers';
import { serveGlobeFixture, type GlobeFixture } from './globe-fixture/build';

/**
 * Drives the fixture page in three browser launches: software 3D, 3D APIs disabled, and default
 * flags. One fixture server is shared by all three, while a test opens its own page and closes it
 * at the end. What was drawn is judged by counters read from a global in the page, not by timing.
 * To prove that nothing is drawn, a test first waits for the state it expects and then compares
 * the counter across painted frames.
 */
const SOFTWARE_3D = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

interface Draws {
  live: number;
  made: number;
  gl: number;
  canvas2d: Record<string, number>;
}

/**
 * Runs inside the page and returns plain numbers, because the context objects themselves cannot
 * cross to the test process. Contexts that were lost still count in made but not in live, so two
 * made with one lost reads as made 2, live 1.
 */
const draws = (page: Page): Promise<Draws> => page.evaluate(() => {
  const d = (globalThis as any).__draws;
  return { live: d.contexts.filter((c: WebGLRenderingContext) => !c.isContextLost()).length, made: d.contexts.length, gl: d.gl, canvas2d: { ...d.canvas2d } };
});

/**
 * The function is sent to the page as source and cannot see variables of this module, so the value
 * travels as an argument.
 */
const show = (page: Page, shown: object) => page.evaluate((s) => (globalThis as any).fx.show(s), shown);
const theme = (page: Page, id: string) => page.evaluate((t) => (globalThis as any).fx.theme(t), id);
/**
 * Applies to the 3D globe alone: the flat one is awaited by its own class instead.
 */
const ready = (page: Page) => page.waitForSelector('[data-testid="tutor-globe"] .globe-3d[data-ready="1"]', { timeout: 20_000 });

/** Waits for `n` frames the page paints: the page's own pace, however busy the machine is. */
const frames = (page: Page, n: number) => page.evaluate((k) => new Promise<void>((resolve) => {
  // With 2, next(2) and next(1) ask for one frame apiece and next(0) resolves; with 0 it resolves
  // at once.
  const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
  next(k);
}), n);

/** A view's drawing loop runs (`data-drawing` on its canvas), or has stopped. */
const looping = (page: Page, canvas: string, on: boolean) => page.waitForSelector(`canvas.${canvas}${on ? '[data-drawing]' : ':not([data-drawing])'}`, { state: 'attached' });

/** Waits until a counter of draws passes `n`: the 3D draws (`GL`), or the clears of a 2D canvas by its class. */
const drawnPast = (page: Page, counter: string, n: number) => page.waitForFunction(([c, k]) => {
  const d = (globalThis as any).__draws;
  // A canvas class with no entry yet counts as 0. The comparison is strict, so passing 1 waits for
  // the second draw.
  return (c === 'gl' ? d.gl : d.canvas2d[c] ?? 0) > k;
}, [counter, n] as const, { timeout: 10_000 });
const GL = 'gl';
const FLAT = 'flat-globe-canvas';
const AMBIENT = 'ambient';

/** What a view draws over `n` painted frames. */
async function drawsOver(page: Page, n: number, read: () => Promise<number>): Promise<number> {
  // The result is a difference, so draws from before the first reading do not matter: 40 before
  // and 40 after gives 0.
  const a = await read();
  await frames(page, n);
  return (await read()) - a;
}

/**
 * Makes the page believe it was hidden or shown again. The tab itself stays in front, so animation
 * frames keep coming and the frame-counting helpers still work while the page thinks it is hidden.
 */
async function hide(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The property must stay configurable, or the second call, which shows the page again, would
    // throw on redefining it. Overriding it fires no event, so the next line sends one by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

let fixture: GlobeFixture;
beforeAll(async () => {
  fixture = await serveGlobeFixture();
});
afterAll(async () => {
  // The fixture is undefined if the build failed, and the optional call keeps that first failure
  // from being followed by a second one here.
  await fixture?.close();
});

/**
 * Opens the fixture page with motion allowed or reduced. The errors array keeps filling while the
 * page lives, so a test checks it at its end, just before closing the page.
 */
async function open(browser: Browser, reduced = false): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 }, reducedMotion: reduced ? 'reduce' : 'no-preference' });
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(fixture.url);
  return { page, errors };
}

describe('the 3D globe', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: SOFTWARE_3D });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads after the first paint, becomes ready, follows its state and recolours on a theme change without a new context', async () => {
    const { page, errors } = await open(browser);
    await show(page, { globe: { size: 240, state: 'thinking', caption: 'AI assistant' } });
    expect(await page.locator('[data-testid="tutor-globe"]').count()).toBe(1);
    await ready(page);
    const globe = page.locator('[data-testid="tutor-globe"]');
    expect(await globe.getAttribute('class')).toBe('globe thinking');
    expect(await globe.getAttribute('style')).toContain('--gk: 0.7');
    expect(await page.locator('.globe-caption').textContent()).toBe('AI assistant');
    expect(await page.locator('.globe-ember').count()).toBe(14);
    expect(await page.locator('canvas.globe3d-canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([420, 349]);

    // The key is unchanged, so this updates the mounted globe. A state name it does not know has
    // to fall back to idle.
    await show(page, { globe: { size: 240, state: 'wandering' } });
    expect(await globe.getAttribute('data-state')).toBe('idle');

    const before = await draws(page);
    expect(before.made).toBe(1);
    const oceanShot = await page.locator('.globe-3d').screenshot();
    // Read just before the theme changes, so the wait below needs a draw that came after this
    // point.
    const beforeTheme = (await draws(page)).gl;
    await theme(page, 'ruby');
    await drawnPast(page, GL, beforeTheme);
    // Two more painted frames pass so the new draw has reached the screen before it is captured.
    await frames(page, 2);
    const rubyShot = await page.locator('.globe-3d').screenshot();
    expect(Buffer.compare(oceanShot, rubyShot)).not.toBe(0);
    // Still one context after the recolouring, so the theme was applied to the existing scene.
    expect((await draws(page)).made).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps at most two live contexts over twenty mounts and unmounts, and turns toward the mouse', async () => {
    const { page, errors } = await open(browser);
    for (let i = 0; i < 20; i++) {
      // Even turns mount at 64 and odd ones at 170, each with its own key, so reuse is tested
      // across sizes as well as across mounts.
      await show(page, { globe: { size: i % 2 ? 170 : 64, key: i } });
      await ready(page);
      await show(page, {});
    }
    const d = await draws(page);
    expect(d.live).toBeLessThanOrEqual(2);
    // The stricter of the two checks: all twenty mounts were served by a single context.
    expect(d.made).toBe(1);

    // A pooled scene made for full motion is freed when a reduced-motion globe takes a new one.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await show(page, { globe: { size: 170, key: 50 } });
    await ready(page);
    // The count goes from 1 to 2 because the reduced-motion globe needed its own scene, and a
    // single live context shows that the earlier one was released.
    expect(await draws(page)).toMatchObject({ made: 2, live: 1 });
    await show(page, {});
    // Motion is allowed again before the next mount, since the turn toward the mouse is tested on
    // a globe made for full motion.
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    await show(page, { globe: { size: 240, key: 99 } });
    await ready(page);
    // The viewport is 900 by 700, so this puts the pointer near the right edge at mid height.
    await page.mouse.move(880, 350);
    // Before a yaw is written, Number gives NaN and the comparison is false, so the wait simply
    // goes on.
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('.globe-3d')!.dataset.yaw) > 10, undefined, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('does not rebuild the scene when the screen re-renders with a new state', async () => {
    const { page } = await open(browser);
    await show(page, { globe: { size: 64, state: 'idle' } });
    await ready(page);
    const states = ['listening', 'thinking', 'speaking', 'idle'];
    // Twenty rounds of four states make 80 updates under the same key, which must all land on the
    // one canvas and context.
    for (let turn = 0; turn < 20; turn++) {
      for (const state of states) await show(page, { globe: { size: 64, state } });
    }
    expect((await draws(page)).made).toBe(1);
    expect(await page.locator('canvas.globe3d-canvas').count()).toBe(1);
    await page.close();
  });

  it('draws nothing while the page is hidden or the globe is off screen, and starts again after', async () => {
    const { page } = await open(browser);
    await show(page, { globe: { size: 170 } });
    await ready(page);
    const gl = async () => (await draws(page)).gl;
    // Software 3D on a busy machine can take a while over a frame: wait for one rather than a fixed time.
    const drawsAgain = async () => drawnPast(page, GL, await gl());
    await looping(page, 'globe3d-canvas', true);
    await drawsAgain();
    await hide(page, true);
    // The loop has to be seen stopped before counting starts, or a last draw already under way
    // would be counted as one made while hidden.
    await looping(page, 'globe3d-canvas', false);
    expect(await drawsOver(page, 12, gl)).toBe(0);
    await hide(page, false);
    await looping(page, 'globe3d-canvas', true);
    await drawsAgain();

    // The spacer is laid out above the globe, so at scroll position 0 a 700 px high viewport shows
    // none of it. The globe keeps its place and key in the tree, so it is moved rather than
    // mounted again.
    await show(page, { globe: { size: 170 }, spacer: 3000 });
    await page.evaluate(() => scrollTo(0, 0));
    await looping(page, 'globe3d-canvas', false);
    expect(await drawsOver(page, 12, gl)).toBe(0);
    // The browser clamps the position to the end of the page, which brings the globe back into
    // view.
    await page.evaluate(() => scrollTo(0, 3000));
    await looping(page, 'globe3d-canvas', true);
    await drawsAgain();
    await page.close();
  });

  it('under reduced motion draws one still frame, and again on a state or theme change', async () => {
    const { page } = await open(browser, true);
    await show(page, { globe: { size: 170, state: 'speaking' } });
    await ready(page);
    const gl = async () => (await draws(page)).gl;
    expect(await page.locator('canvas.globe3d-canvas[data-drawing]').count()).toBe(0);
    // Taken before the quiet check. Since nothing is drawn during those 12 frames, it is still the
    // right baseline when the theme changes.
    const a = await gl();
    expect(await drawsOver(page, 12, gl)).toBe(0);
    await theme(page, 'daylight');
    await page.waitForFunction((n) => (globalThis as any).__draws.gl > n, a, { timeout: 5000 });
    // Lets the redraw finish before the new baseline is read; otherwise the rest of it would look
    // like an extra draw in the next check.
    await frames(page, 2);
    const b = await gl();
    expect(await drawsOver(page, 12, gl)).toBe(0);
    expect(await gl()).toBe(b);
    await show(page, { globe: { size: 170, state: 'idle' } });
    // Measured from b, so the earlier theme redraw cannot satisfy this wait.
    await page.waitForFunction((n) => (globalThis as any).__draws.gl > n, b, { timeout: 5000 });
    // The embers stay in the document under reduced motion and are hidden by style, so the
    // computed display is checked rather than their number.
    expect(await page.locator('.globe-ember').first().evaluate((e) => getComputedStyle(e).display)).toBe('none');
    await page.close();
  });
});

describe('without 3D', () => {
  let browser: Browser;
  beforeAll(async () => {
    // With this flag Chromium refuses WebGL contexts, which is what sends the globe to its flat
    // form.
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-3d-apis'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the flat globe with its headset, caption and test id, drawing only while visible', async () => {
    const { page, errors } = await open(browser);
    await show(page, { globe: { size: 240, state: 'speaking', caption: 'AI assistant' } });
    await page.waitForSelector('[data-testid="tutor-globe"].flat');
    expect(await page.locator('[data-testid="tutor-globe"]').getAttribute('class')).toBe('globe flat speaking');
    expect(await page.locator('svg.headphones').count()).toBe(1);
    expect(await page.locator('.globe-caption').textContent()).toBe('AI assistant');
    const flat = async () => (await draws(page)).canvas2d['flat-globe-canvas'] ?? 0;
    await looping(page, 'flat-globe-canvas', true);
    // It draws again and again; how often a second is the globe benchmark's figure.
    const a = await flat();
    // Passing a + 3 takes at least four further draws, enough to tell a running loop from a single
    // redraw.
    await drawnPast(page, FLAT, a + 3);
    await hide(page, true);
    await looping(page, 'flat-globe-canvas', false);
    expect(await drawsOver(page, 12, flat)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('under reduced motion draws once, and again on a state change', async () => {
    const { page } = await open(browser, true);
    await show(page, { globe: { size: 170, state: 'idle' } });
    await page.waitForSelector('[data-testid="tutor-globe"].flat');
    const flat = async () => (await draws(page)).canvas2d['flat-globe-canvas'] ?? 0;
    expect(await page.locator('canvas.flat-globe-canvas[data-drawing]').count()).toBe(0);
    await frames(page, 12);
    // The 12 frames give a stray second draw time to happen, so an exact 1 means that it drew once
    // and then rested.
    expect(await flat()).toBe(1);
    await show(page, { globe: { size: 170, state: 'speaking' } });
    // Waits for the second draw; the exact count after 12 more frames then shows that the state
    // change caused one redraw and no loop.
    await drawnPast(page, FLAT, 1);
    await frames(page, 12);
    expect(await flat()).toBe(2);
    await page.close();
  });
});

describe('the ambient backdrop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  const ambient = async (page: Page) => (await draws(page)).canvas2d.ambient ?? 0;

  it('draws at about 24 frames a second at half resolution, and holds while hidden or scrolling', async () => {
    const { page, errors } = await open(browser);
    await show(page, { ambient: true });
    // Half of the 900 by 700 viewport in each direction.
    expect(await page.locator('canvas.ambient').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([450, 350]);
    await looping(page, 'ambient', true);
    // It draws again and again, never more often than about 24 a second by the page's own clock
    // (how close to 24 it comes is the globe benchmark's figure).
    const [a, t0] = await page.evaluate(() => [(globalThis as any).__draws.canvas2d.ambient ?? 0, performance.now()]);
    await drawnPast(page, AMBIENT, a + 5);
    const [a2, t1] = await page.evaluate(() => [(globalThis as any).__draws.canvas2d.ambient ?? 0, performance.now()]);
    // The limit allows 25 a second, rounded up, plus one for a draw at the edge of the interval:
    // 1000 ms allows 26 draws, and 250 ms allows ceil(6.25) + 1 = 8.
    expect(a2 - a).toBeLessThanOrEqual(Math.ceil(((t1 - t0) / 1000) * 25) + 1);
    await hide(page, true);
    await looping(page, 'ambient', false);
    const read = () => ambient(page);
    expect(await drawsOver(page, 12, read)).toBe(0);
    await hide(page, false);
    await looping(page, 'ambient', true);
    await drawnPast(page, AMBIENT, await ambient(page));
    // A wheel holds the drawing until the scroll has rested; every frame painted while it holds draws nothing.
    const held = await page.evaluate(() => new Promise<{ drawn: number }>((resolve) => {
      const canvas = document.querySelector('canvas.ambient')!;
      const count = () => (globalThis as any).__draws.canvas2d.ambient ?? 0;
      dispatchEvent(new WheelEvent('wheel'));
      // Counted after the first wheel event, so draws made before the hold are left out.
      const d = count();
      let n = 0;
      const frame = () => {
        if (!canvas.hasAttribute('data-scroll-hold')) return resolve({ drawn: count() - d });
        n += 1;
        // Wheel events go on for the first 11 held frames and then stop, which lets the scroll
        // come to rest. Without that limit the hold would be renewed on every frame and the
        // promise would not resolve.
        if (n < 12) dispatchEvent(new WheelEvent('wheel'));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }));
    expect(held.drawn).toBe(0);
    const d = await ambient(page);
    // Drawing has to pick up again by itself once the hold is over.
    await drawnPast(page, AMBIENT, d);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('paints the glass blur itself while it moves without a GPU, and leaves it to the stylesheet when still', async () => {
    const painted = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-glass-painted'));
    // Whether this browser draws in software, asked as the page asks it (an offscreen context no one counts).
    const software = (page: Page) => page.evaluate(() => {
      const gl = new OffscreenCanvas(1, 1).getContext('webgl') as WebGLRenderingContext | null;
      // Where the extension is missing, the plain renderer name is used instead.
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      const renderer = gl ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : '';
      return !renderer || /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render driver/i.test(renderer);
    });
    const moving = await open(browser);
    await show(moving.page, { ambient: true, home: true });
    await looping(moving.page, 'ambient', true);
    // The expected answer depends on the machine running the test, so it is compared with the
    // browser's own renderer and not with a fixed true.
    expect(await painted(moving.page)).toBe(await software(moving.page));
    // Unmounted, it hands the blur back.
    await show(moving.page, {});
    await moving.page.waitForFunction(() => !document.documentElement.hasAttribute('data-glass-painted'), undefined, { timeout: 5000 });
    await moving.page.close();
    const still = await open(browser, true);
    await show(still.page, { ambient: true, home: true });
    // Waits for the first draw, so that the attribute is checked after the backdrop has done its
    // work and not before it began.
    await drawnPast(still.page, AMBIENT, 0);
    expect(await painted(still.page)).toBe(false);
    await still.page.close();
  });

  it('under reduced motion shows one still frame, redrawn on a theme change or a resize', async () => {
    const { page } = await open(browser, true);
    await show(page, { ambient: true });
    expect(await page.locator('canvas.ambient[data-drawing]').count()).toBe(0);
    await frames(page, 12);
    // This test counts exact draws: 1 for the first frame, 2 after the theme change and 3 after
    // the resize. The 12 frames before each count give an unwanted extra draw time to show up.
    expect(await ambient(page)).toBe(1);
    await theme(page, 'graphite');
    await drawnPast(page, AMBIENT, 1);
    await frames(page, 12);
    expect(await ambient(page)).toBe(2);
    await page.setViewportSize({ width: 700, height: 500 });
    await drawnPast(page, AMBIENT, 2);
    await frames(page, 12);
    expect(await ambient(page)).toBe(3);
    // The canvas follows the new viewport at half size, 700 by 500 giving 350 by 250.
    expect(await page.locator('canvas.ambient').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([350, 250]);
    await page.close();
  });
});
