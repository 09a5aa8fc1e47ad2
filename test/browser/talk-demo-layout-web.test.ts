// The talk screen in the web build, in demo mode: the input stays in view at both sizes however long
// the talk grows, a line the demo tutor could not judge gets no verdict and no error-free XP, the
// report puts no word of the demo notice into the deck, and hands-free listening stops after the
// note that nothing can be heard.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadContent } from '../../src/core/content';
import { missionById } from '../../src/shared/catalogue/content';
import { lookupWord } from '../../src/shared/deck/wordbase';
import { tokenize } from '../../src/shared/language/text';
import { makeFakeMic, newShellContext, openShell, servedShell, shootThemes, SIZES, type FakeMic, type SizeName } from '../helpers/shell';
import { readDatabase } from '../helpers/web-helpers';
import { startThroughRoot } from './talk-fixture';

const shell = servedShell();
let mic: FakeMic;

beforeAll(() => {
  mic = makeFakeMic('Good morning, the load is ready at dock four.', 3);
});
afterAll(() => mic?.remove());

/** A microphone that hears only silence, so that the spoken dock shows and nothing is ever said. */
const SILENT_MIC = `(() => {
  navigator.mediaDevices.getUserMedia = async () => {
    const ctx = new AudioContext();
    return ctx.createMediaStreamDestination().stream;
  };
})()`;

const LINE = 'Hello, the truck is loaded at the dock and the driver is on the way now.';

async function openEnglish(page: Page): Promise<void> {
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  await page.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
  await page.waitForSelector('.talk-empty');
}

/** Where the input sits: inside the window and above the floating rail, with the content unscrolled. */
async function inputPlace(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const box = document.querySelector(sel)!.getBoundingClientRect();
    const rail = document.querySelector('.bottom-nav')?.getBoundingClientRect();
    // A flat rail along the bottom of the window covers what is behind it.
    const flatRail = rail && rail.width > rail.height ? rail.top : innerHeight;
    return {
      inside: box.top >= 0 && box.bottom <= Math.min(innerHeight, flatRail) && box.height > 0,
      contentScrolled: document.querySelector('.main-frame .content')!.scrollTop,
    };
  }, selector);
}

/** Sends one line through the screen's own input and waits until the demo tutor has answered it. */
async function sendLine(page: Page, written: boolean, n: number): Promise<void> {
  const input = page.locator(written ? '.composer-text' : '.typed-line input');
  await input.fill(`${LINE} (${n})`);
  if (written) await page.locator('.composer .btn.primary').click();
  else await input.press('Enter');
  await page.waitForFunction((count) => document.querySelectorAll('.chat .bubble.user').length === count
    && !document.querySelector('.chat .typing-dots')
    && !['thinking', 'processing', 'speaking'].includes(document.querySelector('.talk')?.getAttribute('data-mic') ?? ''), n);
}

async function expectInView(page: Page, selector: string, size: SizeName, when: string): Promise<void> {
  await page.setViewportSize(SIZES[size]);
  await page.waitForFunction((w) => innerWidth === w, SIZES[size].width);
  expect({ when, size, ...(await inputPlace(page, selector)) }).toEqual({ when, size, inside: true, contentScrolled: 0 });
}

describe('the input stays in view', () => {
  it.each([
    ['a written case', 'writing', 'writing-9', '.composer', true],
    ['a spoken case', 'dispatch', 'dispatch-1', '.mic-dock', false],
  ] as const)('%s, after one turn and after twenty, at both sizes', { timeout: 180_000 }, async (_what, mode, missionId, input, written) => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    await context.addInitScript(SILENT_MIC);
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await startThroughRoot(page, mode, missionId);
    await page.waitForSelector(`.talk ${input}`);
    if (!written) await page.waitForSelector('.chat .bubble.ai bdi');

    await sendLine(page, written, 1);
    await shootThemes(page, 'talk-layout', `${written ? 'written' : 'spoken'}-1-turn`);
    for (const size of ['wide', 'phone'] as const) await expectInView(page, input, size, 'after 1 turn');

    for (let n = 2; n <= 20; n++) await sendLine(page, written, n);
    for (const size of ['phone', 'wide'] as const) await expectInView(page, input, size, 'after 20 turns');
    // The chat took the growth and comes to rest at its end (it may scroll there smoothly).
    await page.waitForFunction(() => {
      const chat = document.querySelector('.chat')!;
      return chat.scrollHeight > chat.clientHeight && chat.scrollTop + chat.clientHeight >= chat.scrollHeight - 2;
    });
    await shootThemes(page, 'talk-layout', `${written ? 'written' : 'spoken'}-20-turns`);
    await context.close();
  });
});

describe('a written case against the demo tutor', () => {
  it('gives no verdict and no error-free XP, and puts only words of the case and the lines into the deck', async () => {
    await loadContent();
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    const deckBefore = JSON.parse((await readDatabase(page))['data'] ?? '{}') as { cards?: Array<{ word: string }> };
    const before = new Set((deckBefore.cards ?? []).map((c) => c.word.toLowerCase()));
    await startThroughRoot(page, 'writing', 'writing-9');
    await page.waitForSelector('.talk.written .composer');
    for (let n = 1; n <= 4; n++) {
      await sendLine(page, true, n);
      await page.waitForSelector('.last-phrase .phrase-verdict:not([data-verdict="awaited"])', { state: 'attached' });
      expect(await page.locator('.last-phrase .phrase-verdict').getAttribute('data-verdict')).toBe('none');
    }
    expect(await page.locator('.talk', { hasText: 'Sounds natural!' }).count()).toBe(0);
    expect(await page.locator('.session-figures').textContent()).toContain('Deck words used in the text');
    // The side panels, scrolled into view (beside the chat on a wide window, under it on a phone).
    for (const size of ['wide', 'phone'] as const) {
      await page.setViewportSize(SIZES[size]);
      await page.evaluate(() => { for (const el of document.querySelectorAll('.talk-body, .talk-side')) el.scrollTop = el.scrollHeight; });
      await shootThemes(page, 'talk-layout', 'written-demo-side', [size]);
    }

    await page.locator('.finish-btn').click();
    await page.waitForSelector('.main-frame[data-screen="report"] .xp-list');
    expect(await page.locator('.xp-list').textContent()).not.toContain('Error-free turns');
    await shootThemes(page, 'talk-layout', 'report-demo');

    type Stored = { cards: Array<{ word: string }>; sessions: Array<{ missionId?: string; endedAt?: number; xpEvents: Array<{ reasonKey: string }> }> };
    const storedNow = async () => JSON.parse((await readDatabase(page))['data'] ?? '{}') as Stored;
    // The finished session reaches the browser's storage a moment after the report shows.
    await expect.poll(async () => (await storedNow()).sessions?.find((s) => s.missionId === 'writing-9')?.endedAt ?? 0).toBeGreaterThan(0);
    const stored = await storedNow();
    const session = stored.sessions.find((s) => s.missionId === 'writing-9');
    expect(session?.xpEvents.map((e) => e.reasonKey)).not.toContain('clean');
    const mission = missionById('writing-9')!;
    const allowedText = [LINE, mission.title.en, mission.brief.en, ...mission.objectives.map((g) => g.en), ...mission.hints].join(' ');
    const allowed = new Set(tokenize(allowedText).map((token) => lookupWord(token)?.w.toLowerCase() ?? token));
    const added = stored.cards.map((c) => c.word.toLowerCase()).filter((word) => !before.has(word));
    expect(added.filter((word) => !allowed.has(word))).toEqual([]);
    await context.close();
  });
});

describe('hands-free in demo mode', () => {
  it('stops listening after the note that nothing can be heard, and waits for the learner', async () => {
    const browser = await shell.micBrowser(mic.file);
    const context = await newShellContext(browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await openEnglish(page);
    await startThroughRoot(page, 'free');
    await page.waitForSelector('.talk.spoken .mic-dock');
    await page.waitForSelector('.chat-note', { timeout: 20000 });
    await page.waitForSelector('.talk[data-mic="off"]');
    expect(await page.locator('.mic-dock').textContent()).toContain('Paused — tap the mic to go on');
    expect(await page.locator('.chat-note').count()).toBe(1);
    // The learner's tap listens again.
    await page.locator('.orb-button').click();
    await page.waitForSelector('.talk[data-mic="listening"]');
    await context.close();
  });
});
