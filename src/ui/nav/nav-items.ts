// The rail's destinations and which of them is lit for what is on screen.
import { departmentName } from '../../shared/catalogue/case-helpers';
import { DEPARTMENTS } from '../../shared/catalogue/departments';
import { tr } from '../../shared/language/i18n';
import type { Lang } from '../../shared/records/types';
import type { ScreenId } from '../context/app-context';
import type { IconName } from '../widgets/icons';
import { DEPARTMENT_ICONS } from '../widgets/maps';

/** A glyph of the shared set, or the rail's own "AI" badge. */
export type RailIcon = IconName | 'ai';

/** One row of the static item tables. */
export interface NavEntry {
  readonly id: ScreenId;
  readonly dept?: string;
  readonly icon: RailIcon;
  readonly ru: string;
  readonly en: string;
  readonly sep?: boolean;
}

/** One destination as the rail receives it. */
export interface NavItem {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly live: boolean;
  readonly sep: boolean;
}

export function navItemKey(entry: NavEntry): string {
  return entry.dept ?? entry.id;
}

export const NAV_ITEMS: readonly NavEntry[] = [
  { id: 'home', icon: 'home', ru: 'Главная', en: 'Home' },
  { id: 'dept', dept: 'writing', icon: 'mail', ru: 'Переписка', en: 'Writing' },
  { id: 'reading', icon: 'book', ru: 'Чтение', en: 'Reading' },
  { id: 'vocab', icon: 'cards', ru: 'Словарь', en: 'Words' },
  { id: 'talk', icon: 'ai', ru: 'Разговор с ИИ', en: 'Talk to AI' },
  { id: 'review', icon: 'repeat', ru: 'Повторение', en: 'Review' },
  { id: 'progress', icon: 'chart', ru: 'Прогресс', en: 'Progress' },
  { id: 'settings', icon: 'gear', ru: 'Настройки', en: 'Settings' },
];

/** The wide rail adds the spoken departments between progress and settings. */
export const NAV_ITEMS_WIDE: readonly NavEntry[] = [
  ...NAV_ITEMS.slice(0, 7),
  ...DEPARTMENTS.filter((d) => d.id !== 'writing').map((d, i): NavEntry => ({
    id: 'dept', dept: d.id, icon: DEPARTMENT_ICONS[d.id], ru: d.ru, en: d.en, sep: i === 0,
  })),
  { ...NAV_ITEMS[7], sep: true },
];

export interface ActiveNav {
  readonly key: string;
  readonly exact: boolean;
}

/** The item to light for what is on screen; first matching rule wins. */
export function activeNavItem(
  screen: ScreenId,
  dept: string,
  reportFromProgress: boolean,
  mode: string | null | undefined,
  wide: boolean,
): ActiveNav {
  if (screen === 'dept') {
    if (dept === 'writing') return { key: 'writing', exact: true };
    return wide ? { key: dept, exact: true } : { key: 'home', exact: false };
  }
  if (screen === 'report') {
    if (reportFromProgress) return { key: 'progress', exact: false };
    return { key: mode === 'writing' ? 'writing' : 'talk', exact: false };
  }
  if (screen === 'talk' && mode === 'writing') return { key: 'writing', exact: false };
  return { key: screen, exact: true };
}

/** The rail's items in `lang`; the item of the session being practised is marked live. */
export function railItems(entries: readonly NavEntry[], lang: Lang, practisedMode: string | null): NavItem[] {
  return entries.map((entry): NavItem => {
    const key = navItemKey(entry);
    return {
      key,
      icon: entry.icon,
      label: entry.dept && entry.dept !== 'writing' ? departmentName(entry.dept, lang) : tr(lang, entry.ru, entry.en),
      live: practisedMode !== null && (key === 'writing' ? practisedMode === 'writing' : key === 'talk' && practisedMode !== 'writing'),
      sep: Boolean(entry.sep),
    };
  });
}
