// The built page under the page server's content security policy: its bundle must load and reach
// the host through the bridge, which a stricter policy or a changed build would quietly break.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildDesktopPage, type PageBuild } from '../helpers/desktop-page';
import { COACH_MEMBERS, TUTOR_EVENT } from '../../src/core/page-api';
import { defaultSettings } from '../../src/shared/records/settings';
import { findBrowser, openWindow, type BrowserWindow } from '../../src/main/shell/browser';
import { bridgeScript, PageLink } from '../../src/main/shell/page-link';
import { bridgeProtocols, BLANK_PATH, startPageServer, type PageServer } from '../../src/main/shell/page-server';

/**
 * Setup builds the page, serves it from a local server and opens it in a headless browser window;
 * the test then polls the page's visible text over the debugging protocol until the language
 * choice is drawn. The host's answers are fixed handlers on a PageLink, which takes over each
 * socket the server passes to onPage. Folder, server, window and refusal list are module state:
 * teardown releases the first three, and the test reads what the log listener put in the last.
 */
let dir: string;
let built: PageBuild;
let server: PageServer;
let win: BrowserWindow;
const refused: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvaro-packaged-'));
  built = await buildDesktopPage();
  const root = built.dir;
  const link = new PageLink();
  link.handle('getSettings', () => ({ ...defaultSettings(), langChosen: false }));
  link.handle('providers', () => ({ llm: 'mock', stt: 'mock', tts: 'mock', pron: 'mock', demo: true, warnings: [] }));
  link.handle('info', () => ({ version: '0.0.0', platform: 'linux', userDataPath: dir, testMode: true }));
  // Any dashboard request fails, so the test passes only if the language choice is drawn without
  // that data.
  link.handle('dashboard', () => { throw new Error('no data in this test'); });
  link.handle('storageStatus', () => ({ dir, notices: [], saveError: null }));
  // The server and the bridge's protocols are both given these same random bytes, so the two calls
  // must keep sharing one value.
  const secret = randomBytes(32);
  server = await startPageServer({ root, userDataDir: dir, secret, onPage: (ws) => link.attach(ws) });
  win = await openWindow({
    executable: findBrowser()!,
    profileDir: join(dir, 'browser'),
    blankUrl: server.origin + BLANK_PATH,
    pageUrl: `${server.origin}/`,
    origins: [server.origin],
    bridge: bridgeScript({ url: server.socketUrl, protocols: bridgeProtocols(secret), members: COACH_MEMBERS, push: TUTOR_EVENT, blank: BLANK_PATH }),
    background: '#050403',
    headless: true,
    noSandbox: process.getuid?.() === 0,
    openExternal: () => {},
  });
  // Attached before Log.enable, because enabling also delivers the entries the browser has already
  // collected; a refusal during the page load would otherwise be missed.
  win.cdp.on('Log.entryAdded', ({ entry }) => {
    if (/Content Security Policy/i.test(entry.text)) refused.push(entry.text);
  });
  await win.cdp.send('Log.enable', {}, win.sessionId);
});

afterAll(async () => {
  // Optional calls let teardown still run when setup stopped partway. The window closes before the
  // folder goes, since its profile lives inside it.
  await win?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
  built?.remove();
});

it('loads the built page under its policy and draws it from the host\'s answers', async () => {
  // The loop gives up quietly after ten seconds, so a page that never draws fails at the
  // expectations below, which print the last text seen.
  const end = Date.now() + 10000;
  let text = '';
  while (Date.now() < end && !text.includes('Choose your language')) {
    text = (await win.cdp.send('Runtime.evaluate', { expression: "(document.body && document.body.innerText) || ''", returnByValue: true }, win.sessionId)).result.value;
    await new Promise((r) => setTimeout(r, 50));
  }
  expect(text).toContain('Выберите язык');
  expect(text).toContain('Choose your language');
  const theme = (await win.cdp.send('Runtime.evaluate', { expression: "document.documentElement.getAttribute('data-theme')", returnByValue: true }, win.sessionId)).result.value;
  expect(theme).toBe('ocean');
  expect(refused).toEqual([]);
});
