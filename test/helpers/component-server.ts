// Bundles the component page once and serves it on loopback with a bare document.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { serve, type Loopback } from './loopback';

const ENTRY = fileURLToPath(new URL('./component-page.tsx', import.meta.url));

async function bundle(): Promise<{ js: string; css: string }> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"development"' },
    build: { write: false, minify: false, target: 'es2022', cssCodeSplit: false, lib: { entry: ENTRY, formats: ['iife'], name: 'componentPage', fileName: 'component-page' } },
  });
  const files = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  let js = '';
  let css = '';
  for (const file of files.flatMap((o) => o.output)) {
    if (file.type === 'chunk') js += file.code;
    else if (file.fileName.endsWith('.css')) css += typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  }
  return { js, css };
}

/** The component page at `${url}/`, with the harness on `window.shell`. */
export async function serveComponentPage(): Promise<Loopback> {
  const { js, css } = await bundle();
  return serveBundledPage(js, css);
}

/** A page of one bundled script and stylesheet at `${url}/`; `htmlAttrs` go on its root element. */
export function serveBundledPage(js: string, css: string, htmlAttrs = ''): Promise<Loopback> {
  const html = `<!doctype html><html${htmlAttrs ? ' ' + htmlAttrs : ''}><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
  return serve((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/page.js') { res.setHeader('content-type', 'text/javascript'); res.end(js); return; }
    if (path === '/page.css') { res.setHeader('content-type', 'text/css'); res.end(css); return; }
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(html);
  });
}
