// Checks of the generated word base: the file the application loads, against the ranked list
// it was generated from and against the starter deck.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dictionary } from 'cmu-pronouncing-dictionary';
import rows from '../src/shared/generated/wordbase.json';
import { wordKey } from '../src/shared/deck/wordbase';
import { STARTER_DECK } from '../src/shared/catalogue/library';
import type { WordEntry } from '../src/shared/deck/types';
import { phraseIpa } from '../scripts/wordbase/ipa';
import { LOGISTICS_TERMS, phraseStress } from '../scripts/wordbase/lists';

const table = rows as unknown as WordEntry[];
const CYRILLIC = /[\u0400-\u04FF]/;
const LATIN = /[a-z]/i;

const listed = readFileSync(join(__dirname, '..', 'scripts', 'wordbase', 'words.tsv'), 'utf8')
  .trim().split('\n').slice(1).map((line) => {
    const [rank, w, ipa] = line.split('\t');
    return { r: Number(rank), w, ipa };
  });

// The trucking terms the case tables, the starter deck and the reading texts use.
const TRADE_TERMS = [
  'deadhead', 'detention', 'lumper', 'reefer', 'TONU', 'bill of lading', 'rate confirmation', 'net 30',
  'heads-up', 'dry van', 'flatbed', 'layover', 'factoring', 'proof of delivery', 'hazmat', 'owner-operator',
  'broker', 'shipper', 'receiver', 'dispatcher', 'pallet', 'dock', 'seal', 'ELD', 'BOL', 'POD', 'home time',
  'weigh station', 'trailer', 'pickup', 'delivery', 'appointment',
];

const byKey = new Map(table.map((e) => [wordKey(e.w), e]));

describe('the word base data', () => {
  it('runs from rank 1 without a gap, in the order of the ranked list', () => {
    expect(table.length).toBeGreaterThan(0);
    table.forEach((entry, i) => {
      expect(entry.r, entry.w).toBe(i + 1);
      expect(listed[i], `rank ${entry.r}`).toEqual({ r: entry.r, w: entry.w, ipa: entry.ipa });
    });
  });

  it('holds each word once, whatever its case and spacing', () => {
    const seen = new Map<string, number>();
    for (const entry of table) {
      const key = wordKey(entry.w);
      expect(seen.get(key), `"${entry.w}" at rank ${entry.r}`).toBeUndefined();
      seen.set(key, entry.r);
    }
  });

  it('gives every entry Russian in Cyrillic, Uzbek in Latin letters, IPA and a definition', () => {
    const faults: string[] = [];
    for (const e of table) {
      const fault = (what: string) => faults.push(`${e.r} ${e.w}: ${what}`);
      if (!CYRILLIC.test(e.tr)) fault('Russian without Cyrillic');
      if (!LATIN.test(e.uz) || CYRILLIC.test(e.uz)) fault('Uzbek not in Latin letters');
      if (!/^\/[^/\s][^/]*\/$/.test(e.ipa) || /[A-Z0-9]/.test(e.ipa)) fault(`IPA ${e.ipa}`);
      if (!e.en.trim()) fault('no definition');
      if (CYRILLIC.test(e.w + e.en)) fault('Cyrillic letter in the English');
      if (e.t !== undefined && e.t !== 'log') fault(`mark ${e.t}`);
      for (const gloss of [e.tr, e.uz, e.en]) {
        if (gloss !== gloss.trim() || /\s{2}|;\S|;\s*;|;\s*$/.test(gloss)) fault(`badly separated senses "${gloss}"`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('opens with the definite article and keeps the former gloss of "of"', () => {
    expect(table[0]).toMatchObject({ w: 'the', tr: 'определённый артикль', ipa: '/ðə/', uz: 'aniq artikl', en: 'the definite article' });
    expect(table[5]).toMatchObject({ w: 'of', old: 'из, о (родительный падеж)' });
  });

  it('holds every trade term, marked as a logistics term', () => {
    const missing = [...TRADE_TERMS, ...LOGISTICS_TERMS.map((t) => t.w)]
      .filter((w) => byKey.get(wordKey(w))?.t !== 'log');
    expect(missing).toEqual([]);
  });

  it('gives the starter words the IPA of their cards, as the pronouncing dictionary converts it', () => {
    const pronounce = (w: string) => (dictionary as Record<string, string>)[w];
    for (const card of STARTER_DECK) {
      expect(byKey.get(wordKey(card.word))?.ipa, card.word).toBe(card.ipa);
      expect(phraseIpa(card.word, pronounce, phraseStress(card.word)), card.word).toBe(card.ipa);
    }
  });

  it('marks one main stress on every entry of more than one syllable, and none on a word of one', () => {
    const faults = listed.filter(({ w, ipa }) => {
      const syllables = ipa.match(/aɪ|aʊ|eɪ|oʊ|ɔɪ|ɜːr|ər|iː|uː|ɑː|ɔː|[æʌəɛɪiʊu]/g)?.length ?? 0;
      const main = ipa.split('ˈ').length - 1;
      return syllables > 1 ? main !== 1 : main !== 0 || ipa.includes('ˌ') || w.includes(' ');
    }).map(({ w, ipa }) => `${w} ${ipa}`);
    expect(faults).toEqual([]);
  });

  it.each([
    // two main stresses in the dictionary: the last, or for a reviewed few the first
    ['fourteen', '/ˌfɔːrˈtiːn/'], ['baseball', '/ˈbeɪsˌbɔːl/'],
    // every -teen number stresses both parts, the main stress on -teen
    ['fifteen', '/ˌfɪfˈtiːn/'], ['eighteen', '/ˌeɪˈtiːn/'], ['seventeen', '/ˌsɛvənˈtiːn/'],
    // a reviewed fix of the dictionary
    ['forbidden', '/fərˈbɪdən/'],
    // the negative prefix un-, but not the un- of "until"
    ['unload', '/ʌnˈloʊd/'], ['until', '/ənˈtɪl/'],
    // reviewed variants hold inside a phrase, except "live" the verb
    ['fuel surcharge', '/ˈfjuːəl ˌsɜːrˌtʃɑːrdʒ/'], ['live load', '/ˈlaɪv ˌloʊd/'], ['live', '/lɪv/'],
    ['thirty', '/ˈθɜːrti/'], ['excuse me', '/ɪkˈskjuːz mi/'], ['sometimes', '/ˈsʌmˌtaɪmz/'],
    // reviewed compounds part at their joint, and so do "trans-" and "-teen"
    ['forklift', '/ˈfɔːrkˌlɪft/'], ['elsewhere', '/ˈɛlsˌwɛr/'], ['software', '/ˈsɔːftˌwɛr/'], ['roommate', '/ˈruːmˌmeɪt/'],
    ['transfer', '/trænsˈfɜːr/'], ['transplant', '/trænsˈplænt/'], ['sixteen', '/ˌsɪksˈtiːn/'],
    // a verb in over- stresses its stem
    ['overcome', '/ˌoʊvərˈkʌm/'], ['overlook', '/ˌoʊvərˈlʊk/'], ['override', '/ˌoʊvərˈraɪd/'],
    // a word said two ways takes the sound of the sense its gloss lists first
    ['lead', '/liːd/'], ['read', '/riːd/'], ['wind', '/wɪnd/'], ['wound', '/wuːnd/'], ['record', '/ˈrɛkərd/'],
    ['subject', '/ˈsʌbdʒɪkt/'], ['separate', '/ˈsɛpərət/'],
    // American forms, and the days named as "birthday" is
    ['tissue', '/ˈtɪʃu/'], ['Monday', '/ˈmʌnˌdeɪ/'], ['Saturday', '/ˈsætərˌdeɪ/'], ['Sunday', '/ˈsʌnˌdeɪ/'],
  ])('pronounces %s as reviewed', (w, ipa) => {
    expect(listed.find((e) => e.w === w)?.ipa).toBe(ipa);
  });
});

