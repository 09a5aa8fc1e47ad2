// The learner's data and its repair on load. Both hosts read stored data through the same
// repair, so whatever either host wrote, both read alike. Every function here builds new
// records, never changes its input and never throws for any value JSON can hold; a repaired
// session is a new record, so the data file never reuses the text of the one it replaced.
import { localeFields, migrateCardLocale } from '../deck/card-lang';
import { STARTER_DECK } from '../catalogue/library';
import { newCard } from '../deck/srs';
import { MAX_XP } from '../progress/progress';
import type { AppData, Card, ErrorPattern, Profile, ProfileStats, Quest, Report, ReviewsToday, Session, SkillPoint, Turn, WordsOfWeek, XpEvent } from './types';
import { isFiniteNumber, isRecord as isObj, listOf } from '../util/guards';

/** The `sourceSessionId` of a card the learner added by hand. */
export const MANUAL_CARD_SOURCE = 'manual';

const INITIAL_EASE = 2.5;
const MIN_EASE = 1.3;
const QUEST_KINDS: ReadonlySet<unknown> = new Set(['daily', 'weekly']);
const TURN_ROLES: ReadonlySet<unknown> = new Set(['user', 'ai', 'note']);
/** Report languages that name the language of the session's words. */
const REPORT_LANGS: ReadonlySet<unknown> = new Set(['ru', 'uz', 'en', 'mixed']);

type Obj = Record<string, unknown>;

export type Problem =
  | 'root' | 'sessions' | 'session' | 'cards' | 'card' | 'profile' | 'stats' | 'skillHistory' | 'quests';

// ---------------------------------------------------------------------------
// Small checkers

export { isObj };

export function num(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

export function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Never below 0; fractions stay. */
export function nonNeg(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** A stored list; a value that is present but no list counts as a problem. A stored null is present. */
export function list(value: unknown, problem: Problem, problems: Problem[]): unknown[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  problems.push(problem);
  return [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Maps a list through a repair that may refuse, leaving the refused out. */
function keep<T>(items: readonly unknown[], repair: (item: unknown) => T | undefined, refused?: () => void): T[] {
  const out: T[] = [];
  for (const item of items) {
    const repaired = repair(item);
    if (repaired === undefined) refused?.();
    else out.push(repaired);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Fresh records

function emptyStats(): ProfileStats {
  return { sessions: 0, wordUses: 0, repeats: 0, missionsCompleted: 0, reviews: 0, hiddenUsed: 0, missionIds: [] };
}

export function emptyProfile(): Profile {
  return {
    xp: 0,
    streak: 0,
    bestStreak: 0,
    lastPracticeDay: null,
    achievements: {},
    errorPatterns: {},
    wordsOfWeek: { period: '', words: [] },
    quests: [],
    srsReviewsToday: { day: '', count: 0 },
    skillHistory: [],
    stats: emptyStats(),
  };
}

/** Fresh data of a new learner: an empty profile and the starter deck, due at once. */
export function initialData(now: number = Date.now()): AppData {
  return {
    version: 1,
    profile: emptyProfile(),
    sessions: [],
    cards: STARTER_DECK.map((row) => ({ ...newCard(row, now), ...localeFields(row, 'ru') })),
  };
}

/** A card the learner has really taken up: added by hand, or reviewed or used since it came from a session. */
export function isLearnedNewWord(card: Pick<Card, 'sourceSessionId' | 'reps' | 'lapses' | 'usedInSpeech'>): boolean {
  if (typeof card.sourceSessionId !== 'string' || card.sourceSessionId === '') return false;
  return card.sourceSessionId === MANUAL_CARD_SOURCE || card.reps > 0 || card.lapses > 0 || card.usedInSpeech > 0;
}

// ---------------------------------------------------------------------------
// Sessions

export function normTurn(value: unknown): Turn | undefined {
  if (!isObj(value) || typeof value.id !== 'string' || typeof value.text !== 'string' || !TURN_ROLES.has(value.role)) {
    return undefined;
  }
  const turn = { ...value, at: num(value.at, 0) } as Turn;
  if (Object.hasOwn(value, 'analysis') && !(isObj(value.analysis) && Array.isArray(value.analysis.corrections))) delete turn.analysis;
  return turn;
}

export function normReport(value: unknown): Report | undefined {
  if (!isObj(value) || !isObj(value.scores)) return undefined;
  return {
    ...value,
    strengths: listOf(value.strengths),
    growthAreas: listOf(value.growthAreas),
    phrases: listOf(value.phrases),
    vocabulary: listOf(value.vocabulary),
  } as Report;
}

function normXpEvent(value: unknown): XpEvent | undefined {
  return isObj(value) && typeof value.xp === 'number' && Number.isFinite(value.xp) ? (value as XpEvent) : undefined;
}

function normReading(value: Obj): Session['reading'] | undefined {
  if (!isObj(value.text)) return undefined;
  const r = value.result;
  if (r === undefined || (isObj(r) && isObj(r.scores) && Array.isArray(r.words))) return { ...value } as Session['reading'];
  return { text: value.text } as unknown as Session['reading'];
}

export function normSession(value: unknown): Session | undefined {
  if (!isObj(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const session = {
    ...value,
    startedAt: num(value.startedAt, 0),
    mode: str(value.mode, 'free'),
    turns: keep(listOf(value.turns), normTurn),
    xpEvents: keep(listOf(value.xpEvents), normXpEvent),
    objectivesMet: texts(value.objectivesMet),
  } as Session;
  if (Object.hasOwn(value, 'endedAt') && !(typeof value.endedAt === 'number' && Number.isFinite(value.endedAt))) delete session.endedAt;
  if (Object.hasOwn(value, 'metrics') && !isObj(value.metrics)) delete session.metrics;
  if (Object.hasOwn(value, 'report')) {
    const report = normReport(value.report);
    if (report) session.report = report;
    else delete session.report;
  }
  if (Object.hasOwn(value, 'reading')) {
    const reading = isObj(value.reading) ? normReading(value.reading) : undefined;
    if (reading) session.reading = reading;
    else delete session.reading;
  }
  return session;
}

// ---------------------------------------------------------------------------
// Cards

export function normCard(value: unknown, hint?: unknown): Card | undefined {
  if (!isObj(value) || typeof value.word !== 'string' || value.word.trim() === '') return undefined;
  const ease = typeof value.ease === 'number' && Number.isFinite(value.ease) ? Math.max(MIN_EASE, value.ease) : INITIAL_EASE;
  const card = {
    ...value,
    word: value.word,
    translation: str(value.translation),
    ipa: str(value.ipa),
    example: str(value.example),
    whenToUse: str(value.whenToUse),
    addedAt: num(value.addedAt, 0),
    due: num(value.due, 0),
    interval: nonNeg(value.interval),
    ease,
    reps: nonNeg(value.reps),
    lapses: nonNeg(value.lapses),
    usedInSpeech: nonNeg(value.usedInSpeech),
  } as Card;
  return migrateCardLocale(card, hint);
}

// ---------------------------------------------------------------------------
// Profile

export function normQuest(value: unknown): Quest | undefined {
  if (!isObj(value) || typeof value.id !== 'string' || typeof value.key !== 'string'
    || !QUEST_KINDS.has(value.kind) || !isObj(value.title)) {
    return undefined;
  }
  return {
    ...value,
    target: num(value.target, 1),
    progress: nonNeg(value.progress),
    xp: nonNeg(value.xp),
    done: value.done === true,
    period: str(value.period),
  } as Quest;
}

function normErrorPattern(value: unknown): ErrorPattern | undefined {
  if (!isObj(value) || typeof value.count !== 'number' || !Number.isFinite(value.count)) return undefined;
  const pattern: ErrorPattern = { count: value.count, sessions: num(value.sessions, 0), lastSeen: num(value.lastSeen, 0) };
  if (value.fixed === true) pattern.fixed = true;
  return pattern;
}

function normSkillPoint(value: unknown): SkillPoint | undefined {
  return isObj(value) && isObj(value.scores) && typeof value.sessionId === 'string' ? (value as SkillPoint) : undefined;
}

/** Object.fromEntries keeps a stored "__proto__" key as data instead of setting a prototype. */
function entriesOf<T>(value: unknown, repair: (entry: unknown) => T | undefined): Record<string, T> {
  if (!isObj(value)) return {};
  const out: [string, T][] = [];
  for (const key of Object.keys(value)) {
    const repaired = repair(value[key]);
    if (repaired !== undefined) out.push([key, repaired]);
  }
  return Object.fromEntries(out);
}

function normWordsOfWeek(value: unknown): WordsOfWeek {
  if (!isObj(value) || !Array.isArray(value.words)) return { period: '', words: [] };
  return { period: str(value.period), words: texts(value.words) };
}

function normReviewsToday(value: unknown): ReviewsToday {
  if (!isObj(value)) return { day: '', count: 0 };
  return { day: str(value.day), count: nonNeg(value.count) };
}

function normStats(value: Obj): ProfileStats {
  return {
    ...emptyStats(),
    ...value,
    sessions: nonNeg(value.sessions),
    wordUses: nonNeg(value.wordUses),
    repeats: nonNeg(value.repeats),
    missionsCompleted: nonNeg(value.missionsCompleted),
    reviews: nonNeg(value.reviews),
    hiddenUsed: nonNeg(value.hiddenUsed),
    missionIds: texts(value.missionIds),
  };
}

export function normProfile(value: unknown, problems: Problem[]): Profile {
  if (value === undefined) return emptyProfile();
  if (!isObj(value)) {
    problems.push('profile');
    return emptyProfile();
  }
  let stats: Obj = {};
  if (isObj(value.stats)) stats = value.stats;
  else if (value.stats !== undefined) problems.push('stats');
  const skillHistory = keep(list(value.skillHistory, 'skillHistory', problems), normSkillPoint);
  const quests = keep(list(value.quests, 'quests', problems), normQuest);
  let xp = nonNeg(value.xp);
  if (xp > MAX_XP) {
    problems.push('profile');
    xp = MAX_XP;
  }
  return {
    ...emptyProfile(),
    ...value,
    xp,
    streak: nonNeg(value.streak),
    bestStreak: nonNeg(value.bestStreak),
    lastPracticeDay: typeof value.lastPracticeDay === 'string' ? value.lastPracticeDay : null,
    achievements: entriesOf(value.achievements, (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)),
    errorPatterns: entriesOf(value.errorPatterns, normErrorPattern),
    wordsOfWeek: normWordsOfWeek(value.wordsOfWeek),
    quests,
    srsReviewsToday: normReviewsToday(value.srsReviewsToday),
    skillHistory,
    stats: normStats(stats),
  };
}

// ---------------------------------------------------------------------------
// The root

export interface Repaired {
  /** null when the stored root is unusable. */
  data: AppData | null;
  /** In the order met; any entry means the stored text was not sound. */
  problems: Problem[];
}

/**
 * Whether repairing these stored records reads the word base: only cards stored before their
 * language maps existed get them from their single gloss, which is compared with the stock ones.
 */
export function needsWordBase(root: unknown): boolean {
  return isObj(root) && Array.isArray(root.cards) && root.cards.some((card) => isObj(card) && card.translations === undefined);
}

/**
 * Repairs whatever was parsed from the stored text. `now` dates the starter cards when they
 * must be supplied; `hint` is the language of old cards whose session does not tell it.
 */
export function normalizeAppData(root: unknown, now: number = Date.now(), hint?: unknown): Repaired {
  if (!isObj(root)) return { data: null, problems: ['root'] };
  const problems: Problem[] = [];

  const sessions = keep(list(root.sessions, 'sessions', problems), normSession, () => problems.push('session'));

  const reportLang = new Map<string, unknown>();
  for (const session of sessions) reportLang.set(session.id, session.report?.lang);

  let cards: Card[];
  if (root.cards === undefined) cards = initialData(now).cards;
  else if (!Array.isArray(root.cards)) {
    problems.push('cards');
    cards = initialData(now).cards;
  } else {
    cards = keep(root.cards, (entry) => {
      let cardHint = hint;
      if (isObj(entry) && typeof entry.sourceSessionId === 'string') {
        const lang = reportLang.get(entry.sourceSessionId);
        if (REPORT_LANGS.has(lang)) cardHint = lang;
      }
      return normCard(entry, cardHint);
    }, () => problems.push('card'));
  }

  const profile = normProfile(root.profile, problems);
  return { data: { version: 1, profile, sessions, cards }, problems };
}
