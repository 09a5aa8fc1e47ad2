// The persona of every case, checked once over the whole case index and once more through the
// page's bundler, so the host and the page give each case the same character.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as host from '../src/shared/voices';
import { TEST_CASES } from './tutor-cases';

const CASES: host.PersonaCase[] = [
  ...TEST_CASES,
  { id: 'hunting-7', mode: 'hunting', aiRole: 'Raj Patel, an owner-operator at a truck show', brief: { en: 'Meet at the booth.' } },
  { id: 'safety-3', mode: 'safety', aiRole: 'Mrs. O\u2019Brien, a nervous safety manager', brief: { en: 'Talk about the audit.' } },
  { id: 'updates-9', mode: 'updates', aiRole: 'The receiving office, Mr. Lee', brief: { en: 'Call the receiver.' } },
];

let dir = '';
let page: typeof host;

beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'src/shared/voices.ts', formats: ['es'], fileName: 'voices' } },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((item) => item.type === 'chunk');
  dir = mkdtempSync(join(tmpdir(), 'talvaro-voices-'));
  const file = join(dir, 'voices.mjs');
  writeFileSync(file, (chunk as Rolldown.OutputChunk).code);
  page = await import(/* @vite-ignore */ pathToFileURL(file).href);
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('personas over the case index', () => {
  it('use a known accent and a voice of their own list', () => {
    for (const mission of CASES) {
      const persona = host.personaFor(mission);
      expect(Object.hasOwn(host.ACCENTS, persona.accent), mission.id).toBe(true);
      const voices = persona.gender === 'female' ? host.FEMALE_VOICES : host.MALE_VOICES;
      expect(voices, mission.id).toContain(persona.voice);
      expect(persona.culture, mission.id).toBe(persona.accent === 'indian' ? 'en-IN' : 'en-US');
    }
  });

  it('are the same in the page build', () => {
    expect(page.hash2('dispatch-1')).toBe(109644985);
    for (const mission of CASES) expect(page.personaFor(mission), mission.id).toEqual(host.personaFor(mission));
    expect(page.personaFor(null, 'sage')).toEqual(host.personaFor(null, 'sage'));
  });
});
