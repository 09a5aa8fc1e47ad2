// What the department carousel measures and how far it scrolls; the component only reads the DOM.

export const EDGE_SLACK = 2;
export const CARD_GAP = 16;
export const FALLBACK_CARD_WIDTH = 280;
export const DRAG_THRESHOLD = 5;

export interface TrackBox {
  offset: number;
  visible: number;
  scrollWidth: number;
}

export interface CardBox {
  left: number;
  width: number;
}

export interface TrackMeasure {
  atStart: boolean;
  atEnd: boolean;
  /** Style values per card, with three decimals. */
  cards: { near: string; off: string }[];
  middle: number;
}

export function measureTrack(track: TrackBox, cards: readonly CardBox[]): TrackMeasure {
  const centre = track.offset + track.visible / 2;
  let middle = 0;
  let best = Infinity;
  const out = cards.map((card, i) => {
    const c = card.left + card.width / 2;
    const d = Math.abs(c - centre);
    if (d < best) { best = d; middle = i; }
    const width = card.width || 1;
    return { near: Math.max(0, 1 - d / (width * 1.4)).toFixed(3), off: ((c - centre) / width).toFixed(3) };
  });
  return {
    atStart: track.offset <= EDGE_SLACK,
    atEnd: track.offset + track.visible >= track.scrollWidth - EDGE_SLACK,
    cards: out,
    middle,
  };
}

/** How far one arrow press or arrow key scrolls, signed by direction. */
export function scrollStep(firstCardWidth: number | null, direction: 1 | -1): number {
  return direction * 1.5 * ((firstCardWidth ?? FALLBACK_CARD_WIDTH) + CARD_GAP);
}

export interface Drag {
  startX: number;
  startOffset: number;
  moved: boolean;
}

/** A move of the pointer: the new scroll offset once the drag has moved past the threshold. */
export function dragMove(drag: Drag, x: number): { drag: Drag; offset: number | null } {
  const dx = x - drag.startX;
  const moved = drag.moved || Math.abs(dx) > DRAG_THRESHOLD;
  return { drag: moved === drag.moved ? drag : { ...drag, moved }, offset: moved ? drag.startOffset - dx : null };
}
