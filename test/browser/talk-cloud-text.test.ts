// Cloud and learner text in the talk screen of the web build, against the fake cloud: bidirectional
// controls cannot make a line read otherwise than it is stored, and a reply that stops arriving is
// worded for the learner.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell } from '../helpers/shell';
import { readDatabase } from '../helpers/web-helpers';
import { writtenCase } from './talk-fixture';

/**
 * Both tests share this one fake cloud, so the faults a test sets would carry over without the
 * reset below.
 */
const shell = servedShell({ cloud: 'ready' });

afterEach(() => {
  shell.cloud!.faults = {};
});

/** Lets a test shorten every request's time-out from the page: `globalThis.__timeoutCap` in ms. */
const CAP_TIMEOUTS = `(() => {
  const timeout = AbortSignal.timeout.bind(AbortSignal);
  AbortSignal.timeout = (ms) => timeout(globalThis.__timeoutCap ? Math.min(ms, globalThis.__timeoutCap) : ms);
})()`;


async function send(page: Page, text: string): Promise<void> {
  await page.locator('.composer-text').fill(text);
  await page.locator('.composer-text').press('Enter');
}

/** Left edges of the characters at `at` in the first text node of `selector` that holds `word`. */
function charLefts(page: Page, selector: string, word: string): Promise<number[]> {
  // Each character is measured where it is laid out, so the list shows the order the eye sees and
  // not the stored one. The word must lie within a single text node, as the range offsets count
  // inside that node.
  return page.evaluate(([sel, w]) => {
    const root = document.querySelector(sel)!;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(w);
      if (at < 0) continue;
      // The spread goes by code point while the offsets count UTF-16 units, so the word must have
      // no characters outside the basic plane.
      return [...w].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, [selector, word] as const);
}

/**
 * Strictly rising edges mean left to right: 10, 18, 22 passes, while a reversed 22, 18, 10 fails.
 * An empty list passes too, so the text itself is checked first.
 */
const sorted = (xs: number[]): boolean => xs.every((x, i) => i === 0 || x > xs[i - 1]);

describe('bidirectional controls', () => {
  it('are gone from a cloud reply, which reads as stored, and a learner line is shown isolated', async () => {
    // U+202E forces right-to-left order until U+202C, and U+2067 opens an isolate that is never
    // closed. With all three removed, the pieces join to "Check the evil dock now."
    shell.cloud!.faults = { stream: { pieces: ['Check the ', '\u202Eevil\u202C', ' dock \u2067now.'] } };
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await writtenCase(page);
    const typed = 'My \u202Eevil\u202C line';
    await send(page, typed);
    // The last piece ends in "now.", so seeing it with the typing dots gone means the whole reply
    // has arrived.
    await page.waitForFunction(() => {
      const ai = document.querySelector('.chat .bubble.ai');
      return ai && !ai.querySelector('.typing-dots') && ai.textContent!.includes('now.');
    });

    const ai = page.locator('.chat .bubble.ai');
    expect(await ai.textContent()).toBe('Check the evil dock now.');
    expect(sorted(await charLefts(page, '.chat .bubble.ai', 'evil'))).toBe(true);
    const learner = page.locator('.chat .bubble.user bdi');
    // The learner's own controls are kept as typed; the isolated bdi keeps them from reordering
    // the text around it.
    expect(await learner.textContent()).toBe(typed);
    expect(await learner.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    expect(await ai.locator('bdi').evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');

    // Saving may finish after the bubble is drawn, so the database is polled. Until a session is
    // stored the result is undefined and the poll tries again.
    await expect.poll(async () => {
      const data = JSON.parse((await readDatabase(page)).data ?? '{}') as { sessions?: Array<{ turns: Array<{ role: string; text: string }> }> };
      return data.sessions?.[0]?.turns.map((t) => [t.role, t.text]);
    }).toEqual([['user', typed], ['ai', 'Check the evil dock now.']]);
    await context.close();
  });
});

describe('a reply that stops after its head', () => {
  it("shows the hosts' time-out wording in the learner's language", async () => {
    shell.cloud!.faults = { stream: { stallAfterHead: true } };
    const context = await newShellContext(shell.browser, { noSpeech: true });
    // Added before the page opens, so that the page's own scripts already get the wrapped timeout.
    await context.addInitScript(CAP_TIMEOUTS);
    const page = await openShell(context, shell.url);
    await writtenCase(page);
    // Set only once the case is open, so the requests before it keep their normal limits. From
    // here a longer limit becomes 1500 ms, and one of 1000 would stay 1000.
    await page.evaluate(() => { (globalThis as { __timeoutCap?: number }).__timeoutCap = 1500; });
    await send(page, 'Hello, the truck is loaded.');
    const toast = page.locator('.toast-err');
    await toast.waitFor();
    expect(await toast.textContent()).toContain("AI error: The server didn't answer in time: check the internet and try again.");
    await context.close();
  });
});
