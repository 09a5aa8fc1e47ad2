/*
 * Sends values through the frame codec and back, both within the host and between the host and the
 * bridge's separate copy of the format. `bridgeCodec` cuts that copy out of the script's source
 * and evaluates it, so a change to only one side makes the crossing tests fail. The remaining
 * tests cover what a plain equality check would miss, and the input each direction must refuse.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, TAG, WireError } from './wire';

// The bridge's own copy of the format, taken out of the script it runs in.
function bridgeCodec(): { encodeFrame: (m: unknown) => Uint8Array; decodeFrame: (b: ArrayBuffer) => unknown } {
  const source = readFileSync(new URL('./bridge.js', import.meta.url), 'utf8');
  // Both marker texts must stay in bridge.js, in this order and with the whole codec between them,
  // or the slice is wrong.
  const body = source.slice(source.indexOf('function encodeValue'), source.indexOf('const pending'));
  // A new context has its own built-ins, and a `Uint8Array` made by the test is no instance of the
  // context's own. Handing in the test's constructors makes both sides agree on them.
  return runInNewContext(`(() => { const TAG = '\\u0000'; const utf8Out = new TextEncoder(); const utf8In = new TextDecoder(); ${body}; return { encodeFrame, decodeFrame }; })()`, {
    TextEncoder, TextDecoder, Uint8Array, DataView, ArrayBuffer, Set, Object, Array, JSON, Number, String, TypeError, Date,
  });
}

/**
 * The record keyed by the tag crosses in form 'o', as a list of entries; sent plainly, its `[TAG]:
 * 'u'` would decode as undefined.
 */
const CASES: [string, unknown][] = [
  ['plain record', { a: 1, b: 'два', c: [true, null], d: { e: -0.5 } }],
  ['absent arguments in a list', ['text', undefined, undefined]],
  ['a lone absent value', undefined],
  ['bytes inside a record', { wav: new Uint8Array([82, 73, 70, 70, 0, 255]), purpose: 'chat' }],
  ['several byte arrays', [new Uint8Array([1]), new Uint8Array(0), new Uint8Array([2, 3])]],
  ['a record that uses the tag as a key', { [TAG]: 'u', other: 1 }],
  ['numbers JSON cannot hold', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
];

describe('frames', () => {
  it.each(CASES)('%s crosses unchanged', (_name, value) => {
    expect(decodeFrame(encodeFrame(value))).toEqual(value);
  });

  it.each(CASES)('%s crosses between the host and the bridge both ways', (_name, value) => {
    const bridge = bridgeCodec();
    const fromBridge = bridge.encodeFrame(value);
    expect(decodeFrame(new Uint8Array(fromBridge))).toEqual(value);
    const fromHost = encodeFrame(value);
    // The bridge decodes from an ArrayBuffer, where the host takes a `Uint8Array`.
    const copy = fromHost.slice().buffer;
    expect(bridge.decodeFrame(copy)).toEqual(value);
  });

  // `toEqual` treats a missing field and an undefined one alike, so keys and list positions are
  // checked directly.
  it('leaves an absent field out and keeps an absent list entry', () => {
    const back = decodeFrame(encodeFrame({ list: [1, undefined], field: undefined })) as { list: unknown[] };
    expect(Object.keys(back)).toEqual(['list']);
    expect(back.list).toHaveLength(2);
    expect(1 in back.list).toBe(true);
  });

  it('hands out bytes of their own, not views into the frame', () => {
    const frame = encodeFrame({ wav: new Uint8Array([9, 8, 7]) });
    const { wav } = decodeFrame(frame) as { wav: Uint8Array };
    // Were `wav` a view made with `subarray`, this would zero it too, and its buffer would be as
    // long as the frame.
    frame.fill(0);
    expect(Array.from(wav)).toEqual([9, 8, 7]);
    expect(wav.buffer.byteLength).toBe(3);
  });

  // The cycle is caught by the `seen` set when `a` is met again inside itself, before the
  // recursion can run away.
  it.each([
    ['a function', { f: () => 1 }],
    ['a symbol', [Symbol('x')]],
    ['a cycle', (() => { const a: Record<string, unknown> = {}; a.self = a; return a; })()],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeFrame(value)).toThrow(WireError);
  });

  // The second row claims 200 bytes of JSON, so its head would end at 204 in a frame of 5. In the
  // third, 10 bytes are promised and 6 remain.
  it.each([
    ['too short', new Uint8Array([1, 0])],
    ['a header longer than the frame', new Uint8Array([200, 0, 0, 0, 123])],
    ['bytes promised but missing', (() => { const f = encodeFrame({ b: new Uint8Array(10) }); return f.subarray(0, f.length - 4); })()],
    ['not JSON', new Uint8Array([3, 0, 0, 0, 0x7b, 0x7b, 0x7b])],
  ])('refuses a frame %s', (_name, frame) => {
    expect(() => decodeFrame(frame)).toThrow(WireError);
  });
});
