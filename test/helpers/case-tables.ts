// Every case table with the department whose joined list holds its rows, in case-id order.
import type { CaseRow } from '../../src/shared/cases/rows';
import { DISPATCH } from '../../src/shared/cases/dispatch';
import { DISPATCH_MORE } from '../../src/shared/cases/dispatch-more';
import { UPDATES } from '../../src/shared/cases/updates';
import { UPDATES_MORE } from '../../src/shared/cases/updates-more';
import { ACCOUNTING } from '../../src/shared/cases/accounting';
import { ACCOUNTING_MORE } from '../../src/shared/cases/accounting-more';
import { RECRUITING } from '../../src/shared/cases/recruiting';
import { RECRUITING_MORE } from '../../src/shared/cases/recruiting-more';
import { SAFETY } from '../../src/shared/cases/safety';
import { SAFETY_MORE } from '../../src/shared/cases/safety-more';
import { HUNTING } from '../../src/shared/cases/hunting';
import { HUNTING_MORE } from '../../src/shared/cases/hunting-more';
import { NEGOTIATION } from '../../src/shared/cases/negotiation';
import { NEGOTIATION_MORE } from '../../src/shared/cases/negotiation-more';
import { INTERVIEW } from '../../src/shared/cases/interview';
import { INTERVIEW_MORE } from '../../src/shared/cases/interview-more';
import { WRITING_DISPATCH } from '../../src/shared/cases/writing-dispatch';
import { WRITING_DISPATCH_MORE } from '../../src/shared/cases/writing-dispatch-more';
import { WRITING_DISPATCH_LOADS } from '../../src/shared/cases/writing-dispatch-loads';
import { WRITING_UPDATES } from '../../src/shared/cases/writing-updates';
import { WRITING_UPDATES_MORE } from '../../src/shared/cases/writing-updates-more';
import { WRITING_ACCOUNTING } from '../../src/shared/cases/writing-accounting';
import { WRITING_ACCOUNTING_MORE } from '../../src/shared/cases/writing-accounting-more';
import { WRITING_RECRUITING } from '../../src/shared/cases/writing-recruiting';
import { WRITING_RECRUITING_MORE } from '../../src/shared/cases/writing-recruiting-more';
import { WRITING_SAFETY } from '../../src/shared/cases/writing-safety';
import { WRITING_SAFETY_MORE } from '../../src/shared/cases/writing-safety-more';
import { WRITING_HUNTING } from '../../src/shared/cases/writing-hunting';
import { WRITING_HUNTING_MORE } from '../../src/shared/cases/writing-hunting-more';
import { WRITING_NEGOTIATION } from '../../src/shared/cases/writing-negotiation';
import { WRITING_NEGOTIATION_MORE } from '../../src/shared/cases/writing-negotiation-more';
import { WRITING_NEGOTIATION_RATES } from '../../src/shared/cases/writing-negotiation-rates';
import { WRITING_INTERVIEW } from '../../src/shared/cases/writing-interview';
import { WRITING_INTERVIEW_MORE } from '../../src/shared/cases/writing-interview-more';

/**
 * Turns a hand-written grouping of case tables by department into one flat list in which each
 * table knows where its rows begin. The grouping below names the tables of every department in
 * order, and a running count of rows per department gives each table its offset. A row's place in
 * its department's list is therefore the offset of its table plus its index in `rows`, and mode
 * and place together single out one row. No rows are copied: the entries refer to the imported
 * arrays themselves.
 */
export interface CaseTable {
  /**
   * The name of the exported constant, written out by hand beside the array in the grouping, since
   * an array can't tell what it was exported as.
   */
  name: string;
  /** The department whose joined list holds the rows; "writing" for every writing table. */
  mode: string;
  /** Place of the table's first row in that list, from 0. */
  offset: number;
  rows: readonly CaseRow[];
}

/**
 * The order inside each department carries meaning, because offsets are summed from it. It has to
 * follow the order in which the department's list is joined: swapping two tables here, or leaving
 * one out, shifts the offset of the tables after it without any type error. A new table needs both
 * its import and a pair in this grouping.
 */
const JOINS: readonly [mode: string, tables: readonly [string, readonly CaseRow[]][]][] = [
  ['dispatch', [['DISPATCH', DISPATCH], ['DISPATCH_MORE', DISPATCH_MORE]]],
  ['updates', [['UPDATES', UPDATES], ['UPDATES_MORE', UPDATES_MORE]]],
  ['accounting', [['ACCOUNTING', ACCOUNTING], ['ACCOUNTING_MORE', ACCOUNTING_MORE]]],
  ['recruiting', [['RECRUITING', RECRUITING], ['RECRUITING_MORE', RECRUITING_MORE]]],
  ['safety', [['SAFETY', SAFETY], ['SAFETY_MORE', SAFETY_MORE]]],
  ['hunting', [['HUNTING', HUNTING], ['HUNTING_MORE', HUNTING_MORE]]],
  ['negotiation', [['NEGOTIATION', NEGOTIATION], ['NEGOTIATION_MORE', NEGOTIATION_MORE]]],
  ['interview', [['INTERVIEW', INTERVIEW], ['INTERVIEW_MORE', INTERVIEW_MORE]]],
  ['writing', [
    ['WRITING_DISPATCH', WRITING_DISPATCH], ['WRITING_DISPATCH_MORE', WRITING_DISPATCH_MORE], ['WRITING_DISPATCH_LOADS', WRITING_DISPATCH_LOADS],
    ['WRITING_UPDATES', WRITING_UPDATES], ['WRITING_UPDATES_MORE', WRITING_UPDATES_MORE],
    ['WRITING_ACCOUNTING', WRITING_ACCOUNTING], ['WRITING_ACCOUNTING_MORE', WRITING_ACCOUNTING_MORE],
    ['WRITING_RECRUITING', WRITING_RECRUITING], ['WRITING_RECRUITING_MORE', WRITING_RECRUITING_MORE],
    ['WRITING_SAFETY', WRITING_SAFETY], ['WRITING_SAFETY_MORE', WRITING_SAFETY_MORE],
    ['WRITING_HUNTING', WRITING_HUNTING], ['WRITING_HUNTING_MORE', WRITING_HUNTING_MORE],
    ['WRITING_NEGOTIATION', WRITING_NEGOTIATION], ['WRITING_NEGOTIATION_MORE', WRITING_NEGOTIATION_MORE], ['WRITING_NEGOTIATION_RATES', WRITING_NEGOTIATION_RATES],
    ['WRITING_INTERVIEW', WRITING_INTERVIEW], ['WRITING_INTERVIEW_MORE', WRITING_INTERVIEW_MORE],
  ]],
];

export const TABLES: readonly CaseTable[] = JOINS.flatMap(([mode, tables]) => {
  // Starts again at 0 for each department, since places are counted within one department's list
  // and not across the flat result.
  let offset = 0;
  return tables.map(([name, rows]) => {
    // The entry takes the offset before its own rows are added, so it points at the table's first
    // row. With tables of 100, 20 and 5 rows in one department the offsets come out as 0, 100 and
    // 120. An empty table would share its offset with the table after it.
    const table = { name, mode, offset, rows };
    offset += rows.length;
    return table;
  });
});
