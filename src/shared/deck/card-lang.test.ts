/*
 * Follows a card's gloss and usage note through their whole life: derived from the older single
 * fields, edited in one language, then queried for what is missing or shown. The cases rest on one
 * rule, that a gloss equal to the word base's stock gloss is left out of the card and supplied on
 * reading. An empty translations map can therefore still mean a visible gloss in all three
 * languages, which is why several cases check stored maps and displayed text separately.
 */
import { describe, expect, it } from 'vitest';
import { knownLocales, localeFields, migrateCardLocale, needsLocale, setCardLocale, type LocalizedCard } from './card-lang';
import { STARTER_DECK } from '../catalogue/library';
import { cardTr } from './wordbase';

describe('migrateCardLocale', () => {
  it('stores no gloss for an old card holding the stock one, which then shows in every language', () => {
    const old = { word: 'deadhead', translation: 'порожний пробег', whenToUse: '' };
    // Migration must return a new card, so the input is snapshotted and compared afterwards.
    const before = structuredClone(old);
    const card = migrateCardLocale(old, 'ru');
    expect(old).toEqual(before);
    expect(card.translations).toEqual({});
    expect(card.whenToUseI18n).toEqual({});
    expect(['ru', 'uz', 'en'].map((l) => cardTr(card, l))).toEqual([
      'порожний пробег', "yuksiz yurish; bo'sh probeg", 'driving with an empty trailer, no load',
    ]);
  });

  // Stored maps take precedence even when damaged. In the last row 'груз' is ignored because a
  // translations map exists, the 'de' entry is dropped, and the string 'x' in place of a map
  // becomes an empty one.
  it.each([
    ['an Uzbek legacy gloss', { word: 'freight', translation: 'yuk tashish' }, undefined, { uz: 'yuk tashish' }, {}],
    ['an English legacy note', { word: 'freight', whenToUse: 'Say it when you talk about the load.' }, 'uz', {}, { en: 'Say it when you talk about the load.' }],
    ['an unclear gloss goes by the hint', { word: 'zzzx', translation: 'rate' }, 'uz', { uz: 'rate' }, {}],
    ['stored maps are cleaned, not derived', { word: 'freight', translation: 'груз', translations: { ru: ' фрахт ', de: 'Fracht' }, whenToUseI18n: 'x' }, 'ru', { ru: 'фрахт' }, {}],
  ])('%s', (_name, card, hint, translations, when) => {
    const got = migrateCardLocale(card as LocalizedCard, hint);
    expect(got.translations).toEqual(translations);
    expect(got.whenToUseI18n).toEqual(when);
  });
});

describe('localeFields', () => {
  it('gives a starter word its Russian note and no stored gloss', () => {
    expect(localeFields(STARTER_DECK[2], 'ru')).toEqual({ translations: {}, whenToUseI18n: { ru: 'Переговоры с брокером об ожидании.' } });
    // The text outweighs the hint: a Russian gloss is filed under 'ru' although the learner
    // language is English. It is stored because it differs from the stock gloss.
    expect(localeFields({ word: 'reefer', translation: 'холодильник', whenToUse: '' }, 'en')).toEqual({ translations: { ru: 'холодильник' }, whenToUseI18n: {} });
  });
});

describe('setCardLocale', () => {
  // setCardLocale edits the card in place, so each case needs its own.
  const fresh = (): LocalizedCard => ({ word: 'truck', translation: 'фура', translations: { ru: 'фура' }, whenToUse: '', whenToUseI18n: {} });

  // A change is measured against what the card shows, not what it stores. In Uzbek it already
  // shows the stock 'yuk mashinasi', so setting that reports false and adds no entry. Setting the
  // Russian stock gloss 'грузовик' differs from the shown 'фура', so it reports true, but the
  // result is a removed entry.
  it.each([
    ['the gloss it already shows', { translation: ' фура ' }, 'ru', false, { ru: 'фура' }],
    ['the stock gloss it already shows in Uzbek', { translation: 'yuk mashinasi' }, 'uz', false, { ru: 'фура' }],
    ['an empty patch', {}, 'ru', false, { ru: 'фура' }],
    ['a text that is no text', { translation: 7 }, 'ru', false, { ru: 'фура' }],
    ['a new gloss', { translation: 'тягач' }, 'ru', true, { ru: 'тягач' }],
    ['the stock gloss over its own one', { translation: 'грузовик' }, 'ru', true, {}],
    ['a gloss in another language', { translation: 'katta mashina' }, 'uz', true, { ru: 'фура', uz: 'katta mashina' }],
  ])('%s', (_name, patch, lang, changed, translations) => {
    const card = fresh();
    expect(setCardLocale(card, lang, patch)).toBe(changed);
    expect(card.translations).toEqual(translations);
  });

  it('cuts a long gloss and sets a usage note once', () => {
    const card = fresh();
    expect(setCardLocale(card, 'en', { translation: 'w'.repeat(400), whenToUse: '  Say  it on the phone. ' })).toBe(true);
    expect(card.translations?.en).toBe('w'.repeat(300));
    expect(card.whenToUseI18n).toEqual({ en: 'Say it on the phone.' });
    // The first call stored the note with its spaces collapsed, so the tidy form now equals what
    // is shown and nothing changes.
    expect(setCardLocale(card, 'en', { whenToUse: 'Say it on the phone.' })).toBe(false);
  });
});

describe('needsLocale and knownLocales', () => {
  it('asks for a usage note only where the card has one in another language', () => {
    const bare: LocalizedCard = { word: 'zzzx', translation: '', translations: { ru: 'что-то' }, whenToUse: '', whenToUseI18n: {} };
    // With no note in any language there is nothing to translate, so no language reports one as
    // missing.
    for (const lang of ['ru', 'uz', 'en']) expect(needsLocale(bare, lang).when).toBe(false);
    expect(needsLocale(bare, 'ru').tr).toBe(false);
    expect(needsLocale(bare, 'en').tr).toBe(true);

    // The spread leaves bare untouched. The word is not a starter word, so no built-in note fills
    // the Uzbek gap.
    const noted = { ...bare, whenToUseI18n: { ru: 'В разговоре.' } };
    expect(needsLocale(noted, 'ru').when).toBe(false);
    expect(needsLocale(noted, 'uz').when).toBe(true);
  });

  it('lists what a card shows in each language, stock glosses included', () => {
    const card: LocalizedCard = { word: 'truck', translation: '', translations: { ru: 'фура' }, whenToUse: '', whenToUseI18n: { en: 'Everyday word.' } };
    // The card's own 'фура' hides the stock Russian gloss, while Uzbek and English come from the
    // word base. Notes have no such stock for this word, so only English appears.
    expect(knownLocales(card)).toEqual({
      translations: { ru: 'фура', uz: 'yuk mashinasi', en: 'a large vehicle that carries goods' },
      whenToUse: { en: 'Everyday word.' },
    });
  });
});
