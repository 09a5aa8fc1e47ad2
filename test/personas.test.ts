// The persona of every case, checked once over the whole case index and once more through the
// page's bundler, so the host and the page give each case the same character.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as host from '../src/shared/persona/voices';
import { positionFor } from '../src/shared/persona/positions';
import { TEST_CASES } from './helpers/tutor-cases';
import { MISSIONS } from '../src/shared/catalogue/content';
import { CASE_TABLES, caseIdOf } from '../scripts/case-tables';

/**
 * Hand-written cases run beside the catalogue, so the loops below have something to check even if
 * `MISSIONS` is empty. Their roles vary the place of the name: first, after a title with a curly
 * apostrophe, and last.
 */
const FIXTURES: host.PersonaCase[] = [
  ...TEST_CASES,
  { id: 'hunting-7', mode: 'hunting', aiRole: 'Raj Patel, an owner-operator at a truck show', brief: { en: 'Meet at the booth.' } },
  { id: 'safety-3', mode: 'safety', aiRole: 'Mrs. O\u2019Brien, a nervous safety manager', brief: { en: 'Talk about the audit.' } },
  { id: 'updates-9', mode: 'updates', aiRole: 'The receiving office, Mr. Lee', brief: { en: 'Call the receiver.' } },
];

const CASES: host.PersonaCase[] = [...FIXTURES, ...MISSIONS];

/**
 * Stays empty until the build has succeeded, which is how `afterAll` knows whether there is a
 * folder to remove.
 */
let dir = '';
/**
 * The bundled module, typed as the host's so that both can be called alike.
 */
let page: typeof host;

beforeAll(async () => {
  // Bundled in memory and minified, without reading a config file, so the options given here are
  // the ones that count.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'src/shared/persona/voices.ts', formats: ['es'], fileName: 'voices' } },
  });
  // Vite may answer with one output or an array of them; one format is asked for, so the first is
  // taken.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((item) => item.type === 'chunk');
  dir = mkdtempSync(join(tmpdir(), 'talvaro-voices-'));
  // The .mjs ending makes Node load the file as an ES module wherever the temporary folder lies.
  const file = join(dir, 'voices.mjs');
  writeFileSync(file, (chunk as Rolldown.OutputChunk).code);
  page = await import(/* @vite-ignore */ pathToFileURL(file).href);
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('personas over the case index', () => {
  it('use a known accent and a voice of their own list', () => {
    // The case id goes with each expectation as its message, since a failure in a loop would not
    // otherwise tell which case broke.
    for (const mission of CASES) {
      const persona = host.personaFor(mission);
      expect(Object.hasOwn(host.ACCENTS, persona.accent), mission.id).toBe(true);
      const voices = persona.gender === 'female' ? host.FEMALE_VOICES : host.MALE_VOICES;
      expect(voices, mission.id).toContain(persona.voice);
      // The culture follows from the accent alone: "indian" gives en-IN, every other accent en-US.
      expect(persona.culture, mission.id).toBe(persona.accent === 'indian' ? 'en-IN' : 'en-US');
    }
  });

  it('are the same in the page build', () => {
    // A fixed value is needed besides the comparison: both sides come from the same source, so a
    // changed hash would change them alike and the loop below would still pass.
    expect(page.hash2('dispatch-1')).toBe(109644985);
    for (const mission of CASES) expect(page.personaFor(mission), mission.id).toEqual(host.personaFor(mission));
    // Without a case the persona rests on the second argument, and that path must agree as well.
    expect(page.personaFor(null, 'sage')).toEqual(host.personaFor(null, 'sage'));
  });
});

/**
 * Rows whose persona is called "Caller" and rows without a job-title label, by place in their table.
 * A list pins the places, a number only how many; `free` places may go either way.
 */
interface Pin {
  /**
   * Places found in all the tables named here are gathered into one list or count before they are
   * compared.
   */
  tables: readonly string[];
  /**
   * Places start at 1, not 0. An empty list demands that there be none, while leaving the field
   * out skips the check.
   */
  callers?: readonly number[] | number;
  unlabelled?: readonly number[] | number;
  free?: readonly number[];
}

/**
 * Writing tables get only their caller pin here; their labels are pinned by separate entries in
 * `PINS`.
 */
const WRITING_TABLES_WITHOUT_CALLER = CASE_TABLES.filter((t) => t.department === 'writing').map((t) => ({ tables: [t.name], callers: [] }));

/**
 * A table may stand in more than one entry, as each entry checks just the fields it sets.
 */
const PINS: readonly Pin[] = [
  { tables: ['DISPATCH'], callers: [], unlabelled: [38, 94] },
  { tables: ['DISPATCH_MORE'], callers: [], unlabelled: [] },
  { tables: ['UPDATES'], callers: [] },
  { tables: ['UPDATES_MORE'], callers: [] },
  { tables: ['ACCOUNTING'], callers: [100], unlabelled: 2 },
  { tables: ['ACCOUNTING_MORE'], callers: [] },
  { tables: ['RECRUITING'], callers: [45, 51, 72, 99], unlabelled: 9 },
  { tables: ['RECRUITING_MORE'], callers: [], unlabelled: [62, 72, 79, 110, 121] },
  { tables: ['SAFETY'], callers: [65, 70, 71, 76, 83, 84, 90, 94, 95, 97, 98, 99, 100], unlabelled: [65, 70, 71, 75, 76, 84, 92, 94, 95, 99] },
  { tables: ['SAFETY_MORE'], callers: [], unlabelled: [] },
  {
    tables: ['HUNTING'], callers: [34, 61, 69, 70, 77, 92, 97, 98, 100], free: [33, 91, 96],
    unlabelled: [11, 16, 22, 28, 29, 32, 42, 56, 57, 64, 84, 94, 97, 100],
  },
  { tables: ['HUNTING_MORE'], callers: [], unlabelled: [79, 80] },
  { tables: ['NEGOTIATION'], callers: [55, 89, 90, 98, 100], unlabelled: [71, 98, 99] },
  { tables: ['NEGOTIATION_MORE'], callers: [], unlabelled: [] },
  { tables: ['INTERVIEW'], callers: [68, 91, 97, 100], unlabelled: [53, 87, 89, 91, 98, 100] },
  { tables: ['INTERVIEW_MORE'], callers: [], unlabelled: [] },
  ...WRITING_TABLES_WITHOUT_CALLER,
  { tables: ['WRITING_DISPATCH', 'WRITING_DISPATCH_MORE', 'WRITING_DISPATCH_LOADS', 'WRITING_RECRUITING', 'WRITING_RECRUITING_MORE'], unlabelled: 6 },
  { tables: ['WRITING_UPDATES'], unlabelled: [] },
  { tables: ['WRITING_UPDATES_MORE'], unlabelled: [] },
  { tables: ['WRITING_ACCOUNTING', 'WRITING_ACCOUNTING_MORE'], unlabelled: 1 },
  { tables: ['WRITING_SAFETY'], unlabelled: [] },
  { tables: ['WRITING_SAFETY_MORE'], unlabelled: [39, 42] },
  { tables: ['WRITING_HUNTING'], unlabelled: [] },
  { tables: ['WRITING_HUNTING_MORE'], unlabelled: [38, 108, 122] },
  { tables: ['WRITING_NEGOTIATION'], unlabelled: [] },
  { tables: ['WRITING_NEGOTIATION_MORE'], unlabelled: [103, 105] },
  { tables: ['WRITING_NEGOTIATION_RATES'], unlabelled: [] },
  { tables: ['WRITING_INTERVIEW'], unlabelled: [] },
  { tables: ['WRITING_INTERVIEW_MORE'], unlabelled: [35, 81] },
];

/**
 * Free places are taken out of both sides before comparing. With 33 free in HUNTING, finding [33,
 * 34] and finding [34] both reduce to [34]; a pinned number is held against the count left after
 * that.
 */
function compare(found: readonly number[], pinned: readonly number[] | number | undefined, free: ReadonlySet<number>, listing: string): void {
  if (pinned === undefined) return;
  const kept = found.filter((place) => !free.has(place));
  if (typeof pinned === 'number') expect(kept.length, listing).toBe(pinned);
  else expect(kept, listing).toEqual(pinned.filter((place) => !free.has(place)));
}

describe('names and job-title labels of the filled case tables', () => {
  // An entry takes part only when every table it names has rows. An unknown name counts as having
  // none, so a renamed table drops its entry silently instead of failing.
  const filled = PINS.filter((pin) => pin.tables.every((name) => (CASE_TABLES.find((t) => t.name === name)?.rows.length ?? 0) > 0));

  it.skipIf(filled.length === 0)('match the places the tables were written for', () => {
    for (const pin of filled) {
      const free = new Set(pin.free ?? []);
      const callers: number[] = [];
      const unlabelled: number[] = [];
      const lines: string[] = [];
      for (const name of pin.tables) {
        const table = CASE_TABLES.find((t) => t.name === name)!;
        table.rows.forEach((row, i) => {
          const role = row[2];
          const caller = host.parseName(role).name === '';
          // Despite its name this is true when the role has no label, that is when `positionFor`
          // finds nothing.
          const label = positionFor(role) === null;
          if (caller) callers.push(i + 1);
          if (label) unlabelled.push(i + 1);
          if (caller || label) lines.push(`${name} ${i + 1} (${caseIdOf(table, i)})${caller ? ' Caller' : ''}${label ? ' no label' : ''}: ${role}`);
        });
      }
      // The failure message shows the role text of each place found, free ones included, so a
      // shifted row can be recognised without opening the tables.
      const listing = lines.join('\n');
      compare(callers, pin.callers, free, listing);
      compare(unlabelled, pin.unlabelled, free, listing);
    }
  });
});
