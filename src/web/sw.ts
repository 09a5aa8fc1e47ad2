// The offline worker: keeps the page and the build's files in this build's cache and answers the page
// from it when the network is gone. The build fills in its id and file list.
import { cacheName, isBuildAsset, isEarlierCache, isKeepable, isStoredFile, PAGE_ENTRY, PAGE_NETWORK_WAIT_MS, routeOf, shellList } from './sw-rules';

declare const __TALVARO_BUILD_ID__: string;
declare const __TALVARO_BUILD_ASSETS__: string[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Response | Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = cacheName(__TALVARO_BUILD_ID__);
const SHELL = shellList(__TALVARO_BUILD_ASSETS__);

function inScope(path: string): string {
  return new URL(path, worker.registration.scope).href;
}

async function install(): Promise<void> {
  const answers = await Promise.all(SHELL.filter((path) => path !== PAGE_ENTRY).map(async (path) => {
    const url = inScope(path);
    // A build file never changes under its name: an earlier build's copy, or the one the page has just
    // loaded into the browser's cache, is the same file. Anything else is asked again, by its tag.
    const kept = isBuildAsset(url) ? await caches.match(url) : undefined;
    if (kept) return [url, kept] as const;
    const response = await fetch(new Request(url, { cache: isBuildAsset(url) ? 'force-cache' : 'no-cache' }));
    if (!isKeepable(response)) throw new Error(`not cached: ${path} (${response.status})`);
    return [url, response] as const;
  }));
  // The folder's address and its index are one page: fetched once, kept under both.
  const folder = answers.find(([url]) => url === inScope('./'));
  const all = folder ? [...answers, [inScope(PAGE_ENTRY), folder[1].clone()] as const] : answers;
  const cache = await caches.open(CACHE);
  try {
    for (const [request, response] of all) await cache.put(request, response);
  } catch (e) {
    await caches.delete(CACHE);
    throw e;
  }
}

async function activate(): Promise<void> {
  for (const name of await caches.keys()) if (isEarlierCache(name, CACHE)) await caches.delete(name);
  await worker.clients.claim();
}

function keep(key: RequestInfo, response: Response): void {
  const copy = response.clone();
  caches.open(CACHE).then((cache) => cache.put(key, copy)).catch(() => {});
}

async function storedPage(): Promise<Response | undefined> {
  return (await caches.match(inScope(PAGE_ENTRY))) ?? (await caches.match(inScope('./')));
}

/** Network first, but a link that hangs gets the stored page after a bounded wait. */
async function page(request: Request): Promise<Response> {
  const network = fetch(request).then((response) => {
    if (isKeepable(response)) keep(inScope(PAGE_ENTRY), response);
    return response;
  });
  let waited: number | undefined;
  const late = new Promise<undefined>((resolve) => { waited = setTimeout(resolve, PAGE_NETWORK_WAIT_MS); });
  try {
    const answer = await Promise.race([network, late]);
    if (answer) return answer;
  } catch (e) {
    const cached = await storedPage();
    if (cached) return cached;
    throw e;
  } finally {
    clearTimeout(waited);
  }
  network.catch(() => {});
  return (await storedPage()) ?? network;
}

async function file(request: Request): Promise<Response> {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (isKeepable(response) && isStoredFile(request.url)) keep(request, response);
  return response;
}

worker.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(activate());
});

worker.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, worker.location.origin);
  if (route === 'network') return;
  event.respondWith(route === 'page' ? page(event.request) : file(event.request));
});
