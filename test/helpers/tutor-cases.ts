// A small case index for the tutor's tests: one spoken case, written cases of each kind of source.
import type { CaseInfo, DepartmentInfo } from '../../src/prompts/shapes';

/**
 * All three cases below share this one array, so a change made through one case would show in the
 * others.
 */
const GOALS = [
  { id: 'greet', en: 'Greet the caller' },
  { id: 'eta', en: 'Give a clear ETA' },
  { id: 'next', en: 'Agree on the next step' },
];

/**
 * The safety context ends with a full stop and the other two do not, so both forms are covered.
 */
export const TEST_DEPARTMENTS: readonly DepartmentInfo[] = [
  { id: 'dispatch', context: 'The learner is a dispatcher talking to drivers by phone' },
  { id: 'safety', context: 'The learner is a safety manager meeting drivers in person.' },
  { id: 'writing', context: 'The learner writes short work messages to colleagues and partners' },
];

/**
 * The source 'dispatch' of writing-1 is a department id above, while 'nowhere' of writing-2
 * matches none, so departmentById gives undefined for it. Only writing-1 sets a channel.
 */
export const TEST_CASES: readonly CaseInfo[] = [
  {
    id: 'dispatch-1', mode: 'dispatch', title: { en: 'Late reefer load' },
    brief: { en: 'A driver calls: the load will be two hours late' }, aiRole: 'Dana, a tired reefer driver', objectives: GOALS,
  },
  {
    id: 'writing-1', mode: 'writing', channel: 'text', source: 'dispatch', title: { en: 'Text a driver' },
    brief: { en: 'Tell the driver the dock moved.' }, aiRole: 'Bob, a flatbed driver', objectives: GOALS,
  },
  {
    id: 'writing-2', mode: 'writing', source: 'nowhere', title: { en: 'Write to a broker' },
    brief: { en: 'Ask the broker for the rate confirmation.' }, aiRole: 'Kate, a busy broker', objectives: GOALS,
  },
];

/**
 * Ids are compared exactly; null, undefined or an unknown id matches no case and gives undefined.
 */
export function missionById(id: string | null | undefined): CaseInfo | undefined {
  return TEST_CASES.find((c) => c.id === id);
}

export function departmentById(id: string | null | undefined): DepartmentInfo | undefined {
  return TEST_DEPARTMENTS.find((d) => d.id === id);
}
