// The tutor's globe until the globe itself lands: a ring that follows the talk's state.
import type { GlobeState } from './turn-rules';

export function GlobeSlot({ state, size, caption }: { state: GlobeState; size: number; caption?: string }) {
  return (
    <div className={`globe-slot globe-${state}`} data-globe-state={state} style={{ width: size }}>
      <div className="globe-slot-ball" style={{ width: size, height: size }} aria-hidden="true" />
      {caption ? <div className="globe-slot-caption muted">{caption}</div> : null}
    </div>
  );
}
