#!/usr/bin/env node
// Builds the page when it is missing or older than its sources, then runs the desktop host until its
// window closes. The host's own exit code is passed on (no display or no browser: non-zero).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const page = join(root, 'dist', 'page', 'index.html');
// The page is built from the interface and from the code it shares with the host.
const sources = [join(root, 'src', 'ui'), join(root, 'src', 'shared'), join(root, 'src', 'core'), join(root, 'vite.config.ts'), join(root, 'package-lock.json')];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

if (!existsSync(page) || Math.max(...sources.map(newest)) > statSync(page).mtimeMs) {
  console.log('[start] building the page');
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--config', 'vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

const host = spawn(process.execPath, ['--import', 'tsx', join(root, 'src', 'main', 'main.ts')], { cwd: root, stdio: 'inherit' });
// The terminal's Ctrl+C reaches the host as well; this process waits for it to save and quit.
process.on('SIGINT', () => {});
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
