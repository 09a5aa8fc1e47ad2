/*
 * Declares the read-only negotiation table of four-field rows without a level.
 */
import type { BaseRow } from './rows';

export const NEGOTIATION: readonly BaseRow[] = [
];
