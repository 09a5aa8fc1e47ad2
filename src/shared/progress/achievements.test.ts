import { describe, expect, it, vi } from 'vitest';
import { ACHIEVEMENTS, evaluateAchievements } from './achievements';
import { computeMetrics } from './metrics';
import { emptyProfile } from '../records/records';
import type { AppData, Profile, Session } from '../records/types';
import { card, enTurn, readingOf, session, turn, words } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

const NOW = 1_700_000_000_000;

function dataWith(profile: Partial<Profile> = {}, cards = 0): AppData {
  const base = emptyProfile();
  return {
    version: 1,
    profile: { ...base, ...profile, stats: { ...base.stats, ...profile.stats } },
    sessions: [],
    cards: Array.from({ length: cards }, (_, i) => card(`w${i}`, 0)),
  };
}

const measured = (s: Session): Session => ({ ...s, metrics: computeMetrics(s, []) });

describe('ACHIEVEMENTS', () => {
  it('holds seventeen distinct ids', () => {
    expect(new Set(ACHIEVEMENTS.map((a) => a.id)).size).toBe(17);
    expect(ACHIEVEMENTS.find((a) => a.id === 'english_only')?.icon).toBe('\u{1F1FA}\u{1F1F8}');
  });
});

describe('evaluateAchievements', () => {
  it('a streak of 7 reached from 2 earns both streak ids, in check order, with one time', () => {
    const data = dataWith({ streak: 7, achievements: { first_session: 5 }, stats: { ...emptyProfile().stats, sessions: 9 } });
    expect(evaluateAchievements(data, null, NOW)).toEqual(['streak_3', 'streak_7']);
    expect(data.profile.achievements).toEqual({ first_session: 5, streak_3: NOW, streak_7: NOW });
    expect(evaluateAchievements(data, null, NOW + 1)).toEqual([]);
    expect(data.profile.achievements).toEqual({ first_session: 5, streak_3: NOW, streak_7: NOW });
  });

  it('comes back in check order, not display order', () => {
    const data = dataWith({
      xp: 1200, streak: 30,
      errorPatterns: { 'articles': { count: 5, sessions: 3, lastSeen: 0, fixed: true } },
      stats: { sessions: 1, wordUses: 25, repeats: 10, missionsCompleted: 5, reviews: 100, hiddenUsed: 3, missionIds: [] },
    }, 50);
    const s = measured(session({
      mode: 'negotiation', missionId: 'negotiation-1', objectivesMet: ['facts', 'next'],
      turns: Array.from({ length: 10 }, () => enTurn(words(5))),
      reading: readingOf(90, 85, 40),
    }));
    expect(evaluateAchievements(data, s, NOW)).toEqual([
      'first_session', 'streak_3', 'streak_7', 'streak_30', 'word_user_5', 'word_user_25', 'hidden_hero', 'bug_fixer',
      'repeat_master', 'missions_5', 'deck_50', 'reviews_100', 'level_5', 'clear_reader', 'smooth_reader', 'deal_closer', 'english_only',
    ]);
  });

  it('without a session only the profile and deck achievements can be earned', () => {
    const data = dataWith({ xp: 1200, stats: { ...emptyProfile().stats, reviews: 100 } }, 50);
    expect(evaluateAchievements(data, null, NOW)).toEqual(['deck_50', 'reviews_100', 'level_5']);
  });

  it.each([
    ['fluency 90 over 39 words', session({ reading: readingOf(80, 90, 39) }), []],
    ['fluency 85 over 40 words', session({ reading: readingOf(80, 85, 40) }), ['smooth_reader']],
    ['accuracy 89.9', session({ reading: readingOf(89.9, 50) }), []],
    ['a negotiation case with one goal of two', session({ missionId: 'negotiation-2', objectivesMet: ['facts'] }), []],
    ['a dispatch case with all goals', session({ missionId: 'dispatch-1', objectivesMet: ['facts', 'next'] }), []],
    ['ten turns, one in Russian', measured(session({ turns: [...Array.from({ length: 9 }, () => enTurn('hi there')), turn('привет', { analysis: { language: 'ru', corrections: [] } })] })), []],
    ['ten English turns without metrics', session({ turns: Array.from({ length: 10 }, () => enTurn('hi there')) }), []],
  ])('%s earns %j', (_, s, want) => {
    expect(evaluateAchievements(dataWith(), s, NOW)).toEqual(want);
  });

  it('leaves a record of achievements shared with older data unchanged', () => {
    const shared = { first_session: 1 };
    const old = dataWith({ achievements: shared, streak: 3 });
    const next: AppData = { ...old, profile: { ...old.profile } };
    evaluateAchievements(next, null, NOW);
    expect(old.profile.achievements).toEqual({ first_session: 1 });
    expect(next.profile.achievements).toEqual({ first_session: 1, streak_3: NOW });
  });
});
