// What the interface's browser tests share: the web build served on loopback (optionally with the
// fake cloud on its own origin), a page opened until the root has drawn, a fake microphone made with
// espeak-ng, an init script without platform speech, and screenshots in both theme families.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveWeb, type WebServer } from '../../scripts/serve-web';
import { decodeWav } from '../../src/shared/audio/audio-analysis';
import { startFakeCloud, type FakeCloud, type Scenario } from '../fake-cloud/server';
import { wavBytes } from '../fake-cloud/wav';
import { CHROMIUM, IN_TESTS, quiet, sharedWebBuild, type Built } from './web-helpers';

/** Screenshots are taken only when asked for (TALVARO_SHOTS=1), into this git-ignored folder of the checkout. */
export const SHOTS_DIR = fileURLToPath(new URL('../../test-shots', import.meta.url));
const SHOTS_WANTED = process.env.TALVARO_SHOTS === '1';

export const SIZES = { wide: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } } as const;
export type SizeName = keyof typeof SIZES;

/** One dark and one light theme: the two families every screen is looked at in. */
export const SHOT_THEMES = ['ocean', 'daylight'] as const;

export interface ShellServer {
  readonly url: string;
  readonly browser: Browser;
  readonly cloud: FakeCloud | undefined;
  /** A browser with a fake microphone playing this WAV once, when the test asked for one. */
  micBrowser(wav: string): Promise<Browser>;
}

/** For one test file: the run's web build, served plain (demo mode) or with the fake cloud. */
export function servedShell(options: { cloud?: Scenario } = {}): ShellServer {
  let built: Built | undefined;
  let server: WebServer | undefined;
  let cloud: FakeCloud | undefined;
  let browser: Browser | undefined;
  const extra: Browser[] = [];
  beforeAll(async () => {
    built = await sharedWebBuild();
    if (options.cloud) cloud = await startFakeCloud({ port: 0, scenario: options.cloud, staticDir: built.dir });
    else server = await serveWeb(built.dir);
    browser = await launchShellBrowser();
  });
  afterAll(async () => {
    for (const b of [browser, ...extra]) await b?.close();
    await server?.close();
    await cloud?.close();
    await built?.remove();
  });
  return {
    get url() { return cloud ? cloud.url : server!.url; },
    get browser() { return browser!; },
    get cloud() { return cloud; },
    async micBrowser(wav: string) {
      const b = await launchShellBrowser(wav);
      extra.push(b);
      return b;
    },
  };
}

/** A browser for the shell's pages, quiet unless a page asks for motion (see `quiet`). */
export async function launchShellBrowser(fakeMicWav?: string): Promise<Browser> {
  const args = ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'];
  if (fakeMicWav) args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fakeMicWav}%noloop`);
  return quiet(await chromium.launch({ executablePath: CHROMIUM, headless: true, args }));
}

/** Deterministic speech timing: the page finds no platform speech synthesis. */
export const NO_SPEECH_SYNTHESIS = `try { delete window.speechSynthesis; Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true }); } catch (e) {}`;

/** Seeds the page's local storage before its scripts run (the theme start reads it before the first paint). */
export function localStorageScript(entries: Record<string, string>): string {
  return `try { const e = ${JSON.stringify(entries)}; for (const k in e) localStorage.setItem(k, e[k]); } catch (e) {}`;
}

export async function newShellContext(browser: Browser, options: BrowserContextOptions & { noSpeech?: boolean; storage?: Record<string, string> } = {}): Promise<BrowserContext> {
  const { noSpeech, storage, ...rest } = options;
  const context = await browser.newContext({ viewport: SIZES.wide, ...(IN_TESTS ? { reducedMotion: 'reduce' as const } : {}), ...rest });
  if (noSpeech) await context.addInitScript(NO_SPEECH_SYNTHESIS);
  if (storage) await context.addInitScript(localStorageScript(storage));
  return context;
}

/** The page has drawn past its loading line: the first-run choice, the main frame or a load failure. */
export const DRAWN = '.first-run, .main-frame, .load-error';

export async function openShell(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(DRAWN);
  return page;
}

/** Animation frames the page paints: style and layout have caught up with a change made before. */
export function painted(page: Page, frames = 2): Promise<void> {
  return page.evaluate((n) => new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(n);
  }), frames);
}

/**
 * Screenshots of the page as it stands, in each theme family and size, under SHOTS_DIR/<area>/, for a
 * developer who looks at a screen (TALVARO_SHOTS=1); otherwise nothing is taken.
 */
export async function shootThemes(page: Page, area: string, name: string, sizes: readonly SizeName[] = ['wide', 'phone']): Promise<string[]> {
  if (!SHOTS_WANTED) return [];
  const dir = join(SHOTS_DIR, area);
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  const before = page.viewportSize();
  for (const size of sizes) {
    await page.setViewportSize(SIZES[size]);
    for (const theme of SHOT_THEMES) {
      await page.evaluate((id) => document.documentElement.setAttribute('data-theme', id), theme);
      await painted(page);
      const file = join(dir, `${name}-${theme}-${SIZES[size].width}.png`);
      await page.screenshot({ path: file });
      files.push(file);
    }
  }
  if (before) await page.setViewportSize(before);
  return files;
}

export interface FakeMic {
  /** The WAV the browser plays as its microphone. */
  file: string;
  /** Seconds of speech at its start, and of silence after it. */
  speechSec: number;
  silenceSec: number;
  remove(): void;
}

/** Speech spoken by espeak-ng, then silence, as a 16-bit mono WAV; Chromium plays it once. */
export function makeFakeMic(text: string, silenceSec = 2): FakeMic {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-mic-'));
  const spoken = join(dir, 'spoken.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', spoken, text]);
  const { pcm, sampleRate } = decodeWav(new Uint8Array(readFileSync(spoken)));
  const silence = Math.round(silenceSec * sampleRate);
  const all = new Float32Array(pcm.length + silence);
  all.set(pcm);
  const file = join(dir, 'mic.wav');
  writeFileSync(file, wavBytes(all, sampleRate));
  return { file, speechSec: pcm.length / sampleRate, silenceSec, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
