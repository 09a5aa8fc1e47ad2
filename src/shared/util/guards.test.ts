/*
 * Runs the type guards over values that are easily confused, then checks the fallbacks of the list
 * and message readers.
 */
import { describe, expect, it } from 'vitest';
import { isFiniteNumber, isPlainObject, isRecord, listOf, messageOf } from './guards';

describe('guards', () => {
  // An instance's direct prototype is Box.prototype, not Object.prototype, so it counts as a
  // record but not as a plain object.
  class Box { x = 1; }
  it.each([
    // value, isRecord, isPlainObject
    [{}, true, true],
    [Object.create(null), true, true],
    [new Box(), true, false],
    [[], false, false],
    [null, false, false],
    ['{}', false, false],
  ])('%j', (value, record, plain) => {
    expect(isRecord(value)).toBe(record);
    expect(isPlainObject(value)).toBe(plain);
  });

  // The string '1' fails because nothing is converted to a number first.
  it.each([[0, true], [-1.5, true], [NaN, false], [Infinity, false], ['1', false], [null, false]])('isFiniteNumber(%j)', (v, ok) => {
    expect(isFiniteNumber(v)).toBe(ok);
  });

  it('reads lists and failure messages', () => {
    expect(listOf('x')).toEqual([]);
    expect(listOf([1])).toEqual([1]);
    expect(messageOf(new Error('gone'))).toBe('gone');
    expect(messageOf('plain')).toBe('plain');
    expect(messageOf(undefined)).toBe('undefined');
  });
});
