// The catalogue and the word base load after the first frame: a screen open before they arrive
// draws them when they do, and records stored before the split read back as before.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadContent } from '../../src/core/content';
import { normalizeAppData } from '../../src/shared/records/records';
import { newShellContext, openShell } from '../helpers/shell';
import { call, reload, servedWebPage } from '../helpers/web-helpers';

const web = servedWebPage();
/**
 * The pattern is tested against the whole URL and matches a built name such as
 * /assets/wordbase-Ab12.js. The dollar sign ends it at .js, so an address with a query string
 * would not match.
 */
const LATE = /\/assets\/(case-rows|wordbase)-[^/]+\.js$/;

/** Holds the late files' answers until `release` is called. */
function holdLateFiles(): { route(route: Route): Promise<void>; asked: string[]; release(): void } {
  // The promise executor runs synchronously, so `open` is set before the object below is returned;
  // the exclamation mark tells TypeScript so.
  let open!: () => void;
  const released = new Promise<void>((resolve) => { open = resolve; });
  const asked: string[] = [];
  return {
    asked,
    release: open,
    async route(route) {
      // The path is noted before the wait, so `asked` counts requests that are still held. After
      // the release the promise stays resolved, and later requests pass straight through.
      asked.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    },
  };
}

describe('content after the first frame', () => {
  it('draws the first frame without the catalogue and the word base, and the home screen once they arrive', async () => {
    // Service workers are blocked because a request answered by one would not reach the route
    // handler.
    const context = await newShellContext(web.browser, { noSpeech: true, serviceWorkers: 'block' });
    const hold = holdLateFiles();
    // The route has to be in place before the page opens, or the files could load without being
    // held.
    await context.route(LATE, (route) => hold.route(route));
    const page = await openShell(context, web.url + '/');
    // A fresh start: the language choice is drawn while both are still on their way.
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame .screen-loading');
    // Two requests are expected, one per late file, and neither has been answered yet.
    await expect.poll(() => hold.asked.length).toBe(2);
    expect(await page.locator('.home-screen').count()).toBe(0);

    hold.release();
    await page.locator('.dept-card[data-dept="writing"]').click();
    await page.waitForSelector('.dept-screen[data-dept="writing"] .case-row');
    // The count is exact, so adding or removing writing cases means changing this text.
    expect(await page.locator('.dept-count').textContent()).toBe('1720 cases');
    await context.close();
  });

  it('reads a deck stored before the language maps as before', async () => {
    // The expected cards are worked out in the test process, which has its own copy of the
    // modules, so the content is loaded here apart from the page.
    await loadContent();
    const NOW = Date.UTC(2026, 0, 5);
    const card = (word: string, translation: string) => ({ word, translation, ipa: '', example: '', whenToUse: '', addedAt: NOW, due: NOW, interval: 0, ease: 2.5, reps: 1, lapses: 0, usedInSpeech: 0 });
    const stored = { version: 1, profile: {}, sessions: [], cards: [card('load', 'груз'), card('reefer', 'рефрижератор'), card('zzzx', 'своё слово')] };
    const expected = normalizeAppData(stored, NOW, 'ru').data;

    const context = await web.browser.newContext();
    const page = await context.newPage();
    // IndexedDB belongs to the origin, so some page of it must be open to write there. A JSON file
    // gives the origin without starting the app, which then finds the records on its first run.
    await page.goto(web.url + '/version.json');
    await page.evaluate((text) => new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('talvaro', 1);
      // The new context has no database yet, so this event fires and creates the store. The store
      // has no key path, which is why `put` below passes the key itself.
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(text, 'data');
        // Waiting for the transaction, not just the `put`, means the record is committed before
        // the page moves on.
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    }), JSON.stringify(stored));
    await page.goto(web.url + '/');
    await reload(page);
    const data = await call<{ cards: unknown[] }>(page, 'data');
    expect(data.cards).toEqual(expected!.cards);
    await context.close();
  });
});
