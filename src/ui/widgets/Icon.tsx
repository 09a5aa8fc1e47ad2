/*
 * Draws a named glyph as an inline SVG in the surrounding text colour. It is hidden from screen
 * readers, so whatever holds the icon must carry the accessible name.
 */
import { ICONS, isIconName } from './icons';

export function Icon({ name, size = 16, className }: { name: string; size?: number; className?: string }) {
  // An unknown name gives an empty list: the svg keeps its size but draws nothing.
  const glyph = isIconName(name) ? ICONS[name] : [];
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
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
      {glyph.map((piece, i) => <path key={i} d={piece.d} fill={'fill' in piece ? 'currentColor' : undefined} stroke={'fill' in piece ? 'none' : undefined} />)}
    </svg>
  );
}
