/*
 * Checks the theme button's choice with an in-memory store, then the start of the theme twice: as
 * the startTheme function and as the script text run against stub objects.
 */
import { describe, expect, it } from 'vitest';
import { startTheme, themeStartScript } from './theme-start';
import { themeMemoryKey, toggledTheme } from './theme-toggle';

/**
 * The kept object is exposed so that a test can look at what was written as well as what comes
 * back.
 */
function memory(entries: Record<string, string> = {}) {
  const kept = { ...entries };
  return { kept, getItem: (k: string) => kept[k] ?? null, setItem: (k: string, v: string) => { kept[k] = v; } };
}

describe('theme toggle', () => {
  it('goes from ocean to daylight, remembers ocean, and comes back to it', () => {
    const m = memory();
    expect(toggledTheme('ocean', m)).toBe('daylight');
    expect(m.kept[themeMemoryKey('dark')]).toBe('ocean');
    expect(toggledTheme('daylight', m)).toBe('ocean');
  });

  it('ignores a theme of the wrong family and a failing storage', () => {
    // The remembered daylight is a known theme but a light one, so the dark default gold wins.
    expect(toggledTheme('ice', memory({ 'mirnola.theme.last.dark': 'daylight' }))).toBe('gold');
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    expect(toggledTheme('ruby', broken)).toBe('daylight');
    expect(toggledTheme('nonsense', null)).toBe('daylight');
  });
});

describe('theme start', () => {
  const run = (stored: string | null | Error) => {
    const attrs: string[] = [];
    startTheme({ setAttribute: (_n, v) => attrs.push(v) }, () => { if (stored instanceof Error) throw stored; return stored; });
    // startTheme writes the default first and a valid stored theme after it, so the last write is
    // the one that counts.
    return attrs.at(-1);
  };
  it.each([['ice', 'ice'], ['neon', 'ocean'], [null, 'ocean'], [new Error('no storage'), 'ocean']] as const)('stored %s starts %s', (stored, theme) => {
    expect(run(stored)).toBe(theme);
  });

  it('writes the same start as a head script with each ground colour', () => {
    const script = themeStartScript();
    const root = { attrs: {} as Record<string, string>, style: { background: '' }, setAttribute(n: string, v: string) { this.attrs[n] = v; } };
    // The parameter names shadow the globals, so the script sees only these stubs.
    new Function('document', 'localStorage', script)({ documentElement: root }, { getItem: () => 'daylight' });
    expect(root.attrs['data-theme']).toBe('daylight');
    expect(root.style.background).toBe('#f7f2e8');
  });
});
