/*
 * Plays both ends of a payment: the app in the browser is the customer, and a till opened by the
 * test is the shop. In a full flow the customer enters the shop's code, the till hears
 * `customer_ready` and sends a `bill`, and the amount chosen comes back to it as a `choice`, so a
 * test can compare what the till heard with what the screen shows. Other tests stop earlier, at a
 * code that cannot be used or a service that cannot be reached, and check that the customer can go
 * on from there. Tills are shared with the cleanup through one list, which is emptied after each
 * test.
 */
import type { Locator, Page } from '@playwright/test';
import type { Recorder } from '../server/testing';
import { expect, logIn, openMenu, snap, test, toasts } from './fixtures';
import { identifyAt, lineTexts, openTill, trackSockets } from './wallet-helpers';

/** Sockets a test opened from outside the app (tills), closed after it. */
const opened: Recorder[] = [];
// Runs after a failed test too. `splice(0)` empties the list while handing over its tills, so the
// next test does not disconnect them again.
test.afterEach(() => {
  for (const r of opened.splice(0)) r.socket.disconnect();
});
/**
 * Returns its argument with its type unchanged, so a till is registered in the same expression
 * that opens it, before a later step can fail.
 */
const keep = <T extends Recorder>(r: T): T => {
  opened.push(r);
  return r;
};

/** The customer's choices the till heard while it waited `ms` (the events it got, by name). */
async function choicesHeard(till: Recorder, ms: number): Promise<string[]> {
  // Other events are dropped, so an empty list means that no choice came, not that the till heard
  // nothing.
  return (await till.quiet(ms)).filter((event) => event === 'choice');
}

/** Taps the alert's one button away, in whatever language it speaks. */
async function dismissAlert(page: Page): Promise<void> {
  // The button is found by role without a name, which suits any language. An alert with two
  // buttons would make the click fail, since a locator must match a single element.
  const alert = page.locator('ion-alert');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}

/**
 * The till must already be open for `qr`. The bill is sent only after `customer_ready`, and the
 * function returns without waiting for it to be drawn, so callers first wait for the bill or the
 * field's starting value.
 */
async function payAt(page: Page, till: Recorder, qr: string, amount: string, lang = 'ca'): Promise<void> {
  await logIn(page, 'demo');
  if (lang !== 'ca') await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
  await identifyAt(page, qr);
  await till.next('customer_ready', 10_000);
  till.socket.emit('bill', { amount });
}

test.describe('the amount typed at the counter', () => {
  test('reaches the till while the customer waits in the field, once, and the receipt shows it', async ({
    page,
    platform,
  }) => {
    const till = keep(await openTill(platform.url, 'CDL-101'));
    await payAt(page, till, 'CDL-101', '20.00');
    await expect(page.getByTestId('venda-bill')).toHaveText('20,00 €');
    const field = page.getByTestId('venda-choice').locator('input');
    await field.click();
    // Typed key by key, faster than the field's pause: the till hears the whole amount once.
    await field.pressSequentially('7.5', { delay: 80 });
    // `entered` is what was typed and `applied` what counts towards the purchase. They are equal
    // here because 7.5 is below the 20.00 due.
    expect(await till.next('choice', 5000)).toMatchObject({ entered: 7.5, applied: 7.5 });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('7.5');
    await snap(page, 'pagament-import-escrit-ca');
    // Leaving the field afterwards sends nothing more.
    await page.getByTestId('venda-import').click();
    await expect(field).not.toBeFocused();
    // The choice above has been taken by `next`, so one heard now would come from leaving the
    // field.
    expect(await choicesHeard(till, 1000)).toEqual([]);

    till.socket.emit('close');
    expect(await till.next('closed')).toMatchObject({ sale: { import: '20.00', utilitzat: '7.50' } });
    const receipt = page.getByTestId('venda-rebut');
    await expect(receipt).toBeVisible();
    // The total is the purchase less the balance used: 20,00 - 7,50 = 12,50. Only the first three
    // lines are compared; lines after them are left open.
    expect((await lineTexts(receipt.locator('.line'))).slice(0, 3)).toEqual([
      'Import de la compra\n20,00 €',
      'Bescanvi saldo\n- 7,50 €',
      'TOTAL\n12,50 €',
    ]);
  });

  test('an amount over the purchase is limited once, with one warning, in Spanish', async ({
    page,
    platform,
  }) => {
    const till = keep(await openTill(platform.url, 'CDL-117'));
    await payAt(page, till, 'CDL-117', '12.00', 'es');
    await expect(page.getByTestId('venda-bill')).toHaveText('12,00 €');
    const field = page.getByTestId('venda-choice').locator('input');
    await field.click();
    await field.pressSequentially('30', { delay: 80 });
    // The till gets both figures: 30 as typed and 12, the whole purchase, as the limit applied.
    expect(await till.next('choice', 5000)).toMatchObject({ entered: 30, applied: 12 });
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'El importe a pagar solo es de: 12,00 €',
    );
    await snap(page, 'pagament-import-limitat-es');
    await dismissAlert(page);
    // The app writes the limited amount into the field itself. That change must not count as
    // typing, or the till would hear a second choice and the customer might see a second warning.
    await expect(field).toHaveValue('12');
    expect(await choicesHeard(till, 1000)).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap(page, 'pagament-import-escrit-es');

    till.socket.emit('close');
    // The whole purchase is covered by the balance: 12,00 - 12,00 leaves 0,00 to pay.
    await expect(page.getByTestId('rebut-bescanvi')).toHaveText('- 12,00 €');
    await expect(page.getByTestId('rebut-total')).toHaveText('0,00 €');
  });
});

test.describe('a payment service that cannot be reached', () => {
  // The test refuses the payment service's connections until the second visit.
  test.use({ expectedConsoleErrors: [/ERR_CONNECTION_REFUSED @ http:\/\/[^ ]+\/socket\.io\//] });
  const cases = [
    { lang: 'ca', leave: false },
    { lang: 'en', leave: false },
    { lang: 'ca', leave: true },
  ];
  // The way of leaving and the language both go into the title, because Playwright refuses two
  // tests with the same title in one file.
  for (const { lang, leave } of cases) {
    const how = leave ? 'the customer leaves at once' : 'the screen says so and goes home';
    test(`${how}, and the next visit is its own (${lang})`, async ({ page, platform }) => {
      // Both tills connect from the test and not from the page, so the route that refuses the
      // page's sockets does not touch them.
      const first = keep(await openTill(platform.url, 'CDL-101'));
      const second = keep(await openTill(platform.url, 'CDL-103'));
      // Tracking starts before the app has any reason to connect, so that the count at the end
      // covers both visits.
      const sockets = trackSockets(page);
      await logIn(page, 'demo');
      if (lang !== 'ca') await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);

      // The phone reaches the platform's API but not its payment service.
      await page.route('**/socket.io/**', (route) => route.abort('connectionrefused'));
      // Set up before the code is entered so that the answer cannot slip by. It also proves that
      // the platform's API still answers while the sockets are refused. A request without a body
      // counts as no match.
      const checked = page.waitForResponse(
        (r) => r.request().postData()?.includes('fn=checkQrBotiga') ?? false,
      );
      await identifyAt(page, 'CDL-101');
      await checked;
      if (leave) {
        await expect(page.getByTestId('venda-botiga')).toBeVisible();
        // Narrowed to the payment screen, since Ionic can keep other screens, with back buttons of
        // their own, in the document.
        await page.locator('app-venda ion-back-button').click();
      } else {
        // The alert appears only once the connection attempt has been given up, so it gets a
        // longer wait than usual.
        await expect(page.locator('ion-alert .alert-message')).toHaveText(
          lang === 'ca'
            ? "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments."
            : 'The payment service could not be reached. Please try again in a few moments.',
          { timeout: 20_000 },
        );
        await snap(page, `pagament-sense-servei-${lang}`);
        await dismissAlert(page);
      }
      // Both ways out meet here: whether by the back button or after the alert, the customer must
      // be on home before the second visit.
      await expect(page).toHaveURL(/\/home$/);

      // The service is back; in the same run of the app the customer pays at another shop.
      await page.unroute('**/socket.io/**');
      await openMenu(page);
      // The menu closes on a tap only once it has finished opening.
      await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(true);
      await page.getByTestId('menu-venda').click();
      // The content loses this class when the menu has closed; only then is the code typed.
      await expect(page.locator('ion-router-outlet.menu-content-open')).toHaveCount(0);
      await page.getByTestId('venda-qr-input').locator('input').fill('CDL-103');
      await page.getByTestId('venda-qr-submit').click();
      // The second shop's till hears the customer, so the new visit does not hold on to the shop
      // of the failed one.
      expect(await second.next('customer', 10_000)).toMatchObject({ client: { usuari: 'demo' } });
      await second.next('customer_ready', 10_000);
      second.socket.emit('bill', { amount: 9 });
      await expect(page.getByTestId('venda-bill')).toHaveText(lang === 'ca' ? '9,00 €' : '9.00 €');
      // The shop of the visit that could not reach the service never heard of this phone.
      expect(await first.quiet(500)).toEqual([]);
      // Ending the payment from the till brings an alert and then home. The open sockets must fall
      // to zero, which shows that neither visit left a connection behind.
      second.socket.emit('cancel');
      await dismissAlert(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => sockets.open()).toBe(0);
    });
  }
});

/**
 * A tap on the field and the key "5" in the same instant: the browser gets the four input events
 * back to back, before it draws a frame.
 */
async function tapAndType(field: Locator): Promise<void> {
  // The box is null when the field is not visible; the error then says so, instead of a click at a
  // meaningless point.
  const box = await field.boundingBox();
  if (!box) throw new Error('the amount field is not on screen');
  // Raw DevTools input is used because it can be sent without waiting between events. This
  // protocol exists only in Chromium-based browsers.
  const cdp = await field.page().context().newCDPSession(field.page());
  // The middle of the field: one at x 100 and 80 wide is tapped at x 140.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  const key = { key: '5', code: 'Digit5', windowsVirtualKeyCode: 53 };
  // The four commands leave in the order of the array, none waiting for the answer to the one
  // before. Awaiting them one by one would give the browser time to draw a frame between the tap
  // and the key. Only `keyDown` carries text, so one character is typed.
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '5', ...key }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }),
  ]);
  await cdp.detach();
}

test.describe('the first key in the amount field', () => {
  // A tap, or focus from the keyboard, and a key in the same instant: the key starts a new amount.
  const ways = [
    { how: 'a tap', focus: tapAndType },
    {
      how: 'keyboard focus',
      // The keyboard types into whatever has the focus, so the field is focused first.
      focus: async (field: Locator) => {
        await field.focus();
        await field.page().keyboard.type('5');
      },
    },
  ];
  for (const { how, focus } of ways) {
    test(`after ${how} starts a new amount, and the till hears it`, async ({ page, platform }) => {
      const till = keep(await openTill(platform.url, 'CDL-101'));
      await payAt(page, till, 'CDL-101', '20.00');
      const field = page.getByTestId('venda-choice').locator('input');
      // The starting value must be there before the key. A 5 merely added to it would give 0.005
      // or 50.00, so the plain 5 expected below shows that the old amount was replaced.
      await expect(field).toHaveValue('0.00');
      await focus(field);
      expect(await till.next('choice', 5000)).toMatchObject({ entered: 5, applied: 5 });
      await expect(field).toHaveValue('5');
    });
  }
});

test.describe('"Max"', () => {
  test('sets the largest amount allowed, the purchase or the balance, without a warning', async ({
    page,
    platform,
  }) => {
    const till = keep(await openTill(platform.url, 'CDL-101'));
    // demo holds 234.63 at this shop.
    await payAt(page, till, 'CDL-101', '20.00');
    const field = page.getByTestId('venda-choice').locator('input');
    // The smaller of bill and balance wins: for 20.00 it is the bill, 20; for 300.00 it is the
    // balance, 234.63. Both bills are sent within one payment, the second taking the place of the
    // first.
    for (const [bill, max] of [
      ['20.00', 20],
      ['300.00', 234.63],
    ] as const) {
      till.socket.emit('bill', { amount: bill });
      // The new bill has to be on screen before the tap, or the largest amount could still be
      // worked out from the previous one.
      await expect(page.getByTestId('venda-bill')).toHaveText(`${bill.replace('.', ',')} €`);
      await page.getByTestId('venda-max').click();
      expect(await till.next('choice', 5000)).toMatchObject({ entered: max, applied: max });
      // The field shows the plain number, so the first round expects 20 and not 20.00.
      await expect(field).toHaveValue(String(max));
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });
});

test.describe('a code the payment cannot go on with', () => {
  const cases = [
    { lang: 'ca', unknown: 'Aquest codi QR no correspon a cap establiment' },
    { lang: 'en', unknown: 'This QR code does not belong to any shop' },
  ];
  for (const { lang, unknown } of cases) {
    test(`keeps the customer on the code entry with the message, ready for another (${lang})`, async ({
      page,
      platform,
    }) => {
      await logIn(page, 'demo');
      if (lang !== 'ca') await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
      // These locators are looked up at each use, so they serve all three attempts on the same
      // screen.
      const entry = page.getByTestId('venda-entry');
      const error = page.getByTestId('venda-entry-error');
      const input = page.getByTestId('venda-qr-input').locator('input');

      // A code of no shop.
      await identifyAt(page, 'CDL-999');
      await expect(error).toHaveText(unknown);
      await expect(entry).toBeVisible();
      await expect(page).toHaveURL(/\/venda$/);
      // The message stands at the entry itself; a toast would say it twice.
      await expect(toasts(page)).toHaveCount(0);
      await snap(page, `pagament-codi-desconegut-${lang}`);

      // A shop whose till is not open.
      await input.fill('CDL-102');
      await page.getByTestId('venda-qr-submit').click();
      const notOpen =
        lang === 'ca'
          ? "El/La dependent encara no s'ha connectat a la Intranet. Torni-ho a intentar en uns moments"
          : 'The shop assistant has not connected to the Intranet yet. Please try again in a few moments';
      // This text differs from the one for an unknown shop, so it also proves that the earlier
      // message was replaced.
      await expect(error).toHaveText(notOpen);
      await expect(entry).toBeVisible();
      await expect(page).toHaveURL(/\/venda$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await snap(page, `pagament-caixa-tancada-${lang}`);

      // The till opens, and the same code now reaches it.
      const till = keep(await openTill(platform.url, 'CDL-102'));
      // Entered again on the same screen without a reload: the earlier refusal must not be
      // remembered against this code.
      await input.fill('CDL-102');
      await page.getByTestId('venda-qr-submit').click();
      expect(await till.next('customer', 10_000)).toMatchObject({ client: { usuari: 'demo' } });
      await till.next('customer_ready', 10_000);
      till.socket.emit('bill', { amount: 8 });
      await expect(page.getByTestId('venda-bill')).toHaveText(lang === 'ca' ? '8,00 €' : '8.00 €');
      // Once the payment is under way, the message of the failed attempts has to be gone.
      await expect(error).toHaveCount(0);
    });
  }
});

test.describe('a shop check answered without a shop', () => {
  test('leaves the waiting overlay for the code entry, with the message of an unusable answer', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    // The platform answers the check with success and no shop in it.
    await page.route('**/index.php', async (route) => {
      // Only the shop check gets the made-up answer. Other calls, and requests without a body, are
      // passed on as usual.
      if (!route.request().postData()?.startsWith('fn=checkQrBotiga')) return route.fallback();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ cfg: { error: 'false' } }),
      });
    });
    await identifyAt(page, 'CDL-101');
    await expect(page.getByTestId('venda-entry-error')).toHaveText(
      'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.',
    );
    // The error text alone would not show that the overlay has gone; with it gone and the field
    // editable, another code can be typed.
    await expect(page.getByTestId('venda-waiting')).toHaveCount(0);
    await expect(page.getByTestId('venda-qr-input').locator('input')).toBeEditable();
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('the code entry read aloud', () => {
  test('announces neither the waiting status nor its spinner hidden behind it', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/venda');
    const screen = page.getByTestId('venda');
    // The snapshot is taken once and does not wait, so the entry has to be drawn first.
    await expect(page.getByTestId('venda-entry')).toBeVisible();
    // The snapshot is the accessibility tree as text: what is hidden from assistive technology is
    // left out of it, even if it is still in the document.
    const spoken = await screen.ariaSnapshot();
    // Guards the two checks below, which an empty snapshot would pass as well.
    expect(spoken).toContain("Codi QR de l'establiment");
    expect(spoken).not.toContain('Esperant que el/la dependent');
    expect(spoken).not.toContain('Carregant');
    // Role lookups skip hidden elements by default, so a waiting status may still exist behind the
    // entry as long as it is not exposed.
    await expect(screen.getByRole('status')).toHaveCount(0);
  });
});
