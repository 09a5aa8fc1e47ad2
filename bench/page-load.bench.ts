// The page's first load in both hosts (first contentful paint, and the first frame drawn in place of the
// loading line), the JS and CSS it loads before that frame in gzip by chunk, and the delay from the end
// of a fake-microphone utterance to the recorder's onUtterance.
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveWeb } from '../scripts/serve-web';
import { decodeWav } from '../src/shared/audio/audio-analysis';
import { serveComponentPage } from '../test/helpers/component-server';
import { buildDesktopPage, ProbedPage, startDesktopHost } from '../test/helpers/desktop-page';
import { launchShellBrowser, makeFakeMic } from '../test/helpers/shell';
import { buildInto } from '../test/helpers/web-helpers';

const RUNS = 5;
const FRAME = '.first-run, .main-frame';
// Notes the time the root first draws a frame and the files loaded by then (what the frame needed;
// what is asked for after it loads late); the paint entries give the first contentful paint.
const WATCH = `(() => { const seen = () => { if (document.querySelector(${JSON.stringify(FRAME)})) { window.__frameAt = performance.now(); window.__frameFiles = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname); return true; } return false; };
  const mo = new MutationObserver(() => { if (seen()) mo.disconnect(); }); mo.observe(document, { childList: true, subtree: true }); })();`;
const FIGURES = `({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, frame: window.__frameAt ?? null })`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function web(): Promise<void> {
  const built = await buildInto('talvaro-bench-');
  const server = await serveWeb(built.dir);
  const browser = await launchShellBrowser();
  try {
    const cold: { fcp: number; frame: number }[] = [];
    const warm: { fcp: number; frame: number }[] = [];
    let loaded: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForSelector(FRAME);
      cold.push(await page.evaluate(FIGURES));
      // What the first frame needed: what had loaded when it was drawn.
      if (i === 0) loaded = await page.evaluate('window.__frameFiles') as string[];
      await page.reload();
      await page.waitForSelector(FRAME);
      warm.push(await page.evaluate(FIGURES));
      await context.close();
    }
    console.log(`web build, cold: first contentful paint ${ms(median(cold.map((c) => c.fcp)))}, first frame ${ms(median(cold.map((c) => c.frame)))} (median of ${RUNS})`);
    console.log(`web build, warm: first contentful paint ${ms(median(warm.map((c) => c.fcp)))}, first frame ${ms(median(warm.map((c) => c.frame)))}`);
    const assets = readdirSync(join(built.dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    let first = 0;
    for (const file of assets.sort()) {
      const gz = gzipSync(readFileSync(join(built.dir, 'assets', file))).length;
      const early = loaded.includes(`/assets/${file}`);
      if (early && file.endsWith('.js')) first += gz;
      console.log(`  ${early ? 'first load' : 'later     '}  ${file.padEnd(36)} ${kb(gz)} gzip`);
    }
    console.log(`web build: JS loaded before the first frame ${kb(first)} gzip`);
  } finally {
    await browser.close();
    await server.close();
    await built.remove();
  }
}

// A learner's link: 10 Mbit/s each way, 40 ms round trips.
const LINK = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

/** A first visit over that link: when the first frame is drawn, and what the server sent until the worker kept the page. */
async function firstVisit(): Promise<void> {
  const built = await buildInto('talvaro-bench-visit-');
  const browser = await launchShellBrowser();
  const frames: number[] = [];
  const ratios: string[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const server = await serveWeb(built.dir);
      const context = await browser.newContext();
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINK);
      await page.goto(server.url);
      await page.waitForSelector(FRAME);
      frames.push(((await page.evaluate(FIGURES)) as { frame: number }).frame);
      // Installed: the worker controls the page and its cache holds the build.
      await page.waitForFunction(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.active?.state === 'activated' && (await caches.keys()).length > 0;
      }, undefined, { timeout: 120_000 });
      const sent = server.sent.reduce((sum, s) => sum + s.bytes, 0);
      const distinct = new Map<string, number>();
      for (const s of server.sent) distinct.set(s.path === '/' ? '/index.html' : s.path, Math.max(distinct.get(s.path) ?? 0, s.bytes));
      const files = [...distinct.values()].reduce((a, b) => a + b, 0);
      ratios.push(`${kb(sent)} for ${kb(files)} of distinct files (${(sent / files).toFixed(2)} ×)`);
      await context.close();
      await server.close();
    }
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`first visit at 10 Mbit/s, 40 ms round trips: first frame min ${ms(sorted[0])}, median ${ms(median(frames))} (goal at most 1000 ms)`);
    for (const r of ratios) console.log(`first visit: sent ${r} (goal at most 1.10 ×)`);
  } finally {
    await browser.close();
    await built.remove();
  }
}

async function desktop(): Promise<void> {
  const page = await buildDesktopPage();
  const probe = new ProbedPage(page.dir);
  await probe.start();
  const figures: { fcp: number; frame: number }[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const data = mkdtempSync(join(tmpdir(), 'talvaro-bench-host-'));
      const host = startDesktopHost(probe, data);
      await probe.until(`document.querySelector(${JSON.stringify(FRAME)}) !== null`, 30000);
      figures.push(await probe.evaluate(`(() => { const p = performance.getEntriesByName('first-contentful-paint')[0]; const nav = performance.getEntriesByType('navigation')[0]; return { fcp: p ? p.startTime : null, frame: nav ? nav.domContentLoadedEventEnd : null }; })()`));
      await host.stop();
      rmSync(data, { recursive: true, force: true });
    }
    console.log(`desktop host (fresh profile each start): first contentful paint ${ms(median(figures.map((f) => f.fcp)))}, page ready ${ms(median(figures.map((f) => f.frame)))} (median of 3)`);
  } finally {
    await probe.close();
    page.remove();
  }
}

async function utterance(): Promise<void> {
  const mic = makeFakeMic('The load is ready at dock four, please confirm the pickup time.', 3);
  const { pcm, sampleRate } = decodeWav(new Uint8Array(readFileSync(mic.file)));
  let last = 0;
  for (let i = 0; i < pcm.length; i++) if (Math.abs(pcm[i]) > 0.02) last = i;
  const speechEnd = last / sampleRate;
  const server = await serveComponentPage();
  const browser = await launchShellBrowser(mic.file);
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    // A string, so the page gets the code as written (the bench runner adds helpers to functions).
    const got = await page.evaluate(`(async () => {
      const r = new window.shell.MicRecorder();
      let blocks = 0, firstLoud = -1, at = -1;
      r.events = {
        onLevel: (rms) => { blocks++; if (firstLoud < 0 && rms > 0.01) firstLoud = blocks; },
        onUtterance: () => { if (at < 0) at = blocks; },
      };
      r.setVad(true);
      await r.open('default');
      await new Promise((res) => setTimeout(res, ${(mic.speechSec + mic.silenceSec + 1) * 1000}));
      const rate = r.rate;
      r.close();
      return { rate, firstLoud, at };
    })()`) as { rate: number; firstLoud: number; at: number };
    const blockSec = 2048 / got.rate;
    // Audio time from the first loud block: where the file's speech began.
    const firstVoice = pcm.findIndex((v) => Math.abs(v) > 0.02) / sampleRate;
    const heardAt = (got.at - got.firstLoud) * blockSec + firstVoice;
    console.log(`utterance end → onUtterance: ${ms((heardAt - speechEnd) * 1000)} (silence limit 1100 ms, one block ${ms(blockSec * 1000)})`);
  } finally {
    await browser.close();
    await server.close();
    mic.remove();
  }
}

const part = process.env.TALVARO_BENCH_PART;
if (!part || part === 'web') await web();
if (!part || part === 'visit') await firstVisit();
if (!part || part === 'desktop') await desktop();
if (!part || part === 'utterance') await utterance();
