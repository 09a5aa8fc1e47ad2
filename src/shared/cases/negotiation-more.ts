/*
 * Declares the read-only negotiation table whose rows each carry a level.
 */
import type { MoreRow } from './rows';

export const NEGOTIATION_MORE: readonly MoreRow[] = [
];
