// The app's layers as one lint rule. A file under src/app/<layer>/ may import only from the
// layers below its own; a screen (pages/<route>/) may not import another screen; nothing of the
// app imports the shell or the test helpers. Every way a module names another counts: static
// imports and re-exports, type-only imports, dynamic `import()` and `import('…')` types. Only
// relative specifiers name the app's own files; packages (`@capacitor/app` among them) are free.
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The app's layers, bottom first, each with the layers it may use: `core` holds what everything
 * needs, `device` and `api` speak to the device and the platform, `model` holds the records,
 * `session` the login state, `shared` the small components, and `pages` the screens; the shell
 * (app.ts, app.routes.ts, app.config.ts, side-menu.ts) sits on top.
 */
/** @type {Record<string, string[]>} */
export const LAYERS = {
  core: [],
  device: ['core'],
  api: ['core'],
  model: ['core', 'api'],
  session: ['core', 'api', 'model'],
  shared: ['core', 'api', 'model', 'session'],
  pages: ['core', 'device', 'api', 'model', 'session', 'shared'],
};

/**
 * Where a path lies: `{ layer, screen }` for a file of a layer (`screen` is the route folder of a
 * page), `shell` for the files at the top of src/app, `testing` for src/testing, `null` elsewhere.
 */
/** @typedef {{ kind: 'layer', layer: string, screen?: string } | { kind: 'shell' } | { kind: 'testing' }} Place */

/**
 * @param {string} file
 * @param {string} srcDir
 * @returns {Place | null}
 */
export function placeOf(file, srcDir) {
  const rel = relative(srcDir, file).split(sep);
  if (rel[0] === 'testing') return { kind: 'testing' };
  if (rel[0] !== 'app') return null;
  if (rel.length === 2) return { kind: 'shell' };
  const layer = rel[1];
  if (!(layer in LAYERS)) return null;
  return { kind: 'layer', layer, screen: layer === 'pages' ? rel[2] : undefined };
}

/**
 * Why `from` may not import `to`, or null when it may.
 * @param {Place | null} from
 * @param {Place | null} to
 * @returns {string | null}
 */
export function refusal(from, to) {
  if (!from || from.kind !== 'layer' || !to) return null;
  if (to.kind === 'shell') return `"${from.layer}" may not import the shell.`;
  if (to.kind === 'testing') return `"${from.layer}" may not import the test helpers.`;
  if (to.kind !== 'layer') return null;
  if (to.layer === from.layer) {
    if (from.layer === 'pages' && to.screen !== from.screen) {
      return `the screen "${from.screen}" may not import the screen "${to.screen}": move what both need to shared/.`;
    }
    return null;
  }
  const allowed = LAYERS[from.layer];
  if (allowed.includes(to.layer)) return null;
  return `"${from.layer}" may not import from "${to.layer}": it may use only ${allowed.length ? allowed.join(', ') : 'nothing else of the app'}.`;
}

/** @param {string} srcDir the folder that holds app/ and testing/ */
export function layersPlugin(srcDir) {
  return {
    rules: {
      'one-way': {
        meta: {
          type: 'problem',
          docs: { description: "Imports follow the app's layers, one way" },
          schema: [],
        },
        /** @param {import('eslint').Rule.RuleContext} context */
        create(context) {
          const file = context.filename;
          const from = placeOf(file, srcDir);
          if (!from || from.kind !== 'layer' || /\.spec\.ts$/.test(file)) return {};
          /**
           * @param {import('estree').Node} node
           * @param {unknown} source
           */
          const check = (node, source) => {
            if (typeof source !== 'string' || !source.startsWith('.')) return;
            const message = refusal(from, placeOf(resolve(dirname(file), source), srcDir));
            if (message) context.report({ node, message });
          };
          /** @param {{ type: string, value?: unknown } | null | undefined} node */
          const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
          return {
            /** @param {import('estree').ImportDeclaration} node */
            ImportDeclaration: (node) => check(node, node.source.value),
            /** @param {import('estree').ExportNamedDeclaration} node */
            ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
            /** @param {import('estree').ExportAllDeclaration} node */
            ExportAllDeclaration: (node) => check(node, node.source.value),
            /** @param {import('estree').ImportExpression} node */
            ImportExpression: (node) => check(node, literal(node.source)),
            // A type written `import('…').T`: typescript-eslint's node, not in ESTree's list.
            /** @param {any} node */
            TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument)),
          };
        },
      },
    },
  };
}
