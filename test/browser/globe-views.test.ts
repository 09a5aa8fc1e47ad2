// The tutor's globe and the ambient backdrop in Chromium with software 3D, and with 3D refused.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM } from '../helpers/web-helpers';
import { serveGlobeFixture, type GlobeFixture } from './globe-fixture/build';

const SOFTWARE_3D = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

interface Draws {
  live: number;
  made: number;
  gl: number;
  canvas2d: Record<string, number>;
}

const draws = (page: Page): Promise<Draws> => page.evaluate(() => {
  const d = (globalThis as any).__draws;
  return { live: d.contexts.filter((c: WebGLRenderingContext) => !c.isContextLost()).length, made: d.contexts.length, gl: d.gl, canvas2d: { ...d.canvas2d } };
});

const show = (page: Page, shown: object) => page.evaluate((s) => (globalThis as any).fx.show(s), shown);
const theme = (page: Page, id: string) => page.evaluate((t) => (globalThis as any).fx.theme(t), id);
const ready = (page: Page) => page.waitForSelector('[data-testid="tutor-globe"] .globe-3d[data-ready="1"]', { timeout: 20_000 });

async function hide(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

let fixture: GlobeFixture;
beforeAll(async () => {
  fixture = await serveGlobeFixture();
});
afterAll(async () => {
  await fixture?.close();
});

async function open(browser: Browser, reduced = false): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 }, reducedMotion: reduced ? 'reduce' : 'no-preference' });
  const errors: string[] = [];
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

    await show(page, { globe: { size: 240, state: 'wandering' } });
    expect(await globe.getAttribute('data-state')).toBe('idle');

    const before = await draws(page);
    expect(before.made).toBe(1);
    const oceanShot = await page.locator('.globe-3d').screenshot();
    await theme(page, 'ruby');
    await page.waitForTimeout(400);
    const rubyShot = await page.locator('.globe-3d').screenshot();
    expect(Buffer.compare(oceanShot, rubyShot)).not.toBe(0);
    expect((await draws(page)).made).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps at most two live contexts over twenty mounts and unmounts, and turns toward the mouse', async () => {
    const { page, errors } = await open(browser);
    for (let i = 0; i < 20; i++) {
      await show(page, { globe: { size: i % 2 ? 170 : 64, key: i } });
      await ready(page);
      await show(page, {});
    }
    const d = await draws(page);
    expect(d.live).toBeLessThanOrEqual(2);
    expect(d.made).toBe(1);

    // A pooled scene made for full motion is freed when a reduced-motion globe takes a new one.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await show(page, { globe: { size: 170, key: 50 } });
    await ready(page);
    expect(await draws(page)).toMatchObject({ made: 2, live: 1 });
    await show(page, {});
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    await show(page, { globe: { size: 240, key: 99 } });
    await ready(page);
    await page.mouse.move(880, 350);
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('.globe-3d')!.dataset.yaw) > 10, undefined, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('does not rebuild the scene when the screen re-renders with a new state', async () => {
    const { page } = await open(browser);
    await show(page, { globe: { size: 64, state: 'idle' } });
    await ready(page);
    const states = ['listening', 'thinking', 'speaking', 'idle'];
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
    const moving = async () => {
      const a = (await draws(page)).gl;
      await page.waitForTimeout(400);
      return (await draws(page)).gl - a;
    };
    // Software 3D on a busy machine can take a while over a frame: wait for one rather than a fixed time.
    const drawsAgain = async () => {
      const a = (await draws(page)).gl;
      for (let waited = 0; waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
        if ((await draws(page)).gl > a) return true;
      }
      return false;
    };
    expect(await drawsAgain()).toBe(true);
    await hide(page, true);
    await page.waitForTimeout(100);
    expect(await moving()).toBe(0);
    await hide(page, false);
    expect(await drawsAgain()).toBe(true);

    await show(page, { globe: { size: 170 }, spacer: 3000 });
    await page.evaluate(() => scrollTo(0, 0));
    await page.waitForTimeout(200);
    expect(await moving()).toBe(0);
    await page.evaluate(() => scrollTo(0, 3000));
    expect(await drawsAgain()).toBe(true);
    await page.close();
  });

  it('under reduced motion draws one still frame, and again on a state or theme change', async () => {
    const { page } = await open(browser, true);
    await show(page, { globe: { size: 170, state: 'speaking' } });
    await ready(page);
    const a = (await draws(page)).gl;
    await page.waitForTimeout(500);
    expect((await draws(page)).gl).toBe(a);
    await theme(page, 'daylight');
    await page.waitForFunction((n) => (globalThis as any).__draws.gl > n, a, { timeout: 5000 });
    await page.waitForTimeout(200);
    const b = (await draws(page)).gl;
    await page.waitForTimeout(400);
    expect((await draws(page)).gl).toBe(b);
    await show(page, { globe: { size: 170, state: 'idle' } });
    await page.waitForFunction((n) => (globalThis as any).__draws.gl > n, b, { timeout: 5000 });
    expect(await page.locator('.globe-ember').first().evaluate((e) => getComputedStyle(e).display)).toBe('none');
    await page.close();
  });
});

describe('without 3D', () => {
  let browser: Browser;
  beforeAll(async () => {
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
    const a = await flat();
    await page.waitForTimeout(400);
    const b = await flat();
    expect(b - a).toBeGreaterThan(3);
    expect(b - a).toBeLessThanOrEqual(14); // at most 30 a second
    await hide(page, true);
    const c = await flat();
    await page.waitForTimeout(300);
    expect(await flat()).toBe(c);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('under reduced motion draws once, and again on a state change', async () => {
    const { page } = await open(browser, true);
    await show(page, { globe: { size: 170, state: 'idle' } });
    await page.waitForSelector('[data-testid="tutor-globe"].flat');
    const flat = async () => (await draws(page)).canvas2d['flat-globe-canvas'] ?? 0;
    await page.waitForTimeout(300);
    expect(await flat()).toBe(1);
    await show(page, { globe: { size: 170, state: 'speaking' } });
    await page.waitForTimeout(100);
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
    expect(await page.locator('canvas.ambient').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([450, 350]);
    const a = await ambient(page);
    await page.waitForTimeout(1000);
    const fps = (await ambient(page)) - a;
    expect(fps).toBeGreaterThan(10);
    expect(fps).toBeLessThanOrEqual(25);
    await hide(page, true);
    const b = await ambient(page);
    await page.waitForTimeout(300);
    expect(await ambient(page)).toBe(b);
    await hide(page, false);
    await page.waitForTimeout(200);
    const c = await ambient(page);
    expect(c).toBeGreaterThan(b);
    await page.evaluate(() => {
      const until = performance.now() + 500;
      const wheel = () => {
        dispatchEvent(new WheelEvent('wheel'));
        if (performance.now() < until) setTimeout(wheel, 50);
      };
      wheel();
    });
    await page.waitForTimeout(100);
    const d = await ambient(page);
    await page.waitForTimeout(300);
    expect(await ambient(page)).toBe(d);
    await page.waitForTimeout(500);
    expect(await ambient(page)).toBeGreaterThan(d);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('under reduced motion shows one still frame, redrawn on a theme change or a resize', async () => {
    const { page } = await open(browser, true);
    await show(page, { ambient: true });
    await page.waitForTimeout(300);
    expect(await ambient(page)).toBe(1);
    await theme(page, 'graphite');
    await page.waitForTimeout(100);
    expect(await ambient(page)).toBe(2);
    await page.setViewportSize({ width: 700, height: 500 });
    await page.waitForTimeout(200);
    expect(await ambient(page)).toBe(3);
    expect(await page.locator('canvas.ambient').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([350, 250]);
    await page.close();
  });
});
