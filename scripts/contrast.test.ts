/*
 * Runs the palette parser and the contrast table on the real stylesheet, read once below and
 * passed on as text. It checks that the palette is complete, that no pair falls short, and that
 * lowering one colour in a copy of the text is noticed. A tiny made-up stylesheet covers the
 * fallback to the default theme.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_IDS } from '../src/shared/look/theme-ids';
import { THEMES } from '../src/shared/look/themes';
import { THEMES_CSS, allContrastRows, themeTokens } from './contrast';

const css = readFileSync(THEMES_CSS, 'utf8');

describe('theme contrast', () => {
  it('reads every theme from the stylesheet, each ground as the theme table paints it', () => {
    const tokens = themeTokens(css);
    // Comparing arrays also pins the order of the themes.
    expect(Object.keys(tokens)).toEqual([...THEME_IDS]);
    for (const t of THEMES) {
      expect(tokens[t.id]['--bg']).toBe(t.bg);
      expect(tokens[t.id]['color-scheme']).toBe(t.mode);
    }
  });

  it('every text colour meets its contrast over every panel in all eight themes', () => {
    const rows = allContrastRows(css);
    expect(new Set(rows.map((r) => r.theme))).toEqual(new Set(THEME_IDS));
    const short = rows.filter((r) => r.ratio < r.least).map((r) => `${r.theme}: ${r.text} over ${r.panel} is ${r.ratio.toFixed(2)}:1, needs ${r.least}:1`);
    expect(short).toEqual([]);
  });

  it('finds a colour that falls short', () => {
    const faded = css.replace("--muted: #5c6d89;", '--muted: #8a9ab5;');
    // A string replace that finds nothing returns the text unchanged, so without this check a
    // retyped token would leave the palette unfaded.
    expect(faded).not.toBe(css);
    const short = allContrastRows(faded).filter((r) => r.ratio < r.least);
    expect(short.length).toBeGreaterThan(0);
    expect(new Set(short.map((r) => `${r.theme} ${r.text}`))).toEqual(new Set(['ice --muted']));
  });

  it('a theme without its own value for a token takes the default theme\'s', () => {
    const tokens = themeTokens(":root,\n:root[data-theme='gold'] { --text: #fff; --muted: #aaa; }\n:root[data-theme='ice'] { --text: #000; }");
    expect(tokens.ice).toEqual({ '--text': '#000', '--muted': '#aaa' });
    expect(tokens.ocean).toEqual({ '--text': '#fff', '--muted': '#aaa' });
  });
});
