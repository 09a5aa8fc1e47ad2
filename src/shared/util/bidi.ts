// Bidirectional embedding, override and isolate controls reorder what is shown around them, so a
// line could read differently from what is stored ("evil" shown as "live"). Cloud text never needs them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without the bidirectional controls U+202A–202E and U+2066–2069. */
export function dropBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A parsed answer with the controls dropped from every text in it, keys included. */
export function dropBidiControlsDeep(value: unknown): unknown {
  if (typeof value === 'string') return dropBidiControls(value);
  if (Array.isArray(value)) return value.map(dropBidiControlsDeep);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[dropBidiControls(key)] = dropBidiControlsDeep(item);
    return out;
  }
  return value;
}
