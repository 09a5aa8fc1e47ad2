// The 34 case tables in catalogue order, with the module each lives in and the department that joins it.
// The Uzbek build, the manifest and the catalogue checks all walk this one list.
import type { CaseRow } from '../src/shared/cases/rows';
import type { DepartmentId } from '../src/shared/catalogue/departments';
import { DISPATCH } from '../src/shared/cases/dispatch';
import { DISPATCH_MORE } from '../src/shared/cases/dispatch-more';
import { UPDATES } from '../src/shared/cases/updates';
import { UPDATES_MORE } from '../src/shared/cases/updates-more';
import { ACCOUNTING } from '../src/shared/cases/accounting';
import { ACCOUNTING_MORE } from '../src/shared/cases/accounting-more';
import { RECRUITING } from '../src/shared/cases/recruiting';
import { RECRUITING_MORE } from '../src/shared/cases/recruiting-more';
import { SAFETY } from '../src/shared/cases/safety';
import { SAFETY_MORE } from '../src/shared/cases/safety-more';
import { HUNTING } from '../src/shared/cases/hunting';
import { HUNTING_MORE } from '../src/shared/cases/hunting-more';
import { NEGOTIATION } from '../src/shared/cases/negotiation';
import { NEGOTIATION_MORE } from '../src/shared/cases/negotiation-more';
import { INTERVIEW } from '../src/shared/cases/interview';
import { INTERVIEW_MORE } from '../src/shared/cases/interview-more';
import { WRITING_DISPATCH } from '../src/shared/cases/writing-dispatch';
import { WRITING_DISPATCH_MORE } from '../src/shared/cases/writing-dispatch-more';
import { WRITING_DISPATCH_LOADS } from '../src/shared/cases/writing-dispatch-loads';
import { WRITING_UPDATES } from '../src/shared/cases/writing-updates';
import { WRITING_UPDATES_MORE } from '../src/shared/cases/writing-updates-more';
import { WRITING_ACCOUNTING } from '../src/shared/cases/writing-accounting';
import { WRITING_ACCOUNTING_MORE } from '../src/shared/cases/writing-accounting-more';
import { WRITING_RECRUITING } from '../src/shared/cases/writing-recruiting';
import { WRITING_RECRUITING_MORE } from '../src/shared/cases/writing-recruiting-more';
import { WRITING_SAFETY } from '../src/shared/cases/writing-safety';
import { WRITING_SAFETY_MORE } from '../src/shared/cases/writing-safety-more';
import { WRITING_HUNTING } from '../src/shared/cases/writing-hunting';
import { WRITING_HUNTING_MORE } from '../src/shared/cases/writing-hunting-more';
import { WRITING_NEGOTIATION } from '../src/shared/cases/writing-negotiation';
import { WRITING_NEGOTIATION_MORE } from '../src/shared/cases/writing-negotiation-more';
import { WRITING_NEGOTIATION_RATES } from '../src/shared/cases/writing-negotiation-rates';
import { WRITING_INTERVIEW } from '../src/shared/cases/writing-interview';
import { WRITING_INTERVIEW_MORE } from '../src/shared/cases/writing-interview-more';

/**
 * One table with what is needed to name its rows. A row's id comes from the department and
 * firstPlace plus the row's index, while module leads to the Uzbek fragment beside the table.
 */
export interface CaseTable {
  /** The table's constant, as the module exports it. */
  readonly name: string;
  /** The module's file name under src/shared/cases, without its extension. */
  readonly module: string;
  /**
   * Serves as the prefix of the case ids and as the key under which places are counted, so tables
   * of one department share one run of numbers.
   */
  readonly department: DepartmentId;
  /** How many rows the table holds when it is full. */
  readonly length: number;
  /**
   * The rows present now, which may be fewer than length. The Uzbek build compares its fragment
   * with this count, not with length. A row's index is part of its id, so new rows belong at the
   * end.
   */
  readonly rows: readonly CaseRow[];
  /**
   * The place (from 1) of the table's first row in its department's joined list once the tables before it
   * are full. Uzbek texts and the manifest key on it, so they do not depend on the order tables are filled in.
   */
  readonly firstPlace: number;
}

// name, rows when full, module, department, rows.
const TABLES: ReadonlyArray<readonly [string, number, string, DepartmentId, readonly CaseRow[]]> = [
  ['DISPATCH', 100, 'dispatch', 'dispatch', DISPATCH],
  ['DISPATCH_MORE', 150, 'dispatch-more', 'dispatch', DISPATCH_MORE],
  ['UPDATES', 100, 'updates', 'updates', UPDATES],
  ['UPDATES_MORE', 150, 'updates-more', 'updates', UPDATES_MORE],
  ['ACCOUNTING', 100, 'accounting', 'accounting', ACCOUNTING],
  ['ACCOUNTING_MORE', 150, 'accounting-more', 'accounting', ACCOUNTING_MORE],
  ['RECRUITING', 100, 'recruiting', 'recruiting', RECRUITING],
  ['RECRUITING_MORE', 150, 'recruiting-more', 'recruiting', RECRUITING_MORE],
  ['SAFETY', 100, 'safety', 'safety', SAFETY],
  ['SAFETY_MORE', 150, 'safety-more', 'safety', SAFETY_MORE],
  ['HUNTING', 100, 'hunting', 'hunting', HUNTING],
  ['HUNTING_MORE', 150, 'hunting-more', 'hunting', HUNTING_MORE],
  ['NEGOTIATION', 100, 'negotiation', 'negotiation', NEGOTIATION],
  ['NEGOTIATION_MORE', 150, 'negotiation-more', 'negotiation', NEGOTIATION_MORE],
  ['INTERVIEW', 100, 'interview', 'interview', INTERVIEW],
  ['INTERVIEW_MORE', 150, 'interview-more', 'interview', INTERVIEW_MORE],
  ['WRITING_DISPATCH', 32, 'writing-dispatch', 'writing', WRITING_DISPATCH],
  ['WRITING_DISPATCH_MORE', 168, 'writing-dispatch-more', 'writing', WRITING_DISPATCH_MORE],
  ['WRITING_DISPATCH_LOADS', 60, 'writing-dispatch-loads', 'writing', WRITING_DISPATCH_LOADS],
  ['WRITING_UPDATES', 32, 'writing-updates', 'writing', WRITING_UPDATES],
  ['WRITING_UPDATES_MORE', 168, 'writing-updates-more', 'writing', WRITING_UPDATES_MORE],
  ['WRITING_ACCOUNTING', 32, 'writing-accounting', 'writing', WRITING_ACCOUNTING],
  ['WRITING_ACCOUNTING_MORE', 168, 'writing-accounting-more', 'writing', WRITING_ACCOUNTING_MORE],
  ['WRITING_RECRUITING', 32, 'writing-recruiting', 'writing', WRITING_RECRUITING],
  ['WRITING_RECRUITING_MORE', 168, 'writing-recruiting-more', 'writing', WRITING_RECRUITING_MORE],
  ['WRITING_SAFETY', 32, 'writing-safety', 'writing', WRITING_SAFETY],
  ['WRITING_SAFETY_MORE', 168, 'writing-safety-more', 'writing', WRITING_SAFETY_MORE],
  ['WRITING_HUNTING', 32, 'writing-hunting', 'writing', WRITING_HUNTING],
  ['WRITING_HUNTING_MORE', 168, 'writing-hunting-more', 'writing', WRITING_HUNTING_MORE],
  ['WRITING_NEGOTIATION', 32, 'writing-negotiation', 'writing', WRITING_NEGOTIATION],
  ['WRITING_NEGOTIATION_MORE', 168, 'writing-negotiation-more', 'writing', WRITING_NEGOTIATION_MORE],
  ['WRITING_NEGOTIATION_RATES', 60, 'writing-negotiation-rates', 'writing', WRITING_NEGOTIATION_RATES],
  ['WRITING_INTERVIEW', 32, 'writing-interview', 'writing', WRITING_INTERVIEW],
  ['WRITING_INTERVIEW_MORE', 168, 'writing-interview-more', 'writing', WRITING_INTERVIEW_MORE],
];

/**
 * Turns the tuples into CaseTable objects and gives each its firstPlace by a running count per
 * department. The order of TABLES matters within a department: swapping two of its tables, or
 * changing the length of one that has others after it, renumbers the cases that follow.
 */
function withPlaces(): CaseTable[] {
  // The next free place for each department. Separate counts mean that a department's tables need
  // not stand side by side and that adding to one department leaves the others' ids alone.
  const next = new Map<DepartmentId, number>();
  return TABLES.map(([name, length, module, department, rows]) => {
    // A department met for the first time starts at 1. For writing, the first tables have lengths
    // 32, 168 and 60, so they start at 1, 33 and 201, and WRITING_UPDATES starts at 261.
    const firstPlace = next.get(department) ?? 1;
    // Moves on by the full length, not by rows.length, so a half-filled table keeps its unused
    // places reserved. This holds only while a table has no more rows than its length: a 33rd row
    // in WRITING_DISPATCH would get writing-33, which is the first id of WRITING_DISPATCH_MORE.
    next.set(department, firstPlace + length);
    return { name, module, department, length, rows, firstPlace };
  });
}

/**
 * Built once when the module loads, in the order of TABLES. The Uzbek build matches fragments to
 * tables by index in this list, and the manifest writes its ids in the same order.
 */
export const CASE_TABLES: readonly CaseTable[] = withPlaces();

/** The case id of the row at place i (from 0) of a table. */
export function caseIdOf(table: CaseTable, i: number): string {
  // firstPlace counts from 1 and i from 0, so they add up without a correction: row 0 of
  // DISPATCH_MORE is dispatch-101 and its row 149 is dispatch-250. The index is not checked
  // against the rows, so the caller must pass one that exists. Stored manifest keys have this
  // format, so changing it would make every listed id count as gone.
  return `${table.department}-${table.firstPlace + i}`;
}
