/*
 * Drives the app in a browser against a test platform and checks balances, movements, transfers
 * and shop payments from both sides: what the page shows, and what the platform's API answers when
 * asked directly. In the payment tests a till socket plays the shop while the page plays the
 * customer, and the steps wait for the other side's event before going on. Watchers for requests
 * and sockets are set up before the action they observe. Expected figures depend on the starting
 * data, such as 227.67 € of Euro Cardela for demo, so a change there breaks many checks at once.
 */
import type { Page } from '@playwright/test';
import type { Recorder } from '../server/testing';
import { test as withDb } from './directory-helpers';
import { expect, expectConsoleError, logIn, openMenu, snap, test, toasts } from './fixtures';
import {
  acceptAlert,
  apiLogin,
  balances,
  countRequests,
  identifyAt,
  identifyPhone,
  lineTexts,
  movements,
  openTill,
  post,
  startNetwork,
  trackSockets,
} from './wallet-helpers';

/** Sockets a test opened from outside the app (tills, other phones), closed after it. */
const opened: Recorder[] = [];
// Runs after a failing test too, so a till left open cannot keep a shop occupied for the next
// test. `splice(0)` empties the shared list while handing over its contents, so no recorder is
// disconnected twice.
test.afterEach(() => {
  for (const r of opened.splice(0)) r.socket.disconnect();
});
/**
 * Registers a recorder for closing and hands the same one back, so it can wrap the call that opens
 * it. A socket opened without it stays connected after the test.
 */
const keep = <T extends Recorder>(r: T): T => {
  opened.push(r);
  return r;
};

/**
 * Only writes the stored setting; the callers load a page afterwards for the new language to show.
 * It needs a page of the app already open, since localStorage belongs to the page's origin.
 */
async function useLanguage(page: Page, lang: string): Promise<void> {
  await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
}

/**
 * The text filter matches a substring, so the coin name given must occur in one row only: the
 * checks on a single element fail when two rows match.
 */
const row = (page: Page, coin: string) => page.getByTestId('saldos-row').filter({ hasText: coin });

test.describe('balances and movements', () => {
  test('the balances screen lists the kinds in order with the totals, and a coin opens its movements page by page', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    await page.getByTestId('tile-saldos').click();
    // The euro total adds up demo's two euro coins: 227.67 of Euro Cardela and 6.96 of Euros Cal
    // Xicu make 234.63. The `\s` before each unit also accepts a no-break space, which a pattern
    // with a plain space would not.
    await expect(page.getByTestId('saldos-totals')).toHaveText(
      /Actualment disposes de\s+234,63\s€ Cardela i 519\sPunts/,
    );
    // `allInnerTexts` reads once without retrying; the wait for the totals above is what ensures
    // the screen has loaded.
    const headings = await page.locator('section h2.section-heading').allInnerTexts();
    expect(headings).toEqual([
      '€ de Proximitat',
      'Punts de Proximitat',
      "€ d'Establiment",
      "Punts d'Establiment",
      'Punts Xx1',
    ]);
    await expect(row(page, 'Euro Cardela').getByTestId('saldos-amount')).toHaveText('227,67 €');
    await expect(row(page, 'Punts Xx1 Cafè').getByTestId('saldos-amount')).toHaveText('58 Punts');
    await snap(page, 'saldos-ca');

    await row(page, 'Euro Cardela').getByTestId('saldos-moviments').click();
    await expect(page).toHaveURL(/\/moviments\?idMoneda=/);
    const cards = page.getByTestId('moviment');
    // Movements come 25 at a time. With 72 of them the counts go 25, 50, 72, and the "more" button
    // must vanish after the last, shorter page of 22.
    await expect(cards).toHaveCount(25);
    await expect(page.getByTestId('page-title').last()).not.toHaveText('');
    await snap(page, 'moviments-ca');
    await page.getByTestId('moviments-mes').click();
    await expect(cards).toHaveCount(50);
    await page.getByTestId('moviments-mes').click();
    await expect(cards).toHaveCount(72);
    await expect(page.getByTestId('moviments-mes')).toHaveCount(0);
    // Every kind the platform records shows its name.
    const kinds = new Set(await page.locator('.operation .kind').allInnerTexts());
    expect(kinds.size).toBeGreaterThanOrEqual(5);

    // The language is stored first and the screen loaded again after, so that the app starts with
    // the new setting.
    await useLanguage(page, 'es');
    await page.goto('/saldos');
    await expect(page.getByTestId('saldos-totals')).toContainText('Actualmente dispones de');
    await snap(page, 'saldos-es');
  });

  test('a movements page kept from before shows the movements of the coin tapped next, and asks for them', async ({
    page,
    platform,
  }) => {
    const demo = await apiLogin(platform.url, 'demo');
    const coins = (
      await post(platform.url, {
        fn: 'getSaldoMonedesAllBotigues',
        apiKey: demo.apiKey,
        userName: demo.userName,
        idUser: demo.id,
        idClient: demo.id,
      })
    )['monedes'] as { idMoneda: string; nomMoneda: string }[];
    // A coin that is not found gives an empty id. Were both names missing, the two ids would be
    // equal and the check below would stop the test there.
    const idOf = (name: string) => coins.find((c) => c.nomMoneda === name)?.idMoneda ?? '';
    const [euro, xx1] = [idOf('Euro Cardela'), idOf('Punts Xx1 Cafè')];
    expect(euro).not.toBe(xx1);
    // Ionic keeps earlier pages in the DOM and marks them hidden, so a bare test id could match
    // cards of a page no longer on view. The locator is evaluated anew at each use, so it follows
    // the navigation.
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

    await logIn(page, 'demo');
    await page.goto(`/moviments?idMoneda=${euro}`);
    await expect(shown.getByTestId('moviment')).toHaveCount(25);
    // Home from the side menu (the movements page stays in the stack), the balances, and
    // another coin's movements: the page kept is the one shown again.
    await openMenu(page);
    await page.getByTestId('menu-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('tile-saldos').click();
    // Started before the tap and awaited after it, because a request sent during the tap would
    // otherwise be missed. Both the `fn` and the coin id must match, so a repeated request for the
    // euro coin does not satisfy it.
    const asked = page.waitForRequest(
      (r) =>
        new URLSearchParams(r.postData() ?? '').get('fn') === 'getVendesClient2' &&
        new URLSearchParams(r.postData() ?? '').get('idMoneda') === xx1,
    );
    await row(page, 'Punts Xx1 Cafè').getByTestId('saldos-moviments').click();
    await expect(page).toHaveURL(new RegExp(`/moviments\\?idMoneda=${xx1}$`));
    await asked;
    const xx1Ops = await movements(platform.url, demo, xx1);
    // The expected count comes from the platform's own answer, capped at the 25 cards of a first
    // page, so the test holds whether the coin has few or many movements.
    await expect(shown.getByTestId('moviment')).toHaveCount(Math.min(25, xx1Ops.length));
    await expect(shown.getByTestId('page-title')).toHaveText('Punts Xx1 del Cafè de la Plaça');
    await expect(shown.getByTestId('moviment-usuari').first()).toHaveText(xx1Ops[0].usuari);
    // In Catalan, whole points without decimals, a fraction after a comma.
    const points = xx1Ops[0].monedes[xx1].saldo.replace(/\.00$/, '').replace('.', ',');
    await expect(shown.getByTestId('moviment-saldo').first()).toHaveText(`Saldo: ${points} P`);
    await snap(page, 'moviments-other-coin-ca');
  });

  test('a customer with no balance sees the empty notice', async ({ page }) => {
    await logIn(page, 'buit');
    await page.goto('/saldos');
    await expect(page.getByTestId('saldos-empty')).toContainText('Encara no tens saldo acumulat.');
    // Checked after the notice is on screen; on its own, a count of zero would also pass before
    // anything had loaded.
    await expect(page.getByTestId('saldos-totals')).toHaveCount(0);
  });
});

test.describe('transfers', () => {
  test('a double tap moves the money once, both customers see it, and an amount above the balance moves nothing', async ({
    page,
    platform,
  }) => {
    const demo = await apiLogin(platform.url, 'demo');
    const maria = await apiLogin(platform.url, 'maria');
    const before = { demo: await balances(platform.url, demo), maria: await balances(platform.url, maria) };
    // Pins the starting figures, so that a change in the data fails here and not as a puzzling
    // difference after the transfer.
    expect([before.demo['Euro Cardela'], before.maria['Euro Cardela']]).toEqual(['227.67', '40.50']);

    await logIn(page, 'demo');
    await page.goto('/saldos');
    await row(page, 'Euro Cardela').getByTestId('saldos-traspas').click();
    await expect(page.getByTestId('traspas-saldo')).toHaveText('227,67 € Cardela');
    // Counts from this moment on and through the whole test, so the later check expects 2: one
    // transfer that succeeds and one that is refused.
    const sent = countRequests(page, 'traspassarClient');
    const send = page.getByTestId('traspas-enviar');
    await expect(send).toHaveAttribute('disabled');
    await page.getByTestId('traspas-receptor').locator('input').fill('maria');
    await page.getByTestId('traspas-total').locator('input').fill('12.5');
    await snap(page, 'traspas-ca');

    // The platform answers at once: hold the answer so the second tap lands while it runs.
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` already holds the real resolver before the
    // route below can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the transfer request is held; the page's other requests pass straight through. The
    // request is stopped before it reaches the platform, so no money has moved while the button
    // says "Processant...".
    await page.route('**/index.php', async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('fn') === 'traspassarClient') await held;
      await route.continue();
    });
    // Two taps in quick succession: the first starts the transfer, the second arrives while that
    // request is still held. Without the hold, the first could finish in between and the second
    // would not test the guard.
    await send.dblclick();
    await expect(send).toHaveText(/Processant\.\.\./);
    await expect(send).toHaveAttribute('disabled');
    await snap(page, 'traspas-processant-ca');
    release();
    await expect(
      toasts(page).filter({ hasText: 'Hem traspassat correctament aquest saldo a maria.' }),
    ).toBeVisible();
    // The button's usual text shows that the transfer has ended, so the count read next is not
    // taken while a request is still running.
    await expect(send).toHaveText("D'acord, enviar saldo");
    expect(sent.count()).toBe(1);
    await expect(page.getByTestId('traspas-saldo')).toHaveText('215,17 € Cardela');
    await page.unroute('**/index.php');

    const after = { demo: await balances(platform.url, demo), maria: await balances(platform.url, maria) };
    // The 12.50 leaves one side and reaches the other: 227.67 - 12.50 = 215.17 for demo, 40.50 +
    // 12.50 = 53.00 for maria.
    expect([after.demo['Euro Cardela'], after.maria['Euro Cardela']]).toEqual(['215.17', '53.00']);
    // Newest movement first, so the first element is the transfer just made. On the receiver's
    // side `usuari` names the sender.
    const [received] = await movements(platform.url, maria, '1');
    expect(received).toMatchObject({ operacio: 'traspas', usuari: 'demo' });

    // More than the balance: the platform refuses and nothing moves.
    await page.getByTestId('toast').getByRole('button').first().click();
    await page.getByTestId('traspas-receptor').locator('input').fill('maria');
    await page.getByTestId('traspas-total').locator('input').fill('5000');
    await send.click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
    await expect(send).toHaveText("D'acord, enviar saldo");
    // A second request was sent, so the refusal comes from the platform and not from the form. The
    // balances read next show that neither side changed.
    expect(sent.count()).toBe(2);
    expect((await balances(platform.url, demo))['Euro Cardela']).toBe('215.17');
    expect((await balances(platform.url, maria))['Euro Cardela']).toBe('53.00');

    // Back on the balances screen, and in the movements, the transfer shows.
    await page.getByTestId('toast').getByRole('button').first().click();
    await page.goBack();
    // The row must show the new figure after going back, not the 227,67 € it had when the screen
    // was left.
    await expect(row(page, 'Euro Cardela').getByTestId('saldos-amount')).toHaveText('215,17 €');
    await row(page, 'Euro Cardela').getByTestId('saldos-moviments').click();
    await expect(page.getByTestId('moviment').first().getByTestId('moviment-enviat')).toHaveText(
      /Has enviat\s+12,50\s€\s+a maria/,
    );
  });

  test('the receiver sees the transfer on the balances and movements screens', async ({ page, platform }) => {
    const demo = await apiLogin(platform.url, 'demo');
    const { post } = await import('./wallet-helpers');
    // The transfer is made through the API, so the page plays only the receiver. The 42,75 €
    // expected below is maria's 40.50 plus 2.25, which relies on the transfer of the previous test
    // not being carried over.
    await post(platform.url, {
      fn: 'traspassarClient',
      apiKey: demo.apiKey,
      userName: demo.userName,
      idUser: demo.id,
      idClient: demo.id,
      saldo: '2.25',
      receptor: 'maria',
      idMoneda: '100001',
    });
    await logIn(page, 'maria');
    await page.goto('/saldos');
    await expect(row(page, 'Euro Cardela').getByTestId('saldos-amount')).toHaveText('42,75 €');
    await row(page, 'Euro Cardela').getByTestId('saldos-moviments').click();
    await expect(page.getByTestId('moviment').first().getByTestId('moviment-rebut')).toHaveText(
      /Has rebut\s+2,25\s€\s+de demo/,
    );
    await snap(page, 'moviments-rebut-ca');
  });
});

test.describe('paying at a shop', () => {
  test('a full sale at a euro shop, from the code to the new balance on both sides', async ({
    page,
    platform,
  }) => {
    const demo = await apiLogin(platform.url, 'demo');
    const before = await balances(platform.url, demo);
    expect([before['Euro Cardela'], before['Euros Cal Xicu']]).toEqual(['227.67', '6.96']);
    // The till opens before the customer types the code, since a shop with no till connected turns
    // the customer away at the code entry.
    const till = keep(await openTill(platform.url, 'CDL-101'));
    // Must be in place before the payment screen opens its socket: a connection made earlier would
    // not be counted, and the later check for zero would prove nothing.
    const sockets = trackSockets(page);

    await logIn(page, 'demo');
    await openMenu(page);
    await page.getByTestId('menu-venda').click();
    await expect(page.getByTestId('venda-entry')).toBeVisible();
    await snap(page, 'venda-codi-ca');
    await page.getByTestId('venda-qr-input').locator('input').fill('CDL-101');
    await page.getByTestId('venda-qr-submit').click();
    // The till is told one balance for the customer, the sum of both euro coins: 227.67 + 6.96 =
    // 234.63.
    expect(await till.next('customer', 10_000)).toMatchObject({ client: { id: demo.id }, saldo: '234.63' });
    // The bill is sent only after this event, when the phone has finished identifying itself and
    // can receive it.
    await till.next('customer_ready', 10_000);
    await expect(page.getByTestId('venda-waiting')).toBeVisible();
    await snap(page, 'venda-esperant-ca');

    till.socket.emit('bill', { amount: '20.00', textImportMinim: 'Compra mínima 5 €', textSaldoMinim: '' });
    await expect(page.getByTestId('venda-bill')).toHaveText('20,00 €');
    await expect(page.getByTestId('venda-waiting')).toHaveCount(0);
    await expect(page.getByTestId('venda-saldo')).toHaveText('234,63 € Saldo disponible');
    await page.getByTestId('venda-5').click();
    expect(await till.next('choice')).toMatchObject({ entered: 5, applied: 5 });
    await snap(page, 'venda-import-ca');
    await page.getByTestId('venda-max').click();
    // The maximum is the whole bill here, 20, because the available 234.63 is larger than it.
    expect(await till.next('choice')).toMatchObject({ entered: 20, applied: 20 });
    const field = page.getByTestId('venda-choice').locator('input');
    await field.click();
    // Tapping the field empties it, so the customer types a fresh amount and does not append to
    // the old one.
    await expect(field).toHaveValue('');
    await field.fill('30');
    await field.press('Enter');
    await acceptAlert(page, "L'import a pagar només és de: 20,00 €");
    // With 30 typed on a bill of 20, the till receives both figures: what was entered, and the 20
    // that applies. The field then falls back to the applied amount.
    expect(await till.next('choice')).toMatchObject({ entered: 30, applied: 20 });
    await expect(field).toHaveValue('20');

    // A new amount from the till resets the choice.
    till.socket.emit('bill', { amount: '25.00' });
    await expect(page.getByTestId('venda-bill')).toHaveText('25,00 €');
    await expect(field).toHaveValue('0.00');
    await page.getByTestId('venda-5').click();
    expect(await till.next('choice')).toMatchObject({ entered: 5, applied: 5 });

    till.socket.emit('close');
    // From a bill of 25, 5 is paid with balance and 20 remains to pay; the reward is 5 % of that
    // remainder, 1.00, and not of the full bill.
    expect(await till.next('closed')).toMatchObject({
      sale: { import: '25.00', utilitzat: '5.00', gratificacio: '1.00' },
    });
    const receipt = page.getByTestId('venda-rebut');
    await expect(receipt).toBeVisible();
    await expect(receipt.locator('.ticket-title')).toHaveText('Forn Cal Xicu');
    await expect(page.getByTestId('venda-rebut-data')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(await lineTexts(receipt.locator('.line'))).toEqual([
      'Import de la compra\n25,00 €',
      'Bescanvi saldo\n- 5,00 €',
      'TOTAL\n20,00 €',
      'Gratificació\n1,00 €',
    ]);
    // Polled because the socket closes a moment after the receipt appears. The count covers the
    // connections made since the tracker was set up.
    await expect.poll(() => sockets.open()).toBe(0);
    await snap(page, 'venda-rebut-ca');

    // The receipt can be shared; Chromium here has no share sheet, so it is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('venda-share').click();
    await expect(toasts(page).filter({ hasText: 'Hem copiat el rebut al porta-retalls.' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy keeps the no-break spaces of the amounts, so they are made plain before matching.
    // Without the `m` flag, `^` and `$` bind the whole text, so an extra line would fail; the `.+`
    // line stands for the date.
    expect(copied.replace(/\u00a0/g, ' ')).toMatch(
      /^Forn Cal Xicu\n.+\nImport de la compra: 25,00 €\nBescanvi saldo: - 5,00 €\nTOTAL: 20,00 €\nGratificació: 1,00 €$/,
    );
    await page.getByTestId('toast').getByRole('button').first().click();

    // Set up before the tap so that the answer cannot slip by. The test on the body's start
    // requires `fn` to be the first field the app sends.
    const refreshed = page.waitForResponse(
      (r) => r.request().postData()?.startsWith('fn=getSaldoMonedesAllBotigues') ?? false,
    );
    await page.getByTestId('venda-ok').click();
    await expect(page).toHaveURL(/\/home$/);
    await refreshed;
    const after = await balances(platform.url, demo);
    // The shop's own coin is spent first and takes the reward: 6.96 - 5 + 1 (5 % of 20).
    expect([after['Euro Cardela'], after['Euros Cal Xicu']]).toEqual(['227.67', '2.96']);

    await page.getByTestId('tile-saldos').click();
    await expect(row(page, 'Euros Cal Xicu').getByTestId('saldos-amount')).toHaveText('2,96 €');
    await row(page, 'Euros Cal Xicu').getByTestId('saldos-moviments').click();
    const sale = page.getByTestId('moviment').first();
    await expect(sale).toHaveAttribute('data-operacio', 'venda');
    await expect(sale.getByTestId('moviment-usuari')).toHaveText('Forn Cal Xicu');
    // The cells read in order: the bill, the balance used, what was left to pay and the reward.
    expect(await lineTexts(sale.locator('tbody td'))).toEqual(['25,00 €', '5,00 €', '20,00 €', '1,00 €']);
    await snap(page, 'moviments-venda-ca');
  });

  test('the receipt and the payment screen in Spanish', async ({ page, platform }) => {
    const till = keep(await openTill(platform.url, 'CDL-117'));
    await logIn(page, 'demo');
    // Stored before `identifyAt`, whose page load is what brings the payment screen up in Spanish.
    await useLanguage(page, 'es');
    await identifyAt(page, 'CDL-117');
    await till.next('customer_ready', 10_000);
    till.socket.emit('bill', { amount: '42.50', textImportMinim: 'Menú de migdia' });
    await expect(page.getByTestId('venda-bill')).toHaveText('42,50 €');
    await page.getByTestId('venda-10').click();
    await till.next('choice');
    await snap(page, 'venda-import-es');
    till.socket.emit('close');
    await expect(page.getByTestId('venda-rebut')).toBeVisible();
    // 42.50 less the 10 chosen leaves 32.50.
    await expect(page.getByTestId('rebut-total')).toHaveText('32,50 €');
    await snap(page, 'venda-rebut-es');
  });

  test('a points shop shows only its points rows', async ({ page, platform }) => {
    const till = keep(await openTill(platform.url, 'CDL-120'));
    await logIn(page, 'demo');
    await identifyAt(page, 'CDL-120');
    await till.next('customer_ready', 10_000);
    till.socket.emit('bill', { amount: 12 });
    await expect(page.getByTestId('venda-bill')).toHaveText('12 P');
    // The points balance has its unit, and no decimals when whole.
    await expect(page.getByTestId('venda-saldo')).toHaveText(/^\s*\d[\d.]*\sP Saldo disponible\s*$/);
    await expect(page.getByTestId('venda-choice')).toHaveCount(0);
    await expect(page.getByTestId('venda-max')).toHaveCount(0);
    // At a points shop the till sends the choice and the phone only displays it, which is why the
    // screen has neither an amount field nor a maximum button.
    till.socket.emit('choice', { choice: 2 });
    await expect(page.getByTestId('venda-punts-choice')).toHaveText('2 P');
    await snap(page, 'venda-punts-ca');
    till.socket.emit('close');
    const receipt = page.getByTestId('venda-rebut');
    await expect(receipt).toBeVisible();
    // Points earned and points spent stay on separate lines: 12 and 2 are not netted to 10, and
    // there is no total line as in a euro sale.
    expect(await lineTexts(receipt.locator('.line'))).toEqual([
      'Punts acumulats\n12 P',
      'Punts descomptats\n- 2 P',
    ]);
    await snap(page, 'venda-rebut-punts-ca');
  });

  test('every way the till or the service ends the session shows its alert and leaves with the socket closed', async ({
    page,
    platform,
  }) => {
    // One tracker serves all the endings below, so a socket left over from an earlier one would
    // make a later check for zero fail.
    const sockets = trackSockets(page);
    await logIn(page, 'demo');

    // No till open at the shop: the customer stays on the code entry; the back button leaves.
    await identifyAt(page, 'CDL-102');
    await expect(page.getByTestId('venda-entry-error')).toHaveText(
      "El/La dependent encara no s'ha connectat a la Intranet. Torni-ho a intentar en uns moments",
    );
    await page.locator('app-venda ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => sockets.open()).toBe(0);

    // The assistant cancels.
    const till = keep(await openTill(platform.url, 'CDL-103'));
    await identifyAt(page, 'CDL-103');
    await till.next('customer_ready', 10_000);
    till.socket.emit('bill', { amount: 10 });
    await expect(page.getByTestId('venda-bill')).toHaveText('10,00 €');
    till.socket.emit('cancel');
    // The title is read before `acceptAlert`, which does not return until the alert has gone from
    // the page.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Avís!');
    await snap(page, 'venda-cancellada-ca');
    await acceptAlert(page, 'El/La dependent ha cancel·lat la connexió');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => sockets.open()).toBe(0);

    // The till drops.
    await identifyAt(page, 'CDL-103');
    await till.next('customer_ready', 10_000);
    till.socket.emit('leave');
    await acceptAlert(page, "El botiguer ha perdut la connexió. S'ha de repetir l'operació");
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => sockets.open()).toBe(0);

    // The service refuses: the shop is serving another customer.
    const busyTill = keep(await openTill(platform.url, 'CDL-104'));
    keep(await identifyPhone(platform.url, await apiLogin(platform.url, 'maria'), 'CDL-104'));
    // Waits until the till has maria as its customer. If demo went first, the shop could still be
    // free and demo would be accepted.
    await busyTill.next('customer');
    await identifyAt(page, 'CDL-104');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error!');
    await acceptAlert(page, /atenent un altre client/);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => sockets.open()).toBe(0);
  });

  test('a code of 51 characters is refused without a request', async ({ page }) => {
    await logIn(page, 'demo');
    const checks = countRequests(page, 'checkQrBotiga');
    await identifyAt(page, 'Q'.repeat(51));
    await expect(page.getByTestId('venda-entry-error')).toHaveText(
      'Aquest codi QR no correspon a cap establiment',
    );
    await expect(page).toHaveURL(/\/venda$/);
    // Read after the error is on screen, when the app has already decided; an earlier zero could
    // just mean that the request had not been sent yet.
    expect(checks.count()).toBe(0);
  });
});

test.describe('a phone that loses its connection in the middle of a sale', () => {
  test('the sale is abandoned with a message, the till cannot charge it, and nothing is paid', async ({
    page,
    platform,
  }) => {
    // Only the page goes through the relay. The test's own API calls and the till use
    // `platform.url` directly, so they keep working while the phone is cut off.
    const network = await startNetwork(platform.url);
    try {
      const demo = await apiLogin(platform.url, 'demo');
      const before = await balances(platform.url, demo);
      const till = keep(await openTill(platform.url, 'CDL-101'));
      // The phone reaches the platform through a network that the test can take away.
      await page.goto(`${network.url}/modal-login`);
      await page.getByTestId('login-username').locator('input').fill('demo');
      await page.getByTestId('login-password').locator('input').fill('demo1234');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
      // Reaches the payment screen through the menu and not with `identifyAt`, whose relative
      // address would not resolve to the relay's, leaving the cut without effect on the page.
      await openMenu(page);
      await page.getByTestId('menu-venda').click();
      await page.getByTestId('venda-qr-input').locator('input').fill('CDL-101');
      await page.getByTestId('venda-qr-submit').click();
      await till.next('customer_ready', 10_000);
      till.socket.emit('bill', { amount: 20 });
      await expect(page.getByTestId('venda-bill')).toHaveText('20,00 €');
      await page.getByTestId('venda-10').click();
      await till.next('choice');

      // Offline, the home screen's requests and pictures cannot load until the network is back.
      expectConsoleError(page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED @ /);
      // Offline comes first, so that requests made from now on fail with the error expected above.
      // `cut` then drops the connections already open, the payment socket among them.
      await page.context().setOffline(true);
      network.cut();
      await acceptAlert(page, /S'ha perdut la connexió amb el servei de pagament/);
      await expect(page).toHaveURL(/\/home$/);
      // The till hears that the customer went, and cannot close the sale any more.
      await till.next('customer_left', 10_000);
      till.socket.emit('close');
      expect(await till.message('error_message')).toMatch(/cap client/);

      // Both barriers must be lifted, the browser's offline mode and the relay's refusal, before
      // the page can load the balances again.
      await page.context().setOffline(false);
      network.restore();
      expect(await balances(platform.url, demo)).toEqual(before);
      await page.getByTestId('tile-saldos').click();
      await expect(row(page, 'Euros Cal Xicu').getByTestId('saldos-amount')).toHaveText('6,96 €');
    } finally {
      // In `finally`, so the relay stops listening even when a check fails. It destroys its open
      // sockets first, because a Node server finishes closing only when its connections have
      // ended.
      await network.close();
    }
  });
});

withDb.describe('movements of a top-up or an expiry', () => {
  /** Today, late, in the platform's local time: after every seeded movement and still today. */
  function lateToday(second: number): string {
    // Builds the date from local parts, with the month raised by one because `getMonth` counts
    // from 0. On 3 February, `lateToday(50)` ends in "-02-03 23:59:50". The padding keeps the text
    // order equal to the time order; `second` must stay below 60.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 23:59:${two(second)}`;
  }

  for (const lang of ['ca', 'en'] as const) {
    withDb(`show the amount they added or took (${lang})`, async ({ page, db }) => {
      // Newest first: a card credit, an expiry, a top-up, each on the demo's Euro Cardela.
      const add = (kind: string, second: number, entregats: number, cobrats: number, saldo: number) => {
        // A movement takes two rows: the new row's id ties the line with the amounts to it.
        // Amounts are whole hundredths, so 1250 is shown as 12,50 €. What was added goes in
        // `cobrats`, what was taken in `entregats`.
        const id = db
          .prepare(
            `INSERT INTO movement (client_id, kind, created_at, usuari) VALUES (1001, ?, ?, 'Cardela Vilamar')`,
          )
          .run(kind, lateToday(second)).lastInsertRowid;
        db.prepare(
          'INSERT INTO movement_line (movement_id, coin_id, entregats, cobrats, saldo) VALUES (?, 1, ?, ?, ?)',
        ).run(id, entregats, cobrats, saldo);
      };
      // Each balance follows from the one before, starting at demo's 227.67: 22767 + 1250 = 24017,
      // then - 300 = 23717, then + 1000 = 24717. The seconds 50, 51 and 52 fix their order.
      add('recarrega', 50, 0, 1250, 24017);
      add('caducitat', 51, 300, 0, 23717);
      add('precarrega', 52, 0, 1000, 24717);
      await logIn(page, 'demo');
      await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
      await page.goto('/moviments?idMoneda=1');
      const cards = page.getByTestId('moviment');
      await expect(cards.first()).toBeVisible();
      const amountWord = lang === 'ca' ? 'Import' : 'Amount';
      // The reverse of the order of insertion, as the newest card comes first. The minus is the
      // typographic sign and not a hyphen, so it must be typed the same way here.
      for (const [i, kind, shown, colour] of [
        [0, 'precarrega', lang === 'ca' ? '+10,00 €' : '+10.00 €', 'earned'],
        [1, 'caducitat', lang === 'ca' ? '−3,00 €' : '−3.00 €', 'spent'],
        [2, 'recarrega', lang === 'ca' ? '+12,50 €' : '+12.50 €', 'earned'],
      ] as const) {
        const card = cards.nth(i);
        await expect(card).toHaveAttribute('data-operacio', kind);
        await expect(card.getByTestId('moviment-import')).toContainText(`${amountWord}:`);
        await expect(card.getByTestId('moviment-import').locator('strong')).toHaveText(shown);
        // `toHaveClass` with a string compares the whole class attribute, so adding a second class
        // to this element would fail the check.
        await expect(card.getByTestId('moviment-import').locator('strong')).toHaveClass(colour);
      }
      await snap(page, `moviments-import-${lang}`);
      // Switches the colour scheme on the open page without a reload, so both pictures show the
      // same cards.
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `moviments-import-${lang}-dark`);
    });
  }
});
