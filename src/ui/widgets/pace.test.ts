/*
 * Checks which renderer names count as software, how the two paces relate, and the beat arithmetic
 * that the shared clock schedules by. The globe's rates are imported from its own rules, so a
 * change there that pace.ts does not follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { FLAT_GLOBE_FPS, GLOBE_FPS } from '../globe/globe-rules';
import { HARDWARE_PACE, SOFTWARE_PACE, decorationPace, isSoftwareRenderer, onNewBeat, untilNextBeat } from './pace';

describe('decoration pace', () => {
  // No renderer name at all counts as software. "Mesa" alone does not: the llvmpipe row is
  // software, the Intel row is not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', true],
    ['ANGLE (Mesa, llvmpipe (LLVM 15.0.6, 256 bits), OpenGL 4.5)', true],
    ['softpipe', true],
    ['Microsoft Basic Render Driver', true],
    ['ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)', false],
    ['ANGLE (NVIDIA Corporation, NVIDIA GeForce GTX 1650/PCIe/SSE2, OpenGL 4.5.0)', false],
    ['Apple M1', false],
  ])('renderer %j draws in software: %s', (renderer, software) => expect(isSoftwareRenderer(renderer)).toBe(software));

  it('keeps the given rates on a GPU and draws fewer frames on one beat without one', () => {
    expect(decorationPace(false)).toEqual({ ambientGapMs: 41, globeFps: GLOBE_FPS, flatGlobeFps: FLAT_GLOBE_FPS, beatMs: 0, maxStepMs: 100 });
    expect(decorationPace(true)).toBe(SOFTWARE_PACE);
    // Never faster than on a GPU; every decoration on the one beat; a frame may advance more than one beat.
    const { ambientGapMs, globeFps, flatGlobeFps, beatMs, maxStepMs } = SOFTWARE_PACE;
    expect(ambientGapMs).toBeGreaterThanOrEqual(HARDWARE_PACE.ambientGapMs);
    expect(globeFps).toBeLessThanOrEqual(GLOBE_FPS);
    expect(flatGlobeFps).toBeLessThanOrEqual(FLAT_GLOBE_FPS);
    // Rounded because 1000 / (1000 / 150) need not come back as exactly 150 in floating point.
    expect([ambientGapMs, 1000 / globeFps, 1000 / flatGlobeFps].map(Math.round)).toEqual([beatMs, beatMs, beatMs]);
    expect(maxStepMs).toBeGreaterThan(beatMs);
  });

  // Beats are counted from zero, not from the last frame: 205 after 150 is new (beat 2 after beat
  // 1) though only 55 ms passed. A last time of -Infinity makes the first frame due.
  it.each([
    [99, 0, 100, false],
    [100, 99, 100, true],
    [150, 100, 100, false],
    [205, 150, 100, true],
    [1000, 100, 100, true],
    [100, 100, 100, false],
    [100, -Infinity, 100, true],
  ])('a frame at %i after one at %i on a %i ms beat is new: %s', (now, last, gap, drawn) => expect(onNewBeat(now, last, gap)).toBe(drawn));

  // A time exactly on a beat waits a whole gap, never 0. For -30 the remainder is brought up to
  // 70, which leaves 30.
  it.each([[0, 100, 100], [1, 100, 99], [99.5, 100, 0.5], [1234, 100, 66], [-30, 100, 30]])('from %d the next %i ms beat is %d ms away', (now, gap, wait) => {
    expect(untilNextBeat(now, gap)).toBeCloseTo(wait, 9);
  });
});
