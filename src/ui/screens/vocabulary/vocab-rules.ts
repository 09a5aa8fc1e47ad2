// The rules the vocabulary screen shows: which deck rows and base entries a search and a filter keep.
import { stockEn, stockTr, stockUz, WORDBASE, isLogisticsTerm } from '../../../shared/deck/wordbase';
import type { WordEntry } from '../../../shared/deck/types';
import { DAY } from '../../../shared/deck/srs';
import { fill, tr } from '../../../shared/language/i18n';
import type { Card, Lang } from '../../../shared/records/types';

export const WORDS_PER_PAGE = 60;
export const DECK_LOCALIZE_ROWS = 36;
export const ADD_GUARD_MS = 1200;
export const IMPROVE_MAX = 40;

export type DeckFilter = 'all' | 'due' | 'week' | 'used' | 'new';
export type BaseFilter = 'all' | 'logistics' | 'notInDeck' | 'inDeck';

export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The lower-cased text a search looks through: the word, every gloss it has and the stock glosses. */
export function deckSearchText(card: Card): string {
  const parts = [card.word, card.translation, ...Object.values(card.translations ?? {}),
    stockTr(card.word, 'ru'), stockUz(card.word), stockEn(card.word)];
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ').toLowerCase();
}

const searchTexts = new WeakMap<Card, string>();

/** Cached per card object: a reload brings new objects, which are read afresh. */
function cardText(card: Card): string {
  let text = searchTexts.get(card);
  if (text === undefined) {
    text = deckSearchText(card);
    searchTexts.set(card, text);
  }
  return text;
}

export interface DeckQuery {
  q: string;
  filter: DeckFilter;
  weekWords: readonly string[];
  now: number;
}

/** The deck rows: matching cards kept by the filter, newest first (ties keep their deck order). */
export function deckList(cards: readonly Card[], { q, filter, weekWords, now }: DeckQuery): Card[] {
  const week = new Set(weekWords.map((w) => w.toLowerCase()));
  const kept = cards.filter((card) => {
    if (q && !cardText(card).includes(q)) return false;
    switch (filter) {
      case 'due': return card.due <= now;
      case 'week': return week.has(card.word.toLowerCase());
      case 'used': return card.usedInSpeech > 0;
      case 'new': return card.reps === 0;
      default: return true;
    }
  });
  return kept.map((card, i) => ({ card, i }))
    .sort((a, b) => (b.card.addedAt - a.card.addedAt) || (a.i - b.i))
    .map((x) => x.card);
}

export function knownWords(cards: readonly Card[]): Set<string> {
  return new Set(cards.map((c) => c.word.trim().toLowerCase()));
}

// Built once per table: the word base arrives after the first frame.
let baseTexts: { of: readonly WordEntry[]; texts: string[] } | null = null;

function baseText(i: number): string {
  if (baseTexts?.of !== WORDBASE) baseTexts = { of: WORDBASE, texts: WORDBASE.map((e) => [e.w, e.tr, e.uz, e.en].join(' ').toLowerCase()) };
  return baseTexts.texts[i];
}

export function baseList(q: string, filter: BaseFilter, known: ReadonlySet<string>, base: readonly WordEntry[] = WORDBASE): WordEntry[] {
  const out: WordEntry[] = [];
  for (let i = 0; i < base.length; i++) {
    const entry = base[i];
    if (q) {
      const text = base === WORDBASE ? baseText(i) : [entry.w, entry.tr, entry.uz, entry.en].join(' ').toLowerCase();
      if (!text.includes(q)) continue;
    }
    if (filter === 'logistics' && !isLogisticsTerm(entry)) continue;
    if (filter === 'inDeck' && !known.has(entry.w.toLowerCase())) continue;
    if (filter === 'notInDeck' && known.has(entry.w.toLowerCase())) continue;
    out.push(entry);
  }
  return out;
}

export function pageCount(length: number): number {
  return Math.ceil(length / WORDS_PER_PAGE);
}

/** The 0-based page a typed page number asks for; the current page when nothing can be read. */
export function parsePageInput(text: string, pages: number, current: number): number {
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n)) return current;
  return Math.min(Math.max(pages, 1) - 1, Math.max(0, n - 1));
}

export function dueLabel(due: number, now: number, lang: Lang): string {
  const d = Math.round((due - now) / DAY);
  if (due <= now || d <= 0) return tr(lang, 'сегодня', 'today');
  return fill(tr(lang, 'через {n} дн.', 'in {n}d'), { n: d });
}

export function dueCount(cards: readonly Card[], now: number): number {
  let n = 0;
  for (const c of cards) if (c.due <= now) n++;
  return n;
}
