/*
 * A button that switches between the light and dark theme families. It works out the next theme
 * through toggledTheme on each click and leaves applying it to onTheme; icon and label show where
 * the click leads, not the current theme.
 */
import { themeInfo } from '../../shared/look/themes';
import type { ThemeId } from '../../shared/look/theme-ids';
import { useTr } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { toggledTheme } from './theme-toggle';

function pageStorage(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage.
    return localStorage;
  } catch {
    return null;
  }
}

export function ThemeToggle({ theme, onTheme }: { theme: string; onTheme: (id: ThemeId) => void }) {
  const t = useTr();
  const dark = themeInfo(theme).mode === 'dark';
  const label = dark ? t('Светлая тема', 'Light theme') : t('Тёмная тема', 'Dark theme');
  return (
    <button type="button" className="icon-btn theme-toggle" title={label} aria-label={label} onClick={() => onTheme(toggledTheme(theme, pageStorage()))}>
      <Icon name={dark ? 'sun' : 'moon'} size={18} />
    </button>
  );
}
