import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** Ionic's optional stylesheets: classes a template puts on its elements, nothing more. */
const OPTIONAL =
  /@import '@ionic\/angular\/css\/(padding|float-elements|text-alignment|text-transformation|flex-utils|display)\.css';/g;

/** The app's own sources (templates inline or apart, styles), as one text. */
function sources(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.(ts|html|scss)$/.test(f.name) && !f.name.endsWith('.spec.ts'))
    .map((f) => readFileSync(join(f.parentPath, f.name), 'utf8'))
    .join('\n');
}

describe('the global stylesheet', () => {
  // The global stylesheet comes with the first screen: a utility sheet that no template uses is
  // bytes moved for nothing.
  it('imports only the optional Ionic sheets whose classes the app uses', () => {
    const global = readFileSync(join(ROOT, 'src/global.scss'), 'utf8');
    const app = sources(join(ROOT, 'src/app'));
    const unused = [...global.matchAll(OPTIONAL)]
      .map(([, sheet]) => sheet)
      .filter((sheet) => {
        const css = readFileSync(join(ROOT, `node_modules/@ionic/angular/css/${sheet}.css`), 'utf8');
        const classes = new Set([...css.matchAll(/\.(ion-[\w-]+)/g)].map(([, name]) => name));
        return ![...classes].some((name) => new RegExp(`\\b${name}\\b(?!-)`).test(app));
      });
    expect(unused).toEqual([]);
  });
});
