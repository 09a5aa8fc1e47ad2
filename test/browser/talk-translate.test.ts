// The selection translator in Chromium over a fake host of each kind: the button after a mouse-up,
// the 500-character limit, placement clear of the rail, Escape, stale answers, and the deck button.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Loopback } from '../helpers/loopback';
import { launchShellBrowser, shootThemes } from '../helpers/shell';
import { selectText as select, serveTranslatePage } from './translate-fixture';

let server: Loopback;
let browser: Browser;

beforeAll(async () => {
  // Both are started once and serve the two hosts; what differs between tests is the page that
  // open() mounts.
  server = await serveTranslatePage();
  browser = await launchShellBrowser();
});
afterAll(async () => {
  // If the setup failed halfway, one of these was never assigned, and the optional call lets the
  // other still be closed.
  await browser?.close();
  await server?.close();
});

async function open(host: 'web' | 'desktop', lang: 'ru' | 'en' | 'uz' = 'ru'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(server.url + '/');
  // The page draws nothing until mount is called, so host and language are chosen per test. They
  // travel as one array because evaluate takes a single argument.
  await page.evaluate(([h, l]) => (globalThis as any).translatePage.mount(h, l), [host, lang] as const);
  await page.waitForSelector('#short');
  return page;
}

/**
 * The index counts all requests since the page was mounted, answered ones included. The request
 * must already have been made, since asked[i] is used without waiting. A null translation rejects
 * it, which plays the part of a failed connection.
 */
const answer = (page: Page, index: number, translation: string | null) => page.evaluate(([i, tr]) => {
  const asked = (globalThis as any).tp.asked[i];
  if (tr === null) asked.reject(new Error('offline'));
  else asked.resolve({ translation: tr, note: '', ipa: '', source: 'ai', lang: 'ru' });
}, [index, translation] as const);

describe.each(['web', 'desktop'] as const)('the translator over the %s host', (host) => {
  it('offers the button just after the mouse-up, within the 500-character limit, inside translatable text only', async () => {
    const page = await open(host);
    // Characters 4 to 10 of "The driver is at the dock now" are "driver"; the end position is not
    // included.
    const shown = await select(page, 'short', 4, 10);
    // How soon after the mouse-up is the talk benchmark's figure.
    expect(shown).not.toBeNull();
    expect(await select(page, 'long', 0, 500)).not.toBeNull();
    // Together with the line above this pins the edge: 500 characters still get the button, 501 do
    // not.
    expect(await select(page, 'long', 0, 501)).toBeNull();
    expect(await select(page, 'plain', 0, 3)).toBeNull();
    await page.close();
  });

  it('places the popup clear of the rail, closes on Escape without the root seeing it, and drops a stale answer', async () => {
    const page = await open(host);
    // A listener on the window comes last as the event bubbles up. It writes a value for any key,
    // so a flag still undefined at the end means that no key press got this far.
    await page.evaluate(() => window.addEventListener('keydown', (e) => { (globalThis as any).rootSawEscape = e.key === 'Escape'; }));
    await select(page, 'edge', 0, 4);
    await page.locator('.translate-button').click();
    await page.waitForSelector('.translate-popup');
    await answer(page, 0, 'Край');
    await page.waitForFunction(() => document.querySelector('.translate-popup .tp-body')?.textContent === 'Край');
    // The text can be in place while the popup is still hidden, so its position is measured once
    // it is visible.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.translate-popup')!).visibility !== 'hidden');
    const left = await page.evaluate(() => document.querySelector('.translate-popup')!.getBoundingClientRect().left);
    // 200 is the width of the rail on the test page, and the selected text starts close beside it.
    expect(left).toBeGreaterThanOrEqual(200);
    if (host === 'web') await shootThemes(page, 'talk', 'translate-popup', ['wide']);
    await page.keyboard.press('Escape');
    expect(await page.locator('.translate-popup').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as any).rootSawEscape)).toBeUndefined();

    // A first request still out when a second one opens: its late answer is dropped.
    await select(page, 'short', 4, 10);
    await page.locator('.translate-button').click();
    await select(page, 'short', 14, 20);
    await page.locator('.translate-button').click();
    await answer(page, 1, 'старый');
    await answer(page, 2, 'сейчас');
    await page.waitForFunction(() => document.querySelector('.translate-popup .tp-body')?.textContent === 'сейчас');
    expect(await page.locator('.tp-text').textContent()).toBe('at the');
    await page.close();
  });

  it('adds a short text to the deck once however fast it is pressed, and offers no deck after a failure or for five words', async () => {
    const page = await open(host);
    // The delay keeps the first addition unanswered while the second click arrives.
    await page.evaluate(() => (globalThis as any).tp.setAddDelay(200));
    await select(page, 'short', 4, 10);
    await page.locator('.translate-button').click();
    await answer(page, 0, 'водитель; шофёр');
    await page.waitForSelector('.tp-add');
    // Both clicks happen inside one call in the page. Two clicks sent from the test would have a
    // round trip between them, time enough for the popup to change.
    await page.evaluate(() => { const b = document.querySelector('.tp-add') as HTMLButtonElement; b.click(); b.click(); });
    // Waiting for adding() to reach 0 gives the length check its force: a second addition, had one
    // been started, would be in the list by then.
    await page.waitForFunction(() => (globalThis as any).tp.added.length > 0 && !document.querySelector('.translate-popup') && (globalThis as any).tp.adding() === 0);
    const added = await page.evaluate(() => (globalThis as any).tp.added);
    expect(added).toHaveLength(1);
    // The example is the whole paragraph around the selection, not just the selected word.
    expect(added[0]).toMatchObject({ word: 'driver', example: 'The driver is at the dock now' });
    expect(await page.evaluate(() => (globalThis as any).tp.toasts[0].msg)).toBe('В словаре: driver');

    await select(page, 'short', 14, 18);
    await page.locator('.translate-button').click();
    await answer(page, 1, null);
    await page.waitForFunction(() => document.querySelector('.translate-popup .tp-body')?.textContent === 'Не удалось перевести');
    expect(await page.locator('.tp-source').textContent()).toBe('пословно (без ИИ)');
    expect(await page.locator('.tp-add').count()).toBe(0);

    // With no end given the selection runs to the end of the text, all five words. The translation
    // succeeds this time, so the missing deck button comes from the length and not from a failure.
    await select(page, 'five', 0);
    await page.locator('.translate-button').click();
    await answer(page, 2, 'раз два три четыре пять');
    await page.waitForFunction(() => document.querySelector('.translate-popup .tp-body')?.textContent === 'раз два три четыре пять');
    expect(await page.locator('.tp-add').count()).toBe(0);
    await page.close();
  });
});
