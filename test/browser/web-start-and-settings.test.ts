// The web page as a returning learner starts it: the greeting waits for the first gesture (browsers
// refuse sound before one) and nothing lands in the console; the settings name the page's own origin.
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedShell, shootThemes } from '../helpers/shell';
import { launchChromium, openPage, reload } from '../helpers/web-helpers';
import { chooseLanguage, openScreen } from './kit/navigation';

// Served by the fake cloud's own origin, as the real page is served by the cloud's.
const shell = servedShell({ cloud: 'ready' });
// A browser that refuses sound before a gesture, as browsers do by default.
let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

// Records, in order, the first gesture and each time the coach's globe starts speaking.
const WATCH = `
  window.__seen = [];
  addEventListener('pointerdown', () => window.__seen.push('gesture'), { capture: true, once: true });
  new MutationObserver((changes) => {
    for (const c of changes) if (c.target.dataset && c.target.dataset.state === 'speaking' && c.oldValue !== 'speaking') window.__seen.push('speaking');
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'], attributeOldValue: true });
`;

function complaints(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') found.push(`${m.type()}: ${m.text()} ${m.location().url}`); });
  page.on('pageerror', (e) => found.push(`pageerror: ${e.message}`));
  return found;
}

async function returningLearner(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await openPage(context, shell.url + '/');
  await chooseLanguage(page, 'en');
  await context.addInitScript(WATCH);
  return page;
}

describe('a returning start of the web page', () => {
  it('greets only after the first gesture, with nothing in the console', async () => {
    const page = await returningLearner();
    const found = complaints(page);
    await reload(page);
    await page.waitForSelector('.home-screen .rank');
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);

    await page.locator('.home-screen .hello h2').click();
    await page.waitForFunction(() => (window as unknown as { __seen: string[] }).__seen.includes('speaking'));
    await page.waitForSelector('[data-testid="tutor-globe"]:not([data-state="speaking"])');
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['gesture', 'speaking']);
    expect(found).toEqual([]);
    await page.context().close();
  });

  it('settings name the origin the page came from, link its privacy page there and point to the browser zoom', async () => {
    const page = await returningLearner();
    await openScreen(page, 'settings');
    const origin = new URL(shell.url);
    expect(await page.locator('.set-ai .field-note code').innerText()).toBe(origin.host);
    expect(await page.locator('.set-privacy').getAttribute('href')).toBe(`${origin.origin}/en/privacy/`);
    expect(await page.locator('.set-scale-note').innerText()).toContain("the browser, its own zoom sets the size");
    await page.locator('.set-look').scrollIntoViewIfNeeded();
    await shootThemes(page, 'rb', 'settings-web-look');
    await page.locator('.set-ai').scrollIntoViewIfNeeded();
    await shootThemes(page, 'rb', 'settings-web-cloud');
    // The size stays a setting the learner can keep.
    await page.locator('select[name="uiScale"]').selectOption('1.15');
    await page.waitForFunction(async () => (await (globalThis as any).coach.getSettings()).uiScale === 1.15);
    await page.context().close();
  });
});
