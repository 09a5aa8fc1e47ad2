// The case tables held to their plan. An empty table is pending; a table that holds rows must be whole and right.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import PLAN_JSON from './data/case-plan.json';
import { missingNumbers } from './helpers/uz-numbers';
import { CASE_TABLES, caseIdOf, type CaseTable } from '../scripts/case-tables';
import { assembleCatalogue, renderUzCases, UZ_CASES_FILE } from '../scripts/build-uz-cases';
import { compareManifests, manifestOf, readManifest } from '../scripts/case-manifest';
import { CASES, DEPARTMENTS, LEVEL_BY_INDEX, missionById } from '../src/shared/catalogue/content';
import type { CaseRow, UzRow } from '../src/shared/cases/rows';
import type { Mission } from '../src/shared/catalogue/departments';

/**
 * The plan of one table. `levels` and `channels` hold one letter for each place, so the letter at
 * index i belongs to row i: levels that begin with `ab` ask for A2 in the first row and B1 in the
 * second. `channels` and `source` are consulted for writing tables only.
 */
interface TablePlan {
  department: string;
  source?: string;
  length: number;
  firstId: number;
  levels: string;
  channels?: string;
}
/**
 * The cast checks nothing at run time. The order of the keys matters too, as it is compared with
 * the order of the tables.
 */
const PLAN = PLAN_JSON as unknown as Record<string, TablePlan>;

const LEVEL_OF: Record<string, string> = { a: 'A2', b: 'B1', c: 'B2', d: 'C1' };
const CHANNEL_OF: Record<string, string> = { t: 'text', c: 'chat', e: 'email', n: 'note' };

type Kind = 'base' | 'more' | 'writing';
/**
 * The department is tested first, so a writing table counts as writing even if its name ends in
 * `_MORE`.
 */
const kindOf = (table: CaseTable): Kind =>
  table.department === 'writing' ? 'writing' : table.name.endsWith('_MORE') ? 'more' : 'base';
/**
 * Four fields are ru, en, role and situation; the fifth adds the level, and the last two are
 * channel and source.
 */
const FIELDS: Record<Kind, number> = { base: 4, more: 5, writing: 7 };

// [min, max] characters of ru, en, role and situation, by kind of table.
const LENGTHS: Record<Kind, ReadonlyArray<readonly [number, number]>> = {
  base: [[4, 38], [7, 41], [7, 52], [31, 119]],
  more: [[11, 46], [10, 41], [18, 70], [88, 227]],
  writing: [[11, 50], [14, 57], [17, 77], [110, 284]],
};
/**
 * Listed in the order of a row's fields, so a field's index also finds its name.
 */
const FIELD_NAMES = ['ru', 'en', 'role', 'situation', 'level', 'channel', 'source'];

// English fields are plain ASCII; the degree sign and the en dash are the only marks allowed beyond it.
const NOT_PLAIN_ENGLISH = /[^\x20-\x7e\u00b0\u2013]/;
const CYRILLIC = /\p{Script=Cyrillic}/u;

/**
 * A table with some but not all of its rows counts as filled here, and its length test then fails.
 */
const filled = CASE_TABLES.filter((t) => t.rows.length > 0);
const pending = CASE_TABLES.filter((t) => t.rows.length === 0).map((t) => t.name);
const allFull = CASE_TABLES.every((t) => t.rows.length === t.length);

if (pending.length > 0) console.info(`[catalogue] pending, still empty: ${pending.join(', ')}`);

/** Problems of one row's texts, each naming the field. */
function rowTextProblems(row: CaseRow, kind: Kind): string[] {
  const problems: string[] = [];
  const fields = row as readonly string[];
  fields.forEach((text, f) => {
    const name = FIELD_NAMES[f];
    // The return leaves this field only, so an empty text is reported once and not again for its
    // length.
    if (typeof text !== 'string' || text === '') { problems.push(`${name} is empty`); return; }
    if (text !== text.trim()) problems.push(`${name} starts or ends with a blank`);
    if (text.includes('  ')) problems.push(`${name} holds two blanks in a row`);
    if (/[\t\r\n]/.test(text)) problems.push(`${name} holds a tab or a line break`);
    if (text.includes('"')) problems.push(`${name} holds a double quotation mark`);
    // Fields 1 to 3 are the English ones; field 0 is the Russian title and is exempt.
    if (f >= 1 && f <= 3 && NOT_PLAIN_ENGLISH.test(text)) problems.push(`${name} is not plain ASCII`);
    // Only the first four fields have a range. Both ends are allowed: a base table's ru passes
    // with 4 or 38 characters and fails with 3 or 39.
    if (f <= 3) {
      const [min, max] = LENGTHS[kind][f];
      if (text.length < min || text.length > max) problems.push(`${name} has ${text.length} characters, not ${min} to ${max}`);
    }
  });
  const [, en, role, situation] = fields;
  if (/[!,;:]$/.test(en ?? '')) problems.push('en ends with a punctuation mark');
  // An apostrophe may follow the final mark, so a task can end in a quoted sentence. A missing
  // situation is tested as empty text and is reported as well.
  if (!/[.?]'?$/.test(situation ?? '')) problems.push('situation does not end with a full stop or a question mark');
  // `Dana, a tired reefer driver` passes. The name must be a single word of plain letters directly
  // before the comma.
  if (kind === 'writing' && !/^[A-Z][A-Za-z]*, (?:a|an|the) /.test(role ?? '')) {
    problems.push('role is not a first name, a comma and a description');
  }
  return problems;
}

function duplicates(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  // The size is read before the text is added, so the two are equal only for a text already seen.
  // From a, b, a, a the filter keeps a, a, and the outer set reduces that to one a.
  return [...new Set(texts.filter((t) => seen.size === seen.add(t).size))];
}

describe('the table list', () => {
  it('follows the plan: the same tables in the same order, with their departments, sizes and first ids', () => {
    expect(CASE_TABLES.map((t) => t.name)).toEqual(Object.keys(PLAN));
    for (const table of CASE_TABLES) {
      const plan = PLAN[table.name];
      // Comparing the three values as one array shows all of them when one is wrong; the table's
      // name is the message.
      expect([table.department, table.length, table.firstPlace], table.name).toEqual([plan.department, plan.length, plan.firstId]);
      expect(plan.levels, table.name).toHaveLength(plan.length);
      if (kindOf(table) === 'base') {
        // A base table's levels come from the place alone.
        expect([...plan.levels].map((l) => LEVEL_OF[l]), table.name).toEqual(plan.levels.split('').map((_, i) => LEVEL_BY_INDEX(i)));
      }
    }
  });

  it('gives each filled row the id the index gives it, once the tables before it are full', () => {
    for (const table of filled) {
      const before = CASE_TABLES.slice(0, CASE_TABLES.indexOf(table)).filter((t) => t.department === table.department);
      // While an earlier table of the same department is short, this table's ids are not compared
      // yet.
      if (before.some((t) => t.rows.length !== t.length)) continue;
      table.rows.forEach((row, i) => {
        const mission = missionById(caseIdOf(table, i));
        expect([mission?.title.en, mission?.brief.en], caseIdOf(table, i)).toEqual([row[1], row[3]]);
      });
    }
  });
});

describe.each(CASE_TABLES.map((t) => [t.name, t] as const))('%s', (name, table) => {
  const plan = PLAN[name];
  const kind = kindOf(table);
  if (table.rows.length === 0) {
    it.todo('pending: the table is still empty');
    return;
  }

  it('is filled whole, to its planned length', () => {
    expect(table.rows.length, `${table.rows.length} of ${plan.length} rows`).toBe(plan.length);
  });

  it('keeps the row form, level, channel and source of every place', () => {
    // Problems are gathered and compared once at the end, so a single run names every wrong row
    // instead of stopping at the first.
    const wrong: string[] = [];
    table.rows.forEach((row, i) => {
      const id = caseIdOf(table, i);
      const fields = row as readonly string[];
      if (fields.length !== FIELDS[kind]) wrong.push(`${id}: ${fields.length} fields, not ${FIELDS[kind]}`);
      // A planned letter `c` at place i asks for `B2` in the fifth field of row i. Base rows have
      // no such field.
      if (kind !== 'base' && fields[4] !== LEVEL_OF[plan.levels[i]]) {
        wrong.push(`${id}: level ${fields[4]}, planned ${LEVEL_OF[plan.levels[i]]}`);
      }
      if (kind === 'writing') {
        if (fields[5] !== CHANNEL_OF[plan.channels![i]]) wrong.push(`${id}: channel ${fields[5]}, planned ${CHANNEL_OF[plan.channels![i]]}`);
        if (fields[6] !== plan.source) wrong.push(`${id}: source ${fields[6]}, not ${plan.source}`);
      }
    });
    expect(wrong).toEqual([]);
  });

  it('keeps the text rules in every row', () => {
    const wrong = table.rows.flatMap((row, i) => rowTextProblems(row, kind).map((p) => `${caseIdOf(table, i)}: ${p}`));
    expect(wrong).toEqual([]);
  });

  it('holds no title twice', () => {
    // Titles are compared within one table here; only the writing tables are also compared with
    // one another, further down.
    expect(duplicates(table.rows.map((r) => r[0])), 'Russian titles').toEqual([]);
    expect(duplicates(table.rows.map((r) => r[1])), 'English titles').toEqual([]);
  });
});

describe('across the tables', () => {
  it.skipIf(filled.length === 0)('every task stands in one case only', () => {
    // Compares the situations of all filled tables together, so a task may not be reused in
    // another department either.
    expect(duplicates(filled.flatMap((t) => t.rows.map((r) => r[3])))).toEqual([]);
  });

  const writing = filled.filter((t) => t.department === 'writing');
  it.skipIf(writing.length === 0)('no two writing cases share a title, whatever the letter case', () => {
    const rows = writing.flatMap((t) => t.rows);
    expect(duplicates(rows.map((r) => r[0])), 'Russian titles').toEqual([]);
    expect(duplicates(rows.map((r) => r[1].toLowerCase())), 'English titles').toEqual([]);
  });

  const dispatch = CASE_TABLES.find((t) => t.name === 'DISPATCH')!;
  it.skipIf(dispatch.rows.length === 0)('dispatch-1 is played by Dana, a tired reefer driver', () => {
    expect(missionById('dispatch-1')?.aiRole).toBe('Dana, a tired reefer driver');
  });

  it.skipIf(!allFull)('add up to the whole catalogue when all are full', () => {
    // Tallies the cases by one property. A case without that property is counted under
    // `undefined`, an extra key that makes the comparisons below fail.
    const count = (list: readonly Mission[], key: 'minLevel' | 'channel' | 'source') => {
      const out: Record<string, number> = {};
      for (const item of list) out[String(item[key])] = (out[String(item[key])] ?? 0) + 1;
      return out;
    };
    // Eight departments of 250 cases make 2000, and the 1720 writing cases bring the total to
    // 3720.
    expect(CASES).toHaveLength(3720);
    for (const dept of DEPARTMENTS.slice(0, 8)) {
      const cases = CASES.filter((m) => m.mode === dept.id);
      expect(cases, dept.id).toHaveLength(250);
      expect(count(cases, 'minLevel'), dept.id).toEqual({ A2: 60, B1: 85, B2: 70, C1: 35 });
    }
    const writingCases = CASES.filter((m) => m.mode === 'writing');
    expect(writingCases).toHaveLength(1720);
    expect(count(writingCases, 'minLevel')).toEqual({ A2: 422, B1: 592, B2: 454, C1: 252 });
    expect(count(writingCases, 'channel')).toEqual({ text: 438, chat: 394, email: 630, note: 258 });
    // Compared as lists of pairs because `toEqual` ignores the key order of objects. The sources
    // must therefore also first appear among the cases in this order.
    expect(Object.entries(count(writingCases, 'source'))).toEqual(Object.entries({
      dispatch: 260, updates: 200, accounting: 200, recruiting: 200, safety: 200, hunting: 200, negotiation: 260, interview: 200,
    }));
  });
});

describe('the case manifest', () => {
  it('lists every case under the id it had, with the same title and task', () => {
    const { changed, gone, added } = compareManifests(readManifest(), manifestOf(CASE_TABLES));
    // A changed or vanished id means stored sessions, completed cases and Uzbek texts would point at another case.
    expect(changed, 'ids that now hold another case').toEqual([]);
    expect(gone, 'ids that no row holds any more').toEqual([]);
    // A new id endangers nothing stored, but it has to be recorded before a later change to it can
    // be noticed.
    expect(added, 'cases not in the manifest yet: npm run cases:manifest').toEqual([]);
  });
});

describe('the Uzbek case texts', () => {
  // Built once at collection time and shared by the tests below.
  const assembly = assembleCatalogue();
  const uzById = new Map<string, UzRow>(assembly.texts);

  it('line up with their tables, and the generated file is current', () => {
    expect(assembly.problems).toEqual([]);
    // The comparison is of exact text, so a difference in order or spacing also counts as stale.
    expect(readFileSync(UZ_CASES_FILE, 'utf8'), 'src/shared/generated/cases-uz.json is stale: npm run cases:uz')
      .toBe(renderUzCases(assembly.texts));
  });

  it.each(filled.map((t) => [t.name, t] as const))('%s: every case has a Latin Uzbek title and task with the task\'s numbers', (_, table) => {
    const wrong: string[] = [];
    table.rows.forEach((row, i) => {
      const id = caseIdOf(table, i);
      const uz = uzById.get(id);
      // Without a text there is nothing to take apart, so the remaining checks are skipped for
      // this row only.
      if (!uz) { wrong.push(`${id}: no Uzbek text`); return; }
      const [title, task] = uz;
      if (!title.trim() || !task.trim()) wrong.push(`${id}: empty Uzbek title or task`);
      if (CYRILLIC.test(title) || CYRILLIC.test(task)) wrong.push(`${id}: Cyrillic letters in the Uzbek text`);
      // Numbers are looked for in the English situation, and each must turn up again in the Uzbek
      // task.
      const missing = missingNumbers(row[3], task);
      if (missing.length > 0) wrong.push(`${id}: the Uzbek task lacks ${missing.join(', ')}`);
    });
    expect(wrong).toEqual([]);
  });
});
