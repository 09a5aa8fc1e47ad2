// Mulberry32: a small seeded generator, for numbers that must come out the same on every run
// (the home greeting within a run, the globe's lights, test signals).

const TWO_32 = 4294967296;

/** A generator over a 32-bit unsigned state; each call answers the next number in [0, 1). */
export function mulberry32(state: number): () => number {
  let a = state >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / TWO_32;
  };
}

/** The state a seed in [0, 1) stands for: floor(seed × 2^32) as an unsigned 32-bit number. */
export function stateOfSeed(seed: number): number {
  return Math.floor(seed * TWO_32) >>> 0;
}
