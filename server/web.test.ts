/*
 * Checks what the platform answers over plain HTTP: the app's build and its fallback, images, card
 * pictures, terms pages and the till page. The tests share one platform and reach it through get,
 * or through rawGet where the path must arrive unchanged. Two of them write build files into the
 * www folder of the platform's temporary directory, and these stay there for the tests that
 * follow. The first test therefore has to run before any other creates a build, since it starts by
 * expecting none.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testing';

describe('pages and files', () => {
  let p: TestPlatform;

  beforeAll(async () => {
    p = await startTestPlatform();
  });
  // The promise is returned so that the runner waits for the shutdown and the removal of the
  // directory; p is unset if the start failed.
  afterAll(() => p?.close());

  const get = (url: string) => fetch(`${p.url}${url}`);

  it('says how to build the app while there is no build, then serves it with the fallback', async () => {
    const before = await get('/saldos');
    expect(before.status).toBe(200);
    expect(await before.text()).toMatch(/npm run build:local/);

    // This is the folder startTestPlatform passes as appDir. It is filled while the server runs,
    // so the build has to be found without a restart.
    const www = path.join(p.dir, 'www');
    fs.mkdirSync(path.join(www, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    fs.writeFileSync(path.join(www, 'main-ABC.js'), 'console.log(1)');
    for (const url of ['/', '/home', '/botiga?idBotiga=101', '/promocions-noticies']) {
      const res = await get(url);
      expect(res.status, url).toBe(200);
      expect(await res.text(), url).toContain('<app-root>');
    }
    const js = await get('/main-ABC.js');
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // The fallback must not cover these: a missing script answered with index.html would reach the
    // browser as HTML with status 200 and hide the real fault.
    for (const url of [
      '/missing.js',
      '/uploads/botiga/nothing.svg',
      '/barcodes/NOPE1234.png',
      '/index.php/x',
      '/till/other',
    ]) {
      expect((await get(url)).status, url).toBe(404);
    }
  });

  it('serves the service worker, its control file and the manifest with their types', async () => {
    const www = path.join(p.dir, 'www');
    // With recursive, mkdirSync accepts a folder that the test above already made, and this test
    // can also run alone.
    fs.mkdirSync(www, { recursive: true });
    fs.writeFileSync(path.join(www, 'ngsw.json'), '{"configVersion":1}');
    fs.writeFileSync(path.join(www, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(www, 'manifest.webmanifest'), '{"name":"Cardela"}');
    for (const [url, type, body] of [
      // The worker asks for its control file with a query of its own that defeats every cache.
      ['/ngsw.json?ngsw-cache-bust=0.5', /^application\/json/, '{"configVersion":1}'],
      ['/ngsw-worker.js', /^application\/javascript/, 'self.addEventListener("fetch", () => {});'],
      ['/manifest.webmanifest', /^application\/manifest\+json/, '{"name":"Cardela"}'],
    ] as const) {
      const res = await get(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type'), url).toMatch(type);
      expect(await res.text(), url).toBe(body);
    }
  });

  it.each([
    ['/uploads/logosAsso/cardela-vilamar.svg', 'image/svg+xml'],
    ['/uploads/logosAsso/botiga-101.svg', 'image/svg+xml'],
    ['/uploads/botiga/botiga-101-1.svg', 'image/svg+xml'],
    ['/uploads/botiga/asso-117-1.svg', 'image/svg+xml'],
    ['/uploads/promocions/pub-501.svg', 'image/svg+xml'],
  ])('serves the seeded image %s', async (url, type) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // An SVG opened at its own address is a document that could run scripts; the sandbox directive
    // prevents that.
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/);
    const body = await res.text();
    expect(body).toMatch(/^<\?xml[\s\S]*<svg[\s\S]*<\/svg>\s*$/);
    expect(body).not.toMatch(/<script|javascript:|href=/i);
  });

  it('names only existing images in the directory answers', async () => {
    const shops = await p.post({
      fn: 'getBotiguesIframe',
      apiKey: '',
      userName: '',
      idUser: '',
      idAssociacio: '117',
      cercador: '',
      tipusEstabliment: '',
      idioma: 'ca',
    });
    const promos = await p.post({
      fn: 'getAllPromocions',
      tipus: 'promocio',
      apiKey: '',
      userName: '',
      idUser: '',
      idBotiga: '',
      idAssociacio: '117',
      idioma: 'ca',
    });
    // These two functions answer under cfg.data, while the login answers under data. Each shop
    // gives two addresses; promotions without an image are left out, as they would only yield the
    // bare folder.
    const urls = [
      ...(shops.cfg.data!.botigues as Array<{ logo: string; imatge: string }>).flatMap((s) => [
        `/uploads/logosAsso/${s.logo}`,
        `/uploads/botiga/${s.imatge}`,
      ]),
      ...(promos.cfg.data!.promocions as Array<{ imatge: string }>)
        .filter((x) => x.imatge)
        .map((x) => `/uploads/promocions/${x.imatge}`),
    ];
    // Pairs each address with its status, so a failure lists the addresses that are broken.
    const statuses = await Promise.all(urls.map(async (u) => [u, (await get(u)).status] as const));
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([]);
  });

  /** A request with the path sent exactly as written (fetch would normalise the dots away). */
  const rawGet = (rawPath: string): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      // The path option replaces the path of the URL and is sent without resolving its dots.
      const req = http.request(`${p.url}/`, { path: rawPath }, (res) => {
        let body = '';
        // latin1 maps each byte to one character, so binary data split between chunks still gives
        // a searchable text.
        res.on('data', (c: Buffer) => (body += c.toString('latin1')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  // The database lies beside www in the temporary directory, so one step up from www would reach
  // it. The rows try plain and escaped dots, escaped slashes, an unlisted folder and a hidden
  // file.
  it.each([
    '/uploads/botiga/..%2F..%2Fplatform.sqlite',
    '/uploads/../platform.sqlite',
    '/../platform.sqlite',
    '/%2e%2e/platform.sqlite',
    '/www/../platform.sqlite',
    '/uploads/other/botiga-101-1.svg',
    '/uploads/botiga/.hidden',
  ])('does not serve %s', async (url) => {
    const res = await rawGet(url);
    // A SQLite database begins with this text, so its absence shows that the file did not leak,
    // whatever the status.
    expect(res.body).not.toContain('SQLite format');
    expect([400, 403, 404]).toContain(res.status);
  });

  it('draws the picture of a card at the path getBarcode2 answers', async () => {
    const r = await p.post({ fn: 'getBarcode2', codi: 'CDL117000001' });
    const res = await get(String(r.cfg.data!.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, here bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The image width is at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
    // come before it.
    expect(png.readUInt32BE(16)).toBeGreaterThan(100);
  });

  // In turn: a code in lower case, an escaped slash, another file type and a code that belongs to
  // no card.
  it.each([
    '/barcodes/cdl117000001.png',
    '/barcodes/..%2Fx.png',
    '/barcodes/CDL117000001.svg',
    '/barcodes/UNKNOWN99.png',
  ])('refuses the card picture %s', async (url) => {
    expect((await get(url)).status).toBe(404);
  });

  it.each([
    ['/CONDICIONS_CARDELA_USUARIS.htm', 'ca', /Condicions d'ús per a usuaris/],
    ['/CONDICIONES_CARDELA_USUARIOS.htm', 'es', /Condiciones de uso/],
    ['/CLIENT_CARDELA_CONDITIONS.htm', 'en', /Terms of use/],
    ['/cat/condicions.html?reducedview', 'ca', /Condicions d'ús/],
    ['/es/condiciones.html?reducedview', 'es', /Condiciones de uso/],
    ['/cat/politica-privacitat-targeta.html?reducedview', 'ca', /Política de privacitat/],
    ['/es/politica-privacidad-tarjeta.html?reducedview', 'es', /Política de privacidad/],
  ])('serves the terms page %s', async (url, lang, title) => {
    const res = await get(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).toContain(`lang="${lang}"`);
    expect(html).toMatch(title);
    // The app's reducedview pages come without a header: of the rows above, the first three must
    // have one and the other four must not.
    expect(html.includes('<header>')).toBe(!url.includes('reducedview'));
  });

  it('serves the till page with its script and the socket client', async () => {
    const page = await get('/till');
    expect(page.status).toBe(200);
    const html = await page.text();
    // till.js finds its elements by these ids and throws when one it asks for is missing, so
    // renaming one in the page breaks the till.
    for (const id of [
      'till-qr',
      'till-open',
      'till-status',
      'till-customer-name',
      'till-amount',
      'till-note-import',
      'till-note-saldo',
      'till-send-bill',
      'till-choice-entered',
      'till-close-sale',
      'till-cancel-sale',
    ]) {
      expect(html).toContain(`data-testid="${id}"`);
    }
    expect((await get('/till/till.js')).status).toBe(200);
    // till.js takes io from window, so the page cannot connect without this script.
    const client = await get('/socket.io/socket.io.js');
    expect(client.status).toBe(200);
    expect(client.headers.get('content-type')).toMatch(/javascript/);
  });
});
