/**
 * The installable app: the brand's manifest and the service worker, in a context that allows
 * service workers (every other flow blocks them, see playwright.config.ts). Each test serves the
 * build from a copy of its own, so that a test can deploy a new version into it.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium';
import {
  LUMO_APP_DIR,
  expect,
  expectConsoleError,
  logIn,
  openMenu,
  snap,
  test as base,
  toasts,
} from './fixtures';
import { openControlled } from './service-worker-helpers';

/**
 * The parent of this file's own directory, taken from the module's address, so the paths built on
 * it do not depend on where the runner was started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The `platform` fixture serves whatever `appDir` gives it, so overriding `appDir` here is enough
 * to make it serve the copy. `builtDir` takes over as the option that picks the build, and that
 * build itself is never written to.
 */
const test = base.extend<{ builtDir: string }>({
  builtDir: [join(ROOT, 'www'), { option: true }],
  // `platform` depends on `appDir`, so Playwright makes the copy before the platform starts and
  // runs the removal below only after the platform has stopped.
  appDir: async ({ builtDir }, use, testInfo) => {
    // The output path belongs to one test, so a version deployed by one test is not seen by
    // another that runs beside it.
    const dir = testInfo.outputPath('app');
    cpSync(builtDir, dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
});

// This reaches the context that Playwright makes for each test. The persistent context launched by
// hand below has to set the same option itself.
test.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, read from its header. */
function pngSize(body: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell its name. The IHDR chunk comes
  // first: 4 bytes of length and 4 of type, so the width starts at 8 + 4 + 4 = 16 and the height
  // at 20, both big-endian.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Deploys a new version into the served copy: index.html changed, ngsw.json made again. */
function deployNewVersion(appDir: string, marker: string): void {
  // The added meta tag does two jobs: it changes the content of index.html, so its hash in
  // ngsw.json changes too, and it gives the test something in the page to recognise the new
  // version by.
  const index = join(appDir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      `  <meta name="app-build" content="${marker}" />\n  </head>`,
    ),
  );
  // The compressed twins of the old files would be sent in place of the new ones.
  for (const file of ['index.html', 'ngsw.json'])
    for (const twin of ['.br', '.gz']) rmSync(join(appDir, file + twin), { force: true });
  // This must come after index.html is written, because ngsw.json records a hash of each file's
  // content. The call is synchronous and throws if the command fails, so on return the new version
  // is completely in place.
  execFileSync(
    process.execPath,
    [
      join('node_modules', '@angular', 'service-worker', 'ngsw-config.js'),
      relative(ROOT, appDir),
      'ngsw-config.json',
    ],
    { cwd: ROOT },
  );
}

for (const brand of [
  { name: 'cardela', dir: join(ROOT, 'www'), label: 'Cardela', color: '#c8102e' },
  { name: 'lumo', dir: LUMO_APP_DIR, label: 'Lumo', color: '#006d77' },
]) {
  test.describe(`installable: ${brand.name}`, () => {
    // The choice travels from `builtDir` through the copy in `appDir` to the platform, so
    // `platform.url` serves this brand's build within this `describe`.
    test.use({ builtDir: brand.dir });

    test('Chromium finds nothing against installing it, and the manifest is the brand’s', async ({
      playwright,
      platform,
    }, testInfo) => {
      // Chromium installs nothing from an incognito profile, which every test's own context is.
      const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
        baseURL: platform.url,
        viewport: { width: 390, height: 844 },
        locale: 'ca-ES',
        serviceWorkers: 'allow',
      });
      // A persistent context normally opens with a page already in it; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      // The console watch of the shared fixtures covers only the test's own context, not this one.
      // Errors are therefore gathered here, by listeners attached before the first load, and
      // compared with an empty list at the end; `expectConsoleError` has no effect on them.
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(e.message));
      await openControlled(page);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      // With no manifest text the fallback is an empty object, so the test fails in the comparison
      // below, which shows the missing fields, and not in the parser.
      const manifest = JSON.parse(data ?? '{}') as {
        name: string;
        short_name: string;
        display: string;
        theme_color: string;
        start_url: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      // Only the listed fields are compared; the manifest may hold others. A `start_url` of "./"
      // is relative to the manifest's own address, so with the manifest at the root it means "/".
      expect(manifest).toMatchObject({
        name: brand.label,
        short_name: brand.label,
        display: 'standalone',
        theme_color: brand.color,
        start_url: './',
      });
      // The comparison is exact: an icon added, dropped or put in another order fails here.
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      // The address of an icon is resolved against the manifest's, as a browser does. The size in
      // the file must match the declared one: a width and height of 192 join to "192x192".
      for (const icon of manifest.icons) {
        const res = await page.request.get(new URL(icon.src, url).href);
        expect(res.headers()['content-type'], icon.src).toBe('image/png');
        expect(pngSize(await res.body()).join('x'), icon.src).toBe(icon.sizes);
      }
      expect(consoleErrors).toEqual([]);
      await context.close();
    });
  });
}

test.describe('service worker', () => {
  for (const lang of ['ca', 'es'] as const) {
    test(`a new version deployed while the app is open is offered, and "Actualitza" loads it (${lang})`, async ({
      page,
      appDir,
    }) => {
      // The script runs again at every load, including the one that "Actualitza" causes, so it
      // writes the language only when none is stored.
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      await openControlled(page);
      // The version served first has no such tag, so finding it later can only mean that the
      // changed index.html was loaded.
      await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);

      deployNewVersion(appDir, 'nova');
      // Back in the foreground, the app asks for a new version.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const offer = toasts(page).filter({
        hasText:
          lang === 'ca' ? "Hi ha una versió nova de l'aplicació." : 'Hay una versión nueva de la aplicación.',
      });
      // The worker has to find and fetch the new version before there is anything to offer, so
      // this step has its own, longer wait.
      await expect(offer).toHaveCount(1, { timeout: 20_000 });
      await expect(offer).toHaveAttribute('data-color', 'primary');
      await snap(page, `update-offer-${lang}`);

      await offer.getByTestId('toast-button').click();
      await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'nova');
      await expect(page.getByTestId('home-tiles')).toBeVisible();
      // The reloaded page already runs the new version, so the offer must not be there again.
      await expect(offer).toHaveCount(0);
    });
  }

  test('API answers never come from its cache, and the platform’s own pages are not the app', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    await logIn(page, 'demo');
    await page.goto('/saldos');
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-spinner')).toHaveCount(
      0,
    );

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // This guards the next check, which an empty cache would also pass.
    expect(cached).toContain('/index.html');
    expect(cached.filter((u) => u.startsWith('/index.php') || u.startsWith('/uploads/'))).toEqual([]);

    // Offline, a request of the API fails instead of being answered from anywhere.
    expectConsoleError(
      page,
      /Failed to load resource: .*(ERR_INTERNET_DISCONNECTED|status of 504).* @ .*\/index\.php$/,
    );
    await context.setOffline(true);
    // A Response cannot be handed back from the page, so the outcome is turned into text: a
    // rejected fetch gives "failed", a 504 gives "answered 504", and an answer with data, such as
    // "answered 200", fails the check below.
    const answer = await page.evaluate(() =>
      fetch('/index.php', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'fn=getAssociacio&idAssociacio=117',
      }).then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    // The worker passes the request on, and answers its failure as such (504), never with data.
    expect(['failed', 'answered 504']).toContain(answer);
    await context.setOffline(false);

    // The till page is the platform's, not the app's page from the worker's cache.
    await page.goto('/till');
    await expect(page.locator('app-root')).toHaveCount(0);
  });
});

test.describe('offline start', () => {
  /** The screen on top of the router outlet. */
  const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

  for (const lang of ['ca', 'en'] as const) {
    test(`offline, home draws the association's logo and the map the shops last known; the favicon is kept (${lang})`, async ({
      page,
      context,
    }) => {
      expectConsoleError(page, /Failed to load resource: .*(ERR_INTERNET_DISCONNECTED|status of 504)/);
      await page.addInitScript((l) => {
        // Init scripts run in embedded frames too. Testing for the top window first keeps the
        // script from touching `localStorage` in a sandboxed frame, where reading it can throw.
        if (window === window.top && !localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      await openControlled(page);
      // Online once: the shop list, which the device keeps.
      await page.getByTestId('tile-establiments').click();
      await expect(top(page).getByTestId('sector-header').first()).toBeVisible();
      // The shop list's entry in the device's database, once written (opened only once the app has
      // made it: opening it first would make an empty one in the app's place).
      const keptLists = () =>
        page.evaluate(async () => {
          // Each case where the list cannot be read yet gives an empty list and not a rejection,
          // so the poll below simply tries again.
          if (!(await indexedDB.databases()).some((d) => d.name === 'kept-data')) return [];
          return new Promise<string[]>((resolve) => {
            const opening = indexedDB.open('kept-data');
            opening.onerror = () => resolve([]);
            opening.onsuccess = () => {
              const db = opening.result;
              if (!db.objectStoreNames.contains('entries')) {
                db.close();
                return resolve([]);
              }
              const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
              keys.onsuccess = () =>
                resolve(
                  keys.result.map(String).filter((k) => k.startsWith('asso/') && k.includes('/botigues/')),
                );
              keys.onerror = () => resolve([]);
              // Closing here does not cut the read short: IndexedDB lets a transaction already
              // begun finish before the connection closes.
              db.close();
            };
          });
        });
      // The entry is written some time after the list is drawn, so the network is cut only once it
      // is there.
      await expect.poll(keptLists).toHaveLength(1);

      await context.setOffline(true);
      await page.goto('/home');
      const logo = top(page).getByTestId('home-logo');
      await expect(logo).toBeVisible();
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that it was really decoded.
      expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      expect(kept).toEqual(expect.arrayContaining(['/favicon.svg', '/logo-asso.svg', '/fons.jpg']));
      await snap(page, `offline-home-${lang}`);

      await page.getByTestId('tile-mapa').click();
      const map = top(page).getByTestId('map');
      await expect(top(page).getByTestId('map-kept')).toHaveText(
        lang === 'ca' ? /^Dades de les \d\d:\d\d del \d\d\/\d\d\/\d{4}$/ : /\d\d:\d\d.*\d\d\/\d\d\/\d{4}/,
      );
      // Shops close together may be drawn as one cluster, so either a cluster or a single marker
      // counts.
      await expect(map.locator('.map-cluster, img.leaflet-marker-icon').first()).toBeVisible();
      await expect(top(page).getByTestId('map-failed')).toHaveCount(0);
      await snap(page, `offline-mapa-${lang}`);
    });
  }

  // Waits for the menu to close before returning, so the caller's next step does not act while it
  // still covers the screen.
  async function viaMenu(page: Page, entry: string): Promise<void> {
    await openMenu(page);
    await page.getByTestId(`menu-${entry}`).click();
    await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
  }

  test('seen once online, the app opens without network with the last data and refreshes when it returns', async ({
    page,
    context,
  }) => {
    // Without network every request of the API fails, through the worker or around it.
    expectConsoleError(page, /Failed to load resource: .*(ERR_INTERNET_DISCONNECTED|status of 504)/);
    await openControlled(page);
    await logIn(page, 'demo');
    await page.getByTestId('tile-saldos').click();
    await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
    await viaMenu(page, 'establiments');
    await expect(top(page).getByTestId('sector-header').first()).toBeVisible();
    // Both lists have now been seen online. Going home first makes the offline reload start from
    // the home screen.
    await viaMenu(page, 'home');

    await context.setOffline(true);
    await page.reload();
    await expect(top(page).getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await expect(top(page).getByTestId('offline-bar')).toHaveText('Sense connexió');
    await page.getByTestId('tile-saldos').click();
    await expect(top(page).getByTestId('saldos-kept')).toHaveText(
      /^Dades de les \d\d:\d\d del \d\d\/\d\d\/\d{4}$/,
    );
    await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
    await expect(page).toHaveURL(/\/saldos/);
    await viaMenu(page, 'establiments');
    await expect(top(page).getByTestId('establiments-kept')).toBeVisible();
    await expect(top(page).getByTestId('sector-header').first()).toBeVisible();
    // Balances are left open when the network returns, so the checks below see this screen refresh
    // in place, with no navigation to cause it.
    await viaMenu(page, 'saldos');
    await expect(top(page).getByTestId('saldos-kept')).toBeVisible();

    // Counting starts after the offline steps, so their attempts are left out, and before the
    // network returns, so the first login after it is not missed.
    const logins: string[] = [];
    // The automatic login as the page sends it; the worker's own request, which passes it on, is
    // not counted (Playwright reports a request that a worker answers on the context only).
    context.on('request', (r) => {
      const fn = new URLSearchParams(r.postData() ?? '').get('fn');
      if (fn === 'getClientFromUserAndPasswd_2' && !r.serviceWorker()) logins.push(r.url());
    });
    await context.setOffline(false);
    await expect(top(page).getByTestId('offline-bar')).toHaveCount(0);
    await expect(top(page).getByTestId('saldos-kept')).toHaveCount(0);
    await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
    await expect.poll(() => logins.length).toBe(1);
  });
});
