// Builds the rail's test page once and opens it in Chromium at a given size and theme.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { CHROMIUM } from '../helpers/web-helpers';

/**
 * Paths resolve against this module, so the build does not depend on the directory the tests are
 * started from.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// A stand-in for the theme stylesheet: the variables the rail reads, for one dark and one light theme.
const THEMES = `
:root { font-family: system-ui, sans-serif; }
html, body { margin: 0; height: 100%; }
:root[data-theme='ocean'] {
  color-scheme: dark; --bg: #030813; --text: #eaf2ff; --text-2: rgb(214 228 255 / .72);
  --a1-rgb: 127 224 255; --a2-rgb: 63 180 255; --a3-rgb: 79 141 255; --a4-rgb: 122 92 255;
  --surface-rgb: 12 22 44; --pop-rgb: 16 28 54; --shade-rgb: 0 0 0; --good-rgb: 74 222 128; --on-accent: #031022;
  --blur-nav: 18px; --glow-k: .3;
}
:root[data-theme='daylight'] {
  color-scheme: light; --bg: #f7f2e8; --text: #2a2116; --text-2: rgb(42 33 22 / .7);
  --a1-rgb: 255 200 107; --a2-rgb: 255 168 56; --a3-rgb: 245 124 22; --a4-rgb: 232 90 50;
  --surface-rgb: 255 251 243; --pop-rgb: 255 255 255; --shade-rgb: 80 60 30; --good-rgb: 34 160 90; --on-accent: #2a1600;
  --blur-nav: 12px; --glow-k: .22;
}
body { background: radial-gradient(1200px 700px at 70% 20%, color-mix(in oklab, rgb(var(--a2-rgb)), transparent 80%), transparent), var(--bg); color: var(--text); }
.frame { height: 100vh; display: flex; flex-direction: column; }
.topbar { height: 48px; flex: none; display: flex; align-items: center; padding: 0 20px; font-weight: 700; }
.row { flex: 1; min-height: 0; display: flex; gap: 16px; padding: 0 16px 0 8px; }
.content { flex: 1; padding: 8px 24px 120px; }
`;

/**
 * Holds the promise, not its result, so callers that arrive while the build is running share it. A
 * failed build stays here too, and later callers get the same error.
 */
let code: Promise<{ js: string; css: string }> | null = null;

/**
 * Vite builds the page in memory (`write: false`) as one self-running script, so it can be
 * injected without a server. With `cssCodeSplit` off the styles come out as a single file.
 */
export function bundleNavPage(): Promise<{ js: string; css: string }> {
  code ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      oxc: { jsx: { runtime: 'automatic', development: false } },
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: false,
        target: 'es2022',
        cssCodeSplit: false,
        lib: { entry: here('./nav-page.tsx'), formats: ['iife'], name: 'navPageBundle', fileName: 'nav-page' },
      },
    });
    // Vite may return one output or an array of them. The cast leaves out the watcher, which is
    // returned only when watching is turned on.
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((o) => o.output);
    const chunk = files.find((o) => o.type === 'chunk');
    const css = files.find((o) => o.type === 'asset' && o.fileName.endsWith('.css'));
    // The second half of the test is for TypeScript: it narrows the type so that `code` can be
    // read below.
    if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
    // A build without styles gives an empty text, not an error. An asset's source may be text or
    // bytes, so bytes are decoded.
    const cssText = css && css.type === 'asset' ? String(typeof css.source === 'string' ? css.source : new TextDecoder().decode(css.source)) : '';
    return { js: chunk.code, css: cssText };
  })();
  return code;
}

export function launch(): Promise<Browser> {
  // playwright-core downloads no browser of its own, so the path to one has to be given.
  return chromium.launch({ executablePath: CHROMIUM, headless: true });
}

/**
 * Width and height are the viewport in CSS pixels, and they decide which of the two rail layouts
 * the page picks.
 */
export interface OpenOptions {
  width: number;
  height: number;
  theme?: 'ocean' | 'daylight';
  reducedMotion?: boolean;
  lang?: 'ru' | 'en' | 'uz';
}

/** A fresh page with the rail mounted; page errors collect in `errors`. */
export async function openNavPage(browser: Browser, options: OpenOptions): Promise<{ page: Page; errors: string[] }> {
  // Only the first call pays for the build; later ones get the stored result.
  const { js, css } = await bundleNavPage();
  // `newPage` on the browser makes a separate context for each page, so closing the page cleans up
  // that context as well.
  const page = await browser.newPage({ viewport: { width: options.width, height: options.height } });
  const errors: string[] = [];
  // Attached before the script is added, so an error thrown while loading or mounting is collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  // Set before mounting, so the rail's first render already sees the motion preference.
  await page.emulateMedia({ reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference' });
  // The script mounts into `#root`, so the markup must be there first. The theme variables sit on
  // the html element, where the data-theme attribute selects them.
  await page.setContent(`<!doctype html><html data-theme="${options.theme ?? 'ocean'}" lang="en"><head><meta charset="utf-8"><style>${THEMES}</style><style>${css}</style></head><body><div id="root"></div></body></html>`);
  // Running the bundle puts `navPage` on the global object, which the next line needs.
  await page.addScriptTag({ content: js });
  await page.evaluate((lang) => (globalThis as any).navPage.mount(lang), options.lang ?? 'en');
  // Callers get the page only once the rail has marked an item as lying under the orb, so they can
  // measure the orb straight away.
  await page.waitForFunction(() => document.querySelector('.bottom-nav .mn-item[data-under]') !== null);
  return { page, errors };
}
