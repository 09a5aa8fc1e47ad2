// The page's case helpers: names and titles as shown, random cases, search and ready translations.
// The host process does not load this module.
import { tr } from '../language/i18n';
import type { Lang, Level } from '../records/types';
import { CASE_INDEX, onCatalogue, type CaseIndex, type Mission } from './departments';
import { levelRank, MODES, UZ_CASES, uzCaseText, type ModeInfo, type UzCases } from './content';

/** The case's part of a reading-text request. */
export interface CaseReadingContext {
  dept?: string;
  caseTitle?: string;
  level?: Level;
}

export interface CaseCatalogue {
  readonly index: CaseIndex;
  readonly modes: readonly ModeInfo[];
  /** Asked at every call: the Uzbek texts can arrive at any time. */
  readonly uzCases: () => UzCases;
}

export interface CaseHelpers {
  departmentName(id: string, lang: Lang): string;
  modeTitle(id: string, lang: Lang): string;
  missionTitle(mission: Mission, lang: Lang): string;
  pickCase(mode: string, exclude?: readonly string[], level?: Level | null, random?: () => number): Mission | undefined;
  caseMatchesQuery(mission: Mission, query: string): boolean;
  localCaseText(text: string, lang: Lang): string | null;
}

// Typed apostrophes and backticks count as the plain one, in the query and in the texts alike.
const QUOTE_MARKS = /[\u2018\u2019`]/g;
const CYRILLIC_LETTER = /[А-Яа-яЁё]/;

function foldForSearch(text: string): string {
  return text.toLowerCase().replace(QUOTE_MARKS, "'");
}

function normaliseCaseText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export function createCaseHelpers({ index, modes, uzCases }: CaseCatalogue): CaseHelpers {
  const uzOf = (mission: Mission) => uzCaseText(uzCases(), mission.id);

  function departmentName(id: string, lang: Lang): string {
    const dept = index.departmentById(id);
    if (!dept) return '';
    // Department names are trade words the learner meets in English; only correspondence is translated.
    return dept.id === 'writing' ? tr(lang, dept.ru, dept.en) : dept.en;
  }

  function modeTitle(id: string, lang: Lang): string {
    if (index.departmentById(id)) return departmentName(id, lang);
    const mode = modes.find((m) => m.id === id);
    return mode ? tr(lang, mode.ru, mode.en) : '';
  }

  function missionTitle(mission: Mission, lang: Lang): string {
    return tr(lang, mission.title.ru, mission.title.en, uzOf(mission)?.[0] || undefined);
  }

  function pickCase(
    mode: string,
    exclude: readonly string[] = [],
    level?: Level | null,
    random: () => number = Math.random,
  ): Mission | undefined {
    const all = index.cases.filter((m) => m.mode === mode);
    const rank = level == null ? null : levelRank(level);
    const allowed = rank === null ? all : all.filter((m) => levelRank(m.minLevel) <= rank);
    const done = new Set(exclude);
    const fresh = allowed.filter((m) => !done.has(m.id));
    const near = rank === null ? fresh : fresh.filter((m) => levelRank(m.minLevel) >= rank - 1);
    const pool = [near, fresh, allowed, all].find((list) => list.length > 0);
    if (!pool) return undefined;
    const at = Math.floor(random() * pool.length);
    // A random source that strays out of [0, 1) still picks a case of the pool.
    return pool[Number.isFinite(at) ? Math.min(Math.max(at, 0), pool.length - 1) : 0];
  }

  // Each case's search text is folded once, and again only when other Uzbek texts have arrived.
  const searchTexts = new WeakMap<Mission, { uz: UzCases; text: string }>();
  function searchText(mission: Mission): string {
    const uz = uzCases();
    const kept = searchTexts.get(mission);
    if (kept && kept.uz === uz) return kept.text;
    const text = foldForSearch([
      mission.title.ru, mission.title.en, uzCaseText(uz, mission.id)?.[0] ?? '', mission.brief.en, mission.brief.ru ?? '',
    ].join(' '));
    searchTexts.set(mission, { uz, text });
    return text;
  }

  function caseMatchesQuery(mission: Mission, query: string): boolean {
    const words = foldForSearch(String(query ?? '').trim()).split(/\s+/).filter(Boolean);
    if (words.length === 0) return true;
    const haystack = searchText(mission);
    return words.every((word) => haystack.includes(word));
  }

  // Built on the first call that needs it and kept: the index never changes.
  let byText: Map<string, Mission> | null = null;
  function textLookup(): Map<string, Mission> {
    if (byText) return byText;
    byText = new Map();
    for (const mission of index.cases) {
      byText.set(normaliseCaseText(mission.brief.en), mission);
      const title = normaliseCaseText(mission.title.en);
      if (!byText.has(title)) byText.set(title, mission);
    }
    return byText;
  }

  function localCaseText(text: string, lang: Lang): string | null {
    if (lang === 'en' || typeof text !== 'string') return null;
    const wanted = normaliseCaseText(text);
    const mission = textLookup().get(wanted);
    if (!mission) return null;
    const isTask = normaliseCaseText(mission.brief.en) === wanted;
    if (lang === 'uz') {
      const uz = uzOf(mission);
      return (isTask ? uz?.[1] : uz?.[0]) || null;
    }
    // The Russian "task" is the English one, and a few Russian titles are trade terms in Latin letters.
    const candidate = isTask ? mission.brief.ru : mission.title.ru;
    return CYRILLIC_LETTER.test(candidate) ? candidate : null;
  }

  return { departmentName, modeTitle, missionTitle, pickCase, caseMatchesQuery, localCaseText };
}

export function readingContextFor(mission: Mission | null | undefined): CaseReadingContext {
  if (!mission) return {};
  return {
    dept: mission.mode === 'writing' ? mission.source || mission.mode : mission.mode,
    caseTitle: mission.title.en,
    level: mission.minLevel,
  };
}

const pageCases = (): CaseHelpers => createCaseHelpers({ index: CASE_INDEX, modes: MODES, uzCases: () => UZ_CASES });
// Made again when the case tables arrive: the index is another one then.
let PAGE_CASES = pageCases();
onCatalogue(() => { PAGE_CASES = pageCases(); });

export const departmentName: CaseHelpers['departmentName'] = (...args) => PAGE_CASES.departmentName(...args);
export const modeTitle: CaseHelpers['modeTitle'] = (...args) => PAGE_CASES.modeTitle(...args);
export const missionTitle: CaseHelpers['missionTitle'] = (...args) => PAGE_CASES.missionTitle(...args);
export const pickCase: CaseHelpers['pickCase'] = (...args) => PAGE_CASES.pickCase(...args);
export const caseMatchesQuery: CaseHelpers['caseMatchesQuery'] = (...args) => PAGE_CASES.caseMatchesQuery(...args);
export const localCaseText: CaseHelpers['localCaseText'] = (...args) => PAGE_CASES.localCaseText(...args);
