/// <reference types="vite/client" />
// The tutor's globe as the screens use it. The drawings and their libraries load after the first paint,
// so they never hold up the screen; until then a still stand-in of the same size holds the place.
import { useCallback, useState, type CSSProperties } from 'react';
import { useLoad } from '../data/use-read';
import { GLOBE_DEFAULT_SIZE, GLOW_BY_STATE, globeBox, globeState, type GlobeState } from './globe-rules';
import './globe.css';

export type { GlobeState } from './globe-rules';

type Views = typeof import('./globe-views');

export interface GlobeProps {
  size?: number;
  state?: GlobeState | string;
  caption?: string;
}

let loaded: Views | undefined;
let loading: Promise<Views> | undefined;

function loadViews(): Promise<Views> {
  loading ??= import('./globe-views').then(
    (views) => (loaded = views),
    (failure: unknown) => {
      loading = undefined; // a later globe tries again
      throw failure;
    },
  );
  return loading;
}

/** Resolves after the next paint, so a load begun now never holds it up. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function useGlobeViews(): Views | undefined {
  // A failed load keeps the stand-in.
  const views = useLoad(() => (loaded ? Promise.resolve(loaded) : afterPaint().then(loadViews)), []).value;
  return loaded ?? views;
}

export function Globe({ size = GLOBE_DEFAULT_SIZE, state = 'idle', caption }: GlobeProps) {
  const views = useGlobeViews();
  const [flat, setFlat] = useState(false);
  const onFail = useCallback(() => setFlat(true), []);
  if (!views) return <GlobeStandIn size={size} state={state} caption={caption} />;
  return flat
    ? <views.FlatGlobe size={size} state={state} caption={caption} />
    : <views.GlobeView size={size} state={state} caption={caption} onFail={onFail} />;
}

function GlobeStandIn({ size, state, caption }: { size: number; state: string; caption?: string }) {
  const s = globeState(state);
  const { width, height } = globeBox(size);
  const aura = 1.5 * size;
  return (
    <div className={`globe ${s} loading`} data-state={s} data-testid="tutor-globe" style={{ width, '--gk': GLOW_BY_STATE[s] } as CSSProperties}>
      <div className="globe-3d" style={{ width, height }}>
        <div className="globe-aura" style={{ width: aura, height: aura, left: (width - aura) / 2, top: height * (0.5 + 0.17 / 2.6) - aura / 2 }} />
      </div>
      <div className="globe-floor" style={{ width: Math.round(1.1 * size) }} />
      {caption ? <div className="globe-caption">{caption}</div> : null}
    </div>
  );
}
