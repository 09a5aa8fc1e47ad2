// Lines up the words of a text with the words recognition heard: matched, nearly matched, replaced,
// missing or inserted. Words compare in their normalised form, near matches by stem or spelling.
import { normWord, stem } from '../language/text';
import type { AlignOp, TimedWord } from './types';

export type { AlignOp } from './types';

const MATCH_COST = 0;
const NEAR_COST = 0.6;
const SUB_COST = 1;
const DEL_COST = 1;
const INS_COST = 1;

/** Spelling distance two words may be apart and still count as the same word misheard. */
const NEAR_MAX_EDITS = 2;
const NEAR_MAX_EDIT_SHARE = 0.5;

const DIAG = 0;
const DEL = 1;
const INS = 2;

/** Edit distance over UTF-16 code units, the same units a word's length counts. */
export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = new Array<number>(b.length + 1);
  let cur = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const sub = prev[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      cur[j] = Math.min(sub, prev[j] + 1, cur[j - 1] + 1);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}

const OUT_OF_BAND = 1 << 29;
let bandPrev = new Int32Array(32);
let bandCur = new Int32Array(32);

/**
 * The edit distance of two code-unit lists when it is at most `max`, else max + 1. Only cells within
 * `max` of the diagonal can stay under the bound, and a row whose cells all exceed it ends the search:
 * most word pairs of a reading are told apart after a few characters.
 */
function editsWithin(a: Uint16Array, b: Uint16Array, max: number): number {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > max) return max + 1;
  if (bandPrev.length < m + 2) {
    bandPrev = new Int32Array(m + 2);
    bandCur = new Int32Array(m + 2);
  }
  let prev = bandPrev;
  let cur = bandCur;
  for (let j = 0; j <= m + 1; j++) prev[j] = j <= max ? j : OUT_OF_BAND;
  for (let i = 1; i <= n; i++) {
    const lo = Math.max(1, i - max);
    const hi = Math.min(m, i + max);
    cur[lo - 1] = lo === 1 && i <= max ? i : OUT_OF_BAND;
    let rowMin = cur[lo - 1];
    const ca = a[i - 1];
    for (let j = lo; j <= hi; j++) {
      const v = Math.min(prev[j - 1] + (ca === b[j - 1] ? 0 : 1), prev[j] + 1, cur[j - 1] + 1);
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    cur[hi + 1] = OUT_OF_BAND;
    if (rowMin > max) return max + 1;
    const t = prev;
    prev = cur;
    cur = t;
  }
  return Math.min(prev[m], max + 1);
}

const codeUnits = (w: string): Uint16Array => Uint16Array.from(w, (_, i) => w.charCodeAt(i));

/** Which of 32 buckets the word's characters fall in (code unit mod 32). */
function charMask(units: Uint16Array): number {
  let mask = 0;
  for (const u of units) mask |= 1 << (u & 31);
  return mask;
}

function bitCount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24);
}

/** Near by spelling: within two edits, and those at most half the longer word. */
function nearBySpelling(x: Uint16Array, y: Uint16Array, xMask: number, yMask: number): boolean {
  const allowed = Math.min(NEAR_MAX_EDITS, Math.floor(Math.max(x.length, y.length) * NEAR_MAX_EDIT_SHARE));
  // One edit turns at most two character buckets on or off, so words whose buckets differ more are far apart.
  if (bitCount(xMask ^ yMask) > 2 * allowed) return false;
  return editsWithin(x, y, allowed) <= allowed;
}

export function similarWords(a: string, b: string): boolean {
  const x = normWord(a);
  const y = normWord(b);
  if (x === '' || y === '') return false;
  if (stem(x) === stem(y)) return true;
  const ux = codeUnits(x);
  const uy = codeUnits(y);
  return nearBySpelling(ux, uy, charMask(ux), charMask(uy));
}

/** A word list's distinct normalised forms, with their stems as numbers so that pairs compare cheaply. */
interface Forms {
  /** Per word, the index of its form. */
  of: Int32Array;
  /** Per form: a number shared with the other list's equal form (-1 for an empty one), its stem number and its code units. */
  key: Int32Array;
  stem: Int32Array;
  units: Uint16Array[];
  mask: Int32Array;
}

function formsOf(words: readonly string[], keys: Map<string, number>, stems: Map<string, number>): Forms {
  const local = new Map<string, number>();
  const of = new Int32Array(words.length);
  const key: number[] = [];
  const stemIds: number[] = [];
  const units: Uint16Array[] = [];
  words.forEach((word, i) => {
    const form = normWord(word);
    let f = local.get(form);
    if (f === undefined) {
      f = key.length;
      local.set(form, f);
      let k = keys.get(form);
      if (k === undefined) keys.set(form, (k = keys.size));
      const st = stem(form);
      let s = stems.get(st);
      if (s === undefined) stems.set(st, (s = stems.size));
      key.push(form === '' ? -1 : k);
      stemIds.push(s);
      units.push(codeUnits(form));
    }
    of[i] = f;
  });
  return { of, key: Int32Array.from(key), stem: Int32Array.from(stemIds), units, mask: Int32Array.from(units, charMask) };
}

interface CostTable {
  /** Cost of reference form r against heard form h at r × hForms + h. */
  pair: Float64Array;
  hForms: number;
  /** Form index of each reference word and of each heard word. */
  refForm: Int32Array;
  hypForm: Int32Array;
}

/**
 * Substitution costs for every pair, computed once per distinct pair of word forms: reading texts
 * repeat their short words, so this is far fewer similarity checks than cells.
 */
function costTable(ref: readonly string[], hyp: readonly string[]): CostTable {
  const keys = new Map<string, number>();
  const stems = new Map<string, number>();
  const R = formsOf(ref, keys, stems);
  const H = formsOf(hyp, keys, stems);
  const rf = R.key.length;
  const hf = H.key.length;
  const pair = new Float64Array(rf * hf);
  const { key: rKey, stem: rStem, mask: rMask, units: rUnits } = R;
  const { key: hKey, stem: hStem, mask: hMask, units: hUnits } = H;
  for (let r = 0; r < rf; r++) {
    const rk = rKey[r];
    const rs = rStem[r];
    const rm = rMask[r];
    const base = r * hf;
    for (let h = 0; h < hf; h++) {
      const hk = hKey[h];
      let c = SUB_COST;
      // An empty form (a lone dash) is nothing that was said, so it never counts as heard.
      if (rk < 0 || hk < 0) c = SUB_COST;
      else if (rk === hk) c = MATCH_COST;
      else if (rs === hStem[h] || nearBySpelling(rUnits[r], hUnits[h], rm, hMask[h])) c = NEAR_COST;
      pair[base + h] = c;
    }
  }
  return { pair, hForms: hf, refForm: R.of, hypForm: H.of };
}

/** Weighted edit-distance alignment; on equal totals words pair diagonally, then as deletions. */
export function alignWords(ref: readonly string[], hyp: readonly string[]): AlignOp[] {
  const { pair, hForms, refForm, hypForm } = costTable(ref, hyp);
  const n = ref.length;
  const m = hyp.length;
  const cost = (i: number, j: number): number => pair[refForm[i] * hForms + hypForm[j]];
  const w = m + 1;
  const D = new Float64Array((n + 1) * w);
  const back = new Uint8Array((n + 1) * w);
  for (let i = 1; i <= n; i++) {
    D[i * w] = i * DEL_COST;
    back[i * w] = DEL;
  }
  for (let j = 1; j <= m; j++) {
    D[j] = j * INS_COST;
    back[j] = INS;
  }
  for (let i = 1; i <= n; i++) {
    const row = i * w;
    const up = row - w;
    const costRow = refForm[i - 1] * hForms;
    for (let j = 1; j <= m; j++) {
      const diag = D[up + j - 1] + pair[costRow + hypForm[j - 1]];
      const del = D[up + j] + DEL_COST;
      const ins = D[row + j - 1] + INS_COST;
      if (diag <= del && diag <= ins) {
        D[row + j] = diag;
        back[row + j] = DIAG;
      } else if (del <= ins) {
        D[row + j] = del;
        back[row + j] = DEL;
      } else {
        D[row + j] = ins;
        back[row + j] = INS;
      }
    }
  }

  const ops: AlignOp[] = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    const kind = i > 0 && j > 0 ? back[i * w + j] : i > 0 ? DEL : INS;
    if (kind === DIAG) {
      const c = cost(i - 1, j - 1);
      ops.push({ op: c === MATCH_COST ? 'match' : c < SUB_COST ? 'near' : 'sub', ref: i - 1, hyp: j - 1 });
      i--;
      j--;
    } else if (kind === DEL) {
      ops.push({ op: 'del', ref: i - 1 });
      i--;
    } else {
      ops.push({ op: 'ins', hyp: j - 1 });
      j--;
    }
  }
  return ops.reverse();
}

export interface TimedAlignment {
  ops: AlignOp[];
  /** Per reference word, the heard word paired with it, or null when none was. */
  timing: (TimedWord | null)[];
}

export function alignWithTimings(refTokens: readonly string[], words: readonly TimedWord[]): TimedAlignment {
  const ops = alignWords(refTokens, words.map((w) => w.word));
  const timing: (TimedWord | null)[] = refTokens.map(() => null);
  for (const step of ops) {
    if (step.op === 'match' || step.op === 'near' || step.op === 'sub') timing[step.ref] = words[step.hyp];
  }
  return { ops, timing };
}
