// The Uzbek house style of the case texts (UZBEK-STYLE.md), checked over every table beside this file.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { CaseRow, UzRow } from './rows';

const HERE = dirname(fileURLToPath(import.meta.url));
const GLOSSES = join(HERE, '..', '..', '..', 'scripts', 'wordbase', 'glosses');

interface Text {
  /** Table and row number, for the failure listing. */
  where: string;
  row: CaseRow;
  uz: UzRow;
}

const TEXTS: Text[] = [];
for (const file of readdirSync(HERE).filter((name) => name.endsWith('.uz.json')).sort()) {
  const table = file.slice(0, -'.uz.json'.length);
  const module = (await import(pathToFileURL(join(HERE, `${table}.ts`)).href)) as Record<string, readonly CaseRow[]>;
  const rows = Object.values(module)[0];
  const uz = JSON.parse(readFileSync(join(HERE, file), 'utf8')) as UzRow[];
  rows.forEach((row, i) => TEXTS.push({ where: `${table} row ${i + 1}`, row, uz: uz[i] }));
}

const GLOSS = new Map<string, string>();
for (const file of readdirSync(GLOSSES).filter((name) => name.endsWith('.json'))) {
  const batch = JSON.parse(readFileSync(join(GLOSSES, file), 'utf8')) as Record<string, { uz: string }>;
  for (const [word, entry] of Object.entries(batch)) GLOSS.set(word, entry.uz);
}

const english = (t: Text) => `${t.row[1]} ${t.row[3]}`;
const uzbek = (t: Text) => `${t.uz[0]} ${t.uz[1]}`;
// An English term may follow its Uzbek word in brackets as a gloss: "kutish to'lovi (detention)".
const withoutGlosses = (text: string) => text.replace(/\([^()]*\)/g, ' ');
const atWordStart = (word: string) => new RegExp(`(?<![\\p{L}'’])${word}`, 'iu');

/** House word, then the variants no Uzbek text may use; `when` limits the check to cases whose English it fits. */
const TERMS: ReadonlyArray<{ en: string; uz: string; not: readonly string[]; when?: RegExp }> = [
  { en: 'trailer', uz: 'tirkama', not: ['pritsep', 'treyler'] },
  { en: 'tractor', uz: 'tortuvchi', not: ['tyagach'] },
  { en: 'pallet', uz: 'palet', not: ['paddon', 'poddon', 'taglik'] },
  { en: 'invoice', uz: 'hisob-faktura', not: ['invoys'] },
  { en: 'mile', uz: 'mil', not: ['milya'] },
  { en: 'factoring', uz: 'faktoring', not: ['factoring'] },
  { en: 'appointment', uz: 'belgilangan vaqt', not: ['uchrashuv'], when: /\bappointment/ },
  // "navbat" stays for a line of trucks
  { en: 'appointment', uz: 'belgilangan vaqt', not: ['navbat'], when: /^(?=.*\bappointment)(?!.*\b(?:line|wait in line)\b)/ },
  { en: 'truck stop', uz: "yuk mashinalari to'xtash joyi", not: ['bekat'], when: /\btruck stop/ },
  { en: 'rate confirmation', uz: "stavka tasdig'i", not: ['rate con', "tarif tasdig'"] },
  { en: 'quick pay', uz: "tezkor to'lov", not: ['quick pay', "tez to'lov"] },
  { en: 'detention', uz: "kutish to'lovi", not: ['detention', 'kutish haq(?:q?i)(?!da)'] },
  { en: 'lumper', uz: 'yuk tushiruvchi', not: ['lumper'] },
  { en: 'reefer', uz: 'refrijerator', not: ['reefer'] },
  { en: 'dry van', uz: 'yopiq tirkama', not: ['dry van'] },
  { en: 'flatbed', uz: 'ochiq platforma', not: ['flatbed'] },
  { en: 'scale ticket', uz: 'tarozi cheki', not: ['tarozi taloni', 'tarozi chiptasi'] },
  { en: 'drive axle', uz: "yetakchi o'q", not: ["yetaklovchi o'q"] },
  { en: 'email', uz: 'elektron xat', not: ['e-?mail'] },
  { en: 'layover', uz: "majburiy to'xtash", not: ['layover'] },
  { en: 'line haul', uz: 'tashish haqi', not: ['line haul'] },
  { en: 'per diem', uz: 'kunlik xarajat puli', not: ['per diem'] },
  { en: 'forklift', uz: "yuk ko'targich", not: ['forklift'] },
  { en: 'settlement', uz: 'hisob-kitob varaqasi', not: ['settlement'] },
  { en: 'owner-operator', uz: 'ega-haydovchi', not: ['owner'] },
  { en: 'dock', uz: 'dok', not: ['rampa', 'yuklash maydonchasi'], when: /^(?=.*\bdocks?\b)(?!.*\bramps?\b)/i },
  { en: 'yard', uz: 'maydoncha', not: ['hovli', 'maydon(?!cha)'], when: /\byards?\b/i },
];

describe('trade terms', () => {
  it.each(TERMS)('$en is $uz, not $not', ({ en, uz, not, when }) => {
    const gloss = GLOSS.get(en);
    if (gloss !== undefined) expect(gloss.startsWith(uz), `word base gloss of ${en}: ${gloss}`).toBe(true);
    const wrong = TEXTS.filter((t) => !when || when.test(english(t)))
      .filter((t) => not.some((variant) => atWordStart(variant).test(withoutGlosses(uzbek(t)))))
      .map((t) => `${t.where}: ${t.uz[1]}`);
    expect(wrong).toEqual([]);
  });
});

// The first names of the personas, and a surname right after one. A name that is also an everyday
// English word ("Will", "Grant") is left out: a sentence may open with the word.
const ENGLISH_WORDS = new Set(TEXTS.flatMap((t) => english(t).match(/\b[a-z]+\b/g) ?? []));
const FIRST_NAMES = new Set(
  TEXTS.map((t) => /^([A-Z][a-z]+),/.exec(t.row[2])?.[1])
    .filter((name): name is string => name !== undefined && !ENGLISH_WORDS.has(name.toLowerCase())),
);

function namesIn(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/\b[A-Z][a-z]+\b/g)) {
    const before = text.slice(0, m.index);
    if (/\b(?:St\.|Fort) $/.test(before)) continue; // St. Louis, Fort Wayne are places
    const previous = /\b([A-Z][a-z]+) $/.exec(before)?.[1];
    if (FIRST_NAMES.has(m[0]) || (previous !== undefined && FIRST_NAMES.has(previous) && !ENGLISH_WORDS.has(m[0].toLowerCase()))) {
      out.push(m[0]);
    }
  }
  return out;
}

describe('personal names', () => {
  it('keep their English spelling in the Uzbek task', () => {
    const wrong = TEXTS.flatMap((t) =>
      namesIn(t.row[3]).filter((name) => !atWordStart(name).test(t.uz[1])).map((name) => `${t.where}: ${name} in ${t.uz[1]}`),
    );
    expect(wrong).toEqual([]);
  });

  it('are found in the tables (the check above is not empty)', () => {
    expect(FIRST_NAMES.has('Gina') && FIRST_NAMES.has('Kelly') && FIRST_NAMES.has('Xavier')).toBe(true);
  });
});

const TEMPERATURE_EN = /\b\d+ ?(?:degrees|°F?|F)\b|\bminus \d+\b/;

describe('temperatures and clock times', () => {
  it('carry °F in the Russian and Uzbek texts', () => {
    const wrong: string[] = [];
    for (const t of TEXTS) {
      const [ru, en] = t.row;
      for (const text of [ru, t.uz[0], t.uz[1]]) {
        if (/\d+ ?(?:daraja|градус)|\dF\b|°(?!F)/.test(text)) wrong.push(`${t.where}: ${text}`);
      }
      if (TEMPERATURE_EN.test(english(t)) && !uzbek(t).includes('°F')) wrong.push(`${t.where}: no °F in ${t.uz[1]}`);
      if (TEMPERATURE_EN.test(en) && !ru.includes('°F')) wrong.push(`${t.where}: no °F in ${ru}`);
    }
    expect(wrong).toEqual([]);
  });

  it('are written 24-hour with two-digit hours in the Uzbek texts', () => {
    const wrong = TEXTS.filter((t) => /(?<![\d:])\d:\d\d\b|\d ?(?:AM|PM|a\.m\.|p\.m\.)/.test(uzbek(t))).map((t) => `${t.where}: ${t.uz[1]}`);
    expect(wrong).toEqual([]);
  });
});
