import { WRITING_DISPATCH } from './writing-dispatch';
import { WRITING_DISPATCH_MORE } from './writing-dispatch-more';
import { WRITING_DISPATCH_LOADS } from './writing-dispatch-loads';
import { WRITING_UPDATES } from './writing-updates';
import { WRITING_UPDATES_MORE } from './writing-updates-more';
import { WRITING_ACCOUNTING } from './writing-accounting';
import { WRITING_ACCOUNTING_MORE } from './writing-accounting-more';
import { WRITING_RECRUITING } from './writing-recruiting';
import { WRITING_RECRUITING_MORE } from './writing-recruiting-more';
import { WRITING_SAFETY } from './writing-safety';
import { WRITING_SAFETY_MORE } from './writing-safety-more';
import { WRITING_HUNTING } from './writing-hunting';
import { WRITING_HUNTING_MORE } from './writing-hunting-more';
import { WRITING_NEGOTIATION } from './writing-negotiation';
import { WRITING_NEGOTIATION_MORE } from './writing-negotiation-more';
import { WRITING_NEGOTIATION_RATES } from './writing-negotiation-rates';
import { WRITING_INTERVIEW } from './writing-interview';
import { WRITING_INTERVIEW_MORE } from './writing-interview-more';
import type { WritingRow } from './rows';

// The order of the tables fixes the writing case ids: writing-1 is the first row of the first table.
export const WRITING: readonly WritingRow[] = [
  ...WRITING_DISPATCH,
  ...WRITING_DISPATCH_MORE,
  ...WRITING_DISPATCH_LOADS,
  ...WRITING_UPDATES,
  ...WRITING_UPDATES_MORE,
  ...WRITING_ACCOUNTING,
  ...WRITING_ACCOUNTING_MORE,
  ...WRITING_RECRUITING,
  ...WRITING_RECRUITING_MORE,
  ...WRITING_SAFETY,
  ...WRITING_SAFETY_MORE,
  ...WRITING_HUNTING,
  ...WRITING_HUNTING_MORE,
  ...WRITING_NEGOTIATION,
  ...WRITING_NEGOTIATION_MORE,
  ...WRITING_NEGOTIATION_RATES,
  ...WRITING_INTERVIEW,
  ...WRITING_INTERVIEW_MORE,
];
