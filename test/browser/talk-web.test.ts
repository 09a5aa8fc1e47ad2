// The talk screen in the web build, in demo mode: a written case end to end with each channel's send
// key, one spoken utterance on a fake microphone, and nothing left running after leaving the screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFakeMic, newShellContext, openShell, painted, servedShell, shootThemes, type FakeMic } from '../helpers/shell';
import { readDatabase, written } from '../helpers/web-helpers';
import { intervalsSinceMark, liveTracks, markTimers, openSubscriptions, startThroughRoot, WATCH_RESOURCES, WRAP_COACH } from './talk-fixture';

const shell = servedShell();
let mic: FakeMic;

beforeAll(() => {
  // Made before the tests because the spoken one hands the file's path to the browser it starts.
  mic = makeFakeMic('Good morning, the load is ready at dock four.', 3);
});
afterAll(() => mic?.remove());

async function openEnglish(page: Page): Promise<void> {
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
}

async function goTalk(page: Page): Promise<void> {
  // The button is found by its English label, so openEnglish has to come first. The wait for the
  // empty screen expects that no session is open yet.
  await page.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
  await page.waitForSelector('.talk-empty');
}

const bubbles = (page: Page, who: 'ai' | 'user') => page.locator(`.chat .bubble.${who}`);

describe('a written case against the demo tutor', () => {
  // The last column says whether Enter alone sends. For text and chat it does; for email and note
  // it puts in a line break and the message goes with Ctrl+Enter.
  it.each([
    ['writing-1', 'text', 'Enter', true],
    ['writing-5', 'chat', 'Enter', true],
    ['writing-9', 'email', 'Enter', false],
    ['writing-8', 'note', 'Enter', false],
  ] as const)('%s (%s): %s sends only where the channel says, Ctrl+Enter always', async (missionId, channel, key, sends) => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    if (channel === 'email') {
      // As a learner does: the writing department, then the case.
      await page.locator('.main-frame nav button', { hasText: 'Writing' }).click();
      // Matched from start to end, because a plain "#9" would also be found inside a longer number
      // such as "#90".
      await page.locator('.case-row', { has: page.locator('.case-no', { hasText: /^#9$/ }) }).click();
    } else {
      await goTalk(page);
      await startThroughRoot(page, 'writing', missionId);
    }
    await page.waitForSelector('.talk.written .composer');
    expect(await page.locator('.chat-empty').isVisible()).toBe(true);
    const composer = page.locator('.composer-text');
    await composer.fill('Hello, the truck is loaded and on the way to you now.');
    await composer.press(key);
    if (!sends) {
      // The line break shows that Enter stayed in the field and sent nothing.
      expect(await composer.inputValue()).toContain('\n');
      await composer.press('Control+Enter');
    }
    // Exactly one tutor bubble: a written case opens with an empty chat, so the first tutor line
    // is the answer to the learner's.
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.ai').length === 1 && !document.querySelector('.chat .bubble.ai .typing-dots'));
    expect(await composer.inputValue()).toBe('');
    expect(await bubbles(page, 'user').count()).toBe(1);
    expect(await page.locator('.composer-head').textContent()).toContain({ text: 'Text message', chat: 'Work chat', email: 'Email', note: 'Note / report' }[channel]);
    if (channel === 'email') await shootThemes(page, 'talk', 'written-email');
    await page.locator('.finish-btn').click();
    await page.waitForSelector('.main-frame[data-screen="report"]');
    await written(page);
    // The stored value is a JSON text. If it is missing, the empty object leaves finished
    // undefined, and the checks below fail instead of the parsing.
    const stored = JSON.parse((await readDatabase(page))['data'] ?? '{}') as { sessions?: Array<{ missionId?: string; endedAt?: number; xpEvents: unknown[]; turns: unknown[]; report?: unknown }> };
    const finished = stored.sessions?.find((s) => s.missionId === missionId);
    expect(finished?.endedAt).toBeGreaterThan(0);
    expect(finished?.report).toBeTruthy();
    // At least two turns: the learner's message and the tutor's answer.
    expect(finished?.turns.length).toBeGreaterThanOrEqual(2);
    expect(finished?.xpEvents.length).toBeGreaterThan(0);
    await context.close();
  });
});

describe('a spoken session in demo mode', () => {
  it('turns one utterance into one "cannot hear" note, no empty learner bubble, and leaves nothing running', async () => {
    // The sound file belongs to a browser started for it, so this test does not use shell.browser
    // like the written ones.
    const browser = await shell.micBrowser(mic.file);
    const context = await newShellContext(browser, { noSpeech: true });
    // Has to be registered before the page is opened, so that it is in place ahead of the page's
    // own scripts.
    await context.addInitScript(WATCH_RESOURCES);
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await page.evaluate(WRAP_COACH);
    await goTalk(page);
    // Set after the talk screen is reached and before the session starts, so what was already
    // running beforehand is kept apart from what the session adds.
    await markTimers(page);
    await startThroughRoot(page, 'free');
    await page.waitForSelector('.talk.spoken .mic-dock');
    await page.waitForSelector('.chat-note', { timeout: 20000 });
    // The microphone's one utterance is over: without recognition it stops after the note and waits
    // for the learner, and nothing more is coming.
    await page.waitForSelector('.talk[data-mic="off"]');
    await painted(page);
    expect(await page.locator('.chat-note').count()).toBe(1);
    expect(await page.locator('.chat-note').textContent()).toContain("I can't hear speech: the Talvaro cloud isn't connected.");
    expect(await bubbles(page, 'user').count()).toBe(0);
    await shootThemes(page, 'talk', 'spoken-demo');
    // The microphone is still held although it shows "off". This makes the 0 after leaving
    // meaningful: there was a track to let go of.
    expect(await liveTracks(page)).toBe(1);
    await page.locator('.main-frame nav button', { hasText: 'Settings' }).click();
    // The counts are read once the settings screen is up, because before that the talk screen may
    // not have been taken down yet.
    await page.waitForSelector('.main-frame[data-screen="settings"]');
    expect(await liveTracks(page)).toBe(0);
    expect(await openSubscriptions(page)).toBe(0);
    expect(await intervalsSinceMark(page)).toBe(0);
    await context.close();
  });
});
