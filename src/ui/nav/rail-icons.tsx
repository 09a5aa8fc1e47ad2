// The few line glyphs the rail draws, until the shared icon set is available; `railIcon` is the
// one place that picks a glyph, so swapping in the shared `Icon` changes nothing else.
import type { ReactElement } from 'react';

/** Path data in a 24 by 24 box, stroked in the current colour. */
const GLYPHS: Readonly<Record<string, string>> = {
  home: 'M3.5 11 12 4l8.5 7M5.5 9.5V20h13V9.5M10 20v-5.5h4V20',
  mail: 'M3.5 6.5h17v11h-17zM3.5 7l8.5 6.5L20.5 7',
  book: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13',
  cards: 'M8 3.5h11a1.5 1.5 0 0 1 1.5 1.5v11M5 7h10.5A1.5 1.5 0 0 1 17 8.5v11a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5v-11A1.5 1.5 0 0 1 5 7z',
  repeat: 'M17 3.5l3 3-3 3M20 6.5H7A3.5 3.5 0 0 0 3.5 10v1M7 20.5l-3-3 3-3M4 17.5h13a3.5 3.5 0 0 0 3.5-3.5v-1',
  chart: 'M4 4v16h16M7.5 15.5l3.5-4.5 3 2.5 4.5-6',
  gear: 'M12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4zM10.6 3h2.8l.5 2.4 1.7.9 2.3-.9 1.4 2.4-1.8 1.6v2l1.8 1.6-1.4 2.4-2.3-.9-1.7.9-.5 2.6h-2.8l-.5-2.6-1.7-.9-2.3.9-1.4-2.4 1.8-1.6v-2L4.7 7.8l1.4-2.4 2.3.9 1.7-.9z',
  truck: 'M2.5 6.5h11v9.5h-11zM13.5 9.5h4l3 3.5V16h-7zM7 18.5a1.8 1.8 0 1 0 0-.01M17 18.5a1.8 1.8 0 1 0 0-.01',
  pin: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  coins: 'M4 7c0-1.4 2.7-2.5 6-2.5S16 5.6 16 7s-2.7 2.5-6 2.5S4 8.4 4 7zM4 7v4c0 1.4 2.7 2.5 6 2.5M4 11v4c0 1.4 2.7 2.5 6 2.5M10 14.5c0-1.4 2.7-2.5 5-2.5s5 1.1 5 2.5-2.7 2.5-5 2.5-5-1.1-5-2.5zM10 14.5v3c0 1.4 2.7 2.5 5 2.5s5-1.1 5-2.5v-3',
  team: 'M9 11a3.2 3.2 0 1 0 0-6.4A3.2 3.2 0 0 0 9 11zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M15.5 4.8a3.2 3.2 0 0 1 0 6.2M17.5 14.3c2 .8 3.5 3 3.5 5.7',
  shield: 'M12 3.5 19 6v5.5c0 4.5-3 7.8-7 9-4-1.2-7-4.5-7-9V6zM8.8 12.2l2.3 2.3 4.2-4.5',
  target: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 7.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z',
  handshake: 'M2.5 8.5 6 6.5l3.5 1.5M21.5 8.5 18 6.5l-5 1.5-3 2.5a1.4 1.4 0 0 0 2 2l2-1.2 4 3.7M2.5 14.5l3-.5 4.5 4a1.4 1.4 0 0 0 2-2M12 16l1.5 1.5a1.4 1.4 0 0 0 2-2M14 14l1.6 1.6a1.4 1.4 0 0 0 2-2',
  briefcase: 'M3.5 8h17v11.5h-17zM9 8V5.5h6V8M3.5 13h17M11 13v1.8h2V13',
};

/** Solid parts, filled as well as stroked. */
const SOLIDS: Readonly<Record<string, string>> = {
  target: 'M12 10.3a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z',
};

export const DEPARTMENT_ICONS: Readonly<Record<string, string>> = {
  dispatch: 'truck', updates: 'pin', accounting: 'coins', recruiting: 'team', safety: 'shield',
  hunting: 'target', negotiation: 'handshake', interview: 'briefcase', writing: 'mail',
};

export function Icon({ name, size = 16, className }: { name: string; size?: number; className?: string }): ReactElement {
  const d = GLYPHS[name];
  const solid = SOLIDS[name];
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {d ? <path d={d} /> : null}
      {solid ? <path d={solid} fill="currentColor" stroke="none" /> : null}
    </svg>
  );
}

/** "ai" is a round badge with the letters; anything else is a line glyph. */
export function railIcon(icon: string, size: number): ReactElement {
  if (icon === 'ai') {
    return <span className="mn-ai" style={{ width: size, height: size }} aria-hidden="true">AI</span>;
  }
  return <Icon name={icon} size={size} />;
}
