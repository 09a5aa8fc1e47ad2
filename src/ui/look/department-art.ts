// The department pictures: one drawing per department, shipped with the page as WebP.
// scripts/department-art/ draws them; run it again after changing a scene.
import type { DepartmentId } from '../../shared/catalogue/departments';
import accounting from './art/accounting.webp';
import dispatch from './art/dispatch.webp';
import hunting from './art/hunting.webp';
import interview from './art/interview.webp';
import negotiation from './art/negotiation.webp';
import recruiting from './art/recruiting.webp';
import safety from './art/safety.webp';
import updates from './art/updates.webp';
import writing from './art/writing.webp';

export const DEPARTMENT_ART: Readonly<Record<DepartmentId, string>> = {
  dispatch,
  updates,
  accounting,
  recruiting,
  safety,
  hunting,
  negotiation,
  interview,
  writing,
};
