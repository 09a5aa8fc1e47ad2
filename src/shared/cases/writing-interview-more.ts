/*
 * Closes WRITING, so rows appended here leave earlier writing ids unchanged.
 */
import type { WritingRow } from './rows';

export const WRITING_INTERVIEW_MORE: readonly WritingRow[] = [
];
