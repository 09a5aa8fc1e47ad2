// Bundles the globe fixture page with Vite and serves it on loopback.
import { readFile } from 'node:fs/promises';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { mediaTypeOf } from '../../../src/shared/util/mime';
import { serve } from '../../helpers/loopback';

/**
 * Builds the page that sits beside this module into a fresh temporary folder, then answers
 * requests from that folder until the caller closes it. The build has to finish before the assets
 * folder is listed, because the script names come from what it wrote. The caller owns the result:
 * closing stops the server first and then deletes the folder it was reading from.
 */
export interface GlobeFixture {
  url: string;
  dir: string;
  /** File names of the built scripts. */
  scripts: string[];
  close(): Promise<void>;
}

export async function serveGlobeFixture(): Promise<GlobeFixture> {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const dir = mkdtempSync(join(tmpdir(), 'globe-fixture-'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  const server = await serve((req, res) => {
    // The query is cut off and leading parent steps are dropped, so /assets/a.js?v=1 is looked up
    // as /assets/a.js under the build folder.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': mediaTypeOf(file) }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return {
    url: server.url + '/',
    dir,
    scripts: readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')),
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
