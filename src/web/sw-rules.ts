// What the offline worker keeps and what it leaves to the network. Pure, so it can be tested without
// a worker; only the worker imports it, so its code ends up inside the worker's one script.

export const CACHE_PREFIX = 'talvaro-';

/** Cached at installation, before the build's own files. */
export const SHELL_FILES: readonly string[] = [
  './',
  './index.html',
  './manifest.webmanifest',
  './icon-192.png',
  './icon-512.png',
  './apple-touch-icon.png',
  './favicon-32.png',
  './icon-maskable-512.png',
  // The stored theme's painter, which the page's head asks for before anything else.
  './theme-start.js',
];

/** The page itself is kept under this entry. */
export const PAGE_ENTRY = './index.html';

const STORED_EXTENSIONS = /\.(js|css|png|webp|svg|woff2?|webmanifest)$/i;

/** How long a navigation waits for the network before the stored page answers (the network's answer still refreshes it). */
export const PAGE_NETWORK_WAIT_MS = 3000;

export function cacheName(buildId: string): string {
  return CACHE_PREFIX + buildId;
}

/** Everything installation caches: the shell, then the build's files (paths under the page's folder). */
export function shellList(buildAssets: readonly string[]): string[] {
  return [...SHELL_FILES, ...buildAssets.map((file) => './' + file.replace(/^\.?\//, ''))];
}

/** A cache of an earlier build, deleted when a new worker activates. */
export function isEarlierCache(name: string, current: string): boolean {
  return name.startsWith(CACHE_PREFIX) && name !== current;
}

export type Route = 'network' | 'page' | 'file';

/** How the worker answers a request: not at all, network first (the page), or cache first. */
export function routeOf(request: { method: string; url: string; mode: string }, origin: string): Route {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  // The cloud: answers must always be fresh.
  if (url.pathname.startsWith('/api/')) return 'network';
  return request.mode === 'navigate' ? 'page' : 'file';
}

/** Only plain successful answers are kept: never a redirected one, which may stand for another page. */
export function isKeepable(response: { ok: boolean; status: number; redirected: boolean; type: string }): boolean {
  return response.status >= 200 && response.status <= 299 && !response.redirected && response.type === 'basic';
}

/** A file of the build under a name that changes with its content. */
export function isBuildAsset(url: string): boolean {
  return new URL(url).pathname.includes('/assets/');
}

/** Files fetched at run time that are worth keeping: the build's assets and pictures, fonts, the manifest. */
export function isStoredFile(url: string): boolean {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) return false;
  return path.includes('/assets/') || STORED_EXTENSIONS.test(path);
}
