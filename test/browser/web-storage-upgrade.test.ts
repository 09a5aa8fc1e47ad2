// The browser database's move from version 1 (the data as one value) to version 2 (the data as
// parts): the stored deck read as it was, the old value kept until a later start has read the
// parts back, what a crash between the steps leaves, and tabs of other versions.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { normalizeAppData } from '../../src/shared/records/records';
import { stampedValue } from '../../src/web/storage';
import { call, openPage, readLocal, servedWebPage, written } from '../helpers/web-helpers';

const web = servedWebPage();

/**
 * One fixed instant for the card dates and the stamps on seeded values, so that a crash case can
 * give its index a later stamp simply as NOW + 5.
 */
const NOW = Date.UTC(2026, 0, 5);
const SETTINGS = JSON.stringify({ settingsVersion: 3, uiLang: 'en', langChosen: true, level: 'B1' });

/** A deck long enough to be kept as several parts; `mark` tells copies apart. */
function storedData(mark: string) {
  // The index in each word lets the tests check order and recognise a copy by its first card, "old
  // word 0" against "new word 0". At 300 cards the JSON runs well past 9000 characters, which the
  // crash cases below rely on when they cut it there.
  const cards = Array.from({ length: 300 }, (_, i) => ({
    word: `${mark} word ${i}`, translation: `слово ${i}`, ipa: '', example: `We say ${mark} word ${i}.`, whenToUse: '',
    translations: { ru: `слово ${i}` }, whenToUseI18n: {}, addedAt: NOW, due: NOW, interval: 1, ease: 2.5, reps: 1, lapses: 0, usedInSpeech: 0,
  }));
  return { version: 1, profile: {}, sessions: [], cards };
}

interface Raw {
  version: number;
  kv: Record<string, unknown>;
  /**
   * A count of records, not their content; it stays 0 for a version 1 database, which has no such
   * store.
   */
  parts: number;
}

/**
 * Puts values into the database at `version`, as a build of that version would have left them
 * (`parts` are [number, text] under the key "data"), and closes it.
 */
async function seed(page: Page, version: number, kv: Record<string, unknown>, parts: Array<[number, string]> = []): Promise<void> {
  // The callback runs inside the page, so everything it needs is passed as an argument. The
  // database must not exist yet: stores are created only in the upgrade event, which fires for a
  // new or lower version.
  await page.evaluate(([v, values, list]) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('talvaro', v);
    open.onupgradeneeded = () => {
      // Version 1 gets "kv" alone, so parts may be given only from version 2 on. The stores have
      // no key path, which is why each put below names its key.
      for (const name of v >= 2 ? ['kv', 'parts'] : ['kv']) open.result.createObjectStore(name);
    };
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction([...db.objectStoreNames], 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('kv').put(value, key);
      for (const [n, text] of list) tx.objectStore('parts').put(text, ['data', n]);
      // Resolving on the transaction's completion rather than on the last put means the values are
      // committed. The connection has to be closed as well, or it would block the app's own
      // upgrade.
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  }), [version, kv, parts] as const);
}

/** The database as it stands: its version, the raw values of "kv" and how many parts it holds. */
function raw(page: Page): Promise<Raw> {
  return page.evaluate(() => new Promise<Raw>((resolve, reject) => {
    // With no version given, the database opens at whatever version it has and no upgrade starts.
    // It must already exist, since this call would otherwise create an empty one.
    const open = indexedDB.open('talvaro');
    open.onsuccess = () => {
      const db = open.result;
      const out: Raw = { version: db.version, kv: {}, parts: 0 };
      // The store names are taken from the database itself, because naming a store that version 1
      // lacks would throw.
      const tx = db.transaction([...db.objectStoreNames], 'readonly');
      const cursor = tx.objectStore('kv').openCursor();
      // Fires once per record and a last time with null. The count below belongs to the same
      // transaction, so its completion means that both results are in.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        out.kv[String(c.key)] = c.value;
        c.continue();
      };
      if (db.objectStoreNames.contains('parts')) {
        const count = tx.objectStore('parts').count();
        count.onsuccess = () => { out.parts = count.result; };
      }
      tx.oncomplete = () => { db.close(); resolve(out); };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  }));
}

/**
 * A JSON file of the same origin gives access to the app's database without starting the app, so a
 * test can seed it first. Each call has a new context with empty storage; the caller closes it.
 */
async function blankPage() {
  const context = await web.browser.newContext();
  const page = await context.newPage();
  await page.goto(web.url + '/version.json');
  return { context, page };
}

/**
 * Loads the app afresh on whatever the database holds at that moment, so any seeding has to be
 * finished before this is called.
 */
async function startApp(page: Page): Promise<void> {
  await page.goto(web.url + '/');
  await page.waitForSelector('.main-frame');
  await written(page);
}

const words = async (page: Page) => (await call<{ cards: Array<{ word: string }> }>(page, 'data')).cards.map((c) => c.word);

describe('the browser database of version 1', () => {
  it('is read as it was stored, and its value is kept until a later start has read the parts back', async () => {
    const { context, page } = await blankPage();
    const stored = storedData('old');
    const value = stampedValue(NOW, JSON.stringify(stored));
    await seed(page, 1, { data: value, '#stamp data': NOW, settings: SETTINGS });
    await startApp(page);
    // The app hands out normalized cards, so the seeded deck goes through the same normalization
    // before the two are compared.
    expect((await call(page, 'data')).cards).toEqual(normalizeAppData(stored, NOW, 'en').data!.cards);
    expect((await raw(page)).version).toBe(2);

    const first = stored.cards[0];
    // Changing one card makes the app write the deck, which is what first produces parts beside
    // the old value.
    await call(page, 'reviewCard', first.word, 'good', first.due);
    await written(page);
    const db = await raw(page);
    // The old value is untouched and so lacks the review; only the parts carry it.
    expect(db.kv.data).toBe(value);
    expect(db.kv['#parts data']).toMatch(/^#stamp \d+\n\[/);
    expect(db.parts).toBeGreaterThan(1);

    await page.reload();
    await page.waitForSelector('.main-frame');
    // The old value goes some time after the main screen shows, so its key is polled until getKey
    // finds none. Each poll closes its connection again.
    await page.waitForFunction(() => new Promise<boolean>((resolve) => {
      const open = indexedDB.open('talvaro');
      open.onsuccess = () => {
        const get = open.result.transaction('kv', 'readonly').objectStore('kv').getKey('data');
        get.onsuccess = () => { open.result.close(); resolve(get.result === undefined); };
      };
    }));
    const data = await call<{ cards: Array<{ word: string; reps: number }> }>(page, 'data');
    expect(data.cards.map((c) => c.word)).toEqual(stored.cards.map((c) => c.word));
    // The seeded card had reps 1, so 2 here proves that the deck was read from the parts and not
    // from the old value.
    expect(data.cards[0].reps).toBe(first.reps + 1);
    await context.close();
  });

  it('stays as it was when the upgrade fails, says so without starting afresh, and moves at the next start', async () => {
    const context = await web.browser.newContext();
    // The upgrade's own step fails, as it may on a full disk; the page is told at once.
    await context.addInitScript(() => {
      // This script runs at each navigation, but seeding needs a working createObjectStore. The
      // flag is therefore set only after the seed; sessionStorage carries it to the next load in
      // the same tab.
      if (!sessionStorage.getItem('fail-upgrade')) return;
      IDBDatabase.prototype.createObjectStore = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
    });
    const page = await context.newPage();
    await page.goto(web.url + '/version.json');
    const value = stampedValue(NOW, JSON.stringify(storedData('old')));
    await seed(page, 1, { data: value, settings: SETTINGS });
    await page.evaluate(() => sessionStorage.setItem('fail-upgrade', '1'));
    await page.goto(web.url + '/');
    await page.locator('#tab-notice[data-notice="upgrade-failed"]').waitFor();
    // Neither the main screen nor the first-run screen may appear: a first run here would look to
    // the learner like a lost deck.
    expect(await page.locator('.main-frame, .first-run').count()).toBe(0);
    const db = await raw(page);
    // An exception in the upgrade event aborts the whole upgrade, so the browser keeps the earlier
    // version and its values.
    expect(db.version).toBe(1);
    expect(db.kv.data).toBe(value);
    expect(await readLocal(page)).toEqual({});

    await page.evaluate(() => sessionStorage.removeItem('fail-upgrade'));
    await startApp(page);
    expect((await words(page))[0]).toBe('old word 0');
    expect((await raw(page)).version).toBe(2);
    await context.close();
  });

  describe('after a crash between the steps', () => {
    const old = JSON.stringify(storedData('old'));
    const fresh = JSON.stringify(storedData('new'));
    // Builds the index stored under "#parts data": a stamp, then a JSON array with the opening
    // text followed by part numbers. In the second case below, characters 0 to 40 sit in the
    // index, 40 to 9000 in part 0 and the rest in part 1; joined in that order they give the "new"
    // deck.
    const list = (stamp: number, names: unknown[]) => stampedValue(stamp, JSON.stringify(names));
    it.each([
      {
        step: 'the upgrade done, nothing written as parts yet',
        kv: { data: stampedValue(NOW, old), '#stamp data': NOW },
        parts: [] as Array<[number, string]>,
        reads: 'old', oldKept: true,
      },
      {
        step: 'the parts written, the old value still beside them',
        kv: { data: stampedValue(NOW, old), '#parts data': list(NOW + 5, [fresh.slice(0, 40), 0, 1]), '#stamp data': NOW + 5 },
        parts: [[0, fresh.slice(40, 9000)], [1, fresh.slice(9000)]] as Array<[number, string]>,
        reads: 'new', oldKept: false,
      },
      {
        step: 'a part lost while the old value stands',
        kv: { data: stampedValue(NOW, old), '#parts data': list(NOW + 5, [fresh.slice(0, 40), 0, 7]), '#stamp data': NOW + 5 },
        parts: [[0, fresh.slice(40, 9000)]] as Array<[number, string]>,
        reads: 'old', oldKept: true,
      },
    ])('$step: reads the $reads copy', async ({ kv, parts, reads, oldKept }) => {
      const { context, page } = await blankPage();
      await seed(page, 2, { ...kv, settings: SETTINGS }, parts);
      await startApp(page);
      // The first word shows which copy won. In the third case the index names parts 0 and 7 but
      // only 0 is stored, so the old deck is read although the index has the later stamp.
      expect((await words(page))[0]).toBe(`${reads} word 0`);
      // A copy that was read from the old value must leave it exactly as seeded; once the parts
      // have been read back, the old value is removed, which may happen after the start and is
      // waited for.
      if (oldKept) expect((await raw(page)).kv.data).toBe(kv.data);
      else await page.waitForFunction(() => new Promise<boolean>((resolve) => {
        const open = indexedDB.open('talvaro');
        open.onsuccess = () => {
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').getKey('data');
          get.onsuccess = () => { open.result.close(); resolve(get.result === undefined); };
        };
      }));
      await context.close();
    });
  });
});

describe('tabs of other versions', () => {
  it('waits for an older tab that holds the database open, says so, and goes on once it is closed', async () => {
    const { context, page: older } = await blankPage();
    await seed(older, 1, { data: stampedValue(NOW, JSON.stringify(storedData('old'))), settings: SETTINGS });
    // An older build's tab: it holds its connection and does not let go when asked.
    await older.evaluate(() => new Promise<void>((resolve) => {
      const open = indexedDB.open('talvaro', 1);
      // With no "versionchange" handler the connection stays open when the app asks for version 2.
      // Keeping it on the global object lets a later evaluate close it.
      open.onsuccess = () => { (globalThis as unknown as { held: IDBDatabase }).held = open.result; resolve(); };
    }));
    const page = await context.newPage();
    await page.goto(web.url + '/');
    const notice = page.locator('#tab-notice[data-notice="blocked"]');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Talvaro is open in another tab in an older version. Close that tab to go on.');
    // Closing the held connection lets the app's waiting open request proceed, so the main screen
    // comes up without a reload.
    await older.evaluate(() => (globalThis as unknown as { held: IDBDatabase }).held.close());
    await page.waitForSelector('.main-frame');
    expect(await page.locator('#tab-notice').count()).toBe(0);
    expect((await words(page))[0]).toBe('old word 0');
    await context.close();
  });

  it('lets go of the database when a newer build opens it, says so, and writes no more', async () => {
    const context = await web.browser.newContext();
    const page = await openPage(context, web.url + '/');
    await call(page, 'setSettings', { uiLang: 'en', langChosen: true });
    await written(page);
    const newer = await context.newPage();
    await newer.goto(web.url + '/version.json');
    // Version 3 can open only after the app's tab has closed its connection, so this promise
    // resolving already shows that it let go. No upgrade handler is set, and the stores stay as
    // they were.
    await newer.evaluate(() => new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('talvaro', 3);
      open.onsuccess = () => { open.result.close(); resolve(); };
      open.onerror = () => reject(open.error);
    }));
    await page.locator('#tab-notice[data-notice="replaced"]').waitFor();
    await call(page, 'setSettings', { userName: 'after the update' });
    await written(page);
    // Read through the newer tab, whose view of the database must not contain the name set after
    // the takeover.
    expect(JSON.stringify((await raw(newer)).kv)).not.toContain('after the update');
    expect(await readLocal(page)).toEqual({});
    await context.close();
  });

  it('an older build meeting a newer database says so and writes nothing', async () => {
    const { context, page } = await blankPage();
    // Seeding at version 3 creates the same two stores as version 2, so the version number alone
    // is what the app meets as newer.
    await seed(page, 3, { data: stampedValue(NOW, JSON.stringify(storedData('newer'))), settings: SETTINGS });
    const before = await raw(page);
    await page.goto(web.url + '/');
    const notice = page.locator('#tab-notice[data-notice="newer"]');
    await notice.waitFor();
    expect(await notice.locator('p').textContent()).toContain('saved by a newer version of Talvaro');
    expect(await notice.getByRole('button').textContent()).toBe('Reload the page');
    expect(await page.locator('.main-frame, .first-run').count()).toBe(0);
    // Compares version, raw values and part count with the snapshot taken before the app loaded,
    // so even a rewritten stamp would show.
    expect(await raw(page)).toEqual(before);
    expect(await readLocal(page)).toEqual({});
    await context.close();
  });
});
