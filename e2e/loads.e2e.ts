/*
 * Makes one platform operation at a time fail and checks that the screen built on it stops
 * loading, tells the customer and recovers on a retry. The cut is a route on index.php that picks
 * requests by their fn field, and it has to be in place before the screen opens, because opening
 * starts the load. A table describes the screens as data and a loop turns each entry into a test.
 * The map, where the failure lies over the tiles, and the look of the failure state in two
 * languages and colour schemes are tested separately.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, snap, test } from './fixtures';
import { serveMapTiles } from './map-tiles';

// The requests these tests cut off log their failure in the console.
test.use({ expectedConsoleErrors: [/Failed to load resource: net::ERR_FAILED @ .*\/index\.php/] });

/** Aborts every request of the platform operation `fn` until `restore` is called. */
async function cutOff(page: Page, fn: string): Promise<{ restore(): void; cut(): number }> {
  let cutting = true;
  let cut = 0;
  await page.route('**/index.php', (route) => {
    const asked = new URLSearchParams(route.request().postData() ?? '').get('fn');
    // Uses fallback rather than continue, so that other matching routes still get the request. A
    // request without an fn field gives null here and passes too.
    if (!cutting || asked !== fn) return route.fallback();
    cut++;
    return route.abort();
  });
  // The count is handed out as a function, so the caller reads its value at that moment. After
  // restore the route stays registered and lets everything through.
  return { restore: () => (cutting = false), cut: () => cut };
}

/**
 * ids is the test id of the failure box and also the stem of its button's: 'saldos-failed' gives
 * 'saldos-failed-retry'. data must match nothing while the load fails and one visible element
 * after the retry.
 */
interface Screen {
  name: string;
  fn: string;
  open(page: Page): Promise<void>;
  ids: string;
  spinner: string;
  data: (page: Page) => ReturnType<Page['getByTestId']>;
}

const SCREENS: Screen[] = [
  {
    name: 'balances',
    fn: 'getSaldoMonedesAllBotigues',
    open: async (page) => {
      await logIn(page, 'demo');
      await page.getByTestId('tile-saldos').click();
    },
    ids: 'saldos-failed',
    spinner: 'saldos-loading',
    data: (page) => page.getByTestId('saldos-totals'),
  },
  {
    name: 'shop list',
    fn: 'getBotiguesIframe',
    // goto resolves with a response, which is dropped here to fit the Promise<void> of open.
    open: (page) => page.goto('/establiments').then(() => undefined),
    ids: 'establiments-failed',
    spinner: 'establiments-spinner',
    // The list has many headers, and toBeVisible refuses a locator that matches more than one
    // element.
    data: (page) => page.getByTestId('sector-header').first(),
  },
  {
    name: 'shop detail',
    fn: 'getIframeInfoBotiga',
    open: (page) => page.goto('/botiga?idBotiga=117').then(() => undefined),
    ids: 'botiga-failed',
    spinner: 'botiga-spinner',
    data: (page) => page.getByTestId('botiga'),
  },
  {
    name: 'association information',
    fn: 'getInformacioAsso',
    open: (page) => page.goto('/infoasso').then(() => undefined),
    ids: 'infoasso-failed',
    spinner: 'infoasso-spinner',
    data: (page) => page.getByTestId('infoasso').locator('ion-card-content'),
  },
];

test.describe('a load that fails', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the spinner ends, the failure shows, and "Torna-ho a provar" loads the data once back`, async ({
      page,
    }) => {
      const network = await cutOff(page, screen.fn);
      await screen.open(page);
      const failure = page.getByTestId(screen.ids);
      await expect(failure).toBeVisible();
      await expect(failure).toHaveAttribute('role', 'alert');
      await expect(failure).toContainText("No s'ha pogut carregar la informació.");
      await expect(page.getByTestId(screen.spinner)).toHaveCount(0);
      await expect(screen.data(page)).toHaveCount(0);

      network.restore();
      const before = network.cut();
      let asked = 0;
      // Added after the first load has failed, so the count covers the retry alone: exactly one
      // request, and none of it aborted.
      page.on('request', (r) => {
        if (new URLSearchParams(r.postData() ?? '').get('fn') === screen.fn) asked++;
      });
      await page.getByTestId(`${screen.ids}-retry`).click();
      await expect(screen.data(page)).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(asked).toBe(1);
      expect(network.cut()).toBe(before);
    });
  }
});

test('the map: the shop list cut off shows the failure over the map, and "Torna-ho a provar" places the shops', async ({
  page,
}) => {
  await serveMapTiles(page);
  const network = await cutOff(page, 'getBotiguesIframe');
  await page.goto('/mapa');
  const failure = page.getByTestId('map-failed');
  await expect(failure).toBeVisible();
  const map = page.getByTestId('map');
  // A shop may be drawn inside a cluster or as a marker of its own, so either counts as placed.
  const placed = map.locator('.map-cluster, img.leaflet-marker-icon[src*="location_mini"]');
  await expect(placed).toHaveCount(0);
  await snap(page, 'loads-map-failed-ca');
  network.restore();
  await page.getByTestId('map-failed-retry').click();
  await expect(placed.first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the failure state of the balances, in Catalan and Spanish, light and dark', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await cutOff(page, 'getSaldoMonedesAllBotigues');
  await logIn(page, 'demo');
  for (const lang of ['ca', 'es']) {
    // Stored while the page is on the app's origin; the goto below starts the app afresh, which
    // then finds the language.
    await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/home');
      await page.getByTestId('tile-saldos').click();
      const failure = page.getByTestId('saldos-failed');
      await expect(failure).toBeVisible();
      await snap(page, `loads-saldos-failed-${lang}-${scheme}`);
    }
  }
});
