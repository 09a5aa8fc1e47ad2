// A small case index for the progress rules: levels to rotate through, a department with one
// case, and a negotiation department, whatever the real case tables hold at the time.
import { buildCaseIndex, type Mission } from '../../src/shared/catalogue/departments';
import type { MoreRow } from '../../src/shared/cases/rows';
import { fixtureDepartment } from './catalogue';

const row = (n: number, level: string, dept: string): MoreRow =>
  [`Случай ${dept} ${n}`, `${dept} case ${n}`, 'Dana, a driver', `Task ${n}.`, level] as unknown as MoreRow;

export const PROGRESS_INDEX = buildCaseIndex([
  fixtureDepartment('dispatch', [row(1, 'A2', 'Dispatch'), row(2, 'B1', 'Dispatch'), row(3, 'A2', 'Dispatch'), row(4, 'C1', 'Dispatch')]),
  fixtureDepartment('updates', [row(1, 'A2', 'Updates')]),
  fixtureDepartment('negotiation', [row(1, 'B1', 'Negotiation'), row(2, 'B2', 'Negotiation')]),
]);

/** Every case of the fixture index carries these goal ids. */
export const GOAL_IDS = ['facts', 'next'];

/** Uzbek titles of a few cases, as the loaded case texts would give them. */
export function missionTitleUz(mission: Mission | null | undefined): string | undefined {
  return mission ? ({ 'dispatch-3': 'Dispetcher ishi 3' } as Record<string, string>)[mission.id] : undefined;
}

/** The parts of the content module that the progress rules read, over the fixture index. */
export const progressContent = {
  MISSIONS: PROGRESS_INDEX.cases,
  CASES: PROGRESS_INDEX.cases,
  missionById: PROGRESS_INDEX.missionById,
  missionTitleUz,
};
