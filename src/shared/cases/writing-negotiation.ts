/*
 * Feeds WRITING as the first negotiation block, shifting later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_NEGOTIATION: readonly WritingRow[] = [
];
