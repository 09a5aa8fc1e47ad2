// A rough English spelling-to-sound guess, so that made-up assessments name believable IPA phonemes.

const RULES: Array<[string, string[]]> = [
  ['tion', ['ʃ', 'ə', 'n']],
  ['ight', ['aɪ', 't']],
  ['th', ['θ']],
  ['sh', ['ʃ']],
  ['ch', ['tʃ']],
  ['ck', ['k']],
  ['ng', ['ŋ']],
  ['ph', ['f']],
  ['wh', ['w']],
  ['qu', ['k', 'w']],
  ['ee', ['i']],
  ['ea', ['i']],
  ['oo', ['u']],
  ['ou', ['aʊ']],
  ['ow', ['oʊ']],
  ['ai', ['eɪ']],
  ['ay', ['eɪ']],
  ['oa', ['oʊ']],
  ['oi', ['ɔɪ']],
  ['er', ['ɚ']],
  ['ir', ['ɝ']],
  ['ur', ['ɝ']],
  ['ar', ['ɑ', 'ɹ']],
  ['or', ['ɔ', 'ɹ']],
];
/**
 * Letters not listed, such as b or t, stand for themselves as phonemes.
 */
const SINGLE: Record<string, string[]> = {
  a: ['æ'], e: ['ɛ'], i: ['ɪ'], o: ['ɑ'], u: ['ʌ'], y: ['j'], r: ['ɹ'], j: ['dʒ'], c: ['k'], q: ['k'], x: ['k', 's'], g: ['ɡ'],
};

/** IPA phonemes for an English word, by spelling. */
export function phonemesOf(word: string): string[] {
  let w = word.toLowerCase().replace(/[^a-z]/g, '');
  // Drops a silent final e: "late" is read as "lat". The length check spares "the", and the "ee"
  // check spares "three".
  if (w.length > 3 && w.endsWith('e') && !w.endsWith('ee')) w = w.slice(0, -1);
  const out: string[] = [];
  for (let i = 0; i < w.length; ) {
    // Letter groups are tried before single letters, so "load" gives l, oʊ, d and not four sounds.
    const rule = RULES.find(([g]) => w.startsWith(g, i));
    if (rule) {
      out.push(...rule[1]);
      i += rule[0].length;
      continue;
    }
    const ch = w[i];
    // A doubled consonant sounds once, as in "call"; repeated vowels are left alone.
    if (i > 0 && w[i - 1] === ch && !'aeiou'.includes(ch)) {
      i++;
      continue;
    }
    if (ch === 'y' && i === w.length - 1 && i > 0) out.push('i');
    else out.push(...(SINGLE[ch] ?? [ch]));
    i++;
  }
  // Input without any letter from a to z, such as "8", still yields one phoneme, so callers never
  // get an empty list.
  return out.length ? out : ['ə'];
}

export function ipaOf(word: string): string {
  return '/' + phonemesOf(word).join('') + '/';
}
