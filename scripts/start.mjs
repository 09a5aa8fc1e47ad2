#!/usr/bin/env node
// Builds the page and the desktop host when either is missing or older than its sources, then runs
// the host in this same process until its window closes. The host sets the exit code (no display or
// no browser: non-zero) and says on the terminal why it ended. `npm start` runs it with one V8 helper
// thread and without the optimising compiler: the host mostly waits on the window, the disk and the
// network, and so stays small in memory.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);
const shared = [at('src', 'shared'), at('src', 'core'), at('package-lock.json')];
const builds = [
  // The page is built from the interface and from the code it shares with the host.
  { what: 'the page', config: 'vite.config.ts', output: at('dist', 'page', 'index.html'), sources: [at('src', 'ui'), at('vite.config.ts'), ...shared] },
  { what: 'the desktop host', config: 'vite.host.config.ts', output: at('dist', 'host', 'main.mjs'), sources: [at('src', 'main'), at('src', 'services'), at('src', 'prompts'), at('vite.host.config.ts'), ...shared] },
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

for (const build of builds) {
  if (existsSync(build.output) && Math.max(...build.sources.map(newest)) <= statSync(build.output).mtimeMs) continue;
  console.log(`Setting up Talvaro: building ${build.what}…`);
  // The bundler's note about its config loader is for developers; its warnings and errors still show.
  execFileSync(at('node_modules', '.bin', 'vite'), ['build', '--config', build.config, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}

await import(pathToFileURL(builds[1].output).href);
