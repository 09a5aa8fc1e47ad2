/*
 * Declares the read-only recruiting table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const RECRUITING_MORE: readonly MoreRow[] = [
];
