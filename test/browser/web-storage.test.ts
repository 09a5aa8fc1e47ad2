/*
 * Drives the served page in a browser and checks where its records end up: in the IndexedDB
 * database, in local storage or only in memory. Each test makes a browser context of its own, so
 * nothing stored passes from one test to the next. Settings are changed through `call`, with
 * `written` as the wait for the delayed write, and are read back through the page after a reload
 * or raw from the stores. Browser failures are staged with init scripts, which must be added
 * before the page is opened and run again at each reload.
 */
import { describe, expect, it } from 'vitest';
import { call, openPage, readDatabase, readDatabaseValues, readLocal, reload, servedWebPage, started, written } from '../helpers/web-helpers';

const web = servedWebPage();

describe('web storage', () => {
  it('keeps settings in the database "talvaro" across a reload', async () => {
    const context = await web.browser.newContext();
    const page = await openPage(context, web.url + '/');
    await call(page, 'setSettings', { level: 'C1', userName: 'Aziz' });
    await written(page);
    const stored = await readDatabase(page);
    expect(JSON.parse(stored.settings)).toMatchObject({ level: 'C1', userName: 'Aziz' });
    // The stored value opens with a stamp line, which `readDatabase` must leave out. JSON escapes
    // line breaks inside strings, so a real one here would come from that head or from indented
    // JSON.
    expect(stored.settings).not.toContain('\n');
    // Local storage is only the fallback; a copy here would mean the same record lives in two
    // places.
    expect(await readLocal(page)).toEqual({});

    await reload(page);
    expect(await call(page, 'getSettings')).toMatchObject({ level: 'C1', userName: 'Aziz' });
    expect(await call(page, 'storageStatus')).toEqual({ dir: 'browser', notices: [], saveError: null });
    await context.close();
  });

  it('falls back to local storage when the database cannot be opened, and keeps working there', async () => {
    const context = await web.browser.newContext();
    // The browser refuses to open any database, as some do in a private window.
    await context.addInitScript(() => {
      // Patched on the prototype, so every open throws at the call itself instead of firing an
      // error event on a request. The script runs again at the reload below, so the settings found
      // there can only come from local storage.
      IDBFactory.prototype.open = () => { throw new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError'); };
    });
    const page = await context.newPage();
    await page.goto(web.url + '/');
    await page.waitForFunction(() => 'coach' in globalThis);
    await call(page, 'setSettings', { level: 'B2' });
    await written(page);
    // The local storage key carries the prefix `talvaro.`, while the database key is plain
    // `settings`.
    expect(JSON.parse((await readLocal(page))['talvaro.settings'])).toMatchObject({ level: 'B2' });
    // Local storage reaches the disk only later: a crash may lose what is only there.
    expect(await call(page, 'storageStatus')).toEqual({ dir: 'browser', notices: [], saveError: null, localOnly: true });

    await reload(page);
    expect(await call(page, 'getSettings')).toMatchObject({ level: 'B2' });
    await context.close();
  });

  it('runs in memory with a standing save error when the browser keeps nothing', async () => {
    const context = await web.browser.newContext();
    await context.addInitScript(() => {
      const blocked = () => { throw new DOMException('The operation is insecure.', 'SecurityError'); };
      // A getter that throws makes the mere mention of `window.indexedDB` fail, so the page has to
      // guard the property read and not just the calls made on it.
      Object.defineProperty(window, 'indexedDB', { get: blocked });
      Object.defineProperty(window, 'localStorage', { get: blocked });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // The listener has to be in place before the page loads, because the error is logged during
    // startup and console events are not replayed.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.goto(web.url + '/');
    await page.waitForFunction(() => 'coach' in globalThis);
    expect(errors.some((e) => e.includes('хранилище браузера недоступно'))).toBe(true);

    const status = await call(page, 'storageStatus');
    expect(status.saveError).toMatch(/^Хранилище браузера недоступно/);
    await call(page, 'setSettings', { level: 'C1' });
    await written(page);
    // A change kept in memory must neither clear the error nor replace it with another, since
    // nothing has reached a store.
    expect((await call(page, 'storageStatus')).saveError).toBe(status.saveError);
    expect((await call(page, 'getSettings')).level).toBe('C1');

    await reload(page);
    expect((await call(page, 'getSettings')).level).not.toBe('C1');
    await context.close();
  });

  it('does not roll settings back when a tiny quota refuses the database write', async () => {
    const context = await web.browser.newContext();
    // The browser's own quota override does not reach database writes, so the page's database is
    // given a quota of its own: a write of more than `__quotaBytes` characters is refused as the
    // browser refuses one over quota.
    await context.addInitScript(() => {
      // The original is kept because the wrapper hands accepted writes on to it, with the store as
      // `this`.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const limit = (globalThis as { __quotaBytes?: number }).__quotaBytes;
        // The limit is looked up at each write. While it is unset, and for values that are not
        // strings, the write goes through unchanged.
        if (typeof limit === 'number' && typeof value === 'string' && value.length > limit) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    const page = await openPage(context, web.url + '/');
    // The interface writes the data record once it has started; that write lands before the quota.
    await started(page);
    await call(page, 'setSettings', { level: 'B1' });
    await written(page);
    expect(JSON.parse((await readDatabase(page)).settings).level).toBe('B1');

    // The limit lives in a global of the current document, so it holds for writes from here on and
    // is gone once a new document is loaded.
    await page.evaluate(() => { (globalThis as { __quotaBytes?: number }).__quotaBytes = 100; });
    await call(page, 'setSettings', { level: 'C1', interests: ['reefer loads', 'night dispatch'] });
    await written(page);
    // The database kept the older copy; the newer one went to local storage.
    expect(JSON.parse((await readDatabase(page)).settings).level).toBe('B1');
    expect(JSON.parse((await readLocal(page))['talvaro.settings']).level).toBe('C1');
    // The change did reach a store, so falling back to local storage does not count as a failed
    // save.
    expect((await call(page, 'storageStatus')).saveError).toBeNull();

    // The reload lifts the quota again.
    await reload(page);
    // The two stores now disagree, B1 in the database and C1 in local storage, and the page has to
    // pick the newer copy.
    expect(await call(page, 'getSettings')).toMatchObject({ level: 'C1', interests: ['reefer loads', 'night dispatch'] });

    await call(page, 'setSettings', { level: 'B2' });
    await written(page);
    expect(JSON.parse((await readDatabase(page)).settings).level).toBe('B2');
    // A database write that succeeds must remove the local copy; a C1 left behind could win over
    // B2 at the next start.
    expect(await readLocal(page)).toEqual({});
    await reload(page);
    expect((await call(page, 'getSettings')).level).toBe('B2');
    await context.close();
  });

  it('deletes everything before it answers, so a reload at once starts afresh', async () => {
    const context = await web.browser.newContext();
    const page = await openPage(context, web.url + '/');
    await started(page);
    await call(page, 'setSettings', { level: 'C1' });
    await call(page, 'startSession', 'free');
    await written(page);
    // Both records must exist first, or the empty result after the deletion would prove nothing.
    expect(Object.keys(await readDatabase(page)).sort()).toEqual(['data', 'settings']);
    // Plants a leftover copy, so the deletion has to clear local storage as well as the database.
    await page.evaluate(() => localStorage.setItem('talvaro.data', '{"left":"by a failed write"}'));

    await call(page, 'deleteData', 'all');
    // No `written` comes before this read: the deletion has to be finished by the time the call
    // resolves.
    expect(await readDatabase(page)).toEqual({});
    expect(await readLocal(page)).toEqual({});
    await reload(page);
    expect((await call(page, 'getSettings')).level).not.toBe('C1');
    expect((await call(page, 'data')).sessions).toEqual([]);
    await context.close();
  });

  it('reads the records as they were stored before stamps, and stamps them at the next write', async () => {
    const context = await web.browser.newContext();
    const page = await context.newPage();
    // This address shares the page's origin, and so its storage, but runs none of the page's code,
    // so the records can be laid down before the page first opens the database.
    await page.goto(web.url + '/version.json');
    await page.evaluate(() => new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('talvaro', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(JSON.stringify({ settingsVersion: 3, level: 'B1', userName: 'from the database' }), 'settings');
        // Resolving on `complete` rather than on the put's success means the record is committed
        // before the test goes on.
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    }));
    // A copy a failed write left: newer than the database's, as such copies were.
    await page.evaluate(() => localStorage.setItem('talvaro.settings', JSON.stringify({ settingsVersion: 3, level: 'C1', userName: 'from local storage' })));
    await page.goto(web.url + '/');
    await page.waitForFunction(() => 'coach' in globalThis);
    expect(await call(page, 'getSettings')).toMatchObject({ level: 'C1', userName: 'from local storage' });

    await call(page, 'setSettings', { level: 'B2' });
    // The raw value is a line such as `#stamp 17`, a line break, then the JSON.
    expect((await readDatabaseValues(page)).settings).toMatch(/^#stamp \d+\n\{/);
    // The call gave only a level, so the name shows that the change was merged into the copy taken
    // from local storage.
    expect(JSON.parse((await readDatabase(page)).settings)).toMatchObject({ level: 'B2', userName: 'from local storage' });
    expect(await readLocal(page)).toEqual({});
    await context.close();
  });

  it('keeps its stamp beside the value, and still refuses to bury a newer value that carries its stamp only in its head', async () => {
    const context = await web.browser.newContext();
    const page = await openPage(context, web.url + '/');
    await call(page, 'setSettings', { level: 'B2' });
    const stamps = await page.evaluate(() => new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('talvaro');
      open.onsuccess = () => {
        const out: Record<string, unknown> = {};
        const cursor = open.result.transaction('kv', 'readonly').objectStore('kv').openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          // A null cursor marks the end of the store; until then `continue` fires this same
          // handler again with the next record.
          if (!c) { open.result.close(); resolve(out); return; }
          out[String(c.key)] = c.value;
          c.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      };
    }));
    // The same stamp stands in two places. If the record `#stamp settings` holds 17, the settings
    // text must begin with `#stamp 17` and a line break.
    expect(String(stamps.settings)).toMatch(new RegExp(`^#stamp ${String(stamps['#stamp settings'])}\n`));

    // A page of an earlier build writes the value with a newer head and no stamp beside it.
    await page.evaluate(() => new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('talvaro');
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        // The removal and the new value share one transaction, so the page cannot see one without
        // the other.
        tx.objectStore('kv').delete('#stamp settings');
        // The stamp lies a minute ahead of the clock, which makes this value the newer one.
        tx.objectStore('kv').put(`#stamp ${Date.now() + 60_000}\n${JSON.stringify({ settingsVersion: 3, level: 'C1', userName: 'the other page' })}`, 'settings');
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    }));
    await call(page, 'setSettings', { level: 'A2' });
    // The page's write is to be refused here, so the test waits for the notice in the interface
    // instead.
    await page.locator('#tab-notice').waitFor();
    expect(JSON.parse((await readDatabase(page)).settings)).toMatchObject({ level: 'C1', userName: 'the other page' });
    await context.close();
  });

  it('writes a pending change when the page is left before the delay is over', async () => {
    const context = await web.browser.newContext();
    const page = await openPage(context, web.url + '/');
    await call(page, 'setSettings', { level: 'B2', userName: 'Dilnoza' });
    // `written` is left out on purpose, so that the change is still waiting when the page goes
    // away.
    await reload(page);
    expect(await call(page, 'getSettings')).toMatchObject({ level: 'B2', userName: 'Dilnoza' });
    await context.close();
  });
});
