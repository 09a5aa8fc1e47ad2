/*
 * Pins how guessTextLang weighs its evidence, repeating the same words under different hints to
 * show that a hint settles a Latin text only while its Uzbek and English scores are close.
 */
import { describe, expect, it } from 'vitest';
import { guessTextLang } from './text-lang';

describe('guessTextLang', () => {
  // The word "rate" scores nothing for either side, so a "uz" or "en" hint picks and a "ru" hint
  // leaves it English; "qarz" has one Uzbek point for its "q", which an "en" hint still overrides.
  it.each<[string | null | undefined, string | undefined, string | null]>([
    ['  ', undefined, null],
    [undefined, 'uz', null],
    [null, undefined, null],
    ['груз', 'uz', 'ru'],
    ['груз', 'en', 'ru'],
    ['yuk', undefined, 'uz'],
    ['load', 'uz', 'en'],
    ['rate', 'uz', 'uz'],
    ['rate', 'en', 'en'],
    ['rate', 'ru', 'en'],
    ['rate', undefined, 'en'],
    ['o‘z', undefined, 'uz'],
    ['Gʻalla', 'en', 'uz'],
    ["o'z", undefined, 'uz'],
    ['truck', 'uz', 'uz'],
    ['truck', undefined, 'en'],
    ['yuk tashish uchun mashina', undefined, 'uz'],
    ['used when the driver is late', 'uz', 'en'],
    ['qarz', undefined, 'uz'],
    ['qarz', 'en', 'en'],
    ['qarz', 'uz', 'uz'],
    ['ishlatiladi', undefined, 'uz'],
  ])('%j with hint %s → %s', (text, hint, out) => {
    expect(guessTextLang(text, hint)).toBe(out);
  });

  it('scores suffixes only on words longer than four letters', () => {
    // "lar" ending on a 5-letter word: 0.5 for Uzbek, below the margin, so the hint decides.
    expect(guessTextLang('yollar', 'en')).toBe('en');
    expect(guessTextLang('yollar')).toBe('uz');
  });
});
