/*
 * Declares the read-only updates table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const UPDATES_MORE: readonly MoreRow[] = [
];
