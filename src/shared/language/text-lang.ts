// Guesses the language of a short gloss or usage note (Russian, Latin-script Uzbek or English).
import type { Lang } from '../records/types';

const CYR = /[\u0400-\u04FF]/;
/** The Uzbek letters oʻ and gʻ, written with any of the apostrophes learners and keyboards produce. */
const UZ_APOS = /[og][‘’'ʻʼ`]/i;
/**
 * Expects lower-cased text: a capital letter would act as a separator. Apostrophes and hyphens
 * stay inside a word.
 */
const WORD_SPLIT = /[^a-z‘’'ʻʼ`-]+/;

export const UZ_WORDS: ReadonlySet<string> = new Set([
  'va', 'yoki', 'uchun', 'bilan', 'haqida', 'bu', 'shu', 'u', 'emas', 'ham', 'kerak', 'juda', 'bir', 'nima',
  'qanday', 'agar', 'keyin', 'oldin', 'vaqt', 'ish', 'yuk', 'pul', 'narx', 'ombor', 'mashina', 'haydovchi',
  'qachon', 'deganda', 'degani', 'ishlatiladi', 'ishlating', 'aytiladi', 'qilish', 'qilmoq', 'olmoq', 'bermoq',
  'kelmoq', 'ketmoq', 'uni', 'unga', 'siz', 'biz',
]);

export const EN_WORDS: ReadonlySet<string> = new Set([
  'the', 'a', 'an', 'to', 'of', 'and', 'or', 'for', 'with', 'when', 'is', 'are', 'be', 'you', 'your', 'it',
  'that', 'this', 'in', 'on', 'at', 'about', 'someone', 'something', 'used', 'use', 'before', 'after', 'from',
  'by', 'as', 'not', 'no', 'into', 'out', 'up', 'what', 'how', 'who', 'very', 'too', 'get', 'make', 'say', 'ask',
  'tell', 'work', 'load', 'driver', 'late', 'early',
]);

export const UZ_SUFFIX: readonly string[] = [
  'moq', 'mak', 'larni', 'larga', 'lar', 'ning', 'dagi', 'ganda', 'dan', 'gan', 'adi', 'ydi', 'ish', 'lik', 'siz',
  'chi', 'ni', 'da', 'ga',
];

export const EN_SUFFIX: readonly string[] = ['ing', 'tion', 'ment', 'ness', 'ed', 'ly', 'er', 'ful', 'able'];

/**
 * One such letter exceeds the margin by itself, so "Gʻalla" is Uzbek even with an "en" hint: 3 to
 * 0.
 */
const UZ_APOS_SCORE = 3;
const LIST_WORD_SCORE = 2;
const LETTER_SCORE = 1;
const SUFFIX_SCORE = 0.5;
const SUFFIX_MIN_LENGTH = 5;
const DECISIVE_MARGIN = 2;

/** "ru", "uz" or "en" for a short text, null for an empty one; the hint settles close calls only. */
export function guessTextLang(text: string | null | undefined, hint?: unknown): Lang | null {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return null;
  // One Cyrillic letter is enough, whatever the hint says and however much Latin text surrounds
  // it.
  if (CYR.test(t)) return 'ru';
  let uz = UZ_APOS.test(t) ? UZ_APOS_SCORE : 0;
  let en = 0;
  for (const word of t.toLowerCase().split(WORD_SPLIT)) {
    // Splitting leaves empty strings where the text begins or ends with a separator.
    if (!word) continue;
    const inEn = EN_WORDS.has(word);
    const inUz = UZ_WORDS.has(word);
    if (inEn) en += LIST_WORD_SCORE;
    if (inUz) uz += LIST_WORD_SCORE;
    if (/q(?!u)/.test(word)) uz += LETTER_SCORE;
    // The three signs share one test, so a word earns this point once: "truck" gets it for its
    // "c", while a "c" before "h" earns nothing.
    if (/w|c(?!h)|th/.test(word)) en += LETTER_SCORE;
    const long = word.length >= SUFFIX_MIN_LENGTH;
    // A word listed for one language earns no suffix points for the other, and several matching
    // endings still add only half a point.
    if (long && !inEn && UZ_SUFFIX.some((s) => word.endsWith(s))) uz += SUFFIX_SCORE;
    if (long && !inUz && EN_SUFFIX.some((s) => word.endsWith(s))) en += SUFFIX_SCORE;
  }
  if (uz - en >= DECISIVE_MARGIN) return 'uz';
  if (en - uz >= DECISIVE_MARGIN) return 'en';
  // A "ru" hint falls through to the comparison below, because text without Cyrillic is judged
  // only as Uzbek or English.
  if (hint === 'uz' || hint === 'en') return hint;
  return uz > en ? 'uz' : 'en';
}
