// The learner's progress in the web page against crashes, quits and a second tab, in a real browser
// over a profile folder that outlives each browser run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveWeb, type WebServer } from '../../scripts/serve-web';
import { OPEN_ELSEWHERE_EN } from '../../src/web/tab-notice';
import { UZ_WEB } from '../../src/shared/uz/web';
import { call, sharedWebBuild, crashLeftProfiles, launchChromium, launchProfile, openPage, readDatabase, started, written, type Built, type ProfileBrowser } from '../helpers/web-helpers';

let built: Built;
let server: WebServer;
let browser: Browser;
/**
 * Profile folders made by the tests, collected here so that they are removed at the very end and
 * not between browser runs.
 */
const profiles: string[] = [];

beforeAll(async () => {
  built = await sharedWebBuild();
  server = await serveWeb(built.dir);
  browser = await launchChromium();
});

afterEach(crashLeftProfiles);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await built?.remove();
  await Promise.all(profiles.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function newProfile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'talvaro-profile-'));
  profiles.push(dir);
  return dir;
}

/**
 * Stored names are sorted as text, where "pallet jack 10" comes before "pallet jack 2". The
 * two-tab tests compare sorted lists and therefore stay with single digits.
 */
const word = (n: number) => `pallet jack ${n}`;

/** The numbered cards of a stored "data" text, in order. */
const storedWords = (text: string) =>
  (JSON.parse(text).cards as Array<{ word: string }>).map((c) => c.word).filter((w) => w.startsWith('pallet jack')).sort();

/** The learner's state as the page shows it: how many numbered cards, and the name in the settings. */
async function progress(page: Page): Promise<{ cards: number; name: string }> {
  // Cards and name are stored under two separate keys, so reading both shows when just one of them
  // was kept.
  const data = await call(page, 'data');
  const settings = await call(page, 'getSettings');
  return { cards: data.cards.filter((c: { word: string }) => c.word.startsWith('pallet jack')).length, name: settings.userName };
}

/** One answered change of both keys: card `n` and the name `n`. */
async function change(page: Page, n: number): Promise<void> {
  // The status is checked because a card that already exists would not raise the count, and the
  // later comparison with n would then mislead.
  expect((await call(page, 'addCard', { word: word(n), translation: 'рохля' })).status).toBe('added');
  await call(page, 'setSettings', { userName: `learner ${n}` });
}

/**
 * Starts a browser on an existing profile folder. Browser storage belongs to an origin, so the
 * same server address has to be used on every start for the earlier records to be found.
 */
async function start(profile: string): Promise<{ run: ProfileBrowser; page: Page }> {
  const run = await launchProfile(profile);
  const page = await openPage(run.context, server.url + '/');
  return { run, page };
}

/** Makes the page's database refuse every write, as a full disk does, while `__refuse` is set. */
async function refuseDatabaseWrites(page: Page): Promise<void> {
  // The replacement acts on the two keys that hold the learner's state and passes other writes
  // through. It lives in this page's own script environment, so the page opened by the next start
  // writes normally again.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'data' || key === 'settings') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
}

describe('a crash after a quit', () => {
  // Each round: a change kept in local storage by a quit, then a newer change written to the
  // database and the browser killed, which once brought the local copy back over it.
  it.each([
    { name: 'through the fallback when the database refused the write', fallback: true },
    { name: 'after a normal change and a closed tab', fallback: false },
  ])('never brings an older copy back, $name', async ({ fallback }) => {
    const profile = await newProfile();
    let n = 0;
    let { run, page } = await start(profile);
    for (let round = 0; round < 4; round++) {
      // Each round makes two changes. Round 0 begins with no cards and an empty name, reaches 1
      // before the quit and 2 before the crash; round 1 begins with 2, and after four rounds n is
      // 8.
      expect(await progress(page)).toEqual({ cards: n, name: n ? `learner ${n}` : '' });
      if (fallback) await refuseDatabaseWrites(page);
      await change(page, ++n);
      // In the normal case the tab is closed first and then the browser. In the fallback case the
      // browser is closed with the page still open and its database writes refused.
      if (!fallback) await page.close();
      await run.close();

      ({ run, page } = await start(profile));
      // The change made before the quit must be there whichever way it was kept; only then is
      // there an older copy that could come back.
      expect(await progress(page)).toEqual({ cards: n, name: `learner ${n}` });
      await change(page, ++n);
      // The newer change must have reached the database before the kill. The start after it then
      // shows whether that record wins over whatever the quit left behind.
      await written(page);
      await run.crash();
      ({ run, page } = await start(profile));
    }
    expect(await progress(page)).toEqual({ cards: n, name: `learner ${n}` });
    await run.close();
  });
});

describe('an answered change', () => {
  it('survives the browser closed or killed right after the answer, and so does the install id', async () => {
    const profile = await newProfile();
    // Each name is also the method called on the running browser. Every ending comes twice, so it
    // is tried both on a young profile and on one that has already been through the others.
    const endings = ['crash', 'close', 'terminate', 'crash', 'close', 'terminate'] as const;
    let { run, page } = await start(profile);
    const installId = await page.evaluate(() => localStorage.getItem('talvaro.install-id'));
    expect(installId).toMatch(/^[0-9a-f-]{36}$/);
    for (const [i, ending] of endings.entries()) {
      await change(page, i + 1);
      // There is no wait for the write between the answer and the ending: the answer alone is the
      // promise that the change is kept.
      await run[ending]();
      ({ run, page } = await start(profile));
      // The ending is part of both compared objects, so a failure message tells which one lost the
      // change.
      expect({ ending, ...(await progress(page)) }).toEqual({ ending, cards: i + 1, name: `learner ${i + 1}` });
      expect(await page.evaluate(() => localStorage.getItem('talvaro.install-id'))).toBe(installId);
    }
    await run.close();
  });
});

describe('two tabs', () => {
  const notice = (page: Page) => page.locator('#tab-notice');

  it('hand the writing over, and back, without losing either tab\'s changes', async () => {
    // Both tabs live in one context and so share database and local storage; two contexts would
    // not compete for the same records.
    const context = await browser.newContext();
    const a = await openPage(context, server.url + '/');
    await started(a);
    await call(a, 'addCard', { word: word(1), translation: 'рохля' });
    await call(a, 'setSettings', { userName: 'from A', uiLang: 'en' });

    const b = await openPage(context, server.url + '/');
    await started(b);
    await notice(a).waitFor();
    expect(await notice(a).textContent()).toContain(OPEN_ELSEWHERE_EN);
    // B starts from what A had stored, so A's card and name must be complete by the time the
    // writing passes over.
    expect(await progress(b)).toEqual({ cards: 1, name: 'from A' });
    for (let n = 2; n <= 6; n++) await call(b, 'addCard', { word: word(n), translation: 'рохля' });
    // The review changes an existing card. Its count of 1 is checked after both handovers, which
    // catches an older copy of the card even when the list of words looks right.
    await call(b, 'reviewCard', word(2), 'good');
    await call(b, 'setSettings', { userName: 'from B', uiLang: 'uz' });

    // The tab that handed over keeps its later changes to itself.
    await call(a, 'addCard', { word: word(7), translation: 'рохля' });
    // These calls in A do not fail, yet card 7 and the name "late A" must be missing from the
    // database. Deleting everything is refused with an error instead.
    await call(a, 'setSettings', { userName: 'late A' });
    await expect(call(a, 'deleteData', 'all')).rejects.toThrow(OPEN_ELSEWHERE_EN);
    let stored = await readDatabase(b);
    expect(storedWords(stored.data)).toEqual([1, 2, 3, 4, 5, 6].map(word));
    expect(JSON.parse(stored.data).cards.find((c: { word: string }) => c.word === word(2)).reps).toBe(1);
    expect(JSON.parse(stored.settings).userName).toBe('from B');
    expect(await notice(b).count()).toBe(0);

    // Taking it back starts A afresh over B's records; B now shows the notice, in its Uzbek.
    await Promise.all([a.waitForEvent('load'), notice(a).getByRole('button').click()]);
    // The click reloads A, so the calls that follow have to wait until the new page has published
    // its API.
    await a.waitForFunction(() => 'coach' in globalThis);
    await notice(b).waitFor();
    expect(await notice(b).textContent()).toContain(UZ_WEB[OPEN_ELSEWHERE_EN]);
    // Six cards and B's name: card 7, which A had kept to itself, is gone after the reload.
    expect(await progress(a)).toEqual({ cards: 6, name: 'from B' });
    await call(a, 'addCard', { word: word(8), translation: 'рохля' });
    await call(b, 'addCard', { word: word(9), translation: 'рохля' });
    stored = await readDatabase(a);
    // Card 8 from A is stored and card 9 from B is not, so the roles have changed over completely.
    expect(storedWords(stored.data)).toEqual([1, 2, 3, 4, 5, 6, 8].map(word));
    expect(JSON.parse(stored.data).cards.find((c: { word: string }) => c.word === word(2)).reps).toBe(1);
    await context.close();
  });

  it('take the writing from a tab that does not answer, which then stops writing', async () => {
    const context = await browser.newContext();
    // The first tab never hears the ask, as a frozen background tab would not.
    await context.addInitScript(() => {
      // The query picks out the first tab alone. It is not part of the origin, so both tabs still
      // use the same database.
      if (location.search === '?deaf') Object.defineProperty(window, 'BroadcastChannel', { value: undefined });
    });
    const a = await openPage(context, server.url + '/?deaf');
    await started(a);
    await call(a, 'addCard', { word: word(1), translation: 'рохля' });
    const b = await openPage(context, server.url + '/');
    await started(b);
    // A shows the notice although it could not be asked, so it has to learn of the loss in another
    // way than through the channel.
    await notice(a).waitFor();
    await call(b, 'addCard', { word: word(2), translation: 'рохля' });
    await call(a, 'addCard', { word: word(3), translation: 'рохля' });
    // Card 3 was added in A after the takeover and must not reach the database.
    expect(storedWords((await readDatabase(b)).data)).toEqual([1, 2].map(word));
    await context.close();
  });

  it('refuse a stale tab\'s write even where the browser has no locks', async () => {
    const context = await browser.newContext();
    // The getter sits on the prototype and runs before the page's scripts, so both tabs find no
    // lock support from the start.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    const a = await openPage(context, server.url + '/');
    await started(a);
    await call(a, 'addCard', { word: word(1), translation: 'рохля' });
    const b = await openPage(context, server.url + '/');
    await started(b);
    await call(b, 'addCard', { word: word(2), translation: 'рохля' });
    // Without locks, B's opening and its write leave A unaware; the notice appears below once A
    // tries to write.
    expect(await notice(a).count()).toBe(0);

    // A still has only its own card: its next write would bury B's.
    await call(a, 'addCard', { word: word(3), translation: 'рохля' });
    await notice(a).waitFor();
    expect(storedWords((await readDatabase(b)).data)).toEqual([1, 2].map(word));
    await call(b, 'addCard', { word: word(4), translation: 'рохля' });
    // B can go on writing after A's refused attempt, and card 3 does not turn up later either.
    expect(storedWords((await readDatabase(b)).data)).toEqual([1, 2, 4].map(word));
    await context.close();
  });
});
