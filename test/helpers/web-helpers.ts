// Shared by the web page's browser tests: a fresh build in a temporary folder and Debian's chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildWeb, compressBuild } from '../../scripts/web-build';
import { serveWeb, type WebServer } from '../../scripts/serve-web';
import { readStamped } from '../../src/web/storage';

export const CHROMIUM = process.env.TALVARO_CHROMIUM || '/usr/bin/chromium';

/** Inside a test run (not a benchmark, which measures pages as learners get them). */
export const IN_TESTS = Boolean(process.env.VITEST);

/**
 * In a test run, pages of this browser prefer reduced motion unless a test asks for motion
 * (`reducedMotion: 'no-preference'`): the backdrop and the globe then draw once instead of animating in
 * software, which would take the test machine's cores from the files running beside.
 */
export function quiet(browser: Browser): Browser {
  if (!IN_TESTS) return browser;
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (options = {}) => newContext({ reducedMotion: 'reduce', ...options });
  browser.newPage = (options = {}) => newPage({ reducedMotion: 'reduce', ...options });
  return browser;
}

export async function launchChromium(): Promise<Browser> {
  return quiet(await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-sandbox', '--autoplay-policy=user-gesture-required'] }));
}

export interface Built {
  dir: string;
  build: string;
  remove(): Promise<void>;
}

export async function buildInto(prefix = 'talvaro-web-'): Promise<Built> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const build = await buildWeb(dir);
  return { dir, build, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** The web page built once for the whole run by the browser lane's set-up; files only read it. */
export async function sharedWebBuild(): Promise<Built> {
  const shared = inject('webBuild');
  if (!shared) return buildInto();
  return { ...shared, remove: async () => {} };
}

/**
 * A copy of a build under a new build id: what the next build of unchanged sources is. Asset names
 * are content hashes, so only the files that carry the id differ.
 */
export async function nextBuild(of: Built): Promise<Built> {
  const dir = await mkdtemp(join(tmpdir(), 'talvaro-web-next-'));
  await cp(of.dir, dir, { recursive: true });
  const build = `${of.build}x`;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|json|html|webmanifest)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = await readFile(file, 'utf8');
    if (text.includes(of.build)) await writeFile(file, text.replaceAll(of.build, build));
  }
  // The compressed copies the server sends are made again from the changed files.
  await compressBuild(dir);
  return { dir, build, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** A browser of its own over a profile folder that outlives it, to be ended as a learner's browser is. */
export interface ProfileBrowser {
  browser: Browser;
  context: BrowserContext;
  /** SIGKILL to the browser and all its helper processes at once: a crash. */
  crash(): Promise<void>;
  /** The browser's own close, as its window's close button does it. */
  close(): Promise<void>;
  /** SIGTERM to the browser process, as a shutdown of the machine sends it. */
  terminate(): Promise<void>;
}

/** Whether a process of the group still runs; the dead that nobody has reaped yet do not count. */
function groupAlive(group: number): boolean {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The fields after the command's closing parenthesis: state, parent, group.
      const [state, , pgid] = readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ').at(-1)!.split(' ');
      if (Number(pgid) === group && state !== 'Z') return true;
    } catch {}
  }
  return false;
}

/** The profile browsers still running, by process group. */
const live = new Set<number>();

/** Kills the profile browsers a failed test left running. */
export function crashLeftProfiles(): void {
  for (const group of live) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {}
  }
  live.clear();
}

export async function launchProfile(profileDir: string): Promise<ProfileBrowser> {
  const child: ChildProcess = spawn(CHROMIUM, [
    '--headless', '--no-sandbox', '--disable-breakpad', '--no-first-run', '--no-default-browser-check', '--autoplay-policy=user-gesture-required',
    ...(IN_TESTS ? ['--force-prefers-reduced-motion'] : []),
    `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank',
  ], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  live.add(child.pid!);
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error('chromium ended at start: ' + said)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const end = async (how: () => void | Promise<unknown>) => {
    await Promise.race([how(), exited]);
    await exited;
    live.delete(child.pid!);
    // The next start over the same profile waits until every helper process is gone.
    for (let i = 0; i < 100 && groupAlive(child.pid!); i++) await new Promise((r) => setTimeout(r, 20));
  };
  return {
    browser,
    context: browser.contexts()[0],
    crash: () => end(() => { process.kill(-child.pid!, 'SIGKILL'); }),
    close: () => end(async () => (await browser.newBrowserCDPSession()).send('Browser.close')),
    terminate: () => end(() => { child.kill('SIGTERM'); }),
  };
}

/** For one test file: a fresh build served on loopback and a browser, closed when the file is done. */
export function servedWebPage(): { readonly url: string; readonly browser: Browser } {
  let built: Built | undefined;
  let server: WebServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    built = await sharedWebBuild();
    server = await serveWeb(built.dir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await built?.remove();
  });
  return {
    get url() { return server!.url; },
    get browser() { return browser!; },
  };
}

/** Opens the page and waits until the boot has published `coach`. */
export async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'coach' in globalThis);
  return page;
}

export async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'coach' in globalThis);
}

/** The stored texts without their stamps; the install id is left out. */
function texts(values: Record<string, string>, skip: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (key !== skip) out[key] = readStamped(value)?.text ?? value;
  return out;
}

/**
 * What the browser database "talvaro" holds, key by key, as stamped values: a value kept as parts
 * joined whole under its key (the storage's own keys, its stamps and lists, left out).
 */
export function readDatabaseValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => new Promise<Record<string, string>>((resolve, reject) => {
    const open = indexedDB.open('talvaro');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out: Record<string, string> = {};
      const lists: Record<string, string> = {};
      const parts = new Map<string, string>();
      const names = ['kv', 'parts'].filter((name) => db.objectStoreNames.contains(name));
      const tx = db.transaction(names, 'readonly');
      const cursor = tx.objectStore('kv').openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        const key = String(c.key);
        if (key.startsWith('#parts ')) lists[key.slice('#parts '.length)] = c.value as string;
        else if (!key.startsWith('#stamp ')) out[key] = c.value as string;
        c.continue();
      };
      if (names.includes('parts')) {
        const all = tx.objectStore('parts').openCursor();
        all.onsuccess = () => {
          const c = all.result;
          if (!c) return;
          parts.set(JSON.stringify(c.key), c.value as string);
          c.continue();
        };
      }
      tx.oncomplete = () => {
        db.close();
        for (const [key, value] of Object.entries(lists)) {
          const end = value.indexOf('\n');
          const list = JSON.parse(value.slice(end + 1)) as Array<string | number>;
          out[key] = value.slice(0, end + 1) + list.map((e) => (typeof e === 'string' ? e : parts.get(JSON.stringify([key, e])))).join('');
        }
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    };
  }));
}

/** What the browser database "talvaro" holds in "kv", key by key, as the store's texts. */
export async function readDatabase(page: Page): Promise<Record<string, string>> {
  return texts(await readDatabaseValues(page), 'install-id');
}

/** The page's local-storage entries under the web store's prefix, as the store's texts. */
export async function readLocal(page: Page): Promise<Record<string, string>> {
  const values = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('talvaro.')) out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
  return texts(values, 'talvaro.install-id');
}

/** Longer than the store's write delay. */
export const AFTER_WRITE_MS = 700;

/**
 * Waits until the interface has started: it has drawn, and the data record it writes at its start is in
 * the database. Its store may still write after `openPage`, which would race what a test does next.
 */
export async function started(page: Page): Promise<void> {
  await page.waitForSelector('.first-run, .main-frame, .load-error');
  await page.waitForFunction(() => new Promise<boolean>((resolve) => {
    const open = indexedDB.open('talvaro');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('kv')) return resolve(false);
      const get = db.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
      get.onsuccess = () => { db.close(); resolve(get.result.some((key) => key === 'data' || key === '#parts data')); };
      get.onerror = () => { db.close(); resolve(false); };
    };
  }), undefined, { timeout: 20_000 });
  await written(page);
}

/** Waits until the page's store has written every change it was given (it marks the root while it has not). */
export async function written(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-saving'));
}

/** Calls one member of the page's `coach` with plain arguments and answers its result. */
export function call<T = any>(page: Page, member: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([name, list]) => {
    const api = (globalThis as unknown as { coach: Record<string, (...a: unknown[]) => unknown> }).coach;
    return api[name as string](...(list as unknown[])) as Promise<T>;
  }, [member, args] as const) as Promise<T>;
}
