// One string hash for everything that must pick the same variant on every machine and in both hosts.

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** Unsigned 32-bit FNV-1a over the text's UTF-16 code units; Math.imul keeps the product exact. */
export function fnv1a(text: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return h;
}
