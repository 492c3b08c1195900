#!/usr/bin/env node
// Copies the README's screenshots from the last end-to-end run (e2e/.screens/) to docs/screens/.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS = ['home', 'saldos', 'rebut', 'establiments', 'botiga', 'mapa'];
/**
 * Thirteen names: the menu picture plus a light and a dark one for each of the six screens, so
 * home gives readme-home-light and readme-home-dark.
 */
const SHOTS = [
  'menu-logged-in',
  ...SCREENS.flatMap((name) => [`readme-${name}-light`, `readme-${name}-dark`]),
];

mkdirSync(join(ROOT, 'docs', 'screens'), { recursive: true });
/**
 * The whole list is checked before the first copy, so a gap stops the run while docs/screens/
 * still holds its earlier pictures.
 */
const missing = SHOTS.filter((name) => !existsSync(join(ROOT, 'e2e', '.screens', `${name}.png`)));
if (missing.length) {
  console.error(`No screenshot ${missing.join(', ')} in e2e/.screens/: run npm run test:e2e first.`);
  process.exit(1);
}
for (const name of SHOTS) {
  copyFileSync(join(ROOT, 'e2e', '.screens', `${name}.png`), join(ROOT, 'docs', 'screens', `${name}.png`));
  console.log(`docs/screens/${name}.png`);
}
