/*
 * Pins the city table first, then the lights generated from it. How many lights a city gets
 * depends on its weight alone, so the table's weight counts fix the total the later tests rely on.
 * The real build runs once, while the second suite is being collected, and its tests share that
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CITY_LIGHTS } from './city-lights';
import { buildGlobeLights, makeGlobeLights, seededRandom } from './globe-lights';

describe('the city table', () => {
  it('keeps its bounds and its weight counts', () => {
    expect(CITY_LIGHTS).toHaveLength(136);
    const lons = CITY_LIGHTS.map((c) => c[0]);
    const lats = CITY_LIGHTS.map((c) => c[1]);
    expect([Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)]).toEqual([-123.1, 174.8, -37.8, 60.2]);
    const counts: Record<string, number> = {};
    for (const [, , w] of CITY_LIGHTS) counts[w.toFixed(1)] = (counts[w.toFixed(1)] ?? 0) + 1;
    // A city gets round(14 + 46 * weight) lights, so these counts give 18*28 + 33*32 + 18*37 +
    // 21*42 + 16*46 + 12*51 + 7*55 + 11*60 = 5,501, the total expected below.
    expect(counts).toEqual({ '0.3': 18, '0.4': 33, '0.5': 18, '0.6': 21, '0.7': 16, '0.8': 12, '0.9': 7, '1.0': 11 });
    expect(CITY_LIGHTS.slice(0, 5)).toEqual([[-74, 40.7, 1], [-118.2, 34, 1], [-87.6, 41.9, 0.9], [-95.4, 29.8, 0.8], [-96.8, 32.8, 0.8]]);
    expect(CITY_LIGHTS.slice(-5)).toEqual([[151.2, -33.9, 0.7], [145, -37.8, 0.6], [153, -27.5, 0.4], [115.9, -32, 0.3], [174.8, -36.8, 0.3]]);
  });
});

describe('buildGlobeLights', () => {
  const { land, lights } = buildGlobeLights();

  it('builds 5,501 city lights and at most 900 over land, the same on every call', () => {
    expect(buildGlobeLights().lights).toBe(lights);
    expect(buildGlobeLights().land).toBe(land);
    expect(lights.length).toBeGreaterThan(5501);
    expect(lights.length).toBeLessThanOrEqual(5501 + 900);
    const cityOnly = makeGlobeLights(CITY_LIGHTS, () => false);
    expect(cityOnly).toHaveLength(5501);
    // The cities draw their random numbers before the first land try, so the land shape can't
    // shift them.
    expect(lights.slice(0, 5501)).toEqual(cityOnly);
  });

  it('is deterministic for a seed and differs for another', () => {
    const onLand = (lon: number) => lon > 0;
    expect(makeGlobeLights(CITY_LIGHTS, onLand, 7)).toEqual(makeGlobeLights(CITY_LIGHTS, onLand, 7));
    expect(makeGlobeLights(CITY_LIGHTS, onLand, 7)).not.toEqual(makeGlobeLights(CITY_LIGHTS, onLand, 8));
  });

  it('keeps sizes and brightness in range; the first three lights of a city are its large ones', () => {
    for (const l of lights) {
      expect(l.a).toBeGreaterThanOrEqual(0.25 * 0.55 - 1e-9);
      expect(l.a).toBeLessThanOrEqual(1);
      expect(l.s).toBeGreaterThanOrEqual(0.5);
      expect(l.s).toBeLessThanOrEqual(2.6);
    }
    // New York: weight 1, so 60 lights of which the first three have size 2.6.
    expect(lights.slice(0, 3).map((l) => l.s)).toEqual([2.6, 2.6, 2.6]);
    // Small city lights are 0.6 plus at most 0.9, so they stay below the smallest large light.
    expect(lights[3].s).toBeLessThan(1.6);
  });

  it('stops the land sprinkle at the light cap', () => {
    const many = Array.from({ length: 110 }, () => [0, 0, 1] as const);
    // The cap doesn't cut city lights: 6,600 already exceeds 6,500, so no land try is made.
    expect(makeGlobeLights(many, () => true)).toHaveLength(110 * 60);
    const near = Array.from({ length: 108 }, () => [0, 0, 1] as const); // 6,480 city lights
    // Twenty land lights fill the gap from 6,480, well before the 900 tries run out.
    expect(makeGlobeLights(near, () => true)).toHaveLength(6500);
  });

  it('draws from [0, 1)', () => {
    const r = seededRandom(42);
    const xs = Array.from({ length: 1000 }, r);
    // Zero is allowed: the Gaussian adds 1e-9 before taking its logarithm.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
  });
});
