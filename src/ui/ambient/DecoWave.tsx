/// <reference types="vite/client" />
// The home screen's still row of bars under the greeting's question.
import { decoWaveHeights } from './ambient-draw';
import './ambient.css';

export function DecoWave({ n = 40 }: { n?: number }) {
  return (
    <div className="deco-wave" aria-hidden="true">
      {decoWaveHeights(n).map((h, i) => <span key={i} style={{ height: `${h.toFixed(1)}px` }} />)}
    </div>
  );
}
