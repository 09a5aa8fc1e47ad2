// The settings record and its parts.

import type { Lang, Level } from './types';

export type CorrectionLevel = 'important' | 'balanced' | 'all';

export type Strictness = 'normal' | 'strict' | 'very_strict';

export type LlmProvider = 'anthropic' | 'mock';

export type SttProvider = 'openai' | 'mock';

export type TtsProvider = 'system' | 'windows' | 'openai' | 'mock';

export type PronProvider = 'azure' | 'basic' | 'mock';

export interface ProviderChoice {
  llm: LlmProvider;
  stt: SttProvider;
  tts: TtsProvider;
  pron: PronProvider;
}

export interface ModelChoice {
  dialog: string;
  analysis: string;
}

/** Targets of the weekly quests and of the progress screen. */
export interface WeeklyGoals {
  sessionsPerWeek: number;
  newWordsPerWeek: number;
  readingAccuracy: number;
  maxErrorsPer100: number;
}

/** The learner's settings; keys the record does not know are kept beside these. */
export interface Settings {
  uiLang: Lang;
  /** Always equal to uiLang. */
  explainLang: Lang;
  langChosen: boolean;
  correctionLevel: CorrectionLevel;
  speakCorrections: boolean;
  subtitles: boolean;
  handsFree: boolean;
  silenceMs: number;
  inputDeviceId: string;
  outputDeviceId: string;
  voiceRate: number;
  ttsVoice: string;
  providers: ProviderChoice;
  models: ModelChoice;
  azureRegion: string;
  saveAudio: boolean;
  /** Always true. */
  cloud: boolean;
  wordImages: boolean;
  personaPhotos: boolean;
  strictness: Strictness;
  level: Level;
  interests: string[];
  goals: WeeklyGoals;
  onboarded: boolean;
  userName: string;
  greetOnStart: boolean;
  voiceVariety: boolean;
  phoneSound: boolean;
  coachVoice: string;
  theme: import('../look/theme-ids').ThemeId;
  /** 0 means automatic. */
  uiScale: number;
  settingsVersion: number;
}
