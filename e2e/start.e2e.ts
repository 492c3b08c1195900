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

const later = (ms: number) => (route: Route) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => route.continue());

/** Starts the app in a language, as stored by an earlier start (Catalan is the first start's). */
async function startIn(page: Page, lang: string): Promise<void> {
  if (lang !== 'ca') {
    await page.addInitScript((l) => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
    }, lang);
  }
}

const BUILDS = [
  { brand: 'cardela', dir: undefined, lang: 'ca', firstLabel: 'Client' },
  { brand: 'cardela', dir: undefined, lang: 'es', firstLabel: 'Cliente' },
  { brand: 'lumo', dir: LUMO_APP_DIR, lang: 'ca', firstLabel: 'Identificar-se' },
  { brand: 'lumo', dir: LUMO_APP_DIR, lang: 'fr', firstLabel: "S'identifier" },
];

for (const { brand, dir } of BUILDS.filter((b) => b.lang === 'ca')) {
  test.describe(`first frame of the ${brand} build`, () => {
    if (dir) test.use({ appDir: dir });

    test('before any script has run, the page draws the home background and nothing to read or tap', async ({
      page,
    }) => {
      // The scripts never arrive: what shows is the page's own drawing.
      await page.route('**/*.js', (route) => route.abort());
      expectConsoleError(page, /Failed to load resource: net::ERR_FAILED @ .*\.js$/);
      await page.goto('/');
      const frame = page.locator('.start-frame');
      await expect(frame).toBeVisible();
      expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('fons.jpg');
      await expect(frame).toHaveAttribute('aria-hidden', 'true');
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
      await page.route('**/uploads/logosAsso/**', later(1200));
      await page.goto('/');
      await expect(page.getByTestId('home-tiles').locator('button.tile').first()).toHaveText(firstLabel);
      await expect(page.getByTestId('home-logo')).toBeVisible();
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
  await expect(page.getByTestId('page-title')).toHaveText('Establiments');
  await expect(page.locator('.start-frame')).toHaveCount(0);
});
