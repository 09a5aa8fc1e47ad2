// The stand-in rail's entries until the rail's own tables arrive.
import type { ScreenId } from './app-context';

export interface NavEntry {
  id: ScreenId;
  dept?: string;
  icon: string;
  ru: string;
  en: string;
  sep?: boolean;
}

export const STANDIN_ENTRIES: readonly NavEntry[] = [
  { id: 'home', icon: 'home', ru: 'Главная', en: 'Home' },
  { id: 'dept', dept: 'writing', icon: 'mail', ru: 'Переписка', en: 'Writing' },
  { id: 'reading', icon: 'book', ru: 'Чтение', en: 'Reading' },
  { id: 'vocab', icon: 'cards', ru: 'Словарь', en: 'Words' },
  { id: 'talk', icon: 'ai', ru: 'Разговор с ИИ', en: 'Talk to AI' },
  { id: 'review', icon: 'repeat', ru: 'Повторение', en: 'Review' },
  { id: 'progress', icon: 'chart', ru: 'Прогресс', en: 'Progress' },
  { id: 'settings', icon: 'gear', ru: 'Настройки', en: 'Settings' },
];

/**
 * Entries for different departments would share the id 'dept', so `dept` wins when present: the
 * writing entry gives 'writing', the home entry 'home'. A `dept` spelled like another entry's
 * screen id would give two entries the same key.
 */
export function entryKey(entry: NavEntry): string {
  return entry.dept ?? entry.id;
}
