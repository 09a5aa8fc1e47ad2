// Speech and reading: what recognition, synthesis and the read-aloud assessment answer.

import type { Level } from '../records/level';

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

/** A text to read aloud. */
export interface ReadingText {
  level: Level;
  topic: string;
  title: string;
  text: string;
}

/** The transcript of a dialog recording. */
export interface ChatTranscript {
  text: string;
  language: 'en' | 'ru' | 'mixed' | 'unknown';
  durationSec: number;
  /** 0..1, when the recogniser gives one. */
  confidence?: number;
}

/** The transcript of a reading-aloud recording, with each word placed in time. */
export interface ReadingTranscript {
  text: string;
  language: 'en';
  words: TimedWord[];
  durationSec: number;
  /** [start, end] seconds in which recognition was unsure. */
  lowConfidence: Array<[number, number]>;
  /** The words of a second recognition, with their probabilities. */
  alt?: Array<{ word: string; prob: number }>;
}

/** Synthesised speech. */
export interface TtsAudio {
  audio: Uint8Array;
  mime: string;
  /** Set when slow speech was asked for and has to be slowed on playback. */
  playbackRate?: number;
}

/** What the speech service is told about the persona whose line it speaks. */
export interface SpeechTraits {
  gender?: 'male' | 'female';
  culture?: string;
  accent?: string;
  /** The persona's id. */
  persona?: string;
}

/** What a reading text is asked for; the core cuts its texts to size before the tutor sees them. */
export interface ReadingContext {
  dept?: string;
  caseTitle?: string;
  exclude?: readonly string[];
}

export type TranscriptLanguage = 'en' | 'ru' | 'mixed' | 'unknown';

/** A word of a second recognition with its probability, 0..1. */
export interface AltWord {
  word: string;
  prob: number;
}

/**
 * A transcribed learner turn. With recognition it carries the clarity verdict `unclear`;
 * without it, an empty text and `unavailable`.
 */
export interface TranscribeResult {
  text: string;
  language: TranscriptLanguage;
  durationSec: number;
  confidence?: number;
  unclear?: boolean;
  unavailable?: true;
}

/** The verdict on one re-recorded word. */
export interface WordCheck {
  word: string;
  heard: string | null;
  accuracy: number | null;
  ok: boolean;
  uncertain: boolean;
  altHeard?: string | null;
  confidence?: number | null;
  phonemes?: PhonemeScore[];
}
