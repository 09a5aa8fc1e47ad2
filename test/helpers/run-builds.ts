// Global set-up of the browser lane: the web page and the desktop page are built once per run, and every test
// file is handed their folders (see `sharedWebBuild` and `buildDesktopPage`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildWeb } from '../../scripts/web-build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The web page of this run: its folder and its build id. */
    webBuild: { dir: string; build: string };
    /** The desktop page of this run, built as `npm run build:page` builds it. */
    desktopPage: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [webDir, pageDir] = await Promise.all([mkdtemp(join(tmpdir(), 'talvaro-run-web-')), mkdtemp(join(tmpdir(), 'talvaro-run-page-'))]);
  const [webId] = await Promise.all([
    buildWeb(webDir),
    build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: pageDir, emptyOutDir: true } }),
  ]);
  project.provide('webBuild', { dir: webDir, build: webId });
  project.provide('desktopPage', pageDir);
  return async () => {
    await Promise.all([webDir, pageDir].map((dir) => rm(dir, { recursive: true, force: true })));
  };
}
