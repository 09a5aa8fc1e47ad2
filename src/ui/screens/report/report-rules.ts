// What the session report shows: XP lines, skill cards, the lesson-word list and the stub cards.
import { localeFields } from '../../../shared/deck/card-lang';
import type { Card, LessonWord, Report, Session, SkillPoint, SkillScore, XpEvent } from '../../../shared/records/types';
import { historyScore, type SkillKey } from '../../chart/skill-rules';

export const XP_REASON_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  turns: ['Реплики на английском', 'English turns'],
  clean: ['Реплики без ошибок', 'Error-free turns'],
  repeats: ['Повторили исправленные фразы', 'Repeated corrected phrases'],
  deckWord: ['Слово из словаря в речи', 'Deck word used in speech'],
  weekWord: ['Слово недели в речи', 'Word of the week used'],
  hiddenWord: ['Секретное слово без подсказки', 'Secret word without a hint'],
  objectives: ['Цели миссии', 'Mission goals'],
  mission: ['Миссия выполнена', 'Mission complete'],
  reading: ['Чтение вслух', 'Reading aloud'],
  readingUp: ['Точность чтения выросла', 'Reading accuracy improved'],
  habitFixed: ['Исправлена частая ошибка', 'Fixed a recurring error'],
  quest: ['Задание выполнено', 'Quest complete'],
  reviewTask: ['Задание с новыми словами', 'New-words task'],
};

/** The word awards of a written session name the text, not speech. */
const WRITTEN_XP_REASON_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  deckWord: ['Слово из словаря в тексте', 'Deck word used in the text'],
  weekWord: ['Слово недели в тексте', 'Word of the week used'],
};

/** The label pair of an XP reason key, or null when the key has none. */
export function xpReasonLabel(reasonKey: string, written: boolean): readonly [string, string] | null {
  if (written && Object.hasOwn(WRITTEN_XP_REASON_LABELS, reasonKey)) return WRITTEN_XP_REASON_LABELS[reasonKey];
  return Object.hasOwn(XP_REASON_LABELS, reasonKey) ? XP_REASON_LABELS[reasonKey] : null;
}

export const SKILL_LABELS: ReadonlyArray<{ key: SkillKey; ru: string; en: string }> = [
  { key: 'fluency', ru: 'Беглость', en: 'Fluency' },
  { key: 'grammar', ru: 'Грамматика', en: 'Grammar' },
  { key: 'vocabulary', ru: 'Словарный запас', en: 'Vocabulary' },
  { key: 'pronunciation', ru: 'Произношение', en: 'Pronunciation' },
];

const WORD_KEYS = new Set(['deckWord', 'weekWord', 'hiddenWord']);
const COUNT_KEYS = new Set(['turns', 'clean', 'repeats']);

/** What follows an XP label: the quoted word, the goal fraction or the count. */
export function xpDetail(event: Pick<XpEvent, 'reasonKey' | 'reason'>, goals: number | null): string {
  const reason = String(event.reason ?? '');
  if (WORD_KEYS.has(event.reasonKey)) {
    const first = reason.indexOf('"');
    const last = reason.lastIndexOf('"');
    return first >= 0 && last > first ? `: ${reason.slice(first + 1, last)}` : '';
  }
  const digits = /^\d+/.exec(reason)?.[0];
  if (!digits) return '';
  if (event.reasonKey === 'objectives') return goals === null ? '' : ` ${digits}/${goals}`;
  if (COUNT_KEYS.has(event.reasonKey)) return ` ×${digits}`;
  return '';
}

/** A score from before provisional marks existed, 0 and not fluency, counts as none. */
export function skillValue(score: SkillScore | undefined, key: SkillKey): number | null {
  if (!score) return null;
  if (!Object.hasOwn(score, 'provisional') && score.score === 0 && key !== 'fluency') return null;
  return typeof score.score === 'number' ? score.score : null;
}

export function skillDelta(value: number | null, previous: SkillPoint | null, key: SkillKey): number | null {
  if (value === null || !previous) return null;
  const before = historyScore(previous, key);
  return before === null ? null : value - before;
}

export function skillTone(value: number | null): 'accent' | 'good' | 'warn' {
  if (value === null) return 'accent';
  if (value >= 75) return 'good';
  if (value >= 55) return 'accent';
  return 'warn';
}

/** The skill point just before the shown session's own point. */
export function previousPoint(history: readonly SkillPoint[], sessionId: string): SkillPoint | null {
  const at = history.findIndex((p) => p.sessionId === sessionId);
  return at > 0 ? history[at - 1] : null;
}

export function shownLessonWords(report: Pick<Report, 'lessonWords' | 'vocabulary'>): LessonWord[] {
  return Array.isArray(report.lessonWords) ? report.lessonWords : report.vocabulary ?? [];
}

/** Deck cards whose word is among the report's lesson words and vocabulary, ignoring case. */
export function lessonCards(cards: readonly Card[], report: Pick<Report, 'lessonWords' | 'vocabulary'>): Card[] {
  const words = new Set([...(report.lessonWords ?? []), ...(report.vocabulary ?? [])].map((w) => w.word.toLowerCase()));
  return cards.filter((c) => words.has(c.word.toLowerCase()));
}

/** The deck card of a lesson word, else a stub that is never stored and only feeds the cell and note. */
export function stubLessonCard(word: LessonWord, reportLang: string | undefined, cards: readonly Card[], get: (card: Card) => Card): Card {
  const found = cards.find((c) => c.word.toLowerCase() === word.word.toLowerCase());
  if (found) return get(found);
  const fields = { word: word.word, translation: word.translation, ipa: word.ipa, example: word.example, whenToUse: word.whenToUse };
  return {
    ...fields,
    ...localeFields(fields, reportLang ?? 'ru'),
    addedAt: 0, due: 0, interval: 0, ease: 2.5, reps: 0, lapses: 0, usedInSpeech: 0,
  };
}

/** Problem words of a reading, stripped to Latin letters, digits, "_", "'" and "-". */
export function problemWords(session: Pick<Session, 'reading'>): string {
  const words = (session.reading?.result?.words ?? []).filter((w) => w.status !== 'correct').map((w) => w.ref.replace(/[^A-Za-z0-9_'-]/g, ''));
  return words.length ? words.join(', ') : '—';
}

export const REVIEW_ANSWER_MAX = 600;


/** How a spoken answer reads: no speech service, an unclear line, or the words it used. */
export function spokenOutcome(transcript: { text: string; unclear?: boolean; unavailable?: true }): 'unheard' | 'notCaught' | 'answer' {
  if (transcript.unavailable) return 'unheard';
  if (transcript.unclear || !transcript.text.trim()) return 'notCaught';
  return 'answer';
}
