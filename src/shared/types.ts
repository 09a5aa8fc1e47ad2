// Plain records shared by both hosts and the page.

/** Learner levels, compared by their place in LEVELS. */
export type Level = 'A2' | 'B1' | 'B2' | 'C1';

/** The learner's interface language; anything else counts as Russian. */
export type Lang = 'ru' | 'uz' | 'en';

/** Texts by learner language. */
export type LocaleMap = Partial<Record<Lang, string>>;

// ---- Settings ----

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
  theme: import('./theme-ids').ThemeId;
  /** 0 means automatic. */
  uiScale: number;
  settingsVersion: number;
}

// ---- Reading aloud: heard words, word alignment and the word-by-word result ----

/** A recognised word with its place in the recording, in seconds. */
export interface TimedWord {
  word: string;
  start: number;
  end: number;
}

/** One step of a word alignment: indexes into the reference (`ref`) and heard (`hyp`) lists. */
export type AlignOp =
  | { op: 'match' | 'near' | 'sub'; ref: number; hyp: number }
  | { op: 'del'; ref: number }
  | { op: 'ins'; hyp: number };

export type ReadingWordStatus = 'correct' | 'mispronounced' | 'substituted' | 'omitted' | 'unclear';

export interface PhonemeScore {
  phoneme: string;
  accuracy: number;
}

export interface ReadingWord {
  index: number;
  /** The token as the text shows it, punctuation kept. */
  ref: string;
  heard: string | null;
  status: ReadingWordStatus;
  accuracy: number | null;
  issues: string[];
  uncertain: boolean;
  /** Seconds of hesitation before the word, when there was one. */
  pauseBefore?: number;
  phonemes?: PhonemeScore[];
}

export interface ReadingTip {
  word: string;
  ipa: string;
  hint: string;
  issue: string;
  certainty: 'likely' | 'uncertain';
}

export interface ReadingScores {
  accuracy: number;
  fluency: number;
  completeness: number;
  prosody: number | null;
}

export interface ReadingResult {
  text: string;
  source: 'azure' | 'basic' | 'mock';
  words: ReadingWord[];
  insertions: string[];
  scores: ReadingScores;
  wpm: number;
  pitchRangeSemitones: number | null;
  notes: string[];
  tips: ReadingTip[];
  /** The stored recording, added by the reading screen. */
  audioFile?: string;
}
