// The window: a Chromium-family browser in app mode with a profile of its own, driven through the
// DevTools protocol over a pipe. Through it the bridge goes in before the page's scripts, only the
// page's own origins may be navigated to, new windows are refused (https addresses go to the system's
// browser instead), and only the audio permissions are granted, to the page's own origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants as fsConstants, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, isAbsolute, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdp';
import { externalAddress } from './external';

export const WINDOW_SIZE = { width: 1320, height: 860 };
export const WINDOW_MIN = { width: 1024, height: 680 };
export const OFFSCREEN_AT = { x: -12000, y: -12000 };
/** The setting that names the browser to use, by path or by a name on PATH. */
export const BROWSER_SETTING = 'TALVARO_CHROMIUM';
export const BROWSER_NAMES = ['chromium', 'chromium-browser'];
/** The page's permissions: the microphone and the choice of speaker, and nothing else. */
export const PAGE_PERMISSIONS = ['audioCapture', 'speakerSelection'];
/**
 * The window's own name and class under X. The name comes from the host of the first address the
 * window shows, so the blank page is asked for under this name (mapped to the loopback address).
 */
export const WINDOW_NAME = 'talvaro';
export const WINDOW_CLASS = 'Talvaro';
/** Inside the profile: where the browser's crash handler keeps its reports. */
export const CRASH_DIR = 'Crash Reports';

const CLOSE_WAIT_MS = 3000;
const STDERR_KEPT = 4000;
// A refused navigation is answered "no content", which leaves the page as it was.
const NO_CONTENT = 204;

export interface WindowOptions {
  executable: string;
  /** The browser's own profile folder. */
  profileDir: string;
  /** Shown first, before the bridge is in place; it runs no script. */
  blankUrl: string;
  /** The page itself, loaded once the bridge is in place. */
  pageUrl: string;
  /** Origins the page may navigate to; the first is the page's own and gets the permissions. */
  origins: readonly string[];
  bridge: string;
  background: string;
  headless: boolean;
  offscreen?: boolean;
  fakeMic?: string;
  reducedMotion?: boolean;
  noSandbox?: boolean;
  /** Where the https address of a refused new window goes; other addresses are dropped. */
  openExternal: (url: string) => void;
  /** Every finished load of the page. */
  onLoad?: () => void;
}

function isFile(path: string): boolean {
  try {
    accessSync(path, fsConstants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser to run: the one the setting names, else the first of the known names on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env[BROWSER_SETTING]?.trim();
  const names = named ? [named] : BROWSER_NAMES;
  for (const name of names) {
    if (isAbsolute(name)) {
      if (isFile(name)) return name;
      continue;
    }
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (!dir) continue;
      const path = join(dir, name);
      if (isFile(path)) return path;
    }
  }
  return null;
}

/**
 * The browser's profile: `preferred` when it can be made and written, else a private folder for this
 * run only, so that a data folder the host cannot write still gets its window.
 */
export function profileFolder(preferred: string, spareParent: string = tmpdir()): { dir: string; spare: boolean } {
  try {
    mkdirSync(preferred, { recursive: true });
    accessSync(preferred, fsConstants.W_OK);
    return { dir: preferred, spare: false };
  } catch {
    return { dir: mkdtempSync(join(spareParent, 'talvaro-browser-')), spare: true };
  }
}

/** The browser's switches for one window. */
export function browserArgs(options: Pick<WindowOptions, 'profileDir' | 'blankUrl' | 'headless' | 'offscreen' | 'fakeMic' | 'reducedMotion' | 'noSandbox'>): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    `--app=${options.blankUrl}`,
    `--class=${WINDOW_CLASS}`,
    `--host-resolver-rules=MAP ${WINDOW_NAME} 127.0.0.1`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    '--autoplay-policy=no-user-gesture-required',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-sync',
    '--disable-background-networking',
    '--disable-component-update',
    // A page kept alive after it was left would keep its socket to the host.
    '--disable-features=Translate,MediaRouter,BackForwardCache',
    '--password-store=basic',
    '--hide-crash-restore-bubble',
    '--noerrdialogs',
  ];
  if (options.offscreen) args.push(`--window-position=${OFFSCREEN_AT.x},${OFFSCREEN_AT.y}`);
  if (options.headless) args.push('--headless');
  if (options.fakeMic) {
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${options.fakeMic}`);
  }
  if (options.reducedMotion) args.push('--force-prefers-reduced-motion');
  // The browser's sandbox cannot start as root; anyone else keeps it. Without a sandbox the browser
  // puts a warning bar over the page unless it is told it runs under a test harness.
  if (options.noSandbox) args.push('--no-sandbox', '--test-type');
  return args;
}

/** The browser's environment: its crash handler writes inside the profile, not in the user's config folder. */
export function browserEnv(profileDir: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, BREAKPAD_DUMP_LOCATION: join(profileDir, CRASH_DIR) };
}

/** The profile's own preferences the window relies on, over whatever the profile holds. */
export const PROFILE_PREFERENCES = { translate: { enabled: false } } as const;

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      target[key] = mergeInto(current && typeof current === 'object' && !Array.isArray(current) ? current as Record<string, unknown> : {}, value as Record<string, unknown>);
    } else target[key] = value;
  }
  return target;
}

/**
 * Writes the window's preferences into the profile before the browser starts: the offer to
 * translate the page stays off. A file the browser cannot read is replaced, as the browser would.
 */
export function writeProfilePreferences(profileDir: string): void {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  let current: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) current = parsed as Record<string, unknown>;
  } catch {}
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify(mergeInto(current, PROFILE_PREFERENCES)));
}

/** Whether an address lies in one of the allowed origins, compared as parsed origins. */
export function allowedAddress(url: string, origins: readonly string[]): boolean {
  try {
    const origin = new URL(url).origin;
    return origin !== 'null' && origins.includes(origin);
  } catch {
    return false;
  }
}

function rgb(hex: string): { r: number; g: number; b: number; a: number } {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!m) return { r: 0, g: 0, b: 0, a: 1 };
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: 1 };
}

export class BrowserWindow {
  private destroyed = false;
  private readonly closedListeners: (() => void)[] = [];
  private exited: Promise<void>;

  constructor(
    readonly cdp: CdpPipe,
    private readonly child: ChildProcess,
    readonly targetId: string,
    readonly sessionId: string,
  ) {
    this.exited = new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) done();
      else child.once('exit', () => done());
    });
    void this.exited.then(() => this.markClosed());
    cdp.onClose(() => this.markClosed());
    cdp.on('Target.detachedFromTarget', (params) => {
      if (params.sessionId === sessionId) this.markClosed();
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The browser's process, which owns the window under X. */
  get pid(): number | undefined {
    return this.child.pid;
  }

  /** The signal that ended the browser, when something else than the learner ended it. */
  get endedBySignal(): string | null {
    return this.child.signalCode;
  }

  /** Runs once, when the window went away: closed by the learner, or the browser ended. */
  onClosed(listener: () => void): void {
    if (this.destroyed) listener();
    else this.closedListeners.push(listener);
  }

  /** Restores a minimised window and gives it the focus. */
  async bringForward(): Promise<void> {
    if (this.destroyed) return;
    const { windowId, bounds } = await this.cdp.send('Browser.getWindowForTarget', { targetId: this.targetId });
    if (bounds?.windowState === 'minimized') await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.cdp.send('Page.bringToFront', {}, this.sessionId);
    await this.cdp.send('Target.activateTarget', { targetId: this.targetId });
  }

  /** The ground shown where the page paints nothing, and before it has painted. */
  async setBackgroundColor(hex: string): Promise<void> {
    if (this.destroyed) return;
    await this.cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: rgb(hex) }, this.sessionId);
  }

  /** Grows a window made smaller than the least size back to it. */
  async keepMinimumSize(): Promise<void> {
    if (this.destroyed) return;
    const { windowId, bounds } = await this.cdp.send('Browser.getWindowForTarget', { targetId: this.targetId });
    if (bounds?.windowState !== 'normal') return;
    if (bounds.width >= WINDOW_MIN.width && bounds.height >= WINDOW_MIN.height) return;
    await this.cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { width: Math.max(bounds.width, WINDOW_MIN.width), height: Math.max(bounds.height, WINDOW_MIN.height) },
    });
  }

  /** Closes the browser and waits for it to end; one that does not end in time is killed. */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.cdp.send('Browser.close').catch(() => {});
      const timer = setTimeout(() => this.child.kill('SIGKILL'), CLOSE_WAIT_MS);
      await this.exited;
      clearTimeout(timer);
    }
    this.markClosed();
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.closedListeners.splice(0)) listener();
  }
}

/** Starts the browser and shows the page in it, with the bridge in place before the page's scripts. */
export async function openWindow(options: WindowOptions): Promise<BrowserWindow> {
  mkdirSync(options.profileDir, { recursive: true });
  try {
    writeProfilePreferences(options.profileDir);
  } catch {}
  const child = spawn(options.executable, browserArgs(options), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], env: browserEnv(options.profileDir) });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    stderr = (stderr + text).slice(-STDERR_KEPT);
  });
  const cdp = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);

  const started = new Promise<{ targetId: string; sessionId: string }>((resolve, reject) => {
    let main: string | null = null;
    const fail = (why: string) => reject(new Error(`The browser ${options.executable} did not start (${why}).${stderr ? `\n${stderr.trim()}` : ''}`));
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(signal ? `signal ${signal}` : `exit code ${code}`));

    cdp.on('Target.attachedToTarget', (params) => {
      const { sessionId, targetInfo, waitingForDebugger } = params;
      if (targetInfo.type === 'page' && main === null && !targetInfo.openerId) {
        main = targetInfo.targetId;
        preparePage(cdp, sessionId, options).then(() => resolve({ targetId: targetInfo.targetId, sessionId }), (error) => fail(error.message));
      } else if (targetInfo.type === 'page') {
        // Any further window: the page asked for a new one, which is never granted.
        cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
      } else {
        const resume = waitingForDebugger ? cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId) : Promise.resolve();
        resume.then(() => cdp.send('Target.detachFromTarget', { sessionId })).catch(() => {});
      }
    });
    cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }).catch((error) => fail(error.message));
  });

  const { targetId, sessionId } = await started;
  const win = new BrowserWindow(cdp, child, targetId, sessionId);
  win.onClosed(() => {
    if (child.exitCode === null && child.signalCode === null) void win.close();
  });
  await cdp.send('Page.navigate', { url: options.pageUrl }, sessionId);
  return win;
}

async function preparePage(cdp: CdpPipe, sessionId: string, options: WindowOptions): Promise<void> {
  cdp.on('Page.windowOpen', (params, from) => {
    const address = from === sessionId ? externalAddress(params.url) : null;
    if (address) options.openExternal(address);
  });
  // The blank page may still be finishing its own load; only loads of the page itself count.
  let shown = '';
  cdp.on('Page.frameNavigated', (params, from) => {
    if (from === sessionId && !params.frame?.parentId) shown = String(params.frame?.url ?? '');
  });
  cdp.on('Page.loadEventFired', (_params, from) => {
    if (from !== sessionId || shown === '' || shown === options.blankUrl) return;
    // The page is the window's only entry: Back (a key, the mouse, the menu or the page's own
    // history) has nothing to go to, and the blank page behind it cannot come back.
    cdp.send('Page.resetNavigationHistory', {}, sessionId).catch(() => {});
    options.onLoad?.();
  });
  // Should the window ever land outside the page all the same, the page is brought straight back.
  let pageShown = false;
  cdp.on('Page.frameNavigated', (params, from) => {
    if (from !== sessionId || params.frame?.parentId) return;
    const url = String(params.frame?.url ?? '');
    if (allowedAddress(url, options.origins)) pageShown = true;
    else if (pageShown && (url === options.blankUrl || url.startsWith('about:'))) cdp.send('Page.navigate', { url: options.pageUrl }, sessionId).catch(() => {});
  });
  cdp.on('Fetch.requestPaused', (params, from) => {
    if (from !== sessionId) return;
    const request = allowedAddress(params.request.url, options.origins)
      ? cdp.send('Fetch.continueRequest', { requestId: params.requestId }, sessionId)
      : cdp.send('Fetch.fulfillRequest', { requestId: params.requestId, responseCode: NO_CONTENT, responseHeaders: [], body: '' }, sessionId);
    request.catch(() => {});
  });
  await cdp.send('Page.enable', {}, sessionId);
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: options.bridge }, sessionId);
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }, sessionId);
  await cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: rgb(options.background) }, sessionId);
  // Granting a list refuses every permission not in it, for that origin. A browser too old to know
  // the choice of speaker still gets the microphone.
  await cdp.send('Browser.grantPermissions', { origin: options.origins[0], permissions: PAGE_PERMISSIONS })
    .catch(() => cdp.send('Browser.grantPermissions', { origin: options.origins[0], permissions: ['audioCapture'] }));
  await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
}
