// A learner after years of practice: 2,000 ended sessions and 3,000 cards in the web build. Each
// screen's first draw, from the root showing it to its content in the page, against the goal.
import type { Page } from 'playwright-core';
import { serveWeb } from '../scripts/serve-web';
import { defaultSettings } from '../src/shared/records/settings';
import { initialData } from '../src/shared/records/records';
import type { AppData } from '../src/shared/records/types';
import { stampedValue } from '../src/web/storage';
import { launchShellBrowser, newShellContext } from '../test/helpers/shell';
import { buildInto } from '../test/helpers/web-helpers';
import { gradePresses, report } from './web-page';

/**
 * Builds the web app, serves it and times its screens in a browser whose database was filled
 * beforehand with a long history. The history is generated here, written into IndexedDB before the
 * app first loads, and then read by the app as its own saved data. Each screen is opened several
 * times while an observer in the page marks when it is shown and when its content is there.
 * Grading cards is timed twice: once with the full history, and once on a fresh page with ten
 * times the cards and no sessions.
 */
const SESSIONS = 2000;
const CARDS = 3000;
const GOAL_MS = 50;
const ROUNDS = 5;
const DAY = 86_400_000;

function history(now: number, sessions = SESSIONS, cards = CARDS): AppData {
  const data = initialData(now - sessions * 2 * DAY);
  for (let s = 0; s < sessions; s++) {
    // Sessions lie two days apart: the first of 2,000 starts 4,000 days before now and the last 2
    // days before.
    const at = now - (sessions - s) * 2 * DAY;
    const turns = Array.from({ length: 20 }, (_, t) => ({
      id: `t_${s}_${t}`, role: t % 2 ? 'user' as const : 'ai' as const, at: at + t * 20_000,
      text: t % 2 ? 'The driver is running about an hour behind because of traffic.' : 'Thanks. When do you expect him at the receiver?',
    }));
    data.sessions.push({
      id: `s_${s}`, startedAt: at, endedAt: at + 900_000, mode: 'dispatch', missionId: `dispatch-${(s % 90) + 1}`, turns, objectivesMet: ['g1'],
      xpEvents: [{ reasonKey: 'turns', reason: '20 turns', xp: 20 }],
      metrics: { userWords: 140, userTurns: 10, speakingSec: 60, wpm: 120, avgTurnWords: 14, uniqueWordRatio: 0.5, errorsPer100: 7.1, errors: 10, russianTurns: 0, deckWordsUsed: [] },
    });
    data.profile.skillHistory.push({ at, sessionId: `s_${s}`, scores: { fluency: 60 + (s % 20), grammar: 70, vocabulary: null, pronunciation: 50 } });
  }
  for (let c = 0; c < cards; c++) {
    // Three cards are added per day, the newest 8 hours before now. Due times lie 0 to 39 s in the
    // past, so every card is already due and the review has a full queue.
    data.cards.push({
      word: `bench word ${c}`, translation: `перевод ${c}`, ipa: '', example: `We use the bench word ${c} daily.`, whenToUse: '',
      translations: { ru: `перевод ${c}` }, whenToUseI18n: {}, addedAt: now - (cards - c) * DAY / 3, due: now - (c % 40) * 1000,
      interval: c % 30, ease: 2.5, reps: c % 5, lapses: 0, usedInSpeech: 0,
    });
  }
  return data;
}

/** Times the screen from the rail's press to `content` drawn, returning to home between rounds. */
async function firstDraw(page: Page, screen: string, content: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // The round must start on another screen, or the press would change nothing and the observer
    // would have nothing to see. Home is therefore entered from settings and the others from home.
    const other = screen === 'home' ? 'settings' : 'home';
    await page.locator(`.main-frame nav [data-nav="${other}"]`).first().click();
    await page.waitForSelector(`.main-frame[data-screen="${other}"]`);
    await page.evaluate(([wanted, sel]) => {
      const g = globalThis as unknown as { __draw: { shown: number; drawn: number } };
      const frame = document.querySelector('.main-frame') as HTMLElement;
      // Without this reset the previous round's drawn time would satisfy the wait below at once.
      g.__draw = { shown: 0, drawn: 0 };
      const watch = new MutationObserver(() => {
        if (!g.__draw.shown && frame.dataset.screen === wanted) g.__draw.shown = performance.now();
        // Content counts only once the frame names the wanted screen. Both marks can be set in the
        // same callback, when the frame and its content change together.
        if (g.__draw.shown && document.querySelector(sel)) {
          void document.body.offsetHeight;
          g.__draw.drawn = performance.now();
          watch.disconnect();
        }
      });
      // The data-screen attribute has to be watched too, since a change of attribute alone adds no
      // nodes.
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
    }, [screen, content] as const);
    await page.locator(`.main-frame nav [data-nav="${screen}"]`).first().click();
    await page.waitForFunction(() => (globalThis as unknown as { __draw: { drawn: number } }).__draw.drawn > 0);
    // The time runs from the frame's switch to the wanted screen; the press and whatever happens
    // before the switch are outside it.
    times.push(await page.evaluate(() => { const d = (globalThis as unknown as { __draw: { shown: number; drawn: number } }).__draw; return d.drawn - d.shown; }));
  }
  return times;
}

/** A fresh page whose browser database already holds the history. */
async function seeded(browser: Awaited<ReturnType<typeof launchShellBrowser>>, url: string, data: AppData, now: number): Promise<Page> {
  const context = await newShellContext(browser, { noSpeech: true });
  const page = await context.newPage();
  // IndexedDB belongs to an origin, so a page of this server must be open to write to it. A plain
  // JSON file gives that origin without starting the app, which could otherwise open the database
  // first.
  await page.goto(url + '/version.json');
  const settings = { ...defaultSettings('web'), uiLang: 'en', langChosen: true, level: 'B1' };
  await page.evaluate(([text, prefs]) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('talvaro', 1);
    // The new context has no database yet, so this always runs and creates the store that the
    // transaction below needs.
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(text, 'data');
      tx.objectStore('kv').put(prefs, 'settings');
      // Only the transaction's completion means that both records are stored. The connection is
      // closed before the app opens the same database, so it cannot hold up a version change
      // there.
      tx.oncomplete = () => { open.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), [stampedValue(now, JSON.stringify(data)), stampedValue(now, JSON.stringify(settings))] as const);
  await page.goto(url + '/');
  await page.waitForSelector('.main-frame .home-screen');
  return page;
}

const built = await buildInto('talvaro-bench-history-');
const server = await serveWeb(built.dir);
const browser = await launchShellBrowser();
try {
  const now = Date.now();
  const page = await seeded(browser, server.url, history(now), now);
  console.log(`history: ${SESSIONS} ended sessions, ${CARDS} cards`);
  for (const [screen, content] of [['progress', '.progress-table'], ['home', '.home-screen'], ['vocab', '.vocab-row'], ['review', '.review-card']] as const) {
    report(`${screen} first draw`, await firstDraw(page, screen, content), GOAL_MS);
  }
  report(`review grade press to next card drawn (${SESSIONS} sessions, ${CARDS} cards)`, await gradePresses(page), 20);
  // Closing the first context ends its page, so the large history does not take up time or memory
  // during the next measurement.
  await page.context().close();
  // With no sessions, this figure shows what the number of cards costs by itself.
  const big = await seeded(browser, server.url, history(now, 0, 30_000), now);
  report('review grade press to next card drawn (30000 cards)', await gradePresses(big), 50);
} finally {
  // The browser goes first, then the server it was loading from, and last the folder that server
  // reads.
  await browser.close();
  await server.close();
  await built.remove();
}
