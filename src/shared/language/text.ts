// English text tools: every part of the system compares learner words through these, so they must agree everywhere.

/** Applied in this order: the whole-word forms must win over the general "n't". "'s" stays (possessive or "is"). */
export const CONTRACTIONS: ReadonlyArray<readonly [string, string]> = [
  ["won't", 'will not'],
  ["can't", 'can not'],
  ["n't", ' not'],
  ["'re", ' are'],
  ["'m", ' am'],
  ["'ll", ' will'],
  ["'ve", ' have'],
  ["'d", ' would'],
];

/** Digits that speech recognition writes for words a reading text spells out. */
export const NUMBERS: ReadonlyMap<string, string> = new Map([
  ['0', 'zero'], ['1', 'one'], ['2', 'two'], ['3', 'three'], ['4', 'four'], ['5', 'five'], ['6', 'six'],
  ['7', 'seven'], ['8', 'eight'], ['9', 'nine'], ['10', 'ten'], ['11', 'eleven'], ['12', 'twelve'],
  ['15', 'fifteen'], ['20', 'twenty'], ['30', 'thirty'], ['40', 'forty'], ['50', 'fifty'], ['100', 'hundred'],
]);

/** Irregular forms the suffix rules cannot reach, form → base. */
export const IRREGULAR_FORMS: ReadonlyMap<string, string> = new Map([
  ['went', 'go'], ['gone', 'go'], ['took', 'take'], ['taken', 'take'], ['brought', 'bring'],
  ['drove', 'drive'], ['driven', 'drive'], ['paid', 'pay'], ['sent', 'send'], ['left', 'leave'],
  ['got', 'get'], ['gotten', 'get'], ['made', 'make'], ['said', 'say'], ['told', 'tell'], ['ran', 'run'],
  ['ate', 'eat'], ['was', 'be'], ['were', 'be'], ['been', 'be'], ['is', 'be'], ['are', 'be'],
  ['had', 'have'], ['has', 'have'], ['did', 'do'], ['does', 'do'], ['done', 'do'],
  ['spoke', 'speak'], ['spoken', 'speak'], ['wrote', 'write'], ['written', 'write'], ['kept', 'keep'],
  ['held', 'hold'], ['broke', 'break'], ['broken', 'break'], ['bought', 'buy'], ['caught', 'catch'],
  ['found', 'find'], ['knew', 'know'], ['known', 'know'], ['met', 'meet'], ['saw', 'see'], ['seen', 'see'],
  ['thought', 'think'], ['understood', 'understand'],
]);

/**
 * Whole transcripts that recognition invents for silence or noise. A run of dots is one dot and the
 * closing punctuation: two quantifiers over dots side by side would try every split of a long run.
 */
export const HALLUCINATIONS =
  /^(?:thank you(?: (?:so much|very much))?(?: for watching)?|thanks for watching|you|uh|um|hmm+|\.|subtitles by[\s\S]*|(?:продолжение следует|редактор субтитров|спасибо за просмотр)[\s\S]*|субтитры [\s\S]*)[.!?]*$/iu;

const STEM_SUFFIXES = ['ing', 'ed', 'es', 's', 'ly'] as const;
const MIN_STEM_LENGTH = 3;
/** Doubled endings that belong to the word itself (calling → call, not cal). */
const KEPT_DOUBLES = new Set(['ll', 'ss', 'ff', 'zz']);
/** Words that stand for any object in a deck phrase ("deal with sth"). */
const PLACEHOLDER_WORDS = /\b(?:sth|sb|something|someone)\b/g;
const EXPRESSION_FILLERS = new Set(['to', 'a', 'an', 'the']);
/** Text stems a learner may put inside a phrase before it stops counting, over the whole match. */
const EXPRESSION_SKIP_BUDGET = 2;

const UNCLEAR_CONFIDENCE = 0.45;
const SHORT_LINE_CONFIDENCE = 0.6;
const SHORT_LINE_WORDS = 2;
const LONG_SILENCE_SEC = 6;
const CYRILLIC_SHARE_RU = 0.8;
const CYRILLIC_SHARE_EN = 0.2;
const UID_RANDOM_CHARS = 6;

const CURLY_QUOTES = /[’‘`]/g;
const CYRILLIC = /\p{Script=Cyrillic}/gu;
const ASCII_LETTER = /[a-zA-Z]/g;

function countMatches(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

function straightenQuotes(text: string): string {
  return text.replace(CURLY_QUOTES, "'");
}

/** Lower-cased words with inner apostrophes and hyphens kept (don't, heads-up). */
export function tokenize(text: string): string[] {
  const cleaned = straightenQuotes(String(text ?? '').toLowerCase()).replace(/[^\p{L}\p{N}'\-\s]/gu, ' ');
  const tokens: string[] = [];
  for (const piece of cleaned.split(/\s+/)) {
    const token = piece.replace(/^['-]+|['-]+$/g, '');
    if (token) tokens.push(token);
  }
  return tokens;
}

/** A text split as it is shown: on whitespace, punctuation kept. */
export function displayTokens(text: string): string[] {
  return String(text ?? '').split(/\s+/).filter((piece) => piece !== '');
}

export function normWord(word: string): string {
  const w = straightenQuotes(String(word ?? '').toLowerCase()).replace(/[^\p{L}\p{N}']/gu, '');
  return NUMBERS.get(w) ?? w;
}

export function expandContractions(text: string): string {
  let out = straightenQuotes(String(text ?? '').toLowerCase());
  for (const [short, long] of CONTRACTIONS) out = out.split(short).join(long);
  return out;
}

function stemRegular(w: string): string {
  if (w.length <= MIN_STEM_LENGTH) return w;
  let out = w;
  for (const suffix of STEM_SUFFIXES) {
    if (!out.endsWith(suffix) || out.length - suffix.length < MIN_STEM_LENGTH) continue;
    out = out.slice(0, -suffix.length);
    if (suffix === 'ing' || suffix === 'ed') {
      const last2 = out.slice(-2);
      if (last2[0] === last2[1] && !KEPT_DOUBLES.has(last2)) out = out.slice(0, -1);
    } else if (suffix === 'es' && out.endsWith('i')) {
      out = out.slice(0, -1) + 'y';
    }
    break;
  }
  return out.endsWith('e') ? out.slice(0, -1) : out;
}

/** A light stem: enough to match "trucks" with "truck" and "took" with "take", not a linguistic root. */
export function stem(word: string): string {
  const w = normWord(word);
  return stemRegular(IRREGULAR_FORMS.get(w) ?? w);
}

function expressionStems(expression: string): string[] {
  const bare = expression.replace(/\([\s\S]*?\)/g, ' ').replace(PLACEHOLDER_WORDS, ' ');
  const stems = tokenize(expandContractions(bare)).map(stem);
  const singleWord = displayTokens(expression).length === 1;
  return singleWord ? stems : stems.filter((s) => !EXPRESSION_FILLERS.has(s));
}

function textStems(text: string): string[] {
  return tokenize(expandContractions(String(text ?? ''))).map(stem);
}

function stemsContain(stems: readonly string[], wanted: readonly string[], from: Iterable<number>): boolean {
  for (const start of from) {
    let next = 1;
    let skipped = 0;
    for (let i = start + 1; i < stems.length && next < wanted.length; i++) {
      if (stems[i] === wanted[next]) next++;
      else if (skipped < EXPRESSION_SKIP_BUDGET) skipped++;
      else break;
    }
    if (next === wanted.length) return true;
  }
  return false;
}

/** Whether a learner's text uses a deck word or phrase, allowing a few words put inside the phrase. */
export function containsExpression(text: string, expression: string): boolean {
  const wanted = expressionStems(String(expression ?? ''));
  if (wanted.length === 0) return false;
  const stems = textStems(text);
  const starts: number[] = [];
  stems.forEach((s, i) => { if (s === wanted[0]) starts.push(i); });
  return stemsContain(stems, wanted, starts);
}

/** The test of containsExpression for many expressions against one text, which is read only once. */
export function expressionMatcher(text: string): (expression: string) => boolean {
  const stems = textStems(text);
  const starts = new Map<string, number[]>();
  stems.forEach((s, i) => {
    const at = starts.get(s);
    if (at) at.push(i);
    else starts.set(s, [i]);
  });
  return (expression) => {
    const wanted = expressionStems(String(expression ?? ''));
    const from = wanted.length > 0 ? starts.get(wanted[0]) : undefined;
    return from !== undefined && stemsContain(stems, wanted, from);
  };
}

/** A syllable estimate good enough for pacing a reading, not for hyphenation. */
export function syllables(word: string): number {
  const w = normWord(word).replace(/'/g, '');
  if (!w) return 0;
  if (w.length <= 3) return 1;
  const core = w.replace(/(?:[^laeiouy]es|[^laeiouy]e|ed)$/, '').replace(/^y/, '');
  return Math.max(1, countMatches(core, /[aeiouy]{1,2}/g));
}

export function isMostlyCyrillic(text: string): boolean {
  const t = String(text ?? '');
  const cyrillic = countMatches(t, CYRILLIC);
  return cyrillic > 0 && cyrillic >= countMatches(t, ASCII_LETTER);
}

export type TranscriptLanguage = 'en' | 'ru' | 'mixed' | 'unknown';

/** Judges a transcript by its share of Cyrillic letters; short glosses use guessTextLang instead. */
export function detectLanguage(transcript: string): TranscriptLanguage {
  const t = String(transcript ?? '');
  const c = countMatches(t, CYRILLIC);
  const l = countMatches(t, ASCII_LETTER);
  if (c === 0 && l === 0) return 'unknown';
  if (c === 0) return 'en';
  if (l === 0) return 'ru';
  const share = c / (c + l);
  if (share > CYRILLIC_SHARE_RU) return 'ru';
  if (share < CYRILLIC_SHARE_EN) return 'en';
  return 'mixed';
}

export function englishWordCount(text: string): number {
  return tokenize(text).filter((token) => /[a-z]/.test(token)).length;
}

/** A prefixed id that sorts by creation time; time and random source can be given for tests. */
export function uid(prefix = '', now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < UID_RANDOM_CHARS; i++) tail += Math.min(35, Math.floor(random() * 36)).toString(36);
  return prefix + Math.floor(now).toString(36) + tail;
}

/** Whether recognition most likely invented or missed what the learner said. */
export function isUnclearTranscript(text: string, confidence?: number, durationSec = 0): boolean {
  const t = String(text ?? '').trim();
  if (countMatches(t, /\p{L}/gu) < 2) return true;
  if (HALLUCINATIONS.test(t)) return true;
  const hasConfidence = typeof confidence === 'number' && Number.isFinite(confidence);
  if (hasConfidence && confidence < UNCLEAR_CONFIDENCE) return true;
  const words = displayTokens(t).length;
  if (hasConfidence && words <= SHORT_LINE_WORDS && confidence < SHORT_LINE_CONFIDENCE) return true;
  if (durationSec > LONG_SILENCE_SEC && words <= 1) return true;
  return false;
}

/** Page display only: emoji draw badly in some system fonts. */
export function stripEmoji(text: string): string {
  return String(text ?? '').replace(/\p{Extended_Pictographic}|\u200D|\uFE0F/gu, '').replace(/ {2,}/g, ' ');
}

const DEVICE_LABEL_PREFIX = /^\s*(?:default|communications|по умолчанию|связь|standard|kommunikation)\s+[-–—]\s+/iu;

/** Page display only: the system's "Default - " marks repeat a device that is listed anyway. */
export function cleanDeviceLabel(label: string): string {
  return String(label ?? '').replace(DEVICE_LABEL_PREFIX, '').trim();
}
