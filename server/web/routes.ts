/*
 * Serves the server's web side from one Fastify instance: uploads and card barcodes backed by the
 * database, terms pages, the till page and the built app. Specific routes match first, the static
 * handler takes the rest, and a path without a file ends in the not-found handler, which chooses
 * between a plain 404 and a page. A `registerWeb` call prepares the statements and the barcode
 * cache its requests share.
 */
import fastifyStatic from '@fastify/static';
import bwipjs from 'bwip-js/node';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/database';
import { CARD_CODE_RE } from '../lib/validate';
import { appFileHeaders } from './compression';
import { TERMS_PAGES, termsPageHtml } from './terms';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const TILL_DIR = path.join(HERE, '..', 'till');

const UPLOAD_FOLDERS = new Set(['logosAsso', 'botiga', 'promocions']);
/**
 * One to 100 characters, starting with a letter or digit and without slashes: `logo-1.png` passes,
 * `.env` does not.
 */
const UPLOAD_NAME_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/** Path prefixes that belong to the platform: never answered with the app's index page. */
const PLATFORM_PREFIXES = ['/index.php', '/uploads/', '/barcodes/', '/socket.io/', '/till', '/healthz'];

const NO_BUILD_PAGE = `<!doctype html>
<html lang="ca"><head><meta charset="utf-8"><title>Plataforma local</title></head>
<body style="font-family:sans-serif;margin:2rem">
<h1>Plataforma local en marxa</h1>
<p>No s'ha trobat cap compilació de l'app. Executeu <code>npm run build:local</code> (o
<code>npm run build:lumo-local</code> i <code>APP_DIR=dist/lumo-local</code>) i torneu a carregar aquesta pàgina.</p>
<p>La caixa de les botigues és a <a href="/till">/till</a>.</p>
</body></html>
`;

/**
 * Scripts must come from the same origin, so an inline script in `till.html` would not run; inline
 * styles and web sockets are allowed.
 */
const TILL_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self' ws: wss:";

export function registerWeb(app: FastifyInstance, db: Db, appDir: string): void {
  const upload = db.prepare('SELECT mime, body FROM upload WHERE folder = ? AND name = ?');
  const cardExists = db.prepare('SELECT 1 FROM card WHERE code = ?');
  const barcodes = new Map<string, Buffer>();

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.get<{ Params: { folder: string; name: string } }>('/uploads/:folder/:name', async (req, reply) => {
    const { folder, name } = req.params;
    if (!UPLOAD_FOLDERS.has(folder) || !UPLOAD_NAME_RE.test(name)) return notFound(reply);
    const row = upload.get(folder, name) as { mime: string; body: Buffer } | undefined;
    if (!row) return notFound(reply);
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=3600')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(row.body);
  });

  app.get<{ Params: { file: string } }>('/barcodes/:file', async (req, reply) => {
    const m = /^([A-Z0-9]{4,32})\.png$/.exec(req.params.file);
    // The card is looked up before the cache, so a code no longer in `card` gets a 404 even if its
    // picture is still in memory.
    if (!m || !CARD_CODE_RE.test(m[1]) || !cardExists.get(m[1])) return notFound(reply);
    const code = m[1];
    let png = barcodes.get(code);
    if (!png) {
      png = await bwipjs.toBuffer({
        bcid: 'code128',
        text: code,
        scale: 3,
        height: 14,
        includetext: true,
        textxalign: 'center',
        backgroundcolor: 'FFFFFF',
        paddingwidth: 12,
        paddingheight: 8,
      });
      // Bounds the memory: the map can reach 501 pictures, and the next new code empties it before
      // being stored. Dropped pictures are drawn again on demand.
      if (barcodes.size > 500) barcodes.clear();
      barcodes.set(code, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  for (const [url, page] of Object.entries(TERMS_PAGES)) {
    // Only the presence of the key counts: `?reducedview`, and even `?reducedview=0`, gives the
    // reduced page.
    app.get<{ Querystring: Record<string, string> }>(url, async (req, reply) =>
      reply.type('text/html; charset=utf-8').send(termsPageHtml(page, 'reducedview' in (req.query ?? {}))),
    );
  }

  // Both till files are read once, at registration: a missing one throws here, and an edited one
  // shows only after a restart.
  const tillHtml = fs.readFileSync(path.join(TILL_DIR, 'till.html'), 'utf8');
  const tillJs = fs.readFileSync(path.join(TILL_DIR, 'till.js'), 'utf8');
  const sendTill = async (_req: unknown, reply: FastifyReply): Promise<FastifyReply> =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', TILL_CSP)
      .header('cache-control', 'no-cache')
      .send(tillHtml);
  app.get('/till', sendTill);
  app.get('/till/', sendTill);
  app.get('/till/till.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(tillJs),
  );

  // The local builds come with `.br` and `.gz` twins of their files (scripts/precompress.mjs),
  // sent as the request's Accept-Encoding allows; any other file is compressed on the fly.
  app.register(fastifyStatic, {
    root: appDir,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // The path is made relative to `appDir` because `appFileHeaders` matches names such as
    // `index.html` or `media/…`. The plugin's own `cacheControl` is off, leaving that header to
    // this function.
    setHeaders: (res, filePath) => {
      for (const [name, value] of Object.entries(appFileHeaders(path.relative(appDir, filePath))))
        res.setHeader(name, value);
    },
  });

  const indexFile = path.join(appDir, 'index.html');
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0];
    // Matches whole path segments: `/till` covers `/till` and `/till/x` but not `/tillers`.
    const isPlatform = PLATFORM_PREFIXES.some(
      (p) => url === p || url.startsWith(p.endsWith('/') ? p : p + '/'),
    );
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    // A dot in the last segment marks a file request: a missing `/media/a.png` gets a 404 instead
    // of HTML, while `/shops/12` gets the index page, for the app's own router.
    if ((req.method !== 'GET' && req.method !== 'HEAD') || isPlatform || lastSegment.includes('.'))
      return notFound(reply);
    // Checked on each such request, so a build added later is picked up without a restart.
    if (fs.existsSync(indexFile)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir);
    }
    return reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
  });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}
