/*
 * Exports a single read-only table, each element typed as BaseRow.
 */
import type { BaseRow } from './rows';

export const DISPATCH: readonly BaseRow[] = [
];
