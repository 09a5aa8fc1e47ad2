/*
 * Declares the read-only safety table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const SAFETY: readonly BaseRow[] = [
];
