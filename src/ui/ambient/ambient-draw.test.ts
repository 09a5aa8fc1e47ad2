/*
 * Checks the backdrop's arithmetic without a canvas or a real clock: times, sizes and boxes go in
 * as plain numbers and the results are compared. The cases cover when a frame is drawn and how far
 * it advances, where glass patches land, and how particles, ribbons and the still wave are placed.
 */
import { describe, expect, it } from 'vitest';
import { ambientCanvasSize, ambientTick, decoWaveHeights, glassPatches, initialParticles, moveParticles, ribbonY, ribbonsAt } from './ambient-draw';
import { SOFTWARE_PACE } from '../widgets/pace';

/**
 * The channels are all 1 in c1 and all 2 in c2, so one channel tells which colour a ribbon took.
 */
const DARK = { c1: [1, 1, 1] as [number, number, number], c2: [2, 2, 2] as [number, number, number], light: false, glow: true };

describe('the ambient loop', () => {
  // A skipped frame leaves `last` alone so the wait adds up: 40 ms is skipped, 41 ms draws. A
  // scroll moves `last` to now, so the held time is not made up afterwards.
  it.each([
    ['holds while scrolling, taking the frame as drawn', 1000, 0, true, { draw: false, dt: 0, last: 1000 }],
    ['skips a frame under 41 ms', 1040, 1000, false, { draw: false, dt: 0, last: 1000 }],
    ['draws at 41 ms', 1041, 1000, false, { draw: true, dt: 41, last: 1041 }],
    ['advances at most 100 ms after a pause', 9000, 1000, false, { draw: true, dt: 100, last: 9000 }],
  ])('%s', (_name, now, last, scrolling, step) => {
    expect(ambientTick(now, last, scrolling)).toEqual(step);
  });

  // Beats fall on multiples of 150 ms: 1050 and 1199 share one, 1200 opens the next. The step is
  // still the real time elapsed, up to 300 ms.
  it.each([
    ['holds while scrolling', 1000, 0, true, { draw: false, dt: 0, last: 1000 }],
    ['skips a frame on the beat already drawn', 1199, 1050, false, { draw: false, dt: 0, last: 1050 }],
    ['draws on the next beat, however soon after the last frame', 1200, 1199, false, { draw: true, dt: 1, last: 1200 }],
    ['draws on the next beat after the start, which fell mid-beat', 1200, 1041, false, { draw: true, dt: 159, last: 1200 }],
    ['keeps time when a beat comes a frame late', 1367, 1200, false, { draw: true, dt: 167, last: 1367 }],
    ['advances at most two beats after a pause', 9000, 1000, false, { draw: true, dt: 300, last: 9000 }],
  ])('without a GPU: %s', (_name, now, last, scrolling, step) => {
    expect(ambientTick(now, last, scrolling, SOFTWARE_PACE)).toEqual(step);
  });

  // Halves round up, 1441 to 721, and no side goes below 2.
  it.each([[1920, 1080, [960, 540]], [1, 3, [2, 2]], [1441, 901, [721, 451]]])('sizes %d x %d at half resolution', (w, h, size) => {
    expect(ambientCanvasSize(w, h)).toEqual(size);
  });
});

describe('glass patches', () => {
  const box = (left: number, top: number, width: number, height: number, radius = 0) => ({ left, top, width, height, radius });
  it.each([
    ['scales a panel to the canvas', [box(100, 40, 300, 200, 16)], [{ x: 50, y: 20, w: 150, h: 100, r: 8 }]],
    ['keeps a panel partly on the canvas', [box(-100, 700, 300, 400)], [{ x: -50, y: 350, w: 150, h: 200, r: 0 }]],
    ['drops an empty panel (not laid out)', [box(0, 0, 0, 0), box(10, 10, 0, 50)], []],
    ['drops panels wholly off the canvas', [box(0, 800, 300, 200), box(-300, 0, 300, 200), box(0, -200, 300, 200), box(900, 0, 10, 10)], []],
    ['caps the corner at half the shorter side', [box(0, 0, 100, 20, 999)], [{ x: 0, y: 0, w: 50, h: 10, r: 5 }]],
  ])('%s', (_name, boxes, patches) => {
    // At scale 0.5 this canvas stands for a 900 by 800 window, so a box starting at left 900 only
    // touches the edge and is dropped.
    expect(glassPatches(boxes, 0.5, 450, 400)).toEqual(patches);
  });
});

describe('particles', () => {
  it('start where their index puts them', () => {
    const p = initialParticles();
    expect(p).toHaveLength(16);
    expect(p[0]).toEqual({ x: 0, y: 0.17, r: 1.2, vx: -6 / 4000, vy: -0.00008, a: 0.25 });
    expect(p[1].x).toBeCloseTo(0.37);
    expect(p[1].y).toBeCloseTo(0.7);
    expect(p.every((q) => q.vy < 0)).toBe(true);
  });

  it('come back at the opposite edge', () => {
    const p = [
      { x: 0.5, y: -0.049, r: 1, vx: 0, vy: -0.00002, a: 1 },
      { x: -0.049, y: 0.5, r: 1, vx: -0.00002, vy: 0, a: 1 },
      { x: 1.049, y: 0.5, r: 1, vx: 0.00002, vy: 0, a: 1 },
    ];
    // The first particle moves from -0.049 to -0.051, past the -0.05 margin, and is set to exactly
    // 1.05.
    moveParticles(p, 100);
    expect(p.map((q) => [q.x, q.y])).toEqual([[0.5, 1.05], [1.05, 0.5], [-0.05, 0.5]]);
  });
});

describe('ribbons', () => {
  it('pin both ends to their base line', () => {
    for (const r of ribbonsAt(12345, DARK)) {
      expect(ribbonY(0, 800, 400, r)).toBeCloseTo(r.base * 400);
      expect(ribbonY(800, 800, 400, r)).toBeCloseTo(r.base * 400);
    }
  });

  it('are 1.7 times more opaque on light themes, and the thin c1 lines take c2', () => {
    const dark = ribbonsAt(0, DARK);
    const light = ribbonsAt(0, { ...DARK, light: true });
    expect(light.map((r) => r.alpha / 1.7)).toEqual(dark.map((r) => r.alpha));
    expect(dark.map((r) => r.colour[0])).toEqual([2, 1, 1, 2, 1]);
    // Only the third and fifth ribbons switch colour; the second keeps c1.
    expect(light.map((r) => r.colour[0])).toEqual([2, 1, 2, 2, 2]);
  });
});

it('the still wave keeps its bars between 4 and 28 px', () => {
  const h = decoWaveHeights();
  expect(h).toHaveLength(40);
  expect(h[0]).toBe(4);
  expect(Math.min(...h)).toBeGreaterThanOrEqual(4);
  expect(Math.max(...h)).toBeLessThanOrEqual(28);
});
