// Lint rule: which folders of src/ may import which. Relative imports are resolved against
// the importing file, so moving a file cannot slip past the rule.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '../../src');

/** The layer a path of the project belongs to. */
export function layerOf(path) {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return rel.split(sep).includes('devhost') ? 'devhost' : 'outside';
  const parts = rel.split(sep);
  if (parts[0] === 'page') return parts.length >= 4 ? `page/${parts[1]}/${parts[2]}` : 'page';
  if (parts.length === 1) return `root/${parts[0].replace(/\.(tsx?|css)$/, '')}`;
  return parts[0];
}

const RECORD_DEPS = new Set(['bean', 'platform', 'utils']);

/**
 * Why `from` may not import `to`, or null when it may. `exceptions` maps a file (relative to
 * src/) to the layers it may reach beyond its own rule.
 */
export function forbidden(fromFile, toFile, exceptions = {}) {
  const from = layerOf(fromFile);
  const to = layerOf(toFile);
  if (from === to) return null;
  const allowed = exceptions[relative(SRC, fromFile).split(sep).join('/')];
  if (allowed?.includes(to)) return null;
  if (to === 'devhost') return 'the module never imports the development host';
  if (from === 'platform') return 'platform/ imports nothing of ours';
  if (from === 'bean' && !RECORD_DEPS.has(to)) return 'records import only platform/ and utils/';
  if (from === 'utils' && !['platform', 'utils'].includes(to)) return 'utils/ imports only platform/ (name an exception with its reason)';
  if (from.startsWith('page/') && to.startsWith('page/')) return "a page never imports another page's folder (use routes or the event bus)";
  if (to.startsWith('page/') && !from.startsWith('page/') && !from.startsWith('root/')) {
    return 'the layers below the pages never import a page';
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
