// The progress screen in real Chromium over the web build: the week against the goals and the history.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { call } from '../helpers/web-helpers';
import { chooseLanguage, openScreen } from './kit/navigation';

/**
 * The test checks the progress screen empty, adds two finished readings through the page's coach
 * object, then reopens the screen and compares it with the dashboard's figures. The order matters,
 * because the empty-state checks need a context with no sessions yet. It ends by opening a past
 * report from the history.
 */
const shell = servedShell();

describe('the progress screen', () => {
  it('shows an empty start, then the week against the goals and the history opening a past report', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, 'en');
    await openScreen(page, 'progress');
    await page.waitForSelector('.progress-screen');
    expect(await page.locator('.progress-history').textContent()).toContain('Your session history will appear here.');
    expect(await page.locator('.progress-errors').textContent()).toContain('No data yet.');
    expect(await page.locator('.progress-tile').count()).toBeGreaterThan(10);
    expect(await page.locator('.progress-tile.earned').count()).toBe(0);

    // Two ended free-talk sessions with a reading each, this week.
    const now = Date.now();
    // The callback runs inside the page and cannot see the test's variables, so the time is passed
    // in as an argument.
    await page.evaluate(async (at) => {
      const c = (globalThis as any).coach;
      for (const accuracy of [80, 90]) {
        const session = await c.startSession('free', null);
        session.reading = { text: { text: 'The driver is on time.', level: 'B1', topic: 'dispatch', words: [] },
          result: { source: 'basic', words: [], insertions: [], scores: { accuracy, fluency: 80, completeness: 100, pronunciation: accuracy } } };
        session.startedAt = at - 60_000;
        await c.finishSession(session);
      }
    }, now);
    // The progress screen was already open when the sessions were added; going home and back opens
    // it anew.
    await openScreen(page, 'home');
    await openScreen(page, 'progress');
    await page.waitForSelector('.progress-history tbody tr');
    const goal = (key: string) => page.locator(`[data-goal="${key}"]`);
    const dashboard = await call(page, 'dashboard');
    // The mean of the two readings: (80 + 90) / 2 = 85.
    expect(dashboard.weekStats.avgReading).toBe(85);
    expect(await goal('readingAccuracy').locator('.progress-goal-figure').textContent()).toBe('85% / 90%');
    // 85 is short of the goal of 90, so the row carries no state class.
    expect(await goal('readingAccuracy').getAttribute('class')).toBe('');
    const sessions = dashboard.weekStats.sessions as number;
    // The shown count stops at the goal: 2 sessions read "2 / 5", and 7 would read "5 / 5".
    expect(await goal('sessionsPerWeek').locator('.progress-goal-figure').textContent()).toBe(`${Math.min(sessions, 5)} / 5`);
    // Reading aloud adds nothing to the word count behind the error rate, so the row shows the
    // shortage instead of a rate.
    expect(await goal('maxErrorsPer100').locator('.progress-goal-figure').textContent()).toBe('not enough data: 0 of 60 words');
    expect(await page.locator('.progress-history tbody tr').count()).toBe(2);
    // Both sessions have the same startedAt, yet the one finished last, with 90, must come first.
    // Column indexes start at 0, so nth(3) is the fourth cell.
    expect(await page.locator('.progress-history tbody tr').first().locator('td').nth(3).textContent()).toBe('90%');
    expect(await page.locator('.progress-history tbody tr').first().locator('td').nth(1).textContent()).toContain('Free talk');
    await shootThemes(page, 'screens', 'progress');

    await page.locator('.progress-report').first().click();
    await page.waitForSelector('.main-frame[data-screen="report"]');
    await context.close();
  });
});
