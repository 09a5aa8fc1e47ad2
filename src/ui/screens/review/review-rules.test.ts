/*
 * Checks the flashcard review rules through direct calls with fixed times, so no clock, screen or
 * mock is involved. The table cases feed one input at a time to the matching, hint and wait-label
 * functions, while the queue cases pass the result of one step into the next. The cards start from
 * the real `newCard` and `review`, so a change in scheduling can also break the expected wait
 * labels here.
 */
import { describe, expect, it } from 'vitest';
import { intervalPreview, newCard, review } from '../../../shared/deck/srs';
import type { Card } from '../../../shared/records/types';
import {
  answerMatches, blankExample, buildQueue, effectiveDirection, gradeAllowed, judge, letterCount, letterMaskHint,
  maskKeep, nextDueAfterGrade, queueAfterGrade, waitLabel,
} from './review-rules';

/**
 * Created at time 0 and then given its own due time; `extra` is spread last, so it wins over both.
 */
const card = (word: string, due: number, extra: Partial<Card> = {}): Card => ({ ...newCard({ word, translation: 'т' }, 0), due, ...extra });

describe('answerMatches', () => {
  // An extra word inside the phrase is accepted, but a misspelling or a replaced word is not.
  it.each([
    ['Detention.', 'detention', true],
    ['I need detention pay', 'detention', true],
    ['detentoin', 'detention', false],
    ['keep me always posted', 'keep me posted', true],
    ['keep me updated', 'keep me posted', false],
    ['heads up', 'heads-up', true],
    ['10', 'ten', true],
  ])('%s for %s → %s', (answer, word, ok) => {
    expect(answerMatches(answer, word)).toBe(ok);
  });
});

describe('hints', () => {
  // Two misses keep half of the first word, rounded up: 9 letters give 5, and "keep" gives 2,
  // which then applies to each part and leaves "me" whole. The hyphen stays visible and is
  // counted.
  it.each([
    ['detention', 1, 'd _ _ _ _ _ _ _ _', 9],
    ['detention', 2, 'd e t e n _ _ _ _', 9],
    ['keep me posted', 2, 'k e _ _   m e   p o _ _ _ _', 12],
    ['heads-up', 1, 'h _ _ _ _ - _ _', 8],
  ])('%s after %i misses', (word, misses, mask, count) => {
    expect(letterMaskHint(word, maskKeep(word, misses))).toBe(mask);
    expect(letterCount(word)).toBe(count);
  });

  // Each word may carry an ending, so "run" also covers "running". An empty example gives null
  // before a pattern is built.
  it.each([
    ['Please keep me posted on the ETA.', 'keep me posted', 'Please _____ on the ETA.'],
    ['The driver is running behind schedule.', 'run behind', 'The driver is _____ schedule.'],
    ['Send the rate con.', 'detention', null],
    ['', 'detention', null],
  ])('blankExample(%j, %j)', (example, word, out) => {
    expect(blankExample(example, word)).toBe(out);
  });
});

describe('waitLabel', () => {
  it.each([
    [59 * 60_000, '59 min'],
    [90 * 60_000, '2 h'],
    [23.5 * 3_600_000, 'tomorrow'],
    [36 * 3_600_000, '2 days'],
    [-5, '1 min'],
  ])('%i ms → %s', (ms, text) => {
    expect(waitLabel(ms, 'en')).toBe(text);
  });

  it('a new card, then after one "good"', () => {
    const now = 1_000_000;
    const fresh = card('w', now);
    // The labels are compared by position, so the key order of `intervalPreview` matters too.
    const labels = (c: Card) => Object.values(intervalPreview(c, now)).map((ms) => waitLabel(ms, 'ru'));
    expect(labels(fresh)).toEqual(['10 мин', 'завтра', 'завтра', '3 дн.']);
    expect(labels(review(fresh, 'good', now))).toEqual(['10 мин', '2 дн.', '4 дн.', '6 дн.']);
  });
});

describe('queue', () => {
  it('queues due cards by due time, deck order on ties, and moves on after a grade', () => {
    const cards = [card('a', 50), card('b', 10), card('c', 50), card('d', 500)];
    const queue = buildQueue(cards, 100);
    expect(queue.map((c) => c.word)).toEqual(['b', 'a', 'c']);
    // The answered copy returns to the end although its due time, 700, is past the queue's 100.
    const again = queueAfterGrade(queue, 'again', { ...queue[0], due: 700 });
    expect(again.map((c) => c.word)).toEqual(['a', 'c', 'b']);
    expect(queueAfterGrade(again, 'good', again[0]).map((c) => c.word)).toEqual(['c', 'b']);
    expect(nextDueAfterGrade(null, 'again', { ...queue[0], due: 700 })).toBeNull();
    expect(nextDueAfterGrade(900, 'good', { ...queue[0], due: 700 })).toBe(700);
  });

  it('asks word → translation when the card has no single gloss', () => {
    expect(effectiveDirection('ru-en', { translation: '' })).toBe('en-ru');
    expect(effectiveDirection('ru-en', { translation: 'x' })).toBe('ru-en');
    expect(effectiveDirection('en-ru', { translation: 'x' })).toBe('en-ru');
  });

  it('guards grade presses', () => {
    expect(gradeAllowed(true, 0, 10_000)).toBe(false);
    // 100 ms is inside the 350 ms guard; 400 ms is past it.
    expect(gradeAllowed(false, 1000, 1100)).toBe(false);
    expect(gradeAllowed(false, 1000, 1400)).toBe(true);
  });

  it('three misses reveal; a right answer keeps the misses', () => {
    expect(judge(0, false)).toEqual({ attempts: 1, phase: 'asking' });
    expect(judge(2, false)).toEqual({ attempts: 3, phase: 'revealed' });
    expect(judge(1, true)).toEqual({ attempts: 1, phase: 'success' });
  });
});
