// The rules the flashcard review shows: answer matching, hints, waits and the queue's moves.
import { intervalLabel } from '../../../shared/deck/srs';
import { fill, tr } from '../../../shared/language/i18n';
import { containsExpression, normWord } from '../../../shared/language/text';
import type { Card, Grade, Lang } from '../../../shared/records/types';

export { GRADES } from '../../../shared/deck/srs';

export const MAX_ATTEMPTS = 3;
export const GRADE_GUARD_MS = 350;

export type Direction = 'ru-en' | 'en-ru';
export type Phase = 'asking' | 'success' | 'revealed';

export function answerMatches(answer: string, word: string): boolean {
  return containsExpression(answer, word) || normWord(answer) === normWord(word);
}

const LATIN = /^[A-Za-z]$/;

/** Keeps the first n characters of each part and every non-letter; the rest become "_". */
export function letterMaskHint(word: string, n: number): string {
  return word.split(' ').map((part) => Array.from(part)
    .map((ch, i) => (i < n || !LATIN.test(ch) ? ch : '_'))
    .join(' ')).join('   ');
}

/** How many leading characters the mask keeps after this many misses. */
export function maskKeep(word: string, misses: number): number {
  if (misses <= 1) return 1;
  return Math.ceil(Array.from(word.split(' ')[0]).length / 2);
}

export function letterCount(word: string): number {
  return Array.from(word.replace(/\s/g, '')).length;
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The example with the card's words blanked out, or null when the example does not hold them. */
export function blankExample(example: string, word: string): string | null {
  if (!example) return null;
  const words = word.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  const source = words.map((w) => `${escapeRe(w)}\\w*`).join('\\s+(?:\\S+\\s+)?');
  const pattern = new RegExp(source, 'i');
  return pattern.test(example) ? example.replace(pattern, '_____') : null;
}

export function waitLabel(ms: number, lang: Lang): string {
  const { unit, n } = intervalLabel(ms);
  if (unit === 'min') return fill(tr(lang, '{n} мин', '{n} min'), { n });
  if (unit === 'h') return fill(tr(lang, '{n} ч', '{n} h'), { n });
  if (n === 1) return tr(lang, 'завтра', 'tomorrow');
  return fill(tr(lang, '{n} дн.', '{n} days'), { n });
}

/** Every due card, earliest first; equal due times keep their deck order (the sort is stable). */
export function buildQueue(cards: readonly Card[], now: number): Card[] {
  return cards.filter((c) => c.due <= now).sort((a, b) => a.due - b.due);
}

export function effectiveDirection(chosen: Direction, card: Pick<Card, 'translation'>): Direction {
  return chosen === 'en-ru' || !card.translation ? 'en-ru' : 'ru-en';
}

export function gradeAllowed(inFlight: boolean, lastEnd: number, now: number): boolean {
  return !inFlight && now - lastEnd >= GRADE_GUARD_MS;
}

/** The queue after a grade's answer: the first card leaves; after "again" the answered card goes last. */
export function queueAfterGrade(queue: readonly Card[], grade: Grade, answered: Card): Card[] {
  const rest = queue.slice(1);
  return grade === 'again' ? [...rest, answered] : rest;
}

export function nextDueAfterGrade(nextDue: number | null, grade: Grade, answered: Card): number | null {
  if (grade === 'again') return nextDue;
  return nextDue === null ? answered.due : Math.min(nextDue, answered.due);
}

export interface Judged {
  attempts: number;
  phase: Phase;
}

export function judge(attempts: number, ok: boolean): Judged {
  if (ok) return { attempts, phase: 'success' };
  const next = attempts + 1;
  return { attempts: next, phase: next >= MAX_ATTEMPTS ? 'revealed' : 'asking' };
}
