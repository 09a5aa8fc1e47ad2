import { describe, expect, it, vi } from 'vitest';
import { QUEST_POOL, countNewWords, ensureQuests, ensureWordsOfWeek, hash, questProgress, questTarget, refreshQuests } from './quests';
import { computeMetrics } from './metrics';
import { dayKey, weekKey } from './progress';
import { emptyProfile } from '../records/records';
import { defaultSettings } from '../records/settings';
import type { AppData, Card, Quest, Session } from '../records/types';
import type { Settings } from '../records/settings-types';
import { analysis, card, enTurn, readingOf, session, turn, words, useTimeZone } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

useTimeZone('America/Chicago');

const HOUR = 3_600_000;
const settings: Settings = defaultSettings('web');
/** Wednesday 23 December 2026, noon in Chicago. */
const at = (day = 23, hour = 12, month = 11, year = 2026): number => new Date(year, month, day, hour).getTime();

function dataWith(over: Partial<AppData> = {}): AppData {
  return { version: 1, profile: emptyProfile(), sessions: [], cards: [], ...over };
}

/** An ended session with its metrics, started at the given time. */
function ended(startedAt: number, over: Partial<Session> = {}, cards: Card[] = []): Session {
  const s = session({ startedAt, endedAt: startedAt + 600_000, ...over });
  return { ...s, metrics: computeMetrics(s, cards) };
}

const keysOf = (quests: Quest[]) => quests.map((q) => q.key);

describe('quest rotation', () => {
  it('hashes with 32-bit FNV-1a', () => {
    expect(hash('')).toBe(2166136261);
    expect(hash('a')).toBe(0xe40c292c);
    expect(hash('2026-12-23') % 7).toBe(1);
    expect(hash('2026-W52') % 2).toBe(0);
  });

  it('23 December 2026 and its week give their own quests', () => {
    const quests = ensureQuests(emptyProfile(), settings, at());
    expect(keysOf(quests)).toEqual(['use_deck_words', 'repeat_fix', 'mission_done', 'sessions_week', 'words_of_week', 'missions_week']);
    expect(quests[0]).toEqual({
      id: 'use_deck_words:2026-12-23', kind: 'daily', key: 'use_deck_words',
      title: { ru: 'Употребите в речи 3 слова из словаря', en: 'Use 3 deck words in speech' },
      target: 3, progress: 0, xp: 30, done: false, period: '2026-12-23',
    });
    expect(quests[3]).toMatchObject({ id: 'sessions_week:2026-W52', target: 5, xp: 80, period: '2026-W52' });
  });

  it('three different daily quests every day of a year', () => {
    for (let d = 0; d < 365; d++) {
      const daily = ensureQuests(emptyProfile(), settings, at(1 + d, 12, 0, 2026)).filter((q) => q.kind === 'daily');
      expect(new Set(keysOf(daily)).size).toBe(3);
    }
  });

  it('keeps the current quests as stored and drops those of yesterday and last week', () => {
    const yesterday = ensureQuests(emptyProfile(), settings, at(22));
    const lastWeek = ensureQuests(emptyProfile(), settings, at(16));
    const today = ensureQuests(emptyProfile(), settings, at(23)).map((q) => ({ ...q, target: 99, progress: 4 }));
    const mixed = [...lastWeek.filter((q) => q.kind === 'weekly'), ...yesterday.filter((q) => q.kind === 'daily'), ...today.slice(3), ...today.slice(0, 3)];
    const quests = ensureQuests({ ...emptyProfile(), quests: mixed }, settings, at(23, 20));
    expect(quests).toEqual([...today.slice(3), ...today.slice(0, 3)]);
    // A new day brings new daily quests after the kept weekly ones.
    const tomorrow = ensureQuests({ ...emptyProfile(), quests }, settings, at(24, 8));
    expect(tomorrow.slice(0, 3)).toEqual(today.slice(3));
    expect(tomorrow.slice(3).every((q) => q.period === '2026-12-24')).toBe(true);
  });

  it.each([
    [0, 1], [2.6, 3], [5, 5], [Number.NaN, 1],
  ])('a weekly goal of %f gives a target of %i', (goal, target) => {
    const s = { ...settings, goals: { ...settings.goals, sessionsPerWeek: goal, newWordsPerWeek: goal } };
    for (const key of ['sessions_week', 'new_words_week']) {
      expect(questTarget(QUEST_POOL.find((q) => q.key === key)!, s)).toBe(target);
    }
  });
});

describe('words of the week', () => {
  const now = at();
  const deck = (n: number, addedAt: number): Card[] => Array.from({ length: n }, (_, i) => card(`w${i}`, addedAt));

  it('waits six hours for a card in a deck of more than eight', () => {
    expect(ensureWordsOfWeek(emptyProfile(), deck(9, now - HOUR), now)).toEqual({ period: '2026-W52', words: [] });
    expect(ensureWordsOfWeek(emptyProfile(), deck(8, now - HOUR), now).words).toEqual(['w0', 'w1', 'w2', 'w3', 'w4']);
  });

  it('takes the least mastered cards first, then the older ones, then deck order', () => {
    const old = now - 100 * HOUR;
    const cards = [
      card('mastered', old, { interval: 30 }),
      card('used', old, { usedInSpeech: 1 }),
      card('late', old + HOUR),
      card('early', old),
      card('second', old),
      card('young', now - HOUR),
      card('fresh', old + 2 * HOUR),
      card('fourth', old),
      card('fifth', old),
    ];
    expect(ensureWordsOfWeek(emptyProfile(), cards, now).words).toEqual(['early', 'second', 'fourth', 'fifth', 'late']);
  });

  it('stays for the week, even when its cards leave the deck, and is chosen anew when empty', () => {
    const stored = { period: '2026-W52', words: ['gone'] };
    expect(ensureWordsOfWeek({ ...emptyProfile(), wordsOfWeek: stored }, [], now)).toBe(stored);
    const empty = { period: '2026-W52', words: [] };
    expect(ensureWordsOfWeek({ ...emptyProfile(), wordsOfWeek: empty }, deck(2, now), now).words).toEqual(['w0', 'w1']);
    const lastWeek = { period: '2026-W51', words: ['old'] };
    expect(ensureWordsOfWeek({ ...emptyProfile(), wordsOfWeek: lastWeek }, deck(1, now), now)).toEqual({ period: '2026-W52', words: ['w0'] });
  });
});

describe('new words', () => {
  const now = at();
  it.each([
    ['a hand-added card', card('a', now), 1],
    ['a report card not yet reviewed', card('b', now, { sourceSessionId: 's_1' }), 0],
    ['a report card reviewed', card('b', now, { sourceSessionId: 's_1', reps: 1 }), 1],
    ['a report card that lapsed', card('b', now, { sourceSessionId: 's_1', lapses: 1 }), 1],
    ['a report card used in speech', card('b', now, { sourceSessionId: 's_1', usedInSpeech: 1 }), 1],
    ['a starter card, even reviewed', card('c', now, { sourceSessionId: undefined, reps: 3 }), 0],
    ['a hand-added card of last week', card('d', at(20)), 0],
  ])('%s counts %i', (_, c, n) => {
    expect(countNewWords([c], weekKey(now))).toBe(n);
  });
});

describe('quest progress', () => {
  const now = at();
  const quest = (key: string): Quest => {
    const def = QUEST_POOL.find((d) => d.key === key)!;
    const period = def.kind === 'daily' ? dayKey(now) : weekKey(now);
    return { id: `${key}:${period}`, kind: def.kind, key, title: { ru: def.ru, en: def.en }, target: 1, progress: 0, xp: def.xp, done: false, period };
  };

  it('counts only ended sessions started in the period', () => {
    const turns = Array.from({ length: 3 }, () => enTurn(words(6)));
    const data = dataWith({
      sessions: [
        ended(at(23, 9), { turns }),
        ended(at(22, 23), { turns }),
        session({ startedAt: at(23, 10), turns }),
      ],
    });
    expect(questProgress(quest('speak_turns'), data, now)).toBe(3);
    expect(questProgress(quest('clean_turns'), data, now)).toBe(3);
    // Monday 21 December is in the same week.
    expect(questProgress(quest('sessions_week'), data, now)).toBe(0);
    const four = dataWith({ sessions: [ended(at(21, 9), { turns: [...turns, turn('x')] }), ended(at(20, 9), { turns: [...turns, turn('x')] })] });
    expect(questProgress(quest('sessions_week'), four, now)).toBe(1);
  });

  it('counts reviews of today only', () => {
    const data = dataWith({ profile: { ...emptyProfile(), srsReviewsToday: { day: '2026-12-22', count: 12 } } });
    expect(questProgress(quest('review_cards'), data, now)).toBe(0);
    data.profile.srsReviewsToday = { day: '2026-12-23', count: 12 };
    expect(questProgress(quest('review_cards'), data, now)).toBe(12);
  });

  it('counts distinct deck words, readings, repeats and completed cases', () => {
    const cards = [card('detention', 0), card('lumper', 0)];
    const data = dataWith({
      cards,
      sessions: [
        ended(at(23, 8), { turns: [enTurn('detention and lumper'), turn('again', { analysis: analysis({ repeatSuccess: true }) })] }, cards),
        ended(at(23, 9), { turns: [enTurn('detention again')], reading: readingOf(85) }, cards),
        ended(at(23, 10), { missionId: 'dispatch-1', objectivesMet: ['facts', 'next'] }),
        ended(at(23, 11), { missionId: 'dispatch-1', objectivesMet: ['facts', 'next'] }),
        ended(at(23, 11), { missionId: 'dispatch-2', objectivesMet: ['facts'] }),
      ],
    });
    expect(questProgress(quest('use_deck_words'), data, now)).toBe(2);
    expect(questProgress(quest('reading_85'), data, now)).toBe(1);
    expect(questProgress(quest('repeat_fix'), data, now)).toBe(1);
    expect(questProgress(quest('mission_done'), data, now)).toBe(1);
    expect(questProgress({ ...quest('reading_85'), key: 'unknown' }, data, now)).toBe(0);
  });

  it('finds the words of the week in every learner turn, Russian ones included', () => {
    const data = dataWith({
      profile: { ...emptyProfile(), wordsOfWeek: { period: '2026-W52', words: ['detention', 'pick up', 'reefer'] } },
      sessions: [ended(at(21), { turns: [turn('detention это простой', { analysis: analysis({ language: 'ru' }) }), enTurn('I will pick them up')] })],
    });
    expect(questProgress(quest('words_of_week'), data, now)).toBe(2);
  });
});

describe('refreshQuests', () => {
  const now = at();
  const turns = Array.from({ length: 12 }, () => enTurn(words(6), [], { analysis: analysis({ repeatSuccess: true }) }));

  it('pays a newly done quest once and leaves the given data alone', () => {
    const data = dataWith({ sessions: [ended(at(23, 9), { turns })], cards: [card('a', 0)] });
    const before = structuredClone(data);
    const first = refreshQuests(data, settings, now);
    expect(data).toEqual(before);
    expect(first.completed.map((q) => [q.key, q.progress, q.done])).toEqual([['repeat_fix', 2, true]]);
    expect(first.data.profile.xp).toBe(20);
    expect(first.data.sessions).toBe(data.sessions);
    expect(first.data.cards).toBe(data.cards);
    expect(first.data.profile.quests.find((q) => q.key === 'use_deck_words')).toMatchObject({ progress: 0, done: false });

    const again = refreshQuests(first.data, settings, now + HOUR);
    expect(again.completed).toEqual([]);
    expect(again.data.profile.xp).toBe(20);
  });

  it('a done quest stays done when its progress falls', () => {
    const data = dataWith({ sessions: [ended(at(23, 9), { turns })] });
    const done = refreshQuests(data, settings, now).data;
    const later = refreshQuests({ ...done, sessions: [] }, settings, now);
    expect(later.data.profile.quests.find((q) => q.key === 'repeat_fix')).toMatchObject({ progress: 0, done: true });
  });

  it('with fewer than five words of the week their quest cannot be done', () => {
    const said = ['alpha', 'bravo', 'charlie', 'delta'];
    const data = dataWith({
      cards: said.map((w) => card(w, 0)),
      sessions: [ended(at(22), { turns: [enTurn(said.join(' '))] })],
    });
    const quest = refreshQuests(data, settings, now).data.profile.quests.find((q) => q.key === 'words_of_week');
    expect(quest).toMatchObject({ progress: 4, target: 5, done: false });
  });
});
