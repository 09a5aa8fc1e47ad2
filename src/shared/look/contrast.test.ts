/*
 * Pins the colour parser and the contrast arithmetic to fixed numbers. The parser cases come first
 * because the ratio cases feed hex strings through it. The rest builds on literal colours, going
 * from single blends to stacked layers to see-through text.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, flatten, over, parseColour, relativeLuminance } from './contrast';

describe('parseColour', () => {
  // In `#00000080` the last pair is 0x80 = 128, so alpha is 128 / 255, not 0.5. Five hex digits,
  // two channels or a gradient give null rather than a partial colour.
  it.each<[string, ReturnType<typeof parseColour>]>([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#1E5AE1', { r: 30, g: 90, b: 225, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(255, 236, 204, 0.055)', { r: 255, g: 236, b: 204, a: 0.055 }],
    ['rgb(10 20 30 / 0.5)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgb(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['30 150 80', { r: 30, g: 150, b: 80, a: 1 }],
    ['linear-gradient(180deg, #fff, #000)', null],
    ['#12345', null],
    ['rgb(1 2)', null],
    ['none', null],
  ])('%s', (text, want) => {
    expect(parseColour(text)).toEqual(want);
  });
});

describe('contrast', () => {
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const black = { r: 0, g: 0, b: 0, a: 1 };

  it.each<[string, string, number]>([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['#767676', '#fff', 4.54],
    ['#00f', '#fff', 8.59],
  ])('%s over %s is %f:1, whichever way round', (a, b, want) => {
    const [x, y] = [parseColour(a)!, parseColour(b)!];
    expect(contrastRatio(x, y)).toBeCloseTo(want, 2);
    // Swapping the colours must not matter, since the two luminances are sorted before dividing.
    expect(contrastRatio(y, x)).toBeCloseTo(want, 2);
  });

  it('blends see-through layers onto the opaque colour below', () => {
    expect(over({ ...white, a: 0.5 }, black)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    // The first blend gives 127.5, the second 255 × 0.5 + 127.5 × 0.5 = 191.25; channels stay
    // unrounded.
    expect(flatten([black, { ...white, a: 0.5 }, { ...white, a: 0.5 }])).toEqual({ r: 191.25, g: 191.25, b: 191.25, a: 1 });
    // The first layer counts as opaque whatever its alpha.
    expect(flatten([{ ...white, a: 0.2 }])).toEqual(white);
  });

  it('blends a see-through text onto its panel before measuring', () => {
    // At alpha 0 the ink becomes the panel itself, so the ratio is 1; unblended black would give
    // 21.
    expect(contrastRatio({ ...black, a: 0 }, white)).toBeCloseTo(1, 5);
    expect(contrastRatio({ ...black, a: 0.5 }, white)).toBeCloseTo(contrastRatio(over({ ...black, a: 0.5 }, white), white), 10);
  });

  it('weighs green most in luminance', () => {
    expect(relativeLuminance({ r: 0, g: 255, b: 0, a: 1 })).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance({ r: 0, g: 0, b: 255, a: 1 })).toBeCloseTo(0.0722, 4);
  });
});
