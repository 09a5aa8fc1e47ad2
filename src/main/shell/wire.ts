// The frames between the host and the page's bridge. A frame is one binary WebSocket message: a
// 4-byte little-endian length, that many bytes of JSON, then the raw bytes of every byte array the
// value holds, in order. JSON alone would turn an absent argument into null and a recording into a
// list of numbers; here both cross as they were. The bridge carries its own copy of this format.

/** The key of a tagged value; no record of the application has it. */
export const TAG = '\u0000';

const HEADER_BYTES = 4;
const UTF8_OUT = new TextEncoder();
const UTF8_IN = new TextDecoder('utf-8', { fatal: true });

/** A value that cannot cross: a function, a symbol, a big integer or a cycle. */
export class WireError extends Error {
  override readonly name = 'WireError';
}

function encodeValue(value: unknown, blobs: Uint8Array[], seen: Set<object>): unknown {
  if (value === undefined) return { [TAG]: 'u' };
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { [TAG]: 'n', v: String(value) };
  if (typeof value !== 'object') throw new WireError(`A ${typeof value} cannot be sent`);
  if (value instanceof ArrayBuffer) {
    blobs.push(new Uint8Array(value));
    return { [TAG]: 'a', i: blobs.length - 1 };
  }
  if (ArrayBuffer.isView(value)) {
    blobs.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return { [TAG]: 'b', i: blobs.length - 1 };
  }
  if (value instanceof Date) return { [TAG]: 'd', v: value.getTime() };
  if (seen.has(value)) throw new WireError('A value that holds itself cannot be sent');
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = Array.from(value, (item) => encodeValue(item, blobs, seen));
  } else {
    const record: Record<string, unknown> = {};
    const entries: [string, unknown][] = [];
    let tagged = false;
    for (const [key, item] of Object.entries(value)) {
      // An absent field stays absent, as the page gave it.
      if (item === undefined) continue;
      const encoded = encodeValue(item, blobs, seen);
      if (key === TAG) tagged = true;
      record[key] = encoded;
      entries.push([key, encoded]);
    }
    out = tagged ? { [TAG]: 'o', e: entries } : record;
  }
  seen.delete(value);
  return out;
}

function decodeValue(value: unknown, blobs: readonly Uint8Array[]): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, blobs));
  const record = value as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(record, TAG)) {
    switch (record[TAG]) {
      case 'u': return undefined;
      case 'n': return Number(record.v);
      case 'd': return new Date(Number(record.v));
      case 'b': return blobAt(blobs, record.i).slice();
      case 'a': return blobAt(blobs, record.i).slice().buffer;
      case 'o': {
        const out: Record<string, unknown> = {};
        for (const [key, item] of record.e as [string, unknown][]) out[key] = decodeValue(item, blobs);
        return out;
      }
      default: throw new WireError('Unknown value in a frame');
    }
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) out[key] = decodeValue(record[key], blobs);
  return out;
}

function blobAt(blobs: readonly Uint8Array[], index: unknown): Uint8Array {
  const blob = typeof index === 'number' ? blobs[index] : undefined;
  if (!blob) throw new WireError('A frame names bytes it does not hold');
  return blob;
}

/** One message as a frame. Fails with `WireError` for a value that cannot cross. */
export function encodeFrame(message: unknown): Uint8Array {
  const blobs: Uint8Array[] = [];
  const body = encodeValue(message, blobs, new Set());
  const json = UTF8_OUT.encode(JSON.stringify({ m: body, b: blobs.map((b) => b.byteLength) }));
  const total = HEADER_BYTES + json.byteLength + blobs.reduce((n, b) => n + b.byteLength, 0);
  const frame = new Uint8Array(total);
  new DataView(frame.buffer).setUint32(0, json.byteLength, true);
  frame.set(json, HEADER_BYTES);
  let at = HEADER_BYTES + json.byteLength;
  for (const blob of blobs) {
    frame.set(blob, at);
    at += blob.byteLength;
  }
  return frame;
}

/** The parsed JSON head of a frame and where the bytes after it begin. */
function readHead(frame: Uint8Array): { head: { m?: unknown; b?: unknown }; end: number } {
  if (frame.byteLength < HEADER_BYTES) throw new WireError('A frame too short');
  const jsonBytes = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0, true);
  const end = HEADER_BYTES + jsonBytes;
  if (end > frame.byteLength) throw new WireError('A frame cut short');
  try {
    return { head: JSON.parse(UTF8_IN.decode(frame.subarray(HEADER_BYTES, end))), end };
  } catch {
    throw new WireError('A frame that is not readable');
  }
}

/** The message of a frame; byte arrays come out as copies of their own. */
export function decodeFrame(frame: Uint8Array): unknown {
  const { head, end } = readHead(frame);
  const sizes = Array.isArray(head?.b) ? head.b : [];
  const blobs: Uint8Array[] = [];
  let at = end;
  for (const size of sizes) {
    if (!Number.isSafeInteger(size) || size < 0 || at + size > frame.byteLength) throw new WireError('A frame cut short');
    blobs.push(frame.subarray(at, at + size));
    at += size;
  }
  return decodeValue(head.m, blobs);
}

/**
 * The id of the call a frame carries, read from its head alone: for a frame whose values cannot be
 * decoded, so that the call is still answered. Undefined when the head itself is unreadable.
 */
export function frameCallId(frame: Uint8Array): number | undefined {
  let head: unknown;
  try {
    head = readHead(frame).head;
  } catch {
    return undefined;
  }
  const id = (head as { m?: { id?: unknown } } | null)?.m?.id;
  return typeof id === 'number' ? id : undefined;
}
