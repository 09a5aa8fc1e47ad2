// The navigation history: plain lists of screen ids, at most 20 long.
import type { ScreenId } from '../context/app-context';

export const HISTORY_LIMIT = 20;

export function pushHistory(history: readonly ScreenId[], from: ScreenId, to: ScreenId, skip: readonly ScreenId[] = []): ScreenId[] {
  if (from === to) return history as ScreenId[];
  const next = skip.includes(from) ? [...history] : [...history, from];
  return next.slice(-HISTORY_LIMIT);
}

export function popHistory(history: readonly ScreenId[], accept: (screen: ScreenId) => boolean): { screen: ScreenId | null; hist: ScreenId[] } {
  for (let i = history.length - 1; i >= 0; i--) {
    if (accept(history[i])) return { screen: history[i], hist: history.slice(0, i) };
  }
  return { screen: null, hist: [] };
}

/** The parts of a key press that decide whether Escape may go back. */
export interface KeyPress {
  key: string;
  defaultPrevented: boolean;
  isComposing: boolean;
  /** The focused element is a text input, text area, selection list or editable. */
  inField: boolean;
  /** The translator's popup or its button is on the page. */
  translatorOpen: boolean;
}

export function escapeGoesBack(press: KeyPress, screen: ScreenId, history: readonly ScreenId[]): boolean {
  return press.key === 'Escape' && !press.defaultPrevented && !press.isComposing && !press.inField && !press.translatorOpen
    && history.length > 0 && screen !== 'talk' && screen !== 'reading';
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number', '']);

/** Whether a focused element takes typing (so Escape and select-all stay its own). */
export function isTypingField(element: { tagName?: string; type?: string; isContentEditable?: boolean } | null | undefined): boolean {
  if (!element) return false;
  const tag = (element.tagName ?? '').toLowerCase();
  if (element.isContentEditable) return true;
  if (tag === 'textarea' || tag === 'select') return true;
  return tag === 'input' && TEXT_INPUTS.has((element.type ?? '').toLowerCase());
}
