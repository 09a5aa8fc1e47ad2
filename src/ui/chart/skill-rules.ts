// Which skills a session is judged on, when a stored score counts, and the chart's geometry.
import type { Session, SkillPoint } from '../../shared/records/types';

export type SkillKey = 'fluency' | 'grammar' | 'vocabulary' | 'pronunciation';

/**
 * The order here is the order of the legend, the table columns and the tooltip rows. The colours
 * are CSS variables with a fallback for when the variable is not defined.
 */
export const SKILL_SERIES: ReadonlyArray<{ key: SkillKey; ru: string; en: string; color: string }> = [
  { key: 'fluency', ru: 'Беглость', en: 'Fluency', color: 'var(--series-1, #3987e5)' },
  { key: 'grammar', ru: 'Грамматика', en: 'Grammar', color: 'var(--series-2, #c98500)' },
  { key: 'vocabulary', ru: 'Словарь', en: 'Vocabulary', color: 'var(--series-3, #d55181)' },
  { key: 'pronunciation', ru: 'Произношение', en: 'Pronunciation', color: 'var(--series-4, #008300)' },
];

/**
 * Size of the viewBox. The other positions below are in these units and not in screen pixels, so
 * they stay valid at any drawn size.
 */
export const BOX_W = 640;
export const BOX_H = 220;
export const PLOT_LEFT = 32;
export const PLOT_RIGHT = 490;
export const PLOT_TOP = 12;
export const PLOT_BOTTOM = 196;
export const LABEL_GAP = 13;
/**
 * The tooltip is 128 units wide, so at this limit its right edge is at 488, just inside
 * PLOT_RIGHT.
 */
export const TOOLTIP_MAX_X = 360;

export type ChartKind = 'empty' | 'single' | 'line';

export function chartKind(n: number): ChartKind {
  return n <= 0 ? 'empty' : n === 1 ? 'single' : 'line';
}

/** A 0 means "no data" for every skill but fluency. */
export function historyScore(point: Pick<SkillPoint, 'scores'>, key: SkillKey): number | null {
  const v = point.scores?.[key];
  // Rejects a missing score, a value of another type, NaN and the infinities, so callers can
  // compute coordinates from whatever is not null.
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  if (v === 0 && key !== 'fluency') return null;
  return v;
}

/**
 * True for a free session in which the user took no turn but a reading has a result. One user turn
 * is enough to make it false, and the session is then judged on all four skills.
 */
export function isReadingOnly(session: Pick<Session, 'mode' | 'turns' | 'reading'>): boolean {
  return session.mode === 'free' && !session.turns.some((t) => t.role === 'user') && Boolean(session.reading?.result);
}

export function skillKeysFor(session: Pick<Session, 'mode' | 'turns' | 'reading'>): SkillKey[] {
  if (session.mode === 'writing') return ['fluency', 'grammar', 'vocabulary'];
  if (isReadingOnly(session)) return ['fluency', 'pronunciation'];
  return ['fluency', 'grammar', 'vocabulary', 'pronunciation'];
}

export function xAt(i: number, n: number): number {
  // Spreads n points evenly from edge to edge: with n = 3 they are at 32, 261 and 490. A single
  // point is centred, since i / (n - 1) would be 0 / 0.
  return n <= 1 ? PLOT_LEFT + (PLOT_RIGHT - PLOT_LEFT) / 2 : PLOT_LEFT + (i / (n - 1)) * (PLOT_RIGHT - PLOT_LEFT);
}

/**
 * SVG y grows downwards, hence the 1 - v / 100: 100 gives 12, 50 gives 104 and 0 gives 196. Values
 * outside 0–100 are not clamped and fall outside the plot.
 */
export function yAt(v: number): number {
  return PLOT_TOP + (1 - v / 100) * (PLOT_BOTTOM - PLOT_TOP);
}

/** Runs of consecutive points that have a score; a point without one ends the run. */
export function scoreRuns(points: readonly Pick<SkillPoint, 'scores'>[], key: SkillKey): Array<Array<{ i: number; v: number }>> {
  const runs: Array<Array<{ i: number; v: number }>> = [];
  let run: Array<{ i: number; v: number }> = [];
  points.forEach((p, i) => {
    const v = historyScore(p, key);
    // The length check keeps empty runs out when several points in a row lack a score: 60, null,
    // null, 70, 71 gives runs of length 1 and 2.
    if (v === null) { if (run.length) runs.push(run); run = []; } else run.push({ i, v });
  });
  // A run that reaches the last point has no gap after it to close it, so it is added here.
  if (run.length) runs.push(run);
  return runs;
}

export interface EndLabel {
  key: SkillKey;
  score: number | null;
  y: number;
}

/** The latest score of each series, sorted top first and pushed apart to at least 13 units. */
export function endLabels(points: readonly Pick<SkillPoint, 'scores'>[]): EndLabel[] {
  const labels = SKILL_SERIES.map(({ key }) => {
    let score: number | null = null;
    for (let i = points.length - 1; i >= 0 && score === null; i -= 1) score = historyScore(points[i], key);
    // A series without any score keeps null for display but is placed at the height of 0, y 196.
    return { key, score, y: yAt(score ?? 0) };
  });
  // Must come before the spacing loop, which compares a label just with the one directly above it.
  labels.sort((a, b) => a.y - b.y);
  for (let i = 1; i < labels.length; i += 1) {
    // Compares with the already moved neighbour, so a push carries on down the list: heights 60,
    // 62 and 64 become 60, 73 and 86. Labels move down, never up.
    if (labels[i].y < labels[i - 1].y + LABEL_GAP) labels[i].y = labels[i - 1].y + LABEL_GAP;
  }
  return labels;
}

/** The point nearest the pointer (in box units); the lower index on a tie. */
export function hoveredIndex(boxX: number, n: number): number | null {
  if (n <= 0) return null;
  let best = 0;
  let dist = Infinity;
  for (let i = 0; i < n; i += 1) {
    const d = Math.abs(xAt(i, n) - boxX);
    // The strict comparison is what leaves a tie with the lower index.
    if (d < dist) { dist = d; best = i; }
  }
  return best;
}

/**
 * Places the tooltip 8 units right of the point until the limit takes over: for three points, 40,
 * 269 and then 360 instead of 498.
 */
export function tooltipLeft(i: number, n: number): number {
  return Math.min(xAt(i, n) + 8, TOOLTIP_MAX_X);
}
