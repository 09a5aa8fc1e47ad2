/*
 * Fixes the exact results of the text tools, several of which are built on one another. Before a
 * phrase is looked for, contractions are opened, the text is cut into tokens and each token is
 * stemmed, so a change that moves a row in an early group can also move matches in a later one.
 * Many rows sit on either side of a limit, and some record a rough answer as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDeviceLabel, containsExpression, detectLanguage, expressionMatcher, displayTokens, englishWordCount, expandContractions,
  HALLUCINATIONS, isMostlyCyrillic, isUnclearTranscript, normWord, stem, stripEmoji, syllables, tokenize, uid,
} from './text';

describe('tokenize', () => {
  // A comma inside a number separates like any other mark, so "3,500" gives two tokens.
  it.each([
    ['Don’t—stop \'now\'-', ["don't", 'stop', 'now']],
    ['a - b', ['a', 'b']],
    ['Heads-up, `ok` ‘fine’', ['heads-up', 'ok', 'fine']],
    ['--- \'\' ...', []],
    ['Load #12: 3,500 lbs!', ['load', '12', '3', '500', 'lbs']],
    ['Груз ДОСТАВЛЕН', ['груз', 'доставлен']],
    ['', []],
  ])('%j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });

  it('displayTokens keeps punctuation', () => {
    expect(displayTokens('  Hello,  driver!\nOK ')).toEqual(['Hello,', 'driver!', 'OK']);
  });
});

describe('normWord', () => {
  // Only numbers in the table become words, so "13" stays; the hyphen goes here although tokenize
  // keeps it.
  it.each([
    ['12', 'twelve'], ['13', '13'], ['100', 'hundred'], ['0', 'zero'], ['heads-up', 'headsup'],
    ['Don’t', "don't"], ['"Truck,"', 'truck'],
  ])('%s → %s', (word, out) => {
    expect(normWord(word)).toBe(out);
  });
});

describe('expandContractions', () => {
  // With the general "n't" rule first, "won't" would turn into "wo not"; "it's" is left alone
  // because no pair covers "'s".
  it.each([
    ['I won\'t', 'i will not'],
    ['We CAN’T go', 'we can not go'],
    ["didn't they're I'm we'll you've he'd", 'did not they are i am we will you have he would'],
    ["it's", "it's"],
  ])('%s', (text, out) => {
    expect(expandContractions(text)).toBe(out);
  });
});

describe('stem', () => {
  // A suffix goes only if three letters remain: "uses" cannot lose "es", so it loses "s" and then
  // the final "e", giving "us", while the three-letter "use" is returned untouched. Irregular
  // forms are mapped first, so "took" becomes "take" and then "tak".
  it.each([
    ['trucks', 'truck'], ['boxes', 'box'], ['uses', 'us'], ['use', 'use'], ['used', 'used'],
    ['thing', 'thing'], ['early', 'ear'], ['tried', 'tri'], ['cities', 'city'],
    ['running', 'run'], ['stopped', 'stop'], ['calling', 'call'], ['passed', 'pass'],
    ['goes', 'go'], ['make', 'mak'], ['making', 'mak'], ['made', 'mak'],
    ['took', 'tak'], ['taken', 'tak'], ['take', 'tak'], ['was', 'be'], ['is', 'be'], ['are', 'be'],
    ['went', 'go'], ['Brought', 'bring'], ['Paid', 'pay'], ['the', 'the'], ['12', 'twelv'], ['', ''],
  ])('%s → %s', (word, out) => {
    expect(stem(word)).toBe(out);
  });
});

describe('containsExpression', () => {
  it.each([
    ['we need to deal with it now', 'deal with sth', true],
    ['we deal a b c with it', 'deal with sth', false],
    // Two skipped words over the whole match, not two per gap.
    ['pick x up y the load', 'pick up the load', false],
    ['pick x up the load', 'pick up the load', true],
    ['pick x y up z load', 'pick up load', false],
    ['pick x y up load', 'pick up load', true],
    ['The trucks were loaded yesterday', 'load (a truck)', true],
    ['I took the load', 'take', true],
    ['I will not be late', "won't be late", true],
    ['We got a rate con', 'rate confirmation', false],
    ['the', 'the', true],
    ['a cat', 'the', false],
    ['please call someone', 'something', false],
    ['anything', '(note)', false],
    ['', 'load', false],
    // Greedy: the first equal stem is taken.
    ['call call back', 'call back', true],
  ])('%j contains %j: %s', (text, expression, out) => {
    expect(containsExpression(text, expression)).toBe(out);
    expect(expressionMatcher(text)(expression)).toBe(out);
  });

  it('drops articles only from phrases', () => {
    expect(containsExpression('send load now', 'send the load')).toBe(true);
    expect(containsExpression('send load now', 'a')).toBe(false);
  });

  it('a matcher read once answers every expression as containsExpression does', () => {
    const text = "We'll pick up the trucks at the dock, then call back the broker about detention and the rate con.";
    const matcher = expressionMatcher(text);
    // The matcher looks up start positions by stem while containsExpression scans for them, so the
    // list mixes single words, phrases, a bracket, absent expressions and an empty one.
    for (const expression of ['pick up (sth)', 'truck', 'call back', 'detention', 'rate confirmation', 'broker', 'the', 'we will', 'dock', 'load', '', 'up the']) {
      expect(matcher(expression), expression).toBe(containsExpression(text, expression));
    }
  });
});

describe('syllables', () => {
  // Words of one to three letters count as one. In "boxes" the ending "xes" goes and "bo" leaves
  // one group, but "tables" keeps its ending because of the "l", so "a" and "e" make two.
  it.each([
    ['', 0], ["'", 0], ['a', 1], ['the', 1], ['truck', 1], ['dispatch', 2], ['broker', 2],
    ['make', 1], ['played', 1], ['boxes', 1], ['12', 1], ["don't", 1],
    // An estimate, pinned as it counts: "ed" goes whatever comes before it, a leading "y" is dropped,
    // and every vowel pair is one group.
    ['loaded', 1], ['yesterday', 3], ['delivery', 4], ['beautiful', 4], ['tables', 2], ['queue', 2],
  ])('%s → %d', (word, count) => {
    expect(syllables(word)).toBe(count);
  });
});

describe('script tests', () => {
  it.each([
    ['груз', 'ru'], ['hello', 'en'], ['гр ab', 'mixed'], ['1234 !!', 'unknown'], ['', 'unknown'],
    ['груз груз груз groo', 'mixed'], ['грузгрузгрузгр ab', 'ru'], ['truckload x y z q w e r t y u i о', 'en'],
  ])('detectLanguage(%j) = %s', (text, lang) => {
    expect(detectLanguage(text)).toBe(lang);
  });

  // Both limits are strict: four Cyrillic letters of five are 0.8 and still mixed, five of six are
  // Russian; one of five is 0.2 and mixed, one of six is English.
  it('counts exactly 0.8 and 0.2 as mixed', () => {
    expect(detectLanguage('гргр a')).toBe('mixed');
    expect(detectLanguage('гргрг a')).toBe('ru');
    expect(detectLanguage('гргр ab')).toBe('mixed');
    expect(detectLanguage('абвг e')).toBe('mixed');
    expect(detectLanguage('а bcde')).toBe('mixed');
    expect(detectLanguage('а bcdef')).toBe('en');
  });

  // An equal count is enough, as in two letters against two, but one Cyrillic letter is required,
  // or "123" would pass with zero against zero.
  it.each([
    ['груз', true], ['гр ab', true], ['г ab', false], ['123', false], ['Ёж', true],
  ])('isMostlyCyrillic(%j) = %s', (text, out) => {
    expect(isMostlyCyrillic(text)).toBe(out);
  });

  it('englishWordCount counts tokens with a Latin letter', () => {
    expect(englishWordCount('I have 2 loads — груз, ok?')).toBe(4);
  });
});

describe('isUnclearTranscript', () => {
  // An invented phrase is rejected even at 0.99 confidence. Lines of one or two words need 0.6 and
  // longer ones 0.45, so 0.5 fails for "yes" but passes for "yes sir ok". Duration counts against
  // a single word only, and only above six seconds.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['Thank you for watching!', 0.99, 2, true],
    ['Thank you so much for watching', undefined, 3, true],
    ['thank you very much.', undefined, 0, true],
    ['Thanks for watching...', undefined, 0, true],
    ['Hmmm', undefined, 0, true],
    ['hm', undefined, 0, false],
    ['Um?!', undefined, 0, true],
    ['Subtitles by the community', undefined, 0, true],
    ['Продолжение следует...', undefined, 0, true],
    ['Субтитры сделал DimaTorzok', undefined, 0, true],
    ['Субтитрыы', undefined, 0, false],
    ['Спасибо за просмотр!', undefined, 0, true],
    ['a', undefined, 0, true],
    ['  ?!  ', undefined, 0, true],
    ['yes', 0.5, 0, true],
    ['yes sir', 0.59, 0, true],
    ['yes sir ok', 0.5, 0, false],
    ['The load is ready', 0.44, 0, true],
    ['The load is ready', 0.45, 0, false],
    ['load ready', undefined, 7, false],
    ['ready', undefined, 7, true],
    ['ready', undefined, 6, false],
    ['Thank you, the load is ready', undefined, 3, false],
    ['... ok', undefined, 0, false],
  ])('%j conf %s dur %s → %s', (text, confidence, duration, out) => {
    expect(isUnclearTranscript(text, confidence, duration)).toBe(out);
  });

  // A pattern that backtracks on dots would not finish on these in any reasonable time.
  it.each([
    ['a million dots before a word', '.'.repeat(1_000_000) + 'ok', false],
    ['a million dots and marks', '.'.repeat(1_000_000) + '?!', true],
  ])('judges %s', (_name, text, out) => {
    expect(HALLUCINATIONS.test(text)).toBe(out);
  });
});

describe('uid', () => {
  it('joins the prefix, the time in base 36 and six random characters', () => {
    // Half of 36 is 18, which base 36 writes as "i".
    expect(uid('s_', 1_700_000_000_000, () => 0.5)).toBe('s_' + (1_700_000_000_000).toString(36) + 'iiiiii');
    expect(uid('', 0, () => 0.999999)).toBe('0zzzzzz');
    expect(uid('t_')).toMatch(/^t_[0-9a-z]{14}$/);
    expect(uid('t_')).not.toBe(uid('t_'));
  });
});

describe('display helpers', () => {
  // The joiner and the variation selector go with the emoji; runs of spaces shrink to one, but the
  // ends are not trimmed.
  it.each([
    ['🚚 Load  ready ✅', ' Load ready '],
    ['👩‍💻 dev', ' dev'],
    ['❤️ ok', ' ok'],
    ['plain', 'plain'],
  ])('stripEmoji(%j)', (text, out) => {
    expect(stripEmoji(text)).toBe(out);
  });

  // The prefix is cut only at the start, as a whole word and with space on both sides of the dash.
  it.each([
    ['Default - Microphone (USB)', 'Microphone (USB)'],
    ['  communications – Headset ', 'Headset'],
    ['По умолчанию — Микрофон', 'Микрофон'],
    ['Связь - Гарнитура', 'Гарнитура'],
    ['Standard - Mikrofon', 'Mikrofon'],
    ['Kommunikation — Headset', 'Headset'],
    ['Default-Mic', 'Default-Mic'],
    ['Defaults - Mic', 'Defaults - Mic'],
    ['Mic - Default', 'Mic - Default'],
  ])('cleanDeviceLabel(%j)', (label, out) => {
    expect(cleanDeviceLabel(label)).toBe(out);
  });
});
