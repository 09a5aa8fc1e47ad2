/*
 * Drives the built web page in a real browser from its first load: the published page API, a
 * written session with the demo tutor, the unlocking of audio, and the install hint. Each test
 * opens its own browser context, so local storage and the database start empty and nothing passes
 * from one test to another. Most checks run inside the page through the global coach object or
 * read the page's storage directly, and a reload within the same context then shows what was
 * really kept. Install offers are synthetic events, and the timed hint runs on a clock the test
 * moves.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { COACH_MEMBERS } from '../../src/core/page-api';
import { DEMO_GREETING, DEMO_NOT_CONNECTED } from '../../src/services/mock';
import { call, openPage, readDatabase, reload, servedWebPage, written } from '../helpers/web-helpers';


/**
 * The two agents differ in one token, Version/ against CriOS/, and both contain "Safari", so
 * finding that word is not enough to tell the browsers apart.
 */
const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';

const web = servedWebPage();
const START = new Date('2026-03-02T09:00:00Z');

/**
 * Opens the page in a new context with the given options, such as a locale. The context is not
 * closed here: each caller does that through the page.
 */
async function fresh(options: BrowserContextOptions = {}): Promise<Page> {
  const context = await web.browser.newContext(options);
  return openPage(context, web.url + '/');
}

/** Stands in for the browser's install offer, which headless pages never get. */
async function offerInstall(page: Page): Promise<void> {
  // The hint is armed right after the offline worker is registered, at the end of the boot.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The event carries its own prompt method, which records the call in a page global instead of
  // opening a browser dialog. A test reads that global to see that the install button really used
  // the offer.
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt(): Promise<void> };
    offer.prompt = async () => { (globalThis as Record<string, unknown>).__prompted = true; };
    window.dispatchEvent(offer);
  });
}

describe('web boot', () => {
  it('marks the page as the web build and publishes the desktop\'s page API', async () => {
    const page = await fresh();
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__talvaroWeb)).toBe(true);
    // Arrays are compared in order, so the members must be published in the same sequence as the
    // list and with no extra ones.
    expect(await page.evaluate(() => Object.keys((globalThis as unknown as { coach: object }).coach))).toEqual([...COACH_MEMBERS]);
    expect(await call(page, 'info')).toEqual({ version: '0.6.0', platform: 'web', userDataPath: 'browser', testMode: false });
    // The interface replaced the loading line.
    await page.waitForFunction(() => !document.getElementById('root')?.textContent?.includes('Talvaro…'), null, { timeout: 10_000 });
    await page.context().close();
  });

  it('runs a written session against the demo tutor and keeps it across a reload', async () => {
    const page = await fresh();
    const result = await page.evaluate(async () => {
      const coach = (globalThis as unknown as { coach: any }).coach;
      const events: Array<{ type: string; requestId: string; text?: string }> = [];
      // The tutor's text arrives through events and not as the result of tutorReply, so the
      // listener is attached before the first request.
      const stop = coach.onTutorEvent((e: { type: string; requestId: string }) => events.push(e));
      const status = await coach.providers();
      let session = await coach.startSession('writing', 'writing-1');
      const at = () => Date.now();
      // Asks for one reply and appends it to the session. The history leaves out turns with the
      // role "note" and keeps just role and text of the others.
      const reply = async (requestId: string) => {
        const history = session.turns.filter((t: { role: string }) => t.role !== 'note').map((t: { role: string; text: string }) => ({ role: t.role, text: t.text }));
        await coach.tutorReply({ requestId, sessionId: session.id, mode: session.mode, missionId: session.missionId, history });
        // The event is looked up as soon as the call resolves, so "done" must have been sent by
        // then. If it came later, the turn would hold an empty text.
        const done = events.find((e) => e.requestId === requestId && e.type === 'done');
        session = { ...session, turns: [...session.turns, { id: 't_ai_' + requestId, role: 'ai', text: done?.text ?? '', at: at() }] };
      };
      // This reply is requested before the learner has said anything and brings the greeting.
      await reply('r0');
      const lines = [
        'Hello, the load is picked up and the driver is on the way to Dallas.',
        'We expect delivery tomorrow morning before ten.',
        'I will send the proof of delivery as soon as we have it.',
      ];
      for (const [i, text] of lines.entries()) {
        const analysis = await coach.analyzeTurn({
          mode: session.mode, missionId: session.missionId, utterance: text,
          previousAi: session.turns.at(-1)?.text ?? null, repeatTarget: null, objectivesPending: [],
        });
        // The session is replaced by a new object with the turn added, so the save, the next
        // history and the final report all work from the latest version.
        session = { ...session, turns: [...session.turns, { id: 't_user_' + i, role: 'user', text, at: at(), analysis }] };
        // The save comes before the reply, so a reply is stored by the save of the next round; the
        // last one is handed over with finishSession.
        await coach.saveSession(session);
        await reply('r' + (i + 1));
      }
      const report = await coach.report(session);
      const summary = await coach.finishSession({ ...session, report, endedAt: at() });
      stop();
      return { status, events, session: summary.session, summary, dashboard: await coach.dashboard() };
    });

    expect(result.status).toMatchObject({ llm: 'mock', demo: true });
    const dones = result.events.filter((e) => e.type === 'done').map((e) => e.text);
    // Four replies for r0 to r3: the greeting first, then the same notice after each of the three
    // lines.
    expect(dones).toEqual([DEMO_GREETING, DEMO_NOT_CONNECTED, DEMO_NOT_CONNECTED, DEMO_NOT_CONNECTED]);
    expect(result.events.filter((e) => e.type === 'error')).toEqual([]);
    expect(result.session.endedAt).toEqual(expect.any(Number));
    expect(result.session.turns.filter((t: { role: string }) => t.role === 'user')).toHaveLength(3);
    expect(result.summary.xpGained).toBeGreaterThanOrEqual(0);
    expect(result.dashboard.recentSessions[0].id).toBe(result.session.id);

    // The database is read directly here, so the pending write has to be finished first.
    await written(page);
    expect(JSON.parse((await readDatabase(page)).data).sessions.map((s: { id: string }) => s.id)).toContain(result.session.id);
    await reload(page);
    const data = await call(page, 'data');
    const kept = data.sessions.find((s: { id: string }) => s.id === result.session.id);
    expect(kept).toMatchObject({ mode: 'writing', missionId: 'writing-1', endedAt: result.session.endedAt });
    // The count is compared with the one seen before the reload and not with a fixed number, so
    // the session must be neither lost nor counted twice.
    expect(data.profile.stats.sessions).toBe(result.dashboard.profile.stats.sessions);
    await page.context().close();
  });

  it('unlocks the shared audio element at the first key press only', async () => {
    const page = await fresh();
    const audio = page.locator('audio');
    expect(await audio.count()).toBe(1);
    // Before any key or pointer input the element exists but has no source, is hidden and is set
    // to play inline.
    expect(await audio.evaluate((el: HTMLAudioElement) => ({ src: el.src, hidden: el.hidden, inline: el.hasAttribute('playsinline') })))
      .toEqual({ src: '', hidden: true, inline: true });
    // The listeners go on before the key press, because the sound is so short that both events
    // could be over before a later listener was attached.
    await audio.evaluate((el: HTMLAudioElement) => {
      const seen: string[] = [];
      (globalThis as Record<string, unknown>).__audioEvents = seen;
      for (const type of ['playing', 'pause']) el.addEventListener(type, () => seen.push(type));
    });
    await page.keyboard.press('Shift');
    // Played, then paused as soon as it sounded.
    await page.waitForFunction(() => ((globalThis as Record<string, unknown>).__audioEvents as string[]).join() === 'playing,pause');
    expect(await audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
    const src = await audio.evaluate((el: HTMLAudioElement) => el.src);
    // The source is blanked so that a second unlocking would show: it would have to set a source
    // again, and the attribute read after the click and the key press would no longer be empty.
    await audio.evaluate((el: HTMLAudioElement) => { el.src = ''; });
    await page.mouse.click(5, 5);
    await page.keyboard.press('Shift');
    expect(await audio.evaluate((el: HTMLAudioElement) => el.getAttribute('src'))).toBe('');
    expect(src).toMatch(/^blob:/);
    await page.context().close();
  });
});

describe('install hint', () => {
  it('shows the offer in the browser\'s language, installs, and never comes back', async () => {
    const page = await fresh({ locale: 'de-DE' });
    // Nothing is shown before the browser makes its offer, so the banner below is the result of
    // the event.
    expect(await page.locator('#install-hint').count()).toBe(0);
    await offerInstall(page);
    const banner = page.locator('#install-hint');
    await expect.poll(() => banner.getAttribute('role')).toBe('status');
    // A de-DE browser gets the Russian wording, so the button names below are Russian as well.
    expect(await banner.textContent()).toContain('Установите Talvaro на телефон: откроется как обычное приложение.');
    expect(await page.getByRole('button', { name: 'Закрыть' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Установить' }).click();
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__prompted)).toBe(true);
    expect(await banner.count()).toBe(0);
    // The stored mark is what keeps the hint away: after the reload the same offer is made again
    // and no banner may appear.
    expect(await page.evaluate(() => localStorage.getItem('talvaro.install-hint'))).toBe('1');

    await reload(page);
    await offerInstall(page);
    expect(await page.locator('#install-hint').count()).toBe(0);
    await page.context().close();
  });

  it('is removed, not dismissed, when the browser reports the page installed', async () => {
    const page = await fresh({ locale: 'uz-UZ' });
    await offerInstall(page);
    expect(await page.locator('#install-hint').textContent()).toContain("Talvaro'ni telefoningizga o'rnating");
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    expect(await page.locator('#install-hint').count()).toBe(0);
    // Contrast with the test above, where using the banner stores '1': here the banner goes away
    // and the mark stays unset.
    expect(await page.evaluate(() => localStorage.getItem('talvaro.install-hint'))).toBeNull();
    await page.context().close();
  });

  it('shows the Safari instructions on an iPhone after 6 s, and nothing in Chrome there', async () => {
    // The page's clock stands still from the start and is moved by hand, so the 6 s are the page's own.
    const [safari, chrome] = await Promise.all([IPHONE_SAFARI, IPHONE_CHROME].map(async (userAgent) => {
      const context = await web.browser.newContext({ userAgent, locale: 'en-US' });
      // The clock is installed and paused before the page opens, so timers set during the boot
      // wait for runFor.
      await context.clock.install({ time: START });
      await context.clock.pauseAt(START);
      const page = await openPage(context, web.url + '/');
      // The hint is armed right after the offline worker is registered, at the end of the boot.
      await page.evaluate(() => navigator.serviceWorker.ready);
      return page;
    }));
    // 5,900 ms is just short of the limit and the next 200 ms bring the total to 6,100, so the
    // hint has to appear between the two checks.
    await safari.clock.runFor(5_900);
    expect(await safari.locator('#install-hint').count()).toBe(0);
    await safari.clock.runFor(200);
    await safari.waitForSelector('#install-hint');
    // Chrome gets 10 s, well beyond the 6 s, so the missing hint there is not a matter of waiting
    // too little.
    await chrome.clock.runFor(10_000);
    expect(await safari.locator('#install-hint').textContent()).toContain('Install on your phone: tap Share, then “Add to Home Screen”.');
    // The one button is Close; there is no install button, since the text tells the learner to use
    // the Share menu.
    expect(await safari.locator('#install-hint button').count()).toBe(1);
    await safari.getByRole('button', { name: 'Close' }).click();
    expect(await safari.evaluate(() => localStorage.getItem('talvaro.install-hint'))).toBe('1');
    expect(await chrome.locator('#install-hint').count()).toBe(0);
    await safari.context().close();
    await chrome.context().close();
  });
});
