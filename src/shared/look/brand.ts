// The product mark as one drawing: the page draws it inline, and the window's icon is made from it.

/** Two rounded loops crossing at the centre; the right one ends in a speech bubble's tail. */
export const BRAND_PATH = 'M32 32C28 25.5 24 20.5 18.5 20.5C11.5 20.5 5.5 25.5 5.5 32C5.5 38.5 11.5 43.5 18.5 43.5'
  + 'C24 43.5 28 38.5 32 32C36 25.5 40 20.5 45.5 20.5C52.5 20.5 58.5 25.5 58.5 32C58.5 35.6 57.5 38.5 55.8 40.7'
  + 'L59.3 44.2L52.4 42.7C50.3 43.2 48 43.5 45.5 43.5C40 43.5 36 38.5 32 32Z';
export const BRAND_VIEW_BOX = '2 2 60 60';
export const BRAND_STROKE = 6.6;
/** The stroke's gradient, in drawing units, with its stops. */
export const BRAND_GRADIENT = { x1: 6, y1: 20, x2: 60, y2: 46 } as const;
export const BRAND_STOPS: readonly (readonly [number, string])[] = [[0, '#7FE0FF'], [0.5, '#3FB4FF'], [1, '#2563EB']];

/** The mark as a standalone SVG file, for the window's icon. */
export function brandMarkSvg(): string {
  const { x1, y1, x2, y2 } = BRAND_GRADIENT;
  const stops = BRAND_STOPS.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="${BRAND_VIEW_BOX}">`
    + `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient></defs>`
    + `<path d="${BRAND_PATH}" fill="none" stroke="url(#g)" stroke-width="${BRAND_STROKE}" stroke-linejoin="round" stroke-linecap="round"/></svg>\n`;
}
