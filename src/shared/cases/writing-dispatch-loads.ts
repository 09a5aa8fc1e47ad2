/*
 * Feeds WRITING as its third block; its length shifts later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_DISPATCH_LOADS: readonly WritingRow[] = [
];
