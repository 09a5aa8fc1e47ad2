// Keeps test/data/case-manifest.json: every case id with a short hash of its English title and task.
// Case ids are positional and learners' data keys on them, so a row that moves, changes or goes away
// must be a decision: the script then refuses unless it is run with --accept.
// Usage: npm run cases:manifest [-- --accept]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CASE_TABLES, caseIdOf, type CaseTable } from './case-tables';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MANIFEST_FILE = join(ROOT, 'test', 'data', 'case-manifest.json');
const HASH_CHARS = 10;

export type Manifest = Readonly<Record<string, string>>;

export function caseHash(title: string, task: string): string {
  return createHash('sha256').update(`${title}\n${task}`).digest('hex').slice(0, HASH_CHARS);
}

/** The manifest the tables call for now, in catalogue order. */
export function manifestOf(tables: readonly CaseTable[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const table of tables) {
    table.rows.forEach((row, i) => { out[caseIdOf(table, i)] = caseHash(row[1], row[3]); });
  }
  return out;
}

export interface ManifestChanges {
  /** Ids that now hold another title or task. */
  readonly changed: readonly string[];
  /** Ids that no row holds any more. */
  readonly gone: readonly string[];
  /** Ids of rows the manifest does not list yet. */
  readonly added: readonly string[];
}

export function compareManifests(committed: Manifest, current: Manifest): ManifestChanges {
  const changed: string[] = [];
  const gone: string[] = [];
  for (const id of Object.keys(committed)) {
    if (!Object.hasOwn(current, id)) gone.push(id);
    else if (current[id] !== committed[id]) changed.push(id);
  }
  const added = Object.keys(current).filter((id) => !Object.hasOwn(committed, id));
  return { changed, gone, added };
}

export function readManifest(): Manifest {
  return existsSync(MANIFEST_FILE) ? JSON.parse(readFileSync(MANIFEST_FILE, 'utf8')) as Manifest : {};
}

export function renderManifest(manifest: Manifest): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

function main(): void {
  const current = manifestOf(CASE_TABLES);
  const { changed, gone, added } = compareManifests(readManifest(), current);
  if ((changed.length > 0 || gone.length > 0) && !process.argv.includes('--accept')) {
    console.error('[case-manifest] stored case ids would point at other cases:');
    if (changed.length > 0) console.error(`  changed: ${changed.join(', ')}`);
    if (gone.length > 0) console.error(`  gone: ${gone.join(', ')}`);
    console.error('Put the rows back in their places, or run again with --accept if the change is meant.');
    process.exit(1);
  }
  writeFileSync(MANIFEST_FILE, renderManifest(current));
  console.log(`[case-manifest] ${Object.keys(current).length} cases (${added.length} new, ${changed.length} changed, ${gone.length} gone)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
