// A spoken case in the web build against the fake cloud, with a fake microphone: the microphone's
// states in order, typing dots until the voice starts, the reply spoken piece by piece, the order
// of the page API calls of one turn, correcting a recognised line, and at most one praise note.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFakeMic, newShellContext, openShell, servedShell, shootThemes, type FakeMic } from '../helpers/shell';
import { delaySpeech, openSubscriptions, startThroughRoot, WRAP_COACH } from './talk-fixture';

const shell = servedShell({ cloud: 'ready' });
let mic: FakeMic;

beforeAll(() => {
  mic = makeFakeMic('Good morning, the load is ready at dock four and the driver is on the way.', 4);
  delaySpeech(mic.file, 10);
});
afterAll(() => mic?.remove());

/** Records the microphone states, when audio starts playing, and what the last tutor bubble shows. */
const WATCH_TURN = `(() => {
  const seen = { states: [], plays: [], aiText: [] };
  globalThis.seen = seen;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { seen.plays.push(performance.now()); return play.call(this); };
  new MutationObserver(() => {
    const talk = document.querySelector('.talk');
    const state = talk && talk.getAttribute('data-mic');
    if (state && seen.states[seen.states.length - 1] !== state) seen.states.push(state);
    const ai = document.querySelectorAll('.chat .bubble.ai');
    const last = ai[ai.length - 1];
    if (last) {
      const text = last.querySelector('.typing-dots') ? '' : last.textContent;
      if (seen.aiText[seen.aiText.length - 1]?.text !== text) seen.aiText.push({ n: ai.length, text, at: performance.now() });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

const TURN_ORDER = ['transcribe', 'saveAudio', 'analyzeTurn', 'onTutorEvent', 'tutorReply'];

async function settled(page: Page, aiCount: number): Promise<void> {
  await page.waitForFunction((n) => {
    const ai = document.querySelectorAll('.chat .bubble.ai');
    const talk = document.querySelector('.talk');
    return ai.length === n && !ai[n - 1].querySelector('.typing-dots') && talk?.getAttribute('data-mic') === 'listening';
  }, aiCount, { timeout: 30000 });
}

describe('a spoken case against the fake cloud', () => {
  it('listens, hears, thinks and speaks in order, and corrects lines as the flow says', async () => {
    const browser = await shell.micBrowser(mic.file);
    const context = await newShellContext(browser, { noSpeech: true });
    await context.addInitScript(WATCH_TURN);
    const page = await openShell(context, shell.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
    await page.evaluate(WRAP_COACH);
    await page.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
    await page.waitForSelector('.talk-empty');
    await startThroughRoot(page, 'dispatch', 'dispatch-1');

    // The coach speaks first, then the fake microphone's one utterance is heard and answered.
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.user').length === 1, null, { timeout: 30000 });
    await settled(page, 2);
    const seen = await page.evaluate(() => (globalThis as any).seen);
    const states: string[] = seen.states;
    const from = states.indexOf('recording');
    expect(states.slice(from, from + 4)).toEqual(['recording', 'processing', 'thinking', 'speaking']);
    expect(states[states.length - 1]).toBe('listening');
    // No tutor text shows before its voice has started.
    const firstText = (n: number) => seen.aiText.find((e: { n: number; text: string }) => e.n === n && e.text);
    for (const n of [1, 2]) expect(seen.plays.some((t: number) => t <= firstText(n).at)).toBe(true);
    // The reply grew piece by piece on screen.
    expect(new Set(seen.aiText.filter((e: { n: number; text: string }) => e.n === 2 && e.text).map((e: { text: string }) => e.text)).size).toBeGreaterThan(1);

    const log: string[] = await page.evaluate(() => (globalThis as any).coachLog);
    const turn = log.slice(log.indexOf('transcribe')).filter((n) => TURN_ORDER.includes(n));
    expect(turn).toEqual(TURN_ORDER);
    expect(await openSubscriptions(page)).toBe(0);
    await shootThemes(page, 'talk', 'spoken-cloud');

    // A typed second line, answered.
    await page.locator('.typed-line input').fill('The driver will be at the dock at two in the afternoon today.');
    await page.locator('.typed-line button').click();
    await settled(page, 3);

    const calls = async () => (await page.evaluate(() => (globalThis as any).coachLog as string[])).filter((n) => n === 'analyzeTurn' || n === 'tutorReply');
    // Fixing the first line re-analyses it only.
    let before = (await calls()).length;
    const logged = await page.evaluate(() => (globalThis as any).coachLog.length);
    await page.locator('.bubble-row.user').first().locator('button', { hasText: 'Fix recognition' }).click();
    await page.locator('.line-editor textarea').fill('Good morning, the load is ready at door four.');
    await page.locator('.line-editor button', { hasText: 'Save' }).click();
    await page.waitForFunction(() => document.querySelector('.recognized-as') !== null);
    // The new analysis has been asked for and answered, and nothing else is under way.
    await page.waitForFunction((n) => (globalThis as any).coachLog.slice(n).includes('analyzeTurn') && (globalThis as any).coachBusy === 0, logged);
    await settled(page, 3);
    expect((await calls()).slice(before)).toEqual(['analyzeTurn']);
    expect(await page.locator('.chat .bubble.ai').count()).toBe(3);

    // Fixing the last line answers it again, in place of the old answer.
    before = (await calls()).length;
    await page.locator('.bubble-row.user').last().locator('button', { hasText: 'Fix recognition' }).click();
    await page.locator('.line-editor textarea').fill('The driver will be at the dock at three in the afternoon today.');
    await page.locator('.line-editor textarea').press('Enter');
    await settled(page, 3);
    expect((await calls()).slice(before).sort()).toEqual(['analyzeTurn', 'tutorReply']);
    expect(await page.locator('.chat .bubble-row').last().getAttribute('class')).toContain('ai');

    expect(await page.locator('.praise-banner').count()).toBeLessThanOrEqual(1);
    await context.close();
  });
});
