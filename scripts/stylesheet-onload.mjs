#!/usr/bin/env node
// Lets the page draw its first frame without waiting for the global stylesheet, as it did before
// Angular 22. The build inlines the first frame's critical styles and loads the full stylesheet
// as `media="print"`; Angular 22 then switches it to `all` from a script at the end of the body,
// which runs as soon as the page is parsed, before the stylesheet has arrived, so the first paint
// waits for it (about 40 ms later first contentful paint on the phone profile of
// bench/startup.ts). This puts back the switch on the stylesheet's own load event and writes the
// service worker's manifest hash of the page again.
//   node scripts/stylesheet-onload.mjs www [more folders]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewriteIndexPage } from './index-page.mjs';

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
    rewriteIndexPage(dir, onLoadStylesheets);
  }
}
