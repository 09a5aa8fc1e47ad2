// The word-base generator's own rules: the IPA conversion and how glosses join the table.
import { describe, expect, it } from 'vitest';
import { phraseIpa, wordIpa } from '../scripts/wordbase/ipa';
import { mergeGlosses, shortenDefinition, type RankedWord } from '../scripts/wordbase/build';

describe('ARPAbet to IPA', () => {
  // In "K AH0 M P Y UW1 T ER0" the consonants M P Y stand before the stressed vowel; no English
  // syllable starts with all three, so M closes the first one and the mark lands before pj.
  it.each([
    ['M IH0 S T EY1 K', '/mɪˈsteɪk/'], // the mark goes before the whole legal onset
    ['K AH0 M P Y UW1 T ER0', '/kəmˈpjuːtər/'],
    ['EH1 K S T R AH0', '/ˈɛkstrə/'],
    ['AH0 B IH1 L AH0 T IY2', '/əˈbɪləti/'], // a final -y is weak
    ['T AH0 M AA1 R OW2', '/təˈmɑːroʊ/'],
    ['HH IY1 R', '/hɪr/'],
    ['S IH2 CH UW0 EY1 SH AH0 N', '/ˌsɪtʃuˈeɪʃən/'],
    ['S T R EH1 NG K TH', '/strɛŋkθ/'], // one syllable: no mark
  ])('%s', (arpabet, ipa) => {
    // wordIpa returns bare IPA, so the slashes are added here; phraseIpa below brings its own.
    expect(`/${wordIpa(arpabet)}/`).toBe(ipa);
  });

  it('joins a phrase with weak small words and stresses the first part of a compound', () => {
    const dict: Record<string, string> = {
      bill: 'B IH1 L', of: 'AH1 V', lading: 'L EY1 D IH0 NG', heads: 'HH EH1 D Z', up: 'AH1 P',
    };
    // "of" loses its dictionary stress and turns into əv, while "bill" drops to secondary stress
    // so that the phrase keeps one main mark.
    expect(phraseIpa('bill of lading', (w) => dict[w])).toBe('/ˌbɪl əv ˈleɪdɪŋ/');
    // Alone, the same word keeps its full vowel.
    expect(phraseIpa('of', (w) => dict[w])).toBe('/ʌv/');
    expect(phraseIpa('heads-up', (w) => dict[w], 'compound')).toBe('/ˈhɛdz ˌʌp/');
    // "sale" is not in dict, and one unknown word leaves the whole phrase without IPA.
    expect(phraseIpa('bill of sale', (w) => dict[w])).toBeUndefined();
  });
});

describe('shortened definitions', () => {
  it('cuts a long gloss at a clause boundary and never on a small word', () => {
    expect(shortenDefinition('to engage in; to make')).toBe('to engage in');
    const long = 'to take away to an undisclosed location against their will and usually in order to extract a ransom';
    expect(shortenDefinition(long)).toBe('to take away to an undisclosed location against their will');
    expect(shortenDefinition('a vehicle (especially a large one) "a truck"')).toBe('a vehicle');
  });
});

describe('merging gloss batches', () => {
  const words: RankedWord[] = ['truck', 'load', 'rate', 'lane'].map((w, i) => ({ r: i + 1, w, ipa: `/${w}/`, en: `draft ${w}` }));
  const gloss = (tr: string) => ({ tr, uz: 'x' });

  it('writes the batches that follow each other from rank 1', () => {
    const { entries, problems } = mergeGlosses(words, [
      { from: 1, to: 2, file: '0001-0002.json', glosses: { truck: gloss('грузовик'), load: { ...gloss('груз'), en: 'goods' } } },
      { from: 4, to: 4, file: '0004-0004.json', glosses: { lane: gloss('полоса') } },
    ]);
    expect(problems).toEqual([]);
    // "truck" brings no English of its own and keeps the draft; "load" replaces it. No batch
    // covers rank 3, so "lane" is held back without counting as a problem.
    expect(entries.map((e) => [e.r, e.w, e.en])).toEqual([[1, 'truck', 'draft truck'], [2, 'load', 'goods']]);
  });

  it('stops before a word without a gloss and names it, a double gloss and a stray word', () => {
    const { entries, problems } = mergeGlosses(words, [
      { from: 1, to: 3, file: 'a.json', glosses: { Truck: gloss('грузовик'), rate: gloss('ставка'), zzz: gloss('?') } },
      { from: 4, to: 4, file: 'b.json', glosses: { truck: gloss('фура') } },
    ]);
    // "Truck" matches whatever its case, and the later gloss from b.json does not replace it.
    // "rate" has a gloss but sits behind the gap at rank 2.
    expect(entries.map((e) => [e.w, e.tr])).toEqual([['truck', 'грузовик']]);
    // The order is compared too: double glosses, then missing ranks, then stray words.
    expect(problems).toEqual([
      'b.json: "truck" is glossed twice',
      'rank 2 "load" has no gloss',
      'rank 4 "lane" has no gloss',
      'a.json: "zzz" is not in the word list',
    ]);
  });
});
