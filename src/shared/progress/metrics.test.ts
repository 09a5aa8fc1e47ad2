import { describe, expect, it, vi } from 'vitest';
import { allObjectivesMet, computeMetrics, computeSessionXp, qualifies } from './metrics';
import { emptyProfile } from '../records/records';
import type { Metrics, Profile, Session } from '../records/types';
import { analysis, card, correction, enTurn, readingOf, session, turn, words } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

const START = 1_000_000;

function xpOf(s: Session, profile: Profile = emptyProfile(), previous: number | null = null) {
  const m = computeMetrics(s, []);
  return computeSessionXp(s, m, profile, previous);
}

const byKey = (events: { reasonKey: string; xp: number }[]) => Object.fromEntries(events.map((e) => [e.reasonKey, e.xp]));

describe('computeMetrics', () => {
  it('measures English turns and counts corrections of every learner turn', () => {
    const s = session({
      startedAt: START,
      turns: [
        enTurn('The driver is late, he go slowly.', [correction(), correction({ category: 'russian' })], { durationSec: 4 }),
        turn('Водитель опаздывает', { analysis: analysis({ language: 'ru', corrections: [correction({ category: 'vocabulary' })] }), durationSec: 3.3 }),
        turn('Pickup at 5 in Dallas', { durationSec: 4 }),
        turn('hello', { role: 'ai' }),
      ],
    });
    expect(computeMetrics(s, [])).toEqual({
      userWords: 11,
      userTurns: 3,
      speakingSec: 11,
      // Over the unrounded 11.3 s.
      wpm: 58,
      avgTurnWords: 5.5,
      uniqueWordRatio: expect.any(Number),
      errorsPer100: 18.2,
      errors: 2,
      russianTurns: 1,
      deckWordsUsed: [],
    });
  });

  it('a session of only Russian turns has no English figures but keeps its errors', () => {
    const ru = () => turn('Я не знаю', { analysis: analysis({ language: 'ru', corrections: [correction()] }), durationSec: 6 });
    const m = computeMetrics(session({ turns: [ru(), ru()] }), []);
    expect(m).toMatchObject({ userWords: 0, errorsPer100: 0, avgTurnWords: 0, uniqueWordRatio: 0, russianTurns: 2, userTurns: 2, errors: 2, wpm: 0 });
  });

  it.each([
    [[4, 4], 0],
    [[5.2, 5.2], 58],
  ])('turns of %j seconds give %i wpm', (secs, wpm) => {
    const s = session({ turns: secs.map((durationSec) => turn(words(5), { durationSec })) });
    expect(computeMetrics(s, []).wpm).toBe(wpm);
  });

  it.each([
    // 20 distinct stems and one repeated five times: one window of 25.
    [`${words(20)} ${'again '.repeat(5)}`, 0.84],
    // 60 distinct and one repeated ten times: windows at 0, 10 and 20 score 1, 1 and 41/50.
    [`${words(60)} ${'again '.repeat(10)}`, 0.94],
  ])('lexical variety of %#', (text, ratio) => {
    expect(computeMetrics(session({ turns: [enTurn(text)] }), []).uniqueWordRatio).toBe(ratio);
  });

  it('counts deck words used in English turns, of cards added before the session started', () => {
    const cards = [
      card('detention', START - 1),
      card('pick up', START - 1),
      card('reefer', START + 1),
      card('lumper', START - 1),
      card('Detention', START - 1),
    ];
    const s = session({
      startedAt: START,
      turns: [
        enTurn('We will pick it up and ask for detention.'),
        enTurn('The reefer is cold.'),
        turn('lumper это грузчик', { analysis: analysis({ language: 'ru' }) }),
      ],
    });
    expect(computeMetrics(s, cards).deckWordsUsed).toEqual(['detention', 'pick up', 'Detention']);
  });
});

describe('computeSessionXp', () => {
  it('caps the turns and clean awards at 30', () => {
    expect(byKey(xpOf(session({ turns: Array.from({ length: 20 }, () => turn('one two three four')) })))).toEqual({ turns: 30 });
    const clean = xpOf(session({ turns: Array.from({ length: 12 }, () => enTurn(words(6))) }));
    expect(clean).toEqual([
      { reasonKey: 'turns', reason: '12 English turns', xp: 24 },
      { reasonKey: 'clean', reason: '12 error-free turns', xp: 30 },
    ]);
  });

  it('a severe correction or a missing analysis spoils a clean turn; a light one does not', () => {
    const s = session({
      turns: [
        enTurn(words(6), [correction({ severity: 1 })]),
        enTurn(words(6), [correction({ severity: 2 })]),
        turn(words(6)),
        enTurn(words(5)),
        enTurn(words(6), [], { analysis: analysis({ repeatSuccess: true }) }),
      ],
    });
    expect(byKey(xpOf(s))).toEqual({ turns: 10, clean: 6, repeats: 5 });
  });

  it.each([
    ['judged clean', analysis(), { turns: 2, clean: 3 }],
    ['judged by a tutor that says so', analysis({ judged: true }), { turns: 2, clean: 3 }],
    ['not judged (demo tutor)', analysis({ judged: false }), { turns: 2 }],
  ])('a six-word English line %s', (_what, given, want) => {
    expect(byKey(xpOf(session({ turns: [turn(words(6), { analysis: given })] })))).toEqual(want);
  });

  it('a deck word earns once: hidden target first, then word of the week, then the deck', () => {
    const profile = { ...emptyProfile(), wordsOfWeek: { period: '2026-W01', words: ['Detention', 'lumper'] } };
    const s = session({ hiddenTargets: ['DETENTION'] });
    const m: Metrics = { ...computeMetrics(s, []), deckWordsUsed: ['detention', 'lumper', 'reefer'] };
    expect(computeSessionXp(s, m, profile, null)).toEqual([
      { reasonKey: 'hiddenWord', reason: 'used "detention" without a hint', xp: 10 },
      { reasonKey: 'weekWord', reason: 'used word of the week "lumper"', xp: 8 },
      { reasonKey: 'deckWord', reason: 'used "reefer" in speech', xp: 5 },
    ]);
  });

  it('goals of a case earn per goal, and all of them earn the mission', () => {
    expect(xpOf(session({ mode: 'dispatch', missionId: 'dispatch-1', objectivesMet: ['facts', 'next'] }))).toEqual([
      { reasonKey: 'objectives', reason: '2 mission goals', xp: 20 },
      { reasonKey: 'mission', reason: 'mission complete', xp: 25 },
    ]);
    expect(byKey(xpOf(session({ mode: 'dispatch', missionId: 'dispatch-1', objectivesMet: ['facts'] })))).toEqual({ objectives: 10 });
    expect(byKey(xpOf(session({ mode: 'free', objectivesMet: ['facts', 'next'] })))).toEqual({ objectives: 20 });
  });

  it.each([
    [87, null, [['reading', 'reading accuracy 87%', 26]]],
    [0, null, []],
    [1, null, [['reading', 'reading accuracy 1%', 0]]],
    [80, 75, [['reading', 'reading accuracy 80%', 24], ['readingUp', 'reading accuracy improved', 10]]],
    [79, 75, [['reading', 'reading accuracy 79%', 24]]],
    [92.5, null, [['reading', 'reading accuracy 92.5%', 28]]],
  ])('reading accuracy %f after %s', (accuracy, previous, want) => {
    const events = xpOf(session({ reading: readingOf(accuracy) }), emptyProfile(), previous);
    expect(events.map((e) => [e.reasonKey, e.reason, e.xp])).toEqual(want);
  });
});

describe('qualifies and allObjectivesMet', () => {
  const measured = (s: Session): Session => ({ ...s, metrics: computeMetrics(s, []) });

  it.each([
    ['3 turns', false, measured(session({ turns: [turn('a'), turn('b'), turn('c')] }))],
    ['4 turns', true, measured(session({ turns: [turn('a'), turn('b'), turn('c'), turn('d')] }))],
    ['a reading without turns', true, measured(session({ reading: readingOf(50) }))],
    ['a reading text not yet read', false, measured(session({ reading: { text: readingOf(1)!.text } }))],
    ['no metrics', false, session({ turns: [turn('a'), turn('b'), turn('c'), turn('d')] })],
  ])('%s: %s', (_, want, s) => {
    expect(qualifies(s)).toBe(want);
  });

  it.each([
    ['dispatch-1', ['next', 'facts', 'extra'], true],
    ['dispatch-1', ['facts'], false],
    [undefined, ['facts', 'next'], false],
    ['dispatch-99', ['facts', 'next'], false],
    ['constructor', ['facts', 'next'], false],
  ])('case %s with goals %j: %s', (missionId, objectivesMet, want) => {
    expect(allObjectivesMet(session({ missionId, objectivesMet }))).toBe(want);
  });
});
