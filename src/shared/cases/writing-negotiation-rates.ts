/*
 * Feeds WRITING as the last negotiation block, shifting the interview ids.
 */
import type { WritingRow } from './rows';

export const WRITING_NEGOTIATION_RATES: readonly WritingRow[] = [
];
