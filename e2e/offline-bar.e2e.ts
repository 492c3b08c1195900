import type { Locator, Page } from '@playwright/test';
import type { Recorder } from '../server/testing';
import { expectAccessible } from './a11y-helpers';
import { expect, expectConsoleError, logIn, openMenu, snap, test, toasts } from './fixtures';
import { countRequests, openTill } from './wallet-helpers';

// These flows count the app's requests: the service worker stays out of the way.
test.use({ serviceWorkers: 'block' });

/** What the browser logs for a request sent while the network is down. */
const DISCONNECTED = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ /;

/** The screen on top: the last page of the outlet that Ionic has not hidden. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Once the screen is still, the line stands under the header bar (or at the very top of a screen
 * without one) and the screen's content begins under it. Measured in one frame.
 */
async function expectUnderHeader(page: Page, name: string): Promise<void> {
  await snap(page, name);
  const [header, bar, content] = await top(page).evaluate((screen) => {
    const rect = (selector: string) => {
      const r = screen.querySelector(selector)?.getBoundingClientRect();
      return r ? { top: r.top, bottom: r.bottom } : null;
    };
    // A full-screen content draws its background under the bar; its own scroll area starts lower.
    const scroll = screen.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll, main');
    const padding = scroll ? parseFloat(getComputedStyle(scroll).paddingTop) : 0;
    const c = rect('ion-content');
    return [
      rect('ion-header ion-toolbar'),
      rect('[data-testid="offline-bar"]'),
      c && { top: c.top + Math.max(padding, 0), bottom: c.bottom },
    ];
  });
  if (!bar || !content) throw new Error('no offline line or content on the screen on top');
  expect(bar.top).toBeGreaterThanOrEqual(header ? header.bottom - 0.5 : 0);
  expect(content.top).toBeGreaterThanOrEqual(bar.bottom - 0.5);
  expect(bar.bottom - bar.top).toBeLessThanOrEqual(32);
}

/** Shots in the light and in the dark. */
async function snapBoth(page: Page, name: string): Promise<void> {
  await snap(page, `${name}-clar`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(page, `${name}-fosc`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Logs in and, for another language, starts the app again in it. */
async function logInIn(page: Page, lang: 'ca' | 'es'): Promise<void> {
  await logIn(page, 'demo');
  if (lang === 'ca') return;
  await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
  await page.goto('/home');
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
}

const TEXTS = {
  ca: {
    offline: 'Sense connexió',
    transfer: 'Cal connexió per fer un traspàs.',
    card: 'Cal connexió per assignar una targeta.',
  },
  es: {
    offline: 'Sin conexión',
    transfer: 'Se necesita conexión para hacer un traspaso.',
    card: 'Se necesita conexión para asignar una tarjeta.',
  },
} as const;

test.describe('the offline line', () => {
  test('stands under the header while offline; back online it goes and only the screen on top loads again, once', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    // The shop list, and a shop over it: Ionic keeps the list alive underneath.
    await page.getByTestId('tile-establiments').click();
    await page.getByTestId('sector-header').first().click();
    await page.getByTestId('shop-name').first().click();
    await expect(top(page).getByTestId('botiga-name')).toBeVisible();
    const list = countRequests(page, 'getBotiguesIframe');
    const shop = countRequests(page, 'getIframeInfoBotiga');

    await page.context().setOffline(true);
    const bar = top(page).getByTestId('offline-bar');
    await expect(bar).toHaveText('Sense connexió');
    await expect(top(page).getByRole('status').filter({ hasText: 'Sense connexió' })).toBeVisible();
    await expectUnderHeader(page, 'offline-botiga-ca');
    await expect(top(page).getByTestId('botiga-name')).toBeVisible();

    await page.context().setOffline(false);
    await expect(bar).toHaveCount(0);
    await expect.poll(() => shop.count()).toBe(1);
    await expect(top(page).getByTestId('botiga-name')).toBeVisible();
    await snap(page, 'offline-tornada-botiga-ca');
    expect([list.count(), shop.count()]).toEqual([0, 1]);
  });

  for (const lang of ['ca', 'es'] as const) {
    test(`on home at the top; the balances seen before show as last known, with no server-down toast under the line; back online they load once (${lang})`, async ({
      page,
    }) => {
      expectConsoleError(page, DISCONNECTED);
      await logInIn(page, lang);
      // The balances screen once online, so that its code is on the phone.
      await page.getByTestId('tile-saldos').click();
      await expect(page.getByTestId('saldos-row').first()).toBeVisible();
      await openMenu(page);
      await page.getByTestId('menu-home').click();
      await expect(top(page).getByTestId('home-tiles')).toBeVisible();

      await page.context().setOffline(true);
      const homeBar = top(page).getByTestId('offline-bar');
      await expect(homeBar).toHaveText(TEXTS[lang].offline);
      await expectUnderHeader(page, `offline-inici-${lang}-clar`);
      expect((await box(homeBar)).y).toBe(0);
      await snapBoth(page, `offline-inici-${lang}`);
      await expectAccessible(page, `home offline (${lang})`);

      const loads = countRequests(page, 'getSaldoMonedesAllBotigues');
      await page.getByTestId('tile-saldos').click();
      // Seen once online, the balances show as last known, with their time.
      await expect(top(page).getByTestId('saldos-kept')).toBeVisible();
      await expect(top(page).getByTestId('saldos-failed')).toHaveCount(0);
      // The line under the header already says why nothing came: no toast sends the customer to
      // the support contacts.
      await expect(toasts(page)).toHaveCount(0);
      await expectUnderHeader(page, `offline-saldos-avis-${lang}-clar`);
      await snapBoth(page, `offline-saldos-avis-${lang}`);
      expect(loads.count()).toBe(1);

      await page.context().setOffline(false);
      await expect(top(page).getByTestId('offline-bar')).toHaveCount(0);
      await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
      await expect(top(page).getByTestId('saldos-kept')).toHaveCount(0);
      await snap(page, `offline-saldos-tornada-${lang}`);
      expect(loads.count()).toBe(2);
    });
  }
});

test.describe('money needs the network', () => {
  for (const lang of ['ca', 'es'] as const) {
    test(`the transfer waits for the network with its line, the form as typed (${lang})`, async ({
      page,
    }) => {
      await logInIn(page, lang);
      await page.goto('/traspas?idMonedaBotiga=100001');
      await expect(page.getByTestId('traspas-saldo')).toBeVisible();
      await page.getByTestId('traspas-receptor').locator('input').fill('maria');
      await page.getByTestId('traspas-total').locator('input').fill('5');
      // Ionic draws the real button inside its element.
      const send = page.getByTestId('traspas-enviar').locator('button');
      await expect(send).toBeEnabled();

      await page.context().setOffline(true);
      await expect(send).toBeDisabled();
      await expect(page.getByTestId('traspas-needs-network')).toHaveText(TEXTS[lang].transfer);
      await expectUnderHeader(page, `offline-traspas-${lang}-clar`);
      await snapBoth(page, `offline-traspas-${lang}`);
      await expectAccessible(page, `transfer offline (${lang})`);

      await page.context().setOffline(false);
      await expect(page.getByTestId('traspas-needs-network')).toHaveCount(0);
      await expect(send).toBeEnabled();
      await expect(page.getByTestId('traspas-receptor').locator('input')).toHaveValue('maria');
      await expect(page.getByTestId('traspas-total').locator('input')).toHaveValue('5');
    });
  }

  test('the card assignment waits for the network with its line, the code as typed', async ({ page }) => {
    await logIn(page, 'demo');
    await page.getByTestId('tile-client').click();
    await expect(page.getByTestId('config-access')).toBeVisible();
    const code = page.getByTestId('config-codi').locator('input');
    await code.fill('REGAL25');
    const assign = page.getByTestId('config-assignar').locator('button');
    await expect(assign).toBeEnabled();

    await page.context().setOffline(true);
    await expect(assign).toBeDisabled();
    await expect(page.getByTestId('config-needs-network')).toHaveText(TEXTS.ca.card);
    await code.press('Enter');
    await snap(page, 'offline-assignar-ca');

    const sent = countRequests(page, 'assignarTargeta');
    await page.context().setOffline(false);
    await expect(assign).toBeEnabled();
    await expect(page.getByTestId('config-needs-network')).toHaveCount(0);
    await expect(code).toHaveValue('REGAL25');
    expect(sent.count()).toBe(0);
  });

  test('the payment says it needs a connection before it opens the camera, and goes on by itself once back', async ({
    page,
    platform,
  }) => {
    // The browser asks for the page's icon again while offline.
    expectConsoleError(page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ \S+\/favicon\.svg$/);
    const opened: Recorder[] = [];
    try {
      await logIn(page, 'demo');
      // Once online, so that the screen's code is on the phone; then home.
      await openMenu(page);
      await page.getByTestId('menu-venda').click();
      await expect(page.getByTestId('venda-qr-input')).toBeVisible();
      await openMenu(page);
      await page.getByTestId('menu-home').click();
      await expect(top(page).getByTestId('home-tiles')).toBeVisible();

      await page.context().setOffline(true);
      await openMenu(page);
      await page.getByTestId('menu-venda').click();
      const message = top(page).getByTestId('venda-needs-network');
      await expect(message).toContainText('Cal connexió per pagar.');
      await expect(top(page).getByTestId('venda-qr-input')).toHaveCount(0);
      await expect(top(page).getByTestId('venda-camera')).toHaveCount(0);
      await snap(page, 'offline-pagament-ca');

      const till = await openTill(platform.url, 'CDL-101');
      opened.push(till);
      await page.context().setOffline(false);
      await expect(message).toHaveCount(0);
      await top(page).getByTestId('venda-qr-input').locator('input').fill('CDL-101');
      await top(page).getByTestId('venda-qr-submit').click();
      await till.next('customer_ready', 10_000);
    } finally {
      for (const r of opened) r.socket.disconnect();
    }
  });
});
