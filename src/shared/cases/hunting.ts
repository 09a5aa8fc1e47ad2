/*
 * Declares the read-only hunting table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const HUNTING: readonly BaseRow[] = [
];
