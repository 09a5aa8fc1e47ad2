// The vocabulary's "Improve translations" run in the web build against the fake cloud: only the
// learner's own words are checked, one at a time with its progress line; a suggestion that only
// repeats the gloss is left out; the chosen ones are applied and shown; and in demo mode the run
// is refused before any request.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';

const shell = servedShell({ cloud: 'ready' });

afterEach(() => { shell.cloud!.scenario = 'ready'; });

// Words the word base does not hold. The fake cloud glosses such a word as "«word» — рабочее
// выражение", so the third one, already glossed that way, gets no suggestion.
const OWN = [
  { word: 'zebra crossing', translation: 'пешеходный переход' },
  { word: 'yard jockey', translation: 'водитель тягача на площадке' },
  { word: 'glad hands', translation: '«glad hands» — рабочее выражение' },
];

/** Seen by the page as it happens: every text of the run's progress line, and whether the button was off meanwhile. */
const WATCH_PROGRESS = `(() => {
  globalThis.progressLines = [];
  globalThis.buttonWhileRunning = [];
  new MutationObserver(() => {
    const line = document.querySelector('.vocab-improve p.muted');
    const text = line ? line.textContent : null;
    if (text && globalThis.progressLines[globalThis.progressLines.length - 1] !== text) {
      globalThis.progressLines.push(text);
      const button = [...document.querySelectorAll('.vocab-filters button')].find((b) => b.textContent.includes('Улучшить переводы'));
      globalThis.buttonWhileRunning.push(button ? button.disabled : null);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

async function openVocabulary(own: readonly { word: string; translation: string }[] = OWN): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true });
  await context.addInitScript(WATCH_PROGRESS);
  const page = await openShell(context, shell.url);
  await page.locator('.lang-card[lang="ru"]').click();
  await page.waitForSelector('.main-frame');
  await page.evaluate(async (cards) => {
    for (const c of cards) await (globalThis as any).coach.addCard({ ...c, ipa: '', example: '', whenToUse: '' });
  }, own);
  await page.locator('.main-frame nav [data-nav="vocab"]').first().click();
  await page.waitForSelector('.vocab-row');
  for (const c of own) await page.waitForSelector(`.vocab-row[data-word="${c.word}"]`);
  return page;
}

const improveButton = (page: Page) => page.locator('.vocab-filters button', { hasText: 'Улучшить переводы' });
const toastShown = (page: Page, text: string) => page.waitForFunction((t) => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === t), text);
const translationOf = (page: Page, word: string) => page.locator(`.vocab-row[data-word="${word}"] .vocab-row-tr`).textContent();

describe('improving translations', () => {
  it('checks the own words one by one, offers what differs, and applies only the chosen suggestions', async () => {
    const page = await openVocabulary();
    const from = shell.cloud!.requests.length;
    await improveButton(page).click();
    const panel = page.locator('.vocab-improve');
    await panel.waitFor();
    await page.waitForFunction(() => !document.querySelector('.vocab-improve p.muted'), null, { timeout: 20000 });
    // Off at every step of the run, on again once it is over.
    expect(await page.evaluate(() => (globalThis as any).buttonWhileRunning)).toEqual([true, true, true]);
    expect(await improveButton(page).isDisabled()).toBe(false);

    // One request per own word, never for the starter words the word base glosses.
    const asked = shell.cloud!.requests.slice(from).filter((r) => r.path.endsWith('/generate')).map((r) => JSON.stringify(r.body));
    expect(asked).toHaveLength(OWN.length);
    OWN.forEach((c, i) => expect(asked[i]).toContain(c.word));
    expect(await page.evaluate(() => (globalThis as any).progressLines)).toEqual(['Проверяю 0 из 3…', 'Проверяю 1 из 3…', 'Проверяю 2 из 3…']);

    const rows = panel.locator('.vocab-suggestions li');
    expect((await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      'zebra crossing было: пешеходный переход → «zebra crossing» — рабочее выражение',
      'yard jockey было: водитель тягача на площадке → «yard jockey» — рабочее выражение',
    ]);
    const apply = panel.locator('button.primary');
    expect(await apply.textContent()).toBe('Применить выбранные (2)');
    await shootThemes(page, 'vocabulary-improve', 'suggestions', ['wide', 'phone']);

    await rows.nth(1).locator('input').uncheck();
    expect(await apply.textContent()).toBe('Применить выбранные (1)');
    await rows.nth(0).locator('input').uncheck();
    expect(await apply.isDisabled()).toBe(true);
    await rows.nth(0).locator('input').check();
    await apply.click();
    await toastShown(page, 'Переводов изменено: 1');
    expect(await panel.count()).toBe(0);
    await page.waitForFunction(() => document.querySelector('.vocab-row[data-word="zebra crossing"] .vocab-row-tr')?.textContent === '«zebra crossing» — рабочее выражение');
    expect(await translationOf(page, 'yard jockey')).toBe('водитель тягача на площадке');
    const stored = await page.evaluate(async () => (await (globalThis as any).coach.data()).cards.find((c: { word: string }) => c.word === 'zebra crossing'));
    expect(stored.translations.ru).toBe('«zebra crossing» — рабочее выражение');
    await page.context().close();
  });

  it.each([
    ['only word-base words', [], 'Улучшать нечего: все слова из базы слов'],
    ['only glosses the AI repeats', [OWN[2]], 'Предложений нет: переводы выглядят естественно'],
  ] as const)('with %s, says so and opens no list', async (_name, own, text) => {
    const page = await openVocabulary(own);
    await improveButton(page).click();
    await toastShown(page, text);
    expect(await page.locator('.vocab-improve').count()).toBe(0);
    await page.context().close();
  });

  it('in demo mode points to the cloud and asks nothing', async () => {
    shell.cloud!.scenario = 'down';
    const page = await openVocabulary();
    await page.waitForSelector('.demo-badge', { timeout: 15000 });
    const from = shell.cloud!.requests.length;
    await improveButton(page).click();
    await toastShown(page, 'Подсказка ИИ работает через облако Talvaro: проверьте подключение в Настройках');
    expect(await page.locator('.vocab-improve').count()).toBe(0);
    expect(shell.cloud!.requests.slice(from).filter((r) => r.path.endsWith('/generate'))).toEqual([]);
    await page.context().close();
  });
});
