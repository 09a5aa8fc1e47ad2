/*
 * Feeds WRITING right after WRITING_UPDATES; its length shifts later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_UPDATES_MORE: readonly WritingRow[] = [
];
