// The reading screen's own words in the learner's language: a hint that promises only what works,
// and the recording's seconds with their unit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes, type FakeMic } from '../helpers/shell';
import { readingMic } from './kit/reading';

/**
 * Each language gets its own browser context, where the test picks the language, opens the reading
 * screen, checks the hint, then starts a recording to read the seconds on the stop button. The
 * fake microphone is created once and shared by the three cases.
 */
const shell = servedShell({ cloud: 'ready' });
let mic: FakeMic;
beforeAll(() => { mic = readingMic(); });
afterAll(() => mic?.remove());

describe('the reading screen texts', () => {
  it.each([
    ['ru', 'Нажмите на слово — перевод. Потом прочитайте текст вслух в обычном темпе.', 'с'],
    ['uz', "Tarjima uchun so'zni bosing. Keyin matnni odatiy tezlikda ovoz chiqarib o'qing.", 's'],
    ['en', 'Click a word to translate it. Then read the text aloud at a normal pace.', 's'],
  ] as const)('in %s', async (lang, hint, unit) => {
    const context = await newShellContext(await shell.micBrowser(mic.file), { noSpeech: true, storage: { 'mirnola.theme': 'ocean' } });
    const page = await openShell(context, shell.url);
    await page.locator(`.lang-card[lang="${lang}"]`).click();
    // The button is found by its data-nav key because its label changes with the language.
    await page.locator('.main-frame nav [data-nav="reading"]').click();
    await page.waitForSelector('.reading-screen[data-phase="ready"] .reading-words .token');
    expect(await page.locator('.reading-screen p.muted.small').first().innerText()).toBe(hint);
    if (lang === 'ru') await shootThemes(page, 'rb', 'reading-ready');
    await page.locator('.start-reading').click();
    // Until the counter exists, Number(undefined) is NaN and the comparison is false, so the wait
    // simply goes on.
    await page.waitForFunction(() => Number(document.querySelector('.reading-seconds')?.textContent) >= 1);
    const label = (await page.locator('.stop-reading').textContent())!.trim();
    // The label must end in digits and the unit, such as "· 1s". The Russian unit is a Cyrillic
    // letter, so a Latin one fails.
    expect(label, label).toMatch(new RegExp(`· \\d+${unit}$`));
    await context.close();
  });
});
