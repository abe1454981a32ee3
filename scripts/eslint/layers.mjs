// The one-way layers of src/: a folder may import only folders ranked below it (or itself).
// Strict ranks, so no two folders can import each other and no cycle between folders exists.
import { dirname, relative, resolve, sep } from 'node:path';

/** Bottom to top. Keep docs/architecture.md's table in step with this one. */
export const LAYERS = [
  ['platform', 'ports and their implementations, logger, deployment config'],
  ['model', 'records'],
  ['utils', 'core: Constant, SharedPre, formatters, message stores, pure rules'],
  ['webservice', 'backend client'],
  ['provider', 'state holders'],
  ['pushservice', 'push sending and receiving'],
  ['flows', 'navigation helpers, the access gate, session steps, Utils'],
  ['widget', 'the screen kit'],
  ['shimmer', 'loading placeholders'],
  ['webwidget', 'the web layout kit'],
  ['players', 'player screens'],
  ['pages', 'phone screens'],
  ['subscription', 'plans and payment screens'],
  ['webpages', 'web layout pages'],
  ['routes', 'route tables'],
  ['.', 'start-up and the app frame'],
];
const RANK = new Map(LAYERS.map(([folder], i) => [folder, i]));
/** Screens and the kit reach the backend only through holders. */
const SCREEN_RANK = RANK.get('widget');
const BACKEND_OK = new Set(['apierror', 'httpstacktypes', 'uploadfile']);

function folderOf(srcRoot, file) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  // '../provider' is the folder's index; a lone file name is a start-up file of src/.
  return parts.length === 1 && !RANK.has(parts[0]) ? '.' : parts[0];
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      upward: "'{{from}}/' may not import '{{to}}/': imports run one way, down the layers.",
      unknown: "'{{folder}}/' is not in the layer table (scripts/eslint/layers.mjs).",
      backend: "Screens reach the backend through a holder, not '{{spec}}'.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const srcRoot = resolve(context.cwd, 'src');
    const from = folderOf(srcRoot, file);
    if (from === undefined || /\.test\.tsx?$/.test(file)) return {};
    const check = (node, spec, typeOnly) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = resolve(dirname(file), spec);
      const to = folderOf(srcRoot, target);
      if (to === undefined) return; // assets and the like
      if (!RANK.has(from))
        return context.report({ node, messageId: 'unknown', data: { folder: from } });
      if (!RANK.has(to))
        return context.report({ node, messageId: 'unknown', data: { folder: to } });
      if (to === from) return;
      if (RANK.get(to) > RANK.get(from))
        return context.report({ node, messageId: 'upward', data: { from, to } });
      if (
        to === 'webservice' &&
        RANK.get(from) >= SCREEN_RANK &&
        !typeOnly &&
        !BACKEND_OK.has(target.split(sep).pop())
      )
        context.report({ node, messageId: 'backend', data: { spec } });
    };
    return {
      ImportDeclaration(node) {
        check(node, node.source.value, node.importKind === 'type');
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false);
      },
      CallExpression(node) {
        const arg = node.arguments[0];
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          arg?.type === 'Literal'
        )
          check(node, arg.value, false);
      },
    };
  },
};

export default { rules: { 'one-way': rule } };
