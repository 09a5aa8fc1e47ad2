// Daily and weekly quests and the words of the week. Quests rotate by a hash of the day or
// week key, so every host and the page offer the same three on the same day.
import { fnv1a } from '../util/hash';
import { allObjectivesMet, isCleanTurn, isSpokenTurn, qualifies, readingAccuracy, repeatedSuccessfully, turnText, userTurns } from './metrics';
import { dayKey, dayRange, weekKey, weekRange } from './progress';
import { isLearnedNewWord, isObj } from '../records/records';
import { mastery } from '../deck/srs';
import { expressionMatcher } from '../language/text';
import type { AppData, Card, Profile, Quest, QuestKind, Session, WordsOfWeek } from '../records/types';
import type { Settings, WeeklyGoals } from '../records/settings-types';

/** Cards younger than this are not yet words of the week, unless the deck is small. */
const WORD_OF_WEEK_MIN_AGE = 21_600_000;
const SMALL_DECK = 8;
export const WORDS_OF_WEEK = 5;
const DAILY_PER_DAY = 3;
const DAILY_STRIDE = 2;
const READING_QUEST_ACCURACY = 85;

export interface QuestDef {
  readonly key: string;
  readonly kind: QuestKind;
  readonly ru: string;
  readonly en: string;
  /** A number, or the weekly goal of the settings that sets it. */
  readonly target: number | keyof Pick<WeeklyGoals, 'sessionsPerWeek' | 'newWordsPerWeek'>;
  readonly xp: number;
}

export const QUEST_POOL: readonly QuestDef[] = [
  { key: 'speak_turns', kind: 'daily', ru: 'Скажите 12 реплик по-английски (4+ слова)', en: 'Say 12 English turns (4+ words)', target: 12, xp: 20 },
  { key: 'use_deck_words', kind: 'daily', ru: 'Употребите в речи 3 слова из словаря', en: 'Use 3 deck words in speech', target: 3, xp: 30 },
  { key: 'reading_85', kind: 'daily', ru: 'Прочитайте текст с точностью 85%+', en: 'Read a text with 85%+ accuracy', target: 1, xp: 25 },
  { key: 'repeat_fix', kind: 'daily', ru: 'Правильно повторите 2 исправленные фразы', en: 'Correctly repeat 2 corrected phrases', target: 2, xp: 20 },
  { key: 'review_cards', kind: 'daily', ru: 'Повторите 10 карточек', en: 'Review 10 flashcards', target: 10, xp: 15 },
  { key: 'mission_done', kind: 'daily', ru: 'Выполните все цели одной миссии', en: 'Complete all goals of one mission', target: 1, xp: 30 },
  { key: 'clean_turns', kind: 'daily', ru: '5 реплик без ошибок (6+ слов)', en: '5 error-free turns (6+ words)', target: 5, xp: 25 },
  { key: 'sessions_week', kind: 'weekly', ru: 'Проведите сессии за неделю', en: 'Complete sessions this week', target: 'sessionsPerWeek', xp: 80 },
  { key: 'words_of_week', kind: 'weekly', ru: 'Употребите все «слова недели» в речи', en: 'Use all words of the week in speech', target: 5, xp: 100 },
  { key: 'missions_week', kind: 'weekly', ru: 'Пройдите 3 разные миссии', en: 'Complete 3 different missions', target: 3, xp: 80 },
  { key: 'new_words_week', kind: 'weekly', ru: 'Добавьте новые слова в словарь', en: 'Add new words to your deck', target: 'newWordsPerWeek', xp: 60 },
];

const DAILY_POOL = QUEST_POOL.filter((q) => q.kind === 'daily');
const WEEKLY_FIXED = ['sessions_week', 'words_of_week'];
const WEEKLY_ROTATING = ['missions_week', 'new_words_week'];
const defOf = (key: string): QuestDef => QUEST_POOL.find((q) => q.key === key) as QuestDef;

/** The hash of a day or week key that picks its quests. */
export const hash: (text: string) => number = fnv1a;

export function questTarget(def: QuestDef, settings: Settings): number {
  if (typeof def.target === 'number') return def.target;
  const goal = settings.goals?.[def.target];
  return Math.max(1, typeof goal === 'number' && Number.isFinite(goal) ? Math.round(goal) : 1);
}

function makeQuest(def: QuestDef, period: string, settings: Settings): Quest {
  return {
    id: `${def.key}:${period}`,
    kind: def.kind,
    key: def.key,
    title: { ru: def.ru, en: def.en },
    target: questTarget(def, settings),
    progress: 0,
    xp: def.xp,
    done: false,
    period,
  };
}

/** The current quests: kept ones in stored order, then the day's and the week's new ones. */
export function ensureQuests(profile: Profile, settings: Settings, now: number): Quest[] {
  const day = dayKey(now);
  const week = weekKey(now);
  const kept = profile.quests.filter((q) => (q.kind === 'daily' ? q.period === day : q.period === week));
  const quests = [...kept];
  if (!kept.some((q) => q.kind === 'daily')) {
    const start = hash(day) % DAILY_POOL.length;
    for (let i = 0; i < DAILY_PER_DAY; i++) {
      quests.push(makeQuest(DAILY_POOL[(start + i * DAILY_STRIDE) % DAILY_POOL.length], day, settings));
    }
  }
  if (!kept.some((q) => q.kind !== 'daily')) {
    const keys = [...WEEKLY_FIXED, WEEKLY_ROTATING[hash(week) % WEEKLY_ROTATING.length]];
    for (const key of keys) quests.push(makeQuest(defOf(key), week, settings));
  }
  return quests;
}

/** The week's five words: the least mastered older cards, chosen once a week. */
export function ensureWordsOfWeek(profile: Profile, cards: readonly Card[], now: number): WordsOfWeek {
  const week = weekKey(now);
  const stored = profile.wordsOfWeek;
  if (stored.period === week && stored.words.length > 0) return stored;
  const candidates = cards.length <= SMALL_DECK ? [...cards] : cards.filter((c) => c.addedAt < now - WORD_OF_WEEK_MIN_AGE);
  // Array sort is stable, so equal cards keep deck order.
  const ranked = candidates
    .map((card) => ({ card, mastery: mastery(card) }))
    .sort((a, b) => a.mastery - b.mastery || a.card.addedAt - b.card.addedAt);
  return { period: week, words: ranked.slice(0, WORDS_OF_WEEK).map((r) => r.card.word) };
}

export function countNewWords(cards: readonly Card[], period: string): number {
  const week = weekRange(period);
  if (!week) return 0;
  let n = 0;
  for (const card of cards) if (card.addedAt >= week.from && card.addedAt < week.to && isLearnedNewWord(card)) n++;
  return n;
}

function periodSessions(data: AppData, kind: QuestKind, period: string): Session[] {
  // Bounds compared as numbers: a long history is thousands of sessions.
  const range = kind === 'daily' ? dayRange(period) : weekRange(period);
  if (!range) return [];
  return data.sessions.filter((s) => typeof s.endedAt === 'number' && s.startedAt >= range.from && s.startedAt < range.to);
}

function progressOver(quest: Quest, sessions: readonly Session[], data: AppData, now: number): number {
  const turns = () => sessions.flatMap(userTurns);
  switch (quest.key) {
    case 'speak_turns':
      return turns().filter(isSpokenTurn).length;
    case 'use_deck_words': {
      const used = new Set<string>();
      for (const s of sessions) {
        const list = isObj(s.metrics) && Array.isArray(s.metrics.deckWordsUsed) ? s.metrics.deckWordsUsed : [];
        for (const w of list) used.add(w);
      }
      return used.size;
    }
    case 'reading_85':
      return sessions.some((s) => (readingAccuracy(s) ?? -1) >= READING_QUEST_ACCURACY) ? 1 : 0;
    case 'repeat_fix':
      return turns().filter(repeatedSuccessfully).length;
    case 'review_cards': {
      const today = data.profile.srsReviewsToday;
      return today.day === dayKey(now) ? today.count : 0;
    }
    case 'mission_done':
    case 'missions_week':
      return new Set(sessions.filter(allObjectivesMet).map((s) => s.missionId)).size;
    case 'clean_turns':
      return turns().filter(isCleanTurn).length;
    case 'sessions_week':
      return sessions.filter(qualifies).length;
    case 'words_of_week': {
      const said = expressionMatcher(turns().map(turnText).join('\n'));
      return data.profile.wordsOfWeek.words.filter(said).length;
    }
    case 'new_words_week':
      return countNewWords(data.cards, quest.period);
    default:
      return 0;
  }
}

/** How far a quest has come over the ended sessions of its period; not capped at the target. */
export function questProgress(quest: Quest, data: AppData, now: number): number {
  return progressOver(quest, periodSessions(data, quest.kind, quest.period), data, now);
}

/**
 * Brings the words of the week and the quests up to date and pays each newly done quest.
 * The new data shares sessions, cards and the rest of the profile with the given data.
 */
export function refreshQuests(data: AppData, settings: Settings, now: number): { data: AppData; completed: Quest[] } {
  const profile: Profile = { ...data.profile, wordsOfWeek: ensureWordsOfWeek(data.profile, data.cards, now) };
  profile.quests = ensureQuests(profile, settings, now);
  const next: AppData = { ...data, profile };
  const completed: Quest[] = [];
  const byPeriod = new Map<string, Session[]>();
  profile.quests = profile.quests.map((quest) => {
    const periodKey = `${quest.kind === 'daily' ? 'd' : 'w'}:${quest.period}`;
    let sessions = byPeriod.get(periodKey);
    if (!sessions) byPeriod.set(periodKey, sessions = periodSessions(next, quest.kind, quest.period));
    const progress = Math.min(quest.target, progressOver(quest, sessions, next, now));
    const updated: Quest = { ...quest, progress };
    if (!quest.done && progress >= quest.target) {
      updated.done = true;
      completed.push(updated);
      profile.xp += quest.xp;
    }
    return updated;
  });
  return { data: next, completed };
}
