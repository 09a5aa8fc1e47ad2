/*
 * Exports one read-only table whose elements have the type MoreRow.
 */
import type { MoreRow } from './rows';

export const ACCOUNTING_MORE: readonly MoreRow[] = [
];
