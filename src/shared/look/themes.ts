// The theme table and the interface scale, shared by the host (window ground colour, zoom) and the page.
import { DEFAULT_THEME, type ThemeId } from './theme-ids';

export type ThemeMode = 'dark' | 'light';

export interface ThemeInfo {
  id: ThemeId;
  ru: string;
  en: string;
  uz: string;
  mode: ThemeMode;
  /** The ground colour, painted before the page draws. */
  bg: string;
  /** One word on the theme's character. */
  feel: { ru: string; en: string; uz: string };
}

/** In the order of THEME_IDS. */
export const THEMES: readonly ThemeInfo[] = Object.freeze([
  { id: 'gold', ru: 'Золотая ночь', en: 'Golden night', uz: 'Oltin tun', mode: 'dark', bg: '#050403', feel: { ru: 'стекло', en: 'glass', uz: 'shisha' } },
  { id: 'ocean', ru: 'Океан', en: 'Ocean', uz: 'Okean', mode: 'dark', bg: '#030813', feel: { ru: 'глубина', en: 'deep', uz: 'chuqur' } },
  { id: 'emerald', ru: 'Изумруд', en: 'Emerald', uz: 'Zumrad', mode: 'dark', bg: '#020a07', feel: { ru: 'свежесть', en: 'fresh', uz: 'tetik' } },
  { id: 'aurora', ru: 'Аврора', en: 'Aurora', uz: 'Aurora', mode: 'dark', bg: '#07040f', feel: { ru: 'сияние', en: 'glow', uz: 'nur' } },
  { id: 'ruby', ru: 'Рубин', en: 'Ruby', uz: 'Yoqut', mode: 'dark', bg: '#080304', feel: { ru: 'резкость', en: 'sharp', uz: "o'tkir" } },
  { id: 'graphite', ru: 'Графит', en: 'Graphite', uz: 'Grafit', mode: 'dark', bg: '#0a0b0d', feel: { ru: 'плоский', en: 'flat', uz: 'tekis' } },
  { id: 'daylight', ru: 'Дневной свет', en: 'Daylight', uz: 'Kunduzgi', mode: 'light', bg: '#f7f2e8', feel: { ru: 'тёплый', en: 'warm', uz: 'iliq' } },
  { id: 'ice', ru: 'Лёд', en: 'Ice', uz: 'Muz', mode: 'light', bg: '#edf3fb', feel: { ru: 'прохладный', en: 'cool', uz: 'salqin' } },
] as ThemeInfo[]);

const AUTO_WIDTH = 1400;
const AUTO_HEIGHT = 800;
const AUTO_LEAST = 1;
const AUTO_MOST = 1.8;
const AUTO_STEPS = 20;
const SCALE_LEAST = 0.6;
const SCALE_MOST = 2.5;

/** The record of a theme id; anything unknown gets the default theme. */
export function themeInfo(id: unknown): ThemeInfo {
  return THEMES.find((t) => t.id === id) ?? THEMES.find((t) => t.id === DEFAULT_THEME)!;
}

/** Fitted to the content area; it only ever grows the interface, on large windows. */
export function autoUiScale(width: number, height: number): number {
  const f = Math.min(width / AUTO_WIDTH, height / AUTO_HEIGHT);
  if (!Number.isFinite(f)) return 1;
  const held = Math.min(AUTO_MOST, Math.max(AUTO_LEAST, f));
  return Math.round(held * AUTO_STEPS) / AUTO_STEPS;
}

/** The zoom for a `uiScale` setting: 0 (or anything not above 0) means automatic. */
export function effectiveUiScale(setting: number, width: number, height: number): number {
  if (setting > 0) return Math.min(SCALE_MOST, Math.max(SCALE_LEAST, setting));
  return autoUiScale(width, height);
}
