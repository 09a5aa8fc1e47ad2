// A deck card keeps its gloss and usage note per learner language beside the single-language
// fields of older data. A gloss equal to the word base's stock gloss is not stored: the base
// supplies it in every language.
import { learnerLang } from '../language/i18n';
import { legacyWhen, whenToUseFor, hasWhenToUse } from '../catalogue/library';
import type { Card, Lang, LocaleMap } from '../records/types';
import { LEARNER_LANGS, cardTr, cleanLocale, cleanText, legacyTranslations, stockTr } from './wordbase';

export { LEARNER_LANGS };

const TEXT_LIMIT = 300;

/** The card fields this module reads and writes. */
export type LocalizedCard = Pick<Card, 'word'> & Partial<Pick<Card, 'translation' | 'translations' | 'whenToUse' | 'whenToUseI18n'>>;

export interface LocaleFields {
  translations: LocaleMap;
  whenToUseI18n: LocaleMap;
}

/** Both language maps of a new card, derived from its single gloss and usage note. */
export function localeFields(
  item: { word: string; translation?: unknown; whenToUse?: unknown },
  lang?: unknown,
): LocaleFields {
  const hint = learnerLang(lang);
  return {
    translations: legacyTranslations(item.word, item.translation, hint),
    whenToUseI18n: legacyWhen(item.whenToUse, hint),
  };
}

/** A copy of a card with both language maps: stored ones cleaned, missing ones derived from older fields. */
export function migrateCardLocale<T extends LocalizedCard>(card: T, hint?: unknown): T & LocaleFields {
  const h = learnerLang(hint);
  return {
    ...card,
    translations: card.translations !== undefined
      ? cleanLocale(card.translations)
      : legacyTranslations(card.word, card.translation, h),
    whenToUseI18n: card.whenToUseI18n !== undefined
      ? cleanLocale(card.whenToUseI18n)
      : legacyWhen(card.whenToUse, h),
  };
}

/** What a card still lacks in a language: a gloss, or a usage note that it has in another language. */
export function needsLocale(card: LocalizedCard, lang: unknown): { tr: boolean; when: boolean } {
  return {
    tr: cardTr(card, lang) === '',
    when: hasWhenToUse(card) && whenToUseFor(card, lang) === '',
  };
}

/** Every gloss and usage note the card can show, by language. */
export function knownLocales(card: LocalizedCard): { translations: LocaleMap; whenToUse: LocaleMap } {
  const translations: LocaleMap = {};
  const whenToUse: LocaleMap = {};
  for (const lang of LEARNER_LANGS) {
    const tr = cardTr(card, lang);
    if (tr) translations[lang] = tr;
    const when = whenToUseFor(card, lang);
    if (when) whenToUse[lang] = when;
  }
  return { translations, whenToUse };
}

/**
 * Sets a card's gloss and usage note in one language, in place; answers whether anything
 * changed. A gloss equal to the stock one removes the card's own entry instead.
 */
export function setCardLocale(
  card: LocalizedCard,
  lang: unknown,
  patch: { translation?: unknown; whenToUse?: unknown },
): boolean {
  const l: Lang = learnerLang(lang);
  let changed = false;
  const translation = cleanText(patch?.translation, TEXT_LIMIT);
  if (translation && translation !== cardTr(card, l)) {
    const map: LocaleMap = { ...cleanLocale(card.translations) };
    if (translation === stockTr(card.word, l)) delete map[l];
    else map[l] = translation;
    card.translations = map;
    changed = true;
  }
  const when = cleanText(patch?.whenToUse, TEXT_LIMIT);
  if (when && when !== whenToUseFor(card, l)) {
    card.whenToUseI18n = { ...cleanLocale(card.whenToUseI18n), [l]: when };
    changed = true;
  }
  return changed;
}
