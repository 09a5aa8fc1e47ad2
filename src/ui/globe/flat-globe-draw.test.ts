import { geoOrthographic } from 'd3-geo';
import { describe, expect, it } from 'vitest';
import { addDot, discPoint, viewTurn } from './flat-globe-draw';

const RAD = Math.PI / 180;

describe('a light on the flat globe', () => {
  // [light longitude, latitude, view centre longitude, latitude]: the view's own centre, both hemispheres,
  // a centre past 180 degrees (the spin runs 0..360) and a light near the edge of the visible side.
  it.each([
    [60, 18, 60, 18],
    [-74, 40.7, -60, 18],
    [151.2, -33.9, 170, -4],
    [-118.2, 34, 300, 10],
    [10, 0, 95, 0],
    [0, 89, 30, 40],
  ])('at %d, %d seen from %d, %d falls where the projection puts it', (lon, lat, cLon, cLat) => {
    const size = 180;
    const radius = size / 2 - 1;
    const projection = geoOrthographic().scale(radius).translate([size / 2, size / 2]).clipAngle(90).rotate([-cLon, -cLat]);
    const [x, y] = projection([lon, lat])!;
    const u = [Math.cos(lat * RAD) * Math.cos(lon * RAD), Math.cos(lat * RAD) * Math.sin(lon * RAD), Math.sin(lat * RAD)] as const;
    const [px, py] = discPoint(u[0], u[1], u[2], viewTurn(cLon, cLat), size / 2, radius);
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(y, 9);
  });
});

describe('the small lights summed into one image', () => {
  // A 3 x 3 map; [x, y, side, alpha] and the coverage it leaves, row by row.
  it.each([
    ['a pixel-sized light on a pixel', [1.5, 1.5, 1, 0.8], [0, 0, 0, 0, 0.8, 0, 0, 0, 0]],
    ['a pixel-sized light on a corner, split in four', [2, 2, 1, 1], [0, 0, 0, 0, 0.25, 0.25, 0, 0.25, 0.25]],
    ['a half-pixel light inside one pixel', [0.5, 0.5, 0.5, 1], [0.25, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a light half off the map', [0, 1.5, 1, 1], [0, 0, 0, 0.5, 0, 0, 0, 0, 0]],
    ['a light wholly off the map', [-2, 5, 1, 1], [0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, [x, y, side, alpha], cover) => {
    const map = new Float32Array(9);
    addDot(map, 3, x, y, side, alpha);
    expect([...map].map((v) => Math.round(v * 1000) / 1000)).toEqual(cover);
  });

  it('adds lights that overlap, as the additive fill does', () => {
    const map = new Float32Array(9);
    addDot(map, 3, 1.5, 1.5, 1, 0.5);
    addDot(map, 3, 1.5, 1.5, 1, 0.25);
    expect(map[4]).toBeCloseTo(0.75);
  });
});
