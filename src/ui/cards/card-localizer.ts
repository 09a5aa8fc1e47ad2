// Fills in, on demand, the glosses and usage notes a screen's cards lack in the interface language.
import { needsLocale } from '../../shared/deck/card-lang';
import type { LocalizeStatus } from '../../shared/deck/types';
import type { Card } from '../../shared/records/types';

export const LOCALIZE_BATCH = 12;
export const LOCALIZE_COOLDOWN_MS = 60_000;

export type LocalizeCall = (words: readonly string[], lang: string) => Promise<{ status: LocalizeStatus; cards: Card[] }>;

/**
 * Page-wide, for the page's whole life: "lang|word" → the time before which the word is not asked
 * again in that language. Infinity while asked and after an "ok" answer.
 */
export const localizeWaitUntil = new Map<string, number>();

function waitKey(lang: string, word: string): string {
  return `${lang}|${word}`;
}

export interface CardLocalizerOptions {
  localize: LocalizeCall;
  /** Called whenever what `get`, `busy` or `noAi` answer may have changed. */
  onChange?: () => void;
  now?: () => number;
  waits?: Map<string, number>;
}

export class CardLocalizer {
  private readonly localize: LocalizeCall;
  private readonly onChange: () => void;
  private readonly now: () => number;
  private readonly waits: Map<string, number>;
  private readonly results = new Map<string, { src: Card; card: Card }>();
  private readonly busyWords = new Set<string>();
  private ownWaitUntil = 0;
  private cards: readonly Card[] = [];
  private lang = 'ru';
  private shown = true;
  /** The last answer said the language model is the demo substitute. */
  noAi = false;

  constructor(options: CardLocalizerOptions) {
    this.localize = options.localize;
    this.onChange = options.onChange ?? (() => {});
    this.now = options.now ?? Date.now;
    this.waits = options.waits ?? localizeWaitUntil;
  }

  /** The answered copy of this very card object, else the card itself. */
  get(card: Card): Card {
    const entry = this.results.get(card.word);
    return entry && entry.src === card ? entry.card : card;
  }

  busy(word: string): boolean {
    return this.busyWords.has(word);
  }

  /** Hands in the cards on view and the language; runs the check. */
  update(cards: readonly Card[] | null | undefined, lang: string): void {
    this.cards = cards ?? [];
    this.lang = lang;
    this.check();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private check(): void {
    const now = this.now();
    if (this.cards.length === 0 || now < this.ownWaitUntil) return;
    const lang = this.lang;
    const handed = new Map<string, Card>();
    const candidates: string[] = [];
    for (const src of this.cards) {
      if (candidates.length >= LOCALIZE_BATCH) break;
      const card = this.get(src);
      const need = needsLocale(card, lang);
      if (!need.tr && !need.when) continue;
      if ((this.waits.get(waitKey(lang, card.word)) ?? 0) > now) continue;
      if (handed.has(card.word)) continue;
      handed.set(card.word, src);
      candidates.push(card.word);
    }
    if (candidates.length === 0) return;
    for (const word of candidates) {
      this.waits.set(waitKey(lang, word), Infinity);
      this.busyWords.add(word);
    }
    this.onChange();
    this.localize(candidates, lang).then((answer) => {
      const at = this.now();
      if (answer.status !== 'ok') for (const word of candidates) this.waits.set(waitKey(lang, word), at + LOCALIZE_COOLDOWN_MS);
      if (answer.status === 'failed') this.ownWaitUntil = at + LOCALIZE_COOLDOWN_MS;
      if (!this.shown) return;
      this.noAi = answer.status === 'noAi';
      for (const card of answer.cards ?? []) {
        const src = handed.get(card?.word);
        if (src) this.results.set(card.word, { src, card });
      }
      this.settle(candidates);
    }, () => {
      const at = this.now();
      this.ownWaitUntil = at + LOCALIZE_COOLDOWN_MS;
      for (const word of candidates) this.waits.set(waitKey(lang, word), at + LOCALIZE_COOLDOWN_MS);
      if (this.shown) this.settle(candidates);
    });
  }

  private settle(words: readonly string[]): void {
    for (const word of words) this.busyWords.delete(word);
    this.onChange();
    // Stored results run the check again, so a long list goes out in batches.
    this.check();
  }
}
