/*
 * Feeds WRITING just before its last block, whose ids it shifts.
 */
import type { WritingRow } from './rows';

export const WRITING_INTERVIEW: readonly WritingRow[] = [
];
