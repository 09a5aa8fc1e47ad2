// How often the page's decorations may draw. A page drawn without a GPU composes every frame on the CPU,
// and every backdrop frame makes it compose the whole window again; there the decorations draw fewer
// frames, all on one shared beat of the clock, so the window is composed once per beat and not once
// per decoration.

export interface DecorationPace {
  /** The least gap between two ambient backdrop frames, ms. */
  ambientGapMs: number;
  globeFps: number;
  flatGlobeFps: number;
  /** Whether the decorations draw on one shared beat (every loop's frame falls on the same animation frame). */
  beat: boolean;
}

export const HARDWARE_PACE: Readonly<DecorationPace> = { ambientGapMs: 41, globeFps: 50, flatGlobeFps: 30, beat: false };
export const SOFTWARE_PACE: Readonly<DecorationPace> = { ambientGapMs: 100, globeFps: 10, flatGlobeFps: 10, beat: true };

const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render driver/i;

/** Whether a page with this WebGL renderer draws on the CPU: none at all, or a known software one. */
export function isSoftwareRenderer(renderer: string | null | undefined): boolean {
  return !renderer || SOFTWARE_RENDERERS.test(renderer);
}

export function decorationPace(software: boolean): Readonly<DecorationPace> {
  return software ? SOFTWARE_PACE : HARDWARE_PACE;
}

/** Whether a frame at `now` falls on a later beat of `gapMs` than the frame drawn at `last` (times in ms). */
export function onNewBeat(now: number, last: number, gapMs: number): boolean {
  return Math.floor(now / gapMs) > Math.floor(last / gapMs);
}

/** How long from `now` until the next beat of `gapMs` begins (ms, more than 0). */
export function untilNextBeat(now: number, gapMs: number): number {
  return gapMs - (((now % gapMs) + gapMs) % gapMs);
}
