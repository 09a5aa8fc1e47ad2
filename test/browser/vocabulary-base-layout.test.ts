// The word base grid at desktop and phone widths: every word and every gloss reads on whole lines,
// whatever room the picture and the add button leave.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

const shell = servedShell();

const WIDTHS = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
  { width: 390, height: 844 },
];

/** Per entry in view: how many lines the word takes, and every word of its text that a line break cuts. */
function measure(page: Page) {
  // Only entries that overlap the viewport are measured, so a result covers what can be seen at
  // the current scroll position and not the whole list.
  return page.locator('.vocab-entry').evaluateAll((entries) => entries
    .filter((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; })
    .map((entry) => {
      const strong = entry.querySelector('.vocab-entry-word strong')!;
      const cut: string[] = [];
      const walker = document.createTreeWalker(entry.querySelector('.vocab-entry-main')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Words are runs of non-space characters, so a hyphenated word counts as one piece and a
        // break at its hyphen is reported as a cut too.
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index!);
          range.setEnd(node, m.index! + m[0].length);
          // A range yields a rectangle per line box it touches. Rounding the tops merges fractions
          // of a pixel, so two different tops mean the word is split over two lines.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) cut.push(m[0]);
        }
      }
      // A computed line height of "normal" parses to NaN, and 22 then serves as the divisor: a
      // word 44 px high counts as 2 lines.
      const line = parseFloat(getComputedStyle(strong).lineHeight) || 22;
      return { word: strong.textContent, lines: Math.round(strong.getBoundingClientRect().height / line), cut };
    }));
}

describe('the word base grid', () => {
  it.each(['ru', 'en'] as const)('keeps words and glosses on whole lines at every width (%s)', async (lang) => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, lang);
    await openScreen(page, 'vocab', lang === 'ru' ? 'Словарь' : 'Words');
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('.vocab-entry');
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      await page.locator('.vocab-entry').first().scrollIntoViewIfNeeded();
      const seen = await measure(page);
      // Without this check a width at which nothing was measured would pass, because filtering an
      // empty list also gives an empty list.
      expect(seen.length, `${size.width}`).toBeGreaterThan(0);
      expect(seen.filter((e) => e.lines !== 1 || e.cut.length > 0), `${size.width}`).toEqual([]);
    }
    if (lang === 'ru') await shootThemes(page, 'rb', 'vocab-base');
    await context.close();
  });
});
