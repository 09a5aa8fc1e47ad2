// The theme is set on the root element before the page first paints, so no other theme flashes.
import { DEFAULT_THEME, isThemeId } from '../../shared/look/theme-ids';
import { THEMES } from '../../shared/look/themes';

export const THEME_KEY = 'mirnola.theme';

/** The theme attribute at start: the default, then the stored theme when it is one we know. */
export function startTheme(root: { setAttribute(name: string, value: string): void }, read: () => string | null): void {
  root.setAttribute('data-theme', DEFAULT_THEME);
  try {
    const stored = read();
    if (isThemeId(stored)) root.setAttribute('data-theme', stored);
  } catch {}
}

/**
 * The same start as a classic script for the page's head: it runs before the body is parsed, before any
 * stylesheet arrives, and paints the ground colour at once.
 */
export function themeStartScript(): string {
  const grounds = Object.fromEntries(THEMES.map((t) => [t.id, t.bg]));
  return `(function(){var g=${JSON.stringify(grounds)},t=${JSON.stringify(DEFAULT_THEME)},r=document.documentElement;`
    + `try{var s=localStorage.getItem(${JSON.stringify(THEME_KEY)});if(s&&Object.prototype.hasOwnProperty.call(g,s))t=s;}catch(e){}`
    + `r.setAttribute('data-theme',t);r.style.background=g[t];})();\n`;
}
