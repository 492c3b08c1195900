/*
 * Walks through the main screens and takes a picture of each, once per colour scheme. The first
 * test logs in and completes a payment with a till opened on the platform, since a receipt exists
 * only after a sale; the second visits the public screens without a login. Each picture waits for
 * its screen's content, so that no half-loaded page is taken.
 */
import type { Page } from '@playwright/test';
import type { Recorder } from '../server/testing';
import { expect, logIn, snap, test } from './fixtures';
import { serveMapTiles } from './map-tiles';
import { identifyAt, openTill } from './wallet-helpers';

/**
 * The README's pictures of the main screens, in light and dark: `npm run screens` copies them
 * from e2e/.screens/ to docs/screens/.
 */
const tills: Recorder[] = [];
test.afterEach(() => {
  // Taking the tills out of the list as they are closed leaves it empty for the next test.
  for (const till of tills.splice(0)) till.socket.disconnect();
});

/** The page on top of Ionic's stack. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`README pictures, ${colorScheme}`, () => {
    // Sets the scheme before each page of the group is created, so the app starts in it. The
    // picture names carry it too, which keeps the two runs from overwriting each other.
    test.use({ colorScheme });

    test('home, balances and a payment receipt', async ({ page, platform }) => {
      await logIn(page, 'demo');
      await snap(page, `readme-home-${colorScheme}`);
      await page.goto('/saldos');
      await expect(page.getByTestId('saldos-row').first()).toBeVisible();
      await snap(page, `readme-saldos-${colorScheme}`);

      const till = await openTill(platform.url, 'CDL-101');
      tills.push(till);
      await identifyAt(page, 'CDL-101');
      await till.next('customer_ready', 10_000);
      till.socket.emit('bill', { amount: '20.00', textImportMinim: '', textSaldoMinim: '' });
      await page.getByTestId('venda-5').click();
      // The sale is closed only after the till has the choice, so that the receipt includes it.
      await till.next('choice');
      till.socket.emit('close');
      await expect(page.getByTestId('venda-rebut')).toBeVisible();
      await snap(page, `readme-rebut-${colorScheme}`);
    });

    test('shop list, shop detail and map', async ({ page }) => {
      // No network here: the map's tiles do not load and its plain background shows, as offline.
      await serveMapTiles(page, 'none');
      await page.goto('/establiments');
      await expect(top(page).getByTestId('establiments-search')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await snap(page, `readme-establiments-${colorScheme}`);
      await page.goto('/botiga?idBotiga=101');
      await expect(top(page).getByTestId('botiga-name')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await snap(page, `readme-botiga-${colorScheme}`);
      await page.goto('/mapa');
      // Accepts the container of either map library; first() avoids a strict-mode error if several
      // elements match.
      await expect(top(page).locator('.leaflet-container, .gm-style').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await snap(page, `readme-mapa-${colorScheme}`);
    });
  });
}
