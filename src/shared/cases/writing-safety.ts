/*
 * Feeds WRITING between the recruiting and further safety rows, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_SAFETY: readonly WritingRow[] = [
];
