// The word base: a fixed, frequency-ordered table of English words and phrases with their
// glosses. It serves lookups, the stock glosses of deck cards, offline translation and the
// choice of new lesson words.
//
// Data file generated/wordbase.json: one JSON list of records in rank order, each with the
// fields, in this order:
//   w    the word or phrase as shown ("truck", "pick up", "TONU"); unique regardless of case
//   tr   Russian gloss; senses separated by "; "
//   e    an emoji, or ""
//   ipa  IPA between slashes ("/ðə/")
//   r    rank from 1, consecutive; lower ranks are the more basic words
//   t    optional; "log" marks a trucking-logistics term
//   uz   Uzbek gloss in Latin script; senses separated by "; " or ", "
//   old  optional; the former stock Russian gloss, so a card still holding it counts as stock
//   en   short English definition
// The table runs from function words through common verbs, nouns and adjectives, phrasal
// verbs, conversational phrases, logistics terms and workplace words, then further words in
// alphabetical order. A larger table in the same form replaces the file without code changes.
// The table arrives after the first frame (`loadWordBase`); until then it is empty, and readers
// look at it on every call.
import { learnerLang } from '../language/i18n';
import { normWord, stem } from '../language/text';
import { guessTextLang } from '../language/text-lang';
import type { Card, Lang, Level, LocaleMap } from '../records/types';
import type { TranslateResult, WordEntry } from './types';
import { isRecord } from '../util/guards';
import { createArrivals, createLoader } from '../util/late';

export let WORDBASE: readonly WordEntry[] = [];

export const LEARNER_LANGS: readonly Lang[] = ['ru', 'uz', 'en'];

/** Left out of word-by-word glossing unless nothing else is left. */
export const FUNCTION_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'is', 'are', 'am', 'was', 'were', 'be', 'been', 'do', 'does', 'did', 'to', 'of',
]);

/** Single words at or below this rank are too basic to teach at the level. */
export const LESSON_MIN_RANK: Readonly<Record<Level, number>> = { A2: 60, B1: 250, B2: 700, C1: 1200 };
const DEFAULT_LESSON_MIN_RANK = 60;

/** Courtesy words that only an A2 learner still gets as lesson words. */
export const BASIC_WORDS: ReadonlySet<string> = new Set([
  'thanks', 'thank', 'okay', 'ok', 'please', 'sorry', 'hello', 'hi', 'bye', 'yes', 'goodbye',
]);

const GLOSS_LIMIT = 300;
const OFFLINE_LOOKUP_WORDS = 3;
const LOOKUP_PUNCTUATION = /[.,!?;:"“”()]/g;

interface ExtraWord {
  ru: string;
  uz: string;
  en: string;
  olds: readonly string[];
}

/** Stock glosses of the starter words; they win over the table's for stock-gloss purposes. */
export const EXTRA_WORDS: ReadonlyMap<string, ExtraWord> = new Map([
  ['deadhead', { ru: 'порожний пробег', uz: "yuksiz yurish; bo'sh probeg", en: 'driving with an empty trailer, no load', olds: [] }],
  ['heads-up', { ru: 'предупреждение (заранее)', uz: 'oldindan ogohlantirish', en: 'an early warning', olds: ['предупреждение заранее'] }],
  ['detention', {
    ru: 'оплата простоя', uz: "yuk ortish va tushirishda kutib qolgani uchun to'lov",
    en: 'payment for waiting too long at a pickup or delivery', olds: ['оплата простоя на погрузке/выгрузке'],
  }],
  ['keep me posted', { ru: 'держи меня в курсе', uz: 'meni xabardor qilib turing', en: 'keep me informed', olds: [] }],
  ['rate confirmation', {
    ru: 'подтверждение ставки (rate con)', uz: "stavka tasdig'i (rate con)",
    en: 'written confirmation of the agreed rate (rate con)', olds: [],
  }],
  ['run behind', { ru: 'опаздывать, отставать от графика', uz: 'kechikmoq; jadvaldan orqada qolmoq', en: 'be late; be behind schedule', olds: [] }],
]);

const byKey = new Map<string, WordEntry>();
const byStem = new Map<string, WordEntry>();
const arrivals = createArrivals();

function storeWordBase(rows: readonly WordEntry[]): void {
  WORDBASE = rows;
  byKey.clear();
  byStem.clear();
  for (const entry of rows) {
    const key = entry.w.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, entry);
    if (!entry.w.includes(' ')) {
      const s = stem(entry.w);
      if (!byStem.has(s)) byStem.set(s, entry);
    }
  }
  arrivals.tell();
}

/** Loads the table (once; callers meanwhile share the load, a failed one is tried again next time). */
export const loadWordBase: () => Promise<void> = createLoader(
  () => import('../generated/wordbase.json'),
  storeWordBase,
  (rows): rows is readonly WordEntry[] => Array.isArray(rows) && rows.length > 0,
);

export function wordBaseLoaded(): boolean {
  return WORDBASE.length > 0;
}

/** Calls `listener` when the table arrives; answers the call that stops it. */
export function onWordBase(listener: () => void): () => void {
  return arrivals.on(listener);
}

/** The entry for a word as a learner or a transcript writes it: any case, punctuation, plural or number. */
export function lookupWord(word: string): WordEntry | undefined {
  const key = String(word ?? '').toLowerCase().replace(LOOKUP_PUNCTUATION, '').trim();
  return byKey.get(key) ?? byKey.get(normWord(key)) ?? byStem.get(stem(key));
}

/** How deck words are compared: case, outer blanks and inner blank runs do not count. */
export function wordKey(word: string): string {
  return String(word ?? '').toLowerCase().trim().replace(/\s+/g, ' ');
}

export interface StockPair {
  ru: string;
  uz: string;
  en: string;
  olds: readonly string[];
}

/** The stock glosses of a word in each language, with its former Russian glosses. */
export function pairFor(word: string): StockPair {
  const key = wordKey(word);
  const extra = EXTRA_WORDS.get(key);
  if (extra) return extra;
  const entry = byKey.get(key);
  if (entry) return { ru: entry.tr, uz: entry.uz, en: entry.en, olds: entry.old ? [entry.old] : [] };
  return { ru: '', uz: '', en: '', olds: [] };
}

/** An entry's gloss in a language, Russian when it has none in that language. */
export function baseTr(entry: WordEntry, lang: unknown): string {
  if (lang === 'uz' && entry.uz) return entry.uz;
  if (lang === 'en' && entry.en) return entry.en;
  return entry.tr;
}

export function stockTr(word: string, lang: unknown): string | undefined {
  return pairFor(word)[learnerLang(lang)] || undefined;
}

/** Whether a text is one of the word's stock glosses, a former one, or one of their senses. */
export function isStockText(word: string, text: unknown): boolean {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return false;
  const pair = pairFor(word);
  for (const gloss of [pair.ru, pair.uz, pair.en, ...pair.olds]) {
    if (!gloss) continue;
    if (gloss === t) return true;
    if (gloss.split(/;\s*/).some((sense) => sense.trim() === t)) return true;
  }
  return false;
}

function firstSense(gloss: string): string {
  return gloss.split(/[;,]/)[0].trim();
}

/** A rough Russian gloss of a text, word by word, without the function words. */
export function translateByWords(text: string): string {
  const tokens = String(text ?? '').split(/\s+/).filter(Boolean);
  const content = tokens.filter((token) => !FUNCTION_WORDS.has(token.toLowerCase().replace(/[^a-z']/g, '')));
  const chosen = content.length > 0 ? content : tokens;
  return chosen.map((token) => {
    const entry = lookupWord(token);
    return entry ? firstSense(entry.tr) : token;
  }).join(' ');
}

/** A translation from the word base alone, for when no language model can be asked. */
export function translateOffline(text: string, target: unknown = 'ru'): TranslateResult {
  const t = String(text ?? '').trim();
  const lang = learnerLang(target);
  const short = t.split(/\s+/).filter(Boolean).length <= OFFLINE_LOOKUP_WORDS;
  const hit = short ? lookupWord(t) : undefined;
  const result = (translation: string, ipa: string, source: 'base' | 'words', as: Lang, noAi = false): TranslateResult =>
    ({ translation, note: '', ipa, source, lang: as, noAi });
  if (hit && hit.uz && lang === 'uz') return result(hit.uz, hit.ipa, 'base', 'uz');
  if (hit && hit.en && lang === 'en') return result(hit.en, hit.ipa, 'base', 'en');
  if (lang === 'en') return result('', hit?.ipa ?? '', 'words', 'en', true);
  if (hit) return result(hit.tr, hit.ipa, 'base', 'ru');
  if (lang === 'uz') return result('', '', 'words', 'uz', true);
  return result(translateByWords(t), '', 'words', 'ru');
}

/**
 * New words to teach: the preferred ones first, then the table in rank order, skipping what
 * the learner knows and what is too basic for the level. Phrases are never too basic.
 */
export function nextLessonWords(
  known: ReadonlySet<string>,
  count: number,
  prefer: readonly string[] = [],
  level?: Level | string,
  /** Whether the base's next words fill up what the preferred words leave. */
  fillFromBase = true,
): WordEntry[] {
  const minRank = (level && Object.hasOwn(LESSON_MIN_RANK, level) ? LESSON_MIN_RANK[level as Level] : undefined)
    ?? DEFAULT_LESSON_MIN_RANK;
  const dropBasic = level !== undefined && level !== 'A2';
  const chosen: WordEntry[] = [];
  const taken = new Set<string>();
  const consider = (entry: WordEntry | undefined): void => {
    if (!entry || chosen.length >= count) return;
    const key = entry.w.toLowerCase();
    if (known.has(key) || taken.has(key)) return;
    if (!entry.w.includes(' ') && entry.r <= minRank) return;
    if (dropBasic && BASIC_WORDS.has(key)) return;
    chosen.push(entry);
    taken.add(key);
  };
  for (const word of prefer) consider(lookupWord(word));
  if (!fillFromBase) return chosen;
  for (const entry of WORDBASE) {
    if (chosen.length >= count) break;
    consider(entry);
  }
  return chosen;
}

export function isLogisticsTerm(entry: WordEntry): boolean {
  return entry.t === 'log';
}

export function hasStockRu(word: string): boolean {
  return pairFor(word).ru !== '';
}

export function stockUz(word: string): string | undefined {
  return pairFor(word).uz || undefined;
}

export function stockEn(word: string): string | undefined {
  return pairFor(word).en || undefined;
}

/** Trimmed, single-spaced and cut; trimmed again after the cut so that cleaning twice changes nothing. */
export function cleanText(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().replace(/\s+/g, ' ').slice(0, limit).trimEnd() : '';
}

/** Only the learner languages, each a trimmed, single-spaced, non-blank text within the limit. */
export function cleanLocale(value: unknown, limit = GLOSS_LIMIT): LocaleMap {
  const out: LocaleMap = {};
  if (!isRecord(value)) return out;
  for (const lang of LEARNER_LANGS) {
    const text = cleanText(value[lang], limit);
    if (text) out[lang] = text;
  }
  return out;
}

/** The language map of an old single gloss; a stock gloss is not stored, the base supplies it. */
export function legacyTranslations(word: string, gloss: unknown, hint?: unknown): LocaleMap {
  const text = cleanText(gloss, GLOSS_LIMIT);
  if (!text || isStockText(word, text)) return {};
  const lang = guessTextLang(text, hint);
  return lang ? { [lang]: text } : {};
}

/** What a card's gloss needs: its word, and its glosses in either form. */
export type GlossedCard = Pick<Card, 'word'> & Partial<Pick<Card, 'translation' | 'translations'>>;

/** A card's gloss in a learner language: its own, else the stock one, else "". */
export function cardTr(card: GlossedCard, lang: unknown): string {
  const l = learnerLang(lang);
  const own = card.translations !== undefined
    ? cleanLocale(card.translations)[l]
    : legacyTranslations(card.word, card.translation)[l];
  return own || stockTr(card.word, l) || '';
}

/** The gloss to show on a card: in the learner's language if it has one, else whatever it has. */
export function bestCardTr(card: GlossedCard, lang: unknown): { text: string; lang: Lang } | undefined {
  const l = learnerLang(lang);
  const shown = cardTr(card, l);
  if (shown) return { text: shown, lang: l };
  const legacy = typeof card.translation === 'string' ? card.translation.trim() : '';
  if (legacy) return { text: legacy, lang: guessTextLang(legacy) ?? l };
  const own = cleanLocale(card.translations);
  for (const other of ['ru', 'en', 'uz'] as const) {
    if (own[other]) return { text: own[other], lang: other };
  }
  return undefined;
}
