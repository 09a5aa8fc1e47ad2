/*
 * Opens WRITING, so a row added here moves later tables' ids.
 */
import type { WritingRow } from './rows';

export const WRITING_DISPATCH: readonly WritingRow[] = [
];
