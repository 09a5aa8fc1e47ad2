// The desktop host's real window under X (its own Xvfb): Back by key, by the mouse and by the page's
// own history leaves the app drawn, the page says it is not to be translated, and the window's icon
// comes in every size, after a reload too.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDesktopPage, ProbedPage, startDesktopHost, type PageBuild } from '../helpers/desktop-page';
import type { HostProcess } from '../helpers/desktop-host';

const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const MISSING = ['Xvfb', 'xdotool'].filter((command) => !has(command));
const NO_XPROP = !has('xprop');
const DISPLAY = `:${300 + Math.floor(Math.random() * 200)}`;
// The first page's document carries this mark; a page loaded anew would not.
const MARKED = 'window.__firstDocument === true';

let xvfb: ChildProcess | undefined;
let built: PageBuild | undefined;
let probe: ProbedPage;
let host: HostProcess | undefined;
let data: string;
let window = '';

/** The sizes of the window's icon as xprop reads them back, the whole property. */
function iconSizes(): string[] {
  const run = spawnSync('xprop', ['-len', '1000000', '-id', window, '_NET_WM_ICON'], { env: { ...process.env, DISPLAY }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return [...run.stdout.matchAll(/Icon \((\d+) x (\d+)\)/g)].map((m) => `${m[1]}x${m[2]}`);
}

const ALL_SIZES = ['16x16', '24x24', '32x32', '48x48', '64x64', '128x128', '256x256'];

/** Waits until the window's icon has every size; the host writes it once the window is up. */
async function untilIconComplete(): Promise<void> {
  for (let i = 0; iconSizes().join() !== ALL_SIZES.join(); i++) {
    if (i > 200) throw new Error(`the window's icon has only ${iconSizes().join(', ') || 'no sizes'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function xdotool(...args: string[]): string {
  const run = spawnSync('xdotool', args, { env: { ...process.env, DISPLAY }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`xdotool ${args.join(' ')}: ${run.stderr}`);
  return run.stdout.trim();
}

/** Records in the page the keys and mouse buttons it gets, so a test knows its input arrived. */
const RECORD_INPUT = `(() => {
  window.__input = [];
  addEventListener('keydown', (e) => __input.push((e.altKey ? 'Alt+' : '') + e.key), true);
  addEventListener('mouseup', (e) => __input.push('button' + e.button), true);
  return true;
})()`;

describe.skipIf(MISSING.length > 0)(`the desktop window under X${MISSING.length ? ` (skipped: needs ${MISSING.join(' and ')})` : ''}`, () => {
  beforeAll(async () => {
    xvfb = spawn('Xvfb', [DISPLAY, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    data = mkdtempSync(join(tmpdir(), 'talvaro-window-'));
    writeFileSync(join(data, 'settings.json'), JSON.stringify({ uiLang: 'en', langChosen: true }));
    built = await buildDesktopPage();
    probe = new ProbedPage(built.dir);
    await probe.start();
    const socket = `/tmp/.X11-unix/X${DISPLAY.slice(1)}`;
    for (let i = 0; !existsSync(socket); i++) {
      if (i > 200) throw new Error(`Xvfb did not open ${DISPLAY}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    // A real window: not hidden, although the test runner would otherwise have it so.
    host = startDesktopHost(probe, data, { MIRNOLA_HIDDEN: '', VITEST: '', DISPLAY });
    await probe.until(`document.querySelector('.main-frame') !== null`, 30_000);
    await probe.evaluate('window.__firstDocument = true');
    for (let i = 0; !window; i++) {
      if (i > 200) throw new Error('no window named Talvaro');
      window = spawnSync('xdotool', ['search', '--onlyvisible', '--name', '^Talvaro$'], { env: { ...process.env, DISPLAY }, encoding: 'utf8' }).stdout.trim().split('\n')[0];
      if (!window) await new Promise((r) => setTimeout(r, 50));
    }
  }, 120_000);

  afterAll(async () => {
    await host?.stop();
    await probe?.close();
    built?.remove();
    xvfb?.kill();
    if (data) rmSync(data, { recursive: true, force: true });
  });

  it('is marked not to be translated', async () => {
    expect(await probe.evaluate(`document.documentElement.getAttribute('translate')`)).toBe('no');
    expect(await probe.evaluate(`document.querySelector('meta[name="google"]')?.content`)).toBe('notranslate');
  });

  it('has nothing behind the page to go back to: Back by key, by mouse and by the page\'s history leave it drawn', async () => {
    expect(await probe.evaluate('history.length')).toBe(1);
    await probe.evaluate(RECORD_INPUT);
    xdotool('windowfocus', '--sync', window);
    // Each Back is followed by a plain key: once the page has that key, the Back before it was dealt with.
    xdotool('key', '--window', window, 'alt+Left');
    xdotool('key', '--window', window, 'shift');
    await probe.until(`window.__input?.includes('Shift')`);
    xdotool('mousemove', '--window', window, '600', '400', 'click', '8');
    xdotool('key', '--window', window, 'shift');
    await probe.until(`window.__input?.filter((k) => k === 'Shift').length === 2`);
    expect(await probe.evaluate('__input')).toEqual(expect.arrayContaining(['Alt+ArrowLeft']));

    await probe.evaluate('(history.back(), true)');
    expect(await probe.evaluate(MARKED)).toBe(true);
    expect(await probe.evaluate(`document.querySelector('.main-frame') !== null && history.length === 1`)).toBe(true);
    expect(probe.loads).toBe(1);
  });

  // Last: it loads the page again.
  it.skipIf(NO_XPROP)(`carries the brand mark as its icon in every size from 16 to 256, after a reload too${NO_XPROP ? ' (skipped: needs xprop)' : ''}`, async () => {
    await untilIconComplete();
    expect(iconSizes()).toEqual(ALL_SIZES);
    // A reload makes the browser write its favicon again; the host puts the full icon back.
    xdotool('windowfocus', '--sync', window);
    xdotool('key', '--window', window, 'F5');
    await probe.until(`document.querySelector('.main-frame') !== null && !window.__firstDocument`, 30_000);
    await untilIconComplete();
    expect(iconSizes()).toEqual(ALL_SIZES);
  });
});
