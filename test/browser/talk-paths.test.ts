// Paths of the talk screen in the web build against the fake cloud, on a microphone made in the page:
// skipping to the next case (at once, or after asking), the free-talk ideas, the challenge's secret
// words, "Show text" with subtitles off, and push-to-talk by the orb and by Space.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes, SIZES } from '../helpers/shell';
import { TONE_MIC } from '../helpers/tone-mic';
import { startThroughRoot } from './talk-fixture';

/**
 * The address and the browser both come from this one object, so the tests share them. Each test
 * opens its own context and closes it at the end, which keeps the sessions and settings of one
 * test out of the next.
 */
const shell = servedShell({ cloud: 'ready' });

/**
 * The caller's options are spread last, so they win over noSpeech and can add a viewport or touch,
 * as the phone test does. The English card is clicked because the tests below find buttons and
 * labels by their English text.
 */
async function openEnglish(options: Parameters<typeof newShellContext>[1] = {}): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true, ...options });
  // An init script runs just in documents loaded after it is registered, ahead of their own
  // scripts, so this has to come before openShell.
  await context.addInitScript(TONE_MIC);
  const page = await openShell(context, shell.url);
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  return page;
}

async function goTalk(page: Page): Promise<void> {
  await page.locator('.main-frame nav [data-nav="talk"]').first().click();
  await page.waitForSelector('.talk-empty, .talk');
}

/**
 * Reads whatever is there at that instant and gives an empty list when there is no bubble. It does
 * not wait, so callers let settled finish first.
 */
const userLines = (page: Page) => page.locator('.chat .bubble.user').allTextContents();

/** The last tutor line has arrived whole and the microphone is back where it rests. */
async function settled(page: Page, aiLines: number, rest: 'listening' | 'off' = 'listening'): Promise<void> {
  // The count must match exactly: settled(page, 2) wants two tutor rows, no typing dots in the row
  // at index 1, and the wanted microphone state. One row too many therefore times out as surely as
  // one too few. Callers pass at least 1, because the row at n - 1 is read.
  await page.waitForFunction(([n, state]) => {
    const ai = document.querySelectorAll('.chat .bubble-row.ai');
    return ai.length === n && !ai[n - 1].querySelector('.typing-dots') && document.querySelector('.talk')?.getAttribute('data-mic') === state;
  }, [aiLines, rest] as const, { timeout: 30000 });
}

/**
 * Returns once the line is submitted, not once it is answered. Callers wait afterwards with
 * settled, giving it the number of tutor lines they then expect.
 */
async function typeLine(page: Page, text: string): Promise<void> {
  await page.locator('.typed-line input').fill(text);
  await page.locator('.typed-line button[type="submit"]').click();
}

const title = (page: Page) => page.locator('.talk-title').textContent();

describe('skipping to the next case', () => {
  // One page plays three cases in a row, and every part starts from the case the part before it
  // left, so the parts cannot be reordered. That many tutor replies is also why the test has a
  // long limit of its own.
  it('moves at once before the first line or with every goal met, and asks first with a line said and goals open', async () => {
    const page = await openEnglish();
    await goTalk(page);
    await startThroughRoot(page, 'dispatch', 'dispatch-1');
    await settled(page, 1);
    const first = await title(page);

    // No learner line yet: no question.
    await page.locator('.talk-actions button', { hasText: 'Next case' }).click();
    // The move is recognised by the title differing from the one read before the click, so the
    // test need not know which case comes next. Waiting for it first also gives the count below
    // its meaning: by then the move has happened without a question.
    await page.waitForFunction((was) => document.querySelector('.talk-title')?.textContent !== was, first);
    expect(await page.locator('.skip-confirm').count()).toBe(0);
    // One tutor line again, not two: the new case starts with a chat of its own.
    await settled(page, 1);
    const second = (await title(page))!;

    // A short line meets no goal: the screen asks, and "Stay" keeps the case and its turns.
    await typeLine(page, 'Hello there.');
    // Two tutor lines now: the opening one and the answer to "Hello there."
    await settled(page, 2);
    await page.locator('.talk-actions button', { hasText: 'Next case' }).click();
    const ask = page.locator('.skip-confirm[role="alertdialog"]');
    await ask.waitFor();
    expect(await ask.locator('p').textContent()).toBe('Go to the next case? This one will not be counted and there will be no report for it. To get a report, press “Finish and open the report”.');
    await shootThemes(page, 'talk-paths', 'skip-confirm', ['wide', 'phone']);
    await ask.locator('button', { hasText: 'Stay' }).click();
    expect(await page.locator('.skip-confirm').count()).toBe(0);
    expect(await title(page)).toBe(second);
    expect(await userLines(page)).toEqual(['Hello there.']);

    // "Go on" leaves the case uncounted: it is not finished and earns nothing.
    const skipped = await page.evaluate(async () => (await (globalThis as any).coach.data()).sessions.at(-1).id as string);
    await page.locator('.talk-actions button', { hasText: 'Next case' }).click();
    await ask.locator('button', { hasText: 'Go on' }).click();
    await page.waitForFunction((was) => document.querySelector('.talk-title')?.textContent !== was, second);
    await settled(page, 1);
    expect(await userLines(page)).toEqual([]);
    const third = (await title(page))!;
    const stored = await page.evaluate(async (id) => {
      const data = await (globalThis as any).coach.data();
      return { skipped: data.sessions.find((s: { id: string }) => s.id === id) ?? null, xp: data.profile.xp, ended: data.sessions.filter((s: { endedAt?: number }) => s.endedAt).length };
    }, skipped);
    // Holds both when the skipped session is no longer stored and when it is stored without an end
    // time. The next line covers the other sessions too, so the first case, left without a
    // question, must not count as ended either.
    expect(stored.skipped?.endedAt ?? null).toBeNull();
    expect(stored.ended).toBe(0);
    expect(stored.xp).toBe(0);

    // With every goal met (each long line meets one on the fake cloud) it moves without asking.
    for (let i = 0; i < 8 && !(await page.locator('.goals-bar.done').count()); i++) {
      // Counted before sending, so the wait can ask for exactly one more: 1 row before the first
      // line means settled(page, 2).
      const ai = await page.locator('.chat .bubble-row.ai').count();
      await typeLine(page, `The driver is on the way and will reach the dock at ${i + 2} this afternoon.`);
      await settled(page, ai + 1);
      // settled does not look at the last-phrase panel, and the loop condition reads the goals bar
      // without waiting. Letting the spinner go first keeps the loop from deciding while that
      // phrase is still being worked on.
      await page.waitForFunction(() => !document.querySelector('.last-phrase .spinner'), null, { timeout: 20000 });
    }
    expect(await page.locator('.goals-bar.done').count()).toBe(1);
    await page.locator('.talk-actions button', { hasText: 'Next case' }).click();
    await page.waitForFunction((was) => document.querySelector('.talk-title')?.textContent !== was, third);
    expect(await page.locator('.skip-confirm').count()).toBe(0);
    await page.context().close();
  }, 180_000);
});

describe('free talk', () => {
  // A locator is looked up anew at each use, so these two give the current state after every fold,
  // unfold and redraw.
  const toggle = (page: Page) => page.locator('.free-topics button[aria-expanded]');
  const chips = (page: Page) => page.locator('.free-topics .hint-chip.topic');

  it('offers the thirteen ideas, sends one as the learner\'s line, and folds the list from the second line on', async () => {
    const page = await openEnglish();
    await goTalk(page);
    await startThroughRoot(page, 'free');
    await settled(page, 1);
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('true');
    const labels = await chips(page).allTextContents();
    expect(labels).toHaveLength(13);
    // Each label is its sentence without the opening words and the final stop.
    for (const [at, label] of [[0, 'negotiating a rate with a broker'], [1, 'detention and TONU'], [3, 'a BOL dispute'], [6, 'travel'], [8, 'family'], [12, 'my day']] as const) {
      // Positions count from 0, so 12 is the thirteenth and last chip. Two of these labels are
      // checked again below as whole sentences, once they have been sent.
      expect(labels[at]).toBe(label);
    }

    // Index 1 carries the label "detention and TONU", while the line that reaches the chat is the
    // full sentence "Let's talk about detention and TONU."
    await chips(page).nth(1).click();
    await settled(page, 2);
    expect(await userLines(page)).toEqual(['Let\'s talk about detention and TONU.']);
    // One line: still open, and the learner may fold and unfold it.
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('true');
    await toggle(page).click();
    // count() includes hidden elements, so 0 means that folding takes the chips out of the page
    // and does not just hide them.
    expect(await chips(page).count()).toBe(0);
    await toggle(page).click();
    expect(await chips(page).count()).toBe(13);

    await chips(page).nth(12).click();
    // Three tutor lines: the opening one and an answer to each of the two ideas sent.
    await settled(page, 3);
    expect(await userLines(page)).toEqual(['Let\'s talk about detention and TONU.', 'Let me tell you about my day.']);
    expect(await toggle(page).getAttribute('aria-expanded')).toBe('false');
    expect(await chips(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the challenge', () => {
  it('hides its secret words behind their first letter until a line uses one', async () => {
    const page = await openEnglish();
    // Every word of the week in the deck beforehand, so that each secret word counts when used.
    await page.evaluate(async () => {
      const coach = (globalThis as any).coach;
      const data = await coach.data();
      // Awaited one after another, so every card is in the deck before the challenge is started
      // below.
      for (const word of data.profile.wordsOfWeek.words as string[]) await coach.addCard({ word, translation: 'слово недели', ipa: '', example: '', whenToUse: '' });
    });
    await goTalk(page);
    await startThroughRoot(page, 'challenge');
    await page.waitForSelector('.secret-words li');
    await settled(page, 1);
    // The screen shows the words masked, so the test takes them from the session just started, in
    // the order the rows are compared with.
    const targets: string[] = await page.evaluate(async () => (await (globalThis as any).coach.data()).sessions.at(-1).hiddenTargets);
    // targets[0] is used below, so an empty list has to stop the test here.
    expect(targets.length).toBeGreaterThan(0);
    const rows = page.locator('.secret-words li');
    // The number counts from 1 and the dots stand for the letters after the first: "dock" in first
    // place becomes "word 1: d•••". A word of one letter still gets one dot, through the Math.max.
    const mask = (w: string, i: number) => `word ${i + 1}: ${w[0]}${'•'.repeat(Math.max(1, w.length - 1))}`;
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual(targets.map(mask));

    // The first one, capitalised, inside a sentence.
    const word = targets[0];
    // The capital differs from the stored spelling of a lower-case word, so finding it cannot hang
    // on an exact match of case.
    await typeLine(page, `Yes, ${word[0].toUpperCase()}${word.slice(1)} is what we talked about this morning.`);
    await page.waitForSelector('.secret-words li.found');
    // The found row shows the bare word without its "word 1:" prefix. The others keep both their
    // mask and their number, so one line must not uncover or renumber the rest.
    expect((await rows.allTextContents()).map((t) => t.trim())).toEqual(targets.map((w, i) => (i === 0 ? w : mask(w, i))));
    // Reading the text of a locator that matches several elements throws, so first() keeps this
    // working if more than one such toast is up.
    expect(await page.locator('.toast span', { hasText: 'Word used: ' }).first().textContent()).toContain(word);
    await settled(page, 2);
    await shootThemes(page, 'talk-paths', 'secret-words', ['wide', 'phone']);
    await page.context().close();
  });
});

describe('subtitles off', () => {
  it('shows "Show text" on each tutor line until that line is revealed, and keeps it revealed', async () => {
    const page = await openEnglish();
    await page.locator('.main-frame nav [data-nav="settings"]').first().click();
    await page.locator('.set-toggle', { hasText: "Subtitles: show the AI's reply text" }).click();
    // Waits for the stored setting and not for the look of the switch, so the talk screen is
    // opened with subtitles already off.
    await page.waitForFunction(async () => (await (globalThis as any).coach.getSettings()).subtitles === false);
    await goTalk(page);
    await startThroughRoot(page, 'free');
    await settled(page, 1);
    const ai = page.locator('.chat .bubble-row.ai');
    expect(await ai.nth(0).locator('.talk-link').textContent()).toBe('Show text');
    // Before the reveal none of the line's text pieces are in the page, not even hidden ones,
    // while the replay button is there.
    expect(await ai.nth(0).locator('.plain-seg, .tip-aside').count()).toBe(0);
    expect(await ai.nth(0).locator('button', { hasText: 'Replay voice' }).count()).toBe(1);

    await ai.nth(0).locator('.talk-link').click();
    // The length tells a revealed line from an empty bubble without tying the test to the tutor's
    // wording.
    expect((await ai.nth(0).locator('.bubble').textContent())!.length).toBeGreaterThan(10);
    expect(await ai.nth(0).locator('.talk-link').count()).toBe(0);

    await typeLine(page, 'I would like to talk about my first week at work.');
    await settled(page, 2);
    expect(await ai.nth(1).locator('.talk-link').textContent()).toBe('Show text');
    // Revealing belongs to a single line: the new one arrives covered while the first stays open.
    expect(await ai.nth(0).locator('.talk-link').count()).toBe(0);
    await ai.nth(1).locator('.talk-link').click();
    expect(await page.locator('.chat .talk-link').count()).toBe(0);
    await page.context().close();
  });
});

describe('push-to-talk', () => {
  /** Holds the microphone while the page's tone sounds and falls silent again, then lets go. */
  async function hold(page: Page, press: () => Promise<void>, release: () => Promise<void>): Promise<void> {
    // The press and the release are passed in, so mouse, keyboard and touch go through the same
    // checks. The wait for "recording" comes before anything sounds, which puts the whole tone
    // inside the recording.
    await press();
    await page.waitForFunction(() => document.querySelector('.talk')?.getAttribute('data-mic') === 'recording');
    expect(await page.locator('.orb-label').textContent()).toBe('Recording…');
    expect(await page.locator('.mic-dock button', { hasText: 'Stop voice' }).count()).toBe(0);
    await page.locator('.chat .live-bubble').waitFor();
    await page.evaluate(() => (globalThis as any).speak(900));
    // The bars rise with the tone and fall back to their floor of 4 px once it stops.
    const loud = (wanted: boolean) => page.waitForFunction((w) => {
      const heights = [...document.querySelectorAll<HTMLElement>('.chat .live-bars i')].map((b) => parseFloat(b.style.height));
      return heights.length > 0 && heights.some((h) => h > 4) === w;
    }, wanted);
    // The order carries the check. The bars rest at their floor before the tone, so waiting for
    // silence first would succeed without any sound having been drawn.
    await loud(true);
    await loud(false);
    await release();
  }

  it('records while the orb or Space is held, even over the tutor\'s voice, and sends what was said on release', async () => {
    const page = await openEnglish();
    await goTalk(page);
    await startThroughRoot(page, 'free');
    await page.locator('.mic-dock .switch').click();
    // The holds below need hands-free to be off, so the test waits for the saved setting and not
    // just for the click.
    await page.waitForFunction(async () => (await (globalThis as any).coach.getSettings()).handsFree === false);

    // Over the tutor's first line: pressing silences the voice and records.
    await page.waitForFunction(() => document.querySelector('.talk')?.getAttribute('data-mic') === 'speaking', null, { timeout: 30000 });
    const orb = page.locator('.mic-dock .orb-button');
    // mouse.down presses wherever the pointer stands, so the pointer is first brought over the
    // orb.
    await orb.hover();
    // Let go with the pointer slid off the orb: the release still ends the recording.
    const away = (await page.locator('.talk-title').boundingBox())!;
    await hold(page, () => page.mouse.down(), async () => { await page.mouse.move(away.x + 5, away.y + 5); await page.mouse.up(); });
    // A bubble counts once it has text, so one that is still blank keeps the wait going.
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.user').length === 1 && document.querySelector('.chat .bubble.user')!.textContent!.trim() !== '', null, { timeout: 30000 });
    // With hands-free off the microphone rests at "off"; the default "listening" would not be
    // reached. The two tutor lines are the opening one, cut short by the press, and the answer.
    await settled(page, 2, 'off');
    expect(await page.locator('.orb-label').textContent()).toBe('Hold Space or the button');

    // Space, with the focus away from any field.
    await page.locator('.talk-title').click();
    await hold(page, () => page.keyboard.down('Space'), () => page.keyboard.up('Space'));
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.user').length === 2 && document.querySelectorAll('.chat .bubble.user')[1].textContent!.trim() !== '', null, { timeout: 30000 });
    await settled(page, 3, 'off');
    // Checked at the end, so it speaks for both the orb and the Space recording: neither left a
    // note in the chat.
    expect(await page.locator('.chat-note').count()).toBe(0);
    await page.context().close();
  });

  it('records on a phone while a finger holds the orb, and sends on lifting it', async () => {
    const page = await openEnglish({ viewport: SIZES.phone, hasTouch: true, isMobile: true });
    await goTalk(page);
    await startThroughRoot(page, 'free');
    await page.locator('.mic-dock .switch').click();
    await page.waitForFunction(async () => (await (globalThis as any).coach.getSettings()).handsFree === false);
    // Unlike the test with the mouse, this one lets the opening line finish, so the finger goes
    // down on a microphone at rest.
    await settled(page, 1, 'off');
    const orb = page.locator('.mic-dock .orb-button');
    // The box is measured relative to the viewport and the touch is sent to that point, so the orb
    // has to be scrolled into view before it is measured.
    await orb.scrollIntoViewIfNeeded();
    const box = (await orb.boundingBox())!;
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Playwright's touchscreen can tap but not hold, so the two halves of the touch are sent
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The start carries the centre of the orb, for example x 130 for a box at 100 that is 60 wide.
    // The end carries an empty list, since no finger is left on the screen.
    await hold(page,
      async () => { await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger }); },
      async () => { await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }); });
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.user').length === 1 && document.querySelector('.chat .bubble.user')!.textContent!.trim() !== '', null, { timeout: 30000 });
    await settled(page, 2, 'off');
    await page.context().close();
  });
});
