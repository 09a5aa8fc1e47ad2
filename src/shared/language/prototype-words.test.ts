// Learner text can hold any word, including the names of Object members.
import { describe, expect, it } from 'vitest';
import { fill, tr } from './i18n';
import {
  containsExpression, detectLanguage, displayTokens, englishWordCount, expandContractions, isUnclearTranscript,
  normWord, stem, syllables, tokenize,
} from './text';
import { guessTextLang } from './text-lang';

// The suffix "ing" is cut from tostring as from any other word, hence "tostr", and __proto__ loses
// its underscores wherever punctuation is stripped, which leaves "proto".
describe.each([
  // word, tokens, normWord, stem, syllables
  ['constructor', ['constructor'], 'constructor', 'constructor', 3],
  ['__proto__', ['proto'], 'proto', 'proto', 2],
  ['toString', ['tostring'], 'tostring', 'tostr', 2],
  ['hasOwnProperty', ['hasownproperty'], 'hasownproperty', 'hasownproperty', 5],
  ['valueOf', ['valueof'], 'valueof', 'valueof', 3],
])('%s', (word, tokens, norm, stemmed, count) => {
  it('is an ordinary word to every text tool', () => {
    expect(tokenize(`the ${word} here`)).toEqual(['the', ...tokens, 'here']);
    expect(displayTokens(word)).toEqual([word]);
    expect(normWord(word)).toBe(norm);
    expect(stem(word)).toBe(stemmed);
    // Only the case changes here: expandContractions strips no punctuation, so the underscores of
    // __proto__ survive.
    expect(expandContractions(word)).toBe(word.toLowerCase());
    expect(syllables(word)).toBe(count);
    expect(englishWordCount(`${word} ok`)).toBe(2);
    expect(detectLanguage(word)).toBe('en');
    expect(isUnclearTranscript(`${word} is here`, 0.9)).toBe(false);
    expect(containsExpression(`we call the ${word} now`, word)).toBe(true);
    expect(containsExpression('we call the driver now', word)).toBe(false);
    // The bracketed part is dropped from the expression, and the extra "the" in the text uses one
    // of the two allowed skips.
    expect(containsExpression(`pick up the ${word}`, `pick up (sth) ${word}`)).toBe(true);
  });

  it('finds nothing in the language tables and the dictionary', () => {
    // None of them scores two points, so the hint decides.
    expect(guessTextLang(word, 'uz')).toBe('uz');
    // Without a hint a tie goes to English, and so does a small English lead such as the one point
    // constructor earns for its "c".
    expect(guessTextLang(word)).toBe('en');
    expect(tr('uz', 'ру', word)).toBe(word);
    expect(fill(`{${word}}`, {})).toBe(`{${word}}`);
  });
});
