// The department screen's case list: filters in their order, row numbers and the row budget.
import { caseMatchesQuery } from '../../../shared/catalogue/case-helpers';
import { DEPARTMENTS, MISSIONS } from '../../../shared/catalogue/content';
import type { Department, Mission } from '../../../shared/catalogue/departments';
import type { Level } from '../../../shared/records/types';

/** Rows shown at first, and added by each "Show more". */
export const ROW_STEP = 300;

export type LevelFilter = 'all' | Level;
export type SourceFilter = 'all' | string;

export interface CaseFilters {
  query: string;
  level: LevelFilter;
  source: SourceFilter;
}

export const NO_FILTERS: CaseFilters = { query: '', level: 'all', source: 'all' };

export function shownDepartment(deptId: string): Department {
  return DEPARTMENTS.find((d) => d.id === deptId) ?? DEPARTMENTS[0];
}

// Kept per department for one index: the index is replaced once, when the case tables arrive.
let byMode: { of: readonly Mission[]; lists: Map<string, Mission[]> } = { of: MISSIONS, lists: new Map() };

/** The department's cases in index order. */
export function departmentCases(deptId: string, missions: readonly Mission[] = MISSIONS): readonly Mission[] {
  if (missions !== MISSIONS) return missions.filter((m) => m.mode === deptId);
  if (byMode.of !== MISSIONS) byMode = { of: MISSIONS, lists: new Map() };
  let list = byMode.lists.get(deptId);
  if (!list) { list = MISSIONS.filter((m) => m.mode === deptId); byMode.lists.set(deptId, list); }
  return list;
}

export function filterCases(cases: readonly Mission[], deptId: string, filters: CaseFilters): Mission[] {
  const useSource = deptId === 'writing' && filters.source !== 'all';
  return cases.filter((m) =>
    (filters.level === 'all' || m.minLevel === filters.level)
    && (!useSource || m.source === filters.source)
    && caseMatchesQuery(m, filters.query));
}

/** "#" and what follows the id's last hyphen. */
export function caseNumber(id: string): string {
  return `#${id.slice(id.lastIndexOf('-') + 1)}`;
}

export function doneCount(cases: readonly Mission[], doneIds: ReadonlySet<string>): number {
  let n = 0;
  for (const m of cases) if (doneIds.has(m.id)) n += 1;
  return n;
}
