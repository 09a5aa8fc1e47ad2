/*
 * Checks the pure rules behind `localizeCards`, with no store and no tutor. Hand-made cards that
 * carry only Russian texts go through the real `localizeTodo`, and its result feeds
 * `mergeLocalized` together with a made-up tutor answer. The merge cases look at object identity
 * as well as content, since the rule under test is that a changed card becomes a new record and
 * the given deck stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { newCard } from '../shared/deck/srs';
import type { Card } from '../shared/records/types';
import { LOCALIZE_CARDS, localizeTodo, mergeLocalized, wantedWords } from './deck-rules';

/**
 * Months count from zero in `Date.UTC`, so 2 is March; a fixed instant keeps the cards the same on
 * every run.
 */
const NOW = Date.UTC(2025, 2, 4, 12);

/** A hand-made card with a Russian gloss and usage note only. */
function ruCard(word: string): Card {
  // The two maps come after the spread and so replace whatever `newCard` put there: asked for
  // `en`, the card lacks both texts.
  return { ...newCard({ word, translation: 'перевод', ipa: '', example: '', whenToUse: 'когда нужно' }, NOW, 'manual'),
    translations: { ru: 'перевод' }, whenToUseI18n: { ru: 'когда нужно' } };
}

describe('wantedWords', () => {
  // The second case fixes the order of steps: its 22 entries hold 21 distinct words, so the result
  // is `b`, `a` and `w0` to `w17`. Cutting to twenty before removing repeats would leave only 19.
  it.each([
    ['the first twenty distinct words', Array.from({ length: 25 }, (_, i) => `w${i}`), Array.from({ length: LOCALIZE_CARDS }, (_, i) => `w${i}`)],
    ['a repeated word once, at its first place, before the count', ['b', 'a', 'b', ...Array.from({ length: 19 }, (_, i) => `w${i}`)],
      ['b', 'a', ...Array.from({ length: 18 }, (_, i) => `w${i}`)]],
    ['entries that are no text dropped', ['a', 7, null, 'b'], ['a', 'b']],
    ['no list', 'a', []],
  ])('%s', (_name, words, expected) => {
    expect(wantedWords(words)).toEqual(expected);
  });
});

describe('mergeLocalized', () => {
  type Case = [string, unknown, { translation?: string; whenToUse?: string } | null];
  // A null expectation means the merge must report no change and hand back the very same card
  // object.
  const cases: Case[] = [
    ['an answer in other letter case and with spaces applies', [{ word: ' BLORP ', translation: 'a blorp', whenToUse: 'when' }],
      { translation: 'a blorp', whenToUse: 'when' }],
    ['the first answer for a word counts', [{ word: 'blorp', translation: 'first' }, { word: 'blorp', translation: 'second' }], { translation: 'first' }],
    ['an answer without texts changes nothing', [{ word: 'blorp', translation: 3 }], null],
    ['answers for other words change nothing', [{ word: 'other', translation: 'x' }, 'blorp', null], null],
    ['an answer that is no list counts as empty', { word: 'blorp', translation: 'x' }, null],
  ];

  it.each(cases)('%s', (_name, answer, expected) => {
    const deck = [ruCard('dock'), ruCard('blorp')];
    const before = structuredClone(deck);
    // Only `blorp` is asked for; `dock` stays in the deck as the control whose record must not be
    // replaced.
    const out = mergeLocalized(deck, localizeTodo(deck.slice(1), 'en'), answer, 'en');
    expect(deck).toEqual(before);
    expect(out.changed).toBe(expected !== null);
    expect(out.cards[0]).toBe(deck[0]);
    if (expected === null) {
      expect(out.cards[1]).toBe(deck[1]);
      return;
    }
    // A changed card is a new record; the stored one stays as it was.
    expect(out.cards[1]).not.toBe(deck[1]);
    expect(out.cards[1].translations?.en).toBe(expected.translation);
    expect(out.cards[1].whenToUseI18n?.en).toBe(expected.whenToUse);
  });

  it('fills only what the card lacked when it was asked, and skips a card removed meanwhile', () => {
    const asked = [ruCard('blorp'), ruCard('gone')];
    // The gloss is marked as not needed although the card has no English one, which shows that the
    // merge follows the need noted when asking.
    const todo = localizeTodo(asked, 'en').map((t) => (t.card.word === 'blorp' ? { ...t, need: { tr: false, when: true } } : t));
    const out = mergeLocalized([asked[0]], todo, [
      { word: 'blorp', translation: 'not asked', whenToUse: 'asked' }, { word: 'gone', translation: 'x', whenToUse: 'y' },
    ], 'en');
    expect(out.cards.map((c) => c.word)).toEqual(['blorp']);
    expect(out.cards[0].translations).toEqual({ ru: 'перевод' });
    expect(out.cards[0].whenToUseI18n).toEqual({ ru: 'когда нужно', en: 'asked' });
  });
});
