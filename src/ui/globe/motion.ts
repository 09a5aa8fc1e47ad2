// Motion and theme-colour helpers shared by the decorative animations.

export type Rgb = [number, number, number];

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the learner asked for less motion; false where the query cannot be asked. */
export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(REDUCE_QUERY).matches;
  } catch {
    return false;
  }
}

export interface LiveFlag {
  get(): boolean;
  subscribe(onChange: () => void): () => void;
}

/** The reduced-motion preference as a flag that follows the system setting while subscribed. */
export function watchReducedMotion(): LiveFlag {
  let value = prefersReducedMotion();
  return {
    get: () => value,
    subscribe(onChange) {
      value = prefersReducedMotion();
      let query: MediaQueryList | undefined;
      try {
        query = typeof matchMedia === 'function' ? matchMedia(REDUCE_QUERY) : undefined;
      } catch {
        query = undefined;
      }
      const changed = () => {
        value = prefersReducedMotion();
        onChange();
      };
      query?.addEventListener?.('change', changed);
      return () => query?.removeEventListener?.('change', changed);
    },
  };
}

/** Two milliseconds of slack so a 60 Hz display does not skip every other frame of a 30 fps loop. */
export function frameDue(now: number, last: number, fps: number): boolean {
  return now - last >= 1000 / fps - 2;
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
