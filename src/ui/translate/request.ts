// Screens open the page's one translation popup for an element through this window event.
import { boxOf, type Box } from '../widgets/rules';

export const TRANSLATE_EVENT = 'mirnola:translate';

export interface TranslateRequest {
  x: number;
  y: number;
  text: string;
  context: string;
  box: Box;
}

export function requestTranslate(element: Element, text: string, context: string): void {
  const r = element.getBoundingClientRect();
  const detail: TranslateRequest = { x: (r.left + r.right) / 2, y: r.bottom - 20, text, context, box: boxOf(r) };
  window.dispatchEvent(new CustomEvent(TRANSLATE_EVENT, { detail }));
}
