// What to do next and how the week went: case rotation, one line of advice in each language,
// and the figures of the current ISO week.
import { levelRank, missionById, missionTitleUz, MISSIONS } from '../catalogue/content';
import { fill, ruPlural, tr } from '../language/i18n';
import { errorsPer100, qualifies, readingAccuracy } from './metrics';
import { weekKey, weekRange } from './progress';
import { countNewWords } from './quests';
import { isObj } from '../records/records';
import type { AppData, Level, Session } from '../records/types';
import type { Mission } from '../catalogue/departments';
import type { NextStep, WeekStats } from './types';

/** Words a week needs before its error rate is shown. */
export const MIN_WORDS_FOR_ERRORS = 60;
/** What the progress screen shows in place of the error rate of a thin week. */
export const NOT_ENOUGH_WORDS = { ru: 'мало данных: {n} из {min} слов', en: 'not enough data: {n} of {min} words' } as const;
/** Due cards from which reviewing comes first. */
const DUE_CARDS_ADVICE = 8;
const WEAK_READING = 80;
const FREQUENT_ERROR = 3;

type Vars = Readonly<Record<string, unknown>>;

function fits(mission: Mission, level: Level | undefined): boolean {
  return level === undefined || levelRank(mission.minLevel) <= levelRank(level);
}

/** The next case of the same mode after `afterId`, going round; nothing when the mode has no other case. */
export function nextCase(afterId: string | null | undefined, doneIds: Iterable<string> = [], level?: Level): Mission | undefined {
  const current = missionById(afterId);
  if (!current) return undefined;
  const same = MISSIONS.filter((m) => m.mode === current.mode);
  const at = same.indexOf(current);
  const rotation = [...same.slice(at + 1), ...same.slice(0, at)];
  const done = new Set(doneIds);
  return rotation.find((m) => !done.has(m.id) && fits(m, level))
    ?? rotation.find((m) => !done.has(m.id))
    ?? rotation[0];
}

/** A case not yet played: next in the mode when possible, else the first of the whole index. */
export function pickNextMission(afterId: string | null | undefined, played: ReadonlySet<string>, level?: Level): Mission | null {
  if (afterId) {
    const next = nextCase(afterId, played, level);
    if (next && !played.has(next.id)) return next;
  }
  return MISSIONS.find((m) => !played.has(m.id) && fits(m, level))
    ?? MISSIONS.find((m) => !played.has(m.id))
    ?? null;
}

/** Cases completed with all goals, then cases of ended sessions with a learner turn, each once. */
export function playedMissionIds(data: AppData): string[] {
  const ids = new Set(data.profile.stats.missionIds);
  for (const s of data.sessions) {
    if (s.missionId && typeof s.endedAt === 'number' && s.turns.some((t) => t.role === 'user')) ids.add(s.missionId);
  }
  return [...ids];
}

/** Advice in three languages; the Uzbek text comes from the dictionary, keyed by the English template. */
export function nextStepText(ru: string, en: string, varsEn: Vars = {}, varsRu: Vars = varsEn, varsUz: Vars = varsEn): NextStep {
  return { ru: fill(ru, varsRu), en: fill(en, varsEn), uz: fill(tr('uz', ru, en), varsUz) };
}

function topPattern(data: AppData): { text: string; count: number } | null {
  let top: { text: string; count: number } | null = null;
  for (const [text, pattern] of Object.entries(data.profile.errorPatterns)) {
    if (!pattern.fixed && (top === null || pattern.count > top.count)) top = { text, count: pattern.count };
  }
  return top;
}

export function suggestNextStep(data: AppData, session: Session | null | undefined, now: number, level?: Level): NextStep {
  const sessionId = session?.id;
  let due = 0;
  for (const c of data.cards) if (c.due <= now && !(sessionId !== undefined && c.sourceSessionId === sessionId)) due++;
  if (due >= DUE_CARDS_ADVICE) {
    return nextStepText(
      'Повторите {n} {w} — это займёт 3 минуты и даст XP.',
      'Review {n} due flashcards — about 3 minutes, and it earns XP.',
      { n: due },
      { n: due, w: ruPlural(due, 'карточку', 'карточки', 'карточек') },
    );
  }

  const accuracy = readingAccuracy(session);
  if (accuracy !== null && accuracy < WEAK_READING) {
    return nextStepText(
      'Потренируйте проблемные слова из чтения: прослушайте образец и запишите себя ещё раз.',
      'Practice the problem words from your reading: listen to the model and record yourself again.',
    );
  }

  const played = new Set(playedMissionIds(data));
  if (session?.missionId) played.add(session.missionId);
  const next = pickNextMission(session?.missionId, played, level);
  const titles = next
    ? { en: { m: next.title.en }, ru: { m: next.title.ru }, uz: { m: missionTitleUz(next) ?? next.title.en } }
    : null;
  const top = topPattern(data);

  if (top && top.count >= FREQUENT_ERROR) {
    const p = top.text;
    if (titles) {
      return nextStepText(
        'Ваша частая ошибка — «{p}». Пройдите миссию «{m}» и постарайтесь её не повторить: за это есть достижение.',
        'Your most frequent error is "{p}". Try the mission "{m}" and avoid it — there\'s an achievement for that.',
        { p, ...titles.en }, { p, ...titles.ru }, { p, ...titles.uz },
      );
    }
    return nextStepText(
      'Ваша частая ошибка — «{p}». Пройдите ежедневный челлендж и постарайтесь её не повторить: за это есть достижение.',
      'Your most frequent error is "{p}". Try the daily challenge and avoid it — there\'s an achievement for that.',
      { p },
    );
  }
  if (titles) return nextStepText('Следующая миссия: «{m}».', 'Next mission: "{m}".', titles.en, titles.ru, titles.uz);
  return nextStepText('Пройдите ежедневный челлендж со «словами недели».', 'Do the daily challenge with your words of the week.');
}

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The figures of the ISO week of `now`; a session belongs to the week it started in. */
export function computeWeekStats(data: AppData, now: number): WeekStats {
  const week = weekKey(now);
  const { from, to } = weekRange(week)!;
  const sessions = data.sessions.filter((s) => typeof s.endedAt === 'number' && s.startedAt >= from && s.startedAt < to);
  const readings: number[] = [];
  let words = 0;
  let errors = 0;
  let counted = 0;
  for (const s of sessions) {
    const accuracy = readingAccuracy(s);
    if (accuracy !== null) readings.push(accuracy);
    if (qualifies(s)) counted++;
    if (!isObj(s.metrics)) continue;
    const userWords = numberOr0(s.metrics.userWords);
    words += userWords;
    // Older records kept only the rate.
    errors += typeof s.metrics.errors === 'number' ? numberOr0(s.metrics.errors) : Math.round((numberOr0(s.metrics.errorsPer100) * userWords) / 100);
  }
  return {
    sessions: counted,
    newWords: countNewWords(data.cards, week),
    avgReading: readings.length > 0 ? Math.round(readings.reduce((a, b) => a + b, 0) / readings.length) : null,
    errorsPer100: words >= MIN_WORDS_FOR_ERRORS ? errorsPer100(errors, words) : null,
    userWords: words,
  };
}
