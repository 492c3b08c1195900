/*
 * Drives the transfer screen against a test platform and checks that the balance shown agrees with
 * the platform's, also when answers are late, broken, lost or incomplete. Faults are made by
 * intercepting index.php and choosing by the fn field of the posted form, so other calls pass
 * through. Where money moves, the tests read both accounts again through the API helpers instead
 * of relying on the screen. Interceptions and request counters are set just before the step they
 * concern, since a counter started earlier would include the loads of previous screens.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './a11y-helpers';
import { expect, expectConsoleError, logIn, snap, test, toasts } from './fixtures';
import { apiLogin, balances, countRequests, movements } from './wallet-helpers';

/** demo's balance in the association's euro coin (Euro Cardela, 227.67 € in the seed). */
const EURO_CARDELA = '100001';

/**
 * The server function is named in the form body, not in the address. A request without a body
 * gives null, which equals no function name and so passes through.
 */
const fnOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('fn');

/** Holds the answers of one server function until `release` is called. */
async function holdAnswers(page: Page, fn: string): Promise<{ release(): void }> {
  // The Promise executor runs at once, so release already holds the resolver when this function
  // returns. The first value merely satisfies the type.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/index.php', async (route) => {
    // The wait comes before continue, so the request itself leaves only after release. The promise
    // then stays resolved, and later calls of the same function are not held.
    if (fnOf(route) === fn) await held;
    await route.continue();
  });
  return { release: () => release() };
}

/**
 * The test id sits on an element around the native input, and fill needs the input itself.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input');

/** The line over last-known data. */
const KEPT_LINE = /^Dades de les \d\d:\d\d del \d\d\/\d\d\/\d{4}$/;

test.describe('the transfer screen', () => {
  test('opened directly after a login, it loads the balance before it shows one', async ({ page }) => {
    await logIn(page, 'demo');
    const loads = countRequests(page, 'getSaldoMonedesAllBotigues');
    // Set after the login, so that it holds the load of the transfer screen and not one made while
    // logging in.
    const held = await holdAnswers(page, 'getSaldoMonedesAllBotigues');
    // A link, a reload or a notification: the balances screen was never opened.
    await page.goto(`/traspas?idMonedaBotiga=${EURO_CARDELA}`);
    await expect(page.getByTestId('traspas-saldo-loading')).toBeVisible();
    // While the answer is held, no figure may appear, not even a zero that could be taken for the
    // balance.
    await expect(page.getByTestId('traspas-saldo')).toHaveCount(0);
    await snap(page, 'traspas-carregant-ca');
    await expectAccessible(page, 'transfer, balance loading');
    held.release();
    await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
    // One request in all: the screen must not ask twice for the balance it lacks.
    expect(loads.count()).toBe(1);
    await snap(page, 'traspas-directe-ca');
  });

  for (const lang of ['ca', 'es'] as const) {
    test(`a balance that cannot be loaded says so and can be asked for again (${lang})`, async ({ page }) => {
      await logIn(page, 'demo');
      // The goto below is a full page load, which lets the app start with the language stored
      // here.
      await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
      let refuse = true;
      await page.route('**/index.php', async (route) => {
        // refuse is read anew for each request, so setting it to false later lets the retry
        // through without changing the route. The faked answer has status 200 but an HTML body, so
        // the status alone does not reveal the failure.
        if (refuse && fnOf(route) === 'getSaldoMonedesAllBotigues')
          await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
        else await route.continue();
      });
      await page.goto(`/traspas?idMonedaBotiga=${EURO_CARDELA}`);
      const failed = page.getByTestId('traspas-saldo-failed');
      await expect(failed).toContainText(
        lang === 'ca'
          ? "No s'ha pogut consultar el saldo d'aquesta moneda."
          : 'No se ha podido consultar el saldo de esta moneda.',
      );
      await expect(page.getByTestId('traspas-saldo')).toHaveCount(0);
      await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
      // The toast is closed first so that it is neither in the picture nor in the accessibility
      // check.
      await page.getByTestId('toast').getByRole('button').first().click();
      await expect(toasts(page)).toHaveCount(0);
      await snap(page, `traspas-saldo-error-${lang}`);
      await expectAccessible(page, 'transfer, balance not loaded');

      refuse = false;
      await page.getByTestId('traspas-saldo-retry').click();
      await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
      await expect(failed).toHaveCount(0);
      if (lang === 'es') await snap(page, 'traspas-directe-es');
    });
  }

  test('a transfer whose success answer lacks the new balance is reported done, and the balance comes from the platform', async ({
    page,
    platform,
  }) => {
    // Separate API sessions for both users, used at the end to read the accounts without going
    // through the app.
    const demo = await apiLogin(platform.url, 'demo');
    const maria = await apiLogin(platform.url, 'maria');
    await logIn(page, 'demo');
    await page.goto('/saldos');
    await page
      .getByTestId('saldos-row')
      .filter({ hasText: 'Euro Cardela' })
      .getByTestId('saldos-traspas')
      .click();
    await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');

    // The platform makes the transfer; its answer reaches the phone without `total`.
    await page.route('**/index.php', async (route) => {
      if (fnOf(route) !== 'traspassarClient') return route.continue();
      // route.fetch really sends the request, so the money moves on the platform. Only the answer
      // is altered before the page gets it.
      const response = await route.fetch();
      const body = (await response.json()) as { cfg: { error: string; data: Record<string, unknown> } };
      // Makes sure that the transfer succeeded, so the case tested is a success without total and
      // not a refusal. The flag is the string 'false', not a boolean.
      expect(body.cfg.error).toBe('false');
      delete body.cfg.data['total'];
      await route.fulfill({ response, json: body });
    });
    // Counting starts after the screens have loaded their balances, so the single request expected
    // below is the one that follows the transfer.
    const loads = countRequests(page, 'getSaldoMonedesAllBotigues');
    await field(page, 'traspas-receptor').fill('maria');
    await field(page, 'traspas-total').fill('12.5');
    await page.getByTestId('traspas-enviar').click();

    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveAttribute('data-color', 'success');
    await expect(toasts(page)).toContainText('Hem traspassat correctament aquest saldo a maria.');
    await expect(field(page, 'traspas-receptor')).toHaveValue('');
    await expect(page.getByTestId('traspas-enviar')).toHaveAttribute('disabled');
    // 227.67 - 12.50 = 215.17. With total removed from the answer, the figure has to come from a
    // new load.
    await expect(page.getByTestId('traspas-saldo')).toHaveText('215,17 € Cardela');
    expect(loads.count()).toBe(1);
    await page.getByTestId('toast').getByRole('button').first().click();
    await snap(page, 'traspas-fet-sense-total-ca');

    // The money moved once, on the platform.
    expect((await balances(platform.url, demo))['Euro Cardela']).toBe('215.17');
    // Maria gains the same 12.50: 40.50 before, 53.00 after. The API gives plain decimals with a
    // point, the screen uses a comma.
    expect((await balances(platform.url, maria))['Euro Cardela']).toBe('53.00');
    const [received] = await movements(platform.url, maria, '1');
    expect(received).toMatchObject({ operacio: 'traspas', usuari: 'demo' });

    // The balances screen shows the platform's figure too.
    await page.unroute('**/index.php');
    await page.goBack();
    await expect(
      page.getByTestId('saldos-row').filter({ hasText: 'Euro Cardela' }).getByTestId('saldos-amount'),
    ).toHaveText('215,17 €');
  });

  test('a client record whose balance list holds unusable elements leaves the balances and transfer screens working', async ({
    page,
  }) => {
    // The login answer's client brings a balance list with elements that are no balance.
    await page.route('**/index.php', async (route) => {
      if (fnOf(route) !== 'getClientFromUserAndPasswd_2') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { client: Record<string, unknown> } };
      // Covers null, a number, a string, an array, an object without total and one without id.
      // Code that reads a property of the null element, or expects both fields, would break here.
      body.data.client['saldo'] = [null, 5, 'x', [], { id: EURO_CARDELA }, { total: '3' }];
      await route.fulfill({ response, json: body });
    });
    await logIn(page, 'demo');
    await page.getByTestId('tile-saldos').click();
    // The totals must be the real ones, untouched by the odd list. \s also accepts a no-break
    // space between figure and unit.
    await expect(page.getByTestId('saldos-totals')).toHaveText(
      /Actualment disposes de\s+234,63\s€ Cardela i 519\sPunts/,
    );
    await page
      .getByTestId('saldos-row')
      .filter({ hasText: 'Euro Cardela' })
      .getByTestId('saldos-traspas')
      .click();
    await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
  });
});

/** The row of one coin on the balances screen. */
const coinRow = (page: Page, name: string) => page.getByTestId('saldos-row').filter({ hasText: name });

/** From the balances screen, the transfer screen of one coin, once its balance is shown. */
async function openTransfer(page: Page, coin: string): Promise<void> {
  // Needs the home screen of a logged-in user, because the first step clicks a home tile.
  await page.getByTestId('tile-saldos').click();
  await coinRow(page, coin).getByTestId('saldos-traspas').click();
  await expect(page.getByTestId('traspas-saldo')).toBeVisible();
}

const NOT_POSITIVE = {
  ca: "L'import ha de ser un número positiu, amb dos decimals com a màxim.",
  es: 'El importe debe ser un número positivo, con dos decimales como máximo.',
} as const;

/** Logs in as demo and opens the app again in a language. */
async function logInWith(page: Page, lang: 'ca' | 'es'): Promise<void> {
  await logIn(page, 'demo');
  await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
  // The reload starts the app again with the stored language. Waiting for data-logged then makes
  // sure that the session has survived it and the tiles are ready to use.
  await page.reload();
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
}

test.describe('the transfer screen, in each language', () => {
  for (const lang of ['ca', 'es'] as const) {
    test(`a transfer whose answer is lost says so, shows the platform's balance and sends again only after it (${lang})`, async ({
      page,
      platform,
    }) => {
      const demo = await apiLogin(platform.url, 'demo');
      const maria = await apiLogin(platform.url, 'maria');
      await logInWith(page, lang);
      await openTransfer(page, 'Euro Cardela');
      await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
      await snap(page, `traspas-euros-${lang}`);

      // The platform makes the transfer; its answer is lost on the way back.
      expectConsoleError(page, /Failed to load resource: net::ERR_FAILED/);
      // The balance check that follows is held until the screen has been looked at.
      let release = () => undefined as void;
      // The executor runs at once, so release is the real resolver well before it is called below.
      const released = new Promise<void>((resolve) => (release = resolve));
      const sends = countRequests(page, 'traspassarClient');
      await page.route('**/index.php', async (route) => {
        const fn = fnOf(route);
        if (fn === 'traspassarClient') {
          // The fetch completes the transfer on the platform, and the abort then gives the page a
          // network failure. Aborting without the fetch would test a transfer that never happened.
          await route.fetch();
          return route.abort('failed');
        }
        // Holding the balance check keeps the screen in its unsure state long enough to be
        // examined.
        if (fn === 'getSaldoMonedesAllBotigues') await released;
        return route.continue();
      });
      await field(page, 'traspas-receptor').fill('maria');
      await field(page, 'traspas-total').fill('1');
      await page.getByTestId('traspas-enviar').click();

      const unsure = page.getByTestId('traspas-unsure');
      await expect(unsure).toContainText(
        lang === 'ca'
          ? "No ha arribat la resposta: potser el traspàs s'ha fet."
          : 'No ha llegado la respuesta: quizá el traspaso se ha hecho.',
      );
      await expect(page.getByTestId('traspas-saldo-loading')).toBeVisible();
      await expect(page.getByTestId('traspas-enviar')).toHaveAttribute('disabled');
      // No server-down toast: the screen says what is known.
      await expect(toasts(page)).toHaveCount(0);
      await snap(page, `traspas-incert-${lang}`);
      await expectAccessible(page, 'transfer, outcome unknown');
      // A second tap before the check answers sends nothing.
      await page.getByTestId('traspas-enviar').click({ force: true });
      expect(sends.count()).toBe(1);
      // 227.67 - 1 = 226.67: the platform has already booked the transfer while the screen still
      // cannot tell.
      expect((await balances(platform.url, demo))['Euro Cardela']).toBe('226.67');

      release();
      await expect(page.getByTestId('traspas-saldo')).toHaveText('226,67 € Cardela');
      await expect(page.getByTestId('traspas-checked')).toContainText(
        lang === 'ca' ? 'Saldo comprovat.' : 'Saldo comprobado.',
      );
      await expect(unsure).toHaveCount(0);
      // Unlike after a confirmed success, the receiver stays filled in, so the user can decide
      // whether to send again.
      await expect(field(page, 'traspas-receptor')).toHaveValue('maria');
      await expect(page.getByTestId('traspas-enviar')).not.toHaveAttribute('disabled');
      await snap(page, `traspas-comprovat-${lang}`);

      // The money moved once.
      expect(sends.count()).toBe(1);
      expect((await balances(platform.url, demo))['Euro Cardela']).toBe('226.67');
      // 40.50 + 1 = 41.50, so Maria received the amount once.
      expect((await balances(platform.url, maria))['Euro Cardela']).toBe('41.50');
    });

    test(`a points coin shows its own unit, and its row's transfer icon is no euro (${lang})`, async ({
      page,
    }) => {
      await logInWith(page, lang);
      await page.getByTestId('tile-saldos').click();
      const icon = (coin: string) =>
        coinRow(page, coin).getByTestId('saldos-traspas').locator('ion-icon').first();
      await expect(icon('Euro Cardela')).toHaveAttribute('name', 'logo-euro');
      await expect(icon('Punts Cardela')).not.toHaveAttribute('name', 'logo-euro');
      await snap(page, `saldos-icones-${lang}`);
      await coinRow(page, 'Punts Cardela').getByTestId('saldos-traspas').click();
      // Points are shown without decimals, and their unit is translated.
      await expect(page.getByTestId('traspas-saldo')).toHaveText(lang === 'ca' ? '250 Punts' : '250 Puntos');
      await snap(page, `traspas-punts-${lang}`);
    });

    test(`a negative amount gets the clear message and sends nothing (${lang})`, async ({ page }) => {
      await logInWith(page, lang);
      await openTransfer(page, 'Euro Cardela');
      const sends = countRequests(page, 'traspassarClient');
      await field(page, 'traspas-receptor').fill('maria');
      await field(page, 'traspas-total').fill('-2');
      await page.getByTestId('traspas-enviar').click();
      // Waiting for the toast comes first: it shows that the click has been handled, so a count of
      // zero means that nothing was sent and not that it was read too early.
      await expect(toasts(page)).toHaveCount(1);
      await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
      await expect(toasts(page)).toContainText(NOT_POSITIVE[lang]);
      expect(sends.count()).toBe(0);
    });
  }
});

test('kept balances shown on the transfer screen carry the time they came', async ({ page }) => {
  expectConsoleError(page, /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await logIn(page, 'demo');
  await page.getByTestId('tile-saldos').click();
  await expect(page.getByTestId('saldos-totals')).toBeVisible();
  // Wait until the balances are kept on the device.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const opening = indexedDB.open('kept-data');
            opening.onerror = () => resolve(false);
            opening.onsuccess = () => {
              const db = opening.result;
              const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
              keys.onsuccess = () => {
                resolve(keys.result.map(String).some((k) => k.endsWith('/saldos')));
                // Closed after each look, since an open connection could block a later upgrade or
                // deletion of the database.
                db.close();
              };
              keys.onerror = () => resolve(false);
            };
          }),
      ),
    )
    .toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The platform cannot be reached: the balances screen shows the kept figures with their time.
  await page.route('**/index.php', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('tile-saldos').click();
  await expect(page.getByTestId('saldos-kept')).toHaveText(KEPT_LINE);
  await page.getByTestId('toast').getByRole('button').first().click();
  await coinRow(page, 'Euro Cardela').getByTestId('saldos-traspas').click();
  // The kept balance is passed off as nothing newer: the same 227,67 appears, and the line checked
  // next gives its time.
  await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
  await expect(page.getByTestId('traspas-kept')).toHaveText(KEPT_LINE);
  await snap(page, 'traspas-guardat-ca');
});
