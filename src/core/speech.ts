// The learner's voice as the core judges it without the pronunciation service: the clarity of a
// transcribed turn, one re-recorded word checked against recognition, and the reading context
// cut to what the tutor may see.
import { isObj } from '../shared/records/records';
import { isUnclearTranscript } from '../shared/language/text';
import type { ChatTranscript, ReadingContext, ReadingTranscript, TranscribeResult, WordCheck } from '../shared/audio/types';

export const NO_SPEECH =
  'Распознавание речи недоступно: облако Talvaro не подключено (без него программа не может услышать, что вы сказали).';

const DEPT_CHARS = 40;
const CASE_TITLE_CHARS = 160;
const EXCLUDED_TITLES = 12;
const EXCLUDED_TITLE_CHARS = 120;

/** A recognised turn with its clarity verdict. */
export function withVerdict(t: ChatTranscript): TranscribeResult {
  const out: TranscribeResult = { text: t.text, language: t.language, durationSec: t.durationSec };
  if (t.confidence !== undefined) out.confidence = t.confidence;
  out.unclear = isUnclearTranscript(t.text, t.confidence, t.durationSec);
  return out;
}

/** The context a reading text is asked for, each text cut to size; absent stays absent. */
export function cutReadingContext(ctx: unknown): ReadingContext | undefined {
  if (ctx === undefined || ctx === null) return undefined;
  const given: Record<string, unknown> = isObj(ctx) ? ctx : {};
  const out: ReadingContext = {};
  if (typeof given.dept === 'string') out.dept = given.dept.slice(0, DEPT_CHARS);
  if (typeof given.caseTitle === 'string') out.caseTitle = given.caseTitle.slice(0, CASE_TITLE_CHARS);
  if (Array.isArray(given.exclude)) {
    out.exclude = given.exclude
      .filter((title): title is string => typeof title === 'string')
      .slice(0, EXCLUDED_TITLES)
      .map((title) => title.slice(0, EXCLUDED_TITLE_CHARS));
  }
  return out;
}

/** Lower case, plain letters, apostrophes and single spaces: how heard and asked words are compared. */
export function normHeard(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z' ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One word judged from recognition alone: it passes when recognition heard exactly the word,
 * a second recognition (when there is one) agrees, and no part of the word was heard unsurely.
 */
export function checkHeardWord(word: string, transcript: ReadingTranscript, minProb: number): WordCheck {
  const words = Array.isArray(transcript.words) ? transcript.words : [];
  const alt = Array.isArray(transcript.alt) ? transcript.alt : [];
  const heard = normHeard(words.map((w) => w.word).join(' ')) || normHeard(transcript.text);
  const altHeard = normHeard(alt.map((a) => a.word).join(' '));
  const target = normHeard(word);
  let least = 1;
  for (const a of alt) {
    if (target.includes(normHeard(a.word))) least = Math.min(least, a.prob);
  }
  const ok = heard === target && (altHeard === '' || altHeard === target) && least >= minProb;
  return {
    word,
    heard: heard || null,
    accuracy: null,
    ok,
    uncertain: true,
    altHeard: altHeard || null,
    confidence: Number.isFinite(least) ? least : null,
  };
}
