// The land shape and the night lights, built once per page: the cities' glow clusters, then a sprinkle
// of faint lights over land.
import { geoContains } from 'd3-geo';
import { feature } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import type { FeatureCollection } from 'geojson';
import landTopology from 'world-atlas/land-110m.json';
import { mulberry32 } from '../../shared/util/random';
import { CITY_LIGHTS, type CityLight } from './city-lights';

export interface GlobeLight {
  /** [longitude, latitude] in degrees. */
  ll: [number, number];
  /** Size factor. */
  s: number;
  /** Brightness 0..1. */
  a: number;
}

export type LandShape = FeatureCollection;

export const LIGHT_SEED = 42;
export const MAX_LIGHTS = 6500;
export const LAND_TRIES = 900;

/** The lights' generator: mulberry32 straight from the seed as its state. */
export const seededRandom = mulberry32;

/** Pure form: the lights of a city table over a land shape, from a seed. */
export function makeGlobeLights(cities: readonly CityLight[], onLand: (lon: number, lat: number) => boolean, seed = LIGHT_SEED): GlobeLight[] {
  const rand = seededRandom(seed);
  const gauss = () => Math.sqrt(-2 * Math.log(rand() + 1e-9)) * Math.cos(2 * Math.PI * rand());
  const lights: GlobeLight[] = [];
  for (const [lon, lat, w] of cities) {
    const count = Math.round(14 + 46 * w);
    const f = 0.5 + 1.7 * w;
    for (let v = 0; v < count; v++) {
      const g = Math.abs(gauss());
      const x = lon + gauss() * f;
      const y = lat + gauss() * f * 0.8;
      lights.push({ ll: [x, y], s: v < 3 ? 1.6 + w : 0.6 + rand() * 0.9, a: Math.max(0.25, 1 - 0.35 * g) * (0.55 + 0.45 * w) });
    }
  }
  for (let i = 0; i < LAND_TRIES && lights.length < MAX_LIGHTS; i++) {
    const lon = rand() * 360 - 180;
    const lat = rand() * 130 - 58;
    if (onLand(lon, lat)) lights.push({ ll: [lon, lat], s: 0.5 + rand() * 0.5, a: 0.25 + rand() * 0.35 });
  }
  return lights;
}

let built: { land: LandShape; lights: GlobeLight[] } | undefined;

/** The land shape and the night lights; computed on the first call, the same objects afterwards. */
export function buildGlobeLights(): { land: LandShape; lights: GlobeLight[] } {
  if (!built) {
    const topology = landTopology as unknown as Topology<{ land: GeometryCollection }>;
    const land = feature(topology, topology.objects.land) as LandShape;
    built = { land, lights: makeGlobeLights(CITY_LIGHTS, (lon, lat) => geoContains(land, [lon, lat])) };
  }
  return built;
}
