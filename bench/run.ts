// Runs every benchmark under bench/ in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const name of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !name.startsWith(only)) continue;
  console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
  await import(pathToFileURL(join(dir, name)).href);
}
