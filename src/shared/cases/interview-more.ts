/*
 * Declares the read-only interview table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const INTERVIEW_MORE: readonly MoreRow[] = [
];
