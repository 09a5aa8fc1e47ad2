// The page's own small flags in local storage; every storage failure is ignored.
import { useEffect, useState } from 'react';
import { matchesQuery } from '../widgets/motion';

export const DEMO_DISMISSED_KEY = 'mirnola.demoDismissed';

/**
 * Only the exact string '1' reads as dismissed; a missing key, another value or storage that
 * throws gives false.
 */
export function readDemoDismissed(): boolean {
  try {
    return localStorage.getItem(DEMO_DISMISSED_KEY) === '1';
  } catch {
    return false;
  }
}

export function storeDemoDismissed(on: boolean): void {
  try {
    if (on) localStorage.setItem(DEMO_DISMISSED_KEY, '1');
    else localStorage.removeItem(DEMO_DISMISSED_KEY);
  } catch {}
}

export function writeLocal(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {}
}

/**
 * The comma means either: a fine pointer needs 640px of height, other screens 860px. A touch
 * screen of 1024 by 800 fails both halves; at 900 high it matches.
 */
export const WIDE_LAYOUT_QUERY = '(min-width: 761px) and (min-height: 640px) and (pointer: fine), (min-width: 761px) and (min-height: 860px)';
export const NARROW_QUERY = '(max-width: 760px)';

/** Whether a media query matches, following its changes. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => matchesQuery(query));
  useEffect(() => {
    let list: MediaQueryList;
    try {
      list = matchMedia(query);
    } catch {
      return;
    }
    const onChange = () => setMatches(list.matches);
    // Read again at once: after `query` changes, the state still holds the old query's answer
    // until this call.
    onChange();
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, [query]);
  return matches;
}
