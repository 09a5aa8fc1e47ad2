// Review schedule of deck cards: pure functions that return new cards.
import type { Card, Grade } from '../records/types';

export const DAY = 86_400_000;
export const INITIAL_EASE = 2.5;
export const MIN_EASE = 1.3;
/** An "again" card comes back after ten minutes. */
export const AGAIN_DELAY = 600_000;
/** The four grades of a flashcard review, from worst to best. */
export const GRADES: readonly Grade[] = ['again', 'hard', 'good', 'easy'];
const AGAIN_EASE_DROP = 0.2;
const EASY_BONUS = 1.3;
const HARD_FACTOR = 1.2;
/** A use in speech stretches the interval by half, to at least two days. */
const SPEECH_FACTOR = 1.5;
const SPEECH_MIN_INTERVAL = 2;
/** Interval days and uses in speech that make a card fully mastered. */
const MASTERY_DAYS = 30;
const MASTERY_INTERVAL_SHARE = 0.7;
const MASTERY_USE_SHARE = 0.1;
const MASTERY_MAX_USES = 3;

const QUALITY: Record<Exclude<Grade, 'again'>, number> = { hard: 3, good: 4, easy: 5 };
const FIRST_INTERVAL: Record<Exclude<Grade, 'again'>, number> = { hard: 1, good: 1, easy: 3 };
const SECOND_INTERVAL: Record<Exclude<Grade, 'again'>, number> = { hard: 2, good: 4, easy: 6 };

export interface IntervalLabel {
  unit: 'min' | 'h' | 'day';
  n: number;
}

/** Halves round upward, as Math.round does for positive numbers. */
const round = (x: number): number => Math.round(x);

/** A deck card for an item, due at once; the schedule fields override the item's. */
export function newCard<T extends object>(item: T, now: number = Date.now(), sourceSessionId?: string): Card {
  const card = {
    ...item,
    addedAt: now,
    sourceSessionId,
    due: now,
    interval: 0,
    ease: INITIAL_EASE,
    reps: 0,
    lapses: 0,
    usedInSpeech: 0,
  } as unknown as Card;
  if (sourceSessionId === undefined) delete card.sourceSessionId;
  return card;
}

/** The card after one flashcard grade. */
export function review(card: Card, grade: Grade, now: number = Date.now()): Card {
  const next: Card = { ...card };
  if (grade === 'again') {
    next.reps = 0;
    next.lapses = card.lapses + 1;
    next.interval = 0;
    next.ease = Math.max(MIN_EASE, card.ease - AGAIN_EASE_DROP);
    next.due = now + AGAIN_DELAY;
    return next;
  }
  const miss = 5 - QUALITY[grade];
  const ease = Math.max(MIN_EASE, card.ease + (0.1 - miss * (0.08 + miss * 0.02)));
  let interval: number;
  if (card.reps <= 0) interval = FIRST_INTERVAL[grade];
  else if (card.reps === 1) interval = SECOND_INTERVAL[grade];
  else if (grade === 'hard') interval = Math.max(card.interval + 1, round(card.interval * HARD_FACTOR));
  // A repaired card can hold interval 0 with several reps: a pass must still move it a day on.
  else if (grade === 'good') interval = Math.max(1, round(card.interval * ease));
  else interval = Math.max(1, round(card.interval * ease * EASY_BONUS));
  next.ease = ease;
  next.interval = interval;
  next.reps = card.reps + 1;
  next.due = now + interval * DAY;
  return next;
}

/** The card after its word was used in speech; a card due within a day counts as reviewed. */
export function markUsedInSpeech(card: Card, now: number = Date.now()): Card {
  const next: Card = { ...card, usedInSpeech: card.usedInSpeech + 1, lastUsedAt: now };
  if (card.due <= now + DAY) {
    const base = card.interval === 0 ? 1 : card.interval;
    const interval = Math.max(SPEECH_MIN_INTERVAL, round(base * SPEECH_FACTOR));
    next.interval = interval;
    next.due = now + interval * DAY;
    next.reps = card.reps + 1;
  }
  return next;
}

/** 0..1: a 30-day interval is worth 0.7 and each of the first three uses 0.1. */
export function mastery(card: Card): number {
  return Math.min(
    1,
    (card.interval / MASTERY_DAYS) * MASTERY_INTERVAL_SHARE + Math.min(card.usedInSpeech, MASTERY_MAX_USES) * MASTERY_USE_SHARE,
  );
}

/** The wait each grade would give the card now, in ms. */
export function intervalPreview(card: Card, now: number = Date.now()): Record<Grade, number> {
  return {
    again: review(card, 'again', now).due - now,
    hard: review(card, 'hard', now).due - now,
    good: review(card, 'good', now).due - now,
    easy: review(card, 'easy', now).due - now,
  };
}

export function intervalLabel(ms: number): IntervalLabel {
  const minutes = Math.max(1, round(ms / 60_000));
  if (minutes < 60) return { unit: 'min', n: minutes };
  const hours = round(minutes / 60);
  if (hours < 24) return { unit: 'h', n: hours };
  return { unit: 'day', n: Math.max(1, round(hours / 24)) };
}

/** The earliest due time after now, or null when nothing falls due later. */
export function nextDueTime(cards: readonly Card[], now: number = Date.now()): number | null {
  let best: number | null = null;
  for (const c of cards) {
    if (c.due > now && (best === null || c.due < best)) best = c.due;
  }
  return best;
}
