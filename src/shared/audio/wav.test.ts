/*
 * Checks the encoder from both ends: header fields are read straight from the bytes at fixed
 * offsets, while samples go back through decodeWav, so encoder and decoder must agree on rate and
 * scale.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeWav } from './audio-analysis';
import { encodeWav } from './wav';

function tag(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    riff: tag(bytes, 0), riffSize: view.getUint32(4, true), wave: tag(bytes, 8), fmt: tag(bytes, 12),
    fmtSize: view.getUint32(16, true), format: view.getUint16(20, true), channels: view.getUint16(22, true),
    rate: view.getUint32(24, true), byteRate: view.getUint32(28, true), frame: view.getUint16(32, true),
    bits: view.getUint16(34, true), data: tag(bytes, 36), dataSize: view.getUint32(40, true),
  };
}

function samplesOf(bytes: Uint8Array): number[] {
  const { pcm, sampleRate } = decodeWav(bytes);
  expect(sampleRate).toBe(16000);
  return Array.from(pcm);
}

describe('encodeWav', () => {
  it('writes the 44-byte header of 16-bit mono at 16000 Hz', () => {
    const bytes = encodeWav(new Float32Array(3));
    // 44 header bytes and 3 samples of 2 bytes make 50; riffSize is 8 less, 42, since it leaves
    // out its own field and the tag before it.
    expect(bytes.length).toBe(50);
    expect(header(bytes)).toEqual({
      riff: 'RIFF', riffSize: 42, wave: 'WAVE', fmt: 'fmt ', fmtSize: 16, format: 1, channels: 1,
      rate: 16000, byteRate: 32000, frame: 2, bits: 16, data: 'data', dataSize: 6,
    });
  });

  it('of no samples is the header alone', () => {
    const bytes = encodeWav([]);
    expect(bytes.length).toBe(44);
    expect(header(bytes)).toMatchObject({ riffSize: 36, dataSize: 0 });
  });

  it('clamps out-of-range samples and writes NaN as silence', () => {
    // 1 would scale to 32768, past the 16-bit range, so it is held at 32767; -1 fits exactly as
    // -32768.
    expect(samplesOf(encodeWav([2, -3, 1, -1, Number.NaN, Number.POSITIVE_INFINITY]))).toEqual([
      32767 / 32768, -1, 32767 / 32768, -1, 0, 32767 / 32768,
    ]);
  });

  it('gives every sample back through decodeWav within one step of 1/32768', () => {
    fc.assert(fc.property(fc.array(fc.float({ min: -1, max: 1, noNaN: true }), { maxLength: 64 }), (samples) => {
      const back = samplesOf(encodeWav(samples));
      // Rounding costs at most half a step; only values close to 1, held at 32767, can be off by
      // more.
      back.forEach((value, i) => expect(Math.abs(value - samples[i])).toBeLessThanOrEqual(1 / 32768));
    }));
  });
});
