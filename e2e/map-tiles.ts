import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** The tile service of the builds under test; there is no network here. */
export const TILE_SERVICE = 'https://tile.openstreetmap.org/';

const TILE_PNG = readFileSync(new URL('./assets/tile.png', import.meta.url));

/**
 * Answers the map's tile requests, which would otherwise fail for want of network (and the
 * browser would log each failed load as an error): with a local picture of streets, or with
 * something that is no picture, so that every tile fails to draw as it does offline and the
 * map's plain background shows. Counts the tiles asked for.
 */
export async function serveMapTiles(
  page: Page,
  tiles: 'picture' | 'none' = 'picture',
): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route(TILE_SERVICE + '**', (route) => {
    asked++;
    return tiles === 'picture'
      ? route.fulfill({ body: TILE_PNG, contentType: 'image/png' })
      : route.fulfill({ body: 'no network', contentType: 'text/plain' });
  });
  return { asked: () => asked };
}

/** How many of the map's tiles are drawn with a picture. */
export function drawnTiles(page: Page): Promise<number> {
  return page
    .locator('.leaflet-tile-pane img.leaflet-tile')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
}
