// The skill chart on the progress screen, over sessions finished with a report's scores: the empty
// line, the single-session rows, the chart with its breaks, dots, end labels and hover tooltip, the
// table behind the toggle, and only the last 20 points of a longer history.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';

const shell = servedShell();

type Scores = { fluency: number | null; grammar: number | null; vocabulary: number | null; pronunciation: number | null };

/** Finishes one free-talk session per entry, its report holding those scores (null: no score). */
async function finishWithScores(page: Page, list: Scores[]): Promise<void> {
  await page.evaluate(async (all) => {
    const coach = (globalThis as any).coach;
    for (const scores of all) {
      const session = await coach.startSession('free', null);
      const entries = Object.entries(scores).filter(([, v]) => v !== null).map(([k, v]) => [k, { score: v, comment: '' }]);
      session.report = { summary: 'A short talk.', scores: Object.fromEntries(entries), levelEstimate: 'B1', strengths: [], focus: [], lessonWords: [] };
      await coach.finishSession(session);
    }
  }, list);
}

async function openProgress(page: Page): Promise<void> {
  await page.locator('.main-frame nav [data-nav="home"]').first().click();
  await page.waitForSelector('.main-frame[data-screen="home"]');
  await page.locator('.main-frame nav [data-nav="progress"]').first().click();
  await page.waitForSelector('.skill-chart, .skill-chart-empty');
}

const s = (fluency: number | null, grammar: number | null, vocabulary: number | null, pronunciation: number | null): Scores => ({ fluency, grammar, vocabulary, pronunciation });

// Oldest first. Grammar: 0 counts as no score, so it is scored only at points 3 and 5.
// Fluency 0 is a real score at point 2. Vocabulary and pronunciation end at 70 and 71.
const SIX = [s(60, 0, 50, 40), s(0, null, 55, 50), s(75, 65, 60, 60), s(80, 0, 62, 65), s(85, 70, 66, 68), s(90, 0, 70, 71)];

const xAt = (i: number, n: number) => 32 + (i / (n - 1)) * 458;

describe('the skill chart', () => {
  it('grows from an empty line to single-session rows to a chart with a tooltip and a table', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');

    await openProgress(page);
    expect(await page.locator('.skill-chart-empty').textContent()).toBe('The chart appears after your first session with a report.');

    // One session: its scores as rows, a grammar of 0 shown as none; no chart and no table button.
    await finishWithScores(page, SIX.slice(0, 1));
    await openProgress(page);
    const single = page.locator('.skill-chart.single');
    await single.waitFor();
    const rows = await single.locator('.single-row').evaluateAll((els) => els.map((e) => `${e.querySelector('.single-name')!.textContent}=${e.querySelector('b')!.textContent}`));
    expect(rows).toEqual(['Fluency=60', 'Grammar=—', 'Vocabulary=50', 'Pronunciation=40']);
    expect(await single.locator('svg, .skill-chart-toggle').count()).toBe(0);
    expect(await single.locator('.chart-scale').textContent()).toBe('Scale 0–100: higher is better.');

    await finishWithScores(page, SIX.slice(1));
    await openProgress(page);
    const chart = page.locator('.skill-chart svg[role="img"]');
    await chart.waitFor();
    expect(await chart.getAttribute('aria-label')).toBe('Skill scores by session');

    // Grammar: two lone dots and no line; fluency's 0 sits on the plot's floor.
    expect(await chart.locator('.series-grammar polyline').count()).toBe(0);
    expect(await chart.locator('.series-grammar circle').evaluateAll((els) => els.map((e) => [e.getAttribute('cx'), e.getAttribute('r')]))).toEqual([
      [String(xAt(2, 6)), '3'], [String(xAt(4, 6)), '3'],
    ]);
    const fluency = (await chart.locator('.series-fluency polyline').getAttribute('points'))!.trim().split(/\s+/).map((p) => p.split(',').map(Number));
    expect(fluency).toHaveLength(6);
    expect(fluency[1][0]).toBeCloseTo(xAt(1, 6), 3);
    expect(fluency[1][1]).toBeCloseTo(196, 3);

    // End labels: the latest score of each series, never closer than 13 units.
    const labels = await chart.locator('.end-label').evaluateAll((els) => els.map((e) => ({ text: e.textContent, y: Number(e.getAttribute('y')) })));
    expect(labels.map((l) => l.text).sort()).toEqual(['Fluency 90', 'Grammar 70', 'Pronunciation 71', 'Vocabulary 70']);
    const heights = labels.map((l) => l.y).sort((a, b) => a - b);
    for (let i = 1; i < heights.length; i++) expect(heights[i] - heights[i - 1]).toBeGreaterThanOrEqual(13 - 1e-6);

    // Hover: the nearest point, its scores in the tooltip, the tooltip held inside the plot.
    const box = (await chart.boundingBox())!;
    const at = (units: number) => box.x + (units / 640) * box.width;
    const hoverLine = () => chart.locator('.hover-line').getAttribute('x1');
    const mid = (xAt(0, 6) + xAt(1, 6)) / 2;
    await page.mouse.move(at(mid - 3), box.y + box.height / 2);
    await chart.locator('.chart-tooltip').waitFor();
    expect(Number(await hoverLine())).toBeCloseTo(xAt(0, 6), 3);
    expect(await chart.locator('.chart-tooltip text').allTextContents()).toEqual([
      expect.any(String), 'Fluency: 60', 'Grammar: —', 'Vocabulary: 50', 'Pronunciation: 40',
    ]);
    // Each row's swatch is drawn in its series' colour, as in the legend.
    const fills = await chart.locator('.chart-tooltip g rect').evaluateAll((els) => els.map((e) => getComputedStyle(e).fill));
    expect(fills).toEqual(await page.locator('.chart-legend .swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)));
    await page.mouse.move(at(mid + 3), box.y + box.height / 2);
    await page.waitForFunction((x) => Math.abs(Number(document.querySelector('.skill-chart .hover-line')?.getAttribute('x1')) - x) < 1e-3, xAt(1, 6));
    expect(await chart.locator('.chart-tooltip text').nth(1).textContent()).toBe('Fluency: 0');
    expect(await chart.locator('.hover-dot').count()).toBe(3);
    await page.mouse.move(at(489), box.y + box.height / 2);
    await page.waitForFunction(() => (document.querySelector('.skill-chart .chart-tooltip')?.getAttribute('transform') ?? '').startsWith('translate(360,'));
    // The last point has no grammar score, so it gets no grammar marker.
    expect(await chart.locator('.hover-dot').count()).toBe(3);
    await shootThemes(page, 'skill-chart', 'chart-hover', ['wide', 'phone']);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 60);
    await page.waitForFunction(() => !document.querySelector('.skill-chart .chart-tooltip'));

    // The table: a date and the four scores per point, in order.
    await page.locator('.skill-chart-toggle', { hasText: 'Table' }).click();
    const table = page.locator('.skill-chart .chart-table');
    expect(await table.locator('thead th').allTextContents()).toEqual(['Date', 'Fluency', 'Grammar', 'Vocabulary', 'Pronunciation']);
    const body = await table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent).join(' ')));
    expect(body).toEqual(['60 — 50 40', '0 — 55 50', '75 65 60 60', '80 — 62 65', '85 70 66 68', '90 — 70 71']);
    await page.locator('.skill-chart-toggle', { hasText: 'Chart' }).click();
    await chart.waitFor();

    // A longer history (25 points) hands the chart its last 20: from the sixth on.
    await finishWithScores(page, Array.from({ length: 19 }, (_, i) => s(10 + i, 50, 50, 50)));
    await openProgress(page);
    await page.locator('.skill-chart-toggle', { hasText: 'Table' }).click();
    const first = await table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => tr.querySelectorAll('td')[1].textContent));
    expect(first).toHaveLength(20);
    expect(first[0]).toBe('90');
    expect(first.at(-1)).toBe('28');
    await context.close();
  });
});
