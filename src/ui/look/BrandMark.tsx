import { useId } from 'react';

/** Two rounded loops crossing at the centre; the right one ends in a speech bubble's tail. */
export const BRAND_PATH = 'M32 32C28 25.5 24 20.5 18.5 20.5C11.5 20.5 5.5 25.5 5.5 32C5.5 38.5 11.5 43.5 18.5 43.5'
  + 'C24 43.5 28 38.5 32 32C36 25.5 40 20.5 45.5 20.5C52.5 20.5 58.5 25.5 58.5 32C58.5 35.6 57.5 38.5 55.8 40.7'
  + 'L59.3 44.2L52.4 42.7C50.3 43.2 48 43.5 45.5 43.5C40 43.5 36 38.5 32 32Z';

export function BrandMark({ size = 28 }: { size?: number }) {
  const id = `brand-${useId().replace(/:/g, '')}`;
  return (
    <svg className="brand-mark" width={size} height={size} viewBox="2 2 60 60" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="6" y1="20" x2="60" y2="46">
          <stop offset="0" stopColor="#7FE0FF" />
          <stop offset="0.5" stopColor="#3FB4FF" />
          <stop offset="1" stopColor="#2563EB" />
        </linearGradient>
      </defs>
      <path d={BRAND_PATH} fill="none" stroke={`url(#${id})`} strokeWidth={6.6} strokeLinejoin="round" strokeLinecap="round" />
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
