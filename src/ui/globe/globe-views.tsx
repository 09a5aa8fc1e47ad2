// The two drawings of the tutor's globe: the 3D one and its flat fallback. Loaded in a chunk of their own.
import { useEffect, useRef, type CSSProperties } from 'react';
import { runDrawLoop, watchTheme } from './draw-loop';
import { createFlatPainter, type FlatPainter } from './flat-globe-draw';
import {
  EMBER_COUNT, GLOBE_DEFAULT_SIZE, GLOW_BY_STATE, emberAt, emberStyle, globeBox, globeDpr, globeState,
  lookFromMouse, paletteText, type GlobeState,
} from './globe-rules';
import type { GlobeScene } from './globe-scene';
import { HeadphonesOverlay } from './HeadphonesOverlay';
import { readGlobePalette } from './palette';
import { acquireGlobeScene, releaseGlobeScene } from './scene-pool';
import { useReducedMotion } from '../widgets/motion';
import { useLatest } from '../widgets/use-latest';
import { pageDecorationPace } from '../widgets/render-kind';

/**
 * Two React views of the same globe: one shows a 3D scene borrowed from a pool, the other paints a
 * flat canvas under a headphones overlay. In both, one effect passes state changes to the running
 * drawing through refs, while a second sets up the drawing, mouse and frame loop and undoes them
 * on cleanup. Each frame writes its results straight to the DOM, without a React render. With
 * reduced motion there is no loop or mouse following, and single frames are drawn on demand.
 */
export interface GlobeProps {
  size?: number;
  state?: GlobeState | string;
  caption?: string;
}

/**
 * Degrees the head must turn before the data attributes are written again; they show one decimal.
 */
const LOOK_STEP = 0.05;

/** `paced`: the embers move in the globe's own frames instead of the stylesheet's (see `paceEmbers`). */
export function Embers({ paced }: { paced: boolean }) {
  return (
    <>
      {Array.from({ length: EMBER_COUNT }, (_, i) => <span key={i} className="globe-ember" data-paced={paced ? '' : undefined} style={emberStyle(i)} />)}
    </>
  );
}

/**
 * Moves the box's embers as the stylesheet would, at the time of each frame the globe draws. Without a GPU
 * every frame of theirs would compose the window once more; in the globe's frames they cost nothing extra.
 */
function paceEmbers(box: HTMLElement, since: number): (now: number) => void {
  // Collected once, so the embers must already be in the box; the callers run in effects, after
  // React has placed them.
  const embers = [...box.querySelectorAll<HTMLElement>('.globe-ember')];
  return (now) => embers.forEach((el, i) => {
    const { rise, opacity } = emberAt(i, now - since);
    el.style.transform = `translateY(${(-rise).toFixed(1)}px)`;
    el.style.opacity = opacity.toFixed(3);
  });
}

export function GlobeFooter({ size, caption }: { size: number; caption?: string }) {
  return (
    <>
      <div className="globe-floor" style={{ width: Math.round(1.1 * size) }} />
      {caption ? <div className="globe-caption">{caption}</div> : null}
    </>
  );
}

/** Follows the mouse anywhere in the window, relative to the element's centre. */
function watchMouse(el: Element, onLook: (x: number, y: number) => void): () => void {
  // The rectangle is read on every move, so scrolling or layout changes need no separate tracking.
  // For a box at left 100 and 200 wide, a mouse at x 250 is 50 right of the centre.
  const move = (e: MouseEvent) => {
    const r = el.getBoundingClientRect();
    onLook(...lookFromMouse(e.clientX - (r.left + r.width / 2), e.clientY - (r.top + r.height / 2), innerWidth, innerHeight));
  };
  addEventListener('mousemove', move);
  return () => removeEventListener('mousemove', move);
}

export function GlobeView({ size = GLOBE_DEFAULT_SIZE, state = 'idle', caption, onFail }: GlobeProps & { onFail?: () => void }) {
  const s = globeState(state);
  const reduced = useReducedMotion();
  const { width, height, canvasHeight } = globeBox(size);
  const boxRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const sceneRef = useRef<GlobeScene | null>(null);
  // Lets the setup effect read the current state without depending on it; otherwise each state
  // change would release the scene and acquire it again.
  const stateRef = useRef<GlobeState>(s);
  const failRef = useLatest(onFail);
  // A dependency of the setup effect, so it must be the same object from render to render, or the
  // globe would be set up anew each time.
  const pace = pageDecorationPace();

  useEffect(() => {
    stateRef.current = s;
    const scene = sceneRef.current;
    // On mount this effect runs before the setup effect, so there is no scene yet; the setup then
    // takes the state from `stateRef`.
    if (!scene) return;
    scene.setState(s);
    // No loop runs with reduced motion, so the new state would not show without this frame.
    if (reduced) scene.frame(performance.now());
  }, [s, reduced]);

  useEffect(() => {
    const box = boxRef.current!;
    const slot = slotRef.current!;
    let entry: ReturnType<typeof acquireGlobeScene>;
    try {
      entry = acquireGlobeScene(width, canvasHeight, globeDpr(globalThis.devicePixelRatio), reduced);
    } catch {
      // Tells the parent that no scene could be had. Nothing has been set up yet, so no cleanup is
      // returned.
      failRef.current?.();
      return;
    }
    const { canvas, scene } = entry;
    canvas.className = 'globe3d-canvas';
    // CSS pixels. The renderer sizes only the drawing buffer, which may be larger on dense
    // displays.
    canvas.style.width = `${width}px`;
    canvas.style.height = `${canvasHeight}px`;
    slot.appendChild(canvas);
    scene.setState(stateRef.current);
    sceneRef.current = scene;

    let written: { yaw: number; pitch: number } | undefined;
    const embers = pace.beatMs ? paceEmbers(box, performance.now()) : undefined;
    const draw = (now: number) => {
      scene.frame(now, pace.maxStepMs);
      embers?.(now);
      const { yaw, pitch } = scene.look;
      // Compared with the last written values, not the last frame, so slow drift adds up: two
      // steps of 0.03 degrees make 0.06 and trigger a write.
      if (!written || Math.abs(yaw - written.yaw) > LOOK_STEP || Math.abs(pitch - written.pitch) > LOOK_STEP) {
        written = { yaw, pitch };
        box.dataset.yaw = yaw.toFixed(1);
        box.dataset.pitch = pitch.toFixed(1);
      }
    };
    const stops: (() => void)[] = [];
    if (!reduced) stops.push(watchMouse(box, (x, y) => scene.setLook(x, y)));
    stops.push(watchTheme(() => {
      const palette = readGlobePalette();
      // Keeps the pool entry's record in line with the colours the scene is about to take.
      entry.palette = paletteText(palette);
      scene.setPalette(palette);
      if (reduced) draw(performance.now());
    }));
    const now = performance.now();
    draw(now);
    // A second step 16 ms on, so two frames are drawn before the box is marked ready. If the loop
    // then starts with a slightly earlier time, the scene counts that step as 0.
    draw(now + 16);
    box.dataset.ready = '1';
    if (!reduced) stops.push(runDrawLoop(canvas, pace.globeFps, draw, pace.beatMs));

    return () => {
      // The loop and listeners stop before the scene goes back, so none of them can touch it after
      // release.
      for (const stop of stops) stop();
      sceneRef.current = null;
      delete box.dataset.ready;
      releaseGlobeScene(entry);
    };
  }, [failRef, width, height, canvasHeight, reduced, pace]);

  // The aura is centred on the globe rather than the box: 0.5 + 0.17 / 2.6 is about 0.565, so in a
  // box 260 high its centre is at about 147.
  const aura = 1.5 * size;
  return (
    <div className={`globe ${s}`} data-state={s} data-testid="tutor-globe" style={{ width, '--gk': GLOW_BY_STATE[s] } as CSSProperties}>
      <div className="globe-3d" ref={boxRef} style={{ width, height }}>
        <div className="globe-aura" style={{ width: aura, height: aura, left: (width - aura) / 2, top: height * (0.5 + 0.17 / 2.6) - aura / 2 }} />
        <div className="globe-slot" ref={slotRef} />
        <Embers paced={pace.beatMs > 0} />
      </div>
      <GlobeFooter size={size} caption={caption} />
    </div>
  );
}

export function FlatGlobe({ size = GLOBE_DEFAULT_SIZE, state = 'idle', caption }: GlobeProps) {
  const s = globeState(state);
  const reduced = useReducedMotion();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Holds the draw function too, so that the state effect can repaint when no loop is running.
  const painterRef = useRef<{ painter: FlatPainter; draw: (t: number, instant: boolean) => void } | null>(null);
  const stateRef = useRef<GlobeState>(s);
  const pace = pageDecorationPace();

  useEffect(() => {
    stateRef.current = s;
    const current = painterRef.current;
    if (!current) return;
    current.painter.setState(s);
    if (reduced) current.draw(performance.now(), true);
  }, [s, reduced]);

  useEffect(() => {
    const box = boxRef.current!;
    const canvas = canvasRef.current!;
    let painter: FlatPainter;
    try {
      painter = createFlatPainter(canvas, size, globeDpr(globalThis.devicePixelRatio), reduced, performance.now(), pace.maxStepMs);
    } catch {
      // Without a painter the canvas stays empty, but the aura, headphones and caption are still
      // shown.
      return;
    }
    painter.setState(stateRef.current);
    const embers = pace.beatMs ? paceEmbers(box, performance.now()) : undefined;
    const draw = (t: number, instant: boolean) => {
      const { glow, tiltX, tiltY } = painter.draw(t, instant);
      embers?.(t);
      box.style.setProperty('--glow', glow.toFixed(3));
      // Tilts the whole box, overlay included: a `tiltX` of 0.5 turns it 11 degrees, and a `tiltY`
      // of 0.5 gives -9.
      box.style.transform = `perspective(900px) rotateY(${(tiltX * 22).toFixed(2)}deg) rotateX(${(-tiltY * 18).toFixed(2)}deg)`;
    };
    painterRef.current = { painter, draw };
    const stops: (() => void)[] = [];
    if (!reduced) stops.push(watchMouse(box, (x, y) => painter.setLookTarget(x, y)));
    // Drawn at once, so there is a picture before the loop's first frame, and with reduced motion
    // there is one at all.
    draw(performance.now(), true);
    if (!reduced) stops.push(runDrawLoop(canvas, pace.flatGlobeFps, (now) => draw(now, false), pace.beatMs));
    return () => {
      for (const stop of stops) stop();
      painterRef.current = null;
    };
  }, [size, reduced, pace]);

  // For size 200 the box is 284 by 244 and the aura 260 wide, at left 12 and top 14; its centre
  // lies half a size above the bottom edge.
  const W = Math.round(1.42 * size);
  const H = Math.round(1.22 * size);
  const aura = 1.3 * size;
  return (
    <div className={`globe flat ${s}`} data-state={s} data-testid="tutor-globe" style={{ width: W, '--gk': GLOW_BY_STATE[s] } as CSSProperties}>
      <div className="globe-3d" ref={boxRef} style={{ width: W, height: H }}>
        <div className="globe-aura" style={{ width: aura, height: aura, left: (W - aura) / 2, top: H - 1.15 * size }} />
        <canvas className="flat-globe-canvas" ref={canvasRef} style={{ width: size, height: size, left: (W - size) / 2 }} />
        <HeadphonesOverlay W={W} H={H} size={size} />
        <Embers paced={pace.beatMs > 0} />
      </div>
      <GlobeFooter size={size} caption={caption} />
    </div>
  );
}
