// ARPAbet (as the pronouncing dictionary writes it) to the broad American IPA the cards show:
// long vowels marked (iː, uː, ɑː, ɔː), "ər"/"ɜːr" for r-coloured vowels, stress marks before
// the stressed syllable's onset, and no mark on a word of one syllable.

const VOWELS: Readonly<Record<string, readonly [stressed: string, unstressed: string]>> = {
  AA: ['ɑː', 'ɑː'],
  AE: ['æ', 'æ'],
  AH: ['ʌ', 'ə'],
  AO: ['ɔː', 'ɔː'],
  AW: ['aʊ', 'aʊ'],
  AY: ['aɪ', 'aɪ'],
  EH: ['ɛ', 'ɛ'],
  ER: ['ɜːr', 'ər'],
  EY: ['eɪ', 'eɪ'],
  IH: ['ɪ', 'ɪ'],
  IY: ['iː', 'i'],
  OW: ['oʊ', 'oʊ'],
  OY: ['ɔɪ', 'ɔɪ'],
  UH: ['ʊ', 'ʊ'],
  UW: ['uː', 'u'],
};

const CONSONANTS: Readonly<Record<string, string>> = {
  B: 'b', CH: 'tʃ', D: 'd', DH: 'ð', F: 'f', G: 'ɡ', HH: 'h', JH: 'dʒ', K: 'k', L: 'l', M: 'm',
  N: 'n', NG: 'ŋ', P: 'p', R: 'r', S: 's', SH: 'ʃ', T: 't', TH: 'θ', V: 'v', W: 'w', Y: 'j',
  Z: 'z', ZH: 'ʒ',
};

// Consonant clusters that may open an English syllable; the stress mark goes before the
// longest of them that ends the consonants between two vowels ("mɪˈsteɪk", "kəmˈpjuːtər").
const ONSETS = new Set([
  'P L', 'P R', 'P Y', 'B L', 'B R', 'B Y', 'T R', 'T W', 'T Y', 'D R', 'D W', 'D Y', 'K L', 'K R',
  'K W', 'K Y', 'G L', 'G R', 'G W', 'G Y', 'F L', 'F R', 'F Y', 'TH R', 'TH W', 'SH R', 'V Y',
  'M Y', 'N Y', 'HH Y', 'L Y', 'S P', 'S T', 'S K', 'S M', 'S N', 'S L', 'S W', 'S F', 'S Y',
  'S P L', 'S P R', 'S T R', 'S K R', 'S K W', 'S K Y', 'S P Y',
]);
const NO_ONSET = new Set(['NG']);

export class UnknownPhoneError extends Error {}

interface Syllable {
  onset: string[];
  vowel: string;
  stress: number;
  coda: string[];
}

function syllables(arpabet: string): Syllable[] {
  const phones = arpabet.trim().split(/\s+/);
  const out: Syllable[] = [];
  let pending: string[] = [];
  for (const phone of phones) {
    const m = /^([A-Z]+)([012])?$/.exec(phone);
    if (!m) throw new UnknownPhoneError(`bad phone ${phone}`);
    const [, base, stress] = m;
    if (VOWELS[base]) {
      const prev = out[out.length - 1];
      let split = prev ? pending.length : 0;
      if (prev) {
        // The onset is the longest legal cluster at the end of the consonant run.
        split = pending.length;
        for (let i = 0; i < pending.length; i++) {
          const tail = pending.slice(i);
          if (tail.length === 1 ? !NO_ONSET.has(tail[0]) : ONSETS.has(tail.join(' '))) { split = i; break; }
        }
        prev.coda.push(...pending.slice(0, split));
      }
      out.push({ onset: pending.slice(split), vowel: base, stress: Number(stress ?? 0), coda: [] });
      pending = [];
    } else if (CONSONANTS[base]) {
      pending.push(base);
    } else {
      throw new UnknownPhoneError(`unknown phone ${phone}`);
    }
  }
  if (out.length === 0) throw new UnknownPhoneError(`no vowel in ${arpabet}`);
  out[out.length - 1].coda.push(...pending);
  return out;
}

/**
 * One word's IPA, without slashes. `markSingle` puts the primary mark on a word of one syllable
 * too, for the first part of a hyphened compound ("ˈhɛdz ʌp").
 */
export function wordIpa(arpabet: string, markSingle = false): string {
  const syls = syllables(arpabet);
  const many = syls.length > 1;
  // A final open "-y" or "-o" that the dictionary gives a secondary stress is said weak
  // ("ability", "tomorrow").
  const last = syls[syls.length - 1];
  if (many && (last.vowel === 'IY' || last.vowel === 'OW') && last.stress === 2 && last.coda.length === 0) last.stress = 0;
  let primarySeen = false;
  return syls.map((s) => {
    let mark = '';
    if (s.stress === 1 && !primarySeen) {
      primarySeen = true;
      if (many || markSingle) mark = 'ˈ';
    } else if (s.stress > 0 && many) {
      mark = 'ˌ';
    }
    const [stressed, unstressed] = VOWELS[s.vowel];
    // Before r the long i is said short, as in "here" and "near".
    const vowel = s.vowel === 'IY' && s.coda[0] === 'R' ? 'ɪ' : s.stress > 0 ? stressed : unstressed;
    const cons = (list: string[]) => list.map((c) => CONSONANTS[c]).join('');
    return mark + cons(s.onset) + vowel + cons(s.coda);
  }).join('');
}

// Weak forms of small words inside a phrase ("keep me posted", "bill of lading").
const WEAK_FORMS: ReadonlyMap<string, string> = new Map([
  ['a', 'ə'], ['an', 'ən'], ['the', 'ðə'], ['of', 'əv'], ['to', 'tə'], ['me', 'mi'],
  ['for', 'fər'], ['and', 'ənd'], ['or', 'ər'], ['at', 'ət'], ['per', 'pər'],
]);

export type Pronounce = (word: string) => string | undefined;

/**
 * IPA between slashes of a word or phrase, or undefined when a part is not in the dictionary.
 * Parts of a phrase are joined by spaces; a hyphened compound stresses its first part.
 */
export function phraseIpa(text: string, pronounce: Pronounce): string | undefined {
  const words = text.toLowerCase().trim().split(/\s+/);
  const parts: string[] = [];
  for (const word of words) {
    const pieces = word.split('-').filter(Boolean);
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      const weak = words.length + pieces.length > 2 ? WEAK_FORMS.get(piece) : undefined;
      if (weak) { parts.push(weak); continue; }
      const arpabet = pronounce(piece);
      if (!arpabet) return undefined;
      parts.push(wordIpa(arpabet, pieces.length > 1 && i === 0));
    }
  }
  return `/${parts.join(' ')}/`;
}
