// The window's icon as pixels, drawn from the brand mark's one drawing: its path stroked with round
// joins and caps is every point within half the stroke of the path, so each pixel's cover follows from
// its distance to the flattened path, and its colour from the stroke's gradient. No canvas is needed,
// and it comes out the same in every browser. The built host gets it drawn ahead, as a file beside
// its code: drawn at run time, the arithmetic grows the host's young heap for good.
import { readFileSync } from 'node:fs';
import { endianness } from 'node:os';
import { fileURLToPath } from 'node:url';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { BRAND_GRADIENT, BRAND_PATH, BRAND_STOPS, BRAND_STROKE, BRAND_VIEW_BOX } from '../../shared/look/brand';

/** The sizes a desktop asks of a window's icon, from the title bar's to the task switcher's. */
export const ICON_SIZES: readonly number[] = [16, 24, 32, 48, 64, 128, 256];

export type Point = readonly [number, number];

/** One size of the icon: straight (not premultiplied) RGBA bytes, row by row from the top left. */
export interface IconImage {
  size: number;
  rgba: Uint8ClampedArray;
}

const GRADIENT_STEPS = 1024;
// Chords per curve: at 256 px a chord strays from its curve by well under a tenth of a pixel.
const CURVE_STEPS = 24;

/**
 * The path's outline as polylines in drawing units, one per sub-path. Only the absolute commands the
 * mark uses are read (M, L, C, Z); any other is refused rather than drawn wrong.
 */
export function flattenPath(d: string, steps = CURVE_STEPS): Point[][] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const lines: Point[][] = [];
  let line: Point[] = [];
  let at = 0;
  const number = (): number => {
    const value = Number(tokens[at++]);
    if (!Number.isFinite(value)) throw new Error(`path: a number was expected at token ${at}`);
    return value;
  };
  let command = '';
  while (at < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[at])) command = tokens[at++];
    const last = line[line.length - 1];
    if (command === 'M') {
      if (line.length > 1) lines.push(line);
      line = [[number(), number()]];
      command = 'L';
    } else if (command === 'L') {
      if (!last) throw new Error('path: a line before any move');
      line.push([number(), number()]);
    } else if (command === 'C') {
      if (!last) throw new Error('path: a curve before any move');
      const c1: Point = [number(), number()];
      const c2: Point = [number(), number()];
      const end: Point = [number(), number()];
      for (let i = 1; i <= steps; i++) line.push(cubicAt(last, c1, c2, end, i / steps));
    } else if (command === 'Z' || command === 'z') {
      if (line.length > 0) line.push(line[0]);
      if (line.length > 1) lines.push(line);
      line = line.length > 0 ? [line[0]] : [];
      command = '';
    } else {
      throw new Error(`path: the command "${command}" is not drawn here`);
    }
  }
  if (line.length > 1) lines.push(line);
  return lines;
}

function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, e = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + e * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + e * p3[1]];
}

type Rgb = readonly [number, number, number];
type Stops = readonly (readonly [number, string])[];

function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`gradient: "${hex}" is not a #rrggbb colour`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** The gradient as a function of `t` (0..1, held at the ends), mixed between its stops in sRGB. */
export function gradient(stops: Stops): (t: number) => Rgb {
  const points = stops.map(([offset, hex]) => ({ offset, rgb: rgbOf(hex) }));
  return (t) => {
    const clamped = Math.min(1, Math.max(0, t));
    let i = 0;
    while (i < points.length - 2 && clamped > points[i + 1].offset) i++;
    const from = points[i], to = points[Math.min(i + 1, points.length - 1)];
    const span = to.offset - from.offset;
    const f = span > 0 ? Math.min(1, Math.max(0, (clamped - from.offset) / span)) : 0;
    const [a, b] = [from.rgb, to.rgb];
    return [Math.round(a[0] + (b[0] - a[0]) * f), Math.round(a[1] + (b[1] - a[1]) * f), Math.round(a[2] + (b[2] - a[2]) * f)];
  };
}

/** A colour of the gradient at `t`. */
export function gradientAt(stops: Stops, t: number): Rgb {
  return gradient(stops)(t);
}

/** The mark at one size, as the page would draw its SVG into a square of that many pixels. */
export function drawBrandMark(size: number): IconImage {
  const [viewX, viewY, viewWidth] = BRAND_VIEW_BOX.split(/\s+/).map(Number);
  const scale = size / viewWidth;
  const radius = (BRAND_STROKE / 2) * scale;
  const lines = flattenPath(BRAND_PATH).map((line) => line.map(([x, y]): Point => [(x - viewX) * scale, (y - viewY) * scale]));

  // The least distance from each pixel's centre to the path, found segment by segment over only the
  // pixels a segment's stroke can reach.
  const nearest = new Float32Array(size * size).fill(Infinity);
  const reach = radius + 1;
  for (const line of lines) {
    for (let s = 1; s < line.length; s++) {
      const [ax, ay] = line[s - 1];
      const [bx, by] = line[s];
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach)), x1 = Math.min(size - 1, Math.ceil(Math.max(ax, bx) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach)), y1 = Math.min(size - 1, Math.ceil(Math.max(ay, by) + reach));
      const dx = bx - ax, dy = by - ay;
      const length2 = dx * dx + dy * dy;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5 - ax, py = y + 0.5 - ay;
          const t = length2 > 0 ? Math.min(1, Math.max(0, (px * dx + py * dy) / length2)) : 0;
          const ex = px - t * dx, ey = py - t * dy;
          const distance = Math.sqrt(ex * ex + ey * ey);
          const index = y * size + x;
          if (distance < nearest[index]) nearest[index] = distance;
        }
      }
    }
  }

  const { x1, y1, x2, y2 } = BRAND_GRADIENT;
  const gx = x2 - x1, gy = y2 - y1;
  const gLength2 = gx * gx + gy * gy;
  // The gradient looked up in fine steps: no step is a whole colour level apart.
  const colourAt = gradient(BRAND_STOPS);
  const table = new Uint8Array((GRADIENT_STEPS + 1) * 3);
  for (let i = 0; i <= GRADIENT_STEPS; i++) table.set(colourAt(i / GRADIENT_STEPS), i * 3);
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // A pixel is covered by the part of its width that lies inside the stroke's edge.
      const cover = Math.min(1, Math.max(0, radius - nearest[y * size + x] + 0.5));
      if (cover === 0) continue;
      const ux = (x + 0.5) / scale + viewX, uy = (y + 0.5) / scale + viewY;
      const t = Math.min(1, Math.max(0, ((ux - x1) * gx + (uy - y1) * gy) / gLength2));
      const from = Math.round(t * GRADIENT_STEPS) * 3;
      const at = (y * size + x) * 4;
      rgba[at] = table[from];
      rgba[at + 1] = table[from + 1];
      rgba[at + 2] = table[from + 2];
      rgba[at + 3] = Math.round(cover * 255);
    }
  }
  return { size, rgba };
}

/** One pixel as a 32-bit ARGB value, straight alpha: the window icon's pixel format. */
export function argbOf(r: number, g: number, b: number, a: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The window's icon property: for each image its width, its height, then its pixels as ARGB, one
 * 32-bit value each, row by row.
 */
export function iconProperty(images: readonly IconImage[]): Uint32Array {
  const out = new Uint32Array(images.reduce((sum, { size }) => sum + 2 + size * size, 0));
  let at = 0;
  for (const { size, rgba } of images) {
    if (rgba.length !== size * size * 4) throw new Error(`icon: ${size}×${size} needs ${size * size * 4} bytes, not ${rgba.length}`);
    out[at++] = size;
    out[at++] = size;
    for (let p = 0; p < rgba.length; p += 4) out[at++] = argbOf(rgba[p], rgba[p + 1], rgba[p + 2], rgba[p + 3]);
  }
  return out;
}

/** The brand mark in every icon size, ready for the window. */
export function brandIconProperty(sizes: readonly number[] = ICON_SIZES): Uint32Array {
  return iconProperty(sizes.map(drawBrandMark));
}

/** Beside the built host: the icon property drawn at build time, compressed. */
export const WINDOW_ICON_FILE = 'window-icon.bin';

/** The icon property as the file holds it: its values little-endian, compressed. */
export function encodeIconFile(values: Uint32Array): Buffer {
  const bytes = Buffer.alloc(values.byteLength);
  for (let i = 0; i < values.length; i++) bytes.writeUInt32LE(values[i], i * 4);
  return deflateRawSync(bytes, { level: 9 });
}

/** The icon property from the file; null unless it holds exactly the icon's sizes. */
export function decodeIconFile(file: Buffer, sizes: readonly number[] = ICON_SIZES): Uint32Array | null {
  let bytes: Buffer;
  try {
    bytes = inflateRawSync(file);
  } catch {
    return null;
  }
  if (bytes.length % 4 !== 0) return null;
  const values = endianness() === 'LE'
    ? new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4)
    : Uint32Array.from({ length: bytes.length / 4 }, (_, i) => bytes.readUInt32LE(i * 4));
  let at = 0;
  for (const size of sizes) {
    if (values[at] !== size || values[at + 1] !== size) return null;
    at += 2 + size * size;
  }
  return at === values.length ? values : null;
}

/** The window's icon: the built host's file when it is there and sound, else drawn now. */
export function windowIconProperty(dir: string = fileURLToPath(new URL('.', import.meta.url))): Uint32Array {
  try {
    const drawn = decodeIconFile(readFileSync(`${dir}/${WINDOW_ICON_FILE}`));
    if (drawn) return drawn;
  } catch {}
  return brandIconProperty();
}
