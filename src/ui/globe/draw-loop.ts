// The drawing loop of a decorative view: it runs only while the page is visible and the view is on screen.
import { frameDue } from '../widgets/rules';
import { onEveryBeat, onEveryFrame } from '../widgets/beat-clock';

/**
 * Starts drawing `target`'s view at most `fps` times a second, or on the page's shared beat of `beatMs` (so that
 * it draws in the same frames as the other decorations); returns the stop.
 */
export function runDrawLoop(target: Element, fps: number, draw: (now: number) => void, beatMs = 0): () => void {
  let stopLoop: (() => void) | undefined;
  let last = -Infinity;
  let onScreen = true;
  let stopped = false;
  const tick = (now: number) => {
    if (!frameDue(now, last, fps)) return;
    last = now;
    draw(now);
  };
  const update = () => {
    const run = !stopped && document.visibilityState !== 'hidden' && onScreen;
    if (run && !stopLoop) stopLoop = beatMs ? onEveryBeat(beatMs, draw) : onEveryFrame(tick);
    if (!run && stopLoop) {
      stopLoop();
      stopLoop = undefined;
    }
    // Marked for the tests: whether the loop is running.
    target.toggleAttribute('data-drawing', run);
  };
  // Without an intersection observer the view counts as always on screen.
  const observer = typeof IntersectionObserver === 'function'
    ? new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1].isIntersecting;
      update();
    })
    : undefined;
  observer?.observe(target);
  document.addEventListener('visibilitychange', update);
  update();
  return () => {
    stopped = true;
    update();
    observer?.disconnect();
    document.removeEventListener('visibilitychange', update);
  };
}

/** Calls `onChange` whenever the page root's theme attribute changes; returns the stop. */
export function watchTheme(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
