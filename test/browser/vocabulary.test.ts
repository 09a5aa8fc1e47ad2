// The vocabulary screen in real Chromium over the web build in demo mode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newShellContext, openShell, painted, servedShell, shootThemes } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

const shell = servedShell();

const toasts = (page: Page) => page.locator('.toast span').allTextContents();
/**
 * The words come in the order of the rows on screen, so a test can check position as well as
 * presence.
 */
const rows = (page: Page) => page.locator('.vocab-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.word));

/**
 * Opens the vocabulary in English in a context of its own, so cards added by one test are not in
 * the deck of the next. The caller closes the context through the page.
 */
async function open(): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true });
  const page = await openShell(context, shell.url);
  await chooseLanguage(page, 'en');
  await openScreen(page, 'vocab');
  await page.waitForSelector('.vocab-row');
  return page;
}

describe('the vocabulary screen', () => {
  it('adds once under a double press, refuses duplicates and unknown words without a gloss, deletes after the confirmation', async () => {
    const page = await open();
    expect(await page.locator('[role="tab"]').first().textContent()).toContain('My deck (6)');
    expect(await page.locator('.screen-head .btn.primary').textContent()).toContain('Review (6)');
    await shootThemes(page, 'screens', 'vocab-deck');

    const form = page.locator('.vocab-add-form');
    const add = form.locator('button[type="submit"]');
    // With both fields empty the form cannot be submitted; the word and its gloss are filled in
    // before the double press.
    expect(await add.isDisabled()).toBe(true);
    await form.locator('input').nth(0).fill('zebra crossing');
    await form.locator('input').nth(1).fill('пешеходный переход');
    // Both clicks run in one script inside the page, with no round trip between them. Two separate
    // Playwright clicks would leave the page time to clear or disable the form after the first.
    await add.evaluate((b) => { (b as HTMLButtonElement).click(); (b as HTMLButtonElement).click(); });
    // Six starter cards plus one: a second card from the double press would make eight, and the
    // single "Added" toast below confirms that just one was made.
    await page.waitForFunction(() => document.querySelectorAll('.vocab-row').length === 7);
    expect((await toasts(page)).filter((t) => t.startsWith('Added'))).toEqual(['Added: zebra crossing']);
    expect(await form.locator('input').nth(0).inputValue()).toBe('');
    expect((await rows(page))[0]).toBe('zebra crossing');

    // The capital letter and the trailing space differ from the plain word on purpose: the
    // duplicate is still recognised, the toast shows the word without the space, and the refused
    // input stays in the field as typed.
    await form.locator('input').nth(0).fill('Detention ');
    await add.click();
    await page.waitForFunction(() => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === '“Detention” is already in your deck'));
    expect(await form.locator('input').nth(0).inputValue()).toBe('Detention ');
    await form.locator('input').nth(0).fill('qzxwv');
    await add.click();
    await page.waitForFunction(() => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === "Enter a translation: this word isn't in the word base"));

    // The handler has to be registered before the click that opens the dialog. It serves one
    // dialog, so the dismissal here and the acceptance below each need their own.
    page.once('dialog', (dialog) => { expect(dialog.message()).toBe('Delete “zebra crossing” together with its review history?'); void dialog.dismiss(); });
    await page.locator('[aria-label="Delete: zebra crossing"]').click();
    // A dismissed deletion gives no change to wait for, so the page gets time to paint before the
    // rows are counted.
    await painted(page);
    expect(await page.locator('.vocab-row').count()).toBe(7);
    page.once('dialog', (dialog) => { void dialog.accept(); });
    await page.locator('[aria-label="Delete: zebra crossing"]').click();
    await page.waitForFunction(() => document.querySelectorAll('.vocab-row').length === 6);
    await page.context().close();
  });

  it('searches the stock glosses, pages the word base and keeps "Suggest" off the network in demo mode', async () => {
    const page = await open();
    // The query is a Russian gloss and the row found is an English word, which shows that the
    // search covers translations as well.
    await page.locator('.vocab-search').fill('порожний');
    await page.waitForFunction(() => document.querySelectorAll('.vocab-row').length === 1);
    expect(await rows(page)).toEqual(['deadhead']);
    await page.locator('.vocab-search').fill('no such thing at all');
    expect(await page.locator('.vocab-empty').textContent()).toBe('Nothing found. Search covers the English word and its translations.');
    await page.locator('.vocab-search').fill('');

    // Recording starts after the screen has loaded, so what is collected comes from opening the
    // editor and pressing "Suggest".
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.locator('[aria-label="Edit translation: deadhead"]').click();
    const field = page.locator('.vocab-editor input');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.locator('.vocab-editor button', { hasText: 'Suggest' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === 'AI suggestions work through the Talvaro cloud: test the connection in Settings'));
    // Images and fonts may still load while the editor is drawn, so they are left out; any other
    // request fails the test.
    expect(requests.filter((u) => !/\.(png|jpg|svg|woff2?)$/.test(u))).toEqual([]);
    await shootThemes(page, 'screens', 'vocab-editor', ['wide']);
    // Escape closes the editor and goes no further: the vocabulary screen must still be the
    // current one.
    await field.press('Escape');
    expect(await page.locator('.vocab-editor').count()).toBe(0);
    expect(await page.locator('.main-frame').getAttribute('data-screen')).toBe('vocab');

    await page.locator('[role="tab"]', { hasText: 'Word base' }).click();
    await page.waitForSelector('.vocab-entry');
    expect(await page.locator('.vocab-entry').count()).toBe(60);
    const pager = page.locator('.vocab-pager').first();
    const pageField = pager.locator('input');
    // The pager's label is a slash followed by the page count, so "/ 12" becomes 12.
    const pages = Number((await pager.locator('span').textContent())!.replace('/ ', ''));
    // The test goes to page 9 next, which must exist and must not be the last page.
    expect(pages).toBeGreaterThan(9);
    const firstWord = () => page.locator('.vocab-entry strong').first().textContent();
    const onFirst = await firstWord();
    await pageField.fill('9');
    await pageField.press('Enter');
    expect(await pageField.inputValue()).toBe('9');
    expect(await firstWord()).not.toBe(onFirst);
    // A number outside the range is moved to the nearest end: with 12 pages, 52 becomes 12, and -2
    // below becomes 1.
    await pageField.fill(String(pages + 40));
    await pageField.press('Enter');
    expect(await pageField.inputValue()).toBe(String(pages));
    expect(await pager.locator('button').last().isDisabled()).toBe(true);
    await pageField.fill('-2');
    await pageField.press('Enter');
    expect(await pageField.inputValue()).toBe('1');
    expect(await firstWord()).toBe(onFirst);
    // The press is on the last pager and the number is read from the first one, so both must
    // follow the same current page.
    await page.locator('.vocab-pager').last().locator('[aria-label="Next page"]').click();
    expect(await pageField.inputValue()).toBe('2');
    await shootThemes(page, 'screens', 'vocab-base');

    await page.locator('.vocab-search').fill('detention');
    await page.waitForFunction(() => [...document.querySelectorAll('.vocab-entry strong')].some((s) => s.textContent === 'detention'));
    // The word is in the starter deck, as the refused duplicate in the first test shows, so its
    // entry in the word base carries the mark for known words.
    expect(await page.locator('.vocab-entry.known .vocab-known-tag').first().textContent()).toBe('✓');
    await page.context().close();
  });
});
