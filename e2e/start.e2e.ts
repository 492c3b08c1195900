/*
 * Follows the app from the static drawing shown before its scripts arrive to the finished home
 * screen, and checks what moves, what assistive tech can read and what is fetched. Tables of
 * builds, colours and paths drive the loops, so a new row becomes a new test. Init scripts, routes
 * and listeners are put in place before page.goto, because they must see the load from its
 * beginning. Values gathered in the page, on window.__start or from a canvas, come back through
 * page.evaluate and are compared in the test.
 */
import type { Page, Route } from '@playwright/test';
import { LUMO_APP_DIR, expect, expectConsoleError, snap, test } from './fixtures';

/**
 * Runs in the page from its first moment: sums the layout shifts, and notes what the first home
 * tile showed in the first frame in which it was laid out.
 */
const WATCH = `
  window.__start = { firstTileLabel: null, shift: 0, moved: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__start.shift += e.value;
      for (const s of e.sources) window.__start.moved.push(s.node?.className ?? String(s.node));
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const firstTile = () => {
    const tile = document.querySelector('[data-testid="home-tiles"] button.tile');
    if (tile && tile.getBoundingClientRect().height > 0) {
      window.__start.firstTileLabel = tile.querySelector('.label')?.textContent.trim() ?? '';
    } else requestAnimationFrame(firstTile);
  };
  requestAnimationFrame(firstTile);
`;

/**
 * Gives a route handler that holds a request for ms milliseconds and then sends it on unchanged,
 * so the answer is real and merely late.
 */
const later = (ms: number) => (route: Route) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => route.continue());

/** Starts the app in a language, as stored by an earlier start (Catalan is the first start's). */
async function startIn(page: Page, lang: string): Promise<void> {
  // Nothing is stored for ca, so that case covers a start without a stored language. For the
  // others the init script runs again at each navigation, and its getItem check keeps it from
  // overwriting a language already there.
  if (lang !== 'ca') {
    await page.addInitScript((l) => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
    }, lang);
  }
}

/**
 * An undefined dir leaves the appDir of the fixtures in place. firstLabel is the whole text
 * expected on the first home tile in that language.
 */
const BUILDS = [
  { brand: 'cardela', dir: undefined, lang: 'ca', firstLabel: 'Client' },
  { brand: 'cardela', dir: undefined, lang: 'es', firstLabel: 'Cliente' },
  { brand: 'lumo', dir: LUMO_APP_DIR, lang: 'ca', firstLabel: 'Identificar-se' },
  { brand: 'lumo', dir: LUMO_APP_DIR, lang: 'fr', firstLabel: "S'identifier" },
];

for (const { brand, dir, firstLabel } of BUILDS.filter((b) => b.lang === 'ca')) {
  test.describe(`first frame of the ${brand} build`, () => {
    if (dir) test.use({ appDir: dir });

    test('before any script has run, the page draws the home background, logo and tiles, for the eye only', async ({
      page,
    }) => {
      // The scripts never arrive: what shows is the page's own drawing.
      await page.route('**/*.js', (route) => route.abort());
      // Registered ahead of the goto, because the aborted scripts log their errors while the page
      // loads.
      expectConsoleError(page, /Failed to load resource: net::ERR_FAILED @ .*\.js$/);
      await page.goto('/');
      const frame = page.locator('.start-frame');
      await expect(frame).toBeVisible();
      // toEqual is exact: a frame moved by one pixel, or shorter than 844, fails.
      expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('fons.jpg');
      // A string given to toHaveText must match the whole text, so Cliente would not pass for
      // Client.
      await expect(page.getByTestId('frame-tiles').locator('button').first()).toHaveText(firstLabel);
      await expect(frame.locator('.sf-logo')).toBeVisible();
      // Assistive tech reads the app's own tiles, once they are there, and never two of each.
      await expect(frame).toHaveAttribute('aria-hidden', 'true');
      // The empty snapshot covers the whole body, so it also shows that nothing outside the frame
      // is exposed.
      expect(await page.locator('body').ariaSnapshot()).toBe('');
      await snap(page, `start-frame-${brand}`);
    });
  });
}

for (const { brand, dir, lang, firstLabel } of BUILDS) {
  test.describe(`start of the ${brand} build in ${lang}`, () => {
    if (dir) test.use({ appDir: dir });

    test('the app takes over without anything moving: tiles come with their labels, the logo once drawn', async ({
      page,
    }) => {
      await startIn(page, lang);
      await page.addInitScript(WATCH);
      // A slow catalogue and a slow logo: what the app draws before they arrive must not move.
      await page.route('**/assets/global/i18n/*.json', later(800));
      // The logo is held 400 ms longer than the catalogue (1200 against 800), so labels and logo
      // arrive at separate moments and each could push the layout by itself.
      await page.route('**/uploads/logosAsso/**', later(1200));
      await page.goto('/');
      await expect(page.getByTestId('home-tiles').locator('button.tile').first()).toHaveText(firstLabel);
      await expect(page.getByTestId('home-logo')).toBeVisible();
      // Read after the logo is visible, when both late arrivals have happened. A firstTileLabel of
      // null would mean that no tile was laid out, an empty string that a tile appeared before its
      // label.
      expect(await page.evaluate('window.__start')).toEqual({
        firstTileLabel: firstLabel,
        shift: 0,
        moved: [],
      });
      await expect(page.locator('.start-frame')).toHaveCount(0);
      // One home screen for assistive tech: the app's tiles, read as buttons.
      await expect(page.getByRole('button', { name: firstLabel })).toHaveCount(1);
      await snap(page, `start-home-${brand}-${lang}`);
    });
  });
}

test('a start on another screen goes without the home background', async ({ page }) => {
  await page.goto('/establiments');
  // The title is awaited first, so the count of zero below is not taken from a page that is still
  // empty.
  await expect(page.getByTestId('page-title')).toHaveText('Establiments');
  await expect(page.locator('.start-frame')).toHaveCount(0);
});

/** The colour of a picture of the app, as [red, green, blue]: its mean, or its top left pixel. */
function colourOf(page: Page, src: string, where: 'mean' | 'corner'): Promise<number[]> {
  // The callback runs in the browser and sees nothing of this scope, so src and where travel as
  // its argument. The picture must be readable by a canvas: getImageData throws once a picture
  // from another origin without CORS has been drawn.
  return page.evaluate(
    async ([url, at]) => {
      const img = new Image();
      img.src = url;
      // Drawing before the picture is decoded could leave the canvas blank. A picture that cannot
      // be loaded rejects here and fails the test.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, 32, 32);
      // Both cases read the canvas after scaling to 32 by 32. For a 180 pixel icon the corner
      // pixel thus stands for a patch of about 5.6 by 5.6 pixels.
      const { data } = at === 'corner' ? g.getImageData(0, 0, 1, 1) : g.getImageData(0, 0, 32, 32);
      const sum = [0, 0, 0];
      // A pixel is four bytes: red, green, blue and alpha. c stops at 2, so alpha is left out.
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      // data.length / 4 is the number of pixels: 4 / 4 = 1 for the corner, 4096 / 4 = 1024 for the
      // mean.
      return sum.map((v) => Math.round(v / (data.length / 4)));
    },
    [src, where] as const,
  );
}

const HEADS = [
  { brand: 'cardela', dir: undefined, title: 'Cardela', light: '#c8102e', dark: '#ff8a97', hue: 'red' },
  { brand: 'lumo', dir: LUMO_APP_DIR, title: 'Lumo', light: '#006d77', dark: '#5fd3de', hue: 'teal' },
] as const;

for (const { brand, dir, title, light, dark, hue } of HEADS) {
  test.describe(`the ${brand} build's own head`, () => {
    if (dir) test.use({ appDir: dir });

    test('title, favicon, home-screen icon, bar colours light and dark, and home background', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-tiles').locator('button.tile').first()).toBeVisible();
      await expect(page).toHaveTitle(title);

      // The bar of the browser wears the header bar's colour of each theme.
      const bars = await page
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`));
      expect(bars).toEqual([
        `(prefers-color-scheme: light) ${light}`,
        `(prefers-color-scheme: dark) ${dark}`,
      ]);
      for (const [scheme, colour] of [
        ['light', light],
        ['dark', dark],
      ] as const) {
        // The scheme changes on the open page, without a reload, so the primary colour has to
        // follow it live.
        await page.emulateMedia({ colorScheme: scheme });
        const header = await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
        );
        expect(header, scheme).toBe(colour);
      }

      // The favicon: the brand's logo on its colour.
      const icon = page.locator('link[rel="icon"]');
      await expect(icon).toHaveAttribute('type', 'image/svg+xml');
      const favicon = await page.request.get(await icon.evaluate((l: HTMLLinkElement) => l.href));
      expect(favicon.headers()['content-type']).toBe('image/svg+xml');
      expect(await favicon.text()).toContain(`fill="${light}"`);

      // Apple's home-screen icon: square, 180 pixels, of the brand's colour.
      const apple = await page
        .locator('link[rel="apple-touch-icon"]')
        .evaluate((l: HTMLLinkElement) => l.href);
      const png = await (await page.request.get(apple)).body();
      // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8 byte
      // signature and the length and type of the IHDR chunk.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe('180x180');
      // Cuts the hex pairs after the #: '#006d77' gives '00', '6d' and '77', so [0, 109, 119].
      const rgb = [1, 3, 5].map((i) => parseInt(light.slice(i, i + 2), 16));
      expect(await colourOf(page, apple, 'corner')).toEqual(rgb);

      // The home background is the brand's picture, in its colours.
      const background = await page
        .getByTestId('home')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
      // Takes the address out of url(...), quoted or not. Without a match the result is undefined,
      // which the next check catches before picture is used.
      const picture = /url\("?([^")]*fons\.jpg)"?\)/.exec(background)?.[1];
      expect(picture).toBeTruthy();
      const [r, , b] = await colourOf(page, picture!, 'mean');
      // The margin of 20 rejects a near-grey picture: for red, a mean of 120 against 100 fails and
      // 121 against 100 passes.
      expect(hue === 'red' ? r > b + 20 : b > r + 20, `mean colour ${r}, ${b}`).toBe(true);
    });

    for (const lang of ['ca', 'en']) {
      test(`the home screen in ${lang}, light and dark`, async ({ page }) => {
        await startIn(page, lang);
        for (const scheme of ['light', 'dark'] as const) {
          // Set before the goto, so the app starts in this scheme instead of switching to it.
          await page.emulateMedia({ colorScheme: scheme });
          await page.goto('/');
          await expect(page.getByTestId('home-logo')).toBeVisible();
          await expect(page.locator('.start-frame')).toHaveCount(0);
          await snap(page, `home-${brand}-${lang}-${scheme}`);
        }
      });
    }
  });
}

test.describe('what the start fetches ahead', () => {
  test('in a browser the start loads no part of a plugin that does nothing there', async ({ page }) => {
    // The browser parts of Capacitor's plugins that only stand in for the phone, by class name.
    const idle = ['SplashScreenWeb'];
    const loaded: Promise<string[]>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // The listener cannot be awaited, so the pending reads are collected here and awaited at the
      // end. A body that cannot be read counts as holding no idle part.
      loaded.push(
        response.text().then(
          (code) => idle.filter((name) => new RegExp(`\\bas ${name}\\b`).test(code)),
          () => [],
        ),
      );
    });
    await page.goto('/');
    await expect(page.getByTestId('tile-establiments')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect((await Promise.all(loaded)).flat()).toEqual([]);
  });

  // background and catalogue are the expected fetches. The row with 'xx' covers a stored language
  // without a catalogue of its own, which must fall back to ca.
  for (const { path, stored, background, catalogue } of [
    { path: '/', stored: null, background: true, catalogue: 'ca' },
    { path: '/home', stored: 'en', background: true, catalogue: 'en' },
    { path: '/establiments', stored: null, background: false, catalogue: 'ca' },
    { path: '/establiments', stored: 'es', background: false, catalogue: 'es' },
    { path: '/idioma', stored: 'fr', background: false, catalogue: 'fr' },
    { path: '/infoasso', stored: 'xx', background: false, catalogue: 'ca' },
  ]) {
    test(`a start at ${path} with ${stored ?? 'no'} language stored fetches only what it uses`, async ({
      page,
    }) => {
      if (stored)
        await page.addInitScript((l) => window === window.top && localStorage.setItem('idiomaLS', l), stored);
      const asked: string[] = [];
      page.on('request', (r) => {
        const { pathname } = new URL(r.url());
        // Matching the pathname leaves out the query string, so the same file asked for with
        // another query would still show up as a second entry.
        if (/\/(fons\.jpg|assets\/global\/i18n\/.*\.json)$/.test(pathname)) asked.push(pathname);
      });
      await page.goto(path);
      const preloads = await page
        .locator('link[rel="preload"]')
        .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
      const catalogueUrl = `/assets/global/i18n/${catalogue}.json`;
      // Not sorted here: the background's preload link must stand before the catalogue's.
      expect(preloads).toEqual([...(background ? ['/fons.jpg'] : []), catalogueUrl]);
      // What is fetched ahead is what the app takes: each asked for once, nothing else.
      await page.waitForLoadState('networkidle');
      // Sorted, because the order of requests does not matter. Repeats stay in the list, so a file
      // preloaded and then requested again would make it too long and fail.
      expect([...asked].sort()).toEqual([...(background ? ['/fons.jpg'] : []), catalogueUrl].sort());
    });
  }
});
