// What the vocabulary, review, progress and settings browser tests share: the first-run choice and the rail.
import type { Page } from 'playwright-core';
import type { ScreenId } from '../../../src/ui/context/app-context';

const LABELS: Record<string, string> = { vocab: 'Words', review: 'Review', progress: 'Progress', settings: 'Settings', home: 'Home' };

/** Picks the interface language on the first-run screen and waits for the main frame. */
export async function chooseLanguage(page: Page, lang: 'ru' | 'en' | 'uz' = 'en'): Promise<void> {
  await page.locator(`.lang-card[lang="${lang}"]`).click();
  await page.waitForSelector('.main-frame');
}

/** Opens a screen from the rail (the real rail or its stand-in), in the English interface. */
export async function openScreen(page: Page, id: ScreenId, label = LABELS[id]): Promise<void> {
  await page.locator(`.main-frame nav [data-nav="${id}"], .main-frame nav button[title="${label}"]`).first().click();
  await page.waitForSelector(`.main-frame[data-screen="${id}"]`);
}
