import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { alignWithTimings, alignWords, levenshtein, similarWords } from './word-align';
import type { AlignOp } from './types';
import { normWord, stem } from '../language/text';

const words = (s: string) => (s ? s.split(' ') : []);
/** Compact form of an alignment: "match 0/0", "del 2/-", "ins -/1". */
const show = (ops: AlignOp[]) =>
  ops.map((o) => `${o.op} ${'ref' in o ? o.ref : '-'}/${'hyp' in o ? o.hyp : '-'}`);

describe('similarWords and levenshtein', () => {
  it.each([
    ['truck', 'trucks', true], // same stem
    ['broker', 'brother', true], // 2 edits over 7
    ['rate', 'road', false], // 3 edits
    ['go', 'went', true], // irregular form
    ['at', 'it', true], // 1 edit over 2
    ['a', 'i', false], // 1 edit over 1 is more than half
    ['-', '-', false], // nothing said
    ['', 'load', false],
  ])('%s ~ %s: %s', (a, b, expected) => {
    expect(similarWords(a, b)).toBe(expected);
  });

  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['broker', 'brother', 2],
    ['flaw', 'lawn', 2],
  ])('levenshtein(%s, %s) = %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
    expect(levenshtein(b, a)).toBe(d);
  });

  it('agrees with the plain definition over the full edit distance', () => {
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', 'é', '’'), maxLength: 7 });
    fc.assert(
      fc.property(word, word, (a, b) => {
        const x = normWord(a);
        const y = normWord(b);
        const d = levenshtein(x, y);
        const plain = x !== '' && y !== '' && (stem(x) === stem(y) || (d <= 2 && d / Math.max(x.length, y.length) <= 0.5));
        expect(similarWords(a, b)).toBe(plain);
      }),
      { seed: 7, numRuns: 3000 },
    );
  });
});

describe('alignWords', () => {
  it.each([
    ['', '', []],
    ['', 'we go', ['ins -/0', 'ins -/1']],
    ['we go', '', ['del 0/-', 'del 1/-']],
    ['the truck is late', 'the trucks is late', ['match 0/0', 'near 1/1', 'match 2/2', 'match 3/3']],
    ['broker', 'brother', ['near 0/0']],
    ['rate', 'road', ['sub 0/0']],
    // A missing word is deleted rather than shifting the next one into a substitution.
    ['we need the load', 'we need load', ['match 0/0', 'match 1/1', 'del 2/-', 'match 3/2']],
    // Digits and number words, curly apostrophes, case and punctuation compare equal.
    ['5 trucks, don’t', 'five Trucks don\'t', ['match 0/0', 'match 1/1', 'match 2/2']],
    // A lone dash is never heard.
    ['go - now', 'go now', ['match 0/0', 'del 1/-', 'match 2/1']],
    ['-', 'x', ['sub 0/0']],
    ['-', '-', ['sub 0/0']],
  ])('%j heard as %j', (ref, hyp, expected) => {
    expect(show(alignWords(words(ref), words(hyp)))).toEqual(expected);
  });

  it.each([
    // One substitution (1) beats a deletion and an insertion (2).
    ['rate', 'load', ['sub 0/0']],
    // Equal totals: the diagonal wins, so the heard word pairs with the later reference word.
    ['rate truck', 'load', ['del 0/-', 'sub 1/0']],
    ['rate load', 'load rate', ['sub 0/0', 'sub 1/1']],
    // Deletion and insertion tie at the last cell: the deletion is taken there.
    ['load rate load', 'rate load rate', ['ins -/0', 'match 0/1', 'match 1/2', 'del 2/-']],
    // A similar pair (0.6) is preferred to an unequal pairing.
    ['rate trucks', 'truck', ['del 0/-', 'near 1/0']],
  ])('ties and costs: %j heard as %j', (ref, hyp, expected) => {
    expect(show(alignWords(words(ref), words(hyp)))).toEqual(expected);
  });

  // Words chosen to hit equal, near and unrelated pairs often.
  const VOCAB = ['truck', 'trucks', 'load', 'loads', 'road', 'rate', 'late', 'the', 'a', '5', 'five', '-', 'broker', 'brother'];
  const list = fc.array(fc.constantFrom(...VOCAB), { maxLength: 12 });

  function cost(a: string, b: string): number {
    const x = normWord(a);
    const y = normWord(b);
    if (x !== '' && x === y) return 0;
    return similarWords(x, y) ? 0.6 : 1;
  }

  /** The least total cost by plain recursion, independent of the table and backtrace. */
  function leastCost(ref: string[], hyp: string[]): number {
    const memo = new Map<string, number>();
    const go = (i: number, j: number): number => {
      if (i === ref.length) return hyp.length - j;
      if (j === hyp.length) return ref.length - i;
      const key = `${i},${j}`;
      const known = memo.get(key);
      if (known !== undefined) return known;
      const v = Math.min(cost(ref[i], hyp[j]) + go(i + 1, j + 1), 1 + go(i + 1, j), 1 + go(i, j + 1));
      memo.set(key, v);
      return v;
    };
    return go(0, 0);
  }

  it('covers every index once, in rising order, with the steps the costs say, at the least total', () => {
    fc.assert(
      fc.property(list, list, (ref, hyp) => {
        const ops = alignWords(ref, hyp);
        const refSeen: number[] = [];
        const hypSeen: number[] = [];
        let total = 0;
        for (const o of ops) {
          if ('ref' in o) refSeen.push(o.ref);
          if ('hyp' in o) hypSeen.push(o.hyp);
          if (o.op === 'match' || o.op === 'near' || o.op === 'sub') {
            const c = cost(ref[o.ref], hyp[o.hyp]);
            expect(o.op).toBe(c === 0 ? 'match' : c === 0.6 ? 'near' : 'sub');
            total += c;
          } else total += 1;
        }
        expect(refSeen).toEqual(ref.map((_, i) => i));
        expect(hypSeen).toEqual(hyp.map((_, i) => i));
        expect(total).toBeCloseTo(leastCost(ref, hyp), 9);
      }),
      { seed: 20240611, numRuns: 400 },
    );
  });
});

describe('alignWithTimings', () => {
  it('pairs each reference word with the heard word of its match, near or sub step', () => {
    const heard = [
      { word: 'the', start: 0.1, end: 0.3 },
      { word: 'trucks', start: 0.4, end: 0.8 },
      { word: 'late', start: 0.9, end: 1.2 },
    ];
    const { ops, timing } = alignWithTimings(['the', 'truck', 'is', 'late'], heard);
    expect(show(ops)).toEqual(['match 0/0', 'near 1/1', 'del 2/-', 'match 3/2']);
    expect(timing).toEqual([heard[0], heard[1], null, heard[2]]);
  });
});
