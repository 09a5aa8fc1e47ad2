// What the prompts and the tutor read of the learner's records and settings, and the records the
// model's answers become. Only the fields used here are named, so the full records fit as they are.
import type { Level, LocaleMap, Report } from '../../shared/types';

export type { Analysis, Correction, LessonWord, Level, LocaleMap, ReadingText, ReadingTip } from '../../shared/types';

/** The settings the prompt builders read. */
export interface PromptSettings {
  uiLang: string;
  level: Level;
  correctionLevel: string;
  speakCorrections: boolean;
}

/** The settings the tutor reads: the prompts' plus the interests and the model names. */
export interface TutorSettings extends PromptSettings {
  interests: readonly string[];
  models: { dialog: string; analysis: string };
}

export interface CaseGoal {
  readonly id: string;
  readonly en: string;
}

/** A case of the case index as the tutor reads it. */
export interface CaseInfo {
  readonly id: string;
  readonly mode: string;
  readonly title: { readonly en: string };
  readonly brief: { readonly en: string };
  readonly aiRole: string;
  readonly objectives: readonly CaseGoal[];
  readonly channel?: string;
  readonly source?: string;
}

/** A department as the tutor reads it. */
export interface DepartmentInfo {
  readonly id: string;
  /** The one-line role-play frame of the department. */
  readonly context: string;
}

/** A word of a reading result, as the tips request describes it. */
export interface ReadingWordInfo {
  ref: string;
  status: string;
  heard?: string | null;
  issues?: readonly string[];
  phonemes?: readonly { phoneme: string; accuracy: number }[];
}

/** A reading result, as the report describes it. */
export interface ReadingResultInfo {
  source: string;
  scores: { accuracy: number };
  words: readonly ReadingWordInfo[];
}

/** What a reading text is asked for; the core has already cut its texts to size. */
export interface ReadingContext {
  dept?: string;
  caseTitle?: string;
  exclude?: readonly string[];
}

/** A turn of a session as the report reads it. */
export interface TurnInfo {
  role: string;
  text: string;
  analysis?: { corrections?: readonly { original: string; better: string }[] } | null;
}

/** A session as the report reads it. */
export interface SessionInfo {
  mode: string;
  missionId?: string;
  objectivesMet: readonly string[];
  turns: readonly TurnInfo[];
  reading?: { result?: ReadingResultInfo } | null;
}

/** A line of the dialog history; note turns are left out by the talk screen. */
export interface HistoryLine {
  role: string;
  text: string;
}

export interface TutorRequest {
  requestId: string;
  sessionId: string;
  mode: string;
  missionId?: string;
  hiddenTargets?: readonly string[];
  history: readonly HistoryLine[];
}

export interface AnalyzeRequest {
  mode: string;
  missionId?: string;
  utterance: string;
  previousAi: string | null;
  repeatTarget: string;
  objectivesPending: readonly string[];
}

/** The model's part of a session report; the core adds the scores, the lesson words and the language. */
export type ReportDraft = Pick<Report, 'strengths' | 'growthAreas' | 'phrases' | 'vocabulary' | 'reviewTask' | 'levelEstimate' | 'nextStep'>;

export interface WordNote {
  word: string;
  example: string;
  whenToUse: string;
}

/** A deck card to localise: only the first four members are sent. */
export interface LocalizeItem {
  word: string;
  example: string;
  translations?: LocaleMap;
  whenToUse?: LocaleMap;
  need?: unknown;
}

export interface LocalizedCard {
  word: string;
  translation: string;
  whenToUse: string;
}

export interface TranslationAnswer {
  translation: string;
  note: string;
}
