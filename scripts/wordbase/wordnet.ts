// Reads the lexical database's index and data files: for a lemma, its parts of speech with how
// often their senses were seen in tagged text, and the gloss of each sense in sense order.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Pos = 'n' | 'v' | 'a' | 'r';
export const POS_LIST: readonly Pos[] = ['n', 'v', 'a', 'r'];
const FILE_NAMES: Readonly<Record<Pos, string>> = { n: 'noun', v: 'verb', a: 'adj', r: 'adv' };
const SS_TYPE_POS: Readonly<Record<string, Pos>> = { 1: 'n', 2: 'v', 3: 'a', 4: 'r', 5: 'a' };

export interface Sense {
  pos: Pos;
  gloss: string;
  /** Times this sense was seen in the tagged corpus. */
  tags: number;
  /** The synset's words as the database writes them (case kept). */
  words: string[];
}

export interface WordNet {
  has(lemma: string): boolean;
  /** Senses of a lemma (lower case, spaces or underscores), most frequent first within each part of speech. */
  senses(lemma: string): Sense[];
  /** Total tag count per part of speech. */
  posTags(lemma: string): Map<Pos, number>;
  /** Whether some synset writes the lemma in lower case, i.e. it is a common word, not only a name. */
  hasCommonForm(lemma: string): boolean;
  /** Tag count of the senses that write the lemma in lower case. */
  commonTags(lemma: string): number;
}

function writesCommon(sense: Sense, key: string): boolean {
  return sense.words.some((w) => w === key || w.replace(/-/g, '_') === key);
}

export function loadWordNet(dir: string): WordNet {
  const data = new Map<Pos, Buffer>();
  const index = new Map<string, { pos: Pos; offsets: string[] }[]>();
  for (const pos of POS_LIST) {
    data.set(pos, readFileSync(join(dir, `data.${FILE_NAMES[pos]}`)));
    for (const line of readFileSync(join(dir, `index.${FILE_NAMES[pos]}`), 'utf8').split('\n')) {
      if (!line || line.startsWith(' ')) continue;
      const f = line.trim().split(' ');
      const pCnt = Number(f[3]);
      const synsetCnt = Number(f[2]);
      const offsets = f.slice(4 + pCnt + 2, 4 + pCnt + 2 + synsetCnt);
      const list = index.get(f[0]) ?? [];
      list.push({ pos, offsets });
      index.set(f[0], list);
    }
  }
  // Tag counts per (offset, lemma) from the sense index.
  const tagCounts = new Map<string, number>();
  for (const line of readFileSync(join(dir, 'index.sense'), 'utf8').split('\n')) {
    if (!line) continue;
    const [key, offset, , tags] = line.split(' ');
    const [lemma, rest] = key.split('%');
    const pos = SS_TYPE_POS[rest[0]];
    tagCounts.set(`${pos}:${offset}:${lemma}`, Number(tags));
  }
  const synsetCache = new Map<string, { gloss: string; words: string[] }>();
  const synset = (pos: Pos, offset: string) => {
    const key = `${pos}:${offset}`;
    let hit = synsetCache.get(key);
    if (!hit) {
      const buf = data.get(pos)!;
      const start = Number(offset);
      const end = buf.indexOf(10, start);
      const line = buf.subarray(start, end).toString('utf8');
      const bar = line.indexOf(' | ');
      const f = line.slice(0, bar).split(' ');
      const count = parseInt(f[3], 16);
      const words: string[] = [];
      for (let i = 0; i < count; i++) words.push(f[4 + i * 2].replace(/\(.*\)$/, ''));
      hit = { gloss: line.slice(bar + 3).trim(), words };
      synsetCache.set(key, hit);
    }
    return hit;
  };
  const norm = (lemma: string) => lemma.toLowerCase().trim().replace(/[\s-]+/g, '_');
  const altKeys = (lemma: string) => {
    const k = norm(lemma);
    return k.includes('_') ? [k, k.replace(/_/g, '-')] : [k];
  };
  const senses = (lemma: string): Sense[] => {
    const out: Sense[] = [];
    for (const k of altKeys(lemma)) {
      for (const { pos, offsets } of index.get(k) ?? []) {
        for (const offset of offsets) {
          const s = synset(pos, offset);
          out.push({ pos, gloss: s.gloss, tags: tagCounts.get(`${pos}:${offset}:${k}`) ?? 0, words: s.words });
        }
      }
    }
    return out;
  };
  return {
    has: (lemma) => altKeys(lemma).some((k) => index.has(k)),
    senses,
    posTags(lemma) {
      const out = new Map<Pos, number>();
      for (const s of senses(lemma)) out.set(s.pos, (out.get(s.pos) ?? 0) + s.tags);
      return out;
    },
    hasCommonForm(lemma) {
      return senses(lemma).some((s) => writesCommon(s, norm(lemma)));
    },
    commonTags(lemma) {
      return senses(lemma).filter((s) => writesCommon(s, norm(lemma))).reduce((n, s) => n + s.tags, 0);
    },
  };
}
