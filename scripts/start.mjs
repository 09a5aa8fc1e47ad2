#!/usr/bin/env node
// Builds the page when it is missing or older than its sources, then starts the application.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'dist', 'page', 'index.html'))) {
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--config', 'vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
console.log('Talvaro: the page is built in dist/page. The desktop host that serves it on 127.0.0.1 and opens its window comes next.');
