// The app's layers as one lint rule. A file under src/app/<layer>/ may import only from the
// layers below its own; a feature may use another feature only through that feature's store; a
// screen may not import another screen; nothing of the app imports the shell, and only tests
// import the test helpers. Spec files are held to the same rule. Every way a module names another
// counts: static imports and re-exports, type-only imports, dynamic `import()` and `import('…')`
// types. Only relative specifiers name the app's own files; packages (`@capacitor/app` among
// them) are free.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * The app's layers, bottom first, each with the layers it may use: `core` holds what everything
 * needs, `device` and `api` speak to the device and the platform, `offline` keeps the last-known
 * data, `session` the customer, `ui` the widgets and load helpers several features use, and each
 * feature (wallet, directory, account, association) its screens; the shell (shell/: the app,
 * its routes and configuration, the side menu, home) sits on top and may use everything.
 */
/** @type {Record<string, string[]>} */
export const LAYERS = {
  core: [],
  device: ['core'],
  api: ['core'],
  offline: ['core', 'device', 'api'],
  session: ['core', 'device', 'api', 'offline'],
  ui: ['core', 'device', 'api', 'offline', 'session'],
};

/** The features: each may use every layer and, of another feature, only its store. */
export const FEATURES = ['wallet', 'directory', 'account', 'association'];

const BELOW_FEATURES = Object.keys(LAYERS);
for (const feature of FEATURES) LAYERS[feature] = BELOW_FEATURES;

/** A feature's store: a `*-store.ts` file at the feature's root, the one part others may use. */
const STORE = /^[a-z0-9-]+-store\.ts$/;

/**
 * Where a path lies: `{ layer, screen, store }` for a file of a layer (`screen` is the folder of
 * a feature's screen, one that holds `<name>/<name>.ts`; `store` marks a feature's store),
 * `shell` for shell/ and the files at the top of src/app (`routes` marks its route table), `testing` for src/testing, `null`
 * elsewhere.
 */
/** @typedef {{ kind: 'layer', layer: string, screen?: string, store?: boolean } | { kind: 'shell', routes?: boolean } | { kind: 'testing' }} Place */

/**
 * @param {string} file
 * @param {string} srcDir
 * @returns {Place | null}
 */
export function placeOf(file, srcDir) {
  const rel = relative(srcDir, file).split(sep);
  if (rel[0] === 'testing') return { kind: 'testing' };
  if (rel[0] !== 'app') return null;
  if (rel.length === 2 || rel[1] === 'shell') {
    return { kind: 'shell', routes: rel.length === 3 && /^app\.routes(\.ts)?$/.test(rel[2]) };
  }
  const layer = rel[1];
  if (!(layer in LAYERS)) return null;
  if (!FEATURES.includes(layer)) return { kind: 'layer', layer };
  if (rel.length === 3) return { kind: 'layer', layer, store: STORE.test(withTs(rel[2])) };
  const folder = join(srcDir, 'app', layer, rel[2]);
  const screen = existsSync(join(folder, `${rel[2]}.ts`)) ? rel[2] : undefined;
  return { kind: 'layer', layer, screen };
}

/** @param {string} name a file name, with or without its `.ts` */
function withTs(name) {
  return name.endsWith('.ts') ? name : `${name}.ts`;
}

/**
 * Why `from` may not import `to`, or null when it may. Only a spec file may import the test
 * helpers, and of the shell only its route table (a screen that opens another through the routes
 * is tested with the routes the app runs with).
 * @param {Place | null} from
 * @param {Place | null} to
 * @param {boolean} [spec] whether `from` is a spec file
 * @returns {string | null}
 */
export function refusal(from, to, spec = false) {
  if (!from || from.kind !== 'layer' || !to) return null;
  if (to.kind === 'shell') {
    return spec && to.routes ? null : `"${from.layer}" may not import the shell.`;
  }
  if (to.kind === 'testing') return spec ? null : `"${from.layer}" may not import the test helpers.`;
  if (to.kind !== 'layer') return null;
  if (to.layer === from.layer) {
    if (to.screen && from.screen !== to.screen) {
      const who = from.screen ? `the screen "${from.screen}"` : `"${from.layer}"`;
      return `${who} may not import the screen "${to.screen}": move what both need to ${from.layer}/.`;
    }
    return null;
  }
  const allowed = LAYERS[from.layer];
  if (allowed.includes(to.layer)) return null;
  if (FEATURES.includes(from.layer) && FEATURES.includes(to.layer)) {
    if (to.store) return null;
    return `"${from.layer}" may use of "${to.layer}" only its store (${to.layer}/*-store.ts).`;
  }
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
          if (!from || from.kind !== 'layer') return {};
          const spec = /\.spec\.ts$/.test(file);
          /**
           * @param {import('estree').Node} node
           * @param {unknown} source
           */
          const check = (node, source) => {
            if (typeof source !== 'string' || !source.startsWith('.')) return;
            const message = refusal(from, placeOf(resolve(dirname(file), source), srcDir), spec);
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
            TSImportType: (node) => check(node, literal(node.source)),
          };
        },
      },
    },
  };
}
