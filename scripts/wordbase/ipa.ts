// ARPAbet (as the pronouncing dictionary writes it) to the broad American IPA the cards show:
// long vowels marked (iː, uː, ɑː, ɔː), "ər"/"ɜːr" for r-coloured vowels, stress marks before
// the stressed syllable's onset, and no mark on a word of one syllable. The word is split into
// syllables first, so a mark always lands on a syllable boundary. Where the dictionary gives a
// word two main stresses, the last is the main one of its citation form ("ˌfɔːrˈtiːn", "ˌoʊˈkeɪ").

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
// "sf" opens a word ("sphere") but not a syllable inside one: "ˈsætəsˌfaɪ", "ˈætməsˌfɪr".
const ONSETS = new Set([
  'P L', 'P R', 'P Y', 'B L', 'B R', 'B Y', 'T R', 'T W', 'T Y', 'D R', 'D W', 'D Y', 'K L', 'K R',
  'K W', 'K Y', 'G L', 'G R', 'G W', 'G Y', 'F L', 'F R', 'F Y', 'TH R', 'TH W', 'SH R', 'V Y',
  'M Y', 'N Y', 'HH Y', 'L Y', 'S P', 'S T', 'S K', 'S M', 'S N', 'S L', 'S W', 'S Y',
  'S P L', 'S P R', 'S T R', 'S K R', 'S K W', 'S K Y', 'S P Y',
]);
const NO_ONSET = new Set(['NG']);

// Short vowels never end a stressed syllable: "truck|load", "pick|up", not "tru|ckload".
const CHECKED = new Set(['IH', 'EH', 'AE', 'AH', 'UH']);

export class UnknownPhoneError extends Error {}

interface Syllable {
  onset: string[];
  vowel: string;
  stress: number;
  coda: string[];
  /** An unstressed prefix the dictionary marked: no mark, but its own vowel ("ʌn-", not "ən-"). */
  weakened?: boolean;
  /** An r-coloured vowel right before another vowel gives its r to the next syllable ("a|rrive"). */
  rLent?: boolean;
}

/** `joint`: the phone opens the second word of a compound, where the syllables part ("ˈvɔɪsˌmeɪl"). */
interface Phone { base: string; stress: number; weakened?: boolean; joint?: boolean }

/** The dictionary's phones; a "|" between them marks the joint of a compound. */
function phonesOf(arpabet: string): Phone[] {
  const out: Phone[] = [];
  let joint = false;
  for (const phone of arpabet.trim().split(/\s+/)) {
    if (phone === '|') { joint = true; continue; }
    const m = /^([A-Z]+)([012])?$/.exec(phone);
    if (!m) throw new UnknownPhoneError(`bad phone ${phone}`);
    const [, base, stress] = m;
    if (!VOWELS[base] && !CONSONANTS[base]) throw new UnknownPhoneError(`unknown phone ${phone}`);
    out.push({ base, stress: Number(stress ?? 0), ...(joint ? { joint } : {}) });
    joint = false;
  }
  return out;
}

// "under-" and "over-" keep their r before a vowel: "ˌʌndərˈɛstəmeɪt", "ˈoʊvərˌɔːl".
const R_PREFIXES = ['AH N D ER', 'OW V ER'];

function syllables(phones: readonly Phone[]): Syllable[] {
  const out: Syllable[] = [];
  const keepsR = R_PREFIXES.some((prefix) => phones.slice(0, 4).map((p) => p.base).join(' ').startsWith(prefix));
  let pending: string[] = [];
  let cut: number | undefined;
  for (const { base, stress, weakened, joint } of phones) {
    if (joint) cut = pending.length;
    if (!VOWELS[base]) { pending.push(base); continue; }
    const prev = out[out.length - 1];
    let split = 0;
    if (prev && cut !== undefined) {
      split = cut;
      prev.coda.push(...pending.slice(0, split));
    } else if (prev) {
      // The onset is the longest legal cluster at the end of the consonant run, but a stressed
      // short vowel keeps at least one consonant.
      split = pending.length;
      // So does the weak negative prefix "un-" ("ʌnˈeɪbəl", "ʌnˈjuːʒuəl").
      const unPrefix = out.length === 1 && prev.weakened && prev.vowel === 'AH' && prev.onset.length === 0 && pending[0] === 'N';
      const least = (prev.stress > 0 && CHECKED.has(prev.vowel)) || unPrefix ? 1 : 0;
      for (let i = least; i < pending.length; i++) {
        const tail = pending.slice(i);
        if (tail.length === 1 ? !NO_ONSET.has(tail[0]) : ONSETS.has(tail.join(' '))) { split = i; break; }
      }
      prev.coda.push(...pending.slice(0, split));
    }
    const onset = pending.slice(split);
    if (prev && prev.vowel === 'ER' && onset.length === 0 && cut === undefined && !(keepsR && out.length === 2)) {
      prev.rLent = true;
      onset.push('R');
    }
    out.push({ onset, vowel: base, stress, weakened, coda: [] });
    pending = [];
    cut = undefined;
  }
  if (out.length === 0) throw new UnknownPhoneError('no vowel');
  out[out.length - 1].coda.push(...pending);
  return out;
}

const PALATALS = new Set(['CH', 'JH', 'SH', 'ZH', 'Y']);

/** The dictionary's "-uh-w-" of a spelt u before a vowel is the weak u of "actual", "usual", "graduate". */
function weakU(phones: readonly Phone[]): Phone[] {
  return phones.flatMap((p, i) => {
    const [prev, next, after] = [phones[i - 1], phones[i + 1], phones[i + 2]];
    if (p.base === 'AH' && p.stress === 0 && prev && PALATALS.has(prev.base) && next?.base === 'W' && after && VOWELS[after.base]) {
      return [{ ...p, base: 'UW', stress: 0 }];
    }
    if (p.base === 'W' && prev?.base === 'AH' && prev.stress === 0 && phones[i - 2] && PALATALS.has(phones[i - 2].base) && next && VOWELS[next.base]) return [];
    return [p];
  });
}

/** Where the dictionary's secondary stresses are not heard, before the syllables are cut. */
function weakenStress(phones: readonly Phone[]): Phone[] {
  const vowels = phones.filter((p) => VOWELS[p.base]);
  const weakened = new Set<Phone>();
  const last = vowels[vowels.length - 1];
  // A final open "-y", "-o" or "-a" with a secondary stress is said weak ("ability", "tomorrow", "papa"),
  // and so is an "-oo" right after the main stress ("statue", but "ˈɪntərˌvjuː").
  const open = vowels.length > 1 && last.stress === 2 && phones[phones.length - 1] === last;
  const afterMain = vowels[vowels.length - 2]?.stress === 1;
  if (open && (last.base === 'IY' || last.base === 'OW' || (last.base === 'UW' && afterMain))) weakened.add(last);
  // (an open "-a" is reduced to a schwa, so it takes no weak-prefix mark, which would keep its "ʌ")
  const reduced = open && last.base === 'AH' ? last : undefined;
  // A prefix right before another stress is said weak ("important", "electronic"); a secondary
  // stress two syllables ahead of the main one stays ("situation").
  if (vowels.length > 1 && vowels[0].stress === 2 && vowels[1].stress > 0) weakened.add(vowels[0]);
  // A long i or u right before another vowel is weak ("serial", "immediate", "actually").
  phones.forEach((p, i) => {
    if ((p.base === 'IY' || p.base === 'UW') && p.stress === 2 && phones[i + 1] && VOWELS[phones[i + 1].base]) weakened.add(p);
  });
  return phones.map((p) => (weakened.has(p) ? { ...p, stress: 0, weakened: true } : p === reduced ? { ...p, stress: 0 } : p));
}

/**
 * One word's IPA, without slashes. `markSingle` puts the primary mark on a word of one syllable
 * too, for a stressed part of a phrase ("ˈhɛdz ˌʌp").
 */
export function wordIpa(arpabet: string, markSingle = false): string {
  const phones = weakenStress(weakU(phonesOf(arpabet)));
  const syls = syllables(phones);
  const many = syls.length > 1;
  const main = syls.map((s) => s.stress).lastIndexOf(1);
  return syls.map((s, i) => {
    let mark = '';
    if (i === main) {
      if (many || markSingle) mark = 'ˈ';
    } else if (s.stress > 0 && many) {
      mark = 'ˌ';
    }
    const [stressed, unstressed] = VOWELS[s.vowel];
    // Before r the long i is said short, as in "here" and "near".
    let vowel = s.vowel === 'IY' && s.coda[0] === 'R' ? 'ɪ' : s.stress > 0 || (s.weakened && s.vowel === 'AH') ? stressed : unstressed;
    if (s.rLent) vowel = vowel.slice(0, -1);
    const cons = (list: string[]) => list.map((c) => CONSONANTS[c]).join('');
    return mark + cons(s.onset) + vowel + cons(s.coda);
  }).join('');
}

// Weak forms of small words inside a phrase ("keep me posted", "bill of lading").
const WEAK_FORMS: ReadonlyMap<string, string> = new Map([
  ['a', 'ə'], ['an', 'ən'], ['the', 'ðə'], ['of', 'əv'], ['to', 'tə'], ['me', 'mi'],
  ['for', 'fər'], ['and', 'ənd'], ['or', 'ər'], ['at', 'ət'], ['per', 'pər'], ['as', 'əz'], ['can', 'kən'],
]);

// Pronouns, helping verbs and prepositions that a phrase leaves unstressed ("ˈθæŋk ju", "kən ju ˈhɪr mi").
const UNSTRESSED = new Set([
  'i', "i'm", "i'll", 'you', "you're", 'it', 'my', 'is', 'could', 'do', 'by', 'into', 'that', 'so', 'in', 'on',
]);
// ...but these end a phrasal verb as its stressed particle ("ˌhoʊld ˈɑːn", "ˌlɔːɡ ˈɪn").
const PARTICLES = new Set(['in', 'on']);

export type Pronounce = (word: string) => string | undefined;

/** A word the dictionary leaves unstressed, as it stands in a sentence ("in"), stressed as a particle. */
function withStress(arpabet: string): string {
  if (/1/.test(arpabet)) return arpabet;
  return /2/.test(arpabet) ? arpabet.replace('2', '1') : arpabet.replace('0', '1');
}

/**
 * Where a phrase takes its main stress: a phrase, a phrasal verb among them, on its last stressed
 * word ("ˌpɪk ˈʌp", "ˌɡʊd ˈnaɪt", "ˌbɪl əv ˈleɪdɪŋ"); a compound noun on its first part
 * ("ˈtrʌk ˌstɑːp", "ˈhɛdz ˌʌp").
 */
export type PhraseStress = 'phrase' | 'compound';

/**
 * IPA between slashes of a word or phrase, or undefined when a part is not in the dictionary.
 * Parts of a phrase, and of a hyphened word, are joined by spaces; each stressed part carries a
 * mark, the main one on the part its kind of phrase stresses.
 */
export function phraseIpa(text: string, pronounce: Pronounce, stress: PhraseStress = 'phrase'): string | undefined {
  const pieces = text.toLowerCase().trim().split(/\s+/).flatMap((word) => word.split('-').filter(Boolean));
  if (pieces.length === 1) {
    const arpabet = pronounce(pieces[0]);
    return arpabet ? `/${wordIpa(arpabet)}/` : undefined;
  }
  const parts: { ipa: string; stressed: boolean }[] = [];
  for (const [i, piece] of pieces.entries()) {
    const weak = WEAK_FORMS.get(piece);
    if (weak) { parts.push({ ipa: weak, stressed: false }); continue; }
    const arpabet = pronounce(piece);
    if (!arpabet) return undefined;
    const last = i === pieces.length - 1;
    const stressed = !UNSTRESSED.has(piece) || (last && PARTICLES.has(piece));
    parts.push({ ipa: wordIpa(stressed ? withStress(arpabet) : arpabet.replace(/[12]/g, '0'), stressed), stressed });
  }
  const stressedAt = parts.flatMap((p, i) => (p.stressed ? [i] : []));
  const main = stressedAt.length === 0 ? parts.length - 1 : stress === 'compound' ? stressedAt[0] : stressedAt[stressedAt.length - 1];
  return `/${parts.map((p, i) => (i === main || !p.stressed ? p.ipa : p.ipa.replace('ˈ', 'ˌ'))).join(' ')}/`;
}
