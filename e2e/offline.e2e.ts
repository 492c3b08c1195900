/*
 * Checks what the app shows once its data can no longer be fetched. A test first visits screens
 * online, so that their answers are kept in the browser, then cuts the connection and opens the
 * same screens again, expecting the kept figures under a line with their time. The cut is either
 * the whole browser context going offline or only the `index.php` calls being aborted, and only
 * the second lets a page load succeed. That is why offline steps move through the side menu, while
 * page loads stay on the online or aborted-call side of a test.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, openMenu, snap, test } from './fixtures';

// Requests are watched by routing, which a service worker would hide; the network cut on purpose
// logs each request it stops.
test.use({
  serviceWorkers: 'block',
  expectedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
});

/**
 * Only the shape of the time and date is fixed, so the result does not depend on the clock. Hours
 * and minutes need two digits: 09:05 matches, 9:05 does not.
 */
const LINE = /^Dades de les \d\d:\d\d del \d\d\/\d\d\/\d{4}$/;

/** Goes to a screen through the side menu, as a customer does: the app is not loaded again. */
async function viaMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`menu-${entry}`).click();
  // Returns only once the menu has lost its open class, so the caller's next tap is not made while
  // it is still sliding away.
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
}

/**
 * A locator is looked up anew at each use, so one helper serves the row before and after a reload
 * or a refresh.
 */
const coinRow = (page: Page) => page.getByTestId('saldos-row').filter({ hasText: 'Euro Cardela' });

/** The kept entries' keys in the browser's database. */
function keptKeys(page: Page): Promise<string[]> {
  // Runs inside the page because the database belongs to the page's origin. The event-style
  // requests are wrapped in a promise, which `evaluate` waits for.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, an existing database opens at the version it has, so reading the
        // keys starts no upgrade.
        const opening = indexedDB.open('kept-data');
        opening.onerror = () => reject(new Error('no database'));
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            // IndexedDB keys may also be numbers, dates or arrays; as strings they can be compared
            // by prefix and ending.
            resolve(request.result.map(String));
            db.close();
          };
          request.onerror = () => reject(new Error('unreadable'));
        };
      }),
  );
}

/** Online, the screens the customer looks at: balances, a coin's movements, shops, information. */
async function lookAround(page: Page): Promise<void> {
  // Must start on home, where the tile is, and ends there too, so callers can tap another tile
  // right after. Each wait for visible content makes sure the answer has come before the next
  // screen is opened.
  await page.getByTestId('tile-saldos').click();
  await expect(page.getByTestId('saldos-totals')).toBeVisible();
  await coinRow(page).getByTestId('saldos-moviments').click();
  await expect(page.getByTestId('moviment').first()).toBeVisible();
  await viaMenu(page, 'establiments');
  await expect(page.getByTestId('sector-header').first()).toBeVisible();
  await viaMenu(page, 'infoasso');
  await expect(page.getByTestId('infoasso-name')).toBeVisible();
  await viaMenu(page, 'home');
}

test('offline inside the app, each screen shows its last-known data with their time, and stays readable', async ({
  page,
  context,
}) => {
  await logIn(page, 'demo');
  await lookAround(page);
  // Nothing on screen tells when an entry has been written, so the keys are polled before the
  // network goes.
  await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThanOrEqual(5);

  await context.setOffline(true);
  await viaMenu(page, 'saldos');
  // The kept line is awaited first: before the load has ended, the later check that no failure
  // message exists would pass without proving anything.
  await expect(page.getByTestId('saldos-kept')).toHaveText(LINE);
  await expect(coinRow(page).getByTestId('saldos-amount')).toHaveText('227,67 €');
  await expect(page.getByTestId('saldos-failed')).toHaveCount(0);

  await coinRow(page).getByTestId('saldos-moviments').click();
  await expect(page.getByTestId('moviments-kept')).toHaveText(LINE);
  await expect(page.getByTestId('moviment').first()).toBeVisible();

  await viaMenu(page, 'establiments');
  await expect(page.getByTestId('establiments-kept')).toHaveText(LINE);
  const sector = page.getByTestId('sector-header').first();
  // Opening a sector shows that the kept list holds the shops themselves, not just the headers.
  await sector.click();
  await expect(page.getByTestId('shop-row').first()).toBeVisible();
  await expect(page.getByTestId('establiments-failed')).toHaveCount(0);

  await viaMenu(page, 'infoasso');
  await expect(page.getByTestId('infoasso-kept')).toHaveText(LINE);
  await expect(page.getByTestId('infoasso-name')).toBeVisible();
});

test('a reload with the platform unreachable opens the stored login with the kept balances; back online the login goes again and the data refresh', async ({
  page,
  context,
}) => {
  await logIn(page, 'demo');
  await page.getByTestId('tile-saldos').click();
  await expect(page.getByTestId('saldos-totals')).toBeVisible();
  // The reload below drops whatever the page holds in memory, so the balances entry has to be in
  // the database by then.
  await expect.poll(async () => (await keptKeys(page)).some((k) => k.endsWith('/saldos'))).toBe(true);

  // Held in a constant because `unroute` needs the same function to take this handler away again.
  const unreachable = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await page.route('**/index.php', unreachable);
  await page.goto('/home');
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
  await page.getByTestId('tile-saldos').click();
  await expect(page).toHaveURL(/\/saldos$/);
  await expect(page.getByTestId('saldos-kept')).toHaveText(LINE);
  await expect(coinRow(page).getByTestId('saldos-amount')).toHaveText('227,67 €');
  await snap(page, 'offline-saldos-unreachable-ca');

  // The network drops and comes back: the automatic login is sent again, and the balances follow.
  await context.setOffline(true);
  // Lifted while the context is already offline, so no call can get through before the network
  // returns.
  await page.unroute('**/index.php', unreachable);
  const sent: string[] = [];
  page.on('request', (r) => {
    // A request without a body gives null here; the empty string then yields no `fn` and nothing
    // is recorded.
    const fn = new URLSearchParams(r.postData() ?? '').get('fn');
    if (fn) sent.push(fn);
  });
  // The wait starts before the network is back and is awaited after, otherwise a quick login
  // request could be missed.
  const login = page.waitForRequest(
    (r) => new URLSearchParams(r.postData() ?? '').get('fn') === 'getClientFromUserAndPasswd_2',
  );
  await context.setOffline(false);
  await login;
  // The amount is the same kept or fresh, 227,67 €, so the missing line is what shows that new
  // data arrived.
  await expect(page.getByTestId('saldos-kept')).toHaveCount(0);
  await expect(coinRow(page).getByTestId('saldos-amount')).toHaveText('227,67 €');
  expect(sent.filter((fn) => fn === 'getClientFromUserAndPasswd_2')).toHaveLength(1);
  expect(sent).toContain('getSaldoMonedesAllBotigues');
});

test("the logout removes the customer's kept data and leaves the association's", async ({ page }) => {
  await logIn(page, 'demo');
  await lookAround(page);
  // Proves there is something to remove; without it, the empty list expected after the logout
  // could pass on a database that never held client entries.
  await expect
    .poll(async () => (await keptKeys(page)).filter((k) => k.startsWith('client/')).length)
    .toBeGreaterThanOrEqual(3);

  await page.getByTestId('tile-client').click();
  await page.getByTestId('config-logout').click();
  await page.getByTestId('logout-alert').getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/home$/);
  // The removal may end after the address has changed, hence the poll. The `asso/` keys are read
  // only afterwards, so a logout that wiped everything would be caught.
  await expect.poll(async () => (await keptKeys(page)).filter((k) => k.startsWith('client/'))).toEqual([]);
  expect((await keptKeys(page)).filter((k) => k.startsWith('asso/')).length).toBeGreaterThanOrEqual(2);
});

test('the last-known line on the balances and the shop list, in Catalan and Spanish, light and dark', async ({
  page,
  context,
}) => {
  await logIn(page, 'demo');
  for (const lang of ['ca', 'es']) {
    // The second round starts offline and dark from the first, and the page load below needs the
    // network.
    await context.setOffline(false);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
    await page.goto('/home');
    await page.getByTestId('tile-saldos').click();
    await expect(page.getByTestId('saldos-totals')).toBeVisible();
    await viaMenu(page, 'establiments');
    await expect(page.getByTestId('sector-header').first()).toBeVisible();
    await viaMenu(page, 'home');

    await context.setOffline(true);
    await viaMenu(page, 'saldos');
    await expect(page.getByTestId('saldos-kept')).toBeVisible();
    // The colour scheme changes without a reload, so both shots show the same kept data.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snap(page, `offline-saldos-kept-${lang}-${scheme}`);
    }
    // Offline the bar says why: no server-down toast over the line.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await viaMenu(page, 'establiments');
    await expect(page.getByTestId('establiments-kept')).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snap(page, `offline-establiments-kept-${lang}-${scheme}`);
    }
    await viaMenu(page, 'home');
  }
});

test('where the browser refuses its database, the data are kept in memory for the run and nothing breaks', async ({
  page,
  context,
}) => {
  // As in a private window of some browsers: opening the database fails.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app meets the refusal from its first attempt.
    // `keptKeys` would be refused too, which is why this test judges by the screen alone.
    IDBFactory.prototype.open = function () {
      const request = { error: new DOMException('refused', 'InvalidStateError') } as {
        onerror?: (event: Event) => void;
      };
      // Deferred so that the caller, which gets the request first, has time to set its `onerror`.
      setTimeout(() => request.onerror?.(new Event('error')));
      return request as unknown as IDBOpenDBRequest;
    };
  });
  await logIn(page, 'demo');
  await page.getByTestId('tile-saldos').click();
  await expect(page.getByTestId('saldos-totals')).toBeVisible();
  await viaMenu(page, 'home');

  // From here on the page must not be loaded again: data held in memory would be lost with it.
  await context.setOffline(true);
  await viaMenu(page, 'saldos');
  await expect(page.getByTestId('saldos-kept')).toHaveText(LINE);
  await expect(coinRow(page).getByTestId('saldos-amount')).toHaveText('227,67 €');
});

for (const { lang, text } of [
  { lang: 'ca', text: 'Cal connexió per veure el vídeo.' },
  { lang: 'en', text: 'A connection is needed to watch the video.' },
]) {
  test(`offline, the association's video says it needs a connection, and plays again when it returns (${lang})`, async ({
    page,
    context,
  }) => {
    await page.addInitScript((l) => {
      // Init scripts also run in embedded frames; the language belongs to the app's own page only.
      if (window === window.top) localStorage.setItem('idiomaLS', l);
    }, lang);
    await page.goto('/infoasso');
    const video = page.getByTestId('gallery-video');
    const notice = page.getByTestId('gallery-video-offline');
    // Both states are checked online first, so the notice below is known to come from the lost
    // network.
    await expect(video).toHaveCount(1);
    await expect(notice).toHaveCount(0);

    await context.setOffline(true);
    await expect(notice).toHaveText(text);
    await expect(video).toHaveCount(0);
    // Opened again without network, from the information kept.
    await viaMenu(page, 'home');
    await viaMenu(page, 'infoasso');
    // For English only a time followed by a date is required, not the words around them.
    await expect(page.getByTestId('infoasso-kept')).toHaveText(
      lang === 'ca' ? LINE : /\d\d:\d\d.*\d\d\/\d\d\/\d{4}/,
    );
    await notice.scrollIntoViewIfNeeded();
    await snap(page, `offline-video-${lang}`);

    await context.setOffline(false);
    await expect(video).toHaveCount(1);
    await expect(notice).toHaveCount(0);
  });
}
