/*
 * Exports one read-only table whose elements have the type BaseRow.
 */
import type { BaseRow } from './rows';

export const ACCOUNTING: readonly BaseRow[] = [
];
