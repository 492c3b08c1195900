/*
 * Checks which messages the customer sees when the network drops, the server refuses or the answer
 * comes late, and that none follows to a screen it does not belong to. Moving through the side
 * menu keeps the app running, so a leftover toast would still be there to be counted. Routes on
 * index.php read the fn field to refuse or hold one call and let the others pass. Counts of zero
 * come after a sign that the screen has finished, since an early look would pass without proving
 * anything.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectConsoleError, logIn, openMenu, snap, test, toasts } from './fixtures';
import { openControlled } from './service-worker-helpers';

/**
 * Earlier screens stay in the outlet but are marked hidden. During a change two may be visible for
 * a moment, and last takes the newer one. The locator is looked up afresh at each use, so one kept
 * in a variable follows the screen now on top.
 */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Returns only when the menu has closed, because an open menu would cover the screen and catch the
 * next tap.
 */
async function viaMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
}

/**
 * A request without a body gives null instead of an error, so it matches no call and the routes
 * let it pass.
 */
const fnOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('fn');

/**
 * Anchored only at the start: the rest of the message may change.
 */
const SERVER_DOWN = /^No s'ha pogut connectar amb el servidor/;

const TEXTS = {
  ca: { offline: 'Sense connexió', save: 'Cal connexió per desar els canvis.' },
  fr: {
    offline: 'Pas de connexion',
    save: 'Une connexion est nécessaire pour enregistrer les modifications.',
  },
} as const;

test.describe('without network', () => {
  // The app's files come from its service worker, as on a phone that opened it once.
  test.use({ serviceWorkers: 'allow' });

  for (const lang of ['ca', 'fr'] as const) {
    test(`a cold start and the screens' loads say it with the line and their own failure, never that the server is down; the profile waits to save (${lang})`, async ({
      page,
      context,
    }) => {
      // Offline, a failed load is logged either as the browser's own error or as status 504, which
      // is what a service worker can answer when it has no copy.
      expectConsoleError(page, /Failed to load resource: .*(ERR_INTERNET_DISCONNECTED|status of 504)/);
      // Must come before the network is cut: the offline reload below can only be answered by a
      // worker that already holds the app's files.
      await openControlled(page);
      await logIn(page, 'demo');
      // Only the stored value changes here; the running app takes the language up at the reload
      // that follows.
      if (lang !== 'ca') await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);

      await context.setOffline(true);
      await page.reload();
      await expect(top(page).getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
      await expect(top(page).getByTestId('offline-bar')).toHaveText(TEXTS[lang].offline);
      // Never seen online: nothing kept, each screen says that its load failed.
      for (const [entry, failed] of [
        ['establiments', 'establiments-failed'],
        ['mapa', 'map-failed'],
        ['entitats', 'entitats-failed'],
        ['calendari', 'promos-failed'],
      ] as const) {
        await viaMenu(page, entry);
        await expect(top(page).getByTestId(failed)).toBeVisible();
        // Checked once the screen shows its own failure, when the load is over. A toast raised by
        // that load would be seen here.
        await expect(toasts(page)).toHaveCount(0);
        if (entry === 'establiments') await snap(page, `offline-establiments-sense-toast-${lang}`);
      }

      await viaMenu(page, 'config');
      await top(page).getByTestId('config-perfil').click();
      // The test id sits on the outer element, while the disabled state checked below belongs to
      // the button inside it.
      const save = top(page).getByTestId('perfil-save');
      await expect(top(page).getByTestId('perfil-needs-network')).toHaveText(TEXTS[lang].save);
      await expect(save.locator('button')).toBeDisabled();
      await top(page).getByTestId('perfil-name').locator('input').fill('Anna');
      // An edited form would normally be worth saving, so this shows that the missing network
      // alone keeps the button locked.
      await expect(save.locator('button')).toBeDisabled();
      await expect(toasts(page)).toHaveCount(0);
      await save.scrollIntoViewIfNeeded();
      await snap(page, `offline-perfil-desa-${lang}`);

      await context.setOffline(false);
      await expect(top(page).getByTestId('perfil-needs-network')).toHaveCount(0);
      await expect(save.locator('button')).toBeEnabled();
      // Coming back online must not load the profile over what was typed while offline.
      await expect(top(page).getByTestId('perfil-name').locator('input')).toHaveValue('Anna');
      await expect(toasts(page)).toHaveCount(0);
    });
  }
});

test.describe('the server-down message', () => {
  // Requests that pass through a service worker may not reach page.route, and the tests below
  // depend on their routes.
  test.use({ serviceWorkers: 'block' });

  test('shown while online, it goes when the network returns after a drop, and the screen loads again', async ({
    page,
    context,
  }) => {
    expectConsoleError(page, /Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED)/);
    await logIn(page, 'demo');
    let down = true;
    // Only the shop list is refused; every other call is answered. The browser itself stays
    // online, which is why the server-down message is the right one at this point.
    await page.route('**/index.php', (route) =>
      down && fnOf(route) === 'getBotiguesIframe' ? route.abort('connectionrefused') : route.continue(),
    );
    await viaMenu(page, 'establiments');
    await expect(top(page).getByTestId('establiments-failed')).toBeVisible();
    await expect(toasts(page)).toHaveText([SERVER_DOWN]);

    await context.setOffline(true);
    // Cleared while the network is still off. If it were cleared after the return, the screen's
    // new load could be refused again and the message would come back.
    down = false;
    await context.setOffline(false);
    await expect(top(page).getByTestId('sector-header').first()).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe("a screen's messages", () => {
  test.use({ serviceWorkers: 'block' });

  for (const lang of ['ca', 'fr'] as const) {
    test(`a transfer refused three times shows one message, the latest, and none follows to the payment (${lang})`, async ({
      page,
    }) => {
      await logIn(page, 'demo');
      if (lang !== 'ca') {
        await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
        // A full load, needed for the app to read the language just stored.
        await page.goto('/home');
      }
      await page.getByTestId('tile-saldos').click();
      await expect(page.getByTestId('saldos-row').first()).toBeVisible();
      await page.goto('/traspas?idMonedaBotiga=100001');
      await expect(page.getByTestId('traspas-saldo')).toBeVisible();
      const receptor = page.getByTestId('traspas-receptor').locator('input');
      const total = page.getByTestId('traspas-total').locator('input');
      const send = page.getByTestId('traspas-enviar');
      // Three refusals, each in its own words: nobody by that name, oneself, more than the balance.
      const refusals = [
        ['ningu-aqui', '1'],
        ['demo', '1'],
        ['maria', '5000'],
      ];
      for (const [who, amount] of refusals) {
        await receptor.fill(who);
        await total.fill(amount);
        // Set up before the tap, and anew in each round, so that every refusal waits for its own
        // answer.
        const answered = page.waitForResponse(
          (r) =>
            r.url().endsWith('/index.php') &&
            r.request().postData()?.includes('fn=traspassarClient') === true,
        );
        await send.click();
        await answered;
        // Stays at 1 in each round: the second and third refusals take the place of the one before
        // instead of adding up to 3.
        await expect(toasts(page)).toHaveCount(1);
      }
      await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
      await snap(page, `traspas-tres-refusos-${lang}`);

      // Goes through the menu on purpose: a reload would remove the toast by itself and the check
      // below would pass without proving anything.
      await viaMenu(page, 'venda');
      await expect(top(page).getByTestId('venda-qr-input')).toBeVisible();
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('a refusal that comes after the customer left the transfer does not show on the payment', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/index.php', async (route) => {
      // Only the transfer waits. The payment screen's own calls have to go through, or it could
      // not open while the answer is held.
      if (fnOf(route) === 'traspassarClient') await held;
      await route.continue();
    });
    await page.goto('/traspas?idMonedaBotiga=100001');
    await expect(page.getByTestId('traspas-saldo')).toBeVisible();
    await page.getByTestId('traspas-receptor').locator('input').fill('ningu-aqui');
    await page.getByTestId('traspas-total').locator('input').fill('1');
    const answered = page.waitForResponse(
      (r) => r.request().postData()?.includes('fn=traspassarClient') === true,
    );
    await page.getByTestId('traspas-enviar').click();
    await viaMenu(page, 'venda');
    await expect(top(page).getByTestId('venda-qr-input')).toBeVisible();
    // The order makes the case: the payment is already on view when the refusal is let go, so its
    // message would have to appear on the wrong screen.
    release();
    await answered;
    // The answer has been read once the next request of the app went through the same path.
    await viaMenu(page, 'establiments');
    await expect(top(page).getByTestId('sector-header').first()).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
  });

  test("the reminder's message stays on the login screen: not on home after the login", async ({ page }) => {
    await page.goto('/modal-login');
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-reminder').click();
    // A list with one pattern also demands exactly one toast, so this proves that there is a
    // message to be cleared.
    await expect(toasts(page)).toHaveText([/T'hem enviat un correu/]);
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    // At once: the reminder's toast would close by itself a few seconds later.
    expect(await toasts(page).allInnerTexts()).toEqual([]);
  });
});

test.describe('sends that need the network', () => {
  test.use({ serviceWorkers: 'block' });

  test('offline, the login waits with its note and keeps what is typed; the reminder says it needs a connection', async ({
    page,
    context,
  }) => {
    expectConsoleError(page, /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await page.goto('/modal-login');
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    const submit = page.getByTestId('login-submit').locator('button');
    // Shows that the filled form is ready to send, so the disabling below can only come from the
    // lost connection.
    await expect(submit).toBeEnabled();

    await context.setOffline(true);
    await expect(submit).toBeDisabled();
    await expect(page.getByTestId('login-missing')).toHaveText('Cal connexió per accedir.');
    // Unlike the login button, the reminder stays usable offline and answers with a warning toast.
    await page.getByTestId('login-reminder').click();
    await expect(toasts(page)).toHaveText([/^Cal connexió per enviar les dades\./]);
    await expect(toasts(page)).toHaveAttribute('data-color', 'warning');
    await snap(page, 'offline-login-ca');

    await context.setOffline(false);
    await expect(page.getByTestId('login-missing')).toHaveCount(0);
    // Nothing is typed again: the login succeeds only if both fields kept their values through the
    // drop.
    await submit.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
  });
});
