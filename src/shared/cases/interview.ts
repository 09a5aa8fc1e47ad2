/*
 * Declares the read-only interview table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const INTERVIEW: readonly BaseRow[] = [
];
