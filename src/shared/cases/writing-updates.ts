/*
 * Feeds WRITING between the dispatch and further updates rows, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_UPDATES: readonly WritingRow[] = [
];
