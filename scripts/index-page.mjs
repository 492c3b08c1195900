// The built app's page after the build: the post-build steps (prefetch-hints.mjs,
// stylesheet-onload.mjs, entry-after-paint.mjs) each rewrite index.html through here, which also
// writes the page's hash again in the service worker's manifest (ngsw.json hashes every file it
// serves; only the page changed, so only its line is written).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Rewrites `dir`'s index.html with `rewrite`; returns whether the page changed.
 * @param {string} dir
 * @param {(html: string) => string} rewrite
 * @returns {boolean}
 */
export function rewriteIndexPage(dir, rewrite) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const out = rewrite(html);
  if (out === html) return false;
  fs.writeFileSync(page, out);
  const manifestPath = path.join(dir, 'ngsw.json');
  if (fs.existsSync(manifestPath)) {
    const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(out).digest('hex');
    fs.writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return true;
}
