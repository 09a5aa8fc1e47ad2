/*
 * Checks the window icon along its whole way: path text to polylines, polylines and gradient to
 * pixels, pixels to 32-bit values, and those values to a compressed file and back. The early steps
 * are held to small inputs worked out by hand, the drawing to sampled points of the real brand
 * mark. The last test uses a temporary folder to show that the icon comes out the same with the
 * file missing, damaged or present.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BRAND_PATH, BRAND_STOPS } from '../../shared/look/brand';
import {
  argbOf, brandIconProperty, decodeIconFile, drawBrandMark, encodeIconFile, flattenPath, gradientAt, ICON_SIZES, iconProperty, WINDOW_ICON_FILE, windowIconProperty,
} from './icon-pixels';

/** The pixel of an image at a point of the drawing (its view box is 2 2 60 60). */
function pixelAt(size: number, rgba: Uint8ClampedArray, [x, y]: readonly [number, number]): number[] {
  // At 256 px the drawing's x of 32 gives (30 / 60) * 256 = column 128. The minimum keeps a point
  // on the far edge, x = 62, in the last column.
  const px = Math.min(size - 1, Math.floor(((x - 2) / 60) * size));
  const py = Math.min(size - 1, Math.floor(((y - 2) / 60) * size));
  const at = (py * size + px) * 4;
  return [...rgba.subarray(at, at + 4)];
}

describe('the path, flattened', () => {
  it.each([
    ['a line', 'M0 0L10 0', [[[0, 0], [10, 0]]]],
    ['implicit lines after a move', 'M0 0 5 5 10 0', [[[0, 0], [5, 5], [10, 0]]]],
    ['a closed shape back to its start', 'M1 1L4 1L4 4Z', [[[1, 1], [4, 1], [4, 4], [1, 1]]]],
    ['two sub-paths', 'M0 0L1 0M5 5L6 6', [[[0, 0], [1, 0]], [[5, 5], [6, 6]]]],
  ] as const)('reads %s', (_, d, lines) => {
    expect(flattenPath(d)).toEqual(lines);
  });

  it('follows a curve through its end points, on the curve between them', () => {
    const [line] = flattenPath('M0 0C0 10 10 10 10 0', 4);
    expect(line).toHaveLength(5);
    expect(line[0]).toEqual([0, 0]);
    expect(line[4]).toEqual([10, 0]);
    // Halfway, the four points weigh 1/8, 3/8, 3/8 and 1/8: x is 3.75 + 1.25 = 5 and y is 3.75 +
    // 3.75 = 7.5.
    expect(line[2]).toEqual([5, 7.5]);
  });

  // In turn: a command that is not read, a relative line, a line before any move, and a letter
  // where a number belongs.
  it.each(['M0 0Q1 1 2 2', 'M0 0l5 5', 'L1 1', 'M0 0Lx 1'])('refuses %s rather than drawing it wrong', (d) => {
    expect(() => flattenPath(d)).toThrow(/path/);
  });

  it('reads the brand mark as one closed loop', () => {
    const lines = flattenPath(BRAND_PATH);
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toEqual([32, 32]);
    expect(lines[0].at(-1)).toEqual([32, 32]);
  });
});

describe('the stroke\'s gradient', () => {
  // Values of t outside 0 to 1 take the end colours. At 0.25 each channel is halfway between its
  // values at 0 and 0.5: red 0x7f and 0x3f, or 127 and 63, give 95, which is 0x5f.
  it.each([
    [-0.5, [0x7f, 0xe0, 0xff]],
    [0, [0x7f, 0xe0, 0xff]],
    [0.25, [0x5f, 0xca, 0xff]],
    [0.5, [0x3f, 0xb4, 0xff]],
    [1, [0x25, 0x63, 0xeb]],
    [2, [0x25, 0x63, 0xeb]],
  ] as const)('at %s is %j', (t, rgb) => {
    expect(gradientAt(BRAND_STOPS, t)).toEqual(rgb);
  });
});

describe('the mark drawn at each icon size', () => {
  // Points of the drawing: on the stroke where the loops cross, in each loop's hole, in a corner.
  it.each(ICON_SIZES)('at %i px is drawn where the stroke is and clear elsewhere', (size) => {
    const { rgba } = drawBrandMark(size);
    expect(rgba).toHaveLength(size * size * 4);
    expect(pixelAt(size, rgba, [32, 32])[3]).toBeGreaterThan(200);
    // Alpha reaches 0 once a pixel's centre lies half a pixel beyond the stroke's edge, so the
    // holes must stay open even at 16 px.
    expect(pixelAt(size, rgba, [18.5, 32])[3]).toBe(0);
    expect(pixelAt(size, rgba, [45.5, 32])[3]).toBe(0);
    expect(pixelAt(size, rgba, [3, 3])[3]).toBe(0);
    expect(pixelAt(size, rgba, [61, 61])[3]).toBe(0);
  });

  it('runs from the light stop on the left to the deep one at the tail, in straight colour at the soft edge', () => {
    const size = 256;
    const { rgba } = drawBrandMark(size);
    const [lr, lg, lb, la] = pixelAt(size, rgba, [5.5, 32]);
    expect(la).toBe(255);
    expect(lb).toBe(0xff);
    expect(lg).toBeGreaterThan(0xd0);
    expect(lr).toBeGreaterThan(0x70);
    const [tr, tg, tb, ta] = pixelAt(size, rgba, [58.4, 43.6]);
    expect(ta).toBe(255);
    const deep = gradientAt(BRAND_STOPS, 1);
    // Compared with the colour at t = 1 with some room, so the sampled point need not sit exactly
    // at the gradient's end.
    [tr, tg, tb].forEach((channel, k) => expect(Math.abs(channel - deep[k])).toBeLessThan(10));
    // Just outside the stroke's edge at the far left: partly covered, its colour not darkened by it.
    const edge = [...Array(size).keys()].map((x) => (128 * size + x) * 4).find((at) => rgba[at + 3] > 0)!;
    expect(rgba[edge + 3]).toBeLessThan(255);
    // Blue stays full although alpha is partial; with alpha multiplied in, it would drop along
    // with the cover.
    expect(rgba[edge + 2]).toBe(0xff);
  });
});

describe('the window icon property', () => {
  // An alpha of 0x80 or more sets the top bit, which JavaScript's bitwise operators read as a
  // sign, so the packed value has to be turned back to unsigned. The third case keeps its red
  // under zero alpha.
  it.each([
    [[0x12, 0x34, 0x56, 0x80], 0x80123456],
    [[0xff, 0xff, 0xff, 0xff], 0xffffffff],
    [[0xff, 0x00, 0x00, 0x00], 0x00ff0000],
    [[0, 0, 0, 0], 0],
  ] as const)('packs %j as %i, alpha on top and not multiplied in', (rgba, argb) => {
    expect(argbOf(rgba[0], rgba[1], rgba[2], rgba[3])).toBe(argb);
  });

  it('lays out each image as its width, its height, then its pixels row by row', () => {
    const one = { size: 1, rgba: new Uint8ClampedArray([1, 2, 3, 4]) };
    const two = { size: 2, rgba: new Uint8ClampedArray([1, 0, 0, 255, 0, 2, 0, 255, 0, 0, 3, 255, 9, 9, 9, 0]) };
    // The pixel 1, 2, 3, 4 becomes 0x04010203: its last byte, alpha, moves to the top.
    expect([...iconProperty([one, two])]).toEqual([1, 1, 0x04010203, 2, 2, 0xff010000, 0xff000200, 0xff000003, 0x00090909]);
  });

  it('refuses an image whose bytes do not fill its size', () => {
    // Four pixels need 16 bytes; these 12 hold only three.
    expect(() => iconProperty([{ size: 2, rgba: new Uint8ClampedArray(12) }])).toThrow(/2×2/);
  });

  it('holds the brand mark in every size from 16 to 256, in order', () => {
    const values = brandIconProperty();
    const sizes: number[] = [];
    // Steps from one image's header to the next: two values for width and height, then width times
    // height pixels, so 258 values for the 16 px image.
    for (let at = 0; at < values.length; at += 2 + values[at] * values[at + 1]) {
      expect(values[at + 1]).toBe(values[at]);
      sizes.push(values[at]);
    }
    expect(sizes).toEqual([16, 24, 32, 48, 64, 128, 256]);
  });
});

describe('the icon drawn ahead, beside the built host', () => {
  // Two images, 1 px and 2 px wide, in 3 + 6 = 9 values, some with the top bit set.
  const small = Uint32Array.from([1, 1, 0xff102030, 2, 2, 0, 0xffffffff, 0x80000001, 7]);

  it('comes back as it was written', () => {
    expect([...decodeIconFile(encodeIconFile(small), [1, 2])!]).toEqual([...small]);
  });

  // Each case fails at a different point: inflating, the length in whole 4-byte values (10 bytes),
  // the first size (1 against 16), the second size missing after three values, and a tenth value
  // where the sizes account for nine.
  it.each([
    ['not compressed', Buffer.from('icon'), [1, 2]],
    ['values cut off', deflateRawSync(Buffer.alloc(10)), [1, 2]],
    ['of other sizes than asked for', encodeIconFile(small), ICON_SIZES],
    ['a size short', encodeIconFile(small.subarray(0, 3)), [1, 2]],
    ['values past the last size', encodeIconFile(Uint32Array.from([...small, 0])), [1, 2]],
  ])('is refused when %s', (_, file, sizes) => {
    expect(decodeIconFile(file, sizes)).toBeNull();
  });

  it('is the drawn icon, and the host draws the icon itself when the file is missing or damaged', () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvaro-icon-'));
    try {
      const drawn = [...brandIconProperty()];
      // The folder is still empty here, so reading fails and the icon is drawn on the spot.
      expect([...windowIconProperty(dir)]).toEqual(drawn);
      writeFileSync(join(dir, WINDOW_ICON_FILE), 'damaged');
      expect([...windowIconProperty(dir)]).toEqual(drawn);
      writeFileSync(join(dir, WINDOW_ICON_FILE), encodeIconFile(brandIconProperty()));
      expect([...windowIconProperty(dir)]).toEqual(drawn);
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
