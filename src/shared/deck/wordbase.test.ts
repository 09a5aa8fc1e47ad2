/*
 * Checks the word base table itself and then the functions that read it, from lookup and stock
 * glosses through offline translation and lesson choice to the glosses shown on cards. Nothing
 * here calls `loadWordBase`, so the table must be stored before these tests run: the functions
 * read shared module state that is empty until then. Expected glosses are real table or
 * starter-word texts, so a data change can fail a test without a code change. The made-up word
 * "zzzx" stands throughout for a word that no table holds.
 */
import { describe, expect, it } from 'vitest';
import {
  WORDBASE, bestCardTr, cardTr, cleanLocale, isStockText, legacyTranslations, lookupWord, nextLessonWords,
  pairFor, stockTr, translateByWords, translateOffline, wordKey,
} from './wordbase';

describe('the word base table', () => {
  it('is in rank order from 1 with unique words and well-formed fields', () => {
    const keys = new Set<string>();
    WORDBASE.forEach((entry, i) => {
      // Rank is index plus one, which lets `nextLessonWords` walk the array as rank order; the
      // entry at index 5 has rank 6.
      expect(entry.r, entry.w).toBe(i + 1);
      // Compared in lower case because the lookup map keeps the first entry per lower-case key, so
      // a second spelling could not be found by its key.
      expect(keys.has(entry.w.toLowerCase()), entry.w).toBe(false);
      keys.add(entry.w.toLowerCase());
      expect(entry.ipa, entry.w).toMatch(/^\/.+\/$/);
      // The chain yields the first empty field, so one missing gloss of the three fails the entry.
      expect(entry.tr && entry.uz && entry.en, entry.w).toBeTruthy();
      expect(entry.uz, entry.w).not.toMatch(/[\u0400-\u04FF]/);
      if (entry.t !== undefined) expect(entry.t).toBe('log');
    });
    expect(WORDBASE[0]).toMatchObject({ w: 'the', tr: 'определённый артикль', ipa: '/ðə/', uz: 'aniq artikl', en: 'the definite article' });
    expect(WORDBASE[5]).toMatchObject({ w: 'of', old: 'из, о (родительный падеж)' });
  });
});

describe('lookupWord', () => {
  it.each([
    ['Trucks,', 'truck'],
    ['12', 'twelve'],
    ['  Pick Up! ', 'pick up'],
    ['"TONU"', 'TONU'],
    ['(delivered)', 'deliver'],
    ["I'm not sure", "I'm not sure"],
    ['zzzx', undefined],
    ['', undefined],
  ])('%j finds %j', (word, want) => {
    expect(lookupWord(word)?.w).toBe(want);
  });
});

describe('stock glosses', () => {
  it('take the starter words from their own table, ahead of the base', () => {
    expect(pairFor('Detention ').ru).toBe('оплата простоя');
    // `lookupWord` reads the table alone, while `pairFor` asks the starter words first, so the two
    // differ for the same word.
    expect(lookupWord('detention')?.tr).not.toBe('оплата простоя');
    expect(pairFor('keep  me posted').uz).toBe('meni xabardor qilib turing');
    expect(pairFor('zzzx')).toEqual({ ru: '', uz: '', en: '', olds: [] });
    // "de" is no learner language and falls back to Russian.
    expect(stockTr('truck', 'de')).toBe('грузовик');
    expect(stockTr('zzzx', 'ru')).toBeUndefined();
  });

  // A text counts when it equals a whole gloss, current or former, or one part between semicolons.
  // "родительный падеж" passes as such a part, and "из, о (родительный падеж)" as the former
  // gloss. Commas do not split here, and a blank text is never stock.
  it.each([
    ['heads-up', 'предупреждение заранее', true],
    ['detention', ' оплата простоя ', true],
    ['detention', 'оплата простоя на погрузке/выгрузке', true],
    ['of', 'родительный падеж', true],
    ['of', 'из, о (родительный падеж)', true],
    ['load', 'yuk', true],
    ['load', 'груз на паллетах', false],
    ['truck', '   ', false],
    ['zzzx', 'что-то', false],
  ])('isStockText(%j, %j) is %j', (word, text, want) => {
    expect(isStockText(word, text)).toBe(want);
  });
});

describe('offline glossing', () => {
  // Four words exceed the three-word limit for a direct lookup, so the text is glossed by words:
  // "the" and "is" drop out, and "load" and "late" each give their first sense.
  it('glosses a longer text word by word without the function words', () => {
    expect(translateOffline('the load is late')).toEqual({
      translation: 'груз поздно', note: '', ipa: '', source: 'words', lang: 'ru', noAi: false,
    });
    // With function words alone nothing would be left, so all of them are glossed.
    expect(translateByWords('is the')).toBe('есть определённый артикль');
    // An unknown token is kept as written, with its punctuation.
    expect(translateByWords('a  zzzx!')).toBe('zzzx!');
  });

  // Word-by-word glossing exists for Russian only, so an unknown word gives an empty text and
  // `noAi` true for Uzbek and English, but the word itself for Russian. The last row gets the
  // table's "держите меня в курсе", not the starter gloss "держи меня в курсе", because offline
  // translation goes through `lookupWord`.
  it.each([
    ['truck', 'uz', { translation: 'yuk mashinasi', ipa: '/trʌk/', source: 'base', lang: 'uz', noAi: false }],
    ['truck', 'en', { translation: 'a large vehicle that carries goods', ipa: '/trʌk/', source: 'base', lang: 'en', noAi: false }],
    ['Trucks', 'ru', { translation: 'грузовик', ipa: '/trʌk/', source: 'base', lang: 'ru', noAi: false }],
    ['zzzx', 'en', { translation: '', ipa: '', source: 'words', lang: 'en', noAi: true }],
    ['zzzx', 'uz', { translation: '', ipa: '', source: 'words', lang: 'uz', noAi: true }],
    ['zzzx', 'ru', { translation: 'zzzx', ipa: '', source: 'words', lang: 'ru', noAi: false }],
    ['keep me posted', 'xx', { translation: 'держите меня в курсе', source: 'base', lang: 'ru' }],
  ])('%j to %j', (text, target, want) => {
    expect(translateOffline(text, target)).toMatchObject({ note: '', ...want });
  });
});

describe('nextLessonWords', () => {
  const none = new Set<string>();

  it('at B1 skips basic single words and courtesy words but not phrases', () => {
    const words = nextLessonWords(none, 400, [], 'B1');
    expect(words.some((e) => !e.w.includes(' ') && e.r <= 250)).toBe(false);
    expect(words.map((e) => e.w)).not.toContain('thanks');
    // Preferred words pass the same level checks as the rest, so asking for "thanks" does not
    // bring it in at C1.
    const c1 = nextLessonWords(none, 400, ['thanks', 'truck'], 'C1');
    // `every` is true on an empty list, so the next check needs this one.
    expect(c1.length).toBeGreaterThan(0);
    expect(c1.every((e) => e.w.includes(' ') || e.r > 1200)).toBe(true);
    expect(c1.map((e) => e.w)).not.toContain('thanks');
  });

  it('at A2 may offer okay, which is past the first sixty', () => {
    expect(nextLessonWords(none, 400, [], 'A2').map((e) => e.w)).toContain('okay');
    // Without a level the minimum rank is 60 and courtesy words stay, as at A2.
    expect(nextLessonWords(none, 400).map((e) => e.w)).toContain('okay');
  });

  it('puts preferred words first and skips known, repeated and unknown ones', () => {
    // Known words must be in lower case, since they are compared with the lower-cased entry.
    const known = new Set(['truck', 'pick up']);
    // "Detention" and "lumper" take two of the four places; "zzzx" has no entry, "truck" is known
    // and the second "detention" is already taken. The table fills the other two.
    const words = nextLessonWords(known, 4, ['Detention', 'zzzx', 'truck', 'detention', 'lumper'], 'B1').map((e) => e.w);
    expect(words).toHaveLength(4);
    expect(words.slice(0, 2)).toEqual(['detention', 'lumper']);
    expect(words).not.toContain('truck');
    expect(words).not.toContain('pick up');
    expect(nextLessonWords(none, 0, ['truck'])).toEqual([]);
  });
});

describe('card glosses from the base', () => {
  it('cleans a language map down to the learner languages', () => {
    expect(cleanLocale({ ru: '  порожний   пробег ', de: 'Leerfahrt', en: 5, uz: '  ' })).toEqual({ ru: 'порожний пробег' });
    expect(cleanLocale(['ru'])).toEqual({});
    expect(cleanLocale(null)).toEqual({});
    expect(cleanLocale({ en: 'x'.repeat(400) }).en).toHaveLength(300);
    // A cut that ends on a blank must not leave it, or a second cleaning would change the text.
    const cut = cleanLocale({ ru: 'да '.repeat(150) }).ru!;
    // 150 copies of "да " trim to 449 characters; the cut at 300 ends on a blank, and trimming
    // again leaves 299.
    expect(cut).toBe('да '.repeat(100).trimEnd());
    expect(cleanLocale({ ru: cut }).ru).toBe(cut);
  });

  // A stock gloss gives an empty map whatever the hint, since the base can supply it later. For
  // other texts the hint matters: "rig" is filed under Uzbek when told so, while "big rig" without
  // a hint goes to English.
  it.each([
    ['truck', 'yuk tashish', undefined, { uz: 'yuk tashish' }],
    ['truck', 'грузовик', 'en', {}],
    ['truck', 'rig', 'uz', { uz: 'rig' }],
    ['truck', 'big rig', undefined, { en: 'big rig' }],
    ['truck', '  ', undefined, {}],
    ['truck', 42, undefined, {}],
  ])('legacyTranslations(%j, %j, %j)', (word, gloss, hint, want) => {
    expect(legacyTranslations(word, gloss, hint)).toEqual(want);
  });

  // The old gloss is recognised as stock and not taken as the card's own, so each language comes
  // from the starter words.
  it('shows the stock gloss of an old card that holds it, in every language', () => {
    const card = { word: 'deadhead', translation: 'порожний пробег' };
    expect(cardTr(card, 'ru')).toBe('порожний пробег');
    expect(cardTr(card, 'uz')).toBe("yuksiz yurish; bo'sh probeg");
    expect(cardTr(card, 'en')).toBe('driving with an empty trailer, no load');
  });

  it('prefers the card’s own gloss and falls back to the stock one', () => {
    // Once `translations` is present, even empty, `cardTr` no longer reads `translation`; Uzbek is
    // absent here and comes from the table.
    const card = { word: 'truck', translation: 'фура', translations: { ru: 'фура' } };
    expect(cardTr(card, 'ru')).toBe('фура');
    expect(cardTr(card, 'uz')).toBe('yuk mashinasi');
    expect(cardTr({ word: 'zzzx', translations: {} }, 'ru')).toBe('');
  });

  // The order is the asked language, then the old single gloss under its guessed language, then
  // the card's others as Russian, English, Uzbek. That is why "load" wins over "yuk" in the fourth
  // row.
  it.each([
    [{ word: 'truck', translations: { ru: 'фура' } }, 'ru', { text: 'фура', lang: 'ru' }],
    [{ word: 'zzzx', translation: ' rig ', translations: {} }, 'ru', { text: 'rig', lang: 'en' }],
    [{ word: 'zzzx', translation: "bo'sh yuk", translations: {} }, 'en', { text: "bo'sh yuk", lang: 'uz' }],
    [{ word: 'zzzx', translation: '', translations: { uz: 'yuk', en: 'load' } }, 'ru', { text: 'load', lang: 'en' }],
    [{ word: 'zzzx', translation: '', translations: {} }, 'ru', undefined],
  ])('bestCardTr(%j, %j)', (card, lang, want) => {
    expect(bestCardTr(card, lang)).toEqual(want);
  });
});

describe('wordKey', () => {
  it('ignores case and blanks', () => {
    expect(wordKey('  Keep   ME\tposted ')).toBe('keep me posted');
  });
});

// These names exist on every plain object, so a bare property read would find something where
// there is no word.
describe.each(['constructor', '__proto__', 'toString'])('the word %s', (word) => {
  it('is an unknown word to the base, not an Object member', () => {
    expect(lookupWord(word)).toBeUndefined();
    expect(pairFor(word)).toEqual({ ru: '', uz: '', en: '', olds: [] });
    expect(isStockText(word, 'function')).toBe(false);
    expect(translateOffline(word, 'uz')).toMatchObject({ translation: '', noAi: true });
    // The name is also passed as the level. Without the own-key check the minimum rank would be an
    // inherited member, the comparison would be false, and rank 1 could be offered.
    expect(nextLessonWords(new Set(), 1, [word], word)[0].r).toBeGreaterThan(60);
    expect(cardTr({ word, translations: {} }, word)).toBe('');
  });
});
