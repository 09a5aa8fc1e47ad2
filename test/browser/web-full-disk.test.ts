// The web store on a disk that fills up. A page cannot fill the disk itself, so the database is made
// to fail from inside the page as the browser fails it: a refused write (QuotaExceededError), after
// which the browser may close the connection for good, and a connection the browser closes on its own
// (closed, with its "close" event).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { call, readDatabase, readLocal } from '../helpers/web-helpers';

const shell = servedShell();

/**
 * While `__full` is set, every database write is refused as over quota; with `__closeOnFailure` the
 * refusal also closes the connection, as the browser does after a failed write on a full disk.
 */
const FULL_DISK = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (globalThis.__full) {
      if (globalThis.__closeOnFailure) this.transaction.db.close();
      if (typeof globalThis.__full === 'number') globalThis.__full--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
})()`;

/** Keeps every connection the page opens, so the test can end them as the browser does. */
const KEEP_CONNECTIONS = `(() => {
  globalThis.__connections = [];
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const request = open.apply(this, args);
    request.addEventListener('success', () => globalThis.__connections.push(request.result));
    return request;
  };
})()`;

async function openEnglish(page: Page): Promise<void> {
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
}

const setFlags = (page: Page, flags: Record<string, unknown>) => page.evaluate((f) => Object.assign(globalThis, f), flags);

/** The page asks for the storage status on every screen change. */
async function visit(page: Page, label: string, screen: string): Promise<void> {
  await page.locator('.main-frame nav button', { hasText: label }).click();
  await page.waitForSelector(`.main-frame[data-screen="${screen}"]`);
}

describe('a database write that fails', () => {
  it('is tried again on a new connection when the failure closed the old one', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    await context.addInitScript(FULL_DISK);
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await setFlags(page, { __full: 1, __closeOnFailure: true });
    await call(page, 'setSettings', { userName: 'Aziz' });
    await call(page, 'addCard', { word: 'reefer', translation: 'рефрижератор' });

    const stored = await readDatabase(page);
    expect(JSON.parse(stored.settings).userName).toBe('Aziz');
    expect(stored.data).toContain('reefer');
    expect(await readLocal(page)).toEqual({});
    expect((await call(page, 'storageStatus')).localOnly).toBeUndefined();
    await context.close();
  });

  it('lands in the database again after the browser closed the connection on its own', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    await context.addInitScript(KEEP_CONNECTIONS);
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await call(page, 'setSettings', { userName: 'Aziz' });
    // As the browser ends a connection it cannot keep: closed, with a "close" event.
    await page.evaluate(() => {
      for (const db of (globalThis as unknown as { __connections: IDBDatabase[] }).__connections) {
        db.close();
        db.dispatchEvent(new Event('close'));
      }
    });

    await call(page, 'setSettings', { level: 'C1' });
    await call(page, 'addCard', { word: 'deadhead', translation: 'порожний пробег' });
    const stored = await readDatabase(page);
    expect(JSON.parse(stored.settings)).toMatchObject({ userName: 'Aziz', level: 'C1' });
    expect(stored.data).toContain('deadhead');
    expect(await readLocal(page)).toEqual({});
    expect((await call(page, 'storageStatus')).localOnly).toBeUndefined();
    await context.close();
  });
});

describe('persistent storage', () => {
  it('is asked for once the page has opened its storage', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    await context.addInitScript(() => {
      (globalThis as unknown as { __persistAsked: number }).__persistAsked = 0;
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        (globalThis as unknown as { __persistAsked: number }).__persistAsked++;
        return persist.call(this);
      };
    });
    const page = await openShell(context, shell.url);
    await page.waitForFunction(() => (globalThis as unknown as { __persistAsked: number }).__persistAsked === 1);
    await context.close();
  });
});

describe('a database that refuses every write', () => {
  it('says that changes may not be kept until a write lands again, then writes them all', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    await context.addInitScript(FULL_DISK);
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await setFlags(page, { __full: true, __closeOnFailure: true });

    await call(page, 'setSettings', { userName: 'Dilnoza' });
    expect(await call(page, 'storageStatus')).toMatchObject({ saveError: null, localOnly: true });
    expect(JSON.parse((await readLocal(page))['talvaro.settings']).userName).toBe('Dilnoza');
    await visit(page, 'Words', 'vocab');
    const banner = page.locator('[data-storage="local-only"]');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Your changes may not be kept');
    await shootThemes(page, 'storage', 'local-only', ['wide']);

    // Space came back: the next change lands, and so does the settings change kept aside.
    await setFlags(page, { __full: false });
    await call(page, 'addCard', { word: 'lumper', translation: 'грузчик' });
    const stored = await readDatabase(page);
    expect(stored.data).toContain('lumper');
    expect(JSON.parse(stored.settings).userName).toBe('Dilnoza');
    expect(await readLocal(page)).toEqual({});
    expect((await call(page, 'storageStatus')).localOnly).toBeUndefined();
    await visit(page, 'Home', 'home');
    await banner.waitFor({ state: 'detached' });
    await context.close();
  });
});
