/*
 * Exercises the offline worker's pure decisions as tables of paths and bare literals, with no
 * worker, cache or network running. Routing comes first, then which answers and addresses qualify
 * for storing, then the cache's name and install list. Paths are joined to ORIGIN because the
 * rules parse with `new URL`, which throws on a bare path.
 */
import { describe, expect, it } from 'vitest';
import { cacheName, isBuildAsset, isEarlierCache, isKeepable, isStoredFile, routeOf, shellList } from './sw-rules';

const ORIGIN = 'https://talvaro.example.com';

describe('routeOf', () => {
  // Method and path outrank mode: `/api/v1/health` stays on the network even as a navigation, and
  // a POST to an asset path never reaches the file route.
  it.each([
    ['GET', '/', 'navigate', 'page'],
    ['GET', '/?go=talk', 'navigate', 'page'],
    ['GET', '/assets/main-abc123.js', 'cors', 'file'],
    ['GET', '/icon-192.png', 'no-cors', 'file'],
    ['GET', '/api/v1/health', 'cors', 'network'],
    ['GET', '/api/v1/health', 'navigate', 'network'],
    ['POST', '/api/v1/generate', 'cors', 'network'],
    ['POST', '/assets/x.js', 'cors', 'network'],
    ['HEAD', '/', 'cors', 'network'],
  ])('%s %s (%s) → %s', (method, path, mode, route) => {
    expect(routeOf({ method, url: ORIGIN + path, mode }, ORIGIN)).toBe(route);
  });

  it('leaves other origins to the network', () => {
    expect(routeOf({ method: 'GET', url: 'https://cdn.example.org/font.woff2', mode: 'cors' }, ORIGIN)).toBe('network');
  });
});

describe('what is kept', () => {
  // The status range decides, so 204 passes, while a redirected 200 fails despite `ok`. Both
  // opaque rows already fail on status 0.
  it.each([
    [{ ok: true, status: 200, redirected: false, type: 'basic' }, true],
    [{ ok: true, status: 204, redirected: false, type: 'basic' }, true],
    [{ ok: true, status: 200, redirected: true, type: 'basic' }, false],
    [{ ok: false, status: 0, redirected: false, type: 'opaqueredirect' }, false],
    [{ ok: false, status: 404, redirected: false, type: 'basic' }, false],
    [{ ok: false, status: 500, redirected: false, type: 'basic' }, false],
    [{ ok: false, status: 0, redirected: false, type: 'opaque' }, false],
  ])('answer %j → %s', (response, kept) => {
    expect(isKeepable(response)).toBe(kept);
  });

  // `/assets/` may sit anywhere in the path, so a build served from a subfolder such as `/app/`
  // still counts.
  it.each([
    ['/assets/web-core-Cm7PzbCh.js', true],
    ['/app/assets/wordbase-B-fA1H6d.js', true],
    ['/index.html', false],
    ['/icon-192.png', false],
  ])('%s is a build file: %s', (path, asset) => {
    expect(isBuildAsset(ORIGIN + path)).toBe(asset);
  });

  // Extensions match in either case but need the dot and the path's end, so `/pngs` fails. The
  // last row satisfies both storing tests, yet its `/api/` prefix is refused first.
  it.each([
    ['/assets/font-1a2b.woff2', true],
    ['/assets/chunk-9f.js', true],
    ['/favicon-32.png', true],
    ['/icon-maskable-512.png', true],
    ['/pictures/dispatch.webp', true],
    ['/manifest.webmanifest', true],
    ['/logo.SVG', true],
    ['/theme-start.js', true],
    ['/version.json', false],
    ['/notes.txt', false],
    ['/pngs', false],
    ['/api/v1/assets/x.png', false],
  ])('%s stored: %s', (path, stored) => {
    expect(isStoredFile(ORIGIN + path)).toBe(stored);
  });
});

describe('caches', () => {
  it('names the cache by the build and keeps only its own', () => {
    const current = cacheName('0.6.0-mvp6iawn');
    expect(current).toBe('talvaro-0.6.0-mvp6iawn');
    // Age is not compared: another name with the same prefix counts as earlier.
    expect(isEarlierCache('talvaro-0.6.0-mvp5zzzz', current)).toBe(true);
    expect(isEarlierCache(current, current)).toBe(false);
    expect(isEarlierCache('other-app-cache', current)).toBe(false);
  });

  it('installs the shell first, then the build files under the page folder', () => {
    // `toEqual` also checks order, and the build's bare paths gain `./`.
    expect(shellList(['assets/main-1.js', 'assets/ui-2.css'])).toEqual([
      './', './index.html', './manifest.webmanifest', './icon-192.png', './icon-512.png', './apple-touch-icon.png',
      './favicon-32.png', './icon-maskable-512.png', './theme-start.js',
      './assets/main-1.js', './assets/ui-2.css',
    ]);
  });
});
