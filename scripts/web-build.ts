// The web build: the page, the in-page host and the offline worker, served from one folder. The worker's
// build id and file list, the version file and the icons are all made from the build itself.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Plugin } from 'vite';
import { WEB_VERSION } from '../src/web/version';
import { themeStart } from './theme-start-plugin';
import { drawIcon, WEB_ICONS } from './web-icons';

export const WEB_ROOT = fileURLToPath(new URL('../src/web', import.meta.url));
export const WEB_OUT = fileURLToPath(new URL('../dist/web', import.meta.url));
const WORKER_ENTRY = join(WEB_ROOT, 'sw.ts');
const INTERFACE_ENTRY = slashes(fileURLToPath(new URL('../src/ui/main.tsx', import.meta.url)));
const WORKER_FILE = 'sw.js';
const ASSETS_DIR = 'assets/';

function slashes(path: string): string {
  return path.replaceAll('\\', '/');
}

/** "<version>-<build time in base 36>": the version file's `build` and the cache's suffix. */
export function buildId(version: string, time: number = Date.now()): string {
  return `${version}-${time.toString(36)}`;
}

export function webBuild(options: { version: string; now?: () => number }): Plugin {
  let id = '';
  return {
    name: 'talvaro-web-build',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      id = buildId(options.version, (options.now ?? Date.now)());
      this.emitFile({ type: 'chunk', id: WORKER_ENTRY, fileName: WORKER_FILE });
      for (const [fileName, { size, inset }] of Object.entries(WEB_ICONS)) {
        this.emitFile({ type: 'asset', fileName, source: drawIcon(size, inset) });
      }
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version: options.version, build: id }) });
    },
    generateBundle(_options, bundle) {
      const assets = Object.keys(bundle)
        .filter((file) => file.startsWith(ASSETS_DIR) && !file.endsWith('.map'))
        .sort();
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== 'chunk') return this.error(`the offline worker ${WORKER_FILE} was not built`);
      // A classic worker script cannot import: everything it needs must be inside it.
      const imports = [...worker.imports, ...worker.dynamicImports];
      if (imports.length > 0) return this.error(`the offline worker must be one script, but it imports ${imports.join(', ')}`);
      const code = worker.code
        .replaceAll('__TALVARO_BUILD_ID__', JSON.stringify(id))
        .replaceAll('__TALVARO_BUILD_ASSETS__', JSON.stringify(assets));
      if (code.includes('__TALVARO_BUILD_')) return this.error('the offline worker kept a placeholder');
      worker.code = code;
    },
  };
}

export function webConfig(outDir: string = WEB_OUT): InlineConfig {
  return {
    root: WEB_ROOT,
    base: './',
    publicDir: 'public',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'assets',
      // The word base's table alone is about 800 kB.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        output: {
          entryFileNames: 'assets/web-core-[hash].js',
          chunkFileNames: (chunk) => (slashes(chunk.facadeModuleId ?? '') === INTERFACE_ENTRY ? 'assets/interface-[hash].js' : 'assets/[name]-[hash].js'),
          // The word base is most of the web core's bytes and changes seldom: a file of its own keeps
          // it cached across builds and lets it load beside the rest.
          codeSplitting: { groups: [{ name: 'wordbase', test: /[\\/]shared[\\/]generated[\\/]wordbase\.json$/ }] },
        },
      },
    },
    // The development server: the page registers no offline worker on this port.
    server: { port: 5179, strictPort: true },
    plugins: [themeStart(), webBuild({ version: WEB_VERSION })],
  };
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt']);
/** Below this, a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Writes a brotli and a gzip copy beside each text file of a build, so the page server never compresses per request. */
export async function compressBuild(outDir: string): Promise<void> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  await Promise.all(entries.filter((e) => e.isFile() && COMPRESSIBLE.has(extname(e.name))).map(async (e) => {
    const file = join(e.parentPath, e.name);
    const bytes = await readFile(file);
    if (bytes.length < MIN_COMPRESSED_BYTES) return;
    const [br, gzipped] = await Promise.all([
      brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gzipped)]);
  }));
}

/** Builds the web page into `outDir` with its compressed copies and answers its build id. */
export async function buildWeb(outDir: string = WEB_OUT): Promise<string> {
  await build({ ...webConfig(outDir), configFile: false });
  await compressBuild(outDir);
  const version = JSON.parse(await readFile(join(outDir, 'version.json'), 'utf8')) as { build: string };
  return version.build;
}
