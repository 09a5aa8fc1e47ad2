/*
 * Checks the theme table against the id list, and the zoom factor against hand-worked window
 * sizes.
 */
import { describe, expect, it } from 'vitest';
import { THEME_IDS } from './theme-ids';
import { THEMES, autoUiScale, effectiveUiScale, themeInfo } from './themes';

describe('themes', () => {
  it('has one record per theme id, in the same order', () => {
    expect(THEMES.map((t) => t.id)).toEqual([...THEME_IDS]);
    expect(THEMES.filter((t) => t.mode === 'light').map((t) => t.id)).toEqual(['daylight', 'ice']);
  });

  // Ids that match no record fall back to the ocean ground colour, including `constructor`, as
  // records are found by comparing ids.
  it.each<[unknown, string]>([
    ['ice', '#edf3fb'],
    ['gold', '#050403'],
    ['neon', '#030813'],
    ['', '#030813'],
    [undefined, '#030813'],
    ['constructor', '#030813'],
  ])('themeInfo(%j) paints %s', (id, bg) => {
    expect(themeInfo(id).bg).toBe(bg);
  });
});

describe('interface scale', () => {
  // 1920 x 1080 gives min(1920 / 1400, 1080 / 800) = 1.35; 2800 x 1600 gives 2, held to 1.8. A
  // manual setting is clamped to 0.6 … 2.5 instead.
  it.each<[number, number, number, number]>([
    [0, 1320, 860, 1],
    [0, 1920, 1080, 1.35],
    [0, 2800, 1600, 1.8],
    [0, 800, 600, 1],
    [0, 0, 0, 1],
    [0, NaN, 800, 1],
    [-1, 1920, 1080, 1.35],
    [NaN, 1920, 1080, 1.35],
    [3, 800, 600, 2.5],
    [0.5, 2800, 1600, 0.6],
    [1.15, 1320, 860, 1.15],
  ])('setting %s at %s x %s gives %s', (setting, width, height, factor) => {
    expect(effectiveUiScale(setting, width, height)).toBeCloseTo(factor, 10);
  });

  it('auto scale lands on steps of 0.05', () => {
    // Height 2000 allows 2.5, so width alone decides the factor here.
    for (let w = 1000; w < 3000; w += 37) {
      const f = autoUiScale(w, 2000);
      expect(Math.abs(f * 20 - Math.round(f * 20))).toBeLessThan(1e-9);
    }
  });
});
