/// <reference types="vite/client" />
// The page's main navigation: a glass bar of destinations with a spring-driven orb.
import { Fragment, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { NavOrbController } from './orb-controller';
import { keyboardHides } from './orb-physics';
import { isTextEntry } from './motion';
import { matchesQuery } from '../widgets/motion';
import type { NavItem } from './nav-items';
import { railIcon } from './rail-icons';
import './nav.css';

export interface NavRailProps {
  readonly items: readonly NavItem[];
  readonly activeKey: string;
  /**
   * False when the lit item is not itself the current page; the item then stays lit but gets no
   * aria-current.
   */
  readonly exact: boolean;
  readonly depts: boolean;
  /**
   * Compared only for change, to tell the controller that the page moved even if the lit item
   * stayed the same.
   */
  readonly route: string;
  readonly label: string;
  readonly onSelect: (key: string) => void;
}

/** The lit index: the active key's item, else the first. */
function litIndex(items: readonly NavItem[], key: string): number {
  const i = items.findIndex((item) => item.key === key);
  return i < 0 ? 0 : i;
}

/**
 * Tells whether the bar should give way to the on-screen keyboard. The decision is made anew on
 * each focus change and resize, from the focused element, the bar's orientation, the pointer type
 * and the two viewport heights.
 */
function useKeyboardHiding(navRef: { current: HTMLElement | null }): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const coarse = matchesQuery('(pointer: coarse)');
    let leaveTimer: ReturnType<typeof setTimeout> | 0 = 0;
    const decide = () => {
      const vertical = navRef.current?.getAttribute('data-orient') === 'vertical';
      // The visual viewport can shrink for the keyboard while innerHeight stays as it was, so the
      // two are compared. Without that API both heights are the same.
      const viewportH = window.visualViewport?.height ?? window.innerHeight;
      setHidden(keyboardHides(isTextEntry(document.activeElement), vertical, coarse, viewportH, window.innerHeight));
    };
    const onLeave = () => {
      clearTimeout(leaveTimer);
      // focusout comes before the next element has focus. Waiting one task lets focus settle, so
      // going from one text field to another does not make the bar flash into view.
      leaveTimer = setTimeout(() => {
        leaveTimer = 0;
        decide();
      }, 0);
    };
    const viewport = window.visualViewport;
    // The keyboard may resize the visual viewport without a window resize, so both are watched.
    viewport?.addEventListener('resize', decide);
    window.addEventListener('resize', decide);
    document.addEventListener('focusin', decide);
    document.addEventListener('focusout', onLeave);
    return () => {
      // A pending timer would otherwise call decide after the bar is gone.
      clearTimeout(leaveTimer);
      viewport?.removeEventListener('resize', decide);
      window.removeEventListener('resize', decide);
      document.removeEventListener('focusin', decide);
      document.removeEventListener('focusout', onLeave);
    };
  }, [navRef]);
  return hidden;
}

/**
 * React renders the bar and its items, while a NavOrbController moves the orb through the element
 * refs. Clicks and keys go to the controller, and changes of lit item, route and labels reach it
 * through the layout effects below. Those run in the order they are written, so the values in
 * latest are fresh before a controller is built, and a controller exists before the later effects
 * call it.
 */
export function NavRail({ items, activeKey, exact, depts, route, label, onSelect }: NavRailProps): ReactElement {
  const navRef = useRef<HTMLElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);
  const orbRef = useRef<HTMLDivElement>(null);
  // These four lists run parallel to items by index. The ref callbacks skip null, so a removed
  // item's element stays in its list until the list is shortened.
  const itemEls = useRef<HTMLElement[]>([]);
  const labelEls = useRef<HTMLElement[]>([]);
  const orbIconEls = useRef<HTMLElement[]>([]);
  const tagEls = useRef<HTMLElement[]>([]);
  const ctlRef = useRef<NavOrbController | null>(null);
  const kbHidden = useKeyboardHiding(navRef);

  // A string compares by value, so a new items array with the same keys in the same order does not
  // rebuild the controller.
  const keysJoined = items.map((item) => item.key).join('|');
  // Kept apart from the keys: a change of language alters the widths of the labels but not the
  // items, and needs only a new layout.
  const labelsJoined = items.map((item) => item.label).join('|');
  const lit = litIndex(items, activeKey);
  // The id goes into url() and href references, so other characters are dropped; being unique per
  // instance, it keeps two bars from using each other's outline.
  const clipId = `mn-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const count = items.length;

  // Runs first on every commit: the per-item lists lose elements of removed items, and the
  // controller (made below when the keys change) starts from the current choice.
  const latest = useRef({ lit, onSelect, exact });
  useLayoutEffect(() => {
    // Going from five items to four, this drops the fifth element, which its ref callback left
    // behind.
    for (const list of [itemEls, labelEls, orbIconEls, tagEls]) list.current.length = count;
    latest.current = { lit, onSelect, exact };
    const ctl = ctlRef.current;
    // On the first commit there is no controller yet; it takes these values from latest when it is
    // made.
    if (!ctl) return;
    ctl.onSelect = onSelect;
    ctl.exact = exact;
  });

  // A layout effect, so the orb is in place before the browser paints. It runs again only when the
  // keys change, and its clean-up takes the old controller down first.
  useLayoutEffect(() => {
    const nav = navRef.current;
    const svg = svgRef.current;
    const path = pathRef.current;
    const orb = orbRef.current;
    if (!nav || !svg || !path || !orb) return undefined;
    const ctl = new NavOrbController(nav, svg, path, orb, itemEls.current, labelEls.current, orbIconEls.current, tagEls.current);
    ctl.keys = keysJoined.split('|');
    // Read through latest rather than from the closure, because onSelect, exact and lit are not
    // among this effect's dependencies.
    ctl.onSelect = latest.current.onSelect;
    ctl.exact = latest.current.exact;
    ctl.activeIndex = latest.current.lit;
    // Target and active index start out equal, and snap puts the orb there without a journey from
    // the first item.
    ctl.target = latest.current.lit;
    if (ctl.measure().ok) ctl.snap(ctl.target);
    ctlRef.current = ctl;

    // The observer also reports a non-empty bar once when observation starts, so a relayout
    // follows soon after mounting as well as after each change of size.
    const observer = new ResizeObserver(() => ctl.relayout());
    observer.observe(nav);
    const fonts = document.fonts;
    // A web font that arrives late can change the width of the labels while the bar keeps its
    // size, which the observer would not notice.
    const onFonts = () => ctl.relayout();
    fonts?.addEventListener('loadingdone', onFonts);
    // One table serves adding and removing, so the clean-up passes the very same functions, as
    // removeEventListener requires. For a captured pointer, lostpointercapture also follows an
    // ordinary pointerup, so pointerCancel has to cope with a drag that has already ended.
    const handlers: Array<[string, (event: PointerEvent) => void]> = [
      ['pointerdown', ctl.pointerDown],
      ['pointermove', ctl.pointerMove],
      ['pointerup', ctl.pointerUp],
      ['pointercancel', ctl.pointerCancel],
      ['lostpointercapture', ctl.pointerCancel],
    ];
    for (const [name, handler] of handlers) orb.addEventListener(name, handler as EventListener);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', onFonts);
      for (const [name, handler] of handlers) orb.removeEventListener(name, handler as EventListener);
      ctl.destroy();
      // Clears the ref only if it still points to this controller, so a newer one is never lost.
      if (ctlRef.current === ctl) ctlRef.current = null;
    };
  }, [keysJoined]);

  // Starts with the labels of the first render, so mounting does not lay out again a controller
  // that has just measured itself.
  const seenLabels = useRef(labelsJoined);
  useLayoutEffect(() => {
    if (seenLabels.current === labelsJoined) return;
    seenLabels.current = labelsJoined;
    ctlRef.current?.relayout();
  }, [labelsJoined]);

  const seenRoute = useRef(route);
  // Stands before the effect for the lit item: when one commit changes both, routeChanged is
  // called before follow.
  useLayoutEffect(() => {
    if (seenRoute.current === route) return;
    seenRoute.current = route;
    ctlRef.current?.routeChanged();
  }, [route]);

  const seenLit = useRef(lit);
  useLayoutEffect(() => {
    // Other renders with the same index leave the orb alone, so a motion under way is not
    // restarted by them.
    if (seenLit.current === lit) return;
    seenLit.current = lit;
    ctlRef.current?.follow(lit);
  }, [lit]);

  // Tests the same flag that draws a separator below, so the stylesheet's counts match the markup:
  // five items, one of them with sep, give 5 and 1.
  const seps = items.filter((item) => item.sep).length;
  const style = { '--mn-n': items.length, '--mn-nsep': seps } as CSSProperties;

  // The outline is a single path, which the clip of the blur and the fill, sheen and rim layers
  // all reference, so one change of its shape moves them together. The orb holds an icon and a tag
  // for every item but is hidden from assistive technology; the buttons carry the names. While the
  // keyboard hides the bar, inert keeps focus and clicks out of it.
  return (
    <nav
      ref={navRef}
      className="bottom-nav"
      aria-label={label}
      data-depts={depts ? '' : undefined}
      data-kb={kbHidden ? '1' : undefined}
      inert={kbHidden}
      style={style}
    >
      <div className="mn-shadow" aria-hidden="true" />
      <div className="mn-blur" aria-hidden="true" style={{ clipPath: `url(#${clipId})` }} />
      <svg ref={svgRef} className="mn-glass" aria-hidden="true" focusable="false" preserveAspectRatio="none">
        <defs>
          <path id={`${clipId}-d`} ref={pathRef} />
          <clipPath id={clipId}>
            <use href={`#${clipId}-d`} />
          </clipPath>
          <linearGradient id={`${clipId}-sheen-h`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#fff" stopOpacity="0.16" />
            <stop offset="0.5" stopColor="#fff" stopOpacity="0.03" />
            <stop offset="1" stopColor="#fff" stopOpacity="0" />
          </linearGradient>
          <linearGradient id={`${clipId}-sheen-v`} x1="1" y1="0" x2="0" y2="0">
            <stop offset="0" stopColor="#fff" stopOpacity="0.16" />
            <stop offset="0.5" stopColor="#fff" stopOpacity="0.03" />
            <stop offset="1" stopColor="#fff" stopOpacity="0" />
          </linearGradient>
          <linearGradient id={`${clipId}-rim-h`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#fff" stopOpacity="0.42" />
            <stop offset="0.6" stopColor="#fff" stopOpacity="0.08" />
            <stop offset="1" stopColor="#fff" stopOpacity="0.16" />
          </linearGradient>
          <linearGradient id={`${clipId}-rim-v`} x1="1" y1="0" x2="0" y2="0">
            <stop offset="0" stopColor="#fff" stopOpacity="0.42" />
            <stop offset="0.6" stopColor="#fff" stopOpacity="0.08" />
            <stop offset="1" stopColor="#fff" stopOpacity="0.16" />
          </linearGradient>
        </defs>
        <use className="mn-fill" href={`#${clipId}-d`} />
        <use className="mn-sheen mn-h" href={`#${clipId}-d`} fill={`url(#${clipId}-sheen-h)`} />
        <use className="mn-sheen mn-v" href={`#${clipId}-d`} fill={`url(#${clipId}-sheen-v)`} />
        <use className="mn-rim mn-h" href={`#${clipId}-d`} stroke={`url(#${clipId}-rim-h)`} />
        <use className="mn-rim mn-v" href={`#${clipId}-d`} stroke={`url(#${clipId}-rim-v)`} />
      </svg>
      {items.map((item, i) => (
        <Fragment key={item.key}>
          {item.sep ? <div className="mn-sep" aria-hidden="true" /> : null}
          <button
            type="button"
            className="mn-item"
            data-nav={item.key}
            aria-current={exact && i === lit ? 'page' : undefined}
            aria-label={item.label}
            ref={(el) => { if (el) itemEls.current[i] = el; }}
            onClick={() => ctlRef.current?.select(i)}
            onKeyDown={(event) => ctlRef.current?.keyDown(i, event.nativeEvent)}
          >
            <span className="mn-glyph">{railIcon(item.icon, 21)}</span>
            <span className="mn-label" ref={(el) => { if (el) labelEls.current[i] = el; }}>{item.label}</span>
            {item.live ? <span className="mn-live" aria-hidden="true" /> : null}
          </button>
        </Fragment>
      ))}
      <div className="mn-orb" ref={orbRef} aria-hidden="true">
        <div className="mn-glow" />
        <div className="mn-ball">
          {items.map((item, i) => (
            <span key={item.key} className="mn-orb-icon" ref={(el) => { if (el) orbIconEls.current[i] = el; }}>
              {railIcon(item.icon, 22)}
            </span>
          ))}
        </div>
        <div className="mn-tag">
          {items.map((item, i) => (
            <span key={item.key} className="mn-tag-text" ref={(el) => { if (el) tagEls.current[i] = el; }}>{item.label}</span>
          ))}
        </div>
      </div>
    </nav>
  );
}
