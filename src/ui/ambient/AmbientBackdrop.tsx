/// <reference types="vite/client" />
// The animated backdrop behind the whole application. Purely decorative.
import { useEffect, useRef } from 'react';
import { prefersReducedMotion, readCssRgb } from '../widgets/motion';
import { pageDecorationPace } from '../widgets/render-kind';
import { onEveryBeat, onEveryFrame } from '../widgets/beat-clock';
import {
  AMBIENT_SCROLL_HOLD_MS, AMBIENT_START_COLOURS, ambientCanvasSize, ambientTick, glassPatches, initialParticles, moveParticles,
  paintAmbient, type AmbientLook, type GlassPatch,
} from './ambient-draw';
import './ambient.css';

/**
 * The glass that lies over the backdrop alone, by the variable its blur comes from: the panels and the main
 * frame's top bar (the content scrolls below it, not under it). The navigation rail, which content can pass
 * under, keeps the compositor's blur.
 */
export const GLASS: readonly { selector: string; blur: string }[] = [
  { selector: '.panel, .greeting-bubble, .first-run-card, .load-error-card', blur: '--blur' },
  { selector: '.main-frame > .topbar', blur: '--blur-nav' },
];
/** Set on the root while the backdrop paints the glass's blur itself (the stylesheet then drops its own). */
export const GLASS_PAINTED = 'data-glass-painted';

function readGlassBlurs(): number[] {
  try {
    const style = getComputedStyle(document.documentElement);
    return GLASS.map(({ blur }) => parseFloat(style.getPropertyValue(blur)) || 0);
  } catch {
    return GLASS.map(() => 0);
  }
}

const radii = new WeakMap<Element, number>();

/** The boxes of the glass matching `selector` in window pixels, with their corner radius. */
function glassBoxes(selector: string): { left: number; top: number; width: number; height: number; radius: number }[] {
  return [...document.querySelectorAll(selector)].map((el) => {
    let radius = radii.get(el);
    if (radius === undefined) {
      radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
      radii.set(el, radius);
    }
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, radius };
  });
}

/** The blurred copies are made at half the backdrop's own resolution: a blur keeps nothing finer anyway. */
const GLASS_SCALE = 0.5;

function readLook(previous: AmbientLook): AmbientLook {
  const c1 = readCssRgb('--a1-rgb', previous.c1);
  const c2 = readCssRgb('--a2-rgb', previous.c2);
  try {
    const style = getComputedStyle(document.documentElement);
    const glowK = parseFloat(style.getPropertyValue('--glow-k'));
    return { c1, c2, light: (style.colorScheme || style.getPropertyValue('color-scheme')).includes('light'), glow: glowK !== 0 };
  } catch {
    return { c1, c2, light: false, glow: true };
  }
}

export function AmbientBackdrop() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const g = canvas.getContext('2d');
    if (!g) return;
    const reduced = prefersReducedMotion();
    const pace = pageDecorationPace();
    // Without a GPU the compositor would blur all the glass again under every backdrop frame; the backdrop
    // paints the blurred copy under the glass instead, in the frames it draws anyway. A still backdrop
    // (reduced motion) leaves the blur to the stylesheet: it is then done once.
    const painted = pace.beatMs > 0 && !reduced;
    const copies = painted ? GLASS.map(() => document.createElement('canvas')) : [];
    let glassBlurs = readGlassBlurs();
    let patched = 0;
    let glassFrame = 0;
    const particles = initialParticles();
    let look = readLook({ ...AMBIENT_START_COLOURS, light: false, glow: true });
    let time = 0;
    let stopLoop: (() => void) | undefined;
    let last = 0;
    let scrolling = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;

    const size = () => {
      [canvas.width, canvas.height] = ambientCanvasSize(innerWidth, innerHeight);
      for (const copy of copies) [copy.width, copy.height] = [Math.max(1, Math.round(canvas.width * GLASS_SCALE)), Math.max(1, Math.round(canvas.height * GLASS_SCALE))];
    };
    /** Each kind of glass on screen: the patches it covers on the canvas. */
    const patches = (): { kind: number; under: GlassPatch[] }[] => {
      if (!painted) return [];
      const scale = canvas.width / innerWidth;
      return GLASS.map(({ selector }, kind) => ({ kind, under: glassBlurs[kind] > 0 ? glassPatches(glassBoxes(selector), scale, canvas.width, canvas.height) : [] }))
        .filter(({ under }) => under.length);
    };
    const paintGlass = (kinds: { kind: number; under: GlassPatch[] }[]) => {
      patched = kinds.length;
      // All the copies are blurred from the sharp frame before any is laid in.
      for (const { kind } of kinds) {
        const copy = copies[kind];
        const cg = copy.getContext('2d');
        if (!cg) continue;
        cg.clearRect(0, 0, copy.width, copy.height);
        cg.filter = `blur(${(glassBlurs[kind] * (copy.width / innerWidth)).toFixed(2)}px)`;
        cg.drawImage(canvas, 0, 0, copy.width, copy.height);
        cg.filter = 'none';
      }
      for (const { kind, under } of kinds) {
        g.save();
        g.beginPath();
        for (const p of under) g.roundRect(p.x, p.y, p.w, p.h, p.r);
        g.clip();
        g.clearRect(0, 0, canvas.width, canvas.height);
        g.drawImage(copies[kind], 0, 0, canvas.width, canvas.height);
        g.restore();
      }
    };
    const draw = (dt: number) => {
      time += dt;
      if (look.glow) moveParticles(particles, dt);
      paintAmbient(g, canvas.width, canvas.height, time, look, particles);
      paintGlass(patches());
    };
    const tick = (now: number) => {
      const step = ambientTick(now, last, scrolling, pace);
      last = step.last;
      if (step.draw) draw(step.dt);
    };
    // The panels moved over a still backdrop: their blurred copies follow them, once a frame.
    const followGlass = () => {
      glassFrame = 0;
      const under = patches();
      if (!under.length && !patched) return;
      paintAmbient(g, canvas.width, canvas.height, time, look, particles);
      paintGlass(under);
    };
    // Marked for the tests: whether the loop is running, and while a scroll holds it.
    const start = () => {
      if (reduced || stopLoop) return;
      last = performance.now();
      stopLoop = pace.beatMs ? onEveryBeat(pace.beatMs, tick) : onEveryFrame(tick);
      canvas.toggleAttribute('data-drawing', true);
    };
    const stop = () => {
      stopLoop?.();
      stopLoop = undefined;
      canvas.toggleAttribute('data-drawing', false);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : start());
    const onResize = () => {
      size();
      if (reduced) draw(0);
    };
    const onScroll = () => {
      scrolling = true;
      if (painted && !glassFrame) glassFrame = requestAnimationFrame(followGlass);
      canvas.toggleAttribute('data-scroll-hold', true);
      clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrolling = false;
        canvas.toggleAttribute('data-scroll-hold', false);
      }, AMBIENT_SCROLL_HOLD_MS);
    };
    const themes = new MutationObserver(() => {
      look = readLook(look);
      glassBlurs = readGlassBlurs();
      if (reduced) draw(0);
    });

    if (painted) document.documentElement.setAttribute(GLASS_PAINTED, '');
    size();
    draw(0);
    if (document.visibilityState !== 'hidden') start();
    document.addEventListener('visibilitychange', onVisibility);
    addEventListener('resize', onResize);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    addEventListener('wheel', onScroll, { passive: true });
    themes.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
      removeEventListener('resize', onResize);
      document.removeEventListener('scroll', onScroll, { capture: true });
      removeEventListener('wheel', onScroll);
      clearTimeout(scrollTimer);
      cancelAnimationFrame(glassFrame);
      themes.disconnect();
      document.documentElement.removeAttribute(GLASS_PAINTED);
    };
  }, []);

  return <canvas className="ambient" ref={canvasRef} aria-hidden="true" />;
}
