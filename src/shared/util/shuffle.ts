// An unbiased random order (Fisher–Yates) over a random source the caller gives, so that tests
// can replay it.

/** A new list of the items in random order; every order is equally likely for a fair source. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // A source that strays outside [0, 1) must not reach past the unshuffled part.
    const j = Math.max(0, Math.min(i, Math.floor(random() * (i + 1))));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
