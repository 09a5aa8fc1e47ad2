#!/usr/bin/env node
// Runs every check in lanes side by side: the static checks, the Node tests and the browser tests.
// Each lane's output is held until the lane ends and then printed whole, so lanes never interleave;
// the run ends with one summary line of all tests run and fails if any lane failed.
//
//   node scripts/test.mjs                 everything
//   node scripts/test.mjs <filter>...     only test files matching the filters, in both runners
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
// One folder per run, so that two runs in one checkout (a full one and a quick loop) keep their reports apart.
const outDir = join(root, 'node_modules', '.cache', 'talvaro-test', String(process.pid));
mkdirSync(outDir, { recursive: true });

const filters = process.argv.slice(2);
// Piped output loses the terminal's colours; a terminal run keeps them.
const env = { ...process.env, ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}) };

/** Runs one command, keeping what it says; answers whether it succeeded. */
function run(cmd, args, out) {
  return new Promise((resolve) => {
    out.push(`\n[test] ${[cmd.startsWith(root) ? cmd.slice(root.length + 1) : cmd, ...args].join(' ')}\n`);
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => out.push(chunk.toString()));
    child.stderr.on('data', (chunk) => out.push(chunk.toString()));
    child.on('error', (error) => { out.push(`${error.message}\n`); resolve(false); });
    child.on('close', (code) => resolve(code === 0));
  });
}

const counts = { passed: 0, failed: 0, skipped: 0 };

function vitestLane(name, config) {
  return async (out) => {
    const report = join(outDir, `${name}.json`);
    rmSync(report, { force: true });
    const ok = await run(bin('vitest'), ['run', '--config', config, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile=${report}`, ...filters], out);
    if (!existsSync(report)) return { ok, note: 'no report' };
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const skipped = r.numPendingTests + (r.numTodoTests ?? 0);
    counts.passed += r.numPassedTests;
    counts.failed += r.numFailedTests;
    counts.skipped += skipped;
    const files = r.testResults?.length ?? 0;
    return {
      ok: ok && r.numFailedTests === 0,
      note: files === 0 ? 'no test file matched' : `${files} files, ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${skipped} skipped`,
    };
  };
}

async function staticLane(out) {
  const steps = [
    [bin('tsc'), ['-p', 'tsconfig.json']],
    // Each layer again with only its own platform's types: run-anywhere code sees neither the DOM nor Node.
    ...['anywhere', 'page', 'host'].map((layer) => [bin('tsc'), ['-p', `tsconfig/${layer}.json`]]),
    [bin('eslint'), ['--max-warnings=0', '.']],
  ];
  const failedSteps = [];
  for (const [cmd, args] of steps) if (!(await run(cmd, args, out))) failedSteps.push(args.at(-1));
  return { ok: failedSteps.length === 0, note: failedSteps.length ? `failed: ${failedSteps.join(', ')}` : 'four type checks and lint clean' };
}

const lanes = [
  // A filtered run is the quick loop over some test files: the type checks and lint are left to the full run.
  ...(filters.length ? [] : [{ name: 'static', body: staticLane }]),
  { name: 'unit', body: vitestLane('unit', 'vitest.config.ts') },
  { name: 'browser', body: vitestLane('browser', 'vitest.browser.config.ts') },
];
if (filters.length) console.log(`[test] filter ${filters.join(' ')}: only matching test files run, in the Node and the browser runner; type checks and lint do not run (npm run typecheck, npm run lint)`);

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = await Promise.all(lanes.map(async (lane) => {
  const out = [];
  const t0 = Date.now();
  let result;
  try {
    result = await lane.body(out);
  } catch (error) {
    result = { ok: false, note: String(error?.stack ?? error) };
  }
  const took = Date.now() - t0;
  process.stdout.write(`\n===== lane ${lane.name} =====${out.join('')}\n[test] lane ${lane.name}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(took)} (${result.note})\n`);
  return { ...result, name: lane.name, took };
}));

console.log('\n[test] lanes:');
for (const r of results) console.log(`[test]   ${r.name.padEnd(8)} ${r.ok ? 'passed' : 'FAILED'}  ${seconds(r.took).padStart(8)}  ${r.note}`);
console.log(`[test]   all      ${seconds(Date.now() - started).padStart(16)}`);
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
rmSync(outDir, { recursive: true, force: true });
process.exit(results.every((r) => r.ok) && counts.failed === 0 ? 0 : 1);
