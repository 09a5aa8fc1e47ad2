// The rail's motion and outline as plain numbers: the spring, the notch, the fling and the small
// placement rules. Nothing here reads the page.
import { clamp } from '../../shared/util/math';

export interface Spring {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass: number;
}

/** Under-damped on purpose: the orb overshoots by about 5 % and settles. */
export const RAIL_SPRING: Spring = { stiffness: 380, damping: 26.5, mass: 1 };
/** Small enough that a 64 ms frame integrates as steadily as a 4 ms one. */
export const SPRING_SUBSTEP = 1 / 240;
export const MAX_FRAME_STEP = 0.064;
export const FIRE_DELAY_MS = 320;
export const UNDER_FRACTION = 0.4;
export const SAY_MS = 1600;
export const RECHECK_MS = 800;
export const NOTCH_ANGLE = 50;
export const FULL_STRETCH_SPEED = 2400;
export const FLING_LOOKAHEAD_S = 0.06;
export const FLING_AIM_MAX = 2400;
export const FLING_LAUNCH_MAX = 3000;
export const DRAG_THRESHOLD_PX = 4;
export const DRAG_SAMPLES = 12;
export const VELOCITY_WINDOW_MS = 90;
export const DRAG_REST_MS = 40;
export const DRAG_DECAY = 14;
export const DEFAULT_CELL = 40;
export const RUBBER_MAX = 6;
export const RUBBER_SCALE = 12;
export const LABEL_MARGIN = 6;

export type RailOrientation = 'horizontal' | 'vertical';

/** What a measure reads, in CSS pixels; along runs from the rail's start, across from the orb band's outer edge. */
export interface RailGeometry {
  readonly w: number;
  readonly h: number;
  readonly top: number;
  readonly corner: number;
  readonly orbR: number;
  readonly gap: number;
  readonly rise: number;
  readonly shoulder: number;
  readonly lip: number;
  readonly orient: RailOrientation;
}

export interface SpringState {
  readonly x: number;
  readonly v: number;
}

export interface Sample {
  readonly t: number;
  readonly x: number;
}

/** Semi-implicit Euler in equal sub-steps of at most SPRING_SUBSTEP. */
export function springStep(state: SpringState, goal: number, dt: number, spring: Spring = RAIL_SPRING): SpringState {
  const span = clamp(dt, 0, MAX_FRAME_STEP);
  const n = Math.max(1, Math.ceil(span / SPRING_SUBSTEP - 1e-9));
  const h = span / n;
  let { x, v } = state;
  for (let i = 0; i < n; i++) {
    const a = (-spring.stiffness * (x - goal) - spring.damping * v) / spring.mass;
    v += a * h;
    x += v * h;
  }
  return { x, v };
}

export function springSettled(state: SpringState, goal: number): boolean {
  return Math.abs(state.x - goal) < 0.25 && Math.abs(state.v) < 6;
}

export function speedFactor(v: number): number {
  return Math.min(1, Math.abs(v) / FULL_STRETCH_SPEED);
}

/** Past an end the drawn orb creeps toward RUBBER_MAX beyond it and no further. */
export function rubberBand(x: number, first: number, last: number): number {
  if (x < first) return first - RUBBER_MAX * (1 - Math.exp(-(first - x) / RUBBER_SCALE));
  if (x > last) return last + RUBBER_MAX * (1 - Math.exp(-(x - last) / RUBBER_SCALE));
  return x;
}

export function clampToCentres(centres: readonly number[], x: number): number {
  if (centres.length === 0) return x;
  return clamp(x, centres[0], centres[centres.length - 1]);
}

/** Keeps every centre far enough from the ends that the notch never runs into the rounded corners. */
export function fitCentres(raw: readonly number[], g: RailGeometry): number[] {
  const m = Math.min((g.orbR + g.gap) * Math.sin(rad(NOTCH_ANGLE)) + 16, g.w / 2);
  return raw.map((c) => clamp(c, m, g.w - m));
}

/** The lower index wins a tie. Callers pass a non-empty list. */
export function nearestCentre(centres: readonly number[], position: number): number {
  let best = 0;
  for (let i = 1; i < centres.length; i++) {
    if (Math.abs(centres[i] - position) < Math.abs(centres[best] - position)) best = i;
  }
  return best;
}

export function flingTarget(centres: readonly number[], x: number, speed: number): number {
  return nearestCentre(centres, x + clamp(speed, -FLING_AIM_MAX, FLING_AIM_MAX) * FLING_LOOKAHEAD_S);
}

/** Speed over the last window of samples, newest last, in px/s. */
export function releaseVelocity(samples: readonly Sample[], windowMs: number = VELOCITY_WINDOW_MS): number {
  if (samples.length < 2) return 0;
  const a = samples[samples.length - 1];
  let from = samples[0];
  for (let i = samples.length - 2; i >= 0; i--) {
    if (a.t - samples[i].t >= windowMs) {
      from = samples[i];
      break;
    }
  }
  const dt = (a.t - from.t) / 1000;
  return dt > 0 ? (a.x - from.x) / dt : 0;
}

/** The horizontal shift that keeps a label under its item inside the rail. */
export function labelShift(centre: number, width: number, w: number, margin: number = LABEL_MARGIN): number {
  if (width + 2 * margin >= w) return w / 2 - centre;
  const left = centre - width / 2;
  if (left < margin) return margin - left;
  const right = left + width;
  if (right > w - margin) return w - margin - right;
  return 0;
}

/** Where a key moves focus from item i, or null for keys the rail leaves alone. */
export function keyTarget(key: string, i: number, count: number, vertical: boolean): number | null {
  if (count <= 0) return null;
  let to: number;
  if (key === (vertical ? 'ArrowUp' : 'ArrowLeft')) to = i - 1;
  else if (key === (vertical ? 'ArrowDown' : 'ArrowRight')) to = i + 1;
  else if (key === 'Home') to = 0;
  else if (key === 'End') to = count - 1;
  else return null;
  return clamp(to, 0, count - 1);
}

/** The stylesheet's `--mn-orient` value; anything but "vertical" lays the rail flat. */
export function railOrient(value: string | null | undefined): RailOrientation {
  return typeof value === 'string' && value.trim() === 'vertical' ? 'vertical' : 'horizontal';
}

/** The rail hides for an on-screen keyboard only when it lies flat at the bottom. */
export function keyboardHides(textEntry: boolean, vertical: boolean, coarse: boolean, viewportH: number, innerH: number): boolean {
  return textEntry && !vertical && (coarse || innerH - viewportH > 120);
}

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** One decimal, shortest form, never "-0". */
export function num(n: number): string {
  const r = Math.round(n * 10) / 10;
  return String(r === 0 ? 0 : r);
}

interface Side {
  ax: number;
  ay: number;
  ang: number;
  q: number;
  corner: number;
  sh: number;
  lw: number;
  lh: number;
}

function side(g: RailGeometry, c: number, o: number, p: number, f: number, k: number, s: number, t: -1 | 1): Side {
  const trailing = s !== 0 && t === -s;
  const leading = s !== 0 && t === s;
  const ang = Math.min(f, rad(NOTCH_ANGLE) + (trailing ? 0.16 : leading ? -0.06 : 0) * k);
  const ax = c + t * p * Math.sin(ang);
  const ay = o + p * Math.cos(ang);
  const q = (4 / 3) * Math.tan(ang / 4) * p;
  const room = t < 0 ? ax : g.w - ax;
  const corner = Math.min(g.corner, Math.max(3, 0.4 * room));
  const j = Math.max(0, room - corner);
  const sh = Math.min(g.shoulder * (1 + (trailing ? 0.75 : leading ? -0.3 : 0) * k), j);
  const lw = Math.max(0, Math.min(0.7 * sh, j - sh));
  const lh = g.lip * (sh > 0 ? lw / (0.7 * sh) : 0) * (leading ? 1 + 1.6 * k : trailing ? 1 - 0.8 * k : 1);
  return { ax, ay, ang, q, corner, sh, lw, lh };
}

/** The bar's outline with the orb's notch at c, stretched and leaning by the speed v. */
export function notchPath(g: RailGeometry, c: number, v: number): string {
  const k = speedFactor(v);
  const s = Math.sign(v);
  const d = g.rise + 3 * k;
  const o = g.top - d;
  const p = g.orbR + g.gap + 1.5 * k;
  const f = Math.acos(Math.min(0.98, (d + 1.5) / p));
  const A = side(g, c, o, p, f, k, s, -1);
  const B = side(g, c, o, p, f, k, s, 1);
  const T = g.top;
  const Z = o + p;
  const pt = g.orient === 'vertical'
    ? (a: number, b: number) => `${num(g.h - b)},${num(a)}`
    : (a: number, b: number) => `${num(a)},${num(b)}`;
  const arc = (r: number, a: number, b: number) => `A${num(r)},${num(r)} 0 0 1 ${pt(a, b)}`;
  const cubic = (a1: number, b1: number, a2: number, b2: number, a: number, b: number) =>
    `C${pt(a1, b1)} ${pt(a2, b2)} ${pt(a, b)}`;

  const out: string[] = [`M${pt(0, T + A.corner)}`, arc(A.corner, A.corner, T)];
  const x1 = A.ax - A.sh;
  const x0 = x1 - A.lw;
  out.push(`L${pt(x0, T)}`);
  if (A.lw > 0.01) out.push(cubic(x0 + 0.5 * A.lw, T, x1 - 0.5 * A.lw, T - A.lh, x1, T - A.lh));
  out.push(cubic(
    x1 + 0.55 * A.sh, T - A.lh,
    A.ax - Math.cos(A.ang) * 0.45 * A.sh, A.ay - Math.sin(A.ang) * 0.45 * A.sh,
    A.ax, A.ay,
  ));
  out.push(cubic(A.ax + Math.cos(A.ang) * A.q, A.ay + Math.sin(A.ang) * A.q, c - A.q, Z, c, Z));
  out.push(cubic(c + B.q, Z, B.ax - Math.cos(B.ang) * B.q, B.ay + Math.sin(B.ang) * B.q, B.ax, B.ay));
  const x2 = B.ax + B.sh;
  const x3 = x2 + B.lw;
  out.push(cubic(
    B.ax + Math.cos(B.ang) * 0.45 * B.sh, B.ay - Math.sin(B.ang) * 0.45 * B.sh,
    x2 - 0.55 * B.sh, T - B.lh,
    x2, T - B.lh,
  ));
  if (B.lw > 0.01) out.push(cubic(x2 + 0.5 * B.lw, T - B.lh, x3 - 0.5 * B.lw, T, x3, T));
  out.push(`L${pt(g.w - B.corner, T)}`, arc(B.corner, g.w, T + B.corner));
  const b = Math.min(g.corner, (g.h - T) / 2);
  out.push(
    `L${pt(g.w, g.h - b)}`, arc(b, g.w - b, g.h),
    `L${pt(b, g.h)}`, arc(b, 0, g.h - b),
    'Z',
  );
  return out.join(' ');
}

/** The orb's CSS transform: stretched along the motion, squashed across it. */
export function orbTransform(g: RailGeometry, c: number, v: number): string {
  const k = speedFactor(v);
  const o = g.top - g.rise - 3 * k;
  const along = (1 + 0.07 * k).toFixed(3);
  const across = (1 - 0.06 * k).toFixed(3);
  return g.orient === 'vertical'
    ? `translate(${num(g.h - o - g.orbR)}px, ${num(c - g.orbR)}px) scale(${across}, ${along})`
    : `translate(${num(c - g.orbR)}px, ${num(o - g.orbR)}px) scale(${along}, ${across})`;
}
