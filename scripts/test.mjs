#!/usr/bin/env node
// Runs every check in order and ends with one summary line of all tests run.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const outDir = join(root, 'node_modules', '.cache', 'talvaro-test');
mkdirSync(outDir, { recursive: true });

function run(label, cmd, args) {
  console.log(`\n[test] ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}

let passed = 0, failed = 0, skipped = 0;
function vitest(label, config) {
  const out = join(outDir, `${label}.json`);
  rmSync(out, { force: true });
  const ok = run(label, bin('vitest'), ['run', '--config', config, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  }
  return ok;
}

const steps = [
  () => run('typecheck', bin('tsc'), ['-p', 'tsconfig.json']),
  // Each layer again with only its own platform's types: run-anywhere code sees neither the DOM nor Node.
  ...['anywhere', 'page', 'host'].map((layer) => () => run(`typecheck: ${layer}`, bin('tsc'), ['-p', `tsconfig/${layer}.json`])),
  () => run('lint', bin('eslint'), ['--max-warnings=0', '.']),
  () => vitest('unit', 'vitest.config.ts'),
  () => vitest('browser', 'vitest.browser.config.ts'),
];
let ok = true;
for (const step of steps) ok = step() && ok;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok && failed === 0 ? 0 : 1);
