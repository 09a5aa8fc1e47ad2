/*
 * Pins down the praise rules: which lines a kind and tier can draw, how one is picked and
 * personalised, how analyses and reading scores become a tier, and how a line is shown and spoken.
 * The random source is passed in as a constant, so each pick is predictable. Expected lines are
 * read from PRAISE_LINES by position, so rewording a line leaves these tests passing, while
 * reordering or resizing a pool can break them.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingResult } from '../../shared/audio/types';
import type { Analysis, Correction } from '../../shared/records/types';
import { lineTr, pickPraise, PRAISE_LINES, praisePool, praiseVoice, readingPraiseTier, talkPraiseTier, type PraiseKind, type PraiseTier } from './praise';

/**
 * Stands in for Math.random: the same r on every call, so the picked index is floor(r * number of
 * lines left).
 */
const fixed = (r: number) => () => r;

describe('praise pools and choice', () => {
  // The numbers are the shared pool plus the lines of the kind: writing at perfect is 10 + 2,
  // writing at good is 8 + 1. Gentle stays at 3 for all three kinds because no extras are added
  // there.
  it.each<[PraiseKind, PraiseTier, number]>([
    ['speaking', 'perfect', 10], ['writing', 'perfect', 12], ['reading', 'perfect', 12],
    ['speaking', 'good', 8], ['writing', 'good', 9], ['reading', 'good', 9],
    ['speaking', 'gentle', 3], ['writing', 'gentle', 3], ['reading', 'gentle', 3],
  ])('%s at %s draws from %i lines', (kind, tier, n) => {
    expect(praisePool(kind, tier)).toHaveLength(n);
  });

  // Counts each stored line once: 10 + 8 + 3 + 2 + 1 + 2 + 1. Adding a line to a pool means
  // changing this number and the table above.
  it('has 27 lines in all', () => {
    expect(Object.values(PRAISE_LINES).flat()).toHaveLength(27);
  });

  it('picks by position, ends on the first line for a source out of range, and skips the avoided line', () => {
    expect(pickPraise({ kind: 'speaking', tier: 'perfect', random: fixed(0) }).en).toBe(PRAISE_LINES.perfect[0].en);
    // The writing pool has 12 lines, so floor(0.9999 * 12) is 11, the second of the two writing
    // lines that follow the ten shared ones.
    expect(pickPraise({ kind: 'writing', tier: 'perfect', random: fixed(0.9999) }).en).toBe(PRAISE_LINES.writingPerfect[1].en);
    // 1 lies outside the half-open range 0 to 1, so the choice falls back to the first line of the
    // pool.
    expect(pickPraise({ kind: 'speaking', tier: 'good', random: fixed(1) }).en).toBe(PRAISE_LINES.good[0].en);
    // With the first line filtered out, index 0 of what is left is the second line of the original
    // pool.
    expect(pickPraise({ kind: 'speaking', tier: 'perfect', avoid: PRAISE_LINES.perfect[0].en, random: fixed(0) }).en).toBe(PRAISE_LINES.perfect[1].en);
    expect(pickPraise({ kind: 'reading', tier: 'gentle', random: fixed(0.5) }).en).toBe(PRAISE_LINES.gentle[1].en);
  });

  it('puts the trimmed name before all three texts, and nothing for a blank name', () => {
    const named = pickPraise({ kind: 'speaking', tier: 'good', name: '  Aziz ', random: fixed(0) });
    expect(named.tier).toBe('good');
    for (const text of [named.en, named.ru, named.uz]) expect(text.startsWith('Aziz! ')).toBe(true);
    expect(pickPraise({ kind: 'speaking', tier: 'good', name: '   ', random: fixed(0) }).en).toBe(PRAISE_LINES.good[0].en);
  });

  it('takes the Uzbek line from the dictionary', () => {
    const p = pickPraise({ kind: 'speaking', tier: 'perfect', random: fixed(0) });
    // Asks only that the Uzbek text differs from the English one, so the translation can be
    // reworded without touching the test.
    expect(p.uz).not.toBe(p.en);
  });
});

/**
 * Defaults to a grammar slip, so severity alone decides the tier unless a case names another
 * category.
 */
const correction = (severity: number, category = 'grammar'): Correction => ({ original: 'a', better: 'b', explanation: '', category, pattern: '', severity });
const analysed = (...corrections: Correction[]): Analysis => ({ corrections });

describe('tiers', () => {
  // How many slips there are makes no difference: three of severity 1 stay perfect, while a single
  // one of severity 2, or of category 'russian' at severity 1, brings the tier down to good.
  it.each<[string, Array<Analysis | undefined>, string]>([
    ['no turns', [], 'perfect'],
    ['nothing analysed', [undefined, undefined], 'perfect'],
    ['three small grammar slips', [analysed(correction(1), correction(1)), analysed(correction(1))], 'perfect'],
    ['one small slip said in Russian', [analysed(correction(1, 'russian'))], 'good'],
    ['a serious slip', [undefined, analysed(correction(2))], 'good'],
  ])('a case with %s is %s', (_name, list, tier) => {
    expect(talkPraiseTier(list)).toBe(tier);
  });

  // The word list is empty by default, so misses can only come from the insertions a case adds.
  const reading = (accuracy: number, fluency: number, extra: Partial<ReadingResult> = {}): ReadingResult => ({
    text: '', source: 'azure', words: [], insertions: [], scores: { accuracy, fluency, completeness: 100, prosody: null }, wpm: 0, pitchRangeSemitones: null, notes: [], tips: [], ...extra,
  });
  // Scores sit on a limit or one point off it: 95/80 just reaches perfect, 100/79 loses it on
  // fluency alone, 74/90 misses good on accuracy and 90/59 on fluency.
  it.each<[string, ReadingResult, boolean, PraiseTier | null]>([
    ['95/80 clean', reading(95, 80), false, 'perfect'],
    ['95/80 with an extra word', reading(95, 80, { insertions: ['uh'] }), false, 'good'],
    ['100/79', reading(100, 79), false, 'good'],
    ['75/60', reading(75, 60), false, 'good'],
    ['74/90', reading(74, 90), false, 'gentle'],
    ['90/59', reading(90, 59), false, 'gentle'],
    ['the test substitute', reading(100, 100, { source: 'mock' }), false, null],
    ['the test substitute, forced', reading(100, 100, { source: 'mock' }), true, 'perfect'],
  ])('a reading %s', (_name, result, force, tier) => {
    expect(readingPraiseTier(result, force)).toBe(tier);
  });
});

describe('lineTr and praiseVoice', () => {
  it('chooses the text by language', () => {
    const rec = { en: 'E', ru: 'R' };
    // Uzbek without its own text falls back to English, while an unknown language code gets
    // Russian.
    expect([lineTr(rec, 'en'), lineTr(rec, 'uz'), lineTr({ ...rec, uz: 'U' }, 'uz'), lineTr(rec, 'ru'), lineTr(rec, 'xx')]).toEqual(['E', 'E', 'U', 'R', 'R']);
  });
  it('speaks each tier in its mood, an unknown tier calmly', () => {
    expect(praiseVoice('nova', 'perfect')).toMatchObject({ voice: 'nova', gender: 'female', culture: 'en-US', instructions: expect.stringMatching(/^Speak natural American English\. Thrilled/) });
    expect(praiseVoice('nova', 'whatever').instructions).toBe('Speak natural American English. Kind, calm and supportive coach.');
  });
});
