// The nine departments as a scrolling strip: arrows, keys, mouse drag and a lit middle card.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { departmentName } from '../../../shared/catalogue/case-helpers';
import { DEPARTMENTS } from '../../../shared/catalogue/content';
import { useTr, useUiLang } from '../../ui-lang';
import { Icon } from '../../widgets/Icon';
import { DEPARTMENT_ART } from '../../look/department-art';
import { DEPARTMENT_ICONS } from '../../widgets/maps';
import { scrollBehavior } from '../../widgets/motion';
import { dragMove, measureTrack, scrollStep, type Drag } from './carousel-rules';

/**
 * Scrolling, dragging and resizing all end in measure, which reads the track's layout, writes each
 * card's look straight into its style and keeps just the end flags and the middle index in React
 * state. So most of the work of a scroll frame needs no render.
 */
export function DepartmentCarousel({ onOpen }: { onOpen: (deptId: string) => void }) {
  const t = useTr();
  const lang = useUiLang();
  const track = useRef<HTMLDivElement>(null);
  // A ref, not state: pointer moves come quickly, need the newest value at once and should not
  // render the strip.
  const drag = useRef<Drag | null>(null);
  // True just between the release of a drag that moved and the timer set in endDrag, so that the
  // click fired by the release does not open a department.
  const swallowClick = useRef(false);
  const [ends, setEnds] = useState({ atStart: true, atEnd: false });
  const [middle, setMiddle] = useState(0);

  const measure = useCallback(() => {
    const el = track.current;
    if (!el) return;
    const cards = [...el.querySelectorAll<HTMLElement>('.dept-card')];
    // Subtracting the track's own offsetLeft turns each card's position into one inside the
    // scrolled content: a card at 340 in a track at 40 lies at 300. This needs the track and its
    // cards to share an offset parent, so giving the track a CSS position would break the sum.
    const m = measureTrack({ offset: el.scrollLeft, visible: el.clientWidth, scrollWidth: el.scrollWidth },
      cards.map((c) => ({ left: c.offsetLeft - el.offsetLeft, width: c.offsetWidth })));
    cards.forEach((c, i) => {
      c.style.setProperty('--near', m.cards[i].near);
      c.style.setProperty('--off', m.cards[i].off);
    });
    // Returning the old object lets React skip the render. A new object with equal flags would
    // count as a change on every scroll frame.
    setEnds((old) => (old.atStart === m.atStart && old.atEnd === m.atEnd ? old : { atStart: m.atStart, atEnd: m.atEnd }));
    setMiddle(m.middle);
  }, []);

  useEffect(() => {
    const el = track.current;
    if (!el) return undefined;
    // The first measurement has to be made by hand, as no scroll event has come yet.
    measure();
    let frame = 0;
    const onScroll = () => {
      // A frame is already booked, so further scroll events before it share one measurement. The
      // callback clears the number first, which lets the next event book again.
      if (frame) return;
      frame = requestAnimationFrame(() => { frame = 0; measure(); });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let stopResize: () => void;
    // The observer also notices when the track changes width without the window doing so; the
    // window's resize event is the fallback.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => measure());
      observer.observe(el);
      stopResize = () => observer.disconnect();
    } else {
      window.addEventListener('resize', measure);
      stopResize = () => window.removeEventListener('resize', measure);
    }
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A frame still booked at unmount must not run afterwards.
      if (frame) cancelAnimationFrame(frame);
      stopResize();
    };
  }, [measure]);

  const scrollBy = (direction: 1 | -1) => {
    const el = track.current;
    if (!el) return;
    // With no card to measure, scrollStep gets null in place of a width.
    const first = el.querySelector<HTMLElement>('.dept-card');
    el.scrollBy({ left: scrollStep(first ? first.offsetWidth : null, direction), behavior: scrollBehavior() });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    // Stops the browser's own arrow-key scroll, which would otherwise be added to this step.
    e.preventDefault();
    scrollBy(e.key === 'ArrowRight' ? 1 : -1);
  };

  // Touch scrolls natively; mouse and pen drag the strip by hand.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !track.current) return;
    drag.current = { startX: e.clientX, startOffset: track.current.scrollLeft, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current || !track.current) return;
    const next = dragMove(drag.current, e.clientX);
    // The updated drag is stored even when there is no offset to apply, because endDrag reads its
    // moved flag.
    drag.current = next.drag;
    if (next.offset !== null) track.current.scrollLeft = next.offset;
  };
  const endDrag = () => {
    // Serves both release and leaving the track; without a drag in progress it does nothing. The
    // timer compares against this object, so a new drag begun before it fires is not wiped.
    const ended = drag.current;
    if (!ended) return;
    swallowClick.current = ended.moved;
    // The click that ends the drag still sees it; forget it on the next turn.
    setTimeout(() => { if (drag.current === ended) drag.current = null; swallowClick.current = false; }, 0);
  };

  return (
    <section className="dept-carousel" aria-label={t('Отделы', 'Departments')} role="region">
      <div className="dept-carousel-row">
        <button type="button" className="icon-btn carousel-arrow" aria-label={t('Назад', 'Previous')} disabled={ends.atStart} onClick={() => scrollBy(-1)}>
          <Icon name="back" size={18} />
        </button>
        <div className="dept-track" ref={track} tabIndex={0} onKeyDown={onKeyDown}
          onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerLeave={endDrag}>
          {DEPARTMENTS.map((d, i) => (
            <button key={d.id} type="button" className={i === middle ? 'dept-card middle' : 'dept-card'} data-dept={d.id}
              onClick={(e) => {
                // The browser sends the click after pointerup but before the zero-delay timer, so
                // the flag is still set here after a real drag. A press that did not move leaves
                // it false and opens the department.
                if (swallowClick.current) { e.preventDefault(); return; }
                onOpen(d.id);
              }}>
              <img className="dept-card-art" src={DEPARTMENT_ART[d.id]} alt="" aria-hidden="true" draggable={false} loading="lazy" decoding="async" />
              <span className="dept-card-veil" aria-hidden="true" />
              <span className="dept-card-body">
                <Icon name={DEPARTMENT_ICONS[d.id]} size={22} />
                <b className="dept-card-name">{departmentName(d.id, lang)}</b>
                <span className="dept-card-desc">{t(d.descRu, d.descEn)}</span>
                <span className="dept-card-count">{d.cases.length} {t('кейсов', 'cases')} <Icon name="arrow" size={14} /></span>
              </span>
            </button>
          ))}
        </div>
        <button type="button" className="icon-btn carousel-arrow" aria-label={t('Дальше', 'Next')} disabled={ends.atEnd} onClick={() => scrollBy(1)}>
          <Icon name="arrow" size={18} />
        </button>
      </div>
      <div className="dept-dots" aria-hidden="true">
        {DEPARTMENTS.map((d, i) => <span key={d.id} className={i === middle ? 'dot on' : 'dot'} />)}
      </div>
    </section>
  );
}
