// Measuring, animation, dragging and timing of the rail's orb, on the elements the rail renders.
// Layout is read only in measure(); a frame writes the outline's path and the orb's transform.
import {
  DEFAULT_CELL, DRAG_DECAY, DRAG_REST_MS, DRAG_SAMPLES, DRAG_THRESHOLD_PX, FIRE_DELAY_MS, FLING_LAUNCH_MAX,
  MAX_FRAME_STEP, RECHECK_MS, SAY_MS, UNDER_FRACTION,
  clampToCentres, fitCentres, flingTarget, keyTarget, labelShift, nearestCentre, notchPath, orbTransform, railOrient,
  releaseVelocity, rubberBand, springSettled, springStep,
  type RailGeometry, type Sample,
} from './orb-physics';
import { prefersReducedMotion } from '../widgets/motion';
import { clamp } from '../../shared/util/math';

/**
 * One press on the orb, from pointerDown until endDrag. startX is the pointer's client coordinate
 * along the rail and startOrb the orb's x at that moment; moves are measured from this pair.
 */
interface Drag {
  id: number;
  startX: number;
  startOrb: number;
  /**
   * Becomes true once the threshold is passed and stays so, even if the pointer returns to its
   * start; pointerUp uses it to tell a drag from a tap.
   */
  moved: boolean;
  samples: Sample[];
  lastMove: number;
  /** Read once at pointer down: asking the media query on every move is wasted work. */
  reduced: boolean;
}

/**
 * A chosen item that onSelect has not been told about yet; at is on the performance.now() clock.
 */
interface Pending {
  key: string;
  at: number;
}

/**
 * 0 means no timer is set; clearTimeout(0) does nothing, so callers clear without checking.
 */
type Timer = ReturnType<typeof setTimeout> | 0;

/**
 * parseFloat drops the unit, so '26px' gives 26; an unset property yields NaN and becomes 0.
 */
const cssNumber = (style: CSSStyleDeclaration, name: string) => {
  const n = parseFloat(style.getPropertyValue(name));
  return Number.isFinite(n) ? n : 0;
};

/**
 * x and v are the orb's position and speed along the rail, and target is the index the spring
 * pulls towards. activeIndex is the item the route lights, which may differ from target while a
 * choice is pending. select and pointerUp set a target and schedule the choice, tick moves the
 * orb, fire reports, and follow brings the orb back in line with the route.
 */
export class NavOrbController {
  x = 0;
  v = 0;
  target = 0;
  activeIndex = 0;
  exact = true;
  centers: number[] = [];
  g: RailGeometry | null = null;
  under = -1;
  /**
   * The tag last switched on. clearUnder leaves it alone, so during a glide the old tag stays on
   * until setUnder reaches another item.
   */
  tagOn = -1;
  announce = false;
  raf = 0;
  last = 0;
  pending: Pending | null = null;
  pendingTimer: Timer = 0;
  checkTimer: Timer = 0;
  sayTimer: Timer = 0;
  drag: Drag | null = null;
  vertical = false;
  keys: string[] = [];
  onSelect: (key: string) => void = () => {};

  constructor(
    readonly nav: HTMLElement,
    readonly svg: SVGSVGElement,
    readonly path: SVGPathElement,
    readonly orb: HTMLElement,
    readonly items: HTMLElement[],
    readonly labels: HTMLElement[],
    readonly orbIcons: HTMLElement[],
    readonly tags: HTMLElement[],
  ) {}

  /**
   * Returns ok: false, with the previous geometry kept, when the rail has no size or no items.
   * changed reports a flip of orientation since the last successful measurement; the first one
   * never counts.
   */
  measure(): { ok: boolean; changed: boolean } {
    const style = getComputedStyle(this.nav);
    const orient = railOrient(style.getPropertyValue('--mn-orient'));
    // Set before the sizes are read, so that they reflect any style keyed on the attribute.
    if (this.nav.getAttribute('data-orient') !== orient) this.nav.setAttribute('data-orient', orient);
    const vertical = orient === 'vertical';
    this.items.forEach((item, i) => {
      const text = this.labels[i]?.textContent ?? '';
      if (!vertical && text) item.setAttribute('title', text);
      else item.removeAttribute('title');
    });
    const cw = this.nav.clientWidth;
    const ch = this.nav.clientHeight;
    if (cw === 0 || ch === 0 || this.items.length === 0) return { ok: false, changed: false };
    const changed = this.g !== null && this.vertical !== vertical;
    this.vertical = vertical;
    // From here w is the length along the rail and h its depth, whichever way it stands.
    const w = vertical ? ch : cw;
    const h = vertical ? cw : ch;
    this.g = {
      w, h,
      top: cssNumber(style, '--mn-top'),
      corner: cssNumber(style, '--mn-corner'),
      orbR: cssNumber(style, '--mn-orb-r'),
      gap: cssNumber(style, '--mn-gap'),
      rise: cssNumber(style, '--mn-rise'),
      shoulder: cssNumber(style, '--mn-shoulder'),
      lip: cssNumber(style, '--mn-lip'),
      orient,
    };
    this.svg.setAttribute('viewBox', `0 0 ${cw} ${ch}`);
    const raw = this.items.map((item) => (vertical ? item.offsetTop + item.offsetHeight / 2 : item.offsetLeft + item.offsetWidth / 2));
    this.centers = fitCentres(raw, this.g);
    this.labels.forEach((label, i) => {
      // The shift uses the raw centre, because the label sits on its item, while the orb's stop
      // may have been pulled inwards by fitCentres.
      const dx = vertical ? 0 : labelShift(raw[i], label.offsetWidth, w);
      label.style.setProperty('--dx', `${Math.round(dx * 10) / 10}px`);
    });
    return { ok: true, changed };
  }

  /**
   * A client coordinate is enough without the rail's own offset, since callers use only
   * differences between two readings.
   */
  along(event: { clientX: number; clientY: number }): number {
    return this.vertical ? event.clientY : event.clientX;
  }

  render(): void {
    const g = this.g;
    if (!g) return;
    const n = this.centers.length;
    // Only the drawn position is held near the ends; x keeps its true value, so the spring's
    // arithmetic is undisturbed.
    const drawn = n ? rubberBand(this.x, this.centers[0], this.centers[n - 1]) : this.x;
    this.path.setAttribute('d', notchPath(g, drawn, this.v));
    this.orb.style.transform = orbTransform(g, drawn, this.v);
  }

  setUnder(i: number): void {
    if (i === this.under || !this.items[i]) return;
    this.clearUnder();
    this.under = i;
    this.items[i].setAttribute('data-under', '1');
    this.orbIcons[i]?.setAttribute('data-on', '1');
    if (this.tagOn !== i) {
      if (this.tagOn >= 0) this.tags[this.tagOn]?.removeAttribute('data-on');
      this.tags[i]?.setAttribute('data-on', '1');
      this.tagOn = i;
    }
    this.tone(i);
  }

  clearUnder(): void {
    const was = this.under;
    this.under = -1;
    if (was < 0) return;
    this.items[was]?.removeAttribute('data-under');
    this.orbIcons[was]?.removeAttribute('data-on');
  }

  /**
   * Uses up the announce flag even on a horizontal rail, so an old request cannot surface after a
   * later flip to vertical.
   */
  say(): void {
    const wanted = this.announce;
    this.announce = false;
    if (!wanted || !this.vertical) return;
    this.nav.setAttribute('data-say', '1');
    clearTimeout(this.sayTimer);
    this.sayTimer = setTimeout(() => {
      this.sayTimer = 0;
      this.nav.removeAttribute('data-say');
    }, SAY_MS);
  }

  hush(): void {
    clearTimeout(this.sayTimer);
    this.sayTimer = 0;
    this.nav.removeAttribute('data-say');
  }

  /**
   * Takes the mark off the old item and sets the destination's tone at once; the destination's own
   * mark waits until the orb is close, in tick.
   */
  depart(i: number): void {
    if (i === this.under) return;
    this.clearUnder();
    this.hush();
    this.tone(i);
  }

  cell(): number {
    return this.centers.length >= 2 ? Math.abs(this.centers[1] - this.centers[0]) : DEFAULT_CELL;
  }

  /**
   * Places the orb without animation. It does not cancel a queued frame; with no drag on, that
   * frame finds the orb at rest on its goal and ends the loop.
   */
  snap(i: number): void {
    this.target = i;
    this.x = this.centers[i] ?? 0;
    this.v = 0;
    this.setUnder(i);
    this.render();
  }

  start(): void {
    if (this.raf) return;
    // Resetting the clock keeps idle time out of the first frame's step.
    this.last = performance.now();
    this.raf = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
  }

  // An arrow property so that requestAnimationFrame can take it as it is.
  tick = (time: number): void => {
    // Cleared first because a non-zero raf means a frame is queued; the branches that go on set it
    // again.
    this.raf = 0;
    // A frame's timestamp can be earlier than the performance.now() taken in start(), hence the
    // lower bound of 0.
    const dt = clamp((time - this.last) / 1000, 0, MAX_FRAME_STEP);
    this.last = time;
    if (this.drag) {
      // While held, the orb is placed by pointerMove and no spring runs. Once the pointer rests,
      // the speed decays so the stretch fades; the loop then ends, and the next move restarts it.
      if (time - this.drag.lastMove > DRAG_REST_MS) this.v *= Math.exp(-DRAG_DECAY * dt);
      this.render();
      if (Math.abs(this.v) > 1) {
        this.raf = requestAnimationFrame(this.tick);
      } else {
        this.v = 0;
        this.render();
      }
      return;
    }
    const goal = this.centers[this.target] ?? this.x;
    const next = springStep({ x: this.x, v: this.v }, goal, dt);
    this.x = next.x;
    this.v = next.v;
    const cell = this.cell();
    if (this.under !== this.target && Math.abs(this.x - goal) < UNDER_FRACTION * cell) {
      this.setUnder(this.target);
      this.say();
    }
    // Reports before the orb has fully stopped: with cells of 50 px, within 9 px of the goal;
    // below about 17 px per cell the 3 px floor applies. The time test covers a glide that takes
    // too long.
    if (this.pending && (Math.abs(this.x - goal) < Math.max(3, 0.18 * cell) || performance.now() - this.pending.at > FIRE_DELAY_MS - 40)) {
      this.fire();
    }
    if (springSettled(next, goal)) {
      this.x = goal;
      this.v = 0;
      if (this.under !== this.target) {
        this.setUnder(this.target);
        this.say();
      }
      this.render();
      this.fire();
      return;
    }
    this.render();
    this.raf = requestAnimationFrame(this.tick);
  };

  fire(): void {
    clearTimeout(this.pendingTimer);
    this.pendingTimer = 0;
    const pending = this.pending;
    if (!pending) return;
    // Cleared before the callback, so a nested or later fire() cannot report the same choice
    // twice.
    this.pending = null;
    this.onSelect(pending.key);
    clearTimeout(this.checkTimer);
    // If activeIndex still names another item after the wait, follow sends the orb back to it; if
    // the route has moved to the chosen item, follow finds nothing to do.
    this.checkTimer = setTimeout(() => {
      this.checkTimer = 0;
      this.follow(this.activeIndex);
    }, RECHECK_MS);
  }

  /**
   * A newer choice replaces the pending one and restarts the delay. The timer delivers it even
   * when no frames run, as in a background tab.
   */
  schedule(i: number): void {
    this.pending = { key: this.keys[i], at: performance.now() };
    clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(() => this.fire(), FIRE_DELAY_MS);
  }

  routeChanged(): void {
    this.dropPending();
  }

  select(i: number): void {
    if (!this.keys[i]) return;
    this.target = i;
    this.announce = true;
    // Must come before the branches below, since fire() does nothing without a pending choice.
    this.schedule(i);
    if (prefersReducedMotion() || !this.g) {
      this.stop();
      this.snap(i);
      this.say();
      this.fire();
      return;
    }
    // The orb already rests here, as after a plain tap on it, so there is no glide to wait for.
    if (Math.abs(this.x - (this.centers[i] ?? 0)) < 0.5 && Math.abs(this.v) < 1) {
      this.setUnder(i);
      this.say();
      this.fire();
      return;
    }
    this.depart(i);
    this.start();
  }

  /**
   * Aligns the orb with the route without reporting or announcing. The index is stored even when
   * the method returns early, because a cancelled drag and the recheck after fire() read it later.
   */
  follow(i: number): void {
    this.activeIndex = i;
    if (this.pending || this.drag || i < 0 || !this.keys[i]) return;
    if (i === this.target && (this.raf !== 0 || Math.abs(this.x - (this.centers[i] ?? 0)) < 0.5)) return;
    this.target = i;
    this.announce = false;
    if (prefersReducedMotion() || !this.g) {
      this.stop();
      this.snap(i);
      return;
    }
    this.depart(i);
    this.start();
  }

  /**
   * After a flip, x belongs to the other axis, so a drag is ended and the orb snaps. Otherwise a
   * running glide goes on, as tick reads the new centres each frame.
   */
  relayout(): void {
    const { ok, changed } = this.measure();
    if (!ok) return;
    if (changed) {
      this.stop();
      if (this.drag) {
        this.endDrag(this.drag.id);
        this.target = this.activeIndex;
      }
      this.snap(this.target);
    } else if (!this.raf && !this.drag) {
      this.snap(this.target);
    }
  }

  /**
   * Moves focus only and selects nothing. Keys with a modifier, or without a target, keep their
   * browser behaviour.
   */
  keyDown(i: number, event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const to = keyTarget(event.key, i, this.items.length, this.vertical);
    if (to === null) return;
    event.preventDefault();
    this.items[to]?.focus();
  }

  pointerDown = (event: PointerEvent): void => {
    if (this.drag || !this.g || event.button !== 0) return;
    event.preventDefault();
    // setPointerCapture throws if the pointer is no longer active; the drag then goes on without
    // capture.
    try {
      this.orb.setPointerCapture(event.pointerId);
    } catch {}
    this.stop();
    // Grabbing the orb withdraws a choice not yet reported.
    this.dropPending();
    const at = this.along(event);
    this.drag = {
      id: event.pointerId, startX: at, startOrb: this.x, moved: false,
      samples: [{ t: event.timeStamp, x: at }], lastMove: performance.now(),
      reduced: prefersReducedMotion(),
    };
  };

  pointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.id) return;
    const at = this.along(event);
    const delta = at - drag.startX;
    if (!drag.moved) {
      if (Math.abs(delta) < DRAG_THRESHOLD_PX) return;
      drag.moved = true;
      this.nav.setAttribute('data-drag', '1');
    }
    drag.samples.push({ t: event.timeStamp, x: at });
    if (drag.samples.length > DRAG_SAMPLES) drag.samples.splice(0, drag.samples.length - DRAG_SAMPLES);
    drag.lastMove = performance.now();
    // Counted from the start of the drag, so clamping at an end loses nothing: the orb leaves the
    // end only when the pointer comes back to it.
    const wanted = drag.startOrb + delta;
    this.x = clampToCentres(this.centers, wanted);
    // Held at an end the orb does not move, so its speed is 0 and the outline is not stretched.
    this.v = this.x === wanted && !drag.reduced ? releaseVelocity(drag.samples) : 0;
    this.setUnder(nearestCentre(this.centers, this.x));
    this.start();
  };

  pointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.id) return;
    this.endDrag(drag.id);
    if (!drag.moved) {
      this.select(this.target);
      return;
    }
    drag.samples.push({ t: event.timeStamp, x: this.along(event) });
    let s = releaseVelocity(drag.samples);
    const n = this.centers.length;
    // Speed that pushes past an end is dropped, so the orb is not launched outwards.
    if ((this.x <= this.centers[0] && s < 0) || (this.x >= this.centers[n - 1] && s > 0)) s = 0;
    const d = flingTarget(this.centers, this.x, s);
    this.target = d;
    this.announce = true;
    this.v = clamp(s, -FLING_LAUNCH_MAX, FLING_LAUNCH_MAX);
    // Landing on the item already lit exactly has nothing to report. If it is lit only as a
    // parent, such as home for a department on the compact rail, the choice is still reported.
    if (!(d === this.activeIndex && this.exact)) this.schedule(d);
    if (prefersReducedMotion()) {
      this.snap(d);
      this.say();
      this.fire();
      return;
    }
    if (nearestCentre(this.centers, this.x) === d) {
      this.setUnder(d);
      this.say();
    } else {
      this.depart(d);
    }
    this.start();
  };

  /**
   * Goes back to the route's item and schedules nothing; outside reduced motion the glide starts
   * with the speed the drag had.
   */
  pointerCancel = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.id) return;
    this.endDrag(drag.id);
    this.target = this.activeIndex;
    this.announce = false;
    if (prefersReducedMotion()) {
      this.snap(this.activeIndex);
    } else if (nearestCentre(this.centers, this.x) === this.activeIndex) {
      this.setUnder(this.activeIndex);
    } else {
      this.depart(this.activeIndex);
    }
    this.start();
  };

  /**
   * Callers keep their own reference to the drag, as pointerUp still needs its samples after this.
   */
  endDrag(id: number): void {
    this.drag = null;
    this.nav.removeAttribute('data-drag');
    try {
      if (this.orb.hasPointerCapture(id)) this.orb.releasePointerCapture(id);
    } catch {}
  }

  destroy(): void {
    this.stop();
    if (this.drag) this.endDrag(this.drag.id);
    this.dropPending();
    clearTimeout(this.checkTimer);
    this.checkTimer = 0;
    this.hush();
    this.clearUnder();
    if (this.tagOn >= 0) this.tags[this.tagOn]?.removeAttribute('data-on');
    this.tagOn = -1;
    this.nav.removeAttribute('data-drag');
    // A late call finds an empty callback and cannot reach the former owner.
    this.onSelect = () => {};
  }

  /**
   * Leaves checkTimer running, as the recheck belongs to a choice already reported; destroy clears
   * that one itself.
   */
  private dropPending(): void {
    clearTimeout(this.pendingTimer);
    this.pendingTimer = 0;
    this.pending = null;
  }

  private tone(i: number): void {
    const key = this.keys[i];
    if (key && this.nav.getAttribute('data-tone') !== key) this.nav.setAttribute('data-tone', key);
  }
}
