/*
 * Checks what the platform sends over the wire, in size, encoding and cache headers, for the built
 * app's files and for API answers. The helper raw makes each request and keeps both the bytes as
 * received and the decoded body, so a test can measure the one and compare the other. The first
 * suite fills a www folder in the test platform's directory, partly with precompressed twins and
 * partly without, and its tests share that folder in order. The other two suites post the same
 * directory query to a normal and to a very large platform.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './settings';
import { startTestPlatform, type TestPlatform } from './testing';
import { appFileHeaders } from './web/compression';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire. */
  wire: Buffer;
  /** The body decoded as its content-encoding says. */
  body: Buffer;
}

/** A request whose answer is read as sent: no client-side decompression. */
function raw(
  base: string,
  url: string,
  acceptEncoding: string | null,
  form?: Record<string, string>,
): Promise<RawAnswer> {
  // Uses node:http because fetch sends an accept-encoding of its own and unpacks the body, which
  // would hide both the wire bytes and the case of no header.
  return new Promise((resolve, reject) => {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const headers: http.OutgoingHttpHeaders = {};
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
    if (body) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      headers['content-length'] = Buffer.byteLength(body);
    }
    const req = http.request(`${base}${url}`, { method: form ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        const decoded =
          enc === 'br' ? zlib.brotliDecompressSync(wire) : enc === 'gzip' ? zlib.gunzipSync(wire) : wire;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, body: decoded });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const shopList = (idAssociacio = '117') => ({
  fn: 'getBotiguesIframe',
  apiKey: '',
  userName: '',
  idUser: '',
  idAssociacio,
  cercador: '',
  tipusEstabliment: '',
  idioma: 'ca',
});

describe('compressed serving of the built app', () => {
  let p: TestPlatform;
  let www: string;
  // 24 characters 400 times, 9,600 in all: repetitive enough that the tenfold shrinking asked for
  // below (under 960 bytes) is within easy reach.
  const script = 'console.log("the app");\n'.repeat(400);
  const catalogue = JSON.stringify(
    Object.fromEntries([...Array(200).keys()].map((i) => [`clau ${i}`, `text ${i}`])),
  );
  const page = `<!doctype html><title>app</title><app-root></app-root>${'<!-- -->'.repeat(300)}`;

  beforeAll(async () => {
    // The platform starts first because the folder lives in its directory; it picks up files
    // written later. chunk-ZZZZ9999.js has to be written after the precompress call, or it would
    // get twins too and compression on the fly would go untested.
    p = await startTestPlatform();
    www = path.join(p.dir, 'www');
    fs.mkdirSync(path.join(www, 'assets', 'global', 'i18n'), { recursive: true });
    fs.writeFileSync(path.join(www, 'index.html'), page);
    fs.writeFileSync(path.join(www, 'main-AB12CD34.js'), script);
    fs.writeFileSync(path.join(www, 'chunk-Dbqu6_mQ.js'), script);
    fs.writeFileSync(path.join(www, 'assets', 'global', 'i18n', 'ca.json'), catalogue);
    // The build step of the local builds: brotli and gzip twins beside each file.
    execFileSync('node', [path.join(REPO_ROOT, 'scripts', 'precompress.mjs'), www]);
    // Built without that step: compressed on the fly.
    fs.writeFileSync(path.join(www, 'chunk-ZZZZ9999.js'), script);
  });
  afterAll(() => p?.close());

  it('writes brotli and gzip twins that hold the file exactly', () => {
    const file = path.join(www, 'main-AB12CD34.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(file + '.br')).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(file + '.gz')).toString()).toBe(script);
    expect(fs.statSync(file + '.br').size).toBeLessThan(fs.statSync(file).size / 10);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    [null, undefined],
    ['identity', undefined],
  ])('sends a script in the encoding that %j allows', async (accept, encoding) => {
    // The first script has twins on disk and the second has none, so both ways of compressing are
    // held to the same headers and the same text.
    for (const url of ['/main-AB12CD34.js', '/chunk-ZZZZ9999.js']) {
      const res = await raw(p.url, url, accept);
      expect(res.status, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(res.headers['content-type'], url).toMatch(/javascript/);
      // Required on the uncompressed answers too: a shared cache must know that the answer depends
      // on the request header, or it could hand brotli to a client that did not ask for it.
      expect(res.headers['vary'], url).toMatch(/accept-encoding/i);
      expect(res.body.toString(), url).toBe(script);
      if (encoding) expect(res.wire.length, url).toBeLessThan(script.length / 10);
    }
  });

  it('keeps hashed build files a year, and asks for index.html and the catalogues again', async () => {
    // 31536000 is 365 × 86400 seconds. One hash here has lower-case letters and an underscore, so
    // a pattern for upper-case letters and digits alone would miss it.
    for (const url of ['/main-AB12CD34.js', '/chunk-Dbqu6_mQ.js', '/chunk-ZZZZ9999.js']) {
      const res = await raw(p.url, url, 'br');
      expect(res.headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }
    // www holds no file named home or botiga: such app routes are answered with index.html itself,
    // status 200, and must carry its no-cache too, or a browser could go on using a page that
    // names old scripts.
    for (const url of ['/', '/index.html', '/home', '/botiga?idBotiga=101']) {
      const res = await raw(p.url, url, 'br, gzip');
      expect(res.status, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-cache');
      expect(res.headers['content-encoding'], url).toBe('br');
      expect(res.body.toString(), url).toBe(page);
    }
    const cat = await raw(p.url, '/assets/global/i18n/ca.json', 'gzip');
    expect(cat.headers['cache-control']).toBe('public, max-age=0');
    expect(cat.headers['content-encoding']).toBe('gzip');
    expect(cat.headers['etag']).toBeTruthy();
    expect(JSON.parse(cat.body.toString())).toEqual(JSON.parse(catalogue));
  });

  it('never sends a stale twin of a file: a rebuild removes the old ones', () => {
    const file = path.join(www, 'assets', 'global', 'i18n', 'ca.json');
    fs.writeFileSync(file, '{}');
    // Run on assets alone: a run on the whole of www would give chunk-ZZZZ9999.js twins as well.
    execFileSync('node', [path.join(REPO_ROOT, 'scripts', 'precompress.mjs'), path.join(www, 'assets')]);
    // Too small to be worth compressing: no twin, and the old ones are gone.
    expect(fs.existsSync(file + '.br')).toBe(false);
    expect(fs.existsSync(file + '.gz')).toBe(false);
    fs.writeFileSync(file, catalogue);
  });

  it.each([
    ['index.html', 'no-cache', true],
    ['index.html.br', 'no-cache', true],
    ['main-AB12CD34.js.gz', 'public, max-age=31536000, immutable', true],
    ['styles-4ERFUDN4.css', 'public, max-age=31536000, immutable', true],
    ['media/font-ABCDEFGH.woff2', 'public, max-age=31536000, immutable', false],
    ['3rdpartylicenses.txt', 'public, max-age=0', true],
    ['assets/asso/img/fons-personal.jpg', 'public, max-age=0', false],
    ['svg/home-outline.svg', 'public, max-age=0', true],
    ['assets/index.html', 'public, max-age=0', true],
    // The service worker's files are checked again on every use: a new version must be seen.
    ['ngsw.json', 'public, max-age=0', true],
    ['ngsw.json.br', 'public, max-age=0', true],
    ['ngsw-worker.js', 'public, max-age=0', true],
    ['manifest.webmanifest', 'public, max-age=0', true],
    ['icons/icon-192.png', 'public, max-age=0', false],
  ])('%s is cached as %s', (file, cache, varies) => {
    // Called directly with a path relative to www; the files need not exist. The whole path
    // counts, not just the last part: index.html is no-cache while assets/index.html gets
    // max-age=0. A .br or .gz twin is cached like the file it stands for.
    const headers = appFileHeaders(file);
    expect(headers['cache-control']).toBe(cache);
    // Vary is expected where the content can be sent compressed, and not for jpg, png and woff2,
    // whose formats are compressed already.
    expect('vary' in headers).toBe(varies);
  });
});

describe('compressed API answers', () => {
  let p: TestPlatform;

  beforeAll(async () => {
    p = await startTestPlatform();
  });
  afterAll(() => p?.close());

  it('compresses an answer above the threshold and sends small ones as they are', async () => {
    const big = await raw(p.url, '/index.php', 'gzip, deflate, br', shopList());
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers['vary']).toMatch(/accept-encoding/i);
    expect(big.headers['cache-control']).toBe('no-store');
    const shops = JSON.parse(big.body.toString()) as {
      cfg: { error: string; data: { botigues: unknown[] } };
    };
    expect(shops.cfg.error).toBe('false');
    expect(shops.cfg.data.botigues.length).toBeGreaterThan(10);
    expect(big.wire.length).toBeLessThan(big.body.length / 3);

    const plain = await raw(p.url, '/index.php', null, shopList());
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer is the yardstick: decoding brotli or gzip must give the same bytes, which
    // also needs the query to answer identically each time.
    expect(plain.body.equals(big.body)).toBe(true);

    const gz = await raw(p.url, '/index.php', 'gzip', shopList());
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.body.equals(big.body)).toBe(true);

    const small = await raw(p.url, '/index.php', 'br', { fn: 'noSuchFunction' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(small.body.toString()) as { cfg: { error: string } }).cfg.error).not.toBe('false');
  });
});

describe('the 15,000-shop directory answer', () => {
  let p: TestPlatform;

  beforeAll(async () => {
    p = await startTestPlatform({ largeDirectory: 15_000 });
  }, 120_000);
  afterAll(() => p?.close());

  it('moves at most 1 MB on the wire, brotli or gzip', async () => {
    for (const accept of ['br', 'gzip']) {
      const res = await raw(p.url, '/index.php', accept, shopList());
      const answer = JSON.parse(res.body.toString()) as { cfg: { data: { botigues: unknown[] } } };
      expect(answer.cfg.data.botigues.length).toBeGreaterThan(15_000);
      // Together with the limit below this asks for a ratio of at least 10 to 1; without it, an
      // answer that had lost most of its content could pass the size limit unnoticed.
      expect(res.body.length).toBeGreaterThan(10_000_000);
      expect(res.wire.length, accept).toBeLessThanOrEqual(1_000_000);
    }
  }, 60_000);
});
