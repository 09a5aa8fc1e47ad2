import { describe, expect, it, vi } from 'vitest';
import { computeWeekStats, nextCase, nextStepText, pickNextMission, playedMissionIds, suggestNextStep } from './next-step';
import { computeMetrics } from './metrics';
import { emptyProfile } from '../records/records';
import type { AppData, ErrorPattern, Metrics, Session } from '../records/types';
import { card, correction, enTurn, readingOf, session, turn, words, useTimeZone } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

useTimeZone('America/Chicago');

const NOW = new Date(2026, 2, 11, 12).getTime();
const ALL_CASES = ['dispatch-1', 'dispatch-2', 'dispatch-3', 'dispatch-4', 'updates-1', 'negotiation-1', 'negotiation-2'];

function dataWith(over: Partial<AppData> = {}, patterns: Record<string, ErrorPattern> = {}, missionIds: string[] = []): AppData {
  const profile = emptyProfile();
  return {
    version: 1,
    profile: { ...profile, errorPatterns: patterns, stats: { ...profile.stats, missionIds } },
    sessions: [],
    cards: [],
    ...over,
  };
}

const pattern = (count: number, fixed = false): ErrorPattern => ({ count, sessions: 2, lastSeen: 0, ...(fixed ? { fixed: true } : {}) });
const dueCards = (n: number, sourceSessionId?: string) =>
  Array.from({ length: n }, (_, i) => card(`w${i}`, 0, { due: NOW - i, sourceSessionId }));

describe('nextCase and pickNextMission', () => {
  it.each([
    ['dispatch-2', [], undefined, 'dispatch-3'],
    ['dispatch-4', [], undefined, 'dispatch-1'],
    ['dispatch-4', ['dispatch-1'], undefined, 'dispatch-2'],
    // An A2 learner skips the B1 case while an A2 case is left.
    ['dispatch-1', [], 'A2', 'dispatch-3'],
    ['dispatch-1', ['dispatch-3'], 'A2', 'dispatch-2'],
    ['dispatch-1', ['dispatch-2', 'dispatch-3', 'dispatch-4'], 'A2', 'dispatch-2'],
    ['updates-1', [], undefined, undefined],
    ['nope-1', [], undefined, undefined],
    [undefined, [], undefined, undefined],
  ] as const)('after %s, done %j, level %s: %s', (after, done, level, want) => {
    expect(nextCase(after, done, level)?.id).toBe(want);
  });

  it('falls back to the whole index, the level first', () => {
    expect(pickNextMission('updates-1', new Set(['updates-1']))?.id).toBe('dispatch-1');
    expect(pickNextMission('dispatch-3', new Set(['dispatch-1', 'dispatch-2', 'dispatch-3', 'dispatch-4']))?.id).toBe('updates-1');
    expect(pickNextMission(undefined, new Set(['dispatch-1', 'dispatch-3', 'updates-1']), 'A2')?.id).toBe('dispatch-2');
    expect(pickNextMission(undefined, new Set(['dispatch-1']), 'B2')?.id).toBe('dispatch-2');
    expect(pickNextMission('dispatch-1', new Set(ALL_CASES))).toBeNull();
  });
});

describe('playedMissionIds', () => {
  it('lists completed cases, then cases of ended sessions with a learner turn, each once', () => {
    const data = dataWith({
      sessions: [
        session({ missionId: 'dispatch-2', endedAt: 1, turns: [turn('hi')] }),
        session({ missionId: 'dispatch-3', endedAt: 1, turns: [turn('hi', { role: 'ai' })] }),
        session({ missionId: 'dispatch-4', turns: [turn('hi')] }),
        session({ missionId: 'negotiation-1', endedAt: 1, turns: [turn('hi')] }),
        session({ missionId: 'dispatch-1', endedAt: 1, turns: [turn('hi')] }),
      ],
    }, {}, ['dispatch-1', 'updates-1']);
    expect(playedMissionIds(data)).toEqual(['dispatch-1', 'updates-1', 'dispatch-2', 'negotiation-1']);
  });
});

describe('suggestNextStep', () => {
  it.each([
    [8, 'карточек'], [21, 'карточку'], [22, 'карточки'], [25, 'карточек'],
  ])('%i due cards ask for a review with the form %s', (n, form) => {
    expect(suggestNextStep(dataWith({ cards: dueCards(n) }), null, NOW)).toEqual({
      ru: `Повторите ${n} ${form} — это займёт 3 минуты и даст XP.`,
      en: `Review ${n} due flashcards — about 3 minutes, and it earns XP.`,
      uz: `Vaqti kelgan ${n} ta kartochkani takrorlang — taxminan 3 daqiqa, buning uchun XP beriladi.`,
    });
  });

  it('cards the session just added and cards not yet due do not count', () => {
    const s = session({ missionId: 'dispatch-1' });
    const cards = [...dueCards(7), card('new', NOW, { sourceSessionId: s.id }), card('later', 0, { due: NOW + 1 })];
    expect(suggestNextStep(dataWith({ cards }), s, NOW).en).toBe('Next mission: "Dispatch case 2".');
  });

  it.each([
    [79, true], [80, false],
  ])('a reading accuracy of %i gives the reading advice: %s', (accuracy, given) => {
    const advice = suggestNextStep(dataWith(), session({ reading: readingOf(accuracy) }), NOW);
    expect(advice.en === 'Practice the problem words from your reading: listen to the model and record yourself again.').toBe(given);
    if (given) expect(advice.ru).toBe('Потренируйте проблемные слова из чтения: прослушайте образец и запишите себя ещё раз.');
  });

  it('names the frequent error with the next case, in each language', () => {
    const data = dataWith({}, { 'first': pattern(3), 'articles': pattern(9, true), 'past tense': pattern(4), 'later tie': pattern(4) });
    expect(suggestNextStep(data, session({ missionId: 'dispatch-2' }), NOW)).toEqual({
      ru: 'Ваша частая ошибка — «past tense». Пройдите миссию «Случай Dispatch 3» и постарайтесь её не повторить: за это есть достижение.',
      en: 'Your most frequent error is "past tense". Try the mission "Dispatch case 3" and avoid it — there\'s an achievement for that.',
      uz: "Eng ko'p takrorlanadigan xatoingiz — «past tense». «Dispetcher ishi 3» missiyasini o'ting va uni takrorlamaslikka harakat qiling: buning uchun yutuq bor.",
    });
  });

  it('an error seen twice gives way to the next case, named in English where no Uzbek title is loaded', () => {
    const data = dataWith({}, { 'articles': pattern(2) });
    expect(suggestNextStep(data, session({ missionId: 'dispatch-3' }), NOW)).toEqual({
      ru: 'Следующая миссия: «Случай Dispatch 4».',
      en: 'Next mission: "Dispatch case 4".',
      uz: 'Keyingi missiya: «Dispatch case 4».',
    });
  });

  it('with every case played it names the daily challenge', () => {
    const played = dataWith({}, {}, ALL_CASES);
    expect(suggestNextStep(played, null, NOW)).toEqual({
      ru: 'Пройдите ежедневный челлендж со «словами недели».',
      en: 'Do the daily challenge with your words of the week.',
      uz: "«Hafta so'zlari» bilan kunlik sinovni bajaring.",
    });
    const withError = dataWith({}, { 'articles': pattern(5) }, ALL_CASES);
    expect(suggestNextStep(withError, null, NOW)).toEqual({
      ru: 'Ваша частая ошибка — «articles». Пройдите ежедневный челлендж и постарайтесь её не повторить: за это есть достижение.',
      en: 'Your most frequent error is "articles". Try the daily challenge and avoid it — there\'s an achievement for that.',
      uz: "Eng ko'p takrorlanadigan xatoingiz — «articles». Kunlik sinovni o'ting va uni takrorlamaslikka harakat qiling: buning uchun yutuq bor.",
    });
  });

  it('fills each language with its own values', () => {
    expect(nextStepText('{x} ру', 'Next mission: "{m}".', { m: 'en' }, { x: 'ru' }, { m: 'uz' }))
      .toEqual({ ru: 'ru ру', en: 'Next mission: "en".', uz: 'Keyingi missiya: «uz».' });
    expect(nextStepText('ру', 'No Uzbek for this {n}', { n: 1 }).uz).toBe('No Uzbek for this 1');
  });
});

describe('computeWeekStats', () => {
  const metrics = (over: Partial<Metrics>): Metrics => ({ ...computeMetrics(session(), []), ...over });
  const monday = new Date(2026, 2, 9, 9).getTime();

  it('agrees with the session on errors per 100 words, halves rounded up', () => {
    const turns = Array.from({ length: 8 }, (_, i) => enTurn(words(10), Array.from({ length: i < 7 ? 3 : 2 }, () => correction())));
    const measured = computeMetrics(session({ turns }), []);
    expect(measured).toMatchObject({ userWords: 80, errors: 23, errorsPer100: 28.8 });
    const data = dataWith({ sessions: [session({ startedAt: monday, endedAt: monday + 1, metrics: measured })] });
    expect(computeWeekStats(data, NOW).errorsPer100).toBe(28.8);
  });

  it.each([
    [59, 3, null],
    [60, 3, 5],
    [300, 7, 2.3],
  ])('%i words with %i errors: %s per 100', (userWords, errors, rate) => {
    const data = dataWith({ sessions: [session({ startedAt: monday, endedAt: monday + 1, metrics: metrics({ userWords, errors }) })] });
    expect(computeWeekStats(data, NOW)).toMatchObject({ userWords, errorsPer100: rate });
  });

  it('places sessions by their start and reads the rate of older records', () => {
    const sundayEvening = new Date(2026, 2, 8, 23).getTime();
    const s = (startedAt: number, over: Partial<Session> = {}) =>
      session({ startedAt, endedAt: startedAt + 7_200_000, ...over });
    const fourTurns = [enTurn(words(5)), enTurn(words(5)), enTurn(words(5)), enTurn(words(5))];
    const counted = (startedAt: number, over: Partial<Session> = {}) => {
      const base = s(startedAt, { turns: fourTurns, ...over });
      return { ...base, metrics: computeMetrics(base, []) };
    };
    const thisWeek = new Date(2026, 2, 10, 9).getTime();
    const data = dataWith({
      sessions: [
        counted(sundayEvening),
        counted(monday, { reading: readingOf(81) }),
        s(thisWeek, { reading: readingOf(90), metrics: { userWords: 100, errorsPer100: 4.5 } as Metrics }),
        session({ startedAt: thisWeek, turns: fourTurns }),
      ],
      cards: [card('hand', thisWeek), card('report', thisWeek, { sourceSessionId: 's_1' }), card('last week', sundayEvening)],
    });
    // The Sunday session ends on Monday but belongs to the week before.
    expect(computeWeekStats(data, NOW)).toEqual({ sessions: 2, newWords: 1, avgReading: 86, errorsPer100: 4.2, userWords: 120 });
    expect(computeWeekStats(data, sundayEvening)).toMatchObject({ sessions: 1, newWords: 1, avgReading: null });
  });
});
