// The globe's colours as the page's current theme gives them.
import { globePaletteFrom, type GlobePalette } from './globe-rules';

export function readGlobePalette(): GlobePalette {
  const root = document.documentElement;
  let vars: { a1?: string; a2?: string; a3?: string } = {};
  try {
    const style = getComputedStyle(root);
    vars = { a1: style.getPropertyValue('--a1-rgb'), a2: style.getPropertyValue('--a2-rgb'), a3: style.getPropertyValue('--a3-rgb') };
  } catch {}
  return globePaletteFrom(vars, root.getAttribute('data-theme'));
}
