// What the tutor's globe does in each state, and the palette it takes from the theme.
import { DEFAULT_THEME } from '../../shared/look/theme-ids';
import { themeInfo, type ThemeMode } from '../../shared/look/themes';
import { parseRgb } from '../widgets/motion';
import { clamp } from '../../shared/util/math';

export type GlobeState = 'idle' | 'listening' | 'thinking' | 'speaking';

export const GLOBE_STATES: readonly GlobeState[] = ['idle', 'listening', 'thinking', 'speaking'];

/** Any other value behaves as idle. */
export function globeState(value: unknown): GlobeState {
  return GLOBE_STATES.includes(value as GlobeState) ? (value as GlobeState) : 'idle';
}

/** The aura's strength, published to the stylesheet as --gk. */
export const GLOW_BY_STATE: Readonly<Record<GlobeState, number>> = Object.freeze({
  idle: 0.35,
  listening: 0.55,
  thinking: 0.7,
  speaking: 1,
});

export interface GlobeMotion {
  /** Spin, rad/s. */
  speed: number;
  glow: number;
  /** LED bar amplitude. */
  amp: number;
  /** Earcup wave strength. */
  wave: number;
  /** Earcup wave cycles. */
  rate: number;
}

export const GLOBE_MOTION: Readonly<Record<GlobeState, GlobeMotion>> = Object.freeze({
  speaking: { speed: 0.3, glow: 1, amp: 0.95, wave: 0.9, rate: 1.1 },
  thinking: { speed: 0.75, glow: 0.7, amp: 0.55, wave: 0, rate: 1 },
  listening: { speed: 0.12, glow: 0.55, amp: 0.4, wave: 0.55, rate: 0.5 },
  idle: { speed: 0.14, glow: 0.35, amp: 0.12, wave: 0, rate: 0.5 },
});

export const GLOBE_FPS = 50;
export const FLAT_GLOBE_FPS = 30;
export const GLOBE_BOX_W = 1.75;
export const GLOBE_BOX_H = 1.3;
export const GLOBE_POOL_SIZE = 1;
export const LED_HEIGHTS: readonly number[] = [0.1, 0.18, 0.26, 0.18, 0.1];
export const GLOBE_DEFAULT_SIZE = 240;
export const GLOBE_MAX_DPR = 2;
/** The canvas reaches this fraction of the box height below the box, for what hangs under the globe. */
export const GLOBE_CANVAS_EXTRA = 0.12;

export interface GlobePalette {
  a1: string;
  a2: string;
  a3: string;
  mode: ThemeMode;
}

export const GLOBE_FALLBACK = Object.freeze({ a1: '#ffc86b', a2: '#ff9f43', a3: '#ff7a1a' });

function rgbText(value: string | null | undefined, fallback: string): string {
  const rgb = parseRgb(value);
  return rgb ? `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})` : fallback;
}

/** The palette from the root's accent variables and theme id, each as the root's computed style gives it. */
export function globePaletteFrom(vars: { a1?: string | null; a2?: string | null; a3?: string | null }, themeId: string | null | undefined): GlobePalette {
  return {
    a1: rgbText(vars.a1, GLOBE_FALLBACK.a1),
    a2: rgbText(vars.a2, GLOBE_FALLBACK.a2),
    a3: rgbText(vars.a3, GLOBE_FALLBACK.a3),
    mode: themeInfo(themeId || DEFAULT_THEME).mode,
  };
}

/** Palettes are compared by this text. */
export function paletteText(palette: GlobePalette): string {
  return JSON.stringify(palette);
}

/** The view's box and canvas in CSS pixels for a globe size. */
export function globeBox(size: number): { width: number; height: number; canvasHeight: number } {
  const width = Math.round(size * GLOBE_BOX_W);
  const height = Math.round(size * GLOBE_BOX_H);
  return { width, height, canvasHeight: Math.round(height * (1 + GLOBE_CANVAS_EXTRA)) };
}

/** The device pixel ratio the views draw at. */
export function globeDpr(deviceRatio: number | undefined): number {
  return Math.min(GLOBE_MAX_DPR, Number.isFinite(deviceRatio) && deviceRatio! > 0 ? deviceRatio! : 1);
}

/** The look target from a mouse position relative to the box centre, each axis within -1..1. */
export function lookFromMouse(dx: number, dy: number, winW: number, winH: number): [number, number] {
  return [clamp(dx / Math.max(300, winW / 2), -1, 1), clamp(dy / Math.max(300, winH / 2), -1, 1)];
}

/** Ember i's delay and duration, seconds. */
function emberTiming(i: number): { delay: number; duration: number } {
  return { delay: Math.round(((0.7 * i) % 5) * 100) / 100, duration: 5 + (i % 5) };
}

/** Ember i's place and timing within the box. */
export function emberStyle(i: number): { left: string; top: string; animationDelay: string; animationDuration: string } {
  const { delay, duration } = emberTiming(i);
  return {
    left: `${(37 * i) % 100}%`,
    top: `${(53 * i) % 90}%`,
    animationDelay: `${delay}s`,
    animationDuration: `${duration}s`,
  };
}

export const EMBER_RISE_PX = 50;
/** The stylesheet's ember keyframes: opacity at each point of a cycle; the rise runs from the first to the last. */
const EMBER_OPACITY: readonly (readonly [number, number])[] = [[0, 0], [0.25, 0.7], [0.7, 0.35], [1, 0]];

/** The stylesheet's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1), at progress x in 0..1. */
export function easeInOut(x: number): number {
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (at(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, 0, 1);
}

/**
 * Ember i `ms` after its animation began, as the stylesheet animates it: how far it has risen (px) and its
 * opacity; before its delay it waits unrisen and unseen.
 */
export function emberAt(i: number, ms: number): { rise: number; opacity: number } {
  const { delay, duration } = emberTiming(i);
  const t = ms / 1000 - delay;
  if (t < 0) return { rise: 0, opacity: 0 };
  const p = (t % duration) / duration;
  const k = EMBER_OPACITY.findIndex(([at]) => at > p);
  const [p0, o0] = EMBER_OPACITY[k - 1];
  const [p1, o1] = EMBER_OPACITY[k];
  return { rise: EMBER_RISE_PX * easeInOut(p), opacity: o0 + (o1 - o0) * easeInOut((p - p0) / (p1 - p0)) };
}

export const EMBER_COUNT = 14;
