/*
 * Declares the read-only recruiting table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const RECRUITING: readonly BaseRow[] = [
];
