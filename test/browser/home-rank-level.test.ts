// The home screen's rank card names the English level only once the learner has picked one.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { chooseLanguage } from './kit/navigation';

/**
 * Takes a new learner with a Russian interface through the first level choice and checks the rank
 * card before and after it. The card's heading has to be awaited before the tags are counted,
 * because a count of zero on a screen still loading would prove nothing. After Done, the tag's
 * arrival is awaited before its text is read.
 */
const shell = servedShell();

describe('the rank card', () => {
  it('shows no English level before the first choice, then the chosen one', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, 'ru');
    await page.waitForSelector('.home-screen .rank h2');
    expect(await page.locator('.rank-tag').count()).toBe(0);
    await page.locator('.level-choice', { hasText: 'A2' }).click();
    await page.locator('.onboarding-done').click();
    await page.waitForSelector('.rank-tag');
    expect(await page.locator('.rank-tag').innerText()).toBe('Уровень английского: A2');
    await shootThemes(page, 'rb', 'home-rank');
    await context.close();
  });
});
