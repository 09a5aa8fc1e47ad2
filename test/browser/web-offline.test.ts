import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serveWeb, type WebServer } from '../../scripts/serve-web';
import { call, launchChromium, nextBuild, openPage, reload, sharedWebBuild, type Built } from '../helpers/web-helpers';

let first: Built;
let second: Built;
let browser: Browser;
let server: WebServer | null = null;

beforeAll(async () => {
  first = await sharedWebBuild();
  second = await nextBuild(first);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await first?.remove();
  await second?.remove();
});

/** Waits until the offline worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The paths kept in one cache, from the origin's root. */
function cachedPaths(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (n) => {
    if (!(await caches.has(n))) return [];
    const cache = await caches.open(n);
    return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
  }, name);
}

async function healthFromPage(page: Page): Promise<string> {
  return page.evaluate(() => fetch('/api/v1/health').then((r) => `status ${r.status}`, (e: Error) => `failed ${e.name}`));
}

describe('offline shell', () => {
  it('opens offline from its cache, never answers the cloud from it, and gives way to a new build', async () => {
    expect(first.build).not.toBe(second.build);
    server = await serveWeb(first.dir);
    const { port, url } = server;
    const context = await browser.newContext();
    const page = await openPage(context, url + '/');
    await controlled(page);

    expect(await cacheNames(page)).toEqual([`talvaro-${first.build}`]);
    // The compressed copies are the server's, never asked for by name.
    const assets = (await readdir(join(first.dir, 'assets'))).filter((f) => !/\.(br|gz)$/.test(f)).map((f) => `/assets/${f}`);
    const shell = ['/', '/index.html', '/manifest.webmanifest', '/icon-192.png', '/icon-512.png', '/apple-touch-icon.png', '/theme-start.js'];
    expect(await cachedPaths(page, `talvaro-${first.build}`)).toEqual(expect.arrayContaining([...shell, ...assets]));
    // The Uzbek case texts are a chunk of their own, loaded on demand, and cached all the same.
    expect(assets.some((a) => a.includes('cases-uz'))).toBe(true);

    // Online, the cloud is asked every time.
    const asked = () => server!.requests.filter((p) => p.startsWith('/api/')).length;
    const before = asked();
    expect(await healthFromPage(page)).toBe('status 404');
    expect(await healthFromPage(page)).toBe('status 404');
    expect(asked()).toBe(before + 2);

    // A page that is not found is shown, and the kept page stays the last good one.
    const missing = await context.newPage();
    const answer = await missing.goto(url + '/missing.html');
    expect(answer?.status()).toBe(404);
    await missing.close();
    const keptPage = await page.evaluate(async () => (await caches.match('./index.html'))?.text());
    expect(keptPage).toContain('Talvaro…');

    await server.close();
    server = null;
    // Offline, every file the page asks for comes from the cache: the theme's painter included.
    const failed: string[] = [];
    page.on('requestfailed', (r) => { if (!new URL(r.url()).pathname.startsWith('/api/')) failed.push(new URL(r.url()).pathname); });
    await reload(page);
    expect(await page.title()).toBe('Talvaro');
    // The catalogue and the word base, loaded after the first frame, come from the cache too.
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/(case-rows|wordbase)-/.test(e.name)).length === 2);
    expect((await call(page, 'translate', 'load')).text).not.toBe('');
    expect(failed).toEqual([]);
    expect((await call(page, 'providers')).demo).toBe(true);
    expect(await healthFromPage(page)).toBe('failed TypeError');
    for (const name of await cacheNames(page)) {
      expect((await cachedPaths(page, name)).filter((p) => p.startsWith('/api/'))).toEqual([]);
    }

    // The next build on the same address replaces the worker and its cache.
    server = await serveWeb(second.dir, port);
    await reload(page);
    await expect.poll(() => cacheNames(page), { timeout: 20_000 }).toEqual([`talvaro-${second.build}`]);
    const newAssets = (await readdir(join(second.dir, 'assets'))).filter((f) => !/\.(br|gz)$/.test(f)).map((f) => `/assets/${f}`);
    expect(await cachedPaths(page, `talvaro-${second.build}`)).toEqual(expect.arrayContaining(newAssets));
    // Files that kept their names came from the earlier cache, not again over the network.
    const unchanged = newAssets.filter((a) => assets.includes(a));
    expect(unchanged.length).toBeGreaterThan(0);
    expect(server.requests.filter((p) => unchanged.includes(p))).toEqual([]);
    await context.close();
  });
});
