// What a finished session measured of the learner's turns, and the XP it earned. Pure: the
// session, the deck and the profile are read, never changed.
import { missionById } from '../catalogue/content';
import { isObj } from '../records/records';
import { englishWordCount, expressionMatcher, stem, tokenize } from '../language/text';
import type { Analysis, Card, Correction, Metrics, Profile, Session, Turn, XpEvent } from '../records/types';

/** Learner turns a session needs to count for the streak and the weekly goal. */
export const MIN_COUNTED_TURNS = 4;
/** Words in a turn that make it an English turn worth XP. */
export const TURN_MIN_WORDS = 4;
/** Words in a turn that can make it a clean turn. */
export const CLEAN_MIN_WORDS = 6;
/** Severity from which a correction spoils a clean turn. */
const CLEAN_MAX_SEVERITY = 2;
const VARIETY_WINDOW = 50;
const VARIETY_STEP = 10;
const ERROR_CATEGORIES: ReadonlySet<unknown> = new Set(['grammar', 'vocabulary']);

const XP = {
  turn: 2, turnsMax: 30,
  clean: 3, cleanMax: 30,
  repeat: 5,
  hiddenWord: 10, weekWord: 8, deckWord: 5,
  objective: 10, mission: 25,
  readingMax: 30, readingUp: 10, readingUpBy: 5,
} as const;

const roundTo = (x: number, places: number): number => {
  const f = 10 ** places;
  return Math.round(x * f) / f;
};

/**
 * Errors per 100 words to one decimal, halves rounded up. The tenths are divided out in one step,
 * so that 23 errors in 80 words is 28.8 and not the 28.7 of a product that falls just short.
 */
export function errorsPer100(errors: number, words: number): number {
  return words > 0 ? Math.round((errors * 1000) / words) / 10 : 0;
}

// Sessions come from the page as well as from the store, so their inner parts are read with care.

function analysisOf(turn: Turn): Analysis | undefined {
  return isObj(turn.analysis) ? turn.analysis : undefined;
}

/** Whether a tutor judged the analysis; the demo tutor's answers judge nothing. */
export function isJudged(analysis: Analysis | null | undefined): boolean {
  return isObj(analysis) && analysis.judged !== false;
}

export function correctionsOf(turn: Turn): Correction[] {
  const corrections = analysisOf(turn)?.corrections;
  return Array.isArray(corrections) ? corrections.filter(isObj) as Correction[] : [];
}

export function userTurns(session: Session): Turn[] {
  return Array.isArray(session.turns) ? session.turns.filter((t) => isObj(t) && t.role === 'user') : [];
}

/** A learner turn counts as English unless its analysis says Russian. */
export function isEnglishTurn(turn: Turn): boolean {
  return analysisOf(turn)?.language !== 'ru';
}

export function turnText(turn: Turn): string {
  return typeof turn.text === 'string' ? turn.text : '';
}

export function repeatedSuccessfully(turn: Turn): boolean {
  return analysisOf(turn)?.repeatSuccess === true;
}

/** A learner turn that earns the "turns" award: English, with enough English words. */
export function isSpokenTurn(turn: Turn): boolean {
  return isEnglishTurn(turn) && englishWordCount(turnText(turn)) >= TURN_MIN_WORDS;
}

/** A learner turn long enough, judged as English, with no serious correction. */
export function isCleanTurn(turn: Turn): boolean {
  const analysis = analysisOf(turn);
  return englishWordCount(turnText(turn)) >= CLEAN_MIN_WORDS
    && isJudged(analysis)
    && analysis?.language === 'en'
    && !correctionsOf(turn).some((c) => typeof c.severity === 'number' && c.severity >= CLEAN_MAX_SEVERITY);
}

/** The reading-aloud result of a session, when it has one. */
export function readingResultOf(session: Session | null | undefined): { scores: Record<string, unknown>; words: unknown[] } | undefined {
  const result = session && isObj(session.reading) ? session.reading.result : undefined;
  return isObj(result) && isObj(result.scores) ? { scores: result.scores, words: Array.isArray(result.words) ? result.words : [] } : undefined;
}

function readingScore(session: Session | null | undefined, name: 'accuracy' | 'fluency'): number | null {
  const result = readingResultOf(session);
  if (!result) return null;
  const value = result.scores[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The session's reading accuracy, or null without a reading result. */
export function readingAccuracy(session: Session | null | undefined): number | null {
  return readingScore(session, 'accuracy');
}

export function readingFluency(session: Session | null | undefined): number | null {
  return readingScore(session, 'fluency');
}

/** The texts of all learner turns, one a line. */
export function sessionUserText(session: Session): string {
  return userTurns(session).map(turnText).join('\n');
}

function lexicalVariety(turns: readonly Turn[]): number {
  const stems: string[] = [];
  for (const turn of turns) for (const token of tokenize(turnText(turn))) stems.push(stem(token));
  if (stems.length === 0) return 0;
  const size = Math.min(VARIETY_WINDOW, stems.length);
  let sum = 0;
  let windows = 0;
  for (let start = 0; start + size <= stems.length; start += VARIETY_STEP) {
    sum += new Set(stems.slice(start, start + size)).size / size;
    windows++;
  }
  return sum / windows;
}

export function computeMetrics(session: Session, cards: readonly Card[]): Metrics {
  const turns = userTurns(session);
  const english = turns.filter(isEnglishTurn);
  const userWords = english.reduce((sum, t) => sum + englishWordCount(turnText(t)), 0);
  const seconds = turns.reduce((sum, t) => sum + (typeof t.durationSec === 'number' && Number.isFinite(t.durationSec) ? t.durationSec : 0), 0);
  let errors = 0;
  for (const turn of turns) for (const c of correctionsOf(turn)) if (ERROR_CATEGORIES.has(c.category)) errors++;

  const uses = expressionMatcher(english.map(turnText).join('\n'));
  const deckWordsUsed: string[] = [];
  for (const card of cards) {
    if (card.addedAt < session.startedAt && uses(card.word)) deckWordsUsed.push(card.word);
  }

  return {
    userWords,
    userTurns: turns.length,
    speakingSec: Math.round(seconds),
    wpm: seconds > 10 ? Math.round((userWords / seconds) * 60) : 0,
    avgTurnWords: english.length > 0 ? roundTo(userWords / english.length, 1) : 0,
    uniqueWordRatio: roundTo(lexicalVariety(english), 2),
    errorsPer100: errorsPer100(errors, userWords),
    errors,
    russianTurns: turns.length - english.length,
    deckWordsUsed,
  };
}

/** Whether a finished session counts for the streak and the weekly sessions goal. */
export function qualifies(session: Session): boolean {
  if (!isObj(session.metrics)) return false;
  return session.metrics.userTurns >= MIN_COUNTED_TURNS || readingResultOf(session) !== undefined;
}

/** Every goal of the session's case was met; never for free talk, the challenge or an unknown case. */
export function allObjectivesMet(session: Session): boolean {
  const mission = missionById(session.missionId);
  if (!mission) return false;
  const met = Array.isArray(session.objectivesMet) ? session.objectivesMet : [];
  return mission.objectives.every((goal) => met.includes(goal.id));
}

const lower = (word: string): string => word.toLowerCase();

export function computeSessionXp(
  session: Session,
  metrics: Metrics,
  profile: Profile,
  previousReadingAccuracy: number | null,
): XpEvent[] {
  const events: XpEvent[] = [];
  // An award counts when its amount is above 0 before rounding, so a tiny reading award may be 0 XP.
  const award = (reasonKey: string, reason: string, amount: number): void => {
    if (amount > 0) events.push({ reasonKey, reason, xp: Math.round(amount) });
  };
  const turns = userTurns(session);

  const spoken = turns.filter(isSpokenTurn).length;
  award('turns', `${spoken} English turns`, Math.min(XP.turnsMax, XP.turn * spoken));
  const clean = turns.filter(isCleanTurn).length;
  award('clean', `${clean} error-free turns`, Math.min(XP.cleanMax, XP.clean * clean));
  const repeats = turns.filter(repeatedSuccessfully).length;
  award('repeats', `${repeats} corrected phrases repeated`, XP.repeat * repeats);

  const hidden = new Set((Array.isArray(session.hiddenTargets) ? session.hiddenTargets : []).filter((w) => typeof w === 'string').map(lower));
  const weekWords = new Set(profile.wordsOfWeek.words.map(lower));
  for (const word of metrics.deckWordsUsed) {
    const key = lower(word);
    if (hidden.has(key)) award('hiddenWord', `used "${word}" without a hint`, XP.hiddenWord);
    else if (weekWords.has(key)) award('weekWord', `used word of the week "${word}"`, XP.weekWord);
    else award('deckWord', `used "${word}" in speech`, XP.deckWord);
  }

  const goals = Array.isArray(session.objectivesMet) ? session.objectivesMet.length : 0;
  award('objectives', `${goals} mission goals`, XP.objective * goals);
  if (allObjectivesMet(session)) award('mission', 'mission complete', XP.mission);

  const accuracy = readingAccuracy(session);
  if (accuracy !== null) {
    award('reading', `reading accuracy ${accuracy}%`, (accuracy / 100) * XP.readingMax);
    if (previousReadingAccuracy !== null && accuracy >= previousReadingAccuracy + XP.readingUpBy) {
      award('readingUp', 'reading accuracy improved', XP.readingUp);
    }
  }
  return events;
}
