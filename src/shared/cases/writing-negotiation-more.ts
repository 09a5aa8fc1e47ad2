/*
 * Feeds WRITING between the other two negotiation blocks, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_NEGOTIATION_MORE: readonly WritingRow[] = [
];
