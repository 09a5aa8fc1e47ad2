// One string hash for everything that must pick the same variant on every machine and in both hosts.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** Unsigned 32-bit FNV-1a over the text's UTF-16 code units; Math.imul keeps the product exact. */
export function fnv1a(text: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return h;
}

/**
 * FNV-1a over the text's UTF-8 bytes, its offset basis mixed with `seed` so one text gives further
 * candidates. The desktop page's port comes from it: changing it moves every learner's page origin.
 */
export function fnv1aUtf8(text: string, seed = 0): number {
  let h = (FNV_OFFSET ^ seed) >>> 0;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return h;
}
