// The catalogue and the word base, asked for once the first frame is up; the root draws again when
// each arrives, so screens that show them draw when they do.
import { useEffect, useState } from 'react';
import { loadCatalogue, onCatalogue } from '../../shared/catalogue/departments';
import type { WordEntry } from '../../shared/deck/types';
import { loadWordBase, onWordBase, WORDBASE } from '../../shared/deck/wordbase';

/** A number that grows with each piece that has arrived. */
export function useLateContent(): number {
  const [arrived, setArrived] = useState(0);
  useEffect(() => {
    const more = (): void => setArrived((n) => n + 1);
    const stops = [onCatalogue(more), onWordBase(more)];
    void loadCatalogue();
    void loadWordBase();
    return () => { for (const stop of stops) stop(); };
  }, []);
  return arrived;
}

/** The word base as it is now, drawn again when it arrives. */
export function useWordBase(): readonly WordEntry[] {
  const [table, setTable] = useState(() => WORDBASE);
  useEffect(() => {
    setTable(WORDBASE);
    return onWordBase(() => setTable(WORDBASE));
  }, []);
  return table;
}
