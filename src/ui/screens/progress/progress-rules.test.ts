/*
 * Checks the display rules of the progress screen against small hand-made inputs. The goal cases
 * run through one table: each row overrides a few fields of an otherwise blank week, and a helper
 * boils one goal row down to its figure, its met flag and a bar percentage. The list cases then
 * check order, cut-offs and the dashes shown where a session has nothing to report.
 */
import { describe, expect, it } from 'vitest';
import type { WeekStats } from '../../../shared/progress/types';
import type { ErrorPattern, Session } from '../../../shared/records/types';
import { chartPoints, endedSessions, goalRows, historyFigures, recurringErrors } from './progress-rules';

const goals = { sessionsPerWeek: 5, newWordsPerWeek: 20, readingAccuracy: 90, maxErrorsPer100: 4 };
const week = (w: Partial<WeekStats>): WeekStats => ({ sessions: 0, newWords: 0, avgReading: null, errorsPer100: null, userWords: 0, ...w });
/**
 * The index picks the goal by position: 0 sessions, 1 new words, 2 reading, 3 errors. The divisor
 * is at least 1, so a target of 0 gives 0 instead of NaN, and the share is capped: 7 sessions
 * against 5 is 1.4, which becomes 100.
 */
const row = (w: Partial<WeekStats>, i: number, g = goals) => {
  const r = goalRows(week(w), g, 'ru')[i];
  return [r.figure, r.met, Math.round((Math.min(1, r.current / Math.max(1, r.target))) * 100)];
};

describe('goal rows', () => {
  it.each([
    ['seven sessions against five', { sessions: 7 }, 0, goals, ['5 / 5', true, 100]],
    ['a goal of 0 sessions', { sessions: 0 }, 0, { ...goals, sessionsPerWeek: 0 }, ['0 / 0', true, 0]],
    ['a week without reading', {}, 2, goals, ['—', false, 0]],
    ['readings averaging 0', { avgReading: 0 }, 2, goals, ['0% / 90%', false, 0]],
    ['35 English words', { userWords: 35 }, 3, goals, ['мало данных: 35 из 60 слов', false, 0]],
    ['2.5 errors per 100', { errorsPer100: 2.5 }, 3, goals, ['2.5 (≤ 4)', true, 100]],
    ['8 errors per 100', { errorsPer100: 8 }, 3, goals, ['8 (≤ 4)', false, 50]],
  ] as const)('%s', (_name, w, i, g, expected) => {
    expect(row(w, i, g)).toEqual(expected);
  });
});

describe('lists', () => {
  it('keeps the 8 most frequent errors, equal counts in stored order, fixed ones too', () => {
    const patterns: Record<string, ErrorPattern> = {};
    // p3 and p4 tie on 5 and must keep that order. The counts 1 (p2) and 2 (p5) fall off the end,
    // while p3 stays in although it is fixed.
    [3, 9, 1, 5, 5, 2, 7, 4, 6, 8].forEach((count, i) => { patterns[`p${i}`] = { count, sessions: 1, lastSeen: 0, ...(i === 3 ? { fixed: true as const } : {}) }; });
    expect(recurringErrors(patterns).map(([k]) => k)).toEqual(['p1', 'p9', 'p6', 'p8', 'p3', 'p4', 'p7', 'p0']);
  });

  it('lists every ended session newest first and gives the chart its last 20 points', () => {
    // s50 has no endedAt, so 50 of the 51 remain and s49 leads.
    const sessions = Array.from({ length: 51 }, (_, i) => ({ id: `s${i}`, startedAt: i, mode: 'free', turns: [], xpEvents: [], objectivesMet: [], ...(i < 50 ? { endedAt: i + 1 } : {}) })) as Session[];
    const ended = endedSessions(sessions);
    expect(ended).toHaveLength(50);
    expect(ended[0].id).toBe('s49');
    expect(chartPoints(Array.from({ length: 25 }, (_, i) => ({ at: i }) as never)).map((p: { at: number }) => p.at)).toEqual(Array.from({ length: 20 }, (_, i) => i + 5));
  });

  it('shows 0 turns and dashes for a session without metrics, "+0" without XP', () => {
    const bare = { id: 'x', startedAt: 0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [], endedAt: 1 } as Session;
    expect(historyFigures(bare)).toEqual({ turns: 0, reading: '—', errors: '—', xp: '+0' });
    const read = { ...bare, reading: { text: {} as never, result: { scores: { accuracy: 87 }, words: [] } as never }, xpEvents: [{ xp: 5 }, { xp: 7 }] } as unknown as Session;
    expect(historyFigures(read)).toMatchObject({ reading: '87%', xp: '+12' });
  });
});
