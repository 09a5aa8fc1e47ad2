// One released 3D scene is kept so that screens showing the globe in turn share one 3D context.
import { createGlobeScene, type GlobeScene } from './globe-scene';
import { GLOBE_POOL_SIZE, paletteText } from './globe-rules';
import { readGlobePalette } from './palette';

export interface PooledGlobe {
  canvas: HTMLCanvasElement;
  scene: GlobeScene;
  reduced: boolean;
  palette: string;
}

const pool: PooledGlobe[] = [];

function live(entry: PooledGlobe): boolean {
  try {
    return !entry.scene.isLost();
  } catch {
    return false;
  }
}

function dispose(entry: PooledGlobe): void {
  try {
    entry.scene.dispose();
  } catch {}
}

/** A scene for a canvas of the given size: the pooled one of the same motion flag, or a new one. Throws without 3D. */
export function acquireGlobeScene(width: number, height: number, dpr: number, reducedMotion: boolean): PooledGlobe {
  const palette = readGlobePalette();
  const text = paletteText(palette);
  // A scene of the other motion flag would never be taken again before it is pushed out: free its context now.
  for (let i = pool.length - 1; i >= 0; i--) {
    if (pool[i].reduced !== reducedMotion) dispose(pool.splice(i, 1)[0]);
  }
  const index = pool.findIndex((e) => e.reduced === reducedMotion);
  if (index >= 0) {
    const entry = pool.splice(index, 1)[0];
    if (live(entry)) {
      if (entry.palette !== text) {
        entry.scene.setPalette(palette);
        entry.palette = text;
      }
      entry.scene.resize(width, height, dpr);
      return entry;
    }
    dispose(entry);
  }
  const canvas = document.createElement('canvas');
  const scene = createGlobeScene(canvas, { width, height, dpr, palette, reducedMotion });
  return { canvas, scene, reduced: reducedMotion, palette: text };
}

export function releaseGlobeScene(entry: PooledGlobe): void {
  entry.canvas.remove();
  pool.push(entry);
  while (pool.length > GLOBE_POOL_SIZE) dispose(pool.shift()!);
}
