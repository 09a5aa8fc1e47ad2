// The window in real headless chromium: the bridge in place before the page's scripts, requests and
// pushes through the guarded socket, navigation and new windows refused, audio permissions only.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserWindow, findBrowser, openWindow } from '../../src/main/shell/browser';
import { bridgeProtocols, BLANK_PATH, startPageServer, type PageServer } from '../../src/main/shell/page-server';
import { bridgeScript, PageLink } from '../../src/main/shell/page-link';

/**
 * The names handed to bridgeScript. The first test compares them with Object.keys(coach) as an
 * array, so their order matters as well as their spelling. The first four have handlers on link;
 * onTutorEvent is how the page subscribes to the tutor:event pushes.
 */
const MEMBERS = ['echo', 'fail', 'bytes', 'slow', 'onTutorEvent'];

let dir: string;
let server: PageServer;
let win: BrowserWindow;
/**
 * One link, one window and the two records below serve all the tests, so what a test leaves behind
 * is seen by the next.
 */
const link = new PageLink();
const opened: string[] = [];
let loads = 0;

/**
 * Runs an expression in the page and returns a copy of its value. awaitPromise lets a coach call
 * settle first. An exception in the page arrives as a field of an ordinary answer, so it is thrown
 * again here; otherwise a failed expression would look like undefined.
 */
async function evaluate(expression: string): Promise<any> {
  const answer = await win.cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, win.sessionId);
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value;
}

/**
 * Polls every 25 ms. The check runs before the clock is looked at, so a condition that already
 * holds returns at once, but a check that never settles is not cut off by ms.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvaro-shell-'));
  const root = join(dir, 'page');
  // The served root is a subfolder, which keeps the user data and the browser profile beside it
  // rather than under it.
  mkdirSync(root);
  // The page's own script records what it found at its start: the bridge must already be there.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Talvaro</title><a id="out" href="https://example.org/help" target="_blank">help</a><a id="plain" href="http://example.org/" target="_blank">plain</a><script src="./page.js"></script>');
  writeFileSync(join(root, 'page.js'), 'window.coachAtStart = typeof window.coach;');
  link.handle('echo', (...args) => ({ args, count: args.length }));
  link.handle('fail', () => { throw new Error('Файл занят'); });
  // Turning each byte over shows that the answer came from the handler and is no echo: 0, 1, 254
  // become 255, 254, 1. Mapping a Uint8Array gives another one, so the reply is typed as well.
  link.handle('bytes', (bytes) => (bytes as Uint8Array).map((b) => 255 - b));
  // Both pushes go out before the promise resolves, so the subscriber test expects them to have
  // arrived once coach.slow() is awaited.
  link.handle('slow', async () => {
    link.push('tutor:event', { type: 'delta', requestId: 'r1', text: 'Hel' });
    link.push('tutor:event', { type: 'done', requestId: 'r1', text: 'Hello' });
  });
  // The server and the bridge's protocols must be given the same bytes, so the secret is made once
  // and shared.
  const secret = randomBytes(32);
  server = await startPageServer({ root, userDataDir: dir, secret, onPage: (ws) => link.attach(ws), background: () => '#050403' });
  const executable = findBrowser();
  if (!executable) throw new Error('No chromium on PATH');
  win = await openWindow({
    executable,
    profileDir: join(dir, 'browser'),
    blankUrl: server.origin + BLANK_PATH,
    pageUrl: `${server.origin}/`,
    origins: [server.origin],
    bridge: bridgeScript({ url: server.socketUrl, protocols: bridgeProtocols(secret), members: MEMBERS, push: 'tutor:event', blank: BLANK_PATH }),
    background: '#050403',
    headless: true,
    noSandbox: process.getuid?.() === 0,
    // Addresses are only recorded, so no test starts a real system browser.
    openExternal: (url) => opened.push(url),
    onLoad: () => { loads += 1; },
  });
  // A finished load does not prove that the socket is attached, and the tests need both.
  await until(() => loads > 0 && link.connected);
});

// The window goes first, since its profile lies in the folder removed last. The optional calls
// cover a beforeAll that failed before the window or the server existed.
afterAll(async () => {
  await win?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the window over the pipe', () => {
  it('publishes coach before the page runs, and only there', async () => {
    expect(await evaluate('window.coachAtStart')).toBe('object');
    expect(await evaluate('Object.keys(coach)')).toEqual(MEMBERS);
    expect(await evaluate('typeof TALVARO_BRIDGE')).toBe('undefined');
  });

  it('carries absent arguments, bytes and failures as the page gave them', async () => {
    // The count of 4 shows that the absent second argument kept its place instead of shifting the
    // object and the null forward.
    expect(await evaluate('coach.echo("a", undefined, { x: 1, y: undefined }, null)')).toEqual({ args: ['a', null, { x: 1 }, null], count: 4 });
    // Through Runtime.evaluate's own copying undefined shows as null; in the page it is undefined.
    expect(await evaluate('coach.echo("a", undefined).then((r) => r.args.length === 2 && r.args[1] === undefined && !("y" in (r.args[2] ?? {})))')).toBe(true);
    // The type is checked and the bytes are joined inside the page, because copying by value would
    // not bring a Uint8Array back as one.
    expect(await evaluate('coach.bytes(new Uint8Array([0, 1, 254])).then((b) => b instanceof Uint8Array && Array.from(b).join())')).toBe('255,254,1');
    // The rejection is turned into its message in the page; left alone, it would make evaluate
    // throw.
    expect(await evaluate('coach.fail().then(() => "no", (e) => e.message)')).toBe("Error invoking remote method 'fail': Error: Файл занят");
    expect(await evaluate('coach.echo(() => 1).then(() => "sent", (e) => e.message)')).toBe('An object could not be cloned.');
  });

  it('hands pushes to every subscriber in order until it unsubscribes', async () => {
    // The first subscriber leaves between two calls of slow, each pushing two events. So a holds 2
    // entries and b holds 4.
    const seen = await evaluate(`(async () => {
      const a = [], b = [];
      const offA = coach.onTutorEvent((e) => a.push(e.text));
      coach.onTutorEvent((e) => b.push(e.type));
      await coach.slow();
      offA();
      await coach.slow();
      return { a, b };
    })()`);
    expect(seen).toEqual({ a: ['Hel', 'Hello'], b: ['delta', 'done', 'delta', 'done'] });
  });

  it('keeps the page when it tries to navigate away', async () => {
    // The navigation is over once its request was answered and the frame stopped loading.
    const seen: string[] = [];
    const offAsked = win.cdp.on('Fetch.requestPaused', (params) => { if (String(params.request?.url).startsWith('https://example.org')) seen.push('asked'); });
    // A stop counts only after the request was seen, so a late stop event from an earlier load
    // cannot end the wait.
    const offStopped = win.cdp.on('Page.frameStoppedLoading', () => { if (seen.includes('asked')) seen.push('stopped'); });
    try {
      // The marker lives in this document alone: had the page been replaced or reloaded,
      // window.keep would be gone.
      await evaluate('window.keep = 7; location.href = "https://example.org/"; 1');
      await until(() => seen.includes('stopped'));
    } finally {
      offAsked();
      offStopped();
    }
    expect(await evaluate('location.origin + " " + window.keep')).toBe(`${server.origin} 7`);
  });

  it('opens no new window; an https address goes to the system browser, plain http nowhere', async () => {
    // Both asks are handled once the page asked twice and every window the browser began is closed again.
    let asked = 0;
    // Sessions of pages that have an opener, which leaves out the main page. An entry goes when
    // its session detaches, so an empty set means that no such window is left.
    const windows = new Set<string>();
    const offs = [
      win.cdp.on('Page.windowOpen', () => { asked += 1; }),
      win.cdp.on('Target.attachedToTarget', (params) => { if (params.targetInfo?.type === 'page' && params.targetInfo.openerId) windows.add(params.sessionId); }),
      win.cdp.on('Target.detachedFromTarget', (params) => { windows.delete(params.sessionId); }),
    ];
    try {
      // Sent directly because evaluate has no userGesture option, and clicks without a gesture may
      // be stopped by the browser's own popup blocking.
      await win.cdp.send('Runtime.evaluate', { expression: 'document.getElementById("out").click(); document.getElementById("plain").click()', userGesture: true }, win.sessionId);
      // Waiting for two asks makes sure the plain http link had its turn before opened is
      // compared.
      await until(() => opened.length > 0 && asked >= 2 && windows.size === 0);
    } finally {
      for (const off of offs) off();
    }
    const { targetInfos } = await win.cdp.send('Target.getTargets');
    expect(targetInfos.filter((t: { type: string }) => t.type === 'page')).toHaveLength(1);
    expect(opened).toEqual(['https://example.org/help']);
  });

  it('grants the microphone and refuses everything else', async () => {
    expect(await evaluate('navigator.permissions.query({ name: "microphone" }).then((p) => p.state)')).toBe('granted');
    expect(await evaluate('Notification.requestPermission()')).toBe('denied');
    expect(await evaluate('navigator.permissions.query({ name: "geolocation" }).then((p) => p.state)')).toBe('denied');
  });

  it('zooms the page at the host\'s word and reports its size', async () => {
    expect(link.contentSize).toEqual({ width: 1320, height: expect.any(Number) });
    link.zoom(1.25);
    // zoom gives nothing to wait for here, so the style is polled until it shows the new factor.
    await until(async () => (await evaluate('document.documentElement.style.zoom')) === '1.25');
  });

  it('reconnects after a reload', async () => {
    // The counter is already above zero from the first load, so only an increase shows that the
    // reload finished.
    const before = loads;
    await win.cdp.send('Page.reload', {}, win.sessionId);
    await until(() => loads > before);
    // The handlers stay on link, so the new page needs no fresh registration. The wait above looks
    // at the load alone, so this call must be answered even if the socket is still connecting.
    expect(await evaluate('coach.echo(1).then((r) => r.count)')).toBe(1);
  });
});
