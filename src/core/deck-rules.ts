// The rules of localising deck cards that need no service: which words are considered, what the
// tutor is asked per card, and how its answers are merged into the deck as it is after the wait.
import { knownLocales, needsLocale, setCardLocale } from '../shared/deck/card-lang';
import { isObj } from '../shared/records/records';
import type { Card, Lang } from '../shared/records/types';
import type { LocalizeItem } from './services';

export const LOCALIZE_CARDS = 20;

/** A card that lacks a gloss or a usage note in the asked language. */
export interface LocalizeTodo {
  card: Card;
  need: { tr: boolean; when: boolean };
}

/** The distinct text entries asked for, the first kept, at most twenty. */
export function wantedWords(words: unknown): string[] {
  const texts = (Array.isArray(words) ? words : []).filter((w): w is string => typeof w === 'string');
  return [...new Set(texts)].slice(0, LOCALIZE_CARDS);
}

/** The listed cards that lack anything in the language. */
export function localizeTodo(cards: readonly Card[], lang: Lang): LocalizeTodo[] {
  return cards
    .map((card) => ({ card, need: needsLocale(card, lang) }))
    .filter(({ need }) => need.tr || need.when);
}

export function localizeItem({ card, need }: LocalizeTodo): LocalizeItem {
  const known = knownLocales(card);
  return {
    word: card.word,
    example: card.example,
    translations: known.translations,
    whenToUse: known.whenToUse,
    need: { translation: need.tr, whenToUse: need.when },
  };
}

/**
 * The deck with the tutor's answers applied to the cards as they are now: a card removed
 * meanwhile is skipped, and only what a card lacked is filled. A changed card is a new record in
 * its place; the given deck and its cards stay as they were.
 */
export function mergeLocalized(
  deck: readonly Card[],
  todo: readonly LocalizeTodo[],
  answer: unknown,
  lang: Lang,
): { cards: Card[]; changed: boolean } {
  const entries = (Array.isArray(answer) ? answer : [])
    .filter((e): e is { word: string; translation?: unknown; whenToUse?: unknown } => isObj(e) && typeof e.word === 'string');
  const cards = [...deck];
  let changed = false;
  for (const { card, need } of todo) {
    const index = cards.findIndex((c) => c.word === card.word);
    const key = card.word.toLowerCase();
    const hit = entries.find((e) => e.word.trim().toLowerCase() === key);
    if (index < 0 || !hit) continue;
    const patch: { translation?: string; whenToUse?: string } = {};
    if (need.tr && typeof hit.translation === 'string') patch.translation = hit.translation;
    if (need.when && typeof hit.whenToUse === 'string') patch.whenToUse = hit.whenToUse;
    const next = { ...cards[index] };
    if (!setCardLocale(next, lang, patch)) continue;
    cards[index] = next;
    changed = true;
  }
  return { cards, changed };
}
