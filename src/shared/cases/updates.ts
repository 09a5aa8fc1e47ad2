/*
 * Declares the read-only updates table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const UPDATES: readonly BaseRow[] = [
];
