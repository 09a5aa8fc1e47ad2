// Bundles the selection translator's test page (talk-translate-page.tsx) and serves it on loopback,
// for its browser tests and the talk benchmark.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { serveBundledPage } from '../helpers/component-server';
import type { Loopback } from '../helpers/loopback';

const ENTRY = fileURLToPath(new URL('./talk-translate-page.tsx', import.meta.url));

export async function serveTranslatePage(): Promise<Loopback> {
  const out = await build({
    configFile: false, logLevel: 'warn', define: { 'process.env.NODE_ENV': '"development"' },
    build: { write: false, minify: false, target: 'es2022', cssCodeSplit: false, lib: { entry: ENTRY, formats: ['iife'], name: 'translatePage', fileName: 'translate-page' } },
  });
  let js = '';
  let css = '';
  for (const file of ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output)) {
    if (file.type === 'chunk') js += file.code;
    else if (file.fileName.endsWith('.css')) css += typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  }
  return serveBundledPage(js, css, 'data-theme="ocean"');
}

// In the page as text: a benchmark run through tsx would otherwise send its helper names along.
const SELECT_TEXT = `([elementId, a, b]) => new Promise((resolve) => {
  const node = document.getElementById(elementId).firstChild;
  const range = document.createRange();
  range.setStart(node, a);
  range.setEnd(node, b ?? node.textContent.length);
  const sel = window.getSelection();
  sel.removeAllRanges();
  sel.addRange(range);
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    if (document.querySelector('.translate-button')) { seen.disconnect(); resolve(performance.now() - t0); }
  });
  seen.observe(document.body, { subtree: true, childList: true });
  document.getElementById(elementId).dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  const settled = () => {
    if (globalThis.tp.timers() > 0) return void requestAnimationFrame(settled);
    // The reading has run; its drawing lands by the next frame.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      seen.disconnect();
      resolve(document.querySelector('.translate-button') ? performance.now() - t0 : null);
    }));
  };
  requestAnimationFrame(settled);
})`;

/**
 * Selects characters [from, to) of an element's text and lifts the mouse; answers the milliseconds until
 * the button showed, or null when the translator read the selection and offered none. The page counts
 * its pending timers, so "none" is known once the selection's reading timer has run and drawn.
 */
export function selectText(page: Page, id: string, from: number, to?: number): Promise<number | null> {
  return page.evaluate(`(${SELECT_TEXT})(${JSON.stringify([id, from, to ?? null])})`) as Promise<number | null>;
}
