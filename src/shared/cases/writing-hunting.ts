/*
 * Feeds WRITING between the safety and further hunting rows, shifting later ids.
 */
import type { WritingRow } from './rows';

export const WRITING_HUNTING: readonly WritingRow[] = [
];
