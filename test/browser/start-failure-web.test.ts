// A session that cannot start says why: from the home screen and from a department's case list the
// learner gets a toast with the error and stays where they were.
import { describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell } from '../helpers/shell';

const shell = servedShell();

const FAILURE = 'The browser storage is full.';

/** Every start of a session fails with FAILURE; the rest of `coach` answers as before. */
const FAILING_START = `(() => {
  const real = globalThis.coach;
  globalThis.coach = new Proxy(real, {
    get(target, name) {
      if (name === 'startSession') return async () => { throw new Error(${JSON.stringify(FAILURE)}); };
      const member = target[name];
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
  return true;
})()`;

describe('a start that fails', () => {
  it('toasts its error on the home screen and on a department screen, and stays there', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame[data-screen="home"] .home-actions');
    await page.evaluate(FAILING_START);

    await page.locator('.home-actions .btn', { hasText: 'Free talk' }).click();
    await page.waitForSelector(`.toast-err >> text=${FAILURE}`);
    expect(await page.locator('.main-frame').getAttribute('data-screen')).toBe('home');

    await page.locator('.main-frame nav button', { hasText: 'Writing' }).click();
    await page.waitForSelector('.case-row');
    const toasts = await page.locator('.toast-err').count();
    await page.locator('.case-row').first().click();
    await page.waitForFunction((n) => document.querySelectorAll('.toast-err').length > n, toasts);
    expect(await page.locator('.toast-err').last().textContent()).toContain(FAILURE);
    expect(await page.locator('.main-frame').getAttribute('data-screen')).toBe('dept');
    await context.close();
  });
});
