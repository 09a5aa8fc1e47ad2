// Answers to overlapping calls can arrive in any order; only the latest call's answer may show.

/** Each `start` begins a call and gives a test of whether it is still the latest one begun. */
export function latestCall(): { start(): () => boolean } {
  let begun = 0;
  return {
    start() {
      const mine = ++begun;
      return () => mine === begun;
    },
  };
}
