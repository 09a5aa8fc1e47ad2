/*
 * Feeds WRITING right after WRITING_HUNTING; its length shifts later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_HUNTING_MORE: readonly WritingRow[] = [
];
