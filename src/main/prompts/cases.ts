// The case index as the prompts and the tutor read it.
// TODO(catalogue): answer from the shared case index once it is in the tree.
import type { CaseInfo, DepartmentInfo } from './shapes';

export function missionById(_id: string | null | undefined): CaseInfo | undefined {
  return undefined;
}

export function departmentById(_id: string | null | undefined): DepartmentInfo | undefined {
  return undefined;
}
