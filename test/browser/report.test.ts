// The session report in the web build against the fake cloud, after a reading: the skill scores
// with their provisional marks, the XP reasons, the lesson words in the deck, the new-words task,
// Back through the report, and the same report opened later from the history without XP.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../../src/shared/records/types';
import { newShellContext, openShell, servedShell, shootThemes, type FakeMic } from '../helpers/shell';
import { openReading, readAloud, readingMic } from './kit/reading';
import { writtenCase } from './talk-fixture';

const shell = servedShell({ cloud: 'ready' });
let mic: FakeMic;

beforeAll(() => { mic = readingMic(); });
afterAll(() => mic?.remove());

async function storedSession(page: Page, id: string): Promise<Session> {
  return page.evaluate(async (sid) => (await (globalThis as any).coach.data()).sessions.find((s: Session) => s.id === sid), id);
}

const back = (page: Page) => page.locator('.main-frame button[aria-label="Back"]').first();

describe('the report after a reading', () => {
  it('shows scores, XP and lesson words, no task without new words, goes back through it, and reopens from history without XP', async () => {
    const page = await openReading(await shell.micBrowser(mic.file), shell.url);
    await readAloud(page, 3);
    await page.locator('.reading-head .btn.primary', { hasText: 'Final report →' }).click();
    await page.waitForSelector('.main-frame[data-screen="report"] .skill-cards', { timeout: 30000 });

    const id = await page.evaluate(async () => (await (globalThis as any).coach.data()).sessions.at(-1).id as string);
    const session = await storedSession(page, id);
    const report = session.report!;

    // A reading alone shows fluency and pronunciation, each with its score and, when provisional, the mark.
    expect(await page.locator('.report-kicker').textContent()).toContain('Reading aloud');
    expect(await page.locator('.skill-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-skill')))).toEqual(['fluency', 'pronunciation']);
    for (const key of ['fluency', 'pronunciation'] as const) {
      const card = page.locator(`.skill-card[data-skill="${key}"]`);
      const score = report.scores[key];
      expect(await card.locator('.skill-value').textContent()).toMatch(new RegExp(`^${score.score ?? '—'}`));
      expect(await card.locator('.tag.provisional').count()).toBe(score.provisional && score.score != null ? 1 : 0);
    }
    expect(await page.locator('.report-banner').count()).toBe(0);

    // The XP card: the total and one labelled reason per event.
    expect(await page.locator('.xp-total').textContent()).toMatch(/^\+\d+ XP$/);
    const reasons = await page.locator('.xp-list li').allTextContents();
    expect(reasons).toHaveLength(session.xpEvents.length);
    expect(reasons.some((r) => r.startsWith('Reading aloud'))).toBe(true);
    session.xpEvents.forEach((e, i) => expect(reasons[i]).toMatch(new RegExp(`\\+${e.xp}$`)));

    // The lesson words are in the deck already.
    const shown = report.lessonWords ?? report.vocabulary;
    expect(shown.length).toBeGreaterThan(0);
    expect(await page.locator('.lesson-words .panel-title').textContent()).toContain(`${shown.length} words of this lesson`);
    expect(await page.locator('.lesson-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-word')))).toEqual(shown.map((w) => w.word));
    const deck = await page.evaluate(async () => ((await (globalThis as any).coach.data()).cards as { word: string }[]).map((c) => c.word.toLowerCase()));
    for (const w of shown) expect(deck).toContain(w.word.toLowerCase());
    await shootThemes(page, 'screens', 'report');

    // Nothing was said in a conversation, so there are no new words to use and no task.
    expect(report.vocabulary).toHaveLength(0);
    expect(await page.locator('.review-task').count()).toBe(0);

    // Review words, then Back: the report again, with its XP card; Back once more goes home.
    await page.locator('.report-actions .btn', { hasText: 'Review words' }).click();
    await page.waitForSelector('.main-frame[data-screen="review"]');
    await back(page).click();
    await page.waitForSelector('.main-frame[data-screen="report"] .xp-card');
    await back(page).click();
    await page.waitForSelector('.main-frame[data-screen="home"]');
    expect(await back(page).isDisabled()).toBe(true);

    // From the progress screen's history: the same report, without the XP card; Back returns there.
    await page.locator('.main-frame nav button', { hasText: 'Progress' }).first().click();
    await page.waitForSelector('.progress-history tbody tr');
    await page.locator('.progress-report').first().click();
    await page.waitForSelector('.main-frame[data-screen="report"] .skill-cards');
    expect(await page.locator('.xp-card').count()).toBe(0);
    expect(await page.locator('.skill-card').count()).toBe(2);
    expect(await page.locator('.lesson-card').count()).toBe(shown.length);
    await back(page).click();
    await page.waitForSelector('.main-frame[data-screen="progress"]');
    await page.context().close();
  });

  it('marks thin scores as provisional after a short written case, and checks a written task', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await writtenCase(page);
    await page.locator('.composer-text').fill('Hello, the truck is loaded and we is on the way to you now.');
    await page.locator('.composer-text').press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('.chat .bubble.ai').length >= 1 && !document.querySelector('.chat .bubble.ai .typing-dots'), null, { timeout: 30000 });
    await page.locator('.finish-btn').click();
    await page.waitForSelector('.main-frame[data-screen="report"] .skill-cards', { timeout: 30000 });

    const id = await page.evaluate(async () => (await (globalThis as any).coach.data()).sessions.at(-1).id as string);
    const report = (await storedSession(page, id)).report!;
    // One line is too little: the banner, and provisional marks on the three written skills.
    expect(await page.locator('.report-banner').textContent()).toContain('that takes 4+ turns or a reading aloud');
    expect(await page.locator('.skill-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-skill')))).toEqual(['fluency', 'grammar', 'vocabulary']);
    const marked = (['fluency', 'grammar', 'vocabulary'] as const).filter((k) => report.scores[k].provisional && report.scores[k].score != null);
    expect(marked.length).toBeGreaterThan(0);
    expect(await page.locator('.skill-card:has(.tag.provisional)').evaluateAll((els) => els.map((e) => e.getAttribute('data-skill')))).toEqual(marked);
    expect(await page.locator('.skill-card .tag.provisional .long-label').first().textContent()).toBe('preliminary: not enough data');
    expect(await page.locator('.report-actions .btn.primary').textContent()).toBe('Next case →');
    await shootThemes(page, 'screens', 'report-written');

    // The written task: the answer uses two of the new words, which are ticked, and XP is toasted.
    const words = report.vocabulary.map((v) => v.word);
    expect(report.reviewTask).toBeTruthy();
    expect(await page.locator('.review-task-words .tag').allTextContents()).toEqual(words);
    const answer = `I will use ${words[0]} and ${words[1]} on the next call.`;
    await page.locator('.review-task textarea').fill(answer);
    await page.locator('.review-task-written .btn.primary').click();
    await page.waitForSelector('.review-feedback');
    const feedback = await page.locator('.review-feedback').textContent();
    expect(feedback).toContain(`«${answer}»`);
    expect(feedback).toContain(`Used: ${words[0]}, ${words[1]}`);
    expect(await page.locator('.review-task-words .tag.good').allTextContents()).toEqual([`✓ ${words[0]}`, `✓ ${words[1]}`]);
    await page.waitForSelector('.toast', { hasText: /^\+\d+ XP$/ } as never);
    // A second answer still ticks its words; the task's XP came once.
    await page.locator('.review-task textarea').fill(`The ${words[2]} is fine.`);
    await page.locator('.review-task-written .btn.primary').click();
    await page.waitForFunction((w) => document.querySelector('.review-feedback')?.textContent?.includes(`Used: ${w}`), words[2]);
    expect(await page.locator('.review-task-words .tag.good').allTextContents()).toEqual([`✓ ${words[2]}`]);
    await context.close();
  });
});
