// The flashcard review in real Chromium over the web build's starter deck.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GRADE_GUARD_MS } from '../../src/ui/screens/review/review-rules';
import { written } from '../helpers/web-helpers';
import { DRAWN, makeFakeMic, newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

const shell = servedShell();

/**
 * A grade right after another is refused for a moment (a double click must not grade twice); the
 * page's clock is moved past that moment rather than waited out. Needs `clock.install()` on the context.
 */
async function pastGradeGuard(page: Page): Promise<void> {
  // One millisecond past the guard, so the next grade falls outside it even if the limit itself
  // still counts as too soon.
  await page.clock.fastForward(GRADE_GUARD_MS + 1);
}

/** The review of the starter deck in English, on a clock the test moves. */
async function openReview(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newShellContext(shell.browser, { noSpeech: true });
  // The clock has to be installed before the page opens, so that the app's first timers and time
  // readings already come from the clock the test moves.
  await context.clock.install();
  const page = await openShell(context, shell.url);
  await chooseLanguage(page, 'en');
  await openScreen(page, 'review');
  await page.waitForSelector('.review-card');
  return { context, page };
}

describe('review of the starter deck', () => {
  it('counts, hints after each miss, reveals after three, shows the waits and keeps the grades over a reload', async () => {
    const { context, page } = await openReview();
    // This reads the text once and does not retry, so later steps first wait for the new count
    // with waitForFunction and read other elements after that.
    const left = () => page.locator('.review-left').textContent();
    expect(await left()).toBe('Left: 6 · done: 0');
    expect(await page.locator('.review-instruction').textContent()).toContain('You have 3 tries');
    await shootThemes(page, 'screens', 'review-asking');

    // Despite its name, this helper types any answer and submits it with Enter; further down it
    // also sends a right one.
    const miss = async (text: string) => {
      await page.locator('.review-typed input').fill(text);
      await page.locator('.review-typed input').press('Enter');
    };
    await miss('deadline');
    // The typed word shares its first four letters with the answer "deadhead", yet the first miss
    // uncovers one letter: the hint grows with the number of misses, not with how close the guess
    // was. The second miss uncovers four of the eight.
    expect(await page.locator('.review-mask code').textContent()).toBe('d _ _ _ _ _ _ _');
    expect(await page.locator('.review-mask').textContent()).toContain('(8 letters)');
    expect(await page.locator('.review-wrong').textContent()).toBe('✗ You typed: “deadline”');
    expect(await page.locator('.review-tries .try.used').count()).toBe(1);
    await miss('dead end');
    expect(await page.locator('.review-mask code').textContent()).toBe('d e a d _ _ _ _');
    // The second miss also adds the example sentence with the answer blanked out. The grades stay
    // absent while a try is left, so the card cannot be graded before its answer is shown.
    expect(await page.locator('.review-hint2').textContent()).toContain('“The rate is low because of 200 _____ miles.”');
    expect(await page.locator('.review-grades').count()).toBe(0);
    await shootThemes(page, 'screens', 'review-hints');
    await miss('dead miles');
    expect(await page.locator('.review-used').textContent()).toContain('Three tries used');
    expect(await page.locator('.review-answer-word strong').textContent()).toBe('deadhead');
    // The marked grade follows the outcome: three misses put the warning style on "again", while
    // the first-try success further down puts the good style on "easy".
    expect(await page.locator('[data-grade="again"]').getAttribute('class')).toContain('soft-warn');
    const waits = await page.locator('.review-grade small').allTextContents();
    // The waits are compared in the order the buttons stand in. The ten minutes on "again" matter
    // after the reload below, where a card graded that way must not be due yet.
    expect(waits).toEqual(['10 min', 'tomorrow', 'tomorrow', '3 days']);
    await shootThemes(page, 'screens', 'review-revealed');

    await page.locator('[data-grade="good"]').click();
    // The grade is taken in asynchronously, so the test waits for the new count: six cards less
    // one graded leaves 5, with 1 done. Only then does it check that the previous answer has gone
    // from the screen.
    await page.waitForFunction(() => document.querySelector('.review-left')?.textContent === 'Left: 5 · done: 1');
    expect(await page.locator('.review-answer-word').count()).toBe(0);
    // heads-up: a right answer with the hyphen left out, first try.
    await pastGradeGuard(page);
    await miss('heads up');
    expect(await page.locator('.review-success').textContent()).toBe('✓ Correct! «heads-up» — first try');
    expect(await page.locator('[data-grade="easy"]').getAttribute('class')).toContain('soft-good');
    await page.locator('[data-grade="easy"]').click();
    await page.waitForFunction(() => document.querySelector('.review-left')?.textContent === 'Left: 4 · done: 2');
    // "Again" keeps the count and brings the card back last.
    await pastGradeGuard(page);
    // The ghost button shows the answer without a typed try, so the grades appear but the "tries
    // used" note must not.
    await page.locator('.review-controls .btn.ghost').click();
    expect(await page.locator('.review-used').count()).toBe(0);
    await page.locator('[data-grade="again"]').click();
    // Two cards were graded away, which left 4. "Again" adds to the done count, now 3, but leaves
    // the card in the queue, so 4 remain.
    await page.waitForFunction(() => document.querySelector('.review-left')?.textContent === 'Left: 4 · done: 3');

    // Awaited before the reload because a grade not yet stored at that moment would be lost, and
    // the count below would come out higher than 3.
    await written(page);
    await page.reload();
    await page.waitForSelector(DRAWN);
    await openScreen(page, 'review');
    await page.waitForSelector('.review-card');
    // deadhead and heads-up are graded and not due; detention came back in ten minutes, so not due either.
    expect(await left()).toBe('Left: 3 · done: 0');
    expect(await page.locator('.review-answer-word').count()).toBe(0);
    await context.close();
  });

  it('shows the end view with the wait until the next card', async () => {
    const { context, page } = await openReview();
    // Six rounds for the six starter cards: the round with i = 0 waits for "Left: 5" and the round
    // with i = 5 for "Left: 0". Moving past the guard at the end of a round lets the next round's
    // grade be accepted.
    for (let i = 0; i < 6; i++) {
      await page.locator('.review-controls .btn.ghost').click();
      await page.locator('[data-grade="easy"]').click();
      // The predicate runs in the page and cannot see the loop variable, so the expected count
      // goes in as an argument. The space after the number makes it match as a whole number, not
      // as the start of a longer one.
      await page.waitForFunction((n) => document.querySelector('.review-left')?.textContent?.startsWith(`Left: ${n} `), 5 - i);
      await pastGradeGuard(page);
    }
    await page.waitForSelector('.review-done');
    expect(await page.locator('.review-done').textContent()).toContain('Reviewed: 6. More cards will come due on schedule.');
    // All six cards were graded "easy" on first sight, which gives a wait of 3 days, so the
    // nearest due card is also 3 days away.
    expect(await page.locator('.review-done').textContent()).toContain('The next card will be due in 3 days.');
    await shootThemes(page, 'screens', 'review-done');
    await context.close();
  });

  it('drops a recording still running when the card changes, and says why a spoken answer is not judged in demo mode', async () => {
    const mic = makeFakeMic('deadhead', 20);
    try {
      // Chromium takes the sound file of its fake microphone at launch, so this test needs a
      // browser of its own and cannot use the shared one. It also runs on the real clock; with a
      // single grade there is no guard to move past.
      const browser = await shell.micBrowser(mic.file);
      const context = await newShellContext(browser, { noSpeech: true });
      await context.grantPermissions(['microphone']);
      const page = await openShell(context, shell.url);
      await chooseLanguage(page, 'en');
      await openScreen(page, 'review');
      // A locator is looked up again at each use, so the same constant finds the button of the
      // next card after the grade.
      const record = page.locator('.review-controls .btn').first();
      await record.click();
      await page.waitForFunction(() => document.querySelector('.review-controls .btn')?.textContent?.includes('Done'));
      // The recording is deliberately left running here: the answer is shown and graded without
      // pressing "Done".
      await page.locator('.review-controls .btn.ghost').click();
      await page.locator('[data-grade="good"]').click();
      await page.waitForFunction(() => document.querySelector('.review-left')?.textContent === 'Left: 5 · done: 1');
      expect(await record.textContent()).toContain('Say it');
      // The exact class list is compared, so any recording style left over from the previous card
      // would fail the test.
      expect(await record.getAttribute('class')).toBe('btn primary');

      await record.click();
      await page.waitForFunction(() => document.querySelector('.review-controls .btn')?.textContent?.includes('Done'));
      // Waits until the page itself reports at least 500 ms recorded, so the stop does not come on
      // a nearly empty recording.
      await page.waitForFunction(() => Number(document.querySelector('.review-controls')?.getAttribute('data-recorded-ms')) >= 500);
      await record.click();
      await page.waitForFunction(() => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === "Without the Talvaro cloud speech isn't recognized — type your answer."));
      // An answer that could not be judged must not cost the learner a try, and the button must be
      // ready for another recording.
      expect(await page.locator('.review-tries .try.used').count()).toBe(0);
      expect(await record.textContent()).toContain('Say it');
      await context.close();
    } finally {
      // Runs even when an expectation throws, so the sound file is not left behind.
      mic.remove();
    }
  });
});
