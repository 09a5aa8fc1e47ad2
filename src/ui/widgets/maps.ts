// Fixed maps from departments and achievements to glyphs.
import type { DepartmentId } from '../../shared/catalogue/departments';
import type { IconName } from './icons';

/**
 * Keyed by DepartmentId, so the compiler rejects a department without a glyph. modeIcon looks
 * practice modes up here first, and a mode that is no key gets its own fallback.
 */
export const DEPARTMENT_ICONS: Readonly<Record<DepartmentId, IconName>> = {
  dispatch: 'truck',
  updates: 'pin',
  accounting: 'coins',
  recruiting: 'team',
  safety: 'shield',
  hunting: 'target',
  negotiation: 'handshake',
  interview: 'briefcase',
  writing: 'mail',
};

/**
 * Keyed by plain strings, so the compiler does not notice a missing achievement; such an id reads
 * as undefined.
 */
export const ACHIEVEMENT_ICONS: Readonly<Record<string, IconName>> = {
  first_session: 'flag',
  streak_3: 'flame',
  streak_7: 'flame',
  streak_30: 'star',
  word_user_5: 'chat',
  word_user_25: 'bolt',
  hidden_hero: 'target',
  bug_fixer: 'check',
  repeat_master: 'repeat',
  clear_reader: 'book',
  smooth_reader: 'speaker',
  deal_closer: 'handshake',
  missions_5: 'pin',
  english_only: 'translate',
  deck_50: 'cards',
  reviews_100: 'repeat',
  level_5: 'star',
};

