// The catalogue as the rest of the system reads it: practice modes, levels, missions by id and the Uzbek case texts.
import type { Level } from '../records/types';
import type { UzRow } from '../cases/rows';
import { createLoader } from '../util/late';
import { CASE_INDEX, DEPARTMENTS, type Department, type Mission } from './departments';

export { CASES, CASES as MISSIONS, catalogueLoaded, DEPARTMENTS, departmentById, LEVEL_BY_INDEX, loadCatalogue, onCatalogue } from './departments';

/** Levels in order: they are compared by place here. */
export const LEVELS: readonly Level[] = ['A2', 'B1', 'B2', 'C1'];

/** The place of a level in LEVELS; -1 for anything else. */
export function levelRank(level: unknown): number {
  return LEVELS.indexOf(level as Level);
}

/** One practice mode: free talk, a department or the daily challenge. */
export interface ModeInfo {
  readonly id: string;
  readonly icon: string;
  readonly ru: string;
  readonly en: string;
  readonly descRu: string;
  readonly descEn: string;
}

export const FREE_MODE: ModeInfo = {
  id: 'free',
  icon: '\u{1F4AC}',
  ru: 'Свободный разговор',
  en: 'Free talk',
  descRu: 'Общение на любые темы, как с живым собеседником',
  descEn: 'Talk about anything, like with a real person',
};

export const CHALLENGE_MODE: ModeInfo = {
  id: 'challenge',
  icon: '\u26A1',
  ru: 'Ежедневный челлендж',
  en: 'Daily challenge',
  descRu: '3\u20135 минут: используйте слова без подсказки',
  descEn: '3\u20135 minutes: use your words without hints',
};

/** Free talk, the departments in table order, then the daily challenge. */
export function modesOf(departments: readonly Department[]): ModeInfo[] {
  return [
    FREE_MODE,
    ...departments.map(({ id, icon, ru, en, descRu, descEn }) => ({ id, icon, ru, en, descRu, descEn })),
    CHALLENGE_MODE,
  ];
}

export const MODES: readonly ModeInfo[] = modesOf(DEPARTMENTS);


export function missionById(id: string | null | undefined): Mission | undefined {
  return CASE_INDEX.missionById(id);
}

// ---- Uzbek case texts ----

/** Case id → [Uzbek title, Uzbek task]. */
export type UzCases = Readonly<Record<string, UzRow>>;

/** Empty until loadUzCases succeeds, then replaced whole; readers look at it on every call. */
export let UZ_CASES: UzCases = {};

/** The Uzbek title and task of a case, when the texts hold a usable entry for it. */
export function uzCaseText(texts: UzCases, id: string): UzRow | undefined {
  if (!Object.hasOwn(texts, id)) return undefined;
  const entry: unknown = texts[id];
  return Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string'
    ? entry as unknown as UzRow
    : undefined;
}

export function missionTitleUz(mission: Mission | null | undefined): string | undefined {
  if (!mission) return undefined;
  return uzCaseText(UZ_CASES, mission.id)?.[0] || undefined;
}

export function createUzCasesLoader(
  obtain: () => Promise<unknown>,
  store: (texts: UzCases) => void,
): () => Promise<void> {
  return createLoader(obtain, store, (texts): texts is UzCases => texts !== null && typeof texts === 'object');
}

/** The texts are a separately built piece, fetched only when someone asks for Uzbek. */
export const loadUzCases: () => Promise<void> = createUzCasesLoader(
  () => import('../generated/cases-uz.json'),
  (texts) => { UZ_CASES = texts; },
);
