// The web build's icons, drawn at build time: a dark tile with a light road and a bright lane mark.
import { deflateSync } from 'node:zlib';

const BG = [0x03, 0x08, 0x13];
const ROAD = [0x1b, 0x3a, 0x5c];
const MARK = [0xf4, 0xa3, 0x40];
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** RGB pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Which colour a point of the unit square shows; `inset` shrinks the picture for maskable icons. */
function colourAt(x: number, y: number, inset: number): number[] {
  const u = (x - 0.5) / (1 - 2 * inset) + 0.5;
  const v = (y - 0.5) / (1 - 2 * inset) + 0.5;
  // A road narrowing towards the horizon, with dashes down its middle.
  const half = 0.06 + 0.3 * v;
  if (v > 0.22 && v < 0.9 && Math.abs(u - 0.5) < half) {
    const dash = v > 0.3 && Math.abs(u - 0.5) < 0.012 + 0.03 * v && Math.floor((v - 0.3) * 9) % 2 === 0;
    return dash ? MARK : ROAD;
  }
  return BG;
}

export function drawIcon(size: number, inset = 0): Uint8Array {
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size, inset);
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      for (let i = 0; i < 3; i++) rgb[(y * size + x) * 3 + i] = Math.round(sum[i] / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(size, size, rgb);
}

/** File name → size and inset of each icon the page and the manifest name. */
export const WEB_ICONS: Readonly<Record<string, { size: number; inset: number }>> = {
  'favicon-32.png': { size: 32, inset: 0 },
  'apple-touch-icon.png': { size: 180, inset: 0 },
  'icon-192.png': { size: 192, inset: 0 },
  'icon-512.png': { size: 512, inset: 0 },
  // The safe zone of a maskable icon is the middle 80%.
  'icon-maskable-512.png': { size: 512, inset: 0.1 },
};
