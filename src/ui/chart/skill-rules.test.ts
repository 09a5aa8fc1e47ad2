/*
 * Pins the chart rules with worked numbers: the display chosen per point count, which zeros count
 * as scores, the coordinates, the gaps in a line, label spacing, hovering, and the skills a
 * session is judged on. The functions under test are pure, so the cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import type { SkillPoint } from '../../shared/records/types';
import { chartKind, endLabels, historyScore, hoveredIndex, scoreRuns, skillKeysFor, tooltipLeft, xAt, yAt } from './skill-rules';

/**
 * Starts with all four scores null, so a case names just the scores it is about.
 */
const point = (s: Partial<SkillPoint['scores']>): SkillPoint =>
  ({ at: 0, sessionId: 'x', scores: { fluency: null, grammar: null, vocabulary: null, pronunciation: null, ...s } });

describe('skill chart rules', () => {
  it('chooses the chart kind by the number of points', () => {
    expect([0, 1, 2, 20].map(chartKind)).toEqual(['empty', 'single', 'line', 'line']);
  });
  it('counts a 0 as none except for fluency', () => {
    const p = point({ fluency: 0, grammar: 0, vocabulary: 55 });
    expect([historyScore(p, 'fluency'), historyScore(p, 'grammar'), historyScore(p, 'vocabulary'), historyScore(p, 'pronunciation')]).toEqual([0, null, 55, null]);
    expect(yAt(0)).toBe(196);
    expect(yAt(100)).toBe(12);
    // A lone point sits in the middle of the plot: 32 + 458 / 2 = 261.
    expect(xAt(0, 1)).toBe(261);
  });
  it('draws a series with scores only at points 3 and 5 of 6 as two dots', () => {
    // The null at point 4 separates the two scores, so neither has a neighbour to join with a
    // line.
    const pts = [1, 2, 3, 4, 5, 6].map((i) => point({ grammar: i === 3 || i === 5 ? 60 : null }));
    expect(scoreRuns(pts, 'grammar').map((r) => r.length)).toEqual([1, 1]);
  });
  it('pushes end labels of 70 and 71 13 units apart', () => {
    // Unspaced, 71 lies at y 65.36 and 70 at 67.2, only 1.84 apart; the lower label moves to
    // 78.36.
    const labels = endLabels([point({ fluency: 71, grammar: 70, vocabulary: 20, pronunciation: 0 })]);
    const f = labels.find((l) => l.key === 'fluency')!;
    const g = labels.find((l) => l.key === 'grammar')!;
    expect(g.y - f.y).toBeCloseTo(13);
    expect(labels.find((l) => l.key === 'pronunciation')!.score).toBeNull();
  });
  it('hovers the earlier point at a tie and keeps the tooltip inside', () => {
    // Halfway between 32 and 261 is 146.5, which is 114.5 from both points.
    expect(hoveredIndex((xAt(0, 3) + xAt(1, 3)) / 2, 3)).toBe(0);
    expect(hoveredIndex(600, 3)).toBe(2);
    expect(tooltipLeft(2, 3)).toBe(360);
  });
  it.each([
    [{ mode: 'writing', turns: [], reading: undefined }, ['fluency', 'grammar', 'vocabulary']],
    [{ mode: 'free', turns: [], reading: { text: {}, result: {} } }, ['fluency', 'pronunciation']],
    [{ mode: 'free', turns: [{ role: 'user' }], reading: { text: {}, result: {} } }, ['fluency', 'grammar', 'vocabulary', 'pronunciation']],
    [{ mode: 'dispatch', turns: [], reading: { text: {}, result: {} } }, ['fluency', 'grammar', 'vocabulary', 'pronunciation']],
  ])('judges %o on %o', (session, keys) => {
    expect(skillKeysFor(session as never)).toEqual(keys);
  });
});
