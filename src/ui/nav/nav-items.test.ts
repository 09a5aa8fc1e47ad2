/*
 * Compares the rail's item tables, the choice of the lit item and the live marks with literal
 * tables of expected values. Entries are read through navItemKey, so a department shows up under
 * its own id instead of the shared 'dept'. Nothing is mocked, so the results also rest on the real
 * department catalogue, icon map and translations. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../context/app-context';
import { NAV_ITEMS, NAV_ITEMS_WIDE, activeNavItem, navItemKey, railItems } from './nav-items';
import { tr } from '../../shared/language/i18n';

describe('item tables', () => {
  it('the compact rail lists its eight destinations in order', () => {
    expect(NAV_ITEMS.map(navItemKey)).toEqual(['home', 'writing', 'reading', 'vocab', 'talk', 'review', 'progress', 'settings']);
  });

  it('the wide rail adds the eight spoken departments with their glyphs, behind a separator, and settings behind another', () => {
    // Boolean() turns the absent sep of a plain entry into false, so rows with and without the
    // field compare alike.
    expect(NAV_ITEMS_WIDE.map((e) => [navItemKey(e), e.icon, Boolean(e.sep)])).toEqual([
      ['home', 'home', false], ['writing', 'mail', false], ['reading', 'book', false], ['vocab', 'cards', false],
      ['talk', 'ai', false], ['review', 'repeat', false], ['progress', 'chart', false],
      ['dispatch', 'truck', true], ['updates', 'pin', false], ['accounting', 'coins', false], ['recruiting', 'team', false],
      ['safety', 'shield', false], ['hunting', 'target', false], ['negotiation', 'handshake', false],
      ['interview', 'briefcase', false], ['settings', 'gear', true],
    ]);
    // Indexes 7 to 14 lie between the seven entries copied from the compact table and settings at
    // 15.
    expect(NAV_ITEMS_WIDE.slice(7, 15).every((e) => e.id === 'dept')).toBe(true);
  });

  it.each([
    ['Home', 'Bosh sahifa'], ['Writing', 'Yozishma'], ['Reading', "O'qish"], ['Talk to AI', 'AI bilan suhbat'],
    ['Review', 'Takrorlash'], ['Progress', 'Natijalar'], ['Settings', 'Sozlamalar'], ['Main navigation', 'Asosiy navigatsiya'],
  ])('%s reads %s in the Uzbek interface', (en, uz) => {
    // The '-' stands in the Russian slot, so a row passes only if the Uzbek text is found through
    // the English one.
    expect(tr('uz', '-', en)).toBe(uz);
  });
});

describe('activeNavItem', () => {
  // Columns after the title: screen, department, report opened from progress, session mode, wide
  // rail, then the expected key and exact flag.
  it.each<[string, ScreenId, string, boolean, string | null, boolean, string, boolean]>([
    ['writing department', 'dept', 'writing', false, null, false, 'writing', true],
    ['a department, wide', 'dept', 'safety', false, null, true, 'safety', true],
    ['a department, compact: under home', 'dept', 'safety', false, null, false, 'home', false],
    ['report opened from progress', 'report', 'dispatch', true, 'writing', false, 'progress', false],
    ['report of a writing session', 'report', 'dispatch', false, 'writing', true, 'writing', false],
    ['report of a spoken session', 'report', 'dispatch', false, 'dispatch', true, 'talk', false],
    ['report without a session', 'report', 'dispatch', false, null, false, 'talk', false],
    ['talk holding a writing session', 'talk', 'dispatch', false, 'writing', false, 'writing', false],
    ['talk holding a spoken session', 'talk', 'dispatch', false, 'free', false, 'talk', true],
    ['any other screen', 'vocab', 'dispatch', false, null, true, 'vocab', true],
  ])('%s', (_name, screen, dept, fromProgress, mode, wide, key, exact) => {
    expect(activeNavItem(screen, dept, fromProgress, mode, wide)).toEqual({ key, exact });
  });
});

describe('railItems', () => {
  it.each<[string, string | null, string[]]>([
    ['no session', null, []],
    ['a written session marks writing', 'writing', ['writing']],
    ['a spoken session marks the talk item, never a department', 'dispatch', ['talk']],
  ])('%s', (_name, mode, live) => {
    // The mode 'dispatch' equals the key of a row in the wide table, yet only 'talk' may come out
    // live.
    expect(railItems(NAV_ITEMS_WIDE, 'en', mode).filter((item) => item.live).map((item) => item.key)).toEqual(live);
  });

  it('names departments by their department name and the rest by the table, in the interface language', () => {
    const labels = Object.fromEntries(railItems(NAV_ITEMS_WIDE, 'ru', null).map((item) => [item.key, item.label]));
    expect([labels.home, labels.writing, labels.settings]).toEqual(['Главная', 'Переписка', 'Настройки']);
    expect(labels.dispatch).not.toBe('');
  });
});
