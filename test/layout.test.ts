// The layer map holds: lint refuses each crossing, and each layer's type check refuses the other
// platform's globals, even when they arrive through another module.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { layerViolation } from '../lint/layers.js';

describe('the layer map', () => {
  // Each row is the importing file, the specifier as it would be written there, and whether the
  // crossing is refused. Allowed rows stand among the refused ones so that a rule refusing
  // everything would fail too.
  it.each([
    ['src/shared/records/records.ts', '../../main/store', true],
    ['src/shared/records/records.ts', '../../ui/main', true],
    ['src/shared/records/records.ts', '../../core/coach-core', true],
    ['src/shared/records/records.ts', '../language/i18n', false],
    ['src/core/coach-core.ts', '../main/store', true],
    ['src/core/coach-core.ts', '../services/cloud', true],
    ['src/core/coach-core.ts', '../shared/records/records', false],
    ['src/services/cloud.ts', '../main/store', true],
    ['src/services/cloud.ts', '../ui/main', true],
    ['src/services/tutor-base.ts', '../prompts', false],
    ['src/prompts/dialog.ts', '../services/cloud', true],
    ['src/ui/main.tsx', '../services/cloud', true],
    ['src/ui/main.tsx', '../web/host', true],
    ['src/ui/main.tsx', '../main/channels', true],
    ['src/ui/main.tsx', '../core/page-api', false],
    ['src/web/host.ts', '../main/channels', true],
    ['src/web/host.ts', '../services/cloud', false],
    ['src/web/main.ts', '../ui/main', false],
    ['src/main/main.ts', '../web/host', true],
    ['src/main/main.ts', '../ui/ui-lang', true],
    ['src/main/main.ts', '../services/cloud', false],
    ['src/shared/language/text.ts', 'node:fs', true],
    ['src/services/http.ts', 'crypto', true],
    ['src/ui/main.tsx', 'node:path', true],
    ['src/web/store.ts', 'ws', true],
    ['src/main/shell/page-link.ts', 'ws', false],
    ['src/shared/look/themes.ts', 'react', true],
    ['src/ui/main.tsx', 'react', false],
    ['src/main/main.ts', 'node:fs', false],
  ])('%s importing %s is refused: %s', (from, spec, refused) => {
    // A null answer means the import is allowed; the content of a violation is not compared here.
    expect(layerViolation(from, spec) !== null).toBe(refused);
  });
});

describe('lint refuses one bad file per rule', () => {
  // One instance rooted at the project serves all rows, so the snippets are judged by the
  // project's own lint configuration.
  const eslint = new ESLint({ cwd: process.cwd() });
  it.each([
    ['src/shared/bad.ts', "import { Store } from '../main/store';\nexport const s = Store;\n", 'layers/imports'],
    ['src/core/bad.ts', "import { CloudClient } from '../services/cloud';\nexport const c = CloudClient;\n", 'layers/imports'],
    ['src/ui/bad.ts', "import { CloudClient } from '../services/cloud';\nexport const c = CloudClient;\n", 'layers/imports'],
    ['src/web/bad.ts', "import { registerIpc } from '../main/channels';\nexport const r = registerIpc;\n", 'layers/imports'],
    ['src/main/bad.ts', "import { createWebHost } from '../web/host';\nexport const w = createWebHost;\n", 'layers/imports'],
    ['src/shared/bad.ts', "import { loopback } from '../../test/helpers/loopback';\nexport const l = loopback;\n", 'layers/imports'],
    ['src/shared/bad.ts', "import { readFileSync } from 'node:fs';\nexport const r = readFileSync;\n", 'layers/imports'],
    ['src/shared/bad.ts', 'export const t = document.title;\n', 'no-restricted-globals'],
    ['src/services/bad.ts', 'export const b = Buffer.from([]);\n', 'no-restricted-globals'],
    ['src/ui/bad.ts', 'export const e = process.env;\n', 'no-restricted-globals'],
    ['src/ui/bad.tsx', "import { useState } from 'react';\nexport function f(on: boolean) { if (on) useState(0); }\n", 'react-hooks/rules-of-hooks'],
  ])('%s', async (filePath, code, rule) => {
    // The code is linted as text, and `filePath` only tells ESLint which configuration applies; no
    // bad file has to lie in src/. One text gives one result, hence the destructuring.
    const [result] = await eslint.lintText(code, { filePath });
    // Only the presence of the named rule counts, so a snippet may draw other messages as well
    // without failing its row.
    expect(result.messages.map((m) => m.ruleId)).toContain(rule);
  });
});

describe('each layer compiles with its own platform only', () => {
  // Made while the tests are collected, since this is the body of `describe`; `afterAll` removes
  // it together with every probe written.
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-layers-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Type-checks one snippet under a layer's compiler options and returns the messages; an empty
  // list means it compiles.
  function errors(config: string, code: string): string[] {
    // A random name gives each probe a file of its own, so rows do not overwrite one another.
    const file = join(dir, `probe-${Math.random().toString(36).slice(2)}.ts`);
    writeFileSync(file, code);
    const read = ts.readConfigFile(config, ts.sys.readFile);
    // The base folder is the one the config lies in, so its relative paths resolve as they do in a
    // normal check. Of the parsed result only the options are used: the program's single root is
    // the probe, not the files the config lists.
    const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, join(process.cwd(), 'tsconfig'));
    const program = ts.createProgram([file], { ...parsed.options, noEmit: true });
    // A message may be a chain of nested texts, which is flattened into one line.
    return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
  }

  // The same two snippets go to the page and host configs with opposite answers: `document` passes
  // for the page and fails for the host, `process` the other way round. The "anywhere" config
  // refuses both, yet must still accept `fetch`, `URL` and `TextEncoder`.
  it.each([
    ['tsconfig/anywhere.json', 'export const t = document.title;', true],
    ['tsconfig/anywhere.json', 'export const e = process.env;', true],
    ['tsconfig/anywhere.json', 'export const b = Buffer.alloc(1);', true],
    ['tsconfig/anywhere.json', "export const f = fetch('/x'); export const u = new URL('/x', 'http://a'); export const t = new TextEncoder();", false],
    ['tsconfig/page.json', 'export const e = process.env;', true],
    ['tsconfig/page.json', 'export const t = document.title;', false],
    ['tsconfig/host.json', 'export const t = document.title;', true],
    ['tsconfig/host.json', 'export const e = process.env;', false],
  ])('%s: %s refused %s', (config, code, refused) => {
    // Any diagnostic counts as a refusal, so an accepted row also shows that the config itself
    // loads without an error.
    expect(errors(config, code).length > 0).toBe(refused);
  });
});
