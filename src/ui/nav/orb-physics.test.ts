/*
 * Pins down the arithmetic behind the orb: the spring, the outline and transform strings, the
 * placement of centres and labels, and the small rules for speed, keys and orientation. The
 * functions take plain numbers and return values, so no DOM or clock is needed. Expected values
 * are mostly worked out by hand from the geometry below, so changing one of its fields shifts many
 * of them. The spring is also run over whole glides, since overshoot and settling time show only
 * across many steps.
 */
import { describe, expect, it } from 'vitest';
import {
  RAIL_SPRING, SPRING_SUBSTEP,
  clampToCentres, fitCentres, flingTarget, keyTarget, keyboardHides, labelShift, nearestCentre, notchPath, num,
  orbTransform, railOrient, releaseVelocity, rubberBand, speedFactor, springSettled, springStep,
  type RailGeometry,
} from './orb-physics';

/**
 * The bar's edge lies at y = 26 and its bottom at 86. The notch radius is orbR + gap = 25, and its
 * centre stands at top - rise = 25. The tall rail keeps the same numbers and swaps only the axes.
 */
const FLAT: RailGeometry = { w: 300, h: 86, top: 26, corner: 20, orbR: 20, gap: 5, rise: 1, shoulder: 14, lip: 0.7, orient: 'horizontal' };
const TALL: RailGeometry = { ...FLAT, orient: 'vertical' };

/** The points of a path, without the radii of its arcs. */
const points = (d: string) => [...d.replace(/A[\d.]+,[\d.]+ 0 0 1 /g, 'A').matchAll(/(-?[\d.]+),(-?[\d.]+)/g)]
  .map((m) => [Number(m[1]), Number(m[2])]);

/** Runs the spring at a fixed frame length until it settles; gives the peak and the time taken. */
function glide(frame: number, from = 0, goal = 100) {
  let s = { x: from, v: 0 };
  let peak = from;
  let t = 0;
  // The 5 s limit ends the loop for a spring that never settles, which then fails the check on t.
  while (!springSettled(s, goal) && t < 5) {
    s = springStep(s, goal, frame);
    peak = Math.max(peak, s.x);
    t += frame;
  }
  return { peak, t, s };
}

describe('springStep', () => {
  it('one sub-step is semi-implicit Euler: velocity first, then position with the new velocity', () => {
    const h = SPRING_SUBSTEP;
    const a = (-RAIL_SPRING.stiffness * (0 - 100) - RAIL_SPRING.damping * 0) / RAIL_SPRING.mass;
    const v = a * h;
    // From rest, x must already be v * h after one sub-step; computing the position from the old
    // velocity would leave it at 0.
    expect(springStep({ x: 0, v: 0 }, 100, h)).toEqual({ x: v * h, v });
  });

  it.each([
    ['no time', 0, 0],
    ['negative time', -0.5, 0],
  ])('%s leaves the state as it is', (_name, dt) => {
    expect(springStep({ x: 3, v: 7 }, 100, dt)).toEqual({ x: 3, v: 7 });
  });

  it('a frame of 1/60 s is four sub-steps of 1/240 s', () => {
    let s = { x: 0, v: 0 };
    for (let i = 0; i < 4; i++) s = springStep(s, 100, SPRING_SUBSTEP);
    const once = springStep({ x: 0, v: 0 }, 100, 1 / 60);
    // Compared to nine decimals because adding up or dividing the frame length may differ in the
    // last bits.
    expect(once.x).toBeCloseTo(s.x, 9);
    expect(once.v).toBeCloseTo(s.v, 9);
  });

  it('caps a long frame at 64 ms', () => {
    // One second must give exactly the state of 0.064 s, so a stalled tab cannot throw the orb
    // across the rail.
    expect(springStep({ x: 0, v: 0 }, 100, 1)).toEqual(springStep({ x: 0, v: 0 }, 100, 0.064));
  });

  it.each([
    [1 / 120],
    [1 / 60],
    [1 / 30],
    [0.064],
  ])('at frames of %f s it overshoots by about 5 %% and settles within a second', (frame) => {
    const { peak, t, s } = glide(frame);
    // A long frame may step over the very top of the swing.
    expect(peak).toBeGreaterThan(frame > 0.05 ? 103 : 104);
    // The glide covers 100 px, so the peak reads directly as a percentage: 106.5 allows 6.5 %
    // overshoot.
    expect(peak).toBeLessThan(106.5);
    expect(t).toBeLessThan(1);
    expect(Math.abs(s.x - 100)).toBeLessThan(0.25);
  });
});

describe('springSettled', () => {
  // Both limits are exclusive: a distance of 0.25 or a speed of 6 does not count as settled, and
  // both conditions must hold.
  it.each([
    [{ x: 100.2, v: 5.9 }, true],
    [{ x: 99.8, v: -5.9 }, true],
    [{ x: 100.25, v: 0 }, false],
    [{ x: 100, v: 6 }, false],
  ])('%j settled at 100: %s', (state, settled) => {
    expect(springSettled(state, 100)).toBe(settled);
  });
});

describe('speedFactor and rubberBand', () => {
  // The factor is |v| / 2400, capped at 1: 1200 gives 0.5 in either direction and 9000 still gives
  // 1.
  it.each([
    [0, 0], [1200, 0.5], [-1200, 0.5], [2400, 1], [9000, 1],
  ])('speed %d gives stretch %f', (v, k) => {
    expect(speedFactor(v)).toBe(k);
  });

  // The excess d is drawn as 6 * (1 - exp(-d / 12)). For d = 12 that is about 3.79 px, so 38 is
  // drawn near 46.21 and 262 near 253.79.
  it.each([
    ['inside', 150, 150],
    ['at the first centre', 50, 50],
    ['12 px before the first', 38, 50 - 6 * (1 - Math.exp(-1))],
    ['12 px past the last', 262, 250 + 6 * (1 - Math.exp(-1))],
    ['far past the last', 10_000, 256],
  ])('%s', (_name, x, drawn) => {
    expect(rubberBand(x, 50, 250)).toBeCloseTo(drawn, 6);
  });

  it('never shows more than 6 px beyond an end', () => {
    for (let d = 0; d < 500; d += 7) expect(rubberBand(250 + d, 50, 250)).toBeLessThanOrEqual(256);
  });
});

describe('notchPath', () => {
  const rest = notchPath(FLAT, 150, 0);

  it('writes every number with at most one decimal', () => {
    for (const v of [0, 800, -1700, 2400]) {
      const numbers = notchPath(FLAT, 137.37, v).match(/-?\d+(\.\d+)?/g) ?? [];
      // Guards against a pattern that matches almost nothing, which would leave the loop below
      // with nothing to check.
      expect(numbers.length).toBeGreaterThan(40);
      for (const n of numbers) expect(n).toMatch(/^-?\d+(\.\d)?$/);
    }
  });

  it('at rest: rounded corner, notch arc ends at 50 degrees, deepest point under the orb, closed bar', () => {
    // The path starts below the rounded corner: 26 + 20 = 46.
    expect(rest.startsWith('M0,46 A20,20 0 0 1 20,26 L')).toBe(true);
    // Arc ends: 150 ∓ 25 sin 50°, 25 + 25 cos 50°; handle 4/3 tan(12.5°) 25 = 7.4.
    expect(rest).toContain(' 130.8,41.1 C');
    expect(rest).toContain(' 169.2,41.1 C');
    // The deepest point is centre plus radius, 25 + 25 = 50, and the handles reach 7.4 to either
    // side of x = 150.
    expect(rest).toContain(' 142.6,50 150,50 C157.4,50 ');
    expect(rest).toContain('L280,26 A20,20 0 0 1 300,46 L300,66 A20,20 0 0 1 280,86 L20,86 A20,20 0 0 1 0,66 Z');
  });

  it('at rest the notch is mirror-symmetric about the orb', () => {
    // Smaller y is higher up, so y < 26 keeps only points above the bar's edge.
    const xs = points(rest).filter(([, y]) => y < 26).map(([x]) => x).sort((a, b) => a - b);
    // The lips above the bar's edge stand at equal distances on both sides.
    expect(xs.length % 2).toBe(0);
    // Sorted by x, the outermost points pair up first. Each pair must add up to 2 * 150 = 300,
    // within half a pixel because the path is rounded to one decimal.
    for (let i = 0; i < xs.length / 2; i++) expect(xs[i] + xs[xs.length - 1 - i]).toBeCloseTo(300, 0);
  });

  it('in motion the leading lip rises and the trailing one flattens', () => {
    const lipTops = (d: string) => points(d).filter(([, y]) => y < 26);
    const moving = lipTops(notchPath(FLAT, 150, 2400));
    // The lowest y on a side is the top of its lip. The speed is positive, so the right side
    // leads.
    const left = Math.min(...moving.filter(([x]) => x < 150).map(([, y]) => y));
    const right = Math.min(...moving.filter(([x]) => x > 150).map(([, y]) => y));
    expect(26 - right).toBeGreaterThan(26 - left);
  });

  it('beyond full speed nothing stretches further', () => {
    expect(notchPath(FLAT, 150, 9000)).toBe(notchPath(FLAT, 150, 2400));
  });

  it('a vertical rail writes (along, across) as (h - across, along)', () => {
    const tall = notchPath(TALL, 150, 0);
    // The start (0, 46) becomes (86 - 46, 0) = 40,0, and the deepest point (150, 50) becomes
    // 36,150.
    expect(tall.startsWith('M40,0 A20,20 0 0 1 60,20 L')).toBe(true);
    expect(tall).toContain(' 36,150 C');
  });
});

describe('orbTransform', () => {
  // At rest the offset is the centre minus the orb's radius: 150 - 20 = 130 and 25 - 20 = 5. Full
  // speed lifts the orb by 3 px and scales it by 1.07 along and 0.94 across; 1200 gives half of
  // each. On the tall rail the rest offset is 86 - 25 - 20 = 41, and the lift adds to it.
  it.each([
    [FLAT, 0, 'translate(130px, 5px) scale(1.000, 1.000)'],
    [FLAT, 2400, 'translate(130px, 2px) scale(1.070, 0.940)'],
    [FLAT, -1200, 'translate(130px, 3.5px) scale(1.035, 0.970)'],
    [TALL, 0, 'translate(41px, 130px) scale(1.000, 1.000)'],
    [TALL, 2400, 'translate(44px, 130px) scale(0.940, 1.070)'],
  ])('%#: %j', (g, v, transform) => {
    expect(orbTransform(g, 150, v)).toBe(transform);
  });
});

describe('placement rules', () => {
  it.each([
    ['inside stays', [60, 150, 240], [60, 150, 240]],
    // m = 25 sin 50° + 16 = 35.15
    ['ends pulled in from the rounded corners', [10, 150, 295], [35.15, 150, 264.85]],
  ])('fitCentres: %s', (_name, raw, fitted) => {
    fitCentres(raw, FLAT).forEach((c, i) => expect(c).toBeCloseTo(fitted[i], 2));
  });

  it('fitCentres on a rail too short for the margin puts every centre in the middle', () => {
    // The margin of 35.15 exceeds half the length of 60, so the two limits would cross; the
    // middle, 30, is used instead.
    expect(fitCentres([5, 30, 55], { ...FLAT, w: 60 })).toEqual([30, 30, 30]);
  });

  it.each([
    [[10, 50, 90], 49, 1],
    [[10, 50, 90], 70, 1],
    [[10, 50, 90], 71, 2],
    [[10, 50, 90], -500, 0],
    [[10, 50, 90], 30, 0],
    [[42], 1000, 0],
  ])('nearestCentre(%j, %d) is %d (ties go to the lower index)', (centres, x, i) => {
    expect(nearestCentre(centres, x)).toBe(i);
  });

  // Without centres there is nothing to clamp to, so the position comes back unchanged.
  it.each([
    [[10, 50, 90], 200, 90],
    [[10, 50, 90], -5, 10],
    [[10, 50, 90], 33, 33],
    [[], 33, 33],
  ])('clampToCentres(%j, %d) is %d', (centres, x, clamped) => {
    expect(clampToCentres(centres, x)).toBe(clamped);
  });

  // The look-ahead is speed * 0.06 s, at most 144 px, and the centre nearest that point wins. From
  // 100, a speed of 300 reaches 118 and stays at index 1, 1000 reaches 160 and goes to 2, and
  // 100,000 stops at 244, also 2.
  it.each([
    ['a slow release stays', 100, 300, 1],
    ['a quick one looks 0.06 s ahead', 100, 1000, 2],
    ['a fast one looks no further than 144 px', 100, 100_000, 2],
    ['backwards too', 100, -100_000, 0],
  ])('flingTarget: %s', (_name, x, speed, d) => {
    const centres = [0, 100, 200, 300, 400];
    expect(flingTarget(centres, x, speed)).toBe(d);
  });

  // Labels keep 6 px from each end. At centre 20 a 40 px label starts at 0 and moves by 6; at 290
  // it would end at 310 and moves by -16 to end at 294. A 290 px label exceeds the 288 px left
  // between the margins, so it is centred: 150 - 20 = 130.
  it.each([
    ['fits: no shift', 150, 40, 300, 0],
    ['near the start: pushed right', 20, 40, 300, 6],
    ['near the end: pushed left', 290, 40, 300, -16],
    ['wider than the rail: centred on it', 20, 290, 300, 130],
  ])('labelShift: %s', (_name, centre, width, w, dx) => {
    expect(labelShift(centre, width, w)).toBe(dx);
  });
});

// Samples are in ms and px, the result in px per second. In the fourth row the last sample is at
// 190, so the one at 100 is just old enough: 90 px in 90 ms gives 1000, and the jump at t = 10
// plays no part. Equal times give 0 instead of a division by zero.
describe('releaseVelocity', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ t: 0, x: 5 }], 0],
    ['two samples 50 ms apart', [{ t: 0, x: 0 }, { t: 50, x: 100 }], 2000],
    ['takes the newest sample at least 90 ms older', [{ t: 0, x: 0 }, { t: 10, x: 500 }, { t: 100, x: 590 }, { t: 190, x: 680 }], 1000],
    ['oldest sample when none is old enough', [{ t: 0, x: 0 }, { t: 20, x: 10 }, { t: 40, x: 40 }], 1000],
    ['moving back is negative', [{ t: 0, x: 100 }, { t: 100, x: 0 }], -1000],
    ['no time passed', [{ t: 5, x: 0 }, { t: 5, x: 80 }], 0],
  ])('%s', (_name, samples, speed) => {
    expect(releaseVelocity(samples)).toBeCloseTo(speed, 6);
  });
});

// The table assumes eight items, so 7 is the last index. Movement stops at the ends without
// wrapping, and arrows across the rail's axis give null, which keyDown leaves to the browser.
describe('keyTarget', () => {
  it.each([
    ['ArrowDown', 2, true, 3],
    ['ArrowUp', 2, true, 1],
    ['ArrowRight', 2, true, null],
    ['ArrowRight', 2, false, 3],
    ['ArrowLeft', 2, false, 1],
    ['ArrowDown', 2, false, null],
    ['ArrowUp', 0, true, 0],
    ['ArrowRight', 7, false, 7],
    ['Home', 5, false, 0],
    ['End', 1, true, 7],
    ['Enter', 1, true, null],
    ['a', 1, false, null],
  ])('%s from %d (vertical %s) gives %j', (key, i, vertical, to) => {
    expect(keyTarget(key, i, 8, vertical)).toBe(to);
  });

  it('gives nothing without items', () => {
    expect(keyTarget('Home', 0, 0, false)).toBeNull();
  });
});

describe('railOrient, keyboardHides, num', () => {
  // Surrounding spaces are ignored but case is not, and anything unrecognised, null included,
  // falls back to horizontal.
  it.each([
    ['vertical', 'vertical'],
    [' vertical ', 'vertical'],
    ['horizontal', 'horizontal'],
    ['', 'horizontal'],
    [null, 'horizontal'],
    ['Vertical', 'horizontal'],
  ])('railOrient(%j) is %s', (value, orient) => {
    expect(railOrient(value)).toBe(orient);
  });

  // On a touch screen the text field alone is enough, even at full height. Otherwise the viewport
  // must have shrunk clearly: 300 px counts, 120 does not. The vertical row stays false even at
  // half the height.
  it.each([
    ['text field on a touch screen', true, false, true, 800, 800, true],
    ['text field, keyboard shrank the viewport', true, false, false, 500, 800, true],
    ['text field, viewport 120 px shorter only', true, false, false, 680, 800, false],
    ['text field on a vertical rail', true, true, true, 400, 800, false],
    ['no text field', false, false, true, 400, 800, false],
  ])('keyboardHides: %s', (_name, text, vertical, coarse, vh, ih, hides) => {
    expect(keyboardHides(text, vertical, coarse, vh, ih)).toBe(hides);
  });

  // Halves round upwards, so 12.55 gives 12.6 but -3.25 gives -3.2. A tiny negative must print as
  // 0, not -0, and whole numbers carry no decimal.
  it.each([
    [12, '12'], [12.54, '12.5'], [12.55, '12.6'], [-0.04, '0'], [-3.25, '-3.2'], [0.96, '1'],
  ])('num(%d) is %s', (n, text) => {
    expect(num(n)).toBe(text);
  });
});
