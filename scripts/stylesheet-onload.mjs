#!/usr/bin/env node
// Lets the page draw its first frame without waiting for the global stylesheet, as it did before
// Angular 22. The build inlines the first frame's critical styles and loads the full stylesheet
// as `media="print"`; Angular 22 then switches it to `all` from a script at the end of the body,
// which runs as soon as the page is parsed, before the stylesheet has arrived, so the first paint
// waits for it (about 40 ms later first contentful paint on the phone profile of
// bench/startup.ts). This puts back the switch on the stylesheet's own load event and makes the
// service worker's manifest again, since it hashes index.html.
//   node scripts/stylesheet-onload.mjs www [more folders]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The page with the stylesheet switched on its load event, and the switching script gone.
 * @param {string} html
 * @returns {string}
 */
export function onLoadStylesheets(html) {
  return html
    .replace(
      / data-beasties-media="([^"]*)"/g,
      (_, /** @type {string} */ media) => ` onload="this.media='${media}'"`,
    )
    .replace(/<script>document\.querySelectorAll\('link\[data-beasties-media\]'\)[^<]*<\/script>/g, '');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const dir of process.argv.slice(2)) {
    const page = path.join(dir, 'index.html');
    const html = fs.readFileSync(page, 'utf8');
    const out = onLoadStylesheets(html);
    if (out === html) continue;
    fs.writeFileSync(page, out);
    if (!fs.existsSync(path.join(dir, 'ngsw.json'))) continue;
    // ngsw-config reads its configuration relative to the working folder.
    const made = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'ngsw-config'),
      [path.relative(ROOT, path.resolve(dir)), 'ngsw-config.json', '/'],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (made.status !== 0) process.exit(made.status ?? 1);
  }
}
