import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app and waits until its service worker has installed and controls the page. */
export async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-tiles')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 40_000 });
  // The worker fills its caches after it has taken over: wait until it holds every file it
  // fetches ahead (a file changed before that would not match its version).
  await page.waitForFunction(
    async () => {
      interface Group {
        installMode: string;
        urls: string[];
      }
      const control = (await (await fetch('/ngsw.json')).json()) as { assetGroups: Group[] };
      const wanted = control.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const held = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
      }
      return wanted.every((url) => held.has(url));
    },
    null,
    { timeout: 40_000, polling: 250 },
  );
}
