/*
 * Feeds WRITING right after WRITING_ACCOUNTING; its length shifts later writing ids.
 */
import type { WritingRow } from './rows';

export const WRITING_ACCOUNTING_MORE: readonly WritingRow[] = [
];
