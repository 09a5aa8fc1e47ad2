// The reduced-motion preference and theme colours as the page's decorations read them.
import { useEffect, useState } from 'react';

const REDUCED = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(REDUCED) : null;
  } catch {
    return null;
  }
}

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

export function scrollBehavior(): ScrollBehavior {
  return prefersReducedMotion() ? 'auto' : 'smooth';
}

/** A live flag of the reduced-motion preference. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    const list = query();
    if (!list) return;
    setReduced(list.matches);
    const onChange = () => setReduced(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/** The same flag for code outside React: calls `fn` with every change, answers the unsubscribe. */
export function watchReducedMotion(fn: (reduced: boolean) => void): () => void {
  const list = query();
  fn(list?.matches ?? false);
  if (!list) return () => {};
  const onChange = () => fn(list.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** Parses "r g b" or "r, g, b"; the fallback unless three finite numbers come first. */
export function parseRgb(value: string, fallback: [number, number, number]): [number, number, number] {
  const parts = value.trim().split(/[\s,]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || !parts.every(Number.isFinite)) return fallback;
  return [parts[0], parts[1], parts[2]];
}

export function readCssRgb(name: string, fallback: [number, number, number]): [number, number, number] {
  try {
    return parseRgb(getComputedStyle(document.documentElement).getPropertyValue(name), fallback);
  } catch {
    return fallback;
  }
}
