// The rules of selection translation: which selection offers the button, where the button stands,
// what a failed answer looks like, and what goes into the deck.
import type { TranslateResult } from '../../shared/deck/types';
import type { Lang } from '../../shared/records/types';
import { tr } from '../../shared/language/i18n';

export const MAX_SELECTION_CHARS = 500;
export const SELECTION_SETTLE_MS = 10;
export const BUTTON_WIDTH = 120;
export const DECK_MAX_WORDS = 4;
export const ADD_GUARD_MS = 800;
export const EXAMPLE_CHARS = 160;
/** What the popup keeps clear of: the rail and the reading screen's start and stop buttons. */
export const TRANSLATE_OBSTACLES = ['.bottom-nav', '.start-reading', '.stop-reading'];

export function buttonPlace(x: number, y: number, windowWidth: number): { left: number; top: number } {
  return { left: Math.max(8, Math.min(windowWidth - BUTTON_WIDTH - 8, x - 60)), top: Math.max(8, y - 36) };
}

export function selectionOffers(text: string, inTranslatable: boolean, hasRange: boolean): boolean {
  return text.length > 0 && text.length <= MAX_SELECTION_CHARS && inTranslatable && hasRange;
}

export function wordCount(text: string): number {
  return text.trim().split(/\s+/).filter(Boolean).length;
}

export function failedResult(target: Lang): TranslateResult & { failed: true } {
  return { translation: tr(target, 'Не удалось перевести', 'Translation failed'), note: '', ipa: '', source: 'words', lang: target, failed: true };
}

/** A failed translation offers nothing to store: its text is no gloss. */
export function offersDeck(text: string, result: (TranslateResult & { failed?: boolean }) | null): boolean {
  return Boolean(result && !result.failed && !result.noAi && wordCount(text) <= DECK_MAX_WORDS);
}

export function sourceLabel(source: string, lang: unknown): string {
  if (source === 'ai') return tr(lang, 'перевод ИИ с учётом контекста', 'AI translation in context');
  if (source === 'base') return tr(lang, 'из базы 3000 слов', 'from the 3000-word base');
  if (source === 'case') return tr(lang, 'готовый перевод кейса', 'ready-made case translation');
  return tr(lang, 'пословно (без ИИ)', 'word by word (no AI)');
}

export function deckGloss(shown: string, baseGloss: string | undefined): string {
  return baseGloss || shown.split(';')[0].trim();
}
