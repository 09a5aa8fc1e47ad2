// Made-up pronunciation assessments in the detailed result form the cloud's assessment service
// answers: mostly good reading, now and then a weak sound, a hesitation or a skipped word,
// always the same for the same text.
import { phonemesOf } from './phonemes';
import type { Heard } from './wav';
import { fnv1a as hash } from '../../src/shared/util/hash';

/**
 * One tick is 100 nanoseconds, so 1.5 seconds become 15,000,000 ticks.
 */
const TICKS_PER_SEC = 10_000_000;
const OMIT_FROM_WORDS = 14;

const ticks = (sec: number): number => Math.round(sec * TICKS_PER_SEC);

/**
 * What plan decides for one word before it has a time. A weak of -1 means that no sound is singled
 * out, and a breakSec of 0 means no pause before the word.
 */
interface PlannedWord {
  word: string;
  accuracy: number;
  errorType: 'None' | 'Mispronunciation' | 'Omission' | 'UnexpectedBreak';
  weak: number;
  breakSec: number;
}

function plan(words: string[], seed: number): PlannedWord[] {
  // With 14 words the remainder by 12 plus 1 falls in 1 to 12, so the first word (0) and the last
  // (13) are kept. Shorter texts get -1, which matches no index.
  const omitted = words.length >= OMIT_FROM_WORDS ? (seed % (words.length - 2)) + 1 : -1;
  const halting = words.length >= 6 ? (seed >>> 8) % words.length : -1;
  return words.map((word, i) => {
    // The index is part of the hashed text, so a word that occurs twice can fare differently each
    // time.
    const h = hash(word.toLowerCase() + i);
    // Returning here first means a skipped word gets no pause, even when the halting index is the
    // same.
    if (i === omitted) return { word, accuracy: 0, errorType: 'Omission', weak: -1, breakSec: 0 };
    const hard = /th|w|v|r/.test(word.toLowerCase()) && h % 4 === 0;
    // A hard word has a hash divisible by 4, so its remainder by 14 is even and its score runs
    // from 52 to 64. Other words get 82 to 99.
    const accuracy = hard ? 52 + (h % 14) : 82 + (h % 18);
    const breakSec = i === halting && i > 0 ? 0.9 + ((h >>> 4) % 6) / 10 : 0;
    const errorType = hard ? 'Mispronunciation' : breakSec ? 'UnexpectedBreak' : 'None';
    return { word, accuracy, errorType, weak: hard ? h % Math.max(1, phonemesOf(word).length) : -1, breakSec };
  });
}

/** The detailed result for a recording of the reference text. */
export function pronounceResult(reference: string, heard: Heard): Record<string, unknown> {
  if (!heard.voiced) return { RecognitionStatus: 'InitialSilenceTimeout', Offset: 0, Duration: ticks(heard.seconds) };
  const words = reference
    .split(/\s+/)
    .map((w) => w.toLowerCase().replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, ''))
    .filter(Boolean);
  if (!words.length) return { RecognitionStatus: 'NoMatch', Offset: 0, Duration: ticks(heard.seconds) };

  const planned = plan(words, hash(reference));
  const from = heard.voicedFrom;
  const span = Math.max(0.3 * words.length, heard.voicedTo - heard.voicedFrom);
  const breaks = planned.reduce((t, p) => t + p.breakSec, 0);
  const spoken = planned.filter((p) => p.errorType !== 'Omission');
  const weight = spoken.reduce((t, p) => t + Math.max(2, p.word.length), 0);
  const perUnit = Math.max(0.05, (span - breaks) / weight);

  let at = from;
  const out = planned.map((p) => {
    // The cursor stays put for a skipped word, so the next word starts from the same offset. Such
    // an entry has no Phonemes member.
    if (p.errorType === 'Omission') {
      return { Word: p.word, Offset: ticks(at), Duration: 0, PronunciationAssessment: { AccuracyScore: 0, ErrorType: 'Omission' } };
    }
    at += p.breakSec;
    const dur = Math.max(2, p.word.length) * perUnit;
    const symbols = phonemesOf(p.word);
    const phonemes = symbols.map((ph, k) => {
      // The weak sound scores 35 to 54, while the others stay between 4 below and 7 above the
      // word's own score, capped at 100.
      const score = k === p.weak ? 35 + (hash(ph + p.word) % 20) : Math.min(100, p.accuracy + (hash(ph + k) % 12) - 4);
      return {
        Phoneme: ph,
        Offset: ticks(at + (dur * k) / symbols.length),
        Duration: ticks(dur / symbols.length),
        PronunciationAssessment: { AccuracyScore: Math.max(0, score) },
      };
    });
    const word = {
      Word: p.word,
      Offset: ticks(at),
      Duration: ticks(dur),
      PronunciationAssessment: {
        AccuracyScore: p.accuracy,
        ErrorType: p.errorType,
        Feedback: {
          Prosody: {
            Break: { ErrorTypes: p.breakSec ? ['UnexpectedBreak'] : ['None'], BreakLength: ticks(p.breakSec) },
            Intonation: { ErrorTypes: [] as string[] },
          },
        },
      },
      Phonemes: phonemes,
    };
    at += dur;
    return word;
  });

  const accuracy = spoken.reduce((t, p) => t + p.accuracy, 0) / Math.max(1, spoken.length);
  // Skipped words lower this score but not the accuracy, which averages spoken words only. One
  // skipped out of 16 gives 93.75, sent as 94.
  const completeness = (100 * spoken.length) / planned.length;
  const fluency = Math.max(40, 96 - 12 * planned.filter((p) => p.breakSec).length - (hash(reference) % 8));
  const prosody = Math.round(Math.min(95, (accuracy + fluency) / 2));
  const lexical = spoken.map((p) => p.word).join(' ');
  return {
    RecognitionStatus: 'Success',
    Offset: ticks(from),
    Duration: ticks(at - from),
    DisplayText: lexical,
    NBest: [
      {
        Confidence: 0.93,
        Lexical: lexical,
        ITN: lexical,
        MaskedITN: lexical,
        Display: lexical,
        PronunciationAssessment: {
          AccuracyScore: Math.round(accuracy * 10) / 10,
          FluencyScore: fluency,
          CompletenessScore: Math.round(completeness),
          ProsodyScore: prosody,
          PronScore: Math.round(((accuracy + fluency + completeness + prosody) / 4) * 10) / 10,
        },
        Words: out,
      },
    ],
  };
}
