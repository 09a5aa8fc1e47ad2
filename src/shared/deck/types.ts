// The word base and translations for the deck.

import type { Lang } from '../records/types';

/** One record of the frequency-ordered word base. */
export interface WordEntry {
  w: string;
  /** Russian gloss; senses separated by "; ". */
  tr: string;
  e: string;
  ipa: string;
  r: number;
  /** "log" marks a trucking-logistics term. */
  t?: 'log';
  uz: string;
  /** Former stock Russian gloss, so a card still holding it counts as stock. */
  old?: string;
  en: string;
}

/** Answer of a translation request. */
export interface TranslateResult {
  translation: string;
  note: string;
  ipa: string;
  source: string;
  lang: Lang;
  noAi?: boolean;
}

export type LocalizeStatus = 'ok' | 'noAi' | 'failed';
