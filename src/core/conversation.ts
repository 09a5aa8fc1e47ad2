// What the core passes to the tutor with a reply and keeps of its analysis of a learner line.
import { isObj } from '../shared/records/records';
import type { Analysis, AppData, Correction } from '../shared/records/types';

/** Unfixed error patterns seen at least this often go to the tutor with every reply. */
const WEAK_PATTERN_MIN_COUNT = 2;
const WEAK_PATTERNS_SENT = 3;

/** Most corrections shown per correction level; "russian" corrections are always shown besides. */
const KEEP_IMPORTANT = { minSeverity: 3, most: 1 };
const KEEP_BALANCED = { minSeverity: 2, most: 2 };
const KEEP_ALL = { minSeverity: -Infinity, most: 4 };

/** The learner's most frequent unfixed error patterns, most frequent first. */
export function weakPatterns(data: AppData): string[] {
  const patterns = isObj(data?.profile?.errorPatterns) ? data.profile.errorPatterns : {};
  return Object.entries(patterns)
    .filter(([, p]) => isObj(p) && !p.fixed && typeof p.count === 'number' && p.count >= WEAK_PATTERN_MIN_COUNT)
    // Array sort is stable: equal counts keep the record's key order.
    .sort(([, a], [, b]) => b.count - a.count)
    .slice(0, WEAK_PATTERNS_SENT)
    .map(([pattern]) => pattern);
}

function severity(c: Correction): number {
  return typeof c.severity === 'number' && Number.isFinite(c.severity) ? c.severity : 0;
}

/** The corrections shown at a correction level: every "russian" one, then the most severe others. */
export function filterCorrections(list: readonly Correction[] | null | undefined, level: unknown): Correction[] {
  const items = (Array.isArray(list) ? list : []).filter((c): c is Correction => isObj(c));
  const russian = items.filter((c) => c.category === 'russian');
  const rule = level === 'important' ? KEEP_IMPORTANT : level === 'balanced' ? KEEP_BALANCED : KEEP_ALL;
  const kept = items
    .filter((c) => c.category !== 'russian')
    .sort((a, b) => severity(b) - severity(a))
    .filter((c) => severity(c) >= rule.minSeverity)
    .slice(0, rule.most);
  return [...russian, ...kept];
}

/** The tutor's analysis with its corrections filtered and only the pending goals kept as met. */
export function filterAnalysis(analysis: Analysis, pending: readonly string[] | null | undefined, level: unknown): Analysis {
  const source: Partial<Analysis> = isObj(analysis) ? analysis : {};
  const open = new Set(Array.isArray(pending) ? pending : []);
  const met = Array.isArray(source.objectivesMet) ? source.objectivesMet : [];
  return {
    ...source,
    corrections: filterCorrections(source.corrections, level),
    objectivesMet: met.filter((id) => open.has(id)),
  };
}
