/*
 * Pins the pure rules of the reading screen with hand-made tokens, issue codes and word lists.
 * Each case passes plain values in and compares what comes back, so no microphone, timer or React
 * is involved. Wording is checked mostly in English, with one issue read in Russian. The time cap
 * is tried on single ticks first, then by feeding each tick's count into the next, as the flow's
 * interval does.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingWord } from '../../../shared/audio/types';
import { couldBeCleaner, issueText, lettersOnly, practiceWords, readingCheckUnavailable, readingNoteText, readingTick, rememberTitle, splitToken } from './reading-rules';

/**
 * Fills the fields these rules never read (heard, accuracy, uncertain) with fixed values, so a
 * case states just the position, the token, the status and the issues.
 */
const word = (index: number, ref: string, status: ReadingWord['status'], issues: string[] = []): ReadingWord =>
  ({ index, ref, heard: null, status, accuracy: null, issues, uncertain: false });

describe('tokens', () => {
  it.each([
    ['(load),', { lead: '(', core: 'load', trail: '),' }],
    ["driver's", { lead: '', core: "driver's", trail: '' }],
    ['—', { lead: '', core: '—', trail: '' }],
    ['"Hi!"', { lead: '"', core: 'Hi', trail: '!"' }],
  ])('%s splits around its letters', (token, parts) => {
    expect(splitToken(token)).toEqual(parts);
  });
  it('keeps letters, digits, apostrophes and hyphens', () => {
    expect(lettersOnly('(re-load\u2019s),')).toBe('re-loads');
    expect(lettersOnly("I-95's.")).toBe("I-95's");
  });
});

describe('issue and note texts', () => {
  it.each([
    ['heardAs:lode', 'Sounded like "lode"'],
    ['hesitation:1.2', 'Hesitation before the word (1.2s)'],
    ['hesitation', 'Hesitation before the word'],
    ['weakPhonemes:θ, ð', 'Weak sounds: θ, ð'],
    ['heardAs:a:b', 'Sounded like "a:b"'],
    ['mystery:x', 'mystery:x'],
  ])('%s reads %s', (issue, text) => {
    expect(issueText(issue, 'en')).toBe(text);
  });
  it('reads Russian and leaves an unknown note as it is', () => {
    expect(issueText('heardAs:lode', 'ru')).toBe('Прозвучало как «lode»');
    expect(readingNoteText('odd', 'en')).toBe('odd');
    expect(readingNoteText('basicMode', 'en').endsWith('marked "?".')).toBe(true);
  });
});

describe('words to practise', () => {
  it('merges a word read wrong twice and once correctly with a pace note into one chip ×3', () => {
    const chips = practiceWords([
      word(0, 'Load,', 'correct', ['tooShort']),
      word(1, 'the', 'correct'),
      word(2, 'load', 'mispronounced'),
      word(3, 'LOAD.', 'substituted'),
    ]);
    // The spelling comes from index 0, the first listed occurrence, but index and status come from
    // index 2, the first wrong one. The later substitution adds to the count and changes nothing
    // else.
    expect(chips).toEqual([{ index: 2, word: 'Load', status: 'mispronounced', soft: false, count: 3 }]);
  });
  it('puts soft words after wrong ones, skips hesitation-only and empty tokens, and keeps 16', () => {
    const chips = practiceWords([
      word(0, 'dock', 'correct', ['lowConfidence']),
      word(1, 'yard', 'correct', ['hesitation:0.8']),
      word(2, '—', 'omitted'),
      word(3, 'ramp', 'omitted'),
    ]);
    expect(chips.map((c) => [c.word, c.soft])).toEqual([['ramp', false], ['dock', true]]);
    // Digits survive the stripping, so w0 to w19 stay twenty separate keys and the cut to 16 is
    // what gets tested, not merging.
    const many = Array.from({ length: 20 }, (_, i) => word(i, `w${i}`, 'unclear'));
    expect(practiceWords(many)).toHaveLength(16);
  });
  it('calls a correct word with only a hesitation correct, not cleaner', () => {
    expect(couldBeCleaner(word(0, 'a', 'correct', ['hesitation:1']))).toBe(false);
    expect(couldBeCleaner(word(0, 'a', 'correct', ['hesitation:1', 'tooShort']))).toBe(true);
  });
});

describe('screen rules', () => {
  it('keeps the last four titles, so the fifth request excludes the four before it', () => {
    // A local array, so the page-wide list of titles stays untouched by the test.
    const titles: string[] = [];
    for (const t of ['a', 'b', 'c', 'd', 'e']) rememberTitle(titles, t);
    expect(titles).toEqual(['b', 'c', 'd', 'e']);
  });
  it.each([
    [{ stt: 'mock', pron: 'mock' }, false, true],
    [{ stt: 'mock', pron: 'azure' }, false, false],
    [{ stt: 'cloud', pron: 'basic' }, false, false],
    [{ stt: 'mock', pron: 'mock' }, true, false],
  ])('%o in test mode %s warns: %s', (providers, testMode, warn) => {
    expect(readingCheckUnavailable(providers as never, testMode)).toBe(warn);
  });
});

describe('the 90-second cap', () => {
  it.each([
    [0, { seconds: 1, stop: false }],
    [88, { seconds: 89, stop: false }],
    [89, { seconds: 89, stop: true }],
  ])('a tick after %s s counted', (counted, next) => {
    expect(readingTick(counted)).toEqual(next);
  });

  it('ends a reading on the 90th tick, once', () => {
    // The count is not taken over from the stopping tick, which leaves it at 89 after 90 ticks.
    let counted = 0;
    let ticks = 0;
    for (;;) {
      ticks++;
      const tick = readingTick(counted);
      if (tick.stop) break;
      counted = tick.seconds;
    }
    expect([ticks, counted]).toEqual([90, 89]);
  });
});
