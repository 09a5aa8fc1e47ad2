import { useId } from 'react';
import { Icon } from '../widgets/Icon';
import { orbBarHeights, type OrbState } from './orb-bars';
import './mic.css';

export function MicOrb({ state, rms, label, sublabel, onClick, onPress, onRelease, compact }: {
  state: OrbState; rms: number; label: string; sublabel?: string; onClick?: () => void; onPress?: () => void; onRelease?: () => void; compact?: boolean;
}) {
  const sublabelId = useId();
  const bars = orbBarHeights(state, rms, performance.now());
  const icon = state === 'processing' || state === 'thinking' ? 'hourglass' : state === 'speaking' ? 'speaker' : 'mic';
  const bar = (h: number, i: number) => <span key={i} className="orb-bar" style={{ height: h }} />;
  return (
    <div className={`mic-orb orb-${state}${compact ? ' compact' : ''}`}>
      {compact ? null : <div className="orb-bars left" aria-hidden="true">{bars.slice(0, 7).map(bar)}</div>}
      <button type="button" className="orb-button" title={label} aria-label={label}
        aria-describedby={sublabel ? sublabelId : undefined} aria-pressed={state === 'off'}
        // Pointer events, so that a finger held on a phone records as a held mouse button does; the
        // capture keeps the release on the orb when the pointer slides off it.
        onPointerDown={(e) => {
          if (!onPress || e.button !== 0) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onPress();
        }}
        onPointerUp={() => onRelease?.()} onPointerCancel={() => onRelease?.()}
        onMouseDown={(e) => e.preventDefault()} onContextMenu={(e) => { if (onPress) e.preventDefault(); }}
        onClick={() => onClick?.()}>
        <Icon name={icon} size={26} />
        {state === 'off' ? <span className="orb-pause" aria-hidden="true"><i /><i /></span> : null}
      </button>
      {compact ? null : <div className="orb-bars right" aria-hidden="true">{bars.slice(7).map((h, i) => bar(h, i + 7))}</div>}
      <div className="orb-text">
        {/* The status line is read out as it changes, so a listener hears each turn's state. */}
        <div className="orb-label" role="status" aria-live="polite" aria-atomic="true">{label}</div>
        {sublabel ? <div className="orb-sublabel muted" id={sublabelId}>{sublabel}</div> : null}
      </div>
    </div>
  );
}
