/*
 * Checks which rows a search and a filter keep, and how typed page numbers and due times become
 * what is shown. The list cases build small inputs and mostly compare the resulting words in
 * order, so sorting counts as much as membership. The current time is passed in as a number, which
 * keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { newCard } from '../../../shared/deck/srs';
import type { WordEntry } from '../../../shared/deck/types';
import type { Card } from '../../../shared/records/types';
import { baseList, deckList, dueLabel, pageCount, parsePageInput } from './vocab-rules';

const card = (word: string, extra: Partial<Card> = {}): Card => ({ ...newCard({ word, translation: '' }, 0), ...extra });
const query = { q: '', filter: 'all' as const, weekWords: [], now: 1000 };

describe('deck list', () => {
  it('finds a starter word through its stock Russian gloss although the card has none of its own', () => {
    const cards = [card('deadhead', { translations: { en: 'empty miles' } }), card('detention')];
    expect(deckList(cards, { ...query, q: 'порожний' }).map((c) => c.word)).toEqual(['deadhead']);
  });

  it.each([
    ['due', ['b']],
    ['week', ['a']],
    ['used', ['c']],
    ['new', ['a', 'b']],
    ['all', ['c', 'a', 'b']],
  ] as const)('the %s filter, newest first with ties in deck order', (filter, words) => {
    const cards = [
      card('a', { due: 5000, addedAt: 10 }),
      card('b', { due: 500, addedAt: 10 }),
      card('c', { due: 5000, reps: 2, usedInSpeech: 1, addedAt: 20 }),
    ];
    // The week word is given as A while the card holds a, so the week row passes only if case is
    // folded.
    expect(deckList(cards, { ...query, filter, weekWords: ['A'] }).map((c) => c.word)).toEqual(words);
  });
});

describe('word base', () => {
  const base = Array.from({ length: 301 }, (_, i): WordEntry => ({ w: `w${i}`, tr: 'т', e: '', ipa: '', r: i, uz: '', en: '', t: i % 2 ? 'log' : undefined }));

  it('keeps entries by search and filter', () => {
    const known = new Set(['w1', 'w2']);
    expect(baseList('', 'inDeck', known, base).map((e) => e.w)).toEqual(['w1', 'w2']);
    // Eleven words contain w29 (w29 and w290 to w299); only odd indexes carry the log tag, which
    // leaves six.
    expect(baseList('w29', 'logistics', known, base).map((e) => e.w)).toEqual(['w29', 'w291', 'w293', 'w295', 'w297', 'w299']);
    expect(baseList('', 'notInDeck', known, base)).toHaveLength(299);
  });

  it.each([
    ['9', 5], ['0', 0], ['-2', 0], ['x', 2], ['  4 pages', 3], ['', 2],
  ])('with 301 entries (6 pages) on page 3, typing %j goes to page index %i', (text, page) => {
    expect(pageCount(301)).toBe(6);
    // Typing 9 means index 8, capped at 5, the last of six pages; unreadable text keeps index 2.
    expect(parsePageInput(text, 6, 2)).toBe(page);
  });
});

describe('due label', () => {
  const now = 1_000_000_000;
  it.each([
    [now - 1, 'today'], [now + 11 * 3_600_000, 'today'], [now + 36 * 3_600_000, 'in 2d'],
  ])('%i', (due, text) => {
    // 36 hours is 1.5 days and rounds to 2; 11 hours rounds to 0, so it still reads as today.
    expect(dueLabel(due, now, 'en')).toBe(text);
  });
});
