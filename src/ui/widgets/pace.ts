// How often the page's decorations may draw. A page drawn without a GPU composes every frame on the CPU,
// and every backdrop frame makes it compose the whole window again; there the decorations draw fewer
// frames, all on one shared beat of the clock, so the window is composed once per beat and not once
// per decoration.

export interface DecorationPace {
  /** The least gap between two ambient backdrop frames, ms. */
  ambientGapMs: number;
  globeFps: number;
  flatGlobeFps: number;
  /** The shared beat every decoration draws on (ms; 0: none, each keeps its own rate), so their frames fall together. */
  beatMs: number;
  /** The most a frame advances an animation (ms): more than a beat, so a beat late by a frame still keeps time. */
  maxStepMs: number;
}

export const HARDWARE_PACE: Readonly<DecorationPace> = { ambientGapMs: 41, globeFps: 50, flatGlobeFps: 30, beatMs: 0, maxStepMs: 100 };
const SOFTWARE_BEAT_MS = 150;
export const SOFTWARE_PACE: Readonly<DecorationPace> = {
  ambientGapMs: SOFTWARE_BEAT_MS,
  globeFps: 1000 / SOFTWARE_BEAT_MS,
  flatGlobeFps: 1000 / SOFTWARE_BEAT_MS,
  beatMs: SOFTWARE_BEAT_MS,
  maxStepMs: 2 * SOFTWARE_BEAT_MS,
};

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
