/*
 * Feeds WRITING right after WRITING_SAFETY; its length shifts later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_SAFETY_MORE: readonly WritingRow[] = [
];
