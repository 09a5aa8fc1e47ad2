// Card localization on the vocabulary screen in the web build: cards made while the interface was
// Russian, shown in Uzbek. With the fake cloud they show a busy mark, then the Uzbek gloss, which is
// kept and not asked for again; in demo mode they show the Russian gloss tagged RU, asked once.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';

const shell = servedShell({ cloud: 'ready' });

afterEach(() => {
  shell.cloud!.scenario = 'ready';
  shell.cloud!.faults = {};
});

const OWN = [
  { word: 'zebra crossing', translation: 'пешеходный переход' },
  { word: 'glad hands', translation: 'соединительные головки' },
];

/** Notes the words of every `localizeCards` call the page makes. */
const LOG_LOCALIZE = `(() => {
  const real = globalThis.coach;
  globalThis.localizeCalls = [];
  globalThis.coach = new Proxy(real, {
    get(target, name) {
      const member = target[name];
      if (name !== 'localizeCards') return typeof member === 'function' ? member.bind(target) : member;
      return (words, lang) => { globalThis.localizeCalls.push({ words: [...words], lang }); return member.call(target, words, lang); };
    },
  });
  return true;
})()`;

/** Cards added in the Russian interface, then the interface turned Uzbek in the settings. */
async function ownCardsInUzbek(): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true });
  const page = await openShell(context, shell.url);
  await page.locator('.lang-card[lang="ru"]').click();
  await page.waitForSelector('.main-frame');
  await page.evaluate(async (cards) => {
    for (const c of cards) await (globalThis as any).coach.addCard({ ...c, ipa: '', example: '', whenToUse: '' });
  }, OWN);
  await page.locator('.main-frame nav [data-nav="settings"]').first().click();
  await page.locator('.set-lang .lang-card[lang="uz"]').click();
  await page.waitForFunction(() => document.documentElement.lang === 'uz');
  await page.evaluate(LOG_LOCALIZE);
  return page;
}

async function openVocabulary(page: Page): Promise<void> {
  await page.locator('.main-frame nav [data-nav="vocab"]').first().click();
  await page.waitForSelector('.vocab-row[data-word="zebra crossing"]');
}

const cell = (page: Page, word: string) => page.locator(`.vocab-row[data-word="${word}"] .vocab-row-tr .card-tr`).first();
const askedWords = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as any).localizeCalls.flatMap((c: { words: string[] }) => c.words));

/** Two frames later, so that the screen's effects after its drawing have run. */
const afterEffects = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function leaveAndReturn(page: Page): Promise<void> {
  await page.locator('.main-frame nav [data-nav="home"]').first().click();
  await page.waitForSelector('.main-frame[data-screen="home"]');
  await openVocabulary(page);
  await afterEffects(page);
}

describe('card localization on the vocabulary screen', () => {
  it('with the cloud, marks the cards busy, shows their Uzbek gloss at once and keeps it without asking again', async () => {
    const page = await ownCardsInUzbek();
    // The answer is held back long enough to see the busy mark.
    shell.cloud!.faults = { headDelayMs: 1500 };
    await openVocabulary(page);
    await page.waitForFunction(() => document.querySelector('.vocab-row[data-word="zebra crossing"] .card-tr')?.textContent === '…');
    expect(await cell(page, 'zebra crossing').getAttribute('title')).toBe('Tilingizga tarjima qilinmoqda…');
    await page.waitForFunction(() => document.querySelector('.vocab-row[data-word="zebra crossing"] .card-tr')?.textContent === '«zebra crossing» — ish iborasi', null, { timeout: 20000 });
    expect(await cell(page, 'glad hands').textContent()).toBe('«glad hands» — ish iborasi');
    expect(await page.locator('.vocab-row .card-tr-tag').count()).toBe(0);
    const calls = await page.evaluate(() => (globalThis as any).localizeCalls);
    expect(calls).toHaveLength(1);
    expect(calls[0].lang).toBe('uz');
    expect(calls[0].words).toEqual(expect.arrayContaining(OWN.map((c) => c.word)));
    await shootThemes(page, 'card-localization', 'vocab-uz', ['wide', 'phone']);

    // The glosses were stored: another visit shows them and asks nothing.
    const stored = await page.evaluate(async () => (await (globalThis as any).coach.data()).cards.find((c: { word: string }) => c.word === 'zebra crossing'));
    expect(stored.translations).toMatchObject({ ru: 'пешеходный переход', uz: '«zebra crossing» — ish iborasi' });
    await leaveAndReturn(page);
    expect(await cell(page, 'zebra crossing').textContent()).toBe('«zebra crossing» — ish iborasi');
    expect(await page.evaluate(() => (globalThis as any).localizeCalls.length)).toBe(1);
    await page.context().close();
  });

  it('in demo mode, shows the Russian gloss tagged RU and does not ask again within the minute', async () => {
    shell.cloud!.scenario = 'down';
    const page = await ownCardsInUzbek();
    await page.waitForSelector('.demo-badge', { timeout: 15000 });
    await openVocabulary(page);
    // Asked once and refused: the cell is no longer busy and shows the other language's gloss.
    await page.waitForFunction(() => (globalThis as any).localizeCalls.length > 0
      && document.querySelector('.vocab-row[data-word="zebra crossing"] .card-tr-tag')?.textContent === 'RU');
    expect((await cell(page, 'zebra crossing').textContent())!.replace(/\s+/g, ' ')).toBe('пешеходный переход RU');
    expect(await cell(page, 'zebra crossing').getAttribute('title')).toBe("Tilingizdagi tarjima hali yo'q: u AI ishlay boshlaganda paydo bo'ladi (Talvaro buluti).");
    const asked = await askedWords(page);
    expect(asked).toEqual(expect.arrayContaining(OWN.map((c) => c.word)));
    await leaveAndReturn(page);
    await page.waitForSelector('.vocab-row[data-word="zebra crossing"] .card-tr-tag');
    expect(await askedWords(page)).toEqual(asked);
    await page.context().close();
  });
});
