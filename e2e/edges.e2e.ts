import { expect, snap, test } from './fixtures';

// On a phone the app runs edge to edge: Capacitor hands the page the status bar's and the
// gesture bar's heights as --safe-area-inset-* (capacitor.config.ts, SystemBars), as iOS does
// with env(safe-area-inset-*). Every control stays clear of both.
const TOP = 47;
const BOTTOM = 34;

// Short enough for the language screen to scroll.
const HEIGHT = 300;
test.use({ viewport: { width: 390, height: HEIGHT } });

test.describe('edges of a phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      ({ top, bottom }) => {
        // Init scripts run before the page has its root element.
        document.addEventListener('DOMContentLoaded', () => {
          const root = document.documentElement.style;
          root.setProperty('--safe-area-inset-top', `${top}px`);
          root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        });
      },
      { top: TOP, bottom: BOTTOM },
    );
  });

  for (const lang of ['ca', 'fr']) {
    test(`a screen's header and its last control stay clear of the bars (${lang})`, async ({ page }) => {
      if (lang !== 'ca') {
        await page.addInitScript((l) => {
          if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
        }, lang);
      }
      await page.goto('/idioma');
      const title = page.getByTestId('page-title').locator('visible=true');
      await expect(title).toBeVisible();
      expect((await title.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(TOP);
      const last = page.locator('ion-item[data-testid^="idioma-"]').last();
      await expect(last).toBeVisible();
      await page
        .locator('ion-content')
        .locator('visible=true')
        .first()
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
        );
      await expect
        .poll(async () => {
          const box = await last.boundingBox();
          return box ? Math.round(box.y + box.height) : Infinity;
        })
        .toBeLessThanOrEqual(HEIGHT - BOTTOM);
      await snap(page, `edges-idioma-${lang}`);
    });
  }
});
