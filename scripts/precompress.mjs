#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a built app, for
// the local platform to send as the browser's Accept-Encoding allows (server/web/routes.ts).
// Both at their highest level: done once per build, where compressing on each request could
// not afford it. A twin that would not be smaller is not written (the file goes out as it is).
//   node scripts/precompress.mjs www [more folders]
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Same list as the platform's compressible types. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest)$/;
/** Below this the platform sends files as they are. */
const MIN_BYTES = 1024;

/**
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * @param {string} file
 * @returns {Promise<{ raw: number, br: number, gz: number }>}
 */
async function compressFile(file) {
  const body = await fs.readFile(file);
  const result = { raw: body.length, br: body.length, gz: body.length };
  // Twins of an earlier build would be sent in place of the new file: remove them first.
  await Promise.all([fs.rm(file + '.br', { force: true }), fs.rm(file + '.gz', { force: true })]);
  if (body.length < MIN_BYTES) return result;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < body.length) {
    await fs.writeFile(file + '.br', br);
    result.br = br.length;
  }
  if (gz.length < body.length) {
    await fs.writeFile(file + '.gz', gz);
    result.gz = gz.length;
  }
  return result;
}

const dirs = process.argv.slice(2);
if (!dirs.length) {
  console.error('usage: node scripts/precompress.mjs DIR [DIR...]');
  process.exit(2);
}
for (const dir of dirs) {
  const files = await filesUnder(dir);
  const totals = { raw: 0, br: 0, gz: 0 };
  for (const r of await Promise.all(files.map(compressFile))) {
    totals.raw += r.raw;
    totals.br += r.br;
    totals.gz += r.gz;
  }
  const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} kB`;
  console.log(
    `precompress ${dir}: ${files.length} files, ${kb(totals.raw)} -> brotli ${kb(totals.br)}, gzip ${kb(totals.gz)}`,
  );
}
