/*
 * Feeds WRITING right after WRITING_RECRUITING; its length shifts later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_RECRUITING_MORE: readonly WritingRow[] = [
];
