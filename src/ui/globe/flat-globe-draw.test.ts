import { geoOrthographic } from 'd3-geo';
import { describe, expect, it } from 'vitest';
import { discPoint, viewTurn } from './flat-globe-draw';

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
