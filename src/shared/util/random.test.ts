/*
 * Fixes the generator's output to known numbers per starting state, so a change to its arithmetic
 * shows up here, and checks how a fractional seed becomes such a state.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, stateOfSeed } from './random';

describe('mulberry32', () => {
  it.each([
    ['state 0', 0, [0.2664292087, 0.0003297457, 0.2232720274]],
    ['state 1', 1, [0.6270739406, 0.0027357212, 0.52744704]],
    ['state 42', 42, [0.6011037519, 0.448290559, 0.8524657935]],
    ['state 2^31', 2 ** 31, [0.8205775609, 0.4481089551, 0.7836112855]],
    ['the top state', 2 ** 32 - 1, [0.8964226141, 0.1894782567, 0.7156526782]],
    ['2^32 wraps to 0', 2 ** 32, [0.2664292087, 0.0003297457, 0.2232720274]],
    ['-1 wraps to the top state', -1, [0.8964226141, 0.1894782567, 0.7156526782]],
  ])('%s', (_name, state, expected) => {
    const next = mulberry32(state);
    // Calls must run in order, since each one advances the state held in the closure.
    for (const value of expected) expect(next()).toBeCloseTo(value, 9);
  });

  it('stays in [0, 1) and replays from the same state', () => {
    const a = Array.from({ length: 2000 }, mulberry32(7));
    expect(Math.min(...a)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...a)).toBeLessThan(1);
    // A replay needs a new generator, as the first one has already moved 2000 steps on.
    expect(Array.from({ length: 2000 }, mulberry32(7))).toEqual(a);
  });
});

describe('stateOfSeed', () => {
  it.each([
    [0, 0],
    [0.5, 2 ** 31],
    [0.9999999999, 2 ** 32 - 1],
    [0.123, 528280977],
  ])('seed %s gives state %s', (seed, state) => {
    // 0.5 × 2^32 is exactly 2^31, which a signed 32-bit result would turn negative; 0.9999999999
    // gives about 4294967295.57, floored to the top state.
    expect(stateOfSeed(seed)).toBe(state);
  });
});
