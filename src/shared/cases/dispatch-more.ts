/*
 * Exports a single read-only table, each element typed as MoreRow.
 */
import type { MoreRow } from './rows';

export const DISPATCH_MORE: readonly MoreRow[] = [
];
