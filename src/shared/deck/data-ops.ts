// Changes to the learner's data behind the deck and review requests. Each works on the live
// data the core read from the store and answers a status from which the core decides whether to
// write the data back. The lists, the cards and the profile change in place; a session is never
// changed: a new record takes its place (the data file keeps the text of each ended session).
import { evaluateAchievements } from '../progress/achievements';
import { localeFields, setCardLocale } from './card-lang';
import { dayKey } from '../progress/progress';
import { refreshQuests } from '../progress/quests';
import { MANUAL_CARD_SOURCE, isObj } from '../records/records';
import { markUsedInSpeech, newCard, review } from './srs';
import { containsExpression } from '../language/text';
import { guessTextLang } from '../language/text-lang';
import { learnerLang } from '../language/i18n';
import type { AppData, Card, Grade, LessonWord, Session } from '../records/types';
import type { Settings } from '../records/settings-types';
import type { WordEntry } from './types';
import { wordKey } from './wordbase';

/** Reviews of one local day that can earn XP. */
export const REVIEW_XP_DAILY_CAP = 30;
const REVIEW_XP = 1;
const REVIEW_TASK_XP = 10;
const REVIEW_TASK_XP_PER_WORD = 5;
/** A review task with several words counts only when at least this many are used. */
const REVIEW_TASK_MIN_WORDS = 2;
const REVIEW_TASK_REASON_KEY = 'reviewTask';

const LIMITS = { word: 100, translation: 300, ipa: 100, example: 400, whenToUse: 300 } as const;

export const CARD_NOT_FOUND = 'Карточка не найдена';
export const SESSION_NOT_FOUND = 'Сессия не найдена';

/**
 * The progress rules a review and a review task set off: the day a review counts for, the
 * quests it advances and the achievements it may earn.
 */
export interface DeckProgress {
  dayKey(now: number): string;
  refreshQuests(data: AppData, settings: Settings, now: number): { data: AppData };
  evaluateAchievements(data: AppData, session: Session | null, now: number): unknown;
}

/** Reviews counted by local day, without quests or achievements. */
export const REVIEWS_ONLY: DeckProgress = {
  dayKey,
  refreshQuests: (data) => ({ data }),
  evaluateAchievements: () => [],
};

/** The full rules: reviews also advance the quests and may earn achievements. */
export const PROGRESS_RULES: DeckProgress = { dayKey, refreshQuests, evaluateAchievements };

function cut(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit).trimEnd() : '';
}

export type AddCardStatus = 'empty' | 'duplicate' | 'no_translation' | 'added';

/** Adds a hand-made card at the end of the deck; a missing gloss comes from the word base. */
export function addCardTo(
  data: AppData,
  item: Partial<LessonWord> | null | undefined,
  now: number = Date.now(),
  lookup?: (word: string) => WordEntry | undefined,
  language?: unknown,
): { cards: Card[]; status: AddCardStatus } {
  const source: Partial<Record<keyof LessonWord, unknown>> = isObj(item) ? item : {};
  const word = cut(source.word, LIMITS.word).replace(/\s+/g, ' ');
  if (!word) return { cards: data.cards, status: 'empty' };
  const key = wordKey(word);
  if (data.cards.some((card) => wordKey(card.word) === key)) return { cards: data.cards, status: 'duplicate' };
  let translation = cut(source.translation, LIMITS.translation);
  let ipa = cut(source.ipa, LIMITS.ipa);
  if (!translation) {
    const entry = lookup?.(word);
    if (entry) {
      translation = entry.tr;
      if (!ipa) ipa = entry.ipa;
    }
  }
  if (!translation) return { cards: data.cards, status: 'no_translation' };
  const row: LessonWord = {
    word,
    translation,
    ipa,
    example: cut(source.example, LIMITS.example),
    whenToUse: cut(source.whenToUse, LIMITS.whenToUse),
  };
  data.cards.push({ ...newCard(row, now, MANUAL_CARD_SOURCE), ...localeFields(row, language) });
  return { cards: data.cards, status: 'added' };
}

export type UpdateTranslationStatus = 'not_found' | 'empty' | 'unchanged' | 'updated';

/** The learner's own gloss of a card, stored under the language it is written in. */
export function updateCardTranslationIn(
  data: AppData,
  word: string,
  translation: unknown,
  language?: unknown,
): { cards: Card[]; status: UpdateTranslationStatus } {
  const text = cut(translation, LIMITS.translation).replace(/\s+/g, ' ');
  const index = data.cards.findIndex((c) => c.word === word);
  if (index < 0) return { cards: data.cards, status: 'not_found' };
  if (!text) return { cards: data.cards, status: 'empty' };
  const lang = language ? learnerLang(language) : (guessTextLang(text) ?? 'ru');
  // A changed card is a new record in its place: the data file keeps each card's text.
  const card = { ...data.cards[index] };
  if (!setCardLocale(card, lang, { translation: text })) return { cards: data.cards, status: 'unchanged' };
  card.translation = text;
  data.cards[index] = card;
  return { cards: data.cards, status: 'updated' };
}

/**
 * Grades a flashcard. The page sends the due time it showed: a grade of a showing that no
 * longer stands (a double click) is ignored. The caller stores the data it gets back.
 */
export function reviewCardIn(
  data: AppData,
  settings: Settings,
  word: string,
  grade: Grade,
  now: number = Date.now(),
  shownDue?: number | null,
  progress: DeckProgress = PROGRESS_RULES,
): { data: AppData; card: Card; applied: boolean } {
  const index = data.cards.findIndex((c) => c.word === word);
  if (index < 0) throw new Error(CARD_NOT_FOUND);
  const card = data.cards[index];
  if (shownDue !== undefined && shownDue !== null && shownDue !== card.due) return { data, card, applied: false };

  data.cards[index] = review(card, grade, now);
  const profile = data.profile;
  const today = progress.dayKey(now);
  const count = profile.srsReviewsToday.day === today ? profile.srsReviewsToday.count + 1 : 1;
  profile.srsReviewsToday = { day: today, count };
  profile.stats.reviews += 1;
  if (grade !== 'again' && count <= REVIEW_XP_DAILY_CAP) profile.xp += REVIEW_XP;

  const next = progress.refreshQuests(data, settings, now).data;
  progress.evaluateAchievements(next, null, now);
  return { data: next, card: next.cards[index], applied: true };
}

function vocabularyWords(session: Session): string[] {
  const vocabulary: unknown[] = Array.isArray(session.report?.vocabulary) ? session.report.vocabulary : [];
  const words: string[] = [];
  for (const item of vocabulary) {
    const word = isObj(item) ? item.word : undefined;
    if (typeof word === 'string' && word.trim() !== '') words.push(word);
  }
  return words;
}

/** Scores the learner's answer to a report's review task: the report's words it uses, and the XP once per session. */
export function applyReviewTask(
  data: AppData,
  sessionId: string,
  answer: unknown,
  now: number = Date.now(),
  progress: DeckProgress = PROGRESS_RULES,
): { used: string[]; xp: number } {
  const index = data.sessions.findIndex((s) => s.id === sessionId);
  const session = data.sessions[index];
  if (!session || !session.report) throw new Error(SESSION_NOT_FOUND);
  const words = vocabularyWords(session);
  const text = typeof answer === 'string' ? answer.trim() : '';
  if (!text || words.length === 0) return { used: [], xp: 0 };

  const used = words.filter((word) => containsExpression(text, word));
  const enough = used.length >= Math.min(REVIEW_TASK_MIN_WORDS, words.length);
  const rewardedBefore = session.xpEvents.some((event) => event.reasonKey === REVIEW_TASK_REASON_KEY);
  if (!enough || rewardedBefore) return { used, xp: 0 };

  const xp = REVIEW_TASK_XP + REVIEW_TASK_XP_PER_WORD * used.length;
  const event = { reasonKey: REVIEW_TASK_REASON_KEY, reason: `used ${used.join(', ')}`, xp };
  data.sessions[index] = { ...session, xpEvents: [...session.xpEvents, event] };
  data.profile.xp += xp;
  const usedKeys = new Set(used.map((word) => word.toLowerCase()));
  data.cards.forEach((card, i) => {
    if (usedKeys.has(card.word.toLowerCase())) data.cards[i] = markUsedInSpeech(card, now);
  });
  data.profile.stats.wordUses += used.length;
  progress.evaluateAchievements(data, null, now);
  return { used, xp };
}

export function hasEnded(session: Session): boolean {
  return typeof session.endedAt === 'number';
}

/**
 * Puts a running session into the data: in place of the running session with its id, else at the
 * end. An ended session is never overwritten. Answers whether the data changed.
 */
export function saveSessionInto(data: AppData, session: Session | null | undefined): boolean {
  if (!isObj(session) || typeof session.id !== 'string' || session.id === '') return false;
  const index = data.sessions.findIndex((s) => s.id === session.id);
  if (index < 0) {
    data.sessions.push(session);
    return true;
  }
  if (data.sessions.some((s) => s.id === session.id && hasEnded(s))) return false;
  data.sessions[index] = session;
  return true;
}

/** Drops, in place, the sessions that never ended and hold neither a turn nor a reading. */
export function pruneAbandonedSessions(data: AppData): void {
  data.sessions = data.sessions.filter((s) => hasEnded(s) || s.turns.length > 0 || s.reading !== undefined);
}
