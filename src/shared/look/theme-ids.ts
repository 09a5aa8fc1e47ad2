// Theme ids live apart from the theme palettes so that the host and the settings can read them without page code.

/** Theme ids in the order the pickers show them. */
export const THEME_IDS = ['gold', 'ocean', 'emerald', 'aurora', 'ruby', 'graphite', 'daylight', 'ice'] as const;

export type ThemeId = (typeof THEME_IDS)[number];

export const DEFAULT_THEME: ThemeId = 'ocean';

export function isThemeId(value: unknown): value is ThemeId {
  return typeof value === 'string' && (THEME_IDS as readonly string[]).includes(value);
}
