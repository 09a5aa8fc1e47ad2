// The layer map: which folder may import which. Each layer lists the layers it may use; an import
// into any other project folder is refused. Tests beside the code are not product files and may
// also use test/ helpers, Node and the fixtures.
import { dirname, relative, resolve, sep } from 'node:path';

export const LAYERS = {
  'src/shared': [],
  'src/core': ['src/shared'],
  'src/prompts': ['src/shared', 'src/core'],
  'src/services': ['src/shared', 'src/core', 'src/prompts'],
  'src/ui': ['src/shared', 'src/core'],
  'src/web': ['src/shared', 'src/core', 'src/services', 'src/prompts', 'src/ui'],
  'src/main': ['src/shared', 'src/core', 'src/services', 'src/prompts'],
};

/** Layers whose code runs in every host: no Node module, no host-only package. */
export const RUN_ANYWHERE = ['src/shared', 'src/core', 'src/prompts', 'src/services'];
/** Page layers: no Node module. */
export const PAGE = ['src/ui', 'src/web'];

const PROJECT_FOLDERS = [...Object.keys(LAYERS), 'test', 'scripts', 'bench'];
const NODE_ONLY_PACKAGES = ['ws'];
const PAGE_ONLY_PACKAGES = ['react', 'react-dom', 'three', 'd3-geo', 'topojson-client', 'world-atlas'];

function folderOf(path) {
  return PROJECT_FOLDERS.find((folder) => path === folder || path.startsWith(folder + '/')) ?? null;
}

function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Why `spec`, imported from the project file `from`, breaks the layer map; null when it does not. */
export function layerViolation(from, spec) {
  const fromLayer = folderOf(from);
  if (!fromLayer || !(fromLayer in LAYERS)) return null;
  if (spec.startsWith('.')) {
    const target = relative('.', resolve(dirname(from), spec)).split(sep).join('/');
    const toLayer = folderOf(target);
    if (!toLayer || toLayer === fromLayer) return null;
    if (toLayer in LAYERS && LAYERS[fromLayer].includes(toLayer)) return null;
    return `${fromLayer} may not import ${toLayer}`;
  }
  const isNode = spec.startsWith('node:') || NODE_BUILTINS.has(packageName(spec));
  if (isNode && (RUN_ANYWHERE.includes(fromLayer) || PAGE.includes(fromLayer))) return `${fromLayer} runs outside Node: no ${spec}`;
  if (NODE_ONLY_PACKAGES.includes(packageName(spec)) && fromLayer !== 'src/main') return `${spec} is for the desktop host only`;
  if (PAGE_ONLY_PACKAGES.includes(packageName(spec)) && !PAGE.includes(fromLayer)) return `${spec} is for the page only`;
  return null;
}

const NODE_BUILTINS = new Set(['assert', 'buffer', 'child_process', 'crypto', 'dns', 'events', 'fs', 'http', 'https', 'net', 'os',
  'path', 'perf_hooks', 'process', 'readline', 'stream', 'string_decoder', 'timers', 'tls', 'url', 'util', 'v8', 'vm', 'worker_threads', 'zlib']);

const isTest = (path) => /\.test\.tsx?$/.test(path);

const importRule = {
  meta: { type: 'problem', schema: [], messages: { layer: 'Bad layering: {{why}}.' } },
  create(context) {
    const from = relative(context.cwd, context.filename).split(sep).join('/');
    if (isTest(from)) return {};
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const spec = source.value;
      const why = layerViolation(from, spec);
      if (why) context.report({ node, messageId: 'layer', data: { why } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const layersPlugin = { rules: { imports: importRule } };
