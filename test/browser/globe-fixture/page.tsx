// A page that mounts the globe and the backdrop on command, for the browser tests, shots and benchmarks.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Globe } from '../../../src/ui/globe/Globe';
import { AmbientBackdrop } from '../../../src/ui/ambient/AmbientBackdrop';
import { DecoWave } from '../../../src/ui/ambient/DecoWave';

/**
 * Puts a small handle on the global object, through which a test outside the page chooses what
 * React mounts. A show call replaces the whole shown state, so a part left out of the new object
 * is unmounted and an empty object clears the page. The theme goes on the document element,
 * outside React's state.
 */
interface GlobeSpec {
  size?: number;
  state?: string;
  caption?: string;
  /**
   * A changed key makes React mount a new globe; with the same key (0 when omitted), new props
   * reach the one already there.
   */
  key?: number;
}

interface Shown {
  globe?: GlobeSpec;
  ambient?: boolean;
  home?: boolean;
  spacer?: number;
}

let show: (s: Shown) => void = () => {};

function Fixture() {
  const [shown, setShown] = useState<Shown>({});
  // Until this first render, calling show does nothing.
  show = setShown;
  return (
    <>
      {shown.ambient ? <AmbientBackdrop /> : null}
      {shown.spacer ? <div style={{ height: shown.spacer }} /> : null}
      {shown.globe ? <Globe key={shown.globe.key ?? 0} size={shown.globe.size} state={shown.globe.state} caption={shown.globe.caption} /> : null}
      {shown.home ? <Home /> : null}
    </>
  );
}

function Home() {
  return (
    <div className="stage">
      <div className="panel">
        <Globe size={180} state="idle" caption="AI assistant" />
        <div className="greeting">
          <h1>Good evening, Aziz</h1>
          <p>Ready for a call with a broker?</p>
          <DecoWave />
        </div>
      </div>
      <div className="composer">
        <Globe size={64} state="listening" />
        <span>Type your message…</span>
      </div>
    </div>
  );
}

const page = {
  show: (s: Shown) => show(s),
  theme: (id: string) => document.documentElement.setAttribute('data-theme', id),
  bench: () => import('./bench-page'),
};
(globalThis as unknown as { fx: typeof page }).fx = page;

createRoot(document.getElementById('root')!).render(<Fixture />);
