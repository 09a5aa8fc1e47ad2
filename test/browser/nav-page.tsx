// A page that hosts the rail the way the root does (items from the tables, the lit item from the
// screen, navigation on select), with counters of frames, timers, listeners, observers and pointer
// captures so that a test can see what is still running after the rail goes away.
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { NavRail } from '../../src/ui/nav/NavRail';
import type { ScreenId } from '../../src/ui/context/app-context';
import { NAV_ITEMS, NAV_ITEMS_WIDE, activeNavItem, navItemKey } from '../../src/ui/nav/nav-items';
import { departmentName } from '../../src/shared/catalogue/case-helpers';
import { tr } from '../../src/shared/language/i18n';
import type { Lang } from '../../src/shared/records/types';

/**
 * Either half is enough. A 1440 by 900 window passes the second half whatever the pointer, since
 * 900 is at least 860; a 390 by 844 window fails both on width.
 */
const WIDE_LAYOUT_QUERY = '(min-width: 761px) and (min-height: 640px) and (pointer: fine), (min-width: 761px) and (min-height: 860px)';

// What is running, counted from before the rail mounts.
const frames = new Set<number>();
/**
 * Holds the ids still waiting. An id leaves when its callback starts or when it is cancelled, and
 * deleting an unknown id does nothing.
 */
const timers = new Set<number>();
/**
 * Target, then event type, then functions. The set ignores a function added twice, as the DOM does
 * for the same type and phase.
 */
const listeners = new Map<EventTarget, Map<string, Set<unknown>>>();
let observers = 0;
let captures = 0;

/**
 * The native functions are bound because browsers refuse to run them without the window as `this`.
 * Imported modules are evaluated before this point, so one that kept its own reference to a native
 * function while loading is not counted.
 */
const nativeRaf = window.requestAnimationFrame.bind(window);
const nativeCaf = window.cancelAnimationFrame.bind(window);
window.requestAnimationFrame = (cb) => {
  const id = nativeRaf((t) => {
    // The id is removed before the callback runs. A callback that asks for the next frame
    // therefore leaves one id in the set, and one that does not leaves none.
    frames.delete(id);
    cb(t);
  });
  frames.add(id);
  return id;
};
window.cancelAnimationFrame = (id) => {
  frames.delete(id);
  nativeCaf(id);
};
const nativeSetTimeout = window.setTimeout.bind(window);
const nativeClearTimeout = window.clearTimeout.bind(window);
window.setTimeout = ((cb: () => void, ms?: number) => {
  const id = nativeSetTimeout(() => {
    timers.delete(id);
    cb();
  }, ms);
  timers.add(id);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => {
  // Calling this with no id is legal, so undefined goes on to the native function without touching
  // the set.
  if (id !== undefined) timers.delete(id);
  nativeClearTimeout(id);
}) as typeof window.clearTimeout;
const nativeAdd = EventTarget.prototype.addEventListener;
const nativeRemove = EventTarget.prototype.removeEventListener;
EventTarget.prototype.addEventListener = function add(this: EventTarget, type: string, fn: unknown, opts?: unknown) {
  let byType = listeners.get(this);
  if (!byType) listeners.set(this, (byType = new Map()));
  if (!byType.has(type)) byType.set(type, new Set());
  byType.get(type)!.add(fn);
  return nativeAdd.call(this, type, fn as EventListener, opts as AddEventListenerOptions);
};
EventTarget.prototype.removeEventListener = function remove(this: EventTarget, type: string, fn: unknown, opts?: unknown) {
  // Removing a listener that was never recorded is harmless, as each step may find nothing.
  listeners.get(this)?.get(type)?.delete(fn);
  return nativeRemove.call(this, type, fn as EventListener, opts as EventListenerOptions);
};
const NativeObserver = window.ResizeObserver;
// Counts observers in use, not observed elements: the flag lets several `observe` calls add one,
// and a repeated `disconnect` subtract nothing more.
window.ResizeObserver = class extends NativeObserver {
  private on = false;
  override observe(target: Element, options?: ResizeObserverOptions) {
    if (!this.on) observers++;
    this.on = true;
    super.observe(target, options);
  }
  override disconnect() {
    if (this.on) observers--;
    this.on = false;
    super.disconnect();
  }
};
const nativeCapture = Element.prototype.setPointerCapture;
const nativeRelease = Element.prototype.releasePointerCapture;
Element.prototype.setPointerCapture = function capture(this: Element, id: number) {
  // The native call goes first, so if it throws for an unknown pointer id the count stays right.
  // The release below keeps the same order.
  nativeCapture.call(this, id);
  captures++;
};
Element.prototype.releasePointerCapture = function release(this: Element, id: number) {
  nativeRelease.call(this, id);
  captures--;
};

/** Listeners on the page's live targets: a detached element's listeners can no longer run. */
function listenerCount(): number {
  let n = 0;
  for (const [target, byType] of listeners) {
    // The window is not a Node, so its listeners are counted without asking whether it is
    // connected.
    if (target instanceof Node && !target.isConnected) continue;
    for (const fns of byType.values()) n += fns.size;
  }
  return n;
}

interface Chosen {
  key: string;
  at: number;
}

/**
 * One object for the life of the page, which tests read and change through `navPage.state`.
 * Mounting again sets the language but leaves the log as it is.
 */
const state = {
  log: [] as Chosen[],
  // Time of the last click or pointer-up anywhere, for the latency of a choice.
  lastInput: 0,
  refuse: false,
  lang: 'en' as Lang,
};

// Listening in the capture phase on the document stamps the time before handlers deeper in the
// page run, so a choice they log is never earlier than its input. Both times come from the same
// clock.
document.addEventListener('click', () => { state.lastInput = performance.now(); }, true);
document.addEventListener('pointerup', () => { state.lastInput = performance.now(); }, true);

function useWide(): boolean {
  // Read during the first render, so the rail starts in the right layout and does not switch after
  // mounting.
  const [wide, setWide] = useState(() => matchMedia(WIDE_LAYOUT_QUERY).matches);
  useEffect(() => {
    const list = matchMedia(WIDE_LAYOUT_QUERY);
    const on = () => setWide(list.matches);
    list.addEventListener('change', on);
    // Without this cleanup the listener would outlive the frame and show up in `running`.
    return () => list.removeEventListener('change', on);
  }, []);
  return wide;
}

/**
 * Does nothing until `Frame` renders, which points it at its own state setters.
 */
let goTo: (screen: ScreenId, dept?: string) => void = () => {};

function Frame(): ReactElement {
  const wide = useWide();
  const [screen, setScreen] = useState<ScreenId>('home');
  const [dept, setDept] = useState('dispatch');
  goTo = (s, d) => {
    // A screen given without a department keeps the last one, so `go('review')` leaves the
    // department unchanged.
    if (d) setDept(d);
    setScreen(s);
  };
  const entries = wide ? NAV_ITEMS_WIDE : NAV_ITEMS;
  const items = entries.map((e) => ({
    key: navItemKey(e),
    icon: e.icon,
    label: e.dept && e.dept !== 'writing' ? departmentName(e.dept, state.lang) : tr(state.lang, e.ru, e.en),
    live: navItemKey(e) === 'talk',
    sep: Boolean(e.sep),
  }));
  const active = activeNavItem(screen, dept, false, null, wide);
  const onSelect = (key: string) => {
    // The choice is logged before `refuse` is looked at, so a refused choice still counts as fired
    // while the screen stays where it was.
    state.log.push({ key, at: performance.now() });
    if (state.refuse) return;
    const entry = entries.find((e) => navItemKey(e) === key);
    if (!entry) return;
    // Entries without a department leave the old one in place, as `goTo` does.
    if (entry.dept) setDept(entry.dept);
    setScreen(entry.id);
  };
  // The route text changes with the screen or the department. It starts as "home|dispatch|" and
  // becomes "reading|dispatch|" after choosing reading.
  return (
    <div className="frame">
      <header className="topbar">Talvaro</header>
      <div className="row">
        <NavRail
          items={items}
          activeKey={active.key}
          exact={active.exact}
          depts={wide}
          route={[screen, dept, ''].join('|')}
          label={tr(state.lang, 'Основная навигация', 'Main navigation')}
          onSelect={onSelect}
        />
        <main className="content">
          <h1 data-screen={screen}>{screen === 'dept' ? dept : screen}</h1>
          <p>Content of the screen.</p>
          <input aria-label="Note" placeholder="Type here" />
        </main>
      </div>
    </div>
  );
}

let root: Root | null = null;
/**
 * What was already there before the rail: the document listeners above and those React adds to its
 * root. `running` subtracts it.
 */
let baseline = { listeners: 0, observers: 0 };

const api = {
  state,
  mount(lang: Lang = 'en') {
    state.lang = lang;
    root = createRoot(document.getElementById('root')!);
    // React adds its own listeners when the root is created, so an empty div is rendered first and
    // the baseline taken after it. `flushSync` makes each render finish before the next line.
    flushSync(() => root!.render(<div />));
    baseline = { listeners: listenerCount(), observers };
    flushSync(() => root!.render(<Frame />));
  },
  unmount() {
    // The root is kept and only its content replaced, so React's own listeners stay and still
    // match the baseline.
    flushSync(() => root!.render(<div />));
  },
  go(screen: ScreenId, dept?: string) {
    // The new screen is in the document when this returns, so a test can act on it without
    // waiting.
    flushSync(() => goTo(screen, dept));
  },
  // Frames, timers and captures are plain totals; listeners and observers are the difference from
  // the baseline. With the rail gone every number should be 0.
  running() {
    return {
      frames: frames.size,
      timers: timers.size,
      listeners: listenerCount() - baseline.listeners,
      observers: observers - baseline.observers,
      captures,
    };
  },
};

(globalThis as { navPage?: typeof api }).navPage = api;
