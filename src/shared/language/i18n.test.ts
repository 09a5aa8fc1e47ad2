/*
 * Pins down how interface texts are picked and filled, how Russian counts choose a word form, how
 * languages map to locales, and how dates are written. A text goes through `tr` first and `fill`
 * second, because the Uzbek dictionary is keyed by the unfilled English template. The dictionary
 * is checked as data too, entry by entry. The date tests change the time zone of the whole
 * process, so they depend on it being set around each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fill, formatDateTime, formatShortDate, langPatch, learnerLang, localeTag, ruPlural, tr, UZ, UZ_FRAGMENTS,
} from './i18n';
import { defaultSettings, mergeSettings } from '../records/settings';

describe('tr', () => {
  // Any language other than English or Uzbek gets the Russian text, even when an Uzbek one is
  // passed along, as in the "de" row.
  it.each<[unknown, string | undefined, string]>([
    ['en', undefined, 'Saved'],
    ['ru', undefined, 'Сохранено'],
    ['uz', undefined, 'Saqlandi'],
    ['uz', 'Saqlab qo‘yildi', 'Saqlab qo‘yildi'],
    // An empty Uzbek text is a given text, not a gap for the dictionary.
    ['uz', '', ''],
    ['mixed', undefined, 'Сохранено'],
    [undefined, undefined, 'Сохранено'],
    ['de', 'x', 'Сохранено'],
  ])('%s with Uzbek %j', (lang, uz, out) => {
    expect(tr(lang, 'Сохранено', 'Saved', uz)).toBe(out);
  });

  it('looks the English text up exactly, case included', () => {
    // "saved" and "Saved" are separate entries with different Uzbek texts, so folding case would
    // merge them. A text with no entry, such as "DONE", comes back in English.
    expect(tr('uz', 'сохранено', 'saved')).toBe('saqlangan');
    expect(tr('uz', 'Готово', 'DONE')).toBe('DONE');
    expect(tr('uz', 'Язык', 'Interface language:')).not.toBe(tr('uz', 'Язык', 'Interface language'));
    expect(tr('uz', 'Нет такого', 'No such text here')).toBe('No such text here');
  });

  it('picks the template first, then fills it', () => {
    const picked = fill(tr('uz', 'Карточек к повторению: {n}', 'Review cards: {n}'), { n: 3 });
    expect(picked).toBe(fill(UZ['Review cards: {n}'], { n: 3 }));
    expect(picked).toContain('3');
    // Filling first misses the dictionary.
    expect(tr('uz', '', fill('Review cards: {n}', { n: 3 }))).toBe('Review cards: 3');
  });
});

describe('fill', () => {
  // A placeholder is replaced when its value is present, not when it is truthy: 0, "" and false
  // are all written out. A name without a value stays visible in its braces. Names are letters,
  // digits and underscores with no blanks, so "{ n }", "{n-1}" and "{}" are plain text.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['Review cards: {n}', { n: 3 }, 'Review cards: 3'],
    ['Review cards: {n}', undefined, 'Review cards: {n}'],
    ['{n} and {n}', { n: 2 }, '2 and 2'],
    ['{n} of {total}', { n: 0, total: '' }, '0 of '],
    ['{missing} {n}', { n: 1 }, '{missing} 1'],
    ['{ n } {n-1} {}', { n: 1 }, '{ n } {n-1} {}'],
    ['{a_1}{B}', { a_1: 'x', B: false }, 'xfalse'],
  ])('%j with %j', (template, values, out) => {
    expect(fill(template, values)).toBe(out);
  });

  it('reads own values only', () => {
    expect(fill('{constructor} {toString} {__proto__}', {})).toBe('{constructor} {toString} {__proto__}');
    // `n` sits on the prototype, so an ordinary read would find it and fill the placeholder.
    const values = Object.create({ n: 'inherited' }) as Record<string, unknown>;
    expect(fill('{n}', values)).toBe('{n}');
  });
});

describe('ruPlural', () => {
  const form = (n: number) => ruPlural(n, 'one', 'few', 'many');
  // The last digit decides, except that 11 to 14 take the "many" form: 21 is "one" but 11 and 111
  // are "many". -2 and 2.7 get the same form as 2, and counts that are not finite fall to "many".
  it.each([
    [[1, 21, 101], 'one'],
    [[2, 3, 4, 22, 104, -2, 2.7], 'few'],
    [[0, 5, 11, 12, 14, 111, 112, NaN, Infinity], 'many'],
  ] as const)('%j → %s', (counts, out) => {
    for (const n of counts) expect(form(n)).toBe(out);
  });
});

describe('languages', () => {
  // `learnerLang` must answer one of the three learner languages for any input, since the deck
  // code uses its answer as a key into glosses.
  it.each([['en', 'en', 'en-US'], ['uz', 'uz', 'uz-UZ'], ['ru', 'ru', 'ru-RU'], ['mixed', 'ru', 'ru-RU'], [undefined, 'ru', 'ru-RU']])(
    '%s', (lang, learner, tag) => {
      expect(learnerLang(lang)).toBe(learner);
      expect(localeTag(lang)).toBe(tag);
    });

  it('langPatch chooses both language keys in one patch', () => {
    expect(langPatch('uz')).toEqual({ uiLang: 'uz', explainLang: 'uz', langChosen: true });
    // Merging into real defaults shows that the settings accept all three keys of the patch.
    expect(mergeSettings(defaultSettings('web'), langPatch('uz')))
      .toMatchObject({ uiLang: 'uz', explainLang: 'uz', langChosen: true });
  });
});

describe('UZ', () => {
  // Sorted, so a translation may reorder its placeholders but not drop, add or rename one.
  const names = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

  it('keeps the placeholders of each English key and writes Latin Uzbek', () => {
    for (const [en, uz] of Object.entries(UZ)) {
      expect(names(uz), en).toEqual(names(en));
      expect(uz, en).not.toMatch(/\p{Script=Cyrillic}/u);
      // The plain apostrophe in o', g' and the glottal stop.
      expect(uz, en).not.toMatch(/[‘’ʻʼ`]/);
      expect(uz.trim(), en).not.toBe('');
    }
  });

  // One object cannot hold a key twice, so a repeat in the shared `seen` set means two fragments
  // define the same text.
  it('holds each English text in one fragment only', () => {
    const seen = new Set<string>();
    for (const fragment of UZ_FRAGMENTS) {
      for (const key of Object.keys(fragment)) {
        expect(seen.has(key), key).toBe(false);
        seen.add(key);
      }
    }
  });

  it('answers nothing for Object members', () => {
    // A bare index into a plain object would answer a function for "constructor" in place of a
    // text.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(tr('uz', 'ру', key)).toBe(key);
    }
  });
});

describe('dates', () => {
  const savedTz = process.env.TZ;
  // `run` must finish synchronously: `finally` changes the zone again as soon as it returns, so a
  // date formatted after an await would not be in `zone`.
  const inZone = (zone: string, run: () => void) => {
    process.env.TZ = zone;
    try { run(); } finally { process.env.TZ = savedTz; }
  };
  beforeAll(() => { process.env.TZ = 'UTC'; });
  afterAll(() => { process.env.TZ = savedTz; });

  it('writes Uzbek dates with its own month names on the 24-hour clock', () => {
    inZone('Asia/Tashkent', () => {
      // Tashkent is five hours ahead of UTC, so 19:00 on 31 December is already midnight on 1
      // January there. Midnight is written 00:00, and hours are padded while days are not.
      expect(formatShortDate(Date.parse('2026-12-31T19:00:00Z'), 'uz')).toBe('1-yan');
      expect(formatDateTime(Date.parse('2026-12-31T19:00:00Z'), 'uz')).toBe('1-yan 00:00');
      expect(formatDateTime(Date.parse('2026-12-31T18:59:00Z'), 'uz')).toBe('31-dek 23:59');
      expect(formatDateTime(Date.parse('2026-03-05T04:07:00Z'), 'uz')).toBe('5-mar 09:07');
      expect(formatDateTime(Date.parse('2026-03-05T08:30:00Z'), 'uz')).toBe('5-mar 13:30');
    });
  });

  it('follows the local clock across a daylight-saving change', () => {
    inZone('America/Chicago', () => {
      // 8 March 2026: 02:00 CST jumps to 03:00 CDT.
      expect(formatDateTime(Date.parse('2026-03-08T07:30:00Z'), 'uz')).toBe('8-mar 01:30');
      // One hour after 01:30 the clock shows 03:30. A fixed winter offset of six hours would give
      // 02:30 here and would still put the last case on 8 March.
      expect(formatDateTime(Date.parse('2026-03-08T08:30:00Z'), 'uz')).toBe('8-mar 03:30');
      expect(formatDateTime(Date.parse('2026-03-09T04:59:00Z'), 'uz')).toBe('8-mar 23:59');
      expect(formatShortDate(Date.parse('2026-03-09T05:00:00Z'), 'uz')).toBe('9-mar');
    });
  });

  it('uses the local date in the other languages too', () => {
    // One instant, two local dates: 13:00 on 31 December in Chicago and midnight on 1 January in
    // Tashkent. The patterns are loose because the exact wording belongs to the locale.
    const t = Date.parse('2026-12-31T19:00:00Z');
    inZone('America/Chicago', () => {
      expect(formatShortDate(t, 'en')).toMatch(/31/);
      expect(formatDateTime(t, 'ru')).toMatch(/31.*13:00/);
    });
    inZone('Asia/Tashkent', () => {
      expect(formatShortDate(t, 'en')).toMatch(/Jan.*1/);
      // English uses the 12-hour clock, so midnight reads 12:00.
      expect(formatDateTime(t, 'en')).toMatch(/12:00/);
    });
  });

  // An empty string keeps "Invalid Date" or a thrown RangeError away from the caller.
  it('gives nothing for a time that is no date', () => {
    expect(formatShortDate(NaN, 'uz')).toBe('');
    expect(formatDateTime(Number.POSITIVE_INFINITY, 'en')).toBe('');
  });
});
