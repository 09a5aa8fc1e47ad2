// The reduced-motion preference and theme colours as the page's decorations read them.
import { useSyncExternalStore } from 'react';

export type Rgb = [number, number, number];

const REDUCED = '(prefers-reduced-motion: reduce)';

/** Whether a media query matches now; false when the query cannot be evaluated. */
export function matchesQuery(query: string): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(query).matches;
  } catch {
    return false;
  }
}

function query(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(REDUCED) : null;
  } catch {
    return null;
  }
}

/** Whether the learner asked for less motion; false where the query cannot be asked. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

export function scrollBehavior(): ScrollBehavior {
  return prefersReducedMotion() ? 'auto' : 'smooth';
}

export interface LiveFlag {
  get(): boolean;
  subscribe(onChange: () => void): () => void;
}

/** The preference as a flag that reads the query again on subscribing and follows its changes. */
export function watchReducedMotion(): LiveFlag {
  let value = prefersReducedMotion();
  return {
    get: () => value,
    subscribe(onChange) {
      value = prefersReducedMotion();
      const list = query();
      const changed = () => {
        value = list?.matches ?? false;
        onChange();
      };
      list?.addEventListener?.('change', changed);
      return () => list?.removeEventListener?.('change', changed);
    },
  };
}

const shared = watchReducedMotion();

/** The preference as React state. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(shared.subscribe, shared.get, () => false);
}

/** Splits a style variable's text ("255 200 107" or "255, 200, 107") into a colour. */
export function parseRgb(text: string | null | undefined): Rgb | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(/[\s,]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || !parts.every(Number.isFinite)) return null;
  return [parts[0], parts[1], parts[2]];
}

/** The page root's colour variable `name`, or the fallback when it is missing or unreadable. */
export function readCssRgb(name: string, fallback: Rgb): Rgb {
  try {
    return parseRgb(getComputedStyle(document.documentElement).getPropertyValue(name)) ?? fallback;
  } catch {
    return fallback;
  }
}
