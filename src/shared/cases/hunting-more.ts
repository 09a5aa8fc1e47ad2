/*
 * Declares the read-only hunting table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const HUNTING_MORE: readonly MoreRow[] = [
];
