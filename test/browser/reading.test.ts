// The reading screen in the web build without the cloud: a text at the level, the demo warning,
// and no way to record a reading that could only be faked.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';

const shell = servedShell();

describe('reading screen in demo mode', () => {
  it('shows the text and the warning, and offers no recording', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true, storage: { 'mirnola.theme': 'ocean' } });
    const page = await openShell(context, shell.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
    await page.locator('.main-frame nav button', { hasText: 'Reading' }).first().click();
    await page.waitForSelector('.reading-screen .reading-words .token');
    expect(await page.locator('.reading-warning').textContent()).toContain('Reading check needs the Talvaro cloud: the app does not fake results.');
    expect(await page.locator('.start-reading').count()).toBe(0);
    expect(await page.locator('.reading-head .btn.primary').textContent()).toBe('Skip → report');
    const title = await page.locator('.reading-head h1').textContent();
    await page.locator('.reading-head .btn', { hasText: 'Another text' }).click();
    await page.waitForSelector('.reading-screen .reading-words .token');
    expect(await page.locator('.reading-head h1').textContent()).not.toBe(title);
    await shootThemes(page, 'screens', 'reading-demo');
    await context.close();
  });
});
