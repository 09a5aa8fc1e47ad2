/*
 * Feeds WRITING as its second block; its length shifts later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_DISPATCH_MORE: readonly WritingRow[] = [
];
