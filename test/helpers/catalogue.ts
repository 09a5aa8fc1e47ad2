// Small departments that stand in for the real case tables, so the index and its helpers are proven on their own.
import type { Department, DepartmentId, Goal } from '../../src/shared/catalogue/departments';
import type { BaseRow, CaseRow, MoreRow, WritingRow } from '../../src/shared/cases/rows';

const GOALS: readonly Goal[] = [
  { id: 'facts', ru: 'Факты', en: 'Facts' },
  { id: 'next', ru: 'Дальше', en: 'Next' },
];

export function fixtureDepartment(id: DepartmentId, cases: readonly CaseRow[], names?: { ru: string; en: string }): Department {
  return {
    id,
    icon: '*',
    ru: names?.ru ?? `ru:${id}`,
    en: names?.en ?? `en:${id}`,
    cases,
    descRu: `Описание ${id}`,
    descEn: `About ${id}`,
    context: `a ${id} talk`,
    goals: GOALS,
    hints: [`A ${id} phrase.`],
  };
}

/** A full base table: rows 1 to 100 without a level. */
export function baseRows(prefix: string, count = 100): BaseRow[] {
  return Array.from({ length: count }, (_, i): BaseRow =>
    [`Случай ${prefix} ${i + 1}`, `${prefix} case ${i + 1}`, 'Dana, a driver', `${prefix} task number ${i + 1}.`]);
}

export const MORE_ROWS: readonly MoreRow[] = [
  ['Поломка на трассе', 'Breakdown on the road', 'Sam, an upset driver', 'The truck broke down near Tulsa.', 'B2'],
  ['Опоздание', 'Late for pickup', 'Lena, a calm shipper', 'The driver is late by two hours.', 'A2'],
];

export const WRITING_ROWS: readonly WritingRow[] = [
  ['SMS водителю', 'Text the driver', 'Mia, a busy driver', 'Text Mia the new pickup time.', 'A2', 'text', 'dispatch'],
  ['Письмо брокеру', 'Email the broker', 'Omar, a broker', 'Email Omar about the rate.', 'C1', 'email', 'negotiation'],
];

/** dispatch (100 base rows, then two further rows) and writing (two rows). */
export const FIXTURE_DEPARTMENTS: readonly Department[] = [
  fixtureDepartment('dispatch', [...baseRows('Dispatch'), ...MORE_ROWS], { ru: 'Диспетч', en: 'Dispatch' }),
  fixtureDepartment('writing', WRITING_ROWS, { ru: 'Переписка', en: 'Correspondence' }),
];
