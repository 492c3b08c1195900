import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { LUMO_APP_DIR, expect, expectConsoleError, test } from './fixtures';

const SCREENS = join(resolve(dirname(fileURLToPath(import.meta.url))), '.screens');

/** The login of `demo` as the app keeps it after a login. */
const STORED_LOGIN = JSON.stringify({
  idClient: '1001',
  username: 'demo',
  password: createHash('md5').update('demo1234').digest('hex'),
});

/** Runs in the page from its first moment: sums the layout shifts and notes each logo address. */
const WATCH = `
  window.__frame = { shift: 0, logos: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__frame.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const note = () => {
    const img = document.querySelector('[data-testid="home-logo"]');
    const src = img && img.getAttribute('src');
    if (src && window.__frame.logos[window.__frame.logos.length - 1] !== src) window.__frame.logos.push(src);
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
`;

/** Holds back every script of the app until `release` is called: the page shows its frame alone. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Opens home with the app's scripts held back; resolves once the frame is drawn. */
async function openHeld(page: Page, withTiles = true): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.start-frame .sf-logo')).toBeVisible();
  if (withTiles) await expect(page.getByTestId('frame-tiles').locator('button').first()).toBeVisible();
}

/**
 * A picture of the page, or of a part of it, straight from the browser: Playwright's own waits
 * for the page's fonts, which a page whose scripts are held back never reports ready.
 */
async function shot(
  page: Page,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', {
    format: 'png',
    ...(clip ? { clip: { ...clip, scale: 1 } } : {}),
  })) as { data: string };
  await cdp.detach();
  return Buffer.from(data, 'base64');
}

/** A picture of the tiles' area without their labels' glyphs. */
async function tilesShot(page: Page, area: { x: number; y: number; width: number; height: number }) {
  const style = await page.addStyleTag({ content: '.sf-label, .tile .label { visibility: hidden }' });
  const picture = await shot(page, area);
  await style.evaluate((el) => (el as Element).remove());
  return picture;
}

/** The largest difference of one colour channel between two pictures of the same size (0 to 255). */
function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(one), await pixels(two)];
      if (p.length !== q.length) return 255;
      let most = 0;
      for (let i = 0; i < p.length; i++) most = Math.max(most, Math.abs(p[i] - q[i]));
      return most;
    },
    [a, b].map((x) => `data:image/png;base64,${x.toString('base64')}`),
  );
}

/** The tiles under `testId`, as drawn: id, label, dimmed or not, colours and place. */
function tilesOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((tiles) =>
    [...tiles.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect();
      const label = b.querySelector('span')!;
      const icon = b.querySelector('svg, ion-icon')!.getBoundingClientRect();
      const text = label.getBoundingClientRect();
      return {
        id: (b.getAttribute('data-testid') ?? '').replace(/^(frame-)?tile-/, ''),
        label: label.textContent.trim(),
        opacity: getComputedStyle(b).opacity,
        background: getComputedStyle(b).backgroundColor,
        colour: getComputedStyle(b).color,
        labelColour: getComputedStyle(label).color,
        font: getComputedStyle(label).font,
        box: [r.x, r.y, r.width, r.height].map(Math.round),
        icon: [icon.x, icon.y, icon.width, icon.height].map(Math.round),
        text: [text.x, text.y, text.width, text.height],
      };
    }),
  );
}

const START = [
  { lang: 'ca', logged: false, first: 'Client', balanceDimmed: true, scheme: 'light' },
  { lang: 'ca', logged: true, first: 'Client', balanceDimmed: false, scheme: 'light' },
  { lang: 'es', logged: false, first: 'Cliente', balanceDimmed: true, scheme: 'light' },
  { lang: 'es', logged: true, first: 'Cliente', balanceDimmed: false, scheme: 'light' },
  { lang: 'es', logged: true, first: 'Cliente', balanceDimmed: false, scheme: 'dark' },
] as const;

test.describe('the start frame draws the home tiles', () => {
  for (const { lang, logged, first, balanceDimmed, scheme } of START) {
    test(`in ${lang}, ${logged ? 'with' : 'without'} a stored login, ${scheme}, where and as the app draws them`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.addInitScript(
        ([l, login]) => {
          if (localStorage.getItem('idiomaLS') === null) {
            localStorage.setItem('idiomaLS', l);
            if (login) localStorage.setItem('dataLS', login);
          }
        },
        [lang, logged ? STORED_LOGIN : ''] as const,
      );
      await page.addInitScript(WATCH);
      const release = await holdScripts(page);
      await openHeld(page);
      const frame = await tilesOf(page, 'frame-tiles');
      expect(frame[0].label).toBe(first);
      expect(frame.find((t) => t.id === 'saldos')?.opacity).toBe(balanceDimmed ? '0.5' : '1');
      await expect(page.locator('.start-frame .sf-logo')).toBeVisible();
      mkdirSync(SCREENS, { recursive: true });
      const name = `start-frame-${lang}-${logged ? 'in' : 'out'}-${scheme}`;
      const area = (await page.getByTestId('frame-tiles').boundingBox())!;
      writeFileSync(join(SCREENS, `${name}-frame.png`), await shot(page));
      const frameTiles = await tilesShot(page, area);

      release();
      await expect(page.locator('.start-frame')).toHaveCount(0);
      await expect(page.getByTestId('home-logo')).toBeVisible();
      expect(await tilesOf(page, 'home-tiles')).toEqual(frame);
      // Pixel for pixel the same tiles (backgrounds, shadows, icons) once the app has taken over,
      // but for the last bits of blending; the labels' glyphs, which the app's scrolling layer
      // rasterises a pixel apart, are held to the same font, colour and box above instead.
      expect(await largestDifference(page, frameTiles, await tilesShot(page, area))).toBeLessThanOrEqual(4);
      writeFileSync(join(SCREENS, `${name}-app.png`), await shot(page));
      expect(await page.evaluate('window.__frame.shift')).toBe(0);
    });
  }
});

test.describe('the lumo build’s start frame', () => {
  test.use({ appDir: LUMO_APP_DIR });

  test('draws the lumo tiles, as its app does', async ({ page }) => {
    const release = await holdScripts(page);
    await openHeld(page);
    const frame = await tilesOf(page, 'frame-tiles');
    expect(frame.map((t) => t.id)).toEqual([
      'venda',
      'saldos',
      'establiments',
      'mapa',
      'promo',
      'noticia',
      'infoasso',
      'login',
    ]);
    release();
    await expect(page.locator('.start-frame')).toHaveCount(0);
    await expect(page.getByTestId('home-logo')).toBeVisible();
    expect(await tilesOf(page, 'home-tiles')).toEqual(frame);
  });
});

/**
 * The files of a screen that the build lists for the start frame's tiles to fetch: the small ones
 * at once, the large ones once the app's own files have come.
 */
function screenFiles(page: Page, screen: string): Promise<{ now: string[]; later: string[] }> {
  return page.evaluate((name) => {
    const text = document.getElementById('screen-files')?.textContent ?? '{}';
    const files = (JSON.parse(text) as Record<string, { now: string[]; later: string[] }>)[name];
    return files ?? { now: [], later: [] };
  }, screen);
}

/** Runs in the page from its first moment: notes the address shown when the start frame goes. */
const NOTE_FRAME_GONE = `
  new MutationObserver((_, observer) => {
    if (window.__frameSeen && !document.querySelector('.start-frame')) {
      window.__frameGoneAt = location.pathname + location.search;
      observer.disconnect();
    }
    window.__frameSeen ||= !!document.querySelector('.start-frame');
  }).observe(document, { childList: true, subtree: true });
`;

test.describe('a tap on a start frame tile before the app is ready', () => {
  for (const { tile, screen, lands } of [
    { tile: 'establiments', screen: 'establiments', lands: /\/establiments$/ },
    { tile: 'saldos', screen: 'modal-login', lands: /\/modal-login\?next=%2Fsaldos$/ },
  ]) {
    test(`on ${tile} is carried out once the app is ready`, async ({ page }) => {
      await page.addInitScript(NOTE_FRAME_GONE);
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname.slice(1)));
      const release = await holdScripts(page);
      await openHeld(page);
      const { now, later } = await screenFiles(page, screen);
      const files = [...now, ...later];
      expect(now.length).toBeGreaterThan(0);
      await page.getByTestId(`frame-tile-${tile}`).click();
      // The small files of the screen it opens are asked for at once, while the app's own are on
      // their way; the large ones wait for those.
      await expect.poll(() => now.filter((file) => !asked.includes(file))).toEqual([]);
      expect(later.filter((file) => asked.includes(file))).toEqual([]);
      release();
      await expect.poll(() => files.filter((file) => !asked.includes(file))).toEqual([]);
      await expect(page).toHaveURL(lands);
      await expect(page.locator('.start-frame')).toHaveCount(0);
      // The frame stayed until the tapped screen was there: what shows goes from it straight there.
      expect(await page.evaluate(() => (window as { __frameGoneAt?: string }).__frameGoneAt)).toMatch(lands);
      // Each of those files came once: the later prefetch hints leave them to the tap's fetch.
      expect(files.filter((file) => asked.filter((a) => a === file).length !== 1)).toEqual([]);
      if (tile === 'establiments') await expect(page.getByTestId('page-title')).toHaveText('Establiments');
    });
  }

  // Home lies below the tapped screen, as after a tap on its own tile: back leads there.
  for (const back of ['the back button', 'the browser’s back'] as const) {
    test(`${back} leads from the tapped screen to home`, async ({ page }) => {
      const release = await holdScripts(page);
      await openHeld(page);
      await page.getByTestId('frame-tile-establiments').click();
      release();
      await expect(page.getByTestId('page-title')).toHaveText('Establiments');
      if (back === 'the back button') await page.locator('app-establiments ion-back-button').click();
      else await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('tile-establiments')).toBeVisible();
    });
  }
});

test('the logo: the build’s own at once, then the platform’s kept and drawn by the next start’s frame', async ({
  page,
  context,
}) => {
  await page.addInitScript(WATCH);
  let release = await holdScripts(page);
  await openHeld(page);
  const logo = page.locator('.start-frame .sf-logo');
  await expect(logo).toBeVisible();
  expect(await logo.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  release();
  await expect(page.locator('.start-frame')).toHaveCount(0);
  // The platform's answer differs from the build's drawing: it replaces it and is kept.
  await expect(page.getByTestId('home-logo')).toHaveAttribute('src', /\/uploads\/logosAsso\/[^/]+$/);
  const address = await page.getByTestId('home-logo').getAttribute('src');
  expect(await page.evaluate(() => localStorage.getItem('startLogo'))).toBe(address);
  expect(await page.evaluate('window.__frame.shift')).toBe(0);
  await page.close();

  const second = await context.newPage();
  await second.addInitScript(WATCH);
  release = await holdScripts(second);
  await openHeld(second);
  await expect(second.locator('.start-frame .sf-logo')).toBeVisible();
  expect(await second.locator('.start-frame .sf-logo').getAttribute('src')).toBe(address);
  release();
  await expect(second.locator('.start-frame')).toHaveCount(0);
  await expect(second.getByTestId('home-logo')).toBeVisible();
  // The same answer changes nothing: one address from the start on.
  await second.waitForLoadState('networkidle');
  expect(await second.evaluate('window.__frame')).toEqual({ shift: 0, logos: [address] });
});

test.describe('on a phone the start frame reads the hint the app keeps', () => {
  for (const { hint, first, balanceDimmed } of [
    { hint: 'es 1', first: 'Cliente', balanceDimmed: false },
    { hint: 'fr 0', first: 'Client', balanceDimmed: true },
    { hint: null, first: null, balanceDimmed: null },
    { hint: 'xx 1', first: null, balanceDimmed: null },
  ]) {
    test(`hint ${hint ?? 'none'}`, async ({ page }) => {
      // What a phone's page holds: the bridge to the device, and this page's own storage only.
      await page.addInitScript((h) => {
        Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
        localStorage.setItem('idiomaLS', 'en');
        if (h) localStorage.setItem('startHint', h);
      }, hint);
      await page.route('**/*.js', (route) => route.abort());
      expectConsoleError(page, /Failed to load resource: net::ERR_FAILED @ .*\.js$/);
      await page.goto('/');
      await expect(page.locator('.start-frame .sf-logo')).toBeVisible();
      const tiles = await tilesOf(page, 'frame-tiles');
      expect(tiles[0]?.label ?? null).toBe(first);
      const balance = tiles.find((t) => t.id === 'saldos')?.opacity ?? null;
      expect(balance).toBe(balanceDimmed === null ? null : balanceDimmed ? '0.5' : '1');
    });
  }
});
