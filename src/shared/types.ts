// Plain records shared by both hosts and the page.

/** Learner levels, compared by their place in LEVELS. */
export type Level = 'A2' | 'B1' | 'B2' | 'C1';

/** The learner's interface language; anything else counts as Russian. */
export type Lang = 'ru' | 'uz' | 'en';

/** Texts by learner language. */
export type LocaleMap = Partial<Record<Lang, string>>;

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
