// Sound-by-sound scoring of reading aloud: the cloud's assessment service answers a detailed
// result per word and phoneme, which becomes the same records the basic assessment builds.
import { CloudClient } from './cloud';
import { TIMEOUTS } from './http';
import { bytesToBase64 } from '../shared/util/base64';
import { displayTokens, normWord } from '../shared/language/text';
import { alignWords } from '../shared/audio/word-align';
import type { PhonemeScore, ReadingResult, ReadingWord, WordCheck as SharedWordCheck } from '../shared/audio/types';
import { isRecord } from '../shared/util/guards';

/**
 * Names the operation to the client and starts the error messages built here.
 */
const WHAT = 'Оценка произношения';
const NO_SPEECH = 'Оценка произношения не услышала речь в записи. Проверьте микрофон.';
const NOT_READY = 'Облако Talvaro сейчас недоступно.';
/**
 * These statuses get the message about the microphone; other failures show the status itself.
 */
const NO_SPEECH_STATUSES = ['InitialSilenceTimeout', 'NoMatch'];

export const DEFAULT_THRESHOLD = 75;
// Result times are in units of 100 ns.
const TICKS_PER_SEC = 10_000_000;
// A gap longer than this before a word is shown as a pause.
const PAUSE_SEC = 0.7;
// In a word check every phoneme may score this much below the pass score.
const PHONEME_SLACK = 10;

/** The verdict on one spoken word; the assessment always scores its phonemes. */
export interface WordCheck extends SharedWordCheck {
  phonemes: PhonemeScore[];
  unavailable?: true;
}

type Json = Record<string, unknown>;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Null stands for "no usable number", so a real score of 0 stays distinct from a missing one. NaN,
 * infinities and numeric strings also become null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A missing or malformed time counts as 0 s; 7,600,000 units give 0.76.
 */
const seconds = (v: unknown): number => (num(v) ?? 0) / TICKS_PER_SEC;
const oneDecimal = (x: number): number => Math.round(x * 10) / 10;

/** A field of the item's assessment record, else of the item itself. */
function scored(item: Json, key: string): unknown {
  const pa = item.PronunciationAssessment;
  // The fallback applies when the key is undefined, so a 0 in the assessment record still wins
  // over a value on the item.
  if (isRecord(pa) && pa[key] !== undefined) return pa[key];
  return item[key];
}

/**
 * One word of the answer with its times in seconds. A null accuracy means unscored, and it is kept
 * apart from 0 until the results are built.
 */
interface HeardWord {
  word: string;
  start: number;
  end: number;
  accuracy: number | null;
  /** Absent when the result gives none. */
  errorType: string | undefined;
  breakTypes: unknown[];
  breakSec: number;
  intonationTypes: unknown[];
  phonemes: Array<{ phoneme: string; accuracy: number | null }>;
}

/**
 * Tolerates malformed input: each nested record is checked before it is read, and what is missing
 * becomes an empty text, an empty list, null or 0. A raw value that is no record gives an empty
 * word at 0 s, not an exception.
 */
function readWord(raw: unknown): HeardWord {
  const w = isRecord(raw) ? raw : {};
  const pa = isRecord(w.PronunciationAssessment) ? w.PronunciationAssessment : {};
  const prosody = isRecord(pa.Feedback) && isRecord(pa.Feedback.Prosody) ? pa.Feedback.Prosody : {};
  const brk = isRecord(prosody.Break) ? prosody.Break : {};
  const intonation = isRecord(prosody.Intonation) ? prosody.Intonation : {};
  const start = seconds(w.Offset);
  const errorType = scored(w, 'ErrorType');
  return {
    word: text(w.Word),
    start,
    end: start + seconds(w.Duration),
    accuracy: num(scored(w, 'AccuracyScore')),
    errorType: typeof errorType === 'string' ? errorType : undefined,
    breakTypes: list(brk.ErrorTypes),
    breakSec: seconds(brk.BreakLength),
    intonationTypes: list(intonation.ErrorTypes),
    phonemes: list(w.Phonemes).map((p) => {
      const ph = isRecord(p) ? p : {};
      return { phoneme: text(ph.Phoneme), accuracy: num(scored(ph, 'AccuracyScore')) };
    }),
  };
}

/** The prosody issues of a word, in display order after any weak phonemes. */
function prosodyIssues(w: HeardWord, errorType: string): string[] {
  const issues: string[] = [];
  // The same finding can arrive as the word's error type or in its feedback list; either one is
  // enough, and both together still add one issue.
  if (errorType === 'UnexpectedBreak' || w.breakTypes.includes('UnexpectedBreak')) {
    // The length is tested after rounding, so 0.04 s gives a bare 'hesitation:' and not
    // 'hesitation:0.0'. toFixed keeps the decimal of whole seconds, as in 1.0.
    const len = oneDecimal(w.breakSec);
    issues.push('hesitation:' + (len === 0 ? '' : len.toFixed(1)));
  }
  if (errorType === 'MissingBreak' || w.breakTypes.includes('MissingBreak')) issues.push('missingBreak');
  if (errorType === 'Monotone' || w.intonationTypes.includes('Monotone')) issues.push('monotoneWord');
  return issues;
}

/** Pronunciation assessment of reading aloud and of single words, through the cloud client. */
export class PronunciationAssessor {
  constructor(readonly via: CloudClient) {}

  /** The best recognition of the recording against the reference text. */
  async call(wav: Uint8Array, reference: string, granularity = 'Phoneme'): Promise<Json> {
    // A rejection of the client is not caught here, so callers receive its own error type.
    const answer: unknown = await this.via.post('/pronounce', { audio: bytesToBase64(wav), reference, granularity }, TIMEOUTS.assess, WHAT);
    const status = isRecord(answer) ? answer.RecognitionStatus : undefined;
    const best = isRecord(answer) ? list(answer.NBest)[0] : undefined;
    // Both conditions are needed: a 'Success' with an empty NBest has nothing to score and must
    // fail too.
    if (status !== 'Success' || !isRecord(best)) {
      if (typeof status === 'string' && NO_SPEECH_STATUSES.includes(status)) throw new Error(NO_SPEECH);
      throw new Error(`${WHAT}: ${typeof status === 'string' && status ? status : 'пустой ответ'}`);
    }
    return best;
  }

  /**
   * Builds one record per word of the text, then fills in those that alignment pairs with a heard
   * word. Judging goes in reading order because each pause depends on the word said before it.
   */
  async assess(wav: Uint8Array, readText: string, threshold = DEFAULT_THRESHOLD): Promise<ReadingResult> {
    const best = await this.call(wav, readText);
    const heard = list(best.Words).map(readWord);
    const insertions = heard.filter((w) => w.errorType === 'Insertion').map((w) => w.word);
    // Insertions match no word of the text, so they leave before alignment. The indices in op.hyp
    // refer to this filtered list, not to heard.
    const recognised = heard.filter((w) => w.errorType !== 'Insertion');

    const tokens = displayTokens(readText);
    // A token that normalises to nothing is kept as it is. Forms and tokens must stay equal in
    // length, because op.ref indexes the words built from the tokens.
    const forms = tokens.map((t) => normWord(t) || t);
    // Each word starts as omitted with accuracy 0, which is the final record for those that
    // alignment leaves unpaired.
    const words: ReadingWord[] = tokens.map((ref, index) => ({ index, ref, heard: null, status: 'omitted', accuracy: 0, issues: [], uncertain: false }));

    let lastEnd: number | null = null;
    for (const op of alignWords(forms, recognised.map((w) => w.word))) {
      // The steps below need both a heard word and a word of the text, so one-sided operations are
      // skipped.
      if (op.op === 'ins' || op.op === 'del') continue;
      const aw = recognised[op.hyp];
      const rw = words[op.ref];
      const errorType = aw.errorType ?? 'None';
      const omitted = errorType === 'Omission';
      rw.heard = omitted ? null : aw.word;
      rw.accuracy = aw.accuracy;
      // Unscored phonemes become 0 here, and so count as weak if the word is judged mispronounced.
      rw.phonemes = aw.phonemes.map((p) => ({ phoneme: p.phoneme, accuracy: p.accuracy ?? 0 }));
      if (omitted) {
        rw.status = 'omitted';
        rw.accuracy = 0;
      } else if (errorType === 'Mispronunciation' || (aw.accuracy !== null && aw.accuracy < threshold)) {
        // Either sign is enough: the error type even at accuracy 95, or an accuracy of 74 against
        // a pass score of 75. A null accuracy by itself does not fail a word.
        rw.status = 'mispronounced';
      } else {
        rw.status = 'correct';
      }
      if (rw.status === 'mispronounced') {
        // Compares with the full pass score, without the slack that checkWord allows. When no
        // phoneme falls below it, nothing explains the verdict and the word is marked uncertain.
        const weak = rw.phonemes.filter((p) => p.accuracy < threshold);
        if (weak.length) rw.issues.push('weakPhonemes:' + weak.map((p) => p.phoneme).join(' '));
        else rw.uncertain = true;
      }
      rw.issues.push(...prosodyIssues(aw, errorType));
      // The unrounded gap is compared and then rounded: 0.76 s is stored as 0.8, and exactly 0.7 s
      // is no pause. The first word said has none, as lastEnd is still null.
      if (lastEnd !== null && aw.start - lastEnd > PAUSE_SEC) rw.pauseBefore = oneDecimal(aw.start - lastEnd);
      // A skipped word has no place in time, so pauses are measured from the last word said.
      if (!omitted) lastEnd = aw.end;
    }

    const spoken = recognised.filter((w) => (w.errorType ?? 'None') !== 'Omission');
    // Runs from the start of the first word said to the end of the last, pauses included, and
    // relies on the words being in time order. With no words it is 0, which also keeps the pace at
    // 0.
    const span = spoken.length ? spoken[spoken.length - 1].end - spoken[0].start : 0;
    const overall = (key: string): number | null => num(scored(best, key));
    // Kept as null when absent, unlike the other scores, which fall back to 0.
    const prosody = overall('ProsodyScore');
    const notes = ['azureMode'];
    if (words.some((w) => w.issues.includes('monotoneWord'))) notes.push('monotone');
    return {
      text: readText,
      source: 'azure',
      words,
      insertions,
      scores: {
        accuracy: Math.round(overall('AccuracyScore') ?? 0),
        fluency: Math.round(overall('FluencyScore') ?? 0),
        completeness: Math.round(overall('CompletenessScore') ?? 0),
        prosody: prosody === null ? null : Math.round(prosody),
      },
      wpm: span > 0 ? Math.round((spoken.length / span) * 60) : 0,
      pitchRangeSemitones: null,
      notes,
      tips: [],
    };
  }

  async checkWord(wav: Uint8Array, word: string, threshold = DEFAULT_THRESHOLD): Promise<WordCheck> {
    const best = await this.call(wav, word);
    // Takes the first word that is not an insertion, so a leading "um" does not decide the
    // verdict.
    const aw = list(best.Words).map(readWord).find((w) => w.errorType !== 'Insertion');
    // Covers two cases: no word was found, or the word carries no error type. Both give heard null
    // and a failed check.
    const errorType = aw?.errorType ?? 'Omission';
    const accuracy = aw ? aw.accuracy : null;
    const phonemes = aw?.phonemes ?? [];
    // ok needs three things: error type 'None', accuracy at or above the pass score, and no scored
    // phoneme more than 10 below it. At 85 a phoneme of 75 passes and 74 fails. A null accuracy
    // counts as 0, unscored phonemes are passed over, and a word without phonemes is judged on the
    // other two.
    return {
      word,
      heard: errorType === 'Omission' || !aw ? null : aw.word,
      accuracy,
      ok: errorType === 'None' && (accuracy ?? 0) >= threshold && phonemes.every((p) => p.accuracy === null || p.accuracy >= threshold - PHONEME_SLACK),
      uncertain: false,
      phonemes: phonemes.map((p) => ({ phoneme: p.phoneme, accuracy: p.accuracy ?? 0 })),
    };
  }

  async test(): Promise<string> {
    // An unready cloud becomes a rejection, so 'OK' is the one value this resolves to.
    if (!(await this.via.ping(TIMEOUTS.test))) throw new Error(NOT_READY);
    return 'OK';
  }
}
