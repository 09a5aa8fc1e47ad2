// Every department's case rows in catalogue order: the bulk of the catalogue, loaded after the
// first frame (departments.ts holds the rest).
import type { CaseRow, SpeakingDepartmentId } from '../cases/rows';
import { DISPATCH } from '../cases/dispatch';
import { DISPATCH_MORE } from '../cases/dispatch-more';
import { UPDATES } from '../cases/updates';
import { UPDATES_MORE } from '../cases/updates-more';
import { ACCOUNTING } from '../cases/accounting';
import { ACCOUNTING_MORE } from '../cases/accounting-more';
import { RECRUITING } from '../cases/recruiting';
import { RECRUITING_MORE } from '../cases/recruiting-more';
import { SAFETY } from '../cases/safety';
import { SAFETY_MORE } from '../cases/safety-more';
import { HUNTING } from '../cases/hunting';
import { HUNTING_MORE } from '../cases/hunting-more';
import { NEGOTIATION } from '../cases/negotiation';
import { NEGOTIATION_MORE } from '../cases/negotiation-more';
import { INTERVIEW } from '../cases/interview';
import { INTERVIEW_MORE } from '../cases/interview-more';
import { WRITING } from '../cases/writing';

/**
 * Each list starts with the department's base table and appends its second table, and that order
 * decides the case ids: buildCases numbers a joined list from 1, so with 100 rows in the base
 * table the second table would start at id 101. Writing has a single table and is passed on
 * without a copy, which a test checks by identity.
 */
const CASE_ROWS: Readonly<Record<SpeakingDepartmentId | 'writing', readonly CaseRow[]>> = {
  dispatch: [...DISPATCH, ...DISPATCH_MORE],
  updates: [...UPDATES, ...UPDATES_MORE],
  accounting: [...ACCOUNTING, ...ACCOUNTING_MORE],
  recruiting: [...RECRUITING, ...RECRUITING_MORE],
  safety: [...SAFETY, ...SAFETY_MORE],
  hunting: [...HUNTING, ...HUNTING_MORE],
  negotiation: [...NEGOTIATION, ...NEGOTIATION_MORE],
  interview: [...INTERVIEW, ...INTERVIEW_MORE],
  writing: WRITING,
};

/**
 * The default export is the value loadCatalogue hands to its guard, which wants an array under
 * each department id.
 */
export default CASE_ROWS;
