// Contrast of text over its panel, from colour values as the stylesheet writes them.
// The ratio is the usual relative-luminance one: (lighter + 0.05) / (darker + 0.05), 1 … 21.

/** Body text needs this much over its panel; large text (18.7 px bold, 24 px) needs LARGE_TEXT_LEAST. */
export const BODY_TEXT_LEAST = 4.5;
export const LARGE_TEXT_LEAST = 3;

/** A colour with straight (not premultiplied) alpha; channels 0 … 255, alpha 0 … 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;

/**
 * A colour written as `#rgb`, `#rrggbb`, `#rrggbbaa`, `rgb(r, g, b)`, `rgba(r, g, b, a)`,
 * `rgb(r g b / a)` or a bare channel triplet `r g b` (the `--*-rgb` tokens). Null for anything else.
 */
export function parseColour(text: string): Rgba | null {
  const s = text.trim();
  const hex = HEX.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(s);
  const body = fn ? fn[1] : /^[\d.\s]+$/.test(s) ? s : null;
  if (body === null) return null;
  const [channels, alphaPart] = body.includes('/') ? body.split('/') : [body, undefined];
  const parts = channels.split(/[\s,]+/).filter(Boolean);
  const alphaText = alphaPart ?? (parts.length === 4 ? parts.pop() : undefined);
  if (parts.length !== 3) return null;
  const [r, g, b] = parts.map(Number);
  const a = alphaText === undefined ? 1 : alphaText.trim().endsWith('%') ? parseFloat(alphaText) / 100 : Number(alphaText);
  if (![r, g, b, a].every(Number.isFinite)) return null;
  return { r, g, b, a: Math.min(1, Math.max(0, a)) };
}

/** `top` painted over an opaque `under`, as the browser blends it (in sRGB). */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

/** Layers from the bottom up (the first must be opaque) flattened into one opaque colour. */
export function flatten(layers: readonly Rgba[]): Rgba {
  return layers.slice(1).reduce((under, top) => over(top, under), { ...layers[0], a: 1 });
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(c: Rgba): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** The contrast of a text colour over an opaque panel; a see-through text is blended onto the panel first. */
export function contrastRatio(text: Rgba, panel: Rgba): number {
  const ink = text.a < 1 ? over(text, panel) : text;
  const [hi, lo] = [relativeLuminance(ink), relativeLuminance(panel)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
