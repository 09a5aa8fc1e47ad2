// The ambient backdrop's drawing: slow sine ribbons in the theme's first two accents and drifting glow particles.
import type { Rgb } from '../widgets/motion';
import { HARDWARE_PACE, onNewBeat, type DecorationPace } from '../widgets/pace';

export const AMBIENT_MAX_STEP_MS = 100;
export const AMBIENT_SCROLL_HOLD_MS = 160;
export const AMBIENT_SCALE = 0.5;
export const PARTICLE_COUNT = 16;
const RIBBON_STEP = 6;

export interface Particle {
  x: number;
  y: number;
  r: number;
  vx: number;
  vy: number;
  a: number;
}

export interface AmbientLook {
  c1: Rgb;
  c2: Rgb;
  light: boolean;
  glow: boolean;
}

export const AMBIENT_START_COLOURS: { c1: Rgb; c2: Rgb } = { c1: [255, 200, 107], c2: [255, 159, 67] };

/** Particle i's start (fractions of the canvas, speeds per ms). */
export function initialParticles(): Particle[] {
  return Array.from({ length: PARTICLE_COUNT }, (_, i) => ({
    x: ((137 * i) % 100) / 100,
    y: ((53 * i + 17) % 100) / 100,
    r: 1.2 + ((7 * i) % 5) * 0.7,
    vx: (((29 * i) % 13) - 6) / 4000,
    vy: -0.00008 - ((11 * i) % 7) / 60000,
    a: 0.25 + ((17 * i) % 6) / 14,
  }));
}

/** Moves the particles by dt ms; one that leaves the canvas comes back at the opposite edge. */
export function moveParticles(particles: Particle[], dt: number): void {
  for (const p of particles) {
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    if (p.y < -0.05) p.y = 1.05;
    if (p.x < -0.05) p.x = 1.05;
    else if (p.x > 1.05) p.x = -0.05;
  }
}

export interface Ribbon {
  phase: number;
  base: number;
  amp: number;
  freq: number;
  width: number;
  alpha: number;
  colour: Rgb;
}

/** The ribbon's height at x; the envelope pins both ends to its base line. */
export function ribbonY(x: number, W: number, H: number, r: Ribbon): number {
  const u = x / W;
  const e = Math.sin(Math.PI * u) ** 1.2;
  return r.base * H + e * r.amp * H * (0.7 * Math.sin(u * r.freq + r.phase) + 0.3 * Math.sin(u * r.freq * 2.1 - r.phase * 1.4));
}

/** The five ribbons at animation time `time` (ms). */
export function ribbonsAt(time: number, look: AmbientLook): Ribbon[] {
  const k = look.light ? 1.7 : 1;
  const X = time * 0.00035;
  const thin = look.light ? look.c2 : look.c1;
  return [
    { phase: X, base: 0.62, amp: 0.09, freq: 7, width: 26, alpha: 0.05 * k, colour: look.c2 },
    { phase: 0.8 * X + 2, base: 0.42, amp: 0.07, freq: 5, width: 18, alpha: 0.045 * k, colour: look.c1 },
    { phase: X + 1, base: 0.62, amp: 0.09, freq: 7, width: 1.6, alpha: 0.22 * k, colour: thin },
    { phase: 0.8 * X + 2, base: 0.42, amp: 0.07, freq: 5, width: 1.2, alpha: 0.16 * k, colour: look.c2 },
    { phase: 1.2 * X + 4, base: 0.78, amp: 0.05, freq: 9, width: 1, alpha: 0.12 * k, colour: thin },
  ];
}

const rgba = ([r, g, b]: Rgb, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/** Paints one frame at animation time `time` onto a W x H canvas. */
export function paintAmbient(g: CanvasRenderingContext2D, W: number, H: number, time: number, look: AmbientLook, particles: readonly Particle[]): void {
  g.clearRect(0, 0, W, H);
  g.globalCompositeOperation = look.light ? 'source-over' : 'lighter';
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const r of ribbonsAt(time, look)) {
    const grad = g.createLinearGradient(0, 0, W, 0);
    grad.addColorStop(0, rgba(r.colour, 0));
    grad.addColorStop(0.3, rgba(r.colour, r.alpha));
    grad.addColorStop(0.7, rgba(r.colour, r.alpha));
    grad.addColorStop(1, rgba(r.colour, 0));
    g.beginPath();
    for (let x = 0; x <= W; x += RIBBON_STEP) {
      const y = ribbonY(x, W, H, r);
      if (x === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.strokeStyle = grad;
    g.lineWidth = r.width;
    g.stroke();
  }
  if (look.glow) {
    for (const p of particles) {
      const x = p.x * W;
      const y = p.y * H;
      const radius = 3.2 * p.r;
      const grad = g.createRadialGradient(x, y, 0, x, y, radius);
      grad.addColorStop(0, rgba(look.c1, p.a * 0.55));
      grad.addColorStop(1, rgba(look.c1, 0));
      g.fillStyle = grad;
      g.beginPath();
      g.arc(x, y, radius, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.globalCompositeOperation = 'source-over';
}

/**
 * Whether this animation frame draws, and with what step: held while scrolling, at most every 41 ms, at most
 * 100 ms at once; or at the pace's gap, on its beat, by at most its step.
 */
export function ambientTick(
  now: number, last: number, scrolling: boolean, pace: Pick<DecorationPace, 'ambientGapMs' | 'beatMs' | 'maxStepMs'> = HARDWARE_PACE,
): { draw: boolean; dt: number; last: number } {
  if (scrolling) return { draw: false, dt: 0, last: now };
  const elapsed = now - last;
  const due = pace.beatMs ? onNewBeat(now, last, pace.beatMs) : elapsed >= pace.ambientGapMs;
  if (!due) return { draw: false, dt: 0, last };
  return { draw: true, dt: Math.min(pace.beatMs ? pace.maxStepMs : AMBIENT_MAX_STEP_MS, elapsed), last: now };
}

/** Where the glass panels lie on the backdrop's canvas, for painting their blur into it. */
export interface GlassPatch {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/**
 * The glass panels' boxes (window pixels, with their corner radius) in the canvas's pixels, `scale` canvas
 * pixels to a window pixel; a panel that is empty or wholly outside the W x H canvas has none.
 */
export function glassPatches(
  boxes: readonly { left: number; top: number; width: number; height: number; radius: number }[], scale: number, W: number, H: number,
): GlassPatch[] {
  const patches: GlassPatch[] = [];
  for (const b of boxes) {
    const patch = { x: b.left * scale, y: b.top * scale, w: b.width * scale, h: b.height * scale, r: Math.max(0, b.radius * scale) };
    if (patch.w <= 0 || patch.h <= 0 || patch.x >= W || patch.y >= H || patch.x + patch.w <= 0 || patch.y + patch.h <= 0) continue;
    patch.r = Math.min(patch.r, patch.w / 2, patch.h / 2);
    patches.push(patch);
  }
  return patches;
}

/** The canvas size for a window: half resolution, at least 2 x 2. */
export function ambientCanvasSize(innerW: number, innerH: number): [number, number] {
  return [Math.max(2, Math.round(innerW * AMBIENT_SCALE)), Math.max(2, Math.round(innerH * AMBIENT_SCALE))];
}

/** The bar heights of the home screen's still wave, 4..28 px. */
export function decoWaveHeights(n = 40): number[] {
  return Array.from({ length: n }, (_, i) => 4 + Math.abs(Math.sin(0.7 * i) * Math.cos(0.23 * i)) * 24);
}
