// The app's layers, lowest first: a module imports from its own layer and the ones below it,
// never from one above. Both "@/…" and relative sources are resolved to a folder of src/.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('./src', import.meta.url));

/** Each layer and the layers it may import from besides itself. */
const MAY_IMPORT = {
  platform: [],
  domain: [],
  service: ['platform', 'domain'],
  shell: ['platform', 'domain', 'service'],
  components: ['platform', 'domain', 'service', 'shell'],
  pages: ['platform', 'domain', 'service', 'shell', 'components'],
  root: ['platform', 'domain', 'service', 'shell', 'components', 'pages'],
};

const FOLDER_LAYER = {
  platform: 'platform',
  domain: 'domain',
  service: 'service',
  shell: 'shell',
  components: 'components',
  pages: 'pages',
  'sub-packages': 'pages',
};

/** Style sheets and the like: anyone may import them. */
const SHARED_FOLDERS = new Set(['styles']);

/** The composition root: the files beside main.ts, and the page table (however it is named). */
const ROOT_PATHS = new Set(['pages', 'pages/index', 'pages/index.ts']);

/** Layer of a file under src/, "shared", or undefined outside src/ or in an unlisted folder. */
function layerOf(file) {
  const path = relative(SRC, file).split(sep).join('/');
  if (path.startsWith('../') || path === '..' || path.startsWith('/')) return undefined;
  const segments = path.split('/');
  if (ROOT_PATHS.has(path)) return 'root';
  if (SHARED_FOLDERS.has(segments[0])) return 'shared';
  if (segments[0] in FOLDER_LAYER) return FOLDER_LAYER[segments[0]];
  return segments.length === 1 ? 'root' : undefined;
}

function targetOf(source, importer) {
  const bare = source.split('?')[0];
  if (bare === '@' || bare.startsWith('@/')) return resolve(SRC, bare.slice(2));
  if (bare.startsWith('.')) return resolve(dirname(importer), bare);
  return undefined;
}

// Tests may load the real page table to build pages with their real settings.
const isTest = (file) => /\.test\.ts$/.test(file);

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers: platform → domain → service → shell → components → pages.' },
    messages: {
      upward: '{{from}} may not import from {{to}} ("{{source}}"): imports point down the layers platform → domain → service → shell → components → pages.',
      root: '{{from}} may not import the composition root ("{{source}}"): only main.ts starts the app with the page table.',
    },
    schema: [],
  },
  create(context) {
    const importer = context.filename;
    const from = layerOf(importer);
    if (!from || from === 'shared') return {};

    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = targetOf(node.value, importer);
      if (!target) return;
      const to = layerOf(target);
      if (!to || to === 'shared' || to === from) return;
      if (to === 'root') {
        if (from !== 'root' && !isTest(importer)) context.report({ node, messageId: 'root', data: { from, source: node.value } });
        return;
      }
      if (!MAY_IMPORT[from].includes(to)) context.report({ node, messageId: 'upward', data: { from, to, source: node.value } });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { layers: layersRule } };
