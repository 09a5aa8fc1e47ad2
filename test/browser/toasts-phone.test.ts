// Toasts on a phone stand clear of the screen's heading and of the bottom rail.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes, SIZES } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

const shell = servedShell();

describe('toasts on a phone', () => {
  it('cover neither the first panel\'s heading nor the rail', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true, viewport: SIZES.phone });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, 'ru');
    await openScreen(page, 'settings', 'Настройки');
    // Choosing a theme is what brings up the toast here.
    await page.locator('.set-theme[data-theme-id="emerald"]').click();
    await page.waitForSelector('.toast');
    await page.locator('.screen-head').scrollIntoViewIfNeeded();
    // Waited for a second time because scrolling takes a moment, and the toast must still be
    // showing, or show again, when it is measured.
    await page.waitForSelector('.toast');
    // All the boxes are read in one call, so they belong to the same scroll position. The heading
    // is the first h2 or h3 in page order.
    const boxes = await page.evaluate(() => {
      const box = (sel: string) => { const r = document.querySelector(sel)!.getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; };
      return { toast: box('.toasts'), heading: box('.settings-screen .panel h2, .settings-screen .panel h3'), title: box('.screen-head h1'), rail: box('.bottom-nav') };
    });
    // Vertical positions grow downwards, so a top beyond the heading's bottom means the toast lies
    // wholly below it. The lower edge may touch the rail, hence less than or equal.
    expect(boxes.toast.top).toBeGreaterThan(boxes.heading.bottom);
    expect(boxes.toast.top).toBeGreaterThan(boxes.title.bottom);
    expect(boxes.toast.bottom).toBeLessThanOrEqual(boxes.rail.top);
    await shootThemes(page, 'rb', 'toast', ['phone']);
    await context.close();
  });
});
