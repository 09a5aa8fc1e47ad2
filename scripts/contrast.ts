// Checks the contrast of every text colour over the panels it is drawn on, in each of the eight
// themes, from the palette tokens in the stylesheet. The page paints text on the ground, on glass
// cards over the ground, on raised controls inside cards, on menus, fields and tinted notes; each
// stack below is flattened the way the browser blends it.
// Usage: npx tsx scripts/contrast.ts   (prints the table; exits 1 when a pair falls short)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { THEME_IDS, type ThemeId } from '../src/shared/look/theme-ids';
import { BODY_TEXT_LEAST, contrastRatio, flatten, parseColour, type Rgba } from '../src/shared/look/contrast';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const THEMES_CSS = join(ROOT, 'src', 'ui', 'look', 'themes.css');

export type Tokens = Readonly<Record<string, string>>;

const BLOCK = /([^{}]+)\{([^{}]*)\}/g;
const THEME_SELECTOR = /:root\[data-theme='([a-z]+)'\]/g;
const DECLARATION = /(--[\w-]+|color-scheme)\s*:\s*([^;]+);/g;

/** Each theme's palette tokens; gold's block is also the default under every other theme. */
export function themeTokens(css: string): Record<ThemeId, Tokens> {
  const own = new Map<string, Record<string, string>>();
  for (const [, selector, body] of css.matchAll(BLOCK)) {
    const ids = [...selector.matchAll(THEME_SELECTOR)].map((m) => m[1]);
    if (ids.length === 0) continue;
    const decls: Record<string, string> = {};
    for (const [, name, value] of body.matchAll(DECLARATION)) decls[name] = value.trim();
    for (const id of ids) own.set(id, { ...own.get(id), ...decls });
  }
  const gold = own.get('gold') ?? {};
  return Object.fromEntries(THEME_IDS.map((id) => [id, { ...gold, ...own.get(id) }])) as Record<ThemeId, Tokens>;
}

function colour(tokens: Tokens, name: string, alpha = 1): Rgba {
  const value = tokens[name];
  const c = value === undefined ? null : parseColour(value);
  if (!c) throw new Error(`${name} is not a colour: ${value}`);
  return { ...c, a: c.a * alpha };
}

/** The colours a `--btn-primary` value paints (one colour or a gradient's stops); a1 … a3 by default. */
function primaryButtonFills(tokens: Tokens): Rgba[] {
  const value = tokens['--btn-primary'];
  if (value === undefined) return [colour(tokens, '--a1-rgb'), colour(tokens, '--a3-rgb')];
  const found = value.match(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi) ?? [];
  return found.map((c) => parseColour(c)).filter((c): c is Rgba => c !== null);
}

const CARD_HIGHLIGHT: Rgba = { r: 255, g: 255, b: 255, a: 0.06 };

/** The panels text is drawn on, as layer stacks from the opaque ground up. */
function panels(tokens: Tokens): Record<string, Rgba> {
  const ground = colour(tokens, '--bg');
  const glass = colour(tokens, '--glass');
  const highlight = tokens['--card-hi'] === 'none' ? [] : [CARD_HIGHLIGHT];
  return {
    ground,
    card: flatten([ground, glass, ...highlight]),
    'control in card': flatten([ground, glass, colour(tokens, '--glass-2')]),
    'bubble in card': flatten([ground, glass, colour(tokens, '--glass-hi')]),
    menu: flatten([ground, colour(tokens, '--pop-rgb', 0.95)]),
    field: flatten([ground, glass, colour(tokens, '--field-rgb', 0.85)]),
    sheet: flatten([ground, colour(tokens, '--surface-rgb', 0.9)]),
  };
}

/** Text colours drawn on every panel. */
const BODY_TEXTS = ['--text', '--text-2', '--muted', '--accent-text', '--xp', '--good-rgb', '--warn-rgb', '--bad-rgb', '--unclear'];

export interface ContrastRow {
  theme: ThemeId;
  text: string;
  panel: string;
  ratio: number;
  least: number;
}

/** Every text-over-panel pair of one theme with its contrast and what it needs. */
export function contrastRows(theme: ThemeId, tokens: Tokens): ContrastRow[] {
  const rows: ContrastRow[] = [];
  const add = (text: string, ink: Rgba, panel: string, under: Rgba) =>
    rows.push({ theme, text, panel, ratio: contrastRatio(ink, under), least: BODY_TEXT_LEAST });
  const all = panels(tokens);
  for (const text of BODY_TEXTS) {
    for (const [name, under] of Object.entries(all)) add(text, colour(tokens, text), name, under);
  }
  // Notes tinted with their own colour (a met goal, a done case, the demo badge, a storage fault).
  for (const [tone, alpha] of [['--good-rgb', 0.1], ['--warn-rgb', 0.1], ['--bad-rgb', 0.12]] as const) {
    const tinted = flatten([colour(tokens, '--bg'), colour(tokens, '--glass'), colour(tokens, tone, alpha)]);
    add(tone, colour(tokens, tone), `${tone.slice(2, -4)} tint`, tinted);
    add('--text', colour(tokens, '--text'), `${tone.slice(2, -4)} tint`, tinted);
  }
  primaryButtonFills(tokens).forEach((fill, i) => add('--on-accent', colour(tokens, '--on-accent'), `primary button, stop ${i + 1}`, fill));
  add('--on-bad', colour(tokens, '--on-bad'), 'danger button', colour(tokens, '--bad-rgb'));
  return rows;
}

export function allContrastRows(css = readFileSync(THEMES_CSS, 'utf8')): ContrastRow[] {
  const tokens = themeTokens(css);
  return THEME_IDS.flatMap((id) => contrastRows(id, tokens[id]));
}

function main(): void {
  const rows = allContrastRows();
  const short = rows.filter((r) => r.ratio < r.least);
  for (const id of THEME_IDS) {
    const mine = rows.filter((r) => r.theme === id);
    const worst = new Map<string, ContrastRow>();
    for (const r of mine) if (!worst.has(r.text) || r.ratio < worst.get(r.text)!.ratio) worst.set(r.text, r);
    console.log(`\n${id}`);
    for (const r of worst.values()) {
      console.log(`  ${r.ratio < r.least ? 'SHORT' : 'ok   '} ${r.text.padEnd(12)} ${r.ratio.toFixed(2).padStart(5)}:1 at worst (${r.panel})`);
    }
  }
  console.log(short.length === 0 ? `\nall ${rows.length} pairs meet their contrast` : `\n${short.length} of ${rows.length} pairs fall short`);
  if (short.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
