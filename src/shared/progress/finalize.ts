// The progress rules that run once when a session ends. The given data is never changed: the
// finish builds new records for what it changes (profile, deck list, session list, the
// finished session) and shares everything else with the given data, which costs far less
// than a deep copy of a large history and gives the same result. The data file keeps the text
// of each ended session between saves, which holds only because ended sessions are never changed.
import { evaluateAchievements } from './achievements';
import { localeFields } from '../deck/card-lang';
import { allObjectivesMet, computeMetrics, computeSessionXp, correctionsOf, qualifies, readingAccuracy, repeatedSuccessfully } from './metrics';
import { suggestNextStep } from './next-step';
import { dayKey, levelFromXp, prevDayKey } from './progress';
import { ensureWordsOfWeek, refreshQuests } from './quests';
import { isObj } from '../records/records';
import { markUsedInSpeech, newCard } from '../deck/srs';
import type { AppData, Card, ErrorPattern, Profile, Quest, Report, Session, SkillPoint, XpEvent } from '../records/types';
import type { FinishSummary } from './types';
import type { Settings } from '../records/settings-types';

/** English words a session needs before its missing habits count as fixed. */
export const HABIT_MIN_WORDS = 60;
/** Sessions in which a habit must have shown before its absence counts. */
const HABIT_MIN_SESSIONS = 3;
const HABIT_FIXED_XP = 15;
const SCORE_KEYS = ['fluency', 'grammar', 'vocabulary', 'pronunciation'] as const;

export interface FinishResult {
  data: AppData;
  summary: FinishSummary;
  /** Only for a session that was already finished: nothing is to be stored. */
  replayed?: true;
}

const lower = (word: string): string => word.toLowerCase();
const sumXp = (events: readonly XpEvent[]): number => events.reduce((sum, e) => sum + e.xp, 0);

function replay(data: AppData, stored: Session, settings: Settings, now: number): FinishResult {
  const outcome = isObj(stored.outcome) ? stored.outcome : {};
  const current = levelFromXp(data.profile.xp).level;
  const level = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : current);
  return {
    data,
    replayed: true,
    summary: {
      session: stored,
      xpGained: sumXp(stored.xpEvents),
      levelBefore: level(outcome.levelBefore),
      levelAfter: level(outcome.levelAfter),
      newAchievements: Array.isArray(outcome.newAchievements) ? outcome.newAchievements : [],
      questsCompleted: Array.isArray(outcome.questsCompleted) ? outcome.questsCompleted as Quest[] : [],
      nextStep: suggestNextStep(data, stored, now, settings.level),
    },
  };
}

function previousReadingAccuracy(sessions: readonly Session[], id: string): number | null {
  for (let i = sessions.length - 1; i >= 0; i--) {
    const s = sessions[i];
    if (s.id === id || typeof s.endedAt !== 'number') continue;
    const accuracy = readingAccuracy(s);
    if (accuracy !== null) return accuracy;
  }
  return null;
}

/** The report's words that the deck lacks in any letter case, each once, as new cards. */
function lessonCards(report: Report | undefined, cards: readonly Card[], sessionId: string, settings: Settings, now: number): Card[] {
  if (!isObj(report)) return [];
  const lang = typeof report.lang === 'string' && report.lang !== '' ? report.lang : settings.uiLang;
  const known = new Set(cards.map((c) => lower(c.word)));
  const added: Card[] = [];
  for (const list of [report.vocabulary, report.lessonWords]) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (!isObj(item) || typeof item.word !== 'string' || item.word === '' || known.has(lower(item.word))) continue;
      added.push({ ...newCard(item, now, sessionId), ...localeFields(item, lang) });
      known.add(lower(item.word));
    }
  }
  return added;
}

/** Corrections of the session by pattern, in order of first occurrence. */
function sessionPatterns(session: Session): Map<string, number> {
  const counts = new Map<string, number>();
  for (const turn of Array.isArray(session.turns) ? session.turns : []) {
    if (!isObj(turn)) continue;
    for (const c of correctionsOf(turn)) {
      if (typeof c.pattern !== 'string' || c.pattern === '' || c.category === 'russian') continue;
      counts.set(c.pattern, (counts.get(c.pattern) ?? 0) + 1);
    }
  }
  return counts;
}

function skillPoint(session: Session, now: number): SkillPoint | null {
  const report = session.report;
  if (!isObj(report)) return null;
  const scores: Record<string, unknown> = isObj(report.scores) ? report.scores : {};
  const score = (key: typeof SCORE_KEYS[number]): number | null => {
    const entry = scores[key];
    const value = isObj(entry) ? entry.score : null;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const point: SkillPoint = {
    at: now,
    sessionId: session.id,
    scores: { fluency: score('fluency'), grammar: score('grammar'), vocabulary: score('vocabulary'), pronunciation: score('pronunciation') },
  };
  return SCORE_KEYS.some((key) => point.scores[key] !== null) ? point : null;
}

/**
 * Finishes a session: XP, streak, habits, counters, new deck cards, quests and achievements.
 * A session already stored as ended is a replay: its stored summary comes back and the data
 * is handed back unchanged.
 */
export function finalizeSession(data: AppData, given: Session, settings: Settings, now: number = Date.now()): FinishResult {
  const stored = data.sessions.find((s) => s.id === given.id && typeof s.endedAt === 'number');
  if (stored) return replay(data, stored, settings, now);

  const source = data.profile;
  const profile: Profile = { ...source, stats: { ...source.stats } };
  const levelBefore = levelFromXp(profile.xp).level;
  const endedAt = typeof given.endedAt === 'number' && Number.isFinite(given.endedAt) ? given.endedAt : now;
  const session: Session = { ...given, endedAt };

  profile.wordsOfWeek = ensureWordsOfWeek(profile, data.cards, now);
  const metrics = computeMetrics(session, data.cards);
  session.metrics = metrics;
  const events = computeSessionXp(session, metrics, profile, previousReadingAccuracy(data.sessions, session.id));

  const used = new Set(metrics.deckWordsUsed.map(lower));
  let cards = used.size > 0 ? data.cards.map((c) => (used.has(lower(c.word)) ? markUsedInSpeech(c, now) : c)) : [...data.cards];
  cards = cards.concat(lessonCards(session.report, cards, session.id, settings, now));

  // Habits: stored in a Map so that any pattern text, "__proto__" included, stays plain data.
  const seen = sessionPatterns(session);
  const patterns = new Map<string, ErrorPattern>(Object.entries(source.errorPatterns));
  if (metrics.userWords >= HABIT_MIN_WORDS) {
    for (const [text, pattern] of patterns) {
      if (pattern.fixed || pattern.sessions < HABIT_MIN_SESSIONS || seen.has(text)) continue;
      patterns.set(text, { ...pattern, fixed: true });
      events.push({ reasonKey: 'habitFixed', reason: `no "${text}" errors this time`, xp: HABIT_FIXED_XP });
    }
  }
  for (const [text, count] of seen) {
    const old = patterns.get(text);
    patterns.set(text, { count: (old?.count ?? 0) + count, sessions: (old?.sessions ?? 0) + 1, lastSeen: now });
  }
  profile.errorPatterns = Object.fromEntries(patterns);

  const stats = profile.stats;
  if (qualifies(session)) {
    stats.sessions += 1;
    const today = dayKey(now);
    if (profile.lastPracticeDay !== today) {
      profile.streak = profile.lastPracticeDay === prevDayKey(now) ? profile.streak + 1 : 1;
      profile.lastPracticeDay = today;
      profile.bestStreak = Math.max(profile.bestStreak, profile.streak);
    }
  }

  const hidden = new Set((Array.isArray(session.hiddenTargets) ? session.hiddenTargets : []).filter((w) => typeof w === 'string').map(lower));
  stats.wordUses += metrics.deckWordsUsed.length;
  stats.repeats += (Array.isArray(session.turns) ? session.turns : []).filter((t) => isObj(t) && repeatedSuccessfully(t)).length;
  stats.hiddenUsed += metrics.deckWordsUsed.filter((w) => hidden.has(lower(w))).length;

  if (allObjectivesMet(session)) {
    stats.missionsCompleted += 1;
    if (session.missionId && !stats.missionIds.includes(session.missionId)) stats.missionIds = [...stats.missionIds, session.missionId];
  }

  const point = skillPoint(session, now);
  if (point) profile.skillHistory = [...source.skillHistory, point];

  profile.xp += sumXp(events);
  session.xpEvents = events;

  const finished: AppData = {
    version: 1,
    profile,
    sessions: [...data.sessions.filter((s) => s.id !== session.id), session],
    cards,
  };

  const { data: next, completed } = refreshQuests(finished, settings, now);
  for (const quest of completed) events.push({ reasonKey: 'quest', reason: quest.title.en, xp: quest.xp });
  const newAchievements = evaluateAchievements(next, session, now);
  const xpGained = sumXp(session.xpEvents);
  const levelAfter = levelFromXp(next.profile.xp).level;
  session.outcome = { levelBefore, levelAfter, newAchievements, questsCompleted: completed };

  return {
    data: next,
    summary: {
      session,
      xpGained,
      levelBefore,
      levelAfter,
      newAchievements,
      questsCompleted: completed,
      nextStep: suggestNextStep(next, session, now, settings.level),
    },
  };
}
