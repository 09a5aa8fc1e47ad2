/*
 * Holds the Base64 helpers to Node's Buffer as the reference encoder, for raw bytes and for text,
 * and expects the decoder to throw on malformed input.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, textToBase64 } from './base64';

describe('base64', () => {
  it('matches the standard encoding across the slice boundary', () => {
    // 100,000 bytes make three slices of 32,768 and one of 1,696. A slice length is no multiple of
    // 3, so encoding slices separately would put padding mid-text.
    const bytes = new Uint8Array(100_000);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(b64)).toEqual(bytes);
  });

  it.each([[''], ['f'], ['fo'], ['foo']])('pads %j', (text) => {
    expect(textToBase64(text)).toBe(Buffer.from(text).toString('base64'));
  });

  it('encodes text as UTF-8', () => {
    expect(textToBase64('Груз o‘z 🚚')).toBe(Buffer.from('Груз o‘z 🚚', 'utf8').toString('base64'));
  });

  it.each([['@@@@'], ['Zm9v!'], ['Z'], ['Zm9v=Zm9v']])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
