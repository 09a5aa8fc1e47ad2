/*
 * Pins exact results of two text hashes and of the lookup from file name to media type, so any
 * change in their output fails here.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a, fnv1aUtf8 } from './hash';
import { mediaTypeOf } from './mime';

describe('FNV-1a', () => {
  it.each([
    // text, over UTF-16 units, over UTF-8 bytes
    ['', 2166136261, 2166136261],
    ['a', 0xe40c292c, 0xe40c292c],
    ['foobar', 0xbf9cf968, 0xbf9cf968],
    ['ё', 3557147644, 985704215],
  ])('%j', (text, utf16, utf8) => {
    // The letter ё is one UTF-16 unit but two UTF-8 bytes, so its two hashes differ, while ASCII
    // text gives equal ones.
    expect(fnv1a(text)).toBe(utf16);
    expect(fnv1aUtf8(text)).toBe(utf8);
  });

  it('draws another value from the same text with a seed', () => {
    expect(fnv1aUtf8('x', 1)).not.toBe(fnv1aUtf8('x', 0));
  });
});

describe('mediaTypeOf', () => {
  // A dot in a folder name is no extension, and "constructor" must not find a property inherited
  // from Object.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['/a/b/APP.JS', 'text/javascript; charset=utf-8'],
    ['C:\\page\\icon.png', 'image/png'],
    ['README', 'application/octet-stream'],
    ['dir.v2/file', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
    ['x.unknown', 'application/octet-stream'],
  ])('%s', (file, type) => expect(mediaTypeOf(file)).toBe(type));
});
