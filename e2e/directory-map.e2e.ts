import type { Page } from '@playwright/test';
import { snap } from './fixtures';

/** Waits until the map has finished zooming, panning and moving its clusters. */
async function mapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim, .leaflet-pan-anim'),
  );
}
import { expect, test } from './directory-helpers';
import { TILE_SERVICE, drawnTiles, serveMapTiles } from './map-tiles';

test.use({ geolocation: { latitude: 41.226, longitude: 1.722 }, permissions: ['geolocation'] });

test('the map without Google: markers, clusters, one window at a time, a name that opens its shop', async ({
  page,
  platform,
}) => {
  // No map service: nothing leaves the local platform but the tiles of the tile service.
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(platform.url) && !r.url().startsWith('data:')) outside.push(r.url());
  });
  const tiles = await serveMapTiles(page);
  await page.goto('/mapa');
  const map = page.getByTestId('map');
  const clusters = map.locator('.map-cluster');
  const shops = map.locator('img.leaflet-marker-icon[src*="location_mini"]');
  const me = map.locator('img.leaflet-marker-icon[title="La teva posició actual"]');
  await expect(clusters.first()).toBeVisible();
  await expect(me).toBeVisible();

  // Every shop with a position and a licence the map shows: 68 listed, 11 limited, 2 without position.
  const placed = async () =>
    (await shops.count()) + (await clusters.allInnerTexts()).reduce((sum, t) => sum + Number(t.trim()), 0);
  await expect.poll(placed).toBe(55);
  // The streets under the markers, with the attribution the tile service asks for.
  await expect.poll(() => drawnTiles(page)).toBeGreaterThan(0);
  const attribution = map.locator('.leaflet-control-attribution a');
  await expect(attribution).toHaveText('© OpenStreetMap contributors');
  await expect(attribution).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  await snap(page, 'mapa-ca');

  // The position's window; then a shop's, alone.
  const popup = map.locator('.leaflet-popup');
  await mapAtRest(page);
  await me.hover({ force: true });
  await expect(popup.locator('.map-info')).toHaveText('La teva posició actual');
  await popup.locator('.leaflet-popup-close-button').click();
  await expect(popup).toHaveCount(0);

  // Zoom into clusters until single shops show.
  await mapAtRest(page);
  while ((await shops.count()) === 0) {
    await clusters.first().click();
    await mapAtRest(page);
  }
  const title = await shops.first().getAttribute('title');
  const marker = map.locator(`img.leaflet-marker-icon[title="${title}"]`);
  // The window it opens pans the map and lies over the marker's top: no need to wait for rest.
  await marker.hover({ force: true });
  await expect(popup).toHaveCount(1);
  const name = (await popup.getByTestId('map-info-link').innerText()).trim();
  expect(name).toBe(title);
  // And on a tap.
  await mapAtRest(page);
  await popup.locator('.leaflet-popup-close-button').click();
  await expect(popup).toHaveCount(0);
  await page.mouse.move(5, 5);
  await marker.click({ force: true });
  await expect(popup.getByTestId('map-info-link')).toHaveText(name);
  await mapAtRest(page);
  await snap(page, 'mapa-window-ca');
  await popup.getByTestId('map-info-link').click();
  await expect(page).toHaveURL(/\/botiga\?idBotiga=\d+$/);
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().getByTestId('botiga-name'),
  ).toHaveText(name);
  expect(tiles.asked()).toBeGreaterThan(0);
  expect(outside.filter((u) => !u.startsWith(TILE_SERVICE))).toEqual([]);
});

test('the map in Spanish', async ({ page }) => {
  await serveMapTiles(page);
  await page.addInitScript(() => localStorage.setItem('idiomaLS', 'es'));
  await page.goto('/mapa');
  await expect(page.getByTestId('map').locator('.map-cluster').first()).toBeVisible();
  await expect(page.locator('img.leaflet-marker-icon[title="Tu posición actual"]')).toBeVisible();
  await expect.poll(() => drawnTiles(page)).toBeGreaterThan(0);
  await expect(page.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors');
  await snap(page, 'mapa-es');
});

test('tiles that cannot load leave the plain background, markers and no page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // What comes back is no picture: each tile fails as it would without network, but without a
  // failed request (which the browser would log as an error of its own).
  const tiles = await serveMapTiles(page, 'none');
  await page.goto('/mapa');
  const map = page.getByTestId('map');
  await expect(map.locator('.map-cluster').first()).toBeVisible();
  await expect.poll(tiles.asked).toBeGreaterThan(0);
  await expect
    .poll(() =>
      map
        .locator('.leaflet-tile-pane img.leaflet-tile')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete).length),
    )
    .toBeGreaterThan(0);
  expect(await drawnTiles(page)).toBe(0);
  await expect(map).toHaveClass(/\bplain-map\b/);
  await expect(map).toHaveCSS('background-color', 'rgb(233, 238, 240)');
  await expect(map.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors');
  await snap(page, 'mapa-sense-teseles-ca');
  expect(errors).toEqual([]);
});
