/*
 * Pins down which characters the cleaning removes, with neighbours just outside both ranges as the
 * counter-check, then runs the same removal through nested objects and lists.
 */
import { describe, expect, it } from 'vitest';
import { dropBidiControls, dropBidiControlsDeep } from './bidi';

describe('dropBidiControls', () => {
  it.each([
    ['an override reversing a word', '\u202Eevil\u202C', 'evil'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['controls inside Cyrillic and Uzbek text', 'При\u202Eвет, o\u2066\u2018zbek', 'Привет, o\u2018zbek'],
    // Marks that only set a direction, joiners and Arabic letters are not controls of this kind.
    ['direction marks, joiners and right-to-left letters', 'a\u200Eb\u200Fc\u200Dd سلام', 'a\u200Eb\u200Fc\u200Dd سلام'],
    ['characters just outside the ranges', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(dropBidiControls(text)).toBe(shown);
  });

  it('cleans every text of a parsed answer and keeps the rest', () => {
    // Numbers, booleans and null must come back unchanged. Null has typeof 'object', so the walk
    // has to rule it out before it lists entries.
    const answer = { translation: '\u202Eлив\u202C', note: '', n: 3, ok: true, none: null, items: [{ example: 'a\u2067b' }, 'c\u202Ad'] };
    expect(dropBidiControlsDeep(answer)).toEqual({ translation: 'лив', note: '', n: 3, ok: true, none: null, items: [{ example: 'ab' }, 'cd'] });
    // The control sits inside the key here. Keys that differ only by such controls would merge
    // into one, with the later value kept.
    expect(dropBidiControlsDeep({ ['tr\u202Eanslation']: 'x' })).toEqual({ translation: 'x' });
  });
});
