import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import zlib from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compresses on the fly, with brotli or gzip as the request's Accept-Encoding allows, every
 * answer of a compressible type above the threshold: API answers, pages, and the app's files
 * that the build did not pre-compress (those are sent as their `.br` / `.gz` twin by the static
 * handler, see routes.ts). Brotli at quality 4: the 15,000-shop directory answer (19 MB of JSON)
 * compresses in about 0.1 s to about 0.7 MB; higher qualities take seconds for little more.
 * Registered before any route, so that every route gets it.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** Hashed names the build gives its scripts, styles and media: `main-AB12CD34.js`, `media/x-…`. */
const HASHED_NAME = /^[\w.]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|otf|png|jpe?g|gif|svg|webp|avif)$/;

/** Types the build pre-compresses and that are compressed on the fly otherwise. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/;

/**
 * Cache headers of a file of the built app, by its path inside the app folder (the `.br` / `.gz`
 * twin counts as its original). The hashed build files never change under their name, so they
 * are kept a year; `index.html` names the current ones, so it is asked for again every time;
 * the rest (catalogues, pictures) is kept but checked again (ETag) on each use.
 */
export function appFileHeaders(relativePath: string): Record<string, string> {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  const headers: Record<string, string> = {};
  const dir = path.posix.dirname(file);
  const name = path.posix.basename(file);
  if (file === 'index.html') headers['cache-control'] = 'no-cache';
  else if ((dir === '.' || dir === 'media') && HASHED_NAME.test(name))
    headers['cache-control'] = 'public, max-age=31536000, immutable';
  else headers['cache-control'] = 'public, max-age=0';
  if (COMPRESSIBLE.test(name)) headers['vary'] = 'accept-encoding';
  return headers;
}
