// What the prompts and the tutor read of the learner's records and settings, and the records the
// model's answers become. Only the fields used here are named, so the full records fit as they are.
import type { Level } from '../shared/records/types';

export type { Analysis, Correction, LessonWord, Level, LocaleMap } from '../shared/records/types';
export type { AnalyzeRequest, HistoryLine, TutorRequest } from '../shared/tutor/types';
export type { ReadingContext, ReadingText, ReadingTip } from '../shared/audio/types';
export type { LocalizeItem, LocalizedCard, ReportDraft, TranslationAnswer, WordNote } from '../core/services';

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
