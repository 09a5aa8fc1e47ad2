/*
 * Feeds WRITING between the accounting and further recruiting rows, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_RECRUITING: readonly WritingRow[] = [
];
