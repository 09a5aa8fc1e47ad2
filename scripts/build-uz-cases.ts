// Assembles the Uzbek case texts from the fragments beside the case tables into one file keyed by case id.
// Each fragment lists [title, task] in its table's row order, so an id can only come from the row's place.
// Usage: npm run cases:uz
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { UzRow } from '../src/shared/cases/rows';
import { CASE_TABLES, caseIdOf, type CaseTable } from './case-tables';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const UZ_CASES_FILE = join(ROOT, 'src', 'shared', 'generated', 'cases-uz.json');

export function fragmentFile(table: CaseTable): string {
  return join(ROOT, 'src', 'shared', 'cases', `${table.module}.uz.json`);
}

export function readFragment(table: CaseTable): unknown {
  const file = fragmentFile(table);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export interface UzAssembly {
  readonly texts: ReadonlyArray<readonly [id: string, row: UzRow]>;
  /** What keeps a fragment from lining up with its table; nothing is written while there is any. */
  readonly problems: readonly string[];
}

function isUzRow(entry: unknown): entry is UzRow {
  return Array.isArray(entry) && entry.length === 2 && entry.every((text) => typeof text === 'string');
}

export function assembleUzCases(tables: readonly CaseTable[], fragments: readonly unknown[]): UzAssembly {
  const texts: Array<readonly [string, UzRow]> = [];
  const problems: string[] = [];
  tables.forEach((table, t) => {
    const fragment = fragments[t];
    const where = `${table.module}.uz.json`;
    if (!Array.isArray(fragment)) {
      problems.push(`${where}: not a list of [title, task]`);
      return;
    }
    if (fragment.length !== table.rows.length) {
      problems.push(`${where}: ${fragment.length} entries for the ${table.rows.length} rows of ${table.name}`);
      return;
    }
    fragment.forEach((entry: unknown, i) => {
      if (isUzRow(entry)) texts.push([caseIdOf(table, i), entry]);
      else problems.push(`${where}: entry ${i + 1} is not [title, task]`);
    });
  });
  return { texts, problems };
}

/** One case a line, so that a change to one case is a change to one line. */
export function renderUzCases(texts: UzAssembly['texts']): string {
  if (texts.length === 0) return '{}\n';
  return `{\n${texts.map(([id, row]) => `${JSON.stringify(id)}:${JSON.stringify(row)}`).join(',\n')}\n}\n`;
}

export function assembleCatalogue(): UzAssembly {
  return assembleUzCases(CASE_TABLES, CASE_TABLES.map(readFragment));
}

function main(): void {
  const { texts, problems } = assembleCatalogue();
  if (problems.length > 0) {
    console.error(`[cases-uz] nothing written:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  writeFileSync(UZ_CASES_FILE, renderUzCases(texts));
  console.log(`[cases-uz] ${texts.length} cases written to src/shared/generated/cases-uz.json`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
