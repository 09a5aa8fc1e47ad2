// Every English text the page can show has its Uzbek entry: the page's Russian and English pairs are
// read from its sources (calls of tr(lang, ru, en) and of the t(ru, en) that useTr gives).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { uzText } from '../src/shared/language/i18n';

const SRC = new URL('../src', import.meta.url).pathname;
/** The page's layers: the interface and the web host's own notices. */
const PAGE = ['ui', 'web'].map((dir) => join(SRC, dir));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The English texts of the pairs in one source, with a third (Uzbek) text where the call gives one. */
export function englishTexts(file: string, text: string): Array<{ en: string; uz: boolean; line: number }> {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Array<{ en: string; uz: boolean; line: number }> = [];
  const literal = (node: ts.Node | undefined) => (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null);
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const offset = name === 'tr' ? 1 : name === 't' ? 0 : -1;
      if (offset >= 0) {
        const ru = literal(node.arguments[offset]);
        const en = literal(node.arguments[offset + 1]);
        if (ru !== null && en !== null) {
          found.push({ en, uz: node.arguments.length > offset + 2, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
        }
      }
    }
    // Tables of [ru, en] pairs the page shows through tr.
    if (ts.isArrayLiteralExpression(node) && node.elements.length === 2) {
      const [ru, en] = node.elements.map((e) => literal(e));
      if (ru && en && /\p{Script=Cyrillic}/u.test(ru) && !/\p{Script=Cyrillic}/u.test(en)) found.push({ en, uz: false, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
    if (ts.isObjectLiteralExpression(node)) {
      const prop = (key: string) => node.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === key);
      const ru = literal(prop('ru')?.initializer);
      const en = literal(prop('en')?.initializer);
      if (ru && en && /\p{Script=Cyrillic}/u.test(ru) && !prop('uz')) found.push({ en, uz: false, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the page\'s Uzbek', () => {
  it('reads pairs from calls, tables and records', () => {
    const found = englishTexts('x.tsx', "t('Назад', 'Back'); tr(lang, 'Да', 'Yes', 'Ha'); const T = ['Главная', 'Home']; const E = { ru: 'Чтение', en: 'Reading' };");
    expect(found.map((f) => [f.en, f.uz])).toEqual([['Back', false], ['Yes', true], ['Home', false], ['Reading', false]]);
  });

  it('has an entry for every English text the page shows', () => {
    const missing: string[] = [];
    for (const file of PAGE.flatMap(sources)) {
      for (const { en, uz, line } of englishTexts(file, readFileSync(file, 'utf8'))) {
        if (!uz && uzText(en) === undefined) missing.push(`${file.slice(SRC.length + 1)}:${line} ${JSON.stringify(en)}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
