// What the reading and report browser tests share: a fake microphone that reads, then keeps saying
// one word, and a reading recorded against the fake cloud up to its word-by-word result.
import type { Browser, Page } from 'playwright-core';
import { makeFakeMic, newShellContext, openShell, type FakeMic } from '../../helpers/shell';

export const PRACTICE_WORD = 'driver';

/** A few seconds of reading, then the one word again and again, so any later recording hears speech. */
export function readingMic(): FakeMic {
  const words = Array.from({ length: 40 }, () => PRACTICE_WORD).join(', ');
  return makeFakeMic(`Good morning. The driver will pick up the load at eight and deliver on Friday. ${words}.`, 2);
}

/** Opens the web build in English on the reading screen, with the text shown. */
export async function openReading(browser: Browser, url: string, initScript?: string): Promise<Page> {
  const context = await newShellContext(browser, { noSpeech: true, storage: { 'mirnola.theme': 'ocean' } });
  if (initScript) await context.addInitScript(initScript);
  const page = await openShell(context, url);
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  await page.locator('.main-frame nav button', { hasText: 'Reading' }).first().click();
  await page.waitForSelector('.reading-screen[data-phase="ready"] .reading-words .token');
  return page;
}

/** Waits until the recording under way holds `ms` of sound (the screen marks it). */
export async function recorded(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((n) => Number(document.querySelector('.reading-screen')?.getAttribute('data-recorded-ms')) >= n, ms, { timeout: ms + 20_000 });
}

/** Records a reading of `seconds` and waits for its result. */
export async function readAloud(page: Page, seconds = 4): Promise<void> {
  await page.locator('.start-reading').click();
  await page.waitForSelector('.reading-screen[data-phase="recording"]');
  await recorded(page, seconds * 1000);
  await page.locator('.stop-reading').click();
  await page.waitForSelector('.reading-screen[data-phase="result"]', { timeout: 30000 });
}
