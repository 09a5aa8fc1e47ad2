// Small number helpers the page and the hosts share.

/** `v` within lo..hi; NaN stays NaN, and when lo exceeds hi the result is hi. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
