// Timings taken inside the page: the scene, the pool, the flat drawing and the backdrop's paint.
import { createGlobeScene } from '../../../src/ui/globe/globe-scene';
import { acquireGlobeScene, releaseGlobeScene } from '../../../src/ui/globe/scene-pool';
import { createFlatPainter } from '../../../src/ui/globe/flat-globe-draw';
import { buildGlobeLights } from '../../../src/ui/globe/globe-lights';
import { globeBox } from '../../../src/ui/globe/globe-rules';
import { readGlobePalette } from '../../../src/ui/globe/palette';
import { initialParticles, moveParticles, paintAmbient } from '../../../src/ui/ambient/ambient-draw';

/**
 * Measures drawing by running each drawer in a loop on its own canvas and reducing the times to
 * percentiles. Each sample ends with a one-pixel read, so it covers the finished drawing and not
 * just the calls that ask for it. The frame loops run five extra rounds first and drop them, which
 * keeps warm-up out of the figures. Times are in milliseconds, and a canvas made for a loop is
 * local to its function.
 */
function percentiles(xs: number[]): { p50: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { p50: s[Math.floor(s.length * 0.5)], p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

/** Waits for the drawing to finish: a one-pixel read blocks until the GPU (here: SwiftShader) is done. */
function sync(canvas: HTMLCanvasElement): void {
  // Asking again for the same kind of context returns the one the scene already draws with; it
  // would be null on a canvas that has a context of another kind.
  const gl = canvas.getContext('webgl2')!;
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

export function frames3d(size: number, dpr: number, n = 60) {
  buildGlobeLights();
  const { width, canvasHeight } = globeBox(size);
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const scene = createGlobeScene(canvas, { width, height: canvasHeight, dpr, palette: readGlobePalette(), reducedMotion: false });
  scene.setState('speaking');
  const times: number[] = [];
  const submit: number[] = [];
  let t = performance.now();
  for (let i = 0; i < n + 5; i++) {
    // The scene is given a clock that moves 20 ms a frame whatever the real speed, so a slow
    // machine draws the same moments as a fast one.
    t += 20;
    const start = performance.now();
    scene.frame(t);
    const sent = performance.now();
    sync(canvas);
    if (i >= 5) {
      times.push(performance.now() - start);
      // The time until frame() returned, without the wait for the drawing. With 60 kept frames,
      // p50 is the sorted value at index 30 and p95 the one at index 57.
      submit.push(sent - start);
    }
  }
  scene.dispose();
  canvas.remove();
  return { ...percentiles(times), submitP50: percentiles(submit).p50 };
}

export function creation(n = 5) {
  buildGlobeLights();
  const { width, canvasHeight } = globeBox(240);
  const cold: number[] = [];
  const reuse: number[] = [];
  for (let i = 0; i < n; i++) {
    // The pool holds one scene: a scene of the other motion flag pushes it out, so the next take is cold.
    releaseGlobeScene(acquireGlobeScene(width, canvasHeight, 1, true));
    let start = performance.now();
    let entry = acquireGlobeScene(width, canvasHeight, 1, false);
    document.body.appendChild(entry.canvas);
    entry.scene.frame(performance.now());
    sync(entry.canvas);
    cold.push(performance.now() - start);
    // Put back between the two timings, so that the next take, with the same size and motion flag,
    // finds this scene in the pool.
    releaseGlobeScene(entry);
    start = performance.now();
    entry = acquireGlobeScene(width, canvasHeight, 1, false);
    document.body.appendChild(entry.canvas);
    entry.scene.frame(performance.now());
    sync(entry.canvas);
    reuse.push(performance.now() - start);
    releaseGlobeScene(entry);
  }
  // With five rounds the value at index 2 is reported, the middle one, so a single slow round does
  // not move it.
  return { cold: percentiles(cold).p50, reuse: percentiles(reuse).p50 };
}

export function flat(size = 240, n = 120) {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const painter = createFlatPainter(canvas, size, 1, false, performance.now());
  painter.setState('speaking');
  const g = canvas.getContext('2d')!;
  const times: number[] = [];
  let t = performance.now();
  for (let i = 0; i < n + 5; i++) {
    t += 33;
    const start = performance.now();
    painter.draw(t, false);
    // Reading a pixel back makes the canvas finish its pending drawing before the clock is read.
    g.getImageData(0, 0, 1, 1);
    if (i >= 5) times.push(performance.now() - start);
  }
  canvas.remove();
  return percentiles(times);
}

export function ambient(width: number, height: number, n = 120) {
  const canvas = document.createElement('canvas');
  // The backdrop is painted at half size each way: 1280 by 720 becomes 640 by 360, a quarter of
  // the pixels.
  canvas.width = Math.round(width / 2);
  canvas.height = Math.round(height / 2);
  const g = canvas.getContext('2d')!;
  const particles = initialParticles();
  const look = { c1: [127, 224, 255] as [number, number, number], c2: [63, 180, 255] as [number, number, number], light: false, glow: true };
  const times: number[] = [];
  let time = 0;
  for (let i = 0; i < n + 5; i++) {
    const start = performance.now();
    time += 41;
    // Moved by the same 41 ms that the clock advances, so particles and time stay in step.
    moveParticles(particles, 41);
    paintAmbient(g, canvas.width, canvas.height, time, look, particles);
    g.getImageData(0, 0, 1, 1);
    if (i >= 5) times.push(performance.now() - start);
  }
  return percentiles(times);
}
