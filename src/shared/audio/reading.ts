// Judges a reading aloud from what recognition heard and the recording itself, without phoneme
// analysis: word verdicts, accuracy, fluency, completeness, prosody, pace and notes.
import {
  SAMPLE_RATE, findPauses, loudnessMeter, pitchRangeSemitones, pitchTrack, voicedSeconds, type Pause, type Pcm,
} from './audio-analysis';
import { displayTokens, normWord, syllables } from '../language/text';
import type { AltWord, ReadingResult, ReadingWord, ReadingWordStatus, TimedWord } from './types';
import { alignWithTimings, alignWords } from './word-align';
import { clamp as clampTo } from '../util/math';

export type { AltWord } from './types';

export interface BasicReadingInput {
  text: string;
  words: TimedWord[];
  pcm: Pcm;
  sampleRate?: number;
  /** [start, end] seconds in which recognition was unsure. */
  lowConfidence?: Pause[];
  /** The words of a second recognition. */
  alt?: AltWord[];
  /** The least probability a second-recognition word needs to stand. */
  minProb?: number;
}

const DEFAULT_MIN_PROB = 0.55;
const PAUSE_MIN_SEC = 0.55;

const ACCURACY: Record<'match' | 'near' | 'sub' | 'del', number> = { match: 95, near: 55, sub: 20, del: 0 };
const VOICED_UNRECOGNISED_ACCURACY = 40;
const TOO_SHORT_ACCURACY = 70;
const LOW_CONFIDENCE_ACCURACY = 75;
const SECOND_CHECK_MISSED_ACCURACY = 45;
const SECOND_CHECK_OTHER_ACCURACY = 50;

/** A gap can hold an unrecognised word when it gives each syllable this long, is shorter than the cap and is this loud. */
const SEC_PER_SYLLABLE = 0.12;
const VOICED_GAP_MAX_SEC = 3;
const VOICED_GAP_MIN_LOUDNESS = 0.45;

const HESITATION_SEC = 0.7;
/** A shorter gap counts when the recording shows a pause there, allowing for this much timing slack. */
const HESITATION_WITH_PAUSE_SEC = 0.5;
const PAUSE_SLACK_SEC = 0.15;
/** A word that ends in one of these closes a sentence or phrase: a pause after it is natural. */
const BOUNDARY_END = /[.,;:!?—–-]$/;

const MIN_SEC_PER_SYLLABLE = 0.07;

const STATUS_WEIGHT: Partial<Record<ReadingWordStatus, number>> = { correct: 1, mispronounced: 0.5, unclear: 0.5 };

const MIN_SPEECH_SEC = 0.5;
const PACE_LOW_WPM = 110;
const PACE_HIGH_WPM = 165;
const PACE_SLOW_PENALTY = 1.2;
const PACE_FAST_PENALTY = 1.5;
const PACE_SHARE = 0.6;
const HESITATION_SHARE = 0.4;
const HESITATION_PENALTY = 400;
const PROSODY_BASE = 40;
const PROSODY_PER_SEMITONE = 7;

const MONOTONE_SEMITONES = 3.5;
const SLOW_WPM = 95;
const FAST_WPM = 175;
const MANY_HESITATIONS = 3;

const PROBLEM_ACCURACY = 70;
const PROBLEM_WORDS_MAX = 8;

/** Scores run 0..100 unless told otherwise. */
export function clamp(x: number, lo = 0, hi = 100): number {
  return clampTo(x, lo, hi);
}

const round1 = (x: number): number => Math.round(x * 10) / 10;

/**
 * Times are decimals that doubles hold inexactly (2.3 − 1.6 is 0.6999999999999997), so a gap of
 * exactly a threshold must not miss it by a rounding error; a microsecond is far below any timing here.
 */
const TIME_EPS = 1e-6;
const atLeast = (x: number, y: number): boolean => x >= y - TIME_EPS;
const below = (x: number, y: number): boolean => x < y - TIME_EPS;

export function assessReadingBasic(input: BasicReadingInput): ReadingResult {
  const { text, pcm } = input;
  const sampleRate = input.sampleRate ?? SAMPLE_RATE;
  const minProb = input.minProb ?? DEFAULT_MIN_PROB;

  const tokens = displayTokens(text);
  const refForms = tokens.map(normWord);
  const heard = input.words.filter((w) => normWord(w.word) !== '');
  const words: ReadingWord[] = tokens.map((ref, index) => ({
    index, ref, heard: null, status: 'correct', accuracy: null, issues: [], uncertain: false,
  }));
  const insertions: string[] = [];

  const { ops, timing } = alignWithTimings(refForms, heard);
  const totalSec = pcm.length / sampleRate;
  const pauses = findPauses(pcm, PAUSE_MIN_SEC, sampleRate);

  for (const step of ops) {
    if (step.op === 'ins') {
      insertions.push(heard[step.hyp].word);
      continue;
    }
    const w = words[step.ref];
    w.accuracy = ACCURACY[step.op];
    if (step.op === 'del') {
      w.status = 'omitted';
      continue;
    }
    const said = heard[step.hyp].word;
    w.heard = said;
    if (step.op === 'near') {
      w.status = 'mispronounced';
      w.uncertain = true;
      w.issues.push(`heardAs:${said}`);
    } else if (step.op === 'sub') {
      w.status = 'substituted';
      w.issues.push(`heardAs:${said}`);
    }
  }

  // The timed neighbours of every word, for the gaps around it.
  const prevEnd: (number | null)[] = [];
  let lastEnd: number | null = null;
  for (let i = 0; i < words.length; i++) {
    prevEnd.push(lastEnd);
    const t = timing[i];
    if (t) lastEnd = t.end;
  }
  const nextStart: (number | null)[] = new Array(words.length).fill(null);
  let firstStart: number | null = null;
  for (let i = words.length - 1; i >= 0; i--) {
    nextStart[i] = firstStart;
    const t = timing[i];
    if (t) firstStart = t.start;
  }

  // A missed word whose gap in the recording is long and loud enough was probably said but not recognised.
  const loudness = loudnessMeter(pcm, sampleRate);
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    if (w.status !== 'omitted') continue;
    const from = prevEnd[i] ?? 0;
    const to = nextStart[i] ?? totalSec;
    const gap = to - from;
    if (atLeast(gap, syllables(w.ref) * SEC_PER_SYLLABLE) && below(gap, VOICED_GAP_MAX_SEC)
      && loudness(from, to) > VOICED_GAP_MIN_LOUDNESS) {
      w.status = 'unclear';
      w.uncertain = true;
      w.accuracy = VOICED_UNRECOGNISED_ACCURACY;
      w.issues.push('voicedNotRecognized');
    }
  }

  let hesitations = 0;
  for (let i = 0; i < words.length; i++) {
    const t = timing[i];
    if (!t) continue;
    const w = words[i];
    const before = prevEnd[i];
    if (i > 0 && before !== null && !BOUNDARY_END.test(tokens[i - 1])) {
      const gap = t.start - before;
      const pauseThere = pauses.some(([a, b]) => atLeast(a, before - PAUSE_SLACK_SEC) && atLeast(t.start + PAUSE_SLACK_SEC, b));
      if (atLeast(gap, HESITATION_SEC) || (atLeast(gap, HESITATION_WITH_PAUSE_SEC) && pauseThere)) {
        w.pauseBefore = round1(gap);
        w.issues.push(`hesitation:${w.pauseBefore}`);
        hesitations++;
      }
    }
    const syl = syllables(w.ref);
    const d = t.end - t.start;
    if (w.status === 'correct' && syl >= 2 && d > 0 && below(d, MIN_SEC_PER_SYLLABLE * syl)) {
      w.issues.push('tooShort');
      w.uncertain = true;
      w.accuracy = TOO_SHORT_ACCURACY;
    }
    if (w.status === 'correct' && (input.lowConfidence ?? []).some(([a, b]) => atLeast(t.start, a) && atLeast(b, t.end))) {
      w.issues.push('lowConfidence');
      w.uncertain = true;
      w.accuracy = Math.min(w.accuracy ?? LOW_CONFIDENCE_ACCURACY, LOW_CONFIDENCE_ACCURACY);
    }
  }

  // A second recognition can only cast doubt on words the first one found correct.
  const alt = input.alt ?? [];
  if (alt.length > 0) {
    for (const step of alignWords(refForms, alt.map((a) => a.word))) {
      if (step.op === 'ins') continue;
      const w = words[step.ref];
      if (w.status !== 'correct') continue;
      if (step.op === 'del') {
        w.status = 'unclear';
        w.uncertain = true;
        w.accuracy = SECOND_CHECK_MISSED_ACCURACY;
        w.issues.push('secondCheckMissed');
      } else if (step.op === 'sub' || step.op === 'near') {
        w.status = 'mispronounced';
        w.uncertain = true;
        w.accuracy = SECOND_CHECK_OTHER_ACCURACY;
        w.issues.push(`heardAs:${alt[step.hyp].word}`);
      } else if (alt[step.hyp].prob < minProb) {
        w.status = 'unclear';
        w.uncertain = true;
        w.accuracy = Math.round(alt[step.hyp].prob * 100);
        w.issues.push('lowConfidence');
      }
    }
  }

  const n = Math.max(1, words.length);
  const weights = words.reduce((sum, w) => sum + (STATUS_WEIGHT[w.status] ?? 0), 0);
  const spoken = words.filter((w) => w.status !== 'omitted').length;
  // Multiplied before dividing, so that a true half stays a half for the rounding.
  const accuracy = clamp(Math.round((weights * 100) / n));
  const completeness = clamp(Math.round((spoken * 100) / n));

  const speech = Math.max(MIN_SPEECH_SEC, voicedSeconds(pcm, sampleRate));
  const heardFrom = heard.length > 0 ? heard[0].start : 0;
  const heardTo = heard.length > 0 ? heard[heard.length - 1].end : totalSec;
  const span = Math.max(speech, heardTo - heardFrom);
  const wpm = Math.round((spoken * 60) / span);
  const pace = wpm < PACE_LOW_WPM
    ? clamp(100 - (PACE_LOW_WPM - wpm) * PACE_SLOW_PENALTY)
    : wpm > PACE_HIGH_WPM ? clamp(100 - (wpm - PACE_HIGH_WPM) * PACE_FAST_PENALTY) : 100;
  // Weighted in tenths so that a half (47.5 × 0.6 + 40) is not lost below .5 before rounding.
  const fluency = clamp(Math.round(
    (pace * PACE_SHARE * 10 + clamp(100 - (hesitations / n) * HESITATION_PENALTY) * HESITATION_SHARE * 10) / 10,
  ));

  const range = pitchRangeSemitones(pitchTrack(pcm, sampleRate));
  const prosody = range === null ? null : clamp(Math.round(PROSODY_BASE + range * PROSODY_PER_SEMITONE));

  const notes: string[] = [];
  if (range !== null && range < MONOTONE_SEMITONES) notes.push('monotone');
  if (wpm < SLOW_WPM) notes.push('slow');
  if (wpm > FAST_WPM) notes.push('fast');
  if (hesitations >= MANY_HESITATIONS) notes.push('manyHesitations');
  notes.push('basicMode');

  return {
    text,
    source: 'basic',
    words,
    insertions,
    scores: { accuracy, fluency, completeness, prosody },
    wpm,
    pitchRangeSemitones: range,
    notes,
    tips: [],
  };
}

/** The words worth a tip: missed or doubtful ones, each spelling once, in text order. */
export function problemWords(result: ReadingResult, max = PROBLEM_WORDS_MAX): ReadingWord[] {
  const seen = new Set<string>();
  const out: ReadingWord[] = [];
  for (const w of result.words) {
    if (out.length >= max) break;
    if (w.status === 'correct' && (w.accuracy ?? 100) >= PROBLEM_ACCURACY) continue;
    const form = normWord(w.ref);
    if (form === '' || seen.has(form)) continue;
    seen.add(form);
    out.push(w);
  }
  return out;
}
