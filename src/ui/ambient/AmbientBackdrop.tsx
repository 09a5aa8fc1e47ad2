/// <reference types="vite/client" />
// The animated backdrop behind the whole application. Purely decorative.
import { useEffect, useRef } from 'react';
import { prefersReducedMotion, readCssRgb } from '../widgets/motion';
import {
  AMBIENT_SCROLL_HOLD_MS, AMBIENT_START_COLOURS, ambientCanvasSize, ambientTick, initialParticles, moveParticles,
  paintAmbient, type AmbientLook,
} from './ambient-draw';
import './ambient.css';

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
    const particles = initialParticles();
    let look = readLook({ ...AMBIENT_START_COLOURS, light: false, glow: true });
    let time = 0;
    let frame = 0;
    let last = 0;
    let scrolling = false;
    let scrollTimer: ReturnType<typeof setTimeout> | undefined;

    const size = () => {
      [canvas.width, canvas.height] = ambientCanvasSize(innerWidth, innerHeight);
    };
    const draw = (dt: number) => {
      time += dt;
      if (look.glow) moveParticles(particles, dt);
      paintAmbient(g, canvas.width, canvas.height, time, look, particles);
    };
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      const step = ambientTick(now, last, scrolling);
      last = step.last;
      if (step.draw) draw(step.dt);
    };
    // Marked for the tests: whether the loop is running, and while a scroll holds it.
    const start = () => {
      if (reduced || frame) return;
      last = performance.now();
      frame = requestAnimationFrame(tick);
      canvas.toggleAttribute('data-drawing', true);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      canvas.toggleAttribute('data-drawing', false);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? stop() : start());
    const onResize = () => {
      size();
      if (reduced) draw(0);
    };
    const onScroll = () => {
      scrolling = true;
      canvas.toggleAttribute('data-scroll-hold', true);
      clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrolling = false;
        canvas.toggleAttribute('data-scroll-hold', false);
      }, AMBIENT_SCROLL_HOLD_MS);
    };
    const themes = new MutationObserver(() => {
      look = readLook(look);
      if (reduced) draw(0);
    });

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
      themes.disconnect();
    };
  }, []);

  return <canvas className="ambient" ref={canvasRef} aria-hidden="true" />;
}
