// The reduced-motion preference as React state, following the system setting.
import { useSyncExternalStore } from 'react';
import { watchReducedMotion } from './motion';

const flag = watchReducedMotion();

export function useReducedMotion(): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, () => false);
}
