// The progress screen on a phone: the skill chart's words and the session history read at their
// own size, nothing overlaps and nothing hides past the panel's edge.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes, SIZES } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

/**
 * The test plants three finished sessions through the page's own coach object, opens the progress
 * screen at phone size, and measures it. All measuring happens in one evaluate call, which returns
 * plain numbers and strings for the expectations outside. Pointer readout and screenshots come
 * last, after the layout has been checked.
 */
const shell = servedShell();

interface Box { left: number; right: number; top: number; bottom: number }
/**
 * Boxes count as overlapping only when they intrude by more than half a pixel on both axes, which
 * absorbs fractional layout. With a.right at 100, a b.left of 99.7 passes, while 99.4 is an
 * overlap if the rows also cross.
 */
const overlap = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

describe('the progress screen on a phone', () => {
  it('shows readable chart words and every history column', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true, viewport: SIZES.phone });
    const page = await openShell(context, shell.url);
    // Russian is chosen because the screen title and the column labels expected below are Russian.
    await chooseLanguage(page, 'ru');
    // Three ended sessions with a report give the chart three points; grammar and vocabulary end 1 apart.
    await page.evaluate(async () => {
      const c = (globalThis as any).coach;
      // The index varies the scores: report fluency runs 60, 65, 70 while pronunciation follows
      // the accuracy, 70, 80, 90. Grammar stays at 70 and vocabulary at 71, so their lines run
      // almost together and their labels are the likeliest to collide.
      for (const [i, accuracy] of [70, 80, 90].entries()) {
        const session = await c.startSession('free', null);
        session.reading = { text: { text: 'The driver is on time.', level: 'B1', topic: 'dispatch', words: [] },
          result: { source: 'basic', words: [], insertions: [], scores: { accuracy, fluency: 60 + i, completeness: 100, pronunciation: accuracy } } };
        const score = (v: number) => ({ score: v, comment: '' });
        session.report = { scores: { fluency: score(60 + i * 5), grammar: score(70), vocabulary: score(71), pronunciation: score(accuracy) } };
        await c.finishSession(session);
      }
    });
    await openScreen(page, 'progress', 'Прогресс');
    await page.waitForSelector('.progress-screen .chart-svg');
    await page.waitForSelector('.progress-history tbody tr');

    const shown = await page.evaluate(() => {
      // Both tests are needed: an element inside a hidden parent keeps its own display value but
      // has an empty rectangle.
      const visible = (el: Element) => { const r = el.getBoundingClientRect(); return getComputedStyle(el).display !== 'none' && r.width > 0 && r.height > 0; };
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }; };
      const chart = document.querySelector('.skill-chart')!;
      const words = [...chart.querySelectorAll('.legend-item, .chart-dates span, .chart-scale')].filter(visible);
      const svgWords = [...chart.querySelectorAll('.chart-svg text')].filter(visible).map((t) => t.getBoundingClientRect().height);
      const panel = document.querySelector('.progress-history')!.getBoundingClientRect();
      // Content wider than its wrapper would scroll sideways: 400 px of table in a 360 px wrapper
      // gives 40, and anything above 0 fails below.
      const wrap = document.querySelector('.progress-table-wrap')!;
      const cells = [...document.querySelectorAll('.progress-history tbody td')].filter(visible);
      return {
        sizes: words.map((w) => parseFloat(getComputedStyle(w).fontSize)),
        boxes: words.map(box),
        scores: [...chart.querySelectorAll('.legend-score')].filter(visible).map((s) => s.textContent),
        svgWords,
        sideways: wrap.scrollWidth - wrap.clientWidth,
        cellsOutside: cells.filter((c) => { const r = c.getBoundingClientRect(); return r.left < panel.left || r.right > panel.right; }).length,
        labels: [...document.querySelectorAll('.progress-history tbody tr:first-child td[data-label]')].map((td) => getComputedStyle(td, '::before').content),
      };
    });
    // At this size no visible text may sit inside the SVG; the chart's words have to come from the
    // HTML elements around it.
    expect(shown.svgWords).toEqual([]);
    expect(Math.min(...shown.sizes)).toBeGreaterThanOrEqual(11);
    expect(shown.scores).toHaveLength(4);
    // Starting j at i + 1 compares each pair once and never a box with itself; the message names
    // the pair that collided.
    for (let i = 0; i < shown.boxes.length; i++) for (let j = i + 1; j < shown.boxes.length; j++) expect(overlap(shown.boxes[i], shown.boxes[j]), `${i} ${j}`).toBe(false);
    expect(shown.sideways).toBeLessThanOrEqual(0);
    expect(shown.cellsOutside).toBe(0);
    // These labels are CSS generated content, so textContent would not contain them. The computed
    // value keeps its CSS quotes, hence the quotes inside each string.
    expect(shown.labels).toEqual(['"Реплик"', '"Чтение"', '"Ошибок/100"', '"XP"']);

    // A touch on the chart names the point's figures below it, in the page's type.
    await page.locator('.chart-svg').scrollIntoViewIfNeeded();
    // The box is read after scrolling because both it and the mouse coordinates are relative to
    // the viewport.
    const svg = (await page.locator('.chart-svg').boundingBox())!;
    // The pointer only moves and does not press. For a chart 300 px wide starting at x = 20, it
    // lands at x = 110.
    await page.mouse.move(svg.x + svg.width * 0.3, svg.y + svg.height / 2);
    await page.waitForSelector('.chart-readout');
    expect(await page.locator('.chart-readout > span').count()).toBe(4);

    await page.locator('.progress-skills, .skill-chart').first().scrollIntoViewIfNeeded();
    await shootThemes(page, 'rb', 'progress-chart', ['phone', 'wide']);
    await page.locator('.progress-history').scrollIntoViewIfNeeded();
    await shootThemes(page, 'rb', 'progress-history', ['phone', 'wide']);
    await context.close();
  });
});
