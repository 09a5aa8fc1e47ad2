/*
 * Checks the pure rules behind the session report, without rendering any component. Small builders
 * make scores, skill points and lesson words, and the cases pass them straight to the rule
 * functions, so no state carries over between tests. Much of the weight is on edges: missing
 * fields, thresholds, letter case and keys that have no label.
 */
import { describe, expect, it } from 'vitest';
import type { Card, LessonWord, SkillPoint, SkillScore } from '../../../shared/records/types';
import { lessonCards, previousPoint, problemWords, shownLessonWords, skillDelta, skillTone, skillValue, spokenOutcome, stubLessonCard, xpDetail, xpReasonLabel } from './report-rules';

/**
 * The provisional key is left out entirely when the argument is undefined, because skillValue
 * tests for the key's presence with Object.hasOwn, and a key holding undefined would count as
 * present.
 */
const score = (s: number | null, provisional?: boolean): SkillScore =>
  (provisional === undefined ? { score: s, basis: '', basisI18n: { ru: '', en: '', uz: '' } } : { score: s, provisional, basis: '', basisI18n: { ru: '', en: '', uz: '' } }) as SkillScore;
/**
 * Grammar is the one score that varies, so the delta tests below compare on that key.
 */
const point = (id: string, grammar: number | null): SkillPoint => ({ at: 0, sessionId: id, scores: { fluency: 50, grammar, vocabulary: null, pronunciation: null } });
const lw = (word: string): LessonWord => ({ word, translation: 'грузчик', ipa: '', example: '', whenToUse: '' });

describe('XP lines', () => {
  it.each([
    [{ reasonKey: 'deckWord', reason: 'Used "detention" in speech' }, 4, ': detention'],
    [{ reasonKey: 'deckWord', reason: 'no quotes' }, 4, ''],
    [{ reasonKey: 'objectives', reason: '3 goals met' }, 4, ' 3/4'],
    [{ reasonKey: 'objectives', reason: '3 goals met' }, null, ''],
    [{ reasonKey: 'turns', reason: '12 English turns' }, null, ' ×12'],
    [{ reasonKey: 'mission', reason: '1 case' }, 4, ''],
  ])('%o with %s goals adds %j', (event, goals, detail) => {
    // The mission row starts with a digit yet adds nothing, since its key is neither 'objectives'
    // nor a counted one. With goals null the objectives fraction has no denominator, so '3 goals
    // met' gives an empty detail instead of ' 3/4'.
    expect(xpDetail(event, goals)).toBe(detail);
  });
});

describe('XP labels', () => {
  it.each([
    ['deckWord', false, ['Слово из словаря в речи', 'Deck word used in speech']],
    ['deckWord', true, ['Слово из словаря в тексте', 'Deck word used in the text']],
    ['weekWord', true, ['Слово недели в тексте', 'Word of the week used']],
    ['clean', true, ['Реплики без ошибок', 'Error-free turns']],
    ['unknown', false, null],
    ['toString', true, null],
  ])('%s in a written session (%s)', (key, written, pair) => {
    // 'toString' guards the own-property check: a plain index lookup would find the method
    // inherited from Object.prototype. 'clean' in a written session shows the fallback to the
    // common table.
    expect(xpReasonLabel(key, written)).toEqual(pair);
  });
});

describe('skill cards', () => {
  it('shows 0 for fluency and none for an old grammar 0', () => {
    expect(skillValue(score(0), 'fluency')).toBe(0);
    expect(skillValue(score(0), 'grammar')).toBeNull();
    // With provisional present, even as false, a grammar 0 is a real score and stays 0.
    expect(skillValue(score(0, false), 'grammar')).toBe(0);
  });
  // The pairs 75/74 and 55/54 pin both thresholds as inclusive lower bounds.
  it.each([[75, 'good'], [74, 'accent'], [55, 'accent'], [54, 'warn'], [null, 'accent']])('%s is %s', (v, tone) => {
    expect(skillTone(v as number | null)).toBe(tone);
  });
  it('compares with the point before the session, none for the first', () => {
    const history = [point('a', 60), point('b', 64)];
    expect(previousPoint(history, 'a')).toBeNull();
    // The point before 'b' is 'a' with grammar 60, so 64 - 60 gives 4.
    expect(skillDelta(64, previousPoint(history, 'b'), 'grammar')).toBe(4);
    // A stored grammar 0 must count as no earlier score, or the card would claim a rise of 64.
    expect(skillDelta(64, point('x', 0), 'grammar')).toBeNull();
  });
});

describe('lesson words', () => {
  // The capital letter is deliberate input for the case-insensitive matches against 'detention'
  // below.
  const deck = [{ word: 'Detention', translation: 'простой', ipa: '', example: '', whenToUse: '', addedAt: 5, due: 1, interval: 1, ease: 2.5, reps: 1, lapses: 0, usedInSpeech: 0 } as Card];
  it('shows the lesson list when the report has one, else the vocabulary', () => {
    expect(shownLessonWords({ lessonWords: [lw('a')], vocabulary: [lw('b')] }).map((w) => w.word)).toEqual(['a']);
    expect(shownLessonWords({ vocabulary: [lw('b')] } as never).map((w) => w.word)).toEqual(['b']);
    expect(lessonCards(deck, { lessonWords: [lw('detention')], vocabulary: [] })).toHaveLength(1);
  });
  it('takes the deck card ignoring case, else a stub that is never due', () => {
    // The added flag shows that a found card is passed through the getter and not returned
    // directly.
    expect(stubLessonCard(lw('detention'), 'ru', deck, (c) => ({ ...c, localized: true })).localized).toBe(true);
    // The undefined report language falls back to 'ru', which is why the translation is expected
    // under translations.ru.
    const stub = stubLessonCard(lw('lumper'), undefined, deck, (c) => c);
    expect(stub).toMatchObject({ word: 'lumper', addedAt: 0, due: 0, ease: 2.5, reps: 0 });
    expect(stub.translations).toMatchObject({ ru: 'грузчик' });
  });
});

describe('reading and review task', () => {
  it('lists problem words with only Latin letters, digits and _ \' -', () => {
    // The comma, the guillemets and the curly apostrophe are all outside the kept characters, so
    // '«driver’s»' becomes 'drivers'; 'the' is dropped for being correct.
    const words = [{ ref: 'Load,', status: 'omitted' }, { ref: 'the', status: 'correct' }, { ref: '«driver’s»', status: 'unclear' }];
    expect(problemWords({ reading: { text: {} as never, result: { words } as never } })).toBe('Load, drivers');
    expect(problemWords({})).toBe('—');
  });
  it('tells an unheard answer from one not caught', () => {
    expect(spokenOutcome({ text: '', unavailable: true })).toBe('unheard');
    expect(spokenOutcome({ text: 'uh', unclear: true })).toBe('notCaught');
    expect(spokenOutcome({ text: '  ' })).toBe('notCaught');
    expect(spokenOutcome({ text: 'The lumper came' })).toBe('answer');
  });
});
