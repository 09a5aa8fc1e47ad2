// The flat fallback globe: an orthographic Earth on a 2D canvas, in warm colours whatever the theme.
import { geoOrthographic, geoPath, type GeoProjection } from 'd3-geo';
import { buildGlobeLights } from './globe-lights';
import { GLOW_BY_STATE, globeState, type GlobeState } from './globe-rules';
import { clamp } from '../../shared/util/math';
import { glowSprite } from './glow-sprite';

const SPIN_BY_STATE: Readonly<Record<GlobeState, number>> = { thinking: 40, speaking: 14, listening: 8, idle: 8 };
const LIGHT_REACH = 1.5;
const RAD = Math.PI / 180;

const DOT_COLOUR = [255, 200, 120] as const;
const WARM_GLOW = [[0, 'rgba(255,236,190,1)'], [0.18, 'rgba(255,196,110,0.55)'], [1, 'rgba(255,150,60,0)']] as const;

/** The lights as unit vectors, so the distance test is a dot product. */
let lightVectors: Float64Array | undefined;

function vectors(lights: ReturnType<typeof buildGlobeLights>['lights']): Float64Array {
  if (!lightVectors) {
    lightVectors = new Float64Array(lights.length * 3);
    lights.forEach(({ ll }, i) => {
      const lon = ll[0] * RAD;
      const lat = ll[1] * RAD;
      lightVectors![i * 3] = Math.cos(lat) * Math.cos(lon);
      lightVectors![i * 3 + 1] = Math.cos(lat) * Math.sin(lon);
      lightVectors![i * 3 + 2] = Math.sin(lat);
    });
  }
  return lightVectors;
}

export interface ViewTurn {
  cosLon: number;
  sinLon: number;
  cosLat: number;
  sinLat: number;
}

/** The turn that brings the view centre (degrees) to the middle of the disc. */
export function viewTurn(centreLon: number, centreLat: number): ViewTurn {
  return { cosLon: Math.cos(-centreLon * RAD), sinLon: Math.sin(-centreLon * RAD), cosLat: Math.cos(-centreLat * RAD), sinLat: Math.sin(-centreLat * RAD) };
}

/**
 * Where a point of the sphere (a unit vector) falls on the disc of `radius` centred at (c, c): the
 * orthographic projection's own turn (longitude, then latitude) done on the vector, whose image is then its
 * turned y and z. The same place the projection gives, without its per-point work, for thousands of lights.
 */
export function discPoint(ux: number, uy: number, uz: number, turn: ViewTurn, c: number, radius: number): [number, number] {
  const x = ux * turn.cosLon - uy * turn.sinLon;
  return [c + radius * (uy * turn.cosLon + ux * turn.sinLon), c - radius * (uz * turn.cosLat + x * turn.sinLat)];
}

/**
 * Adds a light's square of `side` pixels centred at (x, y) to an n x n coverage map, each pixel by the part of
 * it the square covers times `alpha`, as an antialiased fill would; what falls outside the map is dropped.
 */
export function addDot(cover: Float32Array, n: number, x: number, y: number, side: number, alpha: number): void {
  const x0 = x - side / 2;
  const y0 = y - side / 2;
  const x1 = x0 + side;
  const y1 = y0 + side;
  for (let row = Math.max(0, Math.floor(y0)); row < Math.min(n, Math.ceil(y1)); row++) {
    const h = Math.min(y1, row + 1) - Math.max(y0, row);
    for (let col = Math.max(0, Math.floor(x0)); col < Math.min(n, Math.ceil(x1)); col++) {
      cover[row * n + col] += alpha * h * (Math.min(x1, col + 1) - Math.max(x0, col));
    }
  }
}

export interface FlatPainter {
  setState(state: GlobeState): void;
  setLookTarget(x: number, y: number): void;
  /** Draws at time t; an instant drawing jumps the glow to its target. Returns the glow and the box tilt. */
  draw(t: number, instant: boolean): { glow: number; tiltX: number; tiltY: number };
}

/** `maxStepMs`: the most one drawing advances the spin and the easing. */
export function createFlatPainter(canvas: HTMLCanvasElement, size: number, dpr: number, reduced: boolean, now: number, maxStepMs = 100): FlatPainter {
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas for the flat globe');
  canvas.width = canvas.height = Math.round(size * dpr);
  const { land, lights } = buildGlobeLights();
  const unit = vectors(lights);
  const radius = size / 2 - 1;
  const projection: GeoProjection = geoOrthographic().scale(radius).translate([size / 2, size / 2]).clipAngle(90).precision(0.6);
  const path = geoPath(projection, g);
  const sprite = glowSprite(WARM_GLOW);
  // The small lights (thousands) are summed into one image and added at once: one drawing instead of one fill each.
  const n = canvas.width;
  const dots = canvas.ownerDocument.createElement('canvas');
  dots.width = dots.height = n;
  const dotsG = dots.getContext('2d');
  const dotImage = dotsG?.createImageData(n, n);
  const cover = new Float32Array(n * n);
  const scale = size / 240;
  const reach = Math.cos(LIGHT_REACH);

  let state: GlobeState = 'idle';
  let spin = 60;
  const look = { x: 0, y: 0 };
  const target = { x: 0, y: 0 };
  let glow = GLOW_BY_STATE.idle;
  let last = now;

  return {
    setState(next) {
      state = globeState(next);
    },
    setLookTarget(x, y) {
      target.x = clamp(x, -1, 1);
      target.y = clamp(y, -1, 1);
    },
    draw(t, instant) {
      const dt = clamp((t - last) / 1000, 0, maxStepMs / 1000);
      last = t;
      if (!reduced) spin = (spin + SPIN_BY_STATE[state] * dt) % 360;
      const follow = Math.min(1, 4 * dt);
      look.x += (target.x - look.x) * follow;
      look.y += (target.y - look.y) * follow;
      const goal = GLOW_BY_STATE[state];
      if (instant) glow = goal;
      else glow += (goal + (state === 'speaking' ? Math.sin(t / 120) * 0.25 : 0) - glow) * Math.min(1, 6 * dt);

      const centreLon = spin + 25 * look.x;
      const centreLat = 18 - 22 * look.y;
      projection.rotate([-centreLon, -centreLat]);
      g.setTransform(dpr, 0, 0, dpr, 0, 0);
      g.clearRect(0, 0, size, size);
      const c = size / 2;

      const sea = g.createRadialGradient(c - radius * 0.35, c - radius * 0.4, radius * 0.05, c, c, radius);
      sea.addColorStop(0, '#3b2714');
      sea.addColorStop(0.55, '#1c1108');
      sea.addColorStop(1, '#090503');
      g.beginPath();
      g.arc(c, c, radius, 0, Math.PI * 2);
      g.fillStyle = sea;
      g.fill();

      g.beginPath();
      path(land);
      g.fillStyle = '#5b3a1a';
      g.fill();
      g.strokeStyle = 'rgba(255, 214, 150, 0.75)';
      g.lineWidth = 0.6;
      g.stroke();

      g.globalCompositeOperation = 'lighter';
      g.fillStyle = `rgb(${DOT_COLOUR.join(', ')})`;
      const k = 0.75 + 0.6 * glow;
      const cx = Math.cos(centreLat * RAD) * Math.cos(centreLon * RAD);
      const cy = Math.cos(centreLat * RAD) * Math.sin(centreLon * RAD);
      const cz = Math.sin(centreLat * RAD);
      const turn = viewTurn(centreLon, centreLat);
      for (let i = 0; i < lights.length; i++) {
        const ux = unit[i * 3];
        const uy = unit[i * 3 + 1];
        const uz = unit[i * 3 + 2];
        const cosD = ux * cx + uy * cy + uz * cz;
        if (cosD < reach) continue;
        const [px, py] = discPoint(ux, uy, uz, turn, c, radius);
        const light = lights[i];
        const alpha = Math.min(1, light.a * k * (0.35 + 0.65 * cosD));
        const s = light.s * scale;
        if (s <= 1.4 && dotImage) {
          addDot(cover, n, px * dpr, py * dpr, s * dpr, alpha);
          continue;
        }
        g.globalAlpha = alpha;
        if (s > 1.4) {
          const half = 3.2 * s;
          g.drawImage(sprite, px - half, py - half, half * 2, half * 2);
        } else {
          g.fillRect(px - s / 2, py - s / 2, s, s);
        }
      }
      g.globalAlpha = 1;
      if (dotsG && dotImage) {
        const data = dotImage.data;
        for (let i = 0; i < cover.length; i++) {
          data[i * 4] = DOT_COLOUR[0];
          data[i * 4 + 1] = DOT_COLOUR[1];
          data[i * 4 + 2] = DOT_COLOUR[2];
          data[i * 4 + 3] = Math.round(Math.min(1, cover[i]) * 255);
        }
        cover.fill(0);
        dotsG.putImageData(dotImage, 0, 0);
        g.drawImage(dots, 0, 0, size, size);
      }
      g.globalCompositeOperation = 'source-over';

      const shine = g.createRadialGradient(c - radius * 0.45, c - radius * 0.5, 0, c - radius * 0.45, c - radius * 0.5, radius * 0.7);
      shine.addColorStop(0, 'rgba(255, 255, 255, 0.22)');
      shine.addColorStop(1, 'rgba(255, 255, 255, 0)');
      g.beginPath();
      g.arc(c, c, radius, 0, Math.PI * 2);
      g.fillStyle = shine;
      g.fill();

      const rim = g.createRadialGradient(c, c, radius * 0.82, c, c, radius);
      rim.addColorStop(0, 'rgba(255, 170, 70, 0)');
      rim.addColorStop(1, `rgba(255, 170, 70, ${0.35 + 0.4 * glow})`);
      g.fillStyle = rim;
      g.fill();

      return { glow, tiltX: look.x, tiltY: look.y };
    },
  };
}
