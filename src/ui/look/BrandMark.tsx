/*
 * Draws the brand path as an inline SVG stroked with a gradient, and sets that drawing beside the
 * name and tagline. The shape, stops and stroke width come from the shared brand constants.
 */
import { useId } from 'react';
import { BRAND_GRADIENT, BRAND_PATH, BRAND_STOPS, BRAND_STROKE, BRAND_VIEW_BOX } from '../../shared/look/brand';

export function BrandMark({ size = 28 }: { size?: number }) {
  // The gradient is found by id across the whole document, so each mark needs its own; the colons
  // are stripped for the url() reference, turning :r1: into brand-r1.
  const id = `brand-${useId().replace(/:/g, '')}`;
  return (
    <svg className="brand-mark" width={size} height={size} viewBox={BRAND_VIEW_BOX} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" {...BRAND_GRADIENT}>
          {BRAND_STOPS.map(([offset, colour]) => <stop key={offset} offset={offset} stopColor={colour} />)}
        </linearGradient>
      </defs>
      <path d={BRAND_PATH} fill="none" stroke={`url(#${id})`} strokeWidth={BRAND_STROKE} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/** The mark beside the product's name and line. */
export function BrandBlock() {
  return (
    <div className="brand">
      <BrandMark />
      <div className="brand-words">
        <span className="brand-name">Talvaro</span>
        <span className="brand-line">AI English Coach</span>
      </div>
    </div>
  );
}
