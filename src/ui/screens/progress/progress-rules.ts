// The rules the progress screen shows: the week's goal rows, the recurring errors and the history's figures.
import type { WeekStats } from '../../../shared/progress/types';
import { MIN_WORDS_FOR_ERRORS, NOT_ENOUGH_WORDS } from '../../../shared/progress/next-step';
import { readingAccuracy } from '../../../shared/progress/metrics';
import { fill, tr } from '../../../shared/language/i18n';
import type { WeeklyGoals } from '../../../shared/records/settings-types';
import type { ErrorPattern, Lang, Session, SkillPoint } from '../../../shared/records/types';

export const RECURRING_ERRORS_SHOWN = 8;
export const CHART_POINTS = 20;
/** Sessions the history shows at first, and adds with each "Show more": a year of practice is hundreds. */
export const HISTORY_STEP = 50;

/**
 * One weekly goal ready to draw. current and target aren't always in the unit of the figure: the
 * errors row holds a share of 1 there, so a bar can divide current by target in the same way for
 * that row too.
 */
export interface GoalRow {
  key: keyof WeeklyGoals;
  ru: string;
  en: string;
  current: number;
  target: number;
  met: boolean;
  figure: string;
}

export function goalRows(week: WeekStats, goals: WeeklyGoals, lang: Lang): GoalRow[] {
  const counted = (key: 'sessionsPerWeek' | 'newWordsPerWeek', ru: string, en: string, current: number): GoalRow => {
    const target = goals[key];
    // Only the figure is capped: 7 sessions against 5 read "5 / 5" while current stays 7. A target
    // of 0 is met from the start.
    return { key, ru, en, current, target, met: current >= target, figure: `${Math.min(current, target)} / ${target}` };
  };
  // A missing average becomes null and shows a dash; an average of 0 is a real score and keeps its
  // percentage.
  const reading = week.avgReading ?? null;
  // Lower is better, so this row is turned round: a rate within the limit counts as a full 1, one
  // above it as limit / rate. With a limit of 4, a rate of 8 gives 0.5. A null rate is never met,
  // and its figure tells how many words there are against the minimum needed.
  const rate = week.errorsPer100;
  const limit = goals.maxErrorsPer100;
  return [
    counted('sessionsPerWeek', 'Сессий в неделю', 'Sessions per week', week.sessions),
    counted('newWordsPerWeek', 'Новых слов в неделю', 'New words per week', week.newWords),
    {
      key: 'readingAccuracy', ru: 'Точность чтения', en: 'Reading accuracy',
      current: reading ?? 0, target: goals.readingAccuracy, met: (reading ?? 0) >= goals.readingAccuracy,
      figure: reading === null ? '—' : `${reading}% / ${goals.readingAccuracy}%`,
    },
    {
      key: 'maxErrorsPer100', ru: 'Ошибок на 100 слов (меньше — лучше)', en: 'Errors per 100 words (lower is better)',
      current: rate === null ? 0 : rate <= limit ? 1 : limit / rate, target: 1, met: rate !== null && rate <= limit,
      figure: rate === null
        ? fill(tr(lang, NOT_ENOUGH_WORDS.ru, NOT_ENOUGH_WORDS.en), { n: week.userWords, min: MIN_WORDS_FOR_ERRORS })
        : `${rate} (≤ ${limit})`,
    },
  ];
}

export function endedSessions(sessions: readonly Session[]): Session[] {
  // filter makes a new array, so reversing it leaves the caller's list alone. Nothing is sorted by
  // date: newest first holds only if the sessions come in oldest first.
  return sessions.filter((s) => s.endedAt !== undefined && s.endedAt !== null).reverse();
}

/** The most frequent patterns first; equal counts keep their stored order (the sort is stable). */
export function recurringErrors(patterns: Readonly<Record<string, ErrorPattern>>): [string, ErrorPattern][] {
  return Object.entries(patterns).sort((a, b) => b[1].count - a[1].count).slice(0, RECURRING_ERRORS_SHOWN);
}

/** The chart shows the latest sessions' scores, oldest first. */
export function chartPoints(history: readonly SkillPoint[]): SkillPoint[] {
  // A history shorter than the limit comes back whole, as a copy.
  return history.slice(-CHART_POINTS);
}

export function sessionXp(session: Session): number {
  // An xp that doesn't convert to a number counts as 0, so one bad event can't turn the total into
  // NaN.
  return (session.xpEvents ?? []).reduce((sum, e) => sum + (Number(e.xp) || 0), 0);
}

export interface HistoryFigures {
  turns: number;
  reading: string;
  errors: string;
  xp: string;
}

/**
 * Each figure has its own fallback, so a session without metrics can still show a reading score
 * and XP. Errors need at least one spoken word, otherwise a dash stands in for a rate that would
 * mean nothing.
 */
export function historyFigures(session: Session): HistoryFigures {
  const accuracy = readingAccuracy(session);
  const m = session.metrics;
  return {
    turns: m?.userTurns ?? 0,
    reading: accuracy === null ? '—' : `${accuracy}%`,
    errors: m && m.userWords > 0 ? String(m.errorsPer100) : '—',
    xp: `+${sessionXp(session)}`,
  };
}
