/*
 * Feeds WRITING between the updates and further accounting rows, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_ACCOUNTING: readonly WritingRow[] = [
];
