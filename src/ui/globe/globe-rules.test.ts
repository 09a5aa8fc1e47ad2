/*
 * Checks the globe's pure rules with worked numbers: state to motion, theme variables to palette,
 * size to box, mouse to look direction, and time to ember position. No page is needed, since
 * inputs are passed in as plain values. The ember expectations reuse the easing function, whose
 * own values are pinned separately, so a failure there can surface in both places.
 */
import { describe, expect, it } from 'vitest';
import { GLOBE_MOTION, GLOW_BY_STATE, easeInOut, emberAt, emberStyle, globeBox, globeDpr, globePaletteFrom, globeState, lookFromMouse, paletteText } from './globe-rules';
import { parseRgb } from '../widgets/motion';
import { frameDue } from '../widgets/rules';

describe('globe states', () => {
  it.each([
    ['idle', 0.35, 0.14],
    ['listening', 0.55, 0.12],
    ['thinking', 0.7, 0.75],
    ['speaking', 1, 0.3],
    ['shouting', 0.35, 0.14],
    [undefined, 0.35, 0.14],
  ])('%s glows at %d and spins at %d rad/s', (state, glow, speed) => {
    const s = globeState(state);
    // The glow is stored in two tables, and the same expected number holds them together; unknown
    // states must land on idle in both.
    expect(GLOW_BY_STATE[s]).toBe(glow);
    expect(GLOBE_MOTION[s].speed).toBe(speed);
    expect(GLOBE_MOTION[s].glow).toBe(glow);
  });
});

describe('the globe palette', () => {
  it.each([
    ['a theme\'s triples', { a1: ' 127 224 255', a2: '63,180,255', a3: '79 141 255' }, 'ocean',
      { a1: 'rgb(127, 224, 255)', a2: 'rgb(63, 180, 255)', a3: 'rgb(79, 141, 255)', mode: 'dark' }],
    ['a light theme', { a1: '255 200 107', a2: '255 168 56', a3: '245 124 22' }, 'daylight',
      { a1: 'rgb(255, 200, 107)', a2: 'rgb(255, 168, 56)', a3: 'rgb(245, 124, 22)', mode: 'light' }],
    ['missing values and no theme', { a1: '', a2: 'red', a3: null }, null,
      { a1: '#ffc86b', a2: '#ff9f43', a3: '#ff7a1a', mode: 'dark' }],
    ['an unknown theme (the default is dark)', { a1: '1 2' }, 'neon',
      { a1: '#ffc86b', a2: '#ff9f43', a3: '#ff7a1a', mode: 'dark' }],
  ])('reads %s', (_name, vars, theme, palette) => {
    // Each accent falls back on its own, so one unreadable value leaves the others as the theme
    // gave them.
    expect(globePaletteFrom(vars, theme)).toEqual(palette);
  });

  it('compares palettes by their text', () => {
    const a = globePaletteFrom({ a1: '1 2 3' }, 'ice');
    // Separators vanish in parsing: both spellings become rgb(1, 2, 3). With equal accents, only
    // the mode can tell two themes apart, as in the next check.
    expect(paletteText(a)).toBe(paletteText(globePaletteFrom({ a1: '1, 2, 3' }, 'ice')));
    expect(paletteText(a)).not.toBe(paletteText(globePaletteFrom({ a1: '1 2 3' }, 'gold')));
  });

  it.each([
    ['10 20 30', [10, 20, 30]], ['10,20,30,0.5', [10, 20, 30]], ['10 x 30', null], ['10 20', null], [undefined, null],
  ])('parses %s', (text, rgb) => {
    expect(parseRgb(text)).toEqual(rgb);
  });
});

describe('sizes and timing', () => {
  it.each([
    [240, { width: 420, height: 312, canvasHeight: 349 }],
    [170, { width: 298, height: 221, canvasHeight: 248 }],
    [64, { width: 112, height: 83, canvasHeight: 93 }],
  ])('a %d px globe has its box and canvas', (size, box) => {
    // The canvas height comes from the already rounded box height: 64 gives 83.2, kept as 83, then
    // 83 * 1.12 = 92.96, so 93.
    expect(globeBox(size)).toEqual(box);
  });

  it.each([[undefined, 1], [0, 1], [1.5, 1.5], [3, 2], [NaN, 1]])('dpr %s draws at %d', (ratio, dpr) => {
    expect(globeDpr(ratio)).toBe(dpr);
  });

  it('throttles with two milliseconds of slack', () => {
    expect(frameDue(18, 0, 50)).toBe(true);
    // At 50 fps a frame lasts 20 ms, so 18 is the first moment due; at 30 fps it is about 31.33.
    expect(frameDue(17.9, 0, 50)).toBe(false);
    expect(frameDue(31.4, 0, 30)).toBe(true);
  });

  it('turns toward the mouse, each axis clamped', () => {
    // Half of a 400 px window is 200, but the divisor is at least 300, hence 150 / 300 = 0.5.
    expect(lookFromMouse(150, -150, 400, 400)).toEqual([0.5, -0.5]);
    expect(lookFromMouse(5000, 0, 1920, 1080)).toEqual([1, 0]);
    expect(lookFromMouse(480, 0, 1920, 1080)).toEqual([0.5, 0]);
  });

  it('spreads the embers over the box', () => {
    expect(emberStyle(0)).toEqual({ left: '0%', top: '0%', animationDelay: '0s', animationDuration: '5s' });
    expect(emberStyle(3)).toEqual({ left: '11%', top: '69%', animationDelay: '2.1s', animationDuration: '8s' });
    // Ember 13: 481 % 100 = 81, 689 % 90 = 59, 9.1 % 5 = 4.1 s, and 5 + 13 % 5 = 8 s.
    expect(emberStyle(13)).toEqual({ left: '81%', top: '59%', animationDelay: '4.1s', animationDuration: '8s' });
  });
});

describe('embers paced by the page', () => {
  it.each([[0, 0], [0.25, 0.1292], [0.5, 0.5], [0.75, 0.8708], [1, 1]])('ease-in-out at %d is %d', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });

  // As the stylesheet's keyframes have it: opacity 0, 0.7 at a quarter, 0.35 at 70 %, 0 at the end, rising 50 px.
  it.each([
    ['ember 0 at its start', 0, 0, 0, 0],
    ['ember 0 at a quarter of its 5 s', 0, 1250, 50 * 0.12916, 0.7],
    ['ember 0 half way', 0, 2500, 25, 0.7 - 0.35 * easeInOut(0.25 / 0.45)],
    ['ember 0 at 70 %', 0, 3500, 50 * easeInOut(0.7), 0.35],
    ['ember 0 starting its second cycle', 0, 5000, 0, 0],
    ['ember 1 before its 0.7 s delay', 1, 500, 0, 0],
    ['ember 1 half way through its 6 s', 1, 3700, 25, 0.7 - 0.35 * easeInOut(0.25 / 0.45)],
  ])('%s', (_name, i, ms, rise, opacity) => {
    // Ember 1 at 3,700 ms is 3 s past its delay, half of its 6 s cycle. The rise eases over the
    // whole cycle, while opacity eases afresh between neighbouring keyframes: 0.5 lies 0.25 / 0.45
    // of the way from 0.25 to 0.7.
    const at = emberAt(i, ms);
    expect(at.rise).toBeCloseTo(rise, 2);
    expect(at.opacity).toBeCloseTo(opacity, 3);
  });
});
