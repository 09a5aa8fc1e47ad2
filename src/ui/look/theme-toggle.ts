// Where the top bar's theme button goes: the other family, to the theme last used there.
import { themeInfo, THEMES, type ThemeMode } from '../../shared/look/themes';
import type { ThemeId } from '../../shared/look/theme-ids';

export function themeMemoryKey(mode: ThemeMode): string {
  return `mirnola.theme.last.${mode}`;
}

export interface ThemeMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * From ocean, it stores ocean under the dark key, then looks up the light key and returns that
 * theme if it is known and light, else daylight.
 */
export function toggledTheme(current: unknown, memory: ThemeMemory | null): ThemeId {
  const info = themeInfo(current);
  const target: ThemeMode = info.mode === 'dark' ? 'light' : 'dark';
  // Chosen before storage is touched, so a throwing or null memory still leaves a valid answer.
  let next: ThemeId = target === 'light' ? 'daylight' : 'gold';
  try {
    memory?.setItem(themeMemoryKey(info.mode), info.id);
    const remembered = memory?.getItem(themeMemoryKey(target));
    const found = THEMES.find((t) => t.id === remembered);
    if (found && found.mode === target) next = found.id;
  } catch {}
  return next;
}
