#!/usr/bin/env node
// The quick loop for one screen: its rules (the Node tests under src/ui/screens/<name>/) and its
// browser tests (test/browser/<name>*.test.ts), through the same lanes as `npm test`.
//
//   npm run test:screen review
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const screens = readdirSync(join(root, 'src/ui/screens'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
// Screens whose browser tests live in another screen's file.
const BROWSER_FILE_OF = { department: 'home' };

const name = process.argv[2];
if (!name || !screens.includes(name)) {
  console.error(`usage: npm run test:screen <screen>; screens: ${screens.join(', ')}`);
  process.exit(2);
}
const browser = BROWSER_FILE_OF[name] ?? name;
const browserFiles = readdirSync(join(root, 'test/browser')).filter((f) => f.startsWith(browser) && f.endsWith('.test.ts'));
if (browserFiles.length === 0) console.log(`[test] no browser test file for ${name} (test/browser/${browser}*.test.ts)`);
else console.log(`[test] ${name}: src/ui/screens/${name}/ and ${browserFiles.map((f) => `test/browser/${f}`).join(', ')}`);
const filters = [`src/ui/screens/${name}/`, ...(browserFiles.length ? [`test/browser/${browser}`] : [])];
const run = spawnSync(process.execPath, [join(root, 'scripts/test.mjs'), ...filters], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
