// Lint rule: which folders of src/ may import which. Relative imports are resolved against
// the importing file, so moving a file cannot slip past the rule.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '../../src');

/**
 * The folders of src/ from the lowest layer to the highest; a file imports only its own layer
 * and those below it. Folders on one line share a layer.
 */
export const LAYER_ORDER = [
  ['platform'],
  ['config', 'constant'],
  ['utils'],
  ['bean'],
  ['http'],
  ['Base'],
  ['widget'],
  ['blocks'],
  ['page'],
  ['root', 'testing'],
];

const RANK = new Map(LAYER_ORDER.flatMap((folders, rank) => folders.map((f) => [f, rank])));

/** How the order reads in a message. */
const ORDER_TEXT = LAYER_ORDER.map((folders) => folders.join('/')).join(' < ');

/**
 * The unit a path of the project belongs to: its folder under src/, `page/<area>/<feature>`
 * for a page, `root/<name>` for a file directly in src/.
 */
export function layerOf(path) {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return rel.split(sep).includes('devhost') ? 'devhost' : 'outside';
  const parts = rel.split(sep);
  if (parts[0] === 'page') return parts.length >= 4 ? `page/${parts[1]}/${parts[2]}` : 'page';
  if (parts.length === 1) return `root/${parts[0].replace(/\.(tsx?|css)$/, '')}`;
  return parts[0];
}

/** The place of a unit in the order (undefined for a folder the order leaves out). */
export function rankOf(layer) {
  return RANK.get(layer.split('/')[0]);
}

/**
 * Why `from` may not import `to`, or null when it may. `exceptions` maps a file (relative to
 * src/) to the units it may reach beyond the order.
 */
export function forbidden(fromFile, toFile, exceptions = {}) {
  const from = layerOf(fromFile);
  const to = layerOf(toFile);
  if (from === to) return null;
  if (to === 'devhost') return 'the module never imports the development host';
  if (to === 'outside') return null;
  const allowed = exceptions[relative(SRC, fromFile).split(sep).join('/')];
  if (allowed?.includes(to)) return null;
  const fromRank = rankOf(from);
  const toRank = rankOf(to);
  if (fromRank === undefined) return `${from}/ has no place in the layer order (${ORDER_TEXT})`;
  if (toRank === undefined) return `${to}/ has no place in the layer order (${ORDER_TEXT})`;
  if (from.startsWith('page/') && to.startsWith('page/')) return "a page never imports another page's folder (use routes, inner pages or the event bus)";
  if (toRank > fromRank) {
    return `${from} sits below ${to} and may not import it (${ORDER_TEXT}; name an exception with its reason)`;
  }
  if (to === 'root/pages' && from !== 'root/main') return 'only the root view imports the page table';
  return null;
}

export default {
  rules: {
    layers: {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { exceptions: { type: 'object' } }, additionalProperties: false }],
      },
      create(context) {
        const exceptions = context.options[0]?.exceptions ?? {};
        const check = (node, spec) => {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = resolve(dirname(context.filename), spec);
          const why = forbidden(context.filename, target, exceptions);
          if (why) context.report({ node, message: `${spec}: ${why}` });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
        };
      },
    },
  },
};
