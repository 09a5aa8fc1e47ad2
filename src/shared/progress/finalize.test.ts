import { describe, expect, it, vi } from 'vitest';
import { finalizeSession } from './finalize';
import { emptyProfile } from '../records/records';
import { defaultSettings } from '../records/settings';
import type { AppData, ErrorPattern, Profile, Report } from '../records/types';
import { analysis, card, correction, enTurn, readingOf, session, turn, words, useTimeZone } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

useTimeZone('Asia/Tashkent');

const settings = defaultSettings('web');
const NOW = new Date(2026, 4, 13, 19).getTime();
const START = NOW - 900_000;

function dataWith(profile: Partial<Profile> = {}, over: Partial<AppData> = {}): AppData {
  return { version: 1, profile: { ...emptyProfile(), ...profile }, sessions: [], cards: [], ...over };
}

const fourTurns = () => [turn('one'), turn('two'), turn('three'), turn('four')];
const pattern = (count: number, sessions: number, fixed = false): ErrorPattern =>
  ({ count, sessions, lastSeen: 1, ...(fixed ? { fixed: true as const } : {}) });
function report(over: Partial<Report> = {}): Report {
  const none = { score: null, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } };
  return {
    strengths: [], growthAreas: [], phrases: [], vocabulary: [], reviewTask: '', levelEstimate: 'B1', nextStep: '',
    scores: { fluency: none, grammar: none, vocabulary: none, pronunciation: none }, lessonWords: [], ...over,
  };
}

describe('the streak', () => {
  it.each([
    ['yesterday', '2026-05-12', 4, 9, 5, 9],
    ['two days ago', '2026-05-11', 4, 9, 1, 9],
    ['today', '2026-05-13', 4, 9, 4, 9],
    ['never', null, 0, 0, 1, 1],
    ['yesterday, passing the best', '2026-05-12', 9, 9, 10, 10],
  ])('last practice %s', (_, lastPracticeDay, streak, bestStreak, wantStreak, wantBest) => {
    const out = finalizeSession(dataWith({ lastPracticeDay, streak, bestStreak }), session({ startedAt: START, turns: fourTurns() }), settings, NOW);
    expect(out.data.profile).toMatchObject({ streak: wantStreak, bestStreak: wantBest, lastPracticeDay: '2026-05-13' });
    expect(out.data.profile.stats.sessions).toBe(1);
  });

  it('a session of three turns without reading counts for nothing but still pays', () => {
    const data = dataWith({ lastPracticeDay: '2026-05-12', streak: 4, bestStreak: 6 }, { cards: [card('detention', 0)] });
    const s = session({ startedAt: START, turns: [enTurn('We need detention pay today.'), turn('b'), turn('c')], report: report({ vocabulary: [{ word: 'lumper', translation: 'x', ipa: '', example: '', whenToUse: '' }] }) });
    const out = finalizeSession(data, s, settings, NOW);
    expect(out.data.profile).toMatchObject({ streak: 4, bestStreak: 6, lastPracticeDay: '2026-05-12' });
    expect(out.data.profile.stats).toMatchObject({ sessions: 0, wordUses: 1 });
    // One English turn, and the small deck's only card is a word of the week.
    expect(out.summary.xpGained).toBe(2 + 8);
    expect(out.data.cards.map((c) => c.word)).toEqual(['detention', 'lumper']);
  });

  it('a reading counts whatever its turns', () => {
    const out = finalizeSession(dataWith(), session({ startedAt: START, reading: readingOf(60) }), settings, NOW);
    expect(out.data.profile).toMatchObject({ streak: 1, stats: { sessions: 1 } });
  });
});

describe('habits', () => {
  const richTurns = (extra: ReturnType<typeof correction>[] = []) => [enTurn(words(30), extra), enTurn(words(30, 'other'))];

  it.each([
    ['60 words without the habit fix it', 60, [], { count: 7, sessions: 3, lastSeen: 1, fixed: true }, 15],
    ['59 words fix nothing', 59, [], { count: 7, sessions: 3, lastSeen: 1 }, 0],
  ])('%s', (_, n, corrections, want, xp) => {
    const data = dataWith({ errorPatterns: { 'articles': pattern(7, 3) } });
    const s = session({ startedAt: START, turns: [enTurn(words(n), corrections)] });
    const out = finalizeSession(data, s, settings, NOW);
    expect(out.data.profile.errorPatterns.articles).toEqual(want);
    const habit = out.summary.session.xpEvents.filter((e) => e.reasonKey === 'habitFixed');
    expect(habit.map((e) => e.xp)).toEqual(xp ? [xp] : []);
    if (xp) expect(habit[0].reason).toBe('no "articles" errors this time');
  });

  it('a habit seen in fewer than three sessions, or seen again, is not fixed; a fixed one that recurs is unfixed', () => {
    const data = dataWith({ errorPatterns: { 'young': pattern(2, 2), 'again': pattern(5, 4), 'old': pattern(9, 5, true) } });
    const s = session({ startedAt: START, turns: richTurns([correction({ pattern: 'again' }), correction({ pattern: 'old' }), correction({ pattern: 'old' })]) });
    const out = finalizeSession(data, s, settings, NOW);
    expect(out.data.profile.errorPatterns).toEqual({
      'young': pattern(2, 2),
      'again': { count: 6, sessions: 5, lastSeen: NOW },
      'old': { count: 11, sessions: 6, lastSeen: NOW },
    });
    expect(out.summary.session.xpEvents.some((e) => e.reasonKey === 'habitFixed')).toBe(false);
  });

  it('leaves out Russian corrections and corrections without a pattern, and keeps odd pattern texts as plain keys', () => {
    const s = session({
      startedAt: START,
      turns: [enTurn('a b c', [correction({ category: 'russian', pattern: 'use English' }), correction({ pattern: '' }), correction({ pattern: '__proto__' }), correction({ pattern: 'constructor' })])],
    });
    const out = finalizeSession(dataWith(), s, settings, NOW);
    const patterns = out.data.profile.errorPatterns;
    expect(Object.keys(patterns)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(patterns)).toBe(Object.prototype);
    expect(patterns.constructor).toEqual({ count: 1, sessions: 1, lastSeen: NOW });
    expect(JSON.parse(JSON.stringify(patterns))).toEqual({ ['__proto__']: { count: 1, sessions: 1, lastSeen: NOW }, constructor: { count: 1, sessions: 1, lastSeen: NOW } });
  });
});

describe('lesson words and the skill history', () => {
  const item = (word: string, translation = 'dok eshigi') => ({ word, translation, ipa: '', example: 'An example.', whenToUse: '' });

  it('adds each new word once, in report order, with the session id and the interface language', () => {
    const data = dataWith({}, { cards: [card('Detention', 0)] });
    const s = session({ startedAt: START, report: report({ vocabulary: [item('dock'), item('DETENTION'), item('Dock')], lessonWords: [item('dock'), item('reefer')] }) });
    const out = finalizeSession(data, s, { ...settings, uiLang: 'uz' }, NOW);
    expect(out.data.cards.map((c) => c.word)).toEqual(['Detention', 'dock', 'reefer']);
    expect(out.data.cards[1]).toMatchObject({
      word: 'dock', example: 'An example.', sourceSessionId: s.id, addedAt: NOW, due: NOW, reps: 0, translations: { uz: 'dok eshigi' },
    });
  });

  it('takes the language of the report when it has one', () => {
    const s = session({ startedAt: START, report: report({ lang: 'en', vocabulary: [item('dock')] }) });
    expect(finalizeSession(dataWith(), s, { ...settings, uiLang: 'uz' }, NOW).data.cards[0].translations).toEqual({ en: 'dok eshigi' });
  });

  it('skips the skill point of a report without scores', () => {
    const none = finalizeSession(dataWith(), session({ startedAt: START, report: report() }), settings, NOW);
    expect(none.data.profile.skillHistory).toEqual([]);
    const some = report();
    some.scores.vocabulary = { ...some.scores.vocabulary, score: 61 };
    const s = session({ startedAt: START, report: some });
    expect(finalizeSession(dataWith(), s, settings, NOW).data.profile.skillHistory).toEqual([
      { at: NOW, sessionId: s.id, scores: { fluency: null, grammar: null, vocabulary: 61, pronunciation: null } },
    ]);
  });
});

describe('the finish as a whole', () => {
  it('ends the XP events with the habit, then the quests, and counts them all', () => {
    const data = dataWith({ errorPatterns: { 'articles': pattern(3, 3) } });
    const turns = Array.from({ length: 12 }, (_, i) => enTurn(words(6, `w${i}x`), [], { analysis: analysis({ repeatSuccess: true }) }));
    const out = finalizeSession(data, session({ startedAt: START, turns }), settings, NOW);
    const keys = out.summary.session.xpEvents.map((e) => e.reasonKey);
    expect(keys.slice(keys.indexOf('habitFixed'))).toEqual(['habitFixed', ...out.summary.questsCompleted.map(() => 'quest')]);
    expect(out.summary.questsCompleted.length).toBeGreaterThan(0);
    const total = out.summary.session.xpEvents.reduce((sum, e) => sum + e.xp, 0);
    expect(out.summary.xpGained).toBe(total);
    expect(out.data.profile.xp).toBe(total);
  });

  it('replaces what the page sent as events, keeps its end time, and moves the session last', () => {
    const running = session({ startedAt: START, turns: [turn('saved')] });
    const other = session({ startedAt: START + 1, endedAt: START + 2 });
    const data = dataWith({}, { sessions: [running, other] });
    const sent = { ...running, endedAt: NOW - 5, xpEvents: [{ reasonKey: 'fake', reason: 'x', xp: 1000 }], turns: fourTurns() };
    const out = finalizeSession(data, sent, settings, NOW);
    expect(out.data.sessions.map((s) => s.id)).toEqual([other.id, running.id]);
    expect(out.summary.session.endedAt).toBe(NOW - 5);
    expect(out.summary.session.xpEvents.some((e) => e.reasonKey === 'fake')).toBe(false);
  });

  it('takes the previous reading from the latest other ended session that has one', () => {
    const older = session({ startedAt: 1, endedAt: 2, reading: readingOf(70) });
    const latest = session({ startedAt: 3, endedAt: 4, reading: readingOf(85) });
    const open = session({ startedAt: 5, reading: readingOf(10) });
    const data = dataWith({}, { sessions: [older, latest, open, session({ startedAt: 6, endedAt: 7 })] });
    const up = finalizeSession(data, session({ startedAt: START, reading: readingOf(90) }), settings, NOW);
    expect(up.summary.session.xpEvents.some((e) => e.reasonKey === 'readingUp')).toBe(true);
    const flat = finalizeSession(data, session({ startedAt: START, reading: readingOf(89) }), settings, NOW);
    expect(flat.summary.session.xpEvents.some((e) => e.reasonKey === 'readingUp')).toBe(false);
  });

  it('a second finish of the same session is a replay that hands back the stored summary', () => {
    const data = dataWith({ xp: 100 });
    const s = session({ startedAt: START, turns: fourTurns(), missionId: 'dispatch-1', objectivesMet: ['facts', 'next'] });
    const first = finalizeSession(data, s, settings, NOW);
    const snapshot = structuredClone(first.data);
    const second = finalizeSession(first.data, s, settings, NOW + 60_000);
    expect(second.replayed).toBe(true);
    expect(second.data).toBe(first.data);
    expect(first.data).toEqual(snapshot);
    const { nextStep: _a, ...firstSummary } = first.summary;
    const { nextStep: _b, ...secondSummary } = second.summary;
    expect(secondSummary).toEqual(firstSummary);
    expect(second.summary.levelAfter).toBe(2);
  });

  it('a replay of a stored session without an outcome falls back to the current level and empty lists', () => {
    const stored = session({ startedAt: 1, endedAt: 2, xpEvents: [{ reasonKey: 'turns', reason: '3 English turns', xp: 6 }] });
    const out = finalizeSession(dataWith({ xp: 400 }, { sessions: [stored] }), { ...stored, endedAt: undefined }, settings, NOW);
    expect(out).toMatchObject({ replayed: true, summary: { session: stored, xpGained: 6, levelBefore: 3, levelAfter: 3, newAchievements: [], questsCompleted: [] } });
  });

  it('the next step leaves out the cards the finish just added', () => {
    const vocabulary = Array.from({ length: 9 }, (_, i) => ({ word: `new${i}`, translation: 'x', ipa: '', example: '', whenToUse: '' }));
    const out = finalizeSession(dataWith(), session({ startedAt: START, report: report({ vocabulary }) }), settings, NOW);
    expect(out.data.cards).toHaveLength(9);
    expect(out.summary.nextStep.en).not.toMatch(/^Review/);
  });
});
