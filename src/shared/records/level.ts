// The learner's level, which both the stored records and the reading texts carry.

/** Learner levels, compared by their place in LEVELS. */
export type Level = 'A2' | 'B1' | 'B2' | 'C1';
