// The clock the decorations draw by: every animation frame, or one shared beat for all of them, where one
// timer and one animation frame per beat serve every decoration, so that the page wakes and the window is
// composed once per beat (an animation frame asked for every frame keeps the whole window busy on its own).
import { untilNextBeat } from './pace';

type Listener = (now: number) => void;

interface Beat {
  listeners: Set<Listener>;
  timer?: ReturnType<typeof setTimeout>;
  frame?: number;
}

const beats = new Map<number, Beat>();

function schedule(gapMs: number, beat: Beat): void {
  beat.timer = setTimeout(() => {
    beat.timer = undefined;
    beat.frame = requestAnimationFrame((now) => {
      beat.frame = undefined;
      for (const listener of [...beat.listeners]) listener(now);
      if (beat.listeners.size) schedule(gapMs, beat);
    });
  }, untilNextBeat(performance.now(), gapMs));
}

/** Calls `listener` with the frame's time once on every beat of `gapMs`, in the same frame as every other listener of that beat; returns the stop. */
export function onEveryBeat(gapMs: number, listener: Listener): () => void {
  let beat = beats.get(gapMs);
  if (!beat) {
    beat = { listeners: new Set() };
    beats.set(gapMs, beat);
  }
  beat.listeners.add(listener);
  if (beat.timer === undefined && beat.frame === undefined) schedule(gapMs, beat);
  const joined = beat;
  return () => {
    joined.listeners.delete(listener);
    if (joined.listeners.size) return;
    clearTimeout(joined.timer);
    if (joined.frame !== undefined) cancelAnimationFrame(joined.frame);
    if (beats.get(gapMs) === joined) beats.delete(gapMs);
  };
}

/** Calls `listener` with the frame's time on every animation frame; returns the stop. */
export function onEveryFrame(listener: Listener): () => void {
  let frame = 0;
  const tick = (now: number) => {
    frame = requestAnimationFrame(tick);
    listener(now);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
