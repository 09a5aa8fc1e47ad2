// The department hero on a phone and a desktop: its goal chips wrap inside the panel instead of
// running past its edge.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes, SIZES } from '../helpers/shell';
import { chooseLanguage } from './kit/navigation';

/**
 * Opens the dispatch department in Russian and in Uzbek, then resizes the same page from phone to
 * desktop width and measures the chips at each size. The language is chosen before the department
 * is opened, so the chips are measured with that language's text.
 */
const shell = servedShell();

describe('the department hero', () => {
  it.each(['ru', 'uz'] as const)('keeps every goal chip inside the panel at both sizes (%s)', async (lang) => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, lang);
    await page.locator('.dept-card[data-dept="dispatch"]').click();
    await page.waitForSelector('.dept-screen[data-dept="dispatch"] .dept-goals .pill');
    for (const size of [SIZES.phone, SIZES.wide]) {
      await page.setViewportSize(size);
      const outside = await page.locator('.dept-hero').evaluate((hero) => {
        const box = hero.getBoundingClientRect();
        // Half a pixel past the right edge is allowed for fractional layout. The scrollWidth test
        // catches text that overflows its own chip, with a pixel of slack because both widths are
        // rounded.
        return [...hero.querySelectorAll('.dept-goals .pill')]
          .filter((chip) => { const r = chip.getBoundingClientRect(); return r.left < box.left || r.right > box.right + 0.5 || chip.scrollWidth > chip.clientWidth + 1; })
          .map((chip) => chip.textContent);
      });
      expect(outside, `${size.width}`).toEqual([]);
    }
    if (lang === 'ru') await shootThemes(page, 'rb', 'department-hero');
    await context.close();
  });
});
