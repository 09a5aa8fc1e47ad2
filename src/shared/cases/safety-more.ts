/*
 * Declares the read-only safety table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const SAFETY_MORE: readonly MoreRow[] = [
];
