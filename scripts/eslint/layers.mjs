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
  // A file directly under page/ or page/<area>/ is a feature of its own, not shared by the area.
  if (parts[0] === 'page') return parts.length >= 4 ? `page/${parts[1]}/${parts[2]}` : parts.map(stripExtension).join('/');
  if (parts.length === 1) return `root/${stripExtension(parts[0])}`;
  return parts[0];
}

function stripExtension(name) {
  return name.replace(/\.(tsx?|css)$/, '');
}

const TEST_FILE = /\.test\.tsx?$/;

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
  if (to === 'testing') return TEST_FILE.test(fromFile) ? null : 'only tests import the test harness (src/testing/)';
  const allowed = exceptions[relative(SRC, fromFile).split(sep).join('/')];
  if (allowed?.includes(to)) return null;
  const fromRank = rankOf(from);
  const toRank = rankOf(to);
  if (fromRank === undefined) return `${from}/ has no place in the layer order (${ORDER_TEXT})`;
  if (toRank === undefined) return `${to}/ has no place in the layer order (${ORDER_TEXT})`;
  if (from.startsWith('page') && to.startsWith('page/')) return "a page never imports another page's folder (use routes, inner pages or the event bus)";
  if (toRank > fromRank) {
    return `${from} sits below ${to} and may not import it (${ORDER_TEXT}; name an exception with its reason)`;
  }
  if (to === 'root/pages' && from !== 'root/main') return 'only the root view imports the page table';
  return null;
}

/** The text of a string literal or a template without expressions, else undefined. */
function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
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
          if (typeof spec !== 'string' || !(spec.startsWith('.') || spec.startsWith('/'))) return;
          // A leading slash is the project's root, as the bundler reads it.
          const target = spec.startsWith('/') ? resolve(SRC, '..', `.${spec}`) : resolve(dirname(context.filename), spec);
          const why = forbidden(context.filename, target, exceptions);
          if (why) context.report({ node, message: `${spec}: ${why}` });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => {
            const spec = literalText(node.source);
            if (spec === undefined) context.report({ node: node.source, message: 'a dynamic import names its file in a plain string, so the layer rule can check it' });
            else check(node.source, spec);
          },
          // new URL('./x.ts', import.meta.url): a worker's or asset's file, bundled like an import.
          NewExpression: (node) => {
            if (node.callee.type !== 'Identifier' || node.callee.name !== 'URL' || node.arguments.length < 2) return;
            const base = node.arguments[1];
            const isMetaUrl =
              base.type === 'MemberExpression' && base.object.type === 'MetaProperty' && base.object.meta.name === 'import' && base.property.type === 'Identifier' && base.property.name === 'url';
            if (!isMetaUrl) return;
            const spec = literalText(node.arguments[0]);
            if (spec !== undefined) check(node.arguments[0], spec);
          },
        };
      },
    },
  },
};
