// The learner's stored records: data file, sessions, turns, deck cards, profile.

import type { ReadingResult, ReadingText } from '../audio/types';
import type { Level } from './level';

export type { Level };

/** The learner's interface language; anything else counts as Russian. */
export type Lang = 'ru' | 'uz' | 'en';

/** Texts by learner language. */
export type LocaleMap = Partial<Record<Lang, string>>;

/** A word offered for the deck, as reports and the starter deck carry it. */
export interface LessonWord {
  word: string;
  translation: string;
  ipa: string;
  example: string;
  whenToUse: string;
}

/** One deck entry, keyed by its word. */
export interface Card {
  word: string;
  /** Single gloss of older data; `translations` is the per-language form. */
  translation: string;
  ipa: string;
  example: string;
  /** Single usage note of older data; `whenToUseI18n` is the per-language form. */
  whenToUse: string;
  translations?: LocaleMap;
  whenToUseI18n?: LocaleMap;
  addedAt: number;
  /** "manual" for hand-added cards, the session id for report words, absent on starter cards. */
  sourceSessionId?: string;
  due: number;
  /** Whole days; 0 for a new or lapsed card. */
  interval: number;
  ease: number;
  reps: number;
  lapses: number;
  usedInSpeech: number;
  lastUsedAt?: number;
  [extra: string]: unknown;
}

/** Flashcard grades. */
export type Grade = 'again' | 'hard' | 'good' | 'easy';

/** One XP award of a session. */
export interface XpEvent {
  reasonKey: string;
  reason: string;
  xp: number;
  [extra: string]: unknown;
}

/** What a finished session measured of the learner's turns. */
export interface Metrics {
  userWords: number;
  userTurns: number;
  speakingSec: number;
  wpm: number;
  avgTurnWords: number;
  uniqueWordRatio: number;
  errorsPer100: number;
  errors: number;
  russianTurns: number;
  deckWordsUsed: string[];
}

/** One report score: 0 to 100, or null when the session holds no data for it. */
export interface SkillScore {
  score: number | null;
  provisional: boolean;
  basis: string;
  basisI18n: { ru: string; en: string; uz: string };
}

export interface ReportScores {
  fluency: SkillScore;
  grammar: SkillScore;
  vocabulary: SkillScore;
  pronunciation: SkillScore;
}

/** The post-session report as stored on its session. */
export interface Report {
  strengths: string[];
  growthAreas: { title: string; detail: string }[];
  phrases: { said: string; better: string; note: string }[];
  vocabulary: LessonWord[];
  reviewTask: string;
  levelEstimate: Level;
  nextStep: string;
  scores: ReportScores;
  lessonWords: LessonWord[];
  /** Interface language when the report was built; any text as stored. */
  lang?: string;
  [extra: string]: unknown;
}

/** One tutor correction of a learner line. */
export interface Correction {
  original: string;
  better: string;
  explanation: string;
  category: string;
  pattern: string;
  severity: number;
  [extra: string]: unknown;
}

/** The tutor's analysis of one learner line; fields beyond these pass through. */
export interface Analysis {
  language?: string;
  corrections: Correction[];
  englishVersion?: string | null;
  repeatSuccess?: boolean | null;
  objectivesMet?: string[];
  praise?: string | null;
  /** False when no tutor judged the line (the demo tutor): it has no verdict and earns no error-free award. */
  judged?: boolean;
  [extra: string]: unknown;
}

/** The praise line kept on the note turn of a case whose goals are all met. */
export interface Praise {
  tier: 'perfect' | 'good' | 'gentle';
  en: string;
  ru: string;
  uz: string;
}

export type TurnRole = 'user' | 'ai' | 'note';

/** One line of a session. */
export interface Turn {
  id: string;
  role: TurnRole;
  /** May be empty while a line is still being recognised or streamed. */
  text: string;
  at: number;
  durationSec?: number;
  confidence?: number;
  audioFile?: string;
  analysis?: Analysis;
  noteKey?: string;
  praise?: Praise;
  shown?: string;
  [extra: string]: unknown;
}

/** Levels and rewards a finish produced, kept so a repeated finish can rebuild its summary. */
export interface SessionOutcome {
  levelBefore?: unknown;
  levelAfter?: unknown;
  newAchievements?: string[];
  questsCompleted?: unknown[];
  [extra: string]: unknown;
}

/** A reading-aloud session's text and, once read, its result. */
export interface SessionReading {
  text: ReadingText;
  result?: ReadingResult;
  [extra: string]: unknown;
}

/** One practice session. */
export interface Session {
  id: string;
  startedAt: number;
  /** "free", a department id or "challenge". */
  mode: string;
  missionId?: string;
  turns: Turn[];
  xpEvents: XpEvent[];
  objectivesMet: string[];
  hiddenTargets?: string[];
  endedAt?: number;
  metrics?: Metrics;
  report?: Report;
  reading?: SessionReading;
  outcome?: SessionOutcome;
  [extra: string]: unknown;
}

/** Recurring corrections of one kind, keyed by the correction's pattern. */
export interface ErrorPattern {
  count: number;
  sessions: number;
  lastSeen: number;
  fixed?: true;
}

/** One entry of the skill history. */
export interface SkillPoint {
  at: number;
  sessionId: string;
  scores: {
    fluency: number | null;
    grammar: number | null;
    vocabulary: number | null;
    pronunciation: number | null;
  };
  [extra: string]: unknown;
}

export type QuestKind = 'daily' | 'weekly';

/** A quest as stored in the profile. */
export interface Quest {
  /** The quest key, a colon and the period. */
  id: string;
  kind: QuestKind;
  key: string;
  title: { ru: string; en: string };
  target: number;
  progress: number;
  xp: number;
  done: boolean;
  /** Day key for a daily quest, week key for a weekly one. */
  period: string;
  [extra: string]: unknown;
}

export interface WordsOfWeek {
  period: string;
  words: string[];
}

export interface ReviewsToday {
  day: string;
  count: number;
}

export interface ProfileStats {
  sessions: number;
  wordUses: number;
  repeats: number;
  missionsCompleted: number;
  reviews: number;
  hiddenUsed: number;
  missionIds: string[];
  [extra: string]: unknown;
}

export interface Profile {
  xp: number;
  streak: number;
  bestStreak: number;
  lastPracticeDay: string | null;
  /** Achievement id to the time it was earned. */
  achievements: Record<string, number>;
  errorPatterns: Record<string, ErrorPattern>;
  wordsOfWeek: WordsOfWeek;
  quests: Quest[];
  srsReviewsToday: ReviewsToday;
  skillHistory: SkillPoint[];
  stats: ProfileStats;
  [extra: string]: unknown;
}

/** The root of the learner's data file. */
export interface AppData {
  version: 1;
  profile: Profile;
  sessions: Session[];
  cards: Card[];
}
