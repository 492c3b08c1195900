/*
 * Drives the app in a browser against seeded data: shop list, shop detail, promotions and agenda,
 * association page, web map links, member entities, and the list when part of its code cannot be
 * fetched. A test first prepares what the load depends on, such as added shops, the stored
 * language or a network route, then navigates, waits for some content and compares texts, order
 * and addresses. Screens that follow one another are read through visiblePage, since the router
 * outlet can keep earlier pages in the DOM. Expectations depend on the build: the block that sets
 * appDir expects other titles, address lines and a limited shop that stays closed.
 */
import type { Page } from '@playwright/test';
import { LUMO_APP_DIR, expectConsoleError, logIn, openMenu, snap } from './fixtures';
import { addShopWithEverything, addShopWithNothing, expect, test } from './directory-helpers';

/** Sets the interface language before the app starts. */
async function useLanguage(page: Page, lang: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first goto; on a page already open it would take effect at the next load.
  await page.addInitScript((l) => {
    // Only in the app itself: embedded frames (the video player) have no storage to reach.
    if (window !== window.top) return;
    // The script runs again at every goto, so a language already stored is kept: in a test that
    // loads several addresses, a choice stored by the app in between would survive.
    if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
  }, lang);
}

/**
 * Ionic leaves the pages you navigated away from in the outlet, marked ion-page-hidden, and during
 * a transition two can be unmarked at once; last() then takes the later one in the DOM. The
 * locator is evaluated anew at each use, so a variable holding it follows the navigation: after
 * goBack it points at the page that came back.
 */
const visiblePage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Looked up inside the visible page because a hidden page can hold a title of its own, and a
 * locator that matches two elements fails in strict mode.
 */
const title = (page: Page) => visiblePage(page).getByTestId('page-title');

test.describe('shop list', () => {
  test('sectors, search with accent folding, service filters and the location select', async ({ page }) => {
    await page.goto('/establiments');
    const headers = page.getByTestId('sector-header');
    // An array makes toHaveText compare the number and the order of the elements as well, so a
    // ninth sector or two swapped ones would fail.
    await expect(headers).toHaveText([
      'Alimentació (8)',
      'Moda i complements (8)',
      'Restauració (8)',
      'Salut i bellesa (8)',
      'Llar i decoració (7)',
      'Serveis (7)',
      'Oci i cultura (7)',
      'Esports (7)',
    ]);
    await snap(page, 'establiments-ca');

    const search = page.getByTestId('establiments-search').locator('input');
    await search.fill('cafe');
    // The text typed has no accent and the name has one. No header was clicked either, so a
    // visible row also shows that a search opens the groups with a match.
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Cafè de la Plaça' })).toBeVisible();
    // A count of zero means the row has left the DOM, which is stricter than being hidden.
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Forn Cal Xicu' })).toHaveCount(0);
    // One letter filters nothing: every group, with every shop, opens.
    await search.fill('c');
    await expect(headers.first()).toHaveText('Alimentació (8)');
    await expect(page.getByTestId('shop-name').first()).toHaveText('Carnisseria Ramon');
    // Found by its neighbourhood only.
    await search.fill('roquetes');
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Fruites Montse' })).toBeVisible();
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Forn Cal Xicu' })).toHaveCount(0);

    await search.fill('');
    // A filter applies at once: no overlay blocks the screen on the way.
    await page.evaluate(() => {
      // An overlay could come and go between two assertions, where a plain count would miss it.
      // The observer notes it at the moment it is added, and the flag is never reset. It hangs on
      // window so that a later evaluate can read it; a page load in between would lose it.
      const seen = { overlay: false };
      (window as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) seen.overlay = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const reserva = page.getByTestId('filter-reserva');
    await reserva.click();
    await expect(reserva).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Forn Cal Xicu' })).toHaveCount(0);
    // A missing name says little while its group may be closed. With the groups opened, a shop
    // that passes the filter is awaited first, and then the absence is checked again.
    await page.getByTestId('display-down').click();
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Restaurant El Mirador' })).toBeVisible();
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Forn Cal Xicu' })).toHaveCount(0);
    // This value is read once, without retries, so it comes after the filtered rows are on screen
    // and the observer has watched the whole change.
    expect(
      await page.evaluate(
        () => (window as unknown as { overlaySeen: { overlay: boolean } }).overlaySeen.overlay,
      ),
    ).toBe(false);
    // The service filters exclude each other: pressing this one releases the reservation filter,
    // which was still pressed.
    await page.getByTestId('filter-comanda').click();
    await expect(page.getByTestId('filter-comanda')).toHaveAttribute('aria-pressed', 'true');
    await expect(reserva).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await snap(page, 'establiments-filter-ca');

    // A child association, listed unfiltered.
    await page.getByTestId('establiments-location').click();
    // Picking the radio button is not enough, the choice is applied by the confirm button. Its
    // text is Catalan, as this test stores no language.
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Port de Vilamar' }).click();
    await page.locator('ion-alert button', { hasText: 'Acceptar' }).click();
    // The order filter was still pressed when the location changed, so this shows that the change
    // releases it.
    await expect(page.getByTestId('filter-comanda')).toHaveAttribute('aria-pressed', 'false');
    await expect(headers.first()).toHaveText('Restauració (4)');
    await page.getByTestId('display-down').click();
    await expect(page.getByTestId('shop-name').first()).toHaveText("Bar L'Àncora");
  });

  // One test per language. The first array holds the short texts printed on the buttons, the
  // second the full names given to assistive technology and shown as tooltips: the fourth button
  // prints "Obrir tots" but is called "Obrir tots els grups". Both arrays must keep the order of
  // the buttons, because they are matched by position.
  for (const [lang, labels, names, nothing] of [
    [
      'ca',
      ['Comandes', 'Entregues', 'Reserva', 'Obrir tots', 'Tancar tots', 'Actualitzar'],
      ['Comandes', 'Entregues', 'Reserva', 'Obrir tots els grups', 'Tancar tots els grups', 'Actualitzar'],
      'Cap establiment no coincideix amb «sabater blau».',
    ],
    [
      'fr',
      ['Commandes', 'Livraisons', 'Réservation', 'Ouvrir tous', 'Fermer tous', 'Actualiser'],
      [
        'Commandes',
        'Livraisons',
        'Réservation',
        'Ouvrir tous les groupes',
        'Fermer tous les groupes',
        'Actualiser',
      ],
      'Aucun établissement ne correspond à «\u00a0sabater blau\u00a0».',
    ],
  ] as const) {
    test(`in "${lang}": the tools show their names whole, and a search that finds nothing says so`, async ({
      page,
    }) => {
      await useLanguage(page, lang);
      await page.goto('/establiments');
      await expect(page.getByTestId('sector-header').first()).toBeVisible();
      const tools = page.locator('.tools button');
      await expect(tools).toHaveText([...labels]);
      for (const [i, name] of names.entries()) {
        await expect(tools.nth(i)).toHaveAccessibleName(name);
        await expect(tools.nth(i)).toHaveAttribute('title', name);
      }
      // Each label is whole on a phone: nothing cut, and no button leaves the row.
      const cut = await page.locator('.tools').evaluate((row) => {
        const box = row.getBoundingClientRect();
        // Gives back the texts of the labels that do not fit and nothing for the others, so that a
        // failure names the buttons at fault instead of saying just true or false.
        return [...row.querySelectorAll('button')].flatMap((b) => {
          const label = b.querySelector('.label') as HTMLElement;
          const r = b.getBoundingClientRect();
          const out = r.left < box.left || r.right > box.right;
          // A label whose text needs more width than its box has is cut: a scrollWidth of 62 in a
          // clientWidth of 58 reports it, equal values do not.
          return out || label.scrollWidth > label.clientWidth ? [label.textContent] : [];
        });
      });
      expect(cut).toEqual([]);
      await snap(page, `establiments-tools-${lang}`);

      const nothingLine = page.getByTestId('establiments-nothing');
      // The line must already be there, empty, before the search: a status region is announced
      // reliably when its text changes, not when it is inserted together with the text.
      await expect(nothingLine).toHaveText('');
      await page.getByTestId('establiments-search').locator('input').fill('sabater blau');
      await expect(nothingLine).toHaveText(nothing);
      await expect(nothingLine).toHaveAttribute('role', 'status');
      await expect(page.getByTestId('sector-header')).toHaveCount(0);
      await snap(page, `establiments-nothing-${lang}`);
      // Switches the colour scheme on the open page without a reload, so the second picture shows
      // the same search with the same message.
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `establiments-nothing-${lang}-dark`);
      // A search that matches again must empty the message, otherwise it would stay above the
      // shops found.
      await page.getByTestId('establiments-search').locator('input').fill('forn');
      await expect(nothingLine).toHaveText('');
      await expect(page.getByTestId('shop-name').filter({ hasText: 'Forn Cal Xicu' })).toBeVisible();
    });
  }

  test('a shop opens its detail; a group opens and closes; the reward text shows under its row', async ({
    page,
  }) => {
    await useLanguage(page, 'es');
    await page.goto('/establiments');
    await expect(title(page)).toHaveText('Establecimientos');
    await page.getByTestId('sector-header').filter({ hasText: 'Restauración' }).click();
    // The opened group's first row comes to the top of the list.
    const list = page.getByTestId('establiments-list');
    const first = page.getByTestId('shop-row').filter({ hasText: "Bar L'Àncora" });
    // boundingBox measures one instant and does not wait, so the measure is repeated until the
    // scrolling has ended. Rounding absorbs fractions of a pixel: a row at 212.4 in a list that
    // starts at 212 gives 0.
    await expect
      .poll(async () => Math.round((await first.boundingBox())!.y - (await list.boundingBox())!.y))
      .toBe(0);
    const row = page.getByTestId('shop-row').filter({ hasText: 'Cafè de la Plaça' });
    await expect(row.getByTestId('shop-reward')).toHaveText('1x1');
    await row.getByTestId('shop-reward-info').click();
    // Searched on the page and not in the row, because the text is displayed under the row that
    // owns the button.
    await expect(page.getByTestId('shop-reward-text')).toContainText(
      'Acumula 1 punto por cada euro de compra.',
    );
    await snap(page, 'establiments-open-es');
    await page.getByTestId('shop-name').filter({ hasText: 'Restaurant El Mirador' }).click();
    await expect(page).toHaveURL(/\/botiga\?idBotiga=117$/);
    await expect(visiblePage(page).getByTestId('botiga-name')).toHaveText('Restaurant El Mirador');
    // Going back must bring the list itself, on which the next group is opened without a new load.
    await page.goBack();
    await expect(page).toHaveURL(/\/establiments$/);
    // Limited shops open in this association.
    await page.getByTestId('sector-header').filter({ hasText: 'Alimentación' }).click();
    await page.getByTestId('shop-name').filter({ hasText: 'Peixos La Barca' }).click();
    await expect(page).toHaveURL(/\/botiga\?idBotiga=106$/);
  });

  test('a shop whose reward kind is empty or missing shows no reward', async ({ page }) => {
    // The platform always sends a kind: two shops of the first sector lose theirs on the way.
    const altered: string[] = [];
    // The name of a third shop of the same kind, left as it came. It is the control: its reward
    // must still show, so the missing ones are due to the changed field and not to the whole
    // sector.
    let kept = '';
    await page.route('**/index.php', async (route) => {
      // Requests to this address are told apart by the fn field of their form body. The pattern
      // wants the whole field: "a=1&fn=getBotiguesIframe&b=2" matches, "fn=getBotiguesIframe2"
      // does not. Others, and those without a body, go on untouched.
      if (!/(^|&)fn=getBotiguesIframe(&|$)/.test(route.request().postData() ?? '')) return route.fallback();
      const response = await route.fetch();
      const body = await response.json();
      // Takes shops of one sector whose kind is the number 0 and whose other reward field is
      // neither empty nor 0, so they would show a reward if left alone. The kept one is later
      // expected to read as a percentage.
      const euros = (body.cfg.data.botigues as Record<string, unknown>[]).filter(
        (b) =>
          b['nomSector'] === 'Alimentació' &&
          b['punts_xx1'] === 0 &&
          !['', '0'].includes(String(b['entregaDesglosada'])),
      );
      // Three are needed, two to change and one to keep. With fewer the answer passes unchanged,
      // both variables stay empty and the length check below fails, rather than the test passing
      // without having tried anything.
      if (euros.length >= 3) {
        euros[0]['punts_xx1'] = '';
        // Deleting the key is a case of its own: the field is then absent from the JSON, while the
        // shop before it sends an empty string.
        delete euros[1]['punts_xx1'];
        altered.push(String(euros[0]['nom']), String(euros[1]['nom']));
        kept = String(euros[2]['nom']);
      }
      // Passing the fetched response keeps its status and headers; the body alone is replaced by
      // the altered one.
      await route.fulfill({ response, json: body });
    });
    await page.goto('/establiments');
    await page.getByTestId('sector-header').filter({ hasText: 'Alimentació' }).click();
    // Checked without waiting, which works because the click before it needed a header, and so the
    // answered list. It also demands a single altered answer: a second one would push two more
    // names and give 4.
    expect(altered).toHaveLength(2);
    const reward = (name: string) =>
      page.getByTestId('shop-row').filter({ hasText: name }).getByTestId('shop-reward');
    // Accepts "5%" or "2,5%" but not the form "1x1" that other shops show.
    await expect(reward(kept)).toHaveText(/^[\d.,]+%$/);
    for (const name of altered) {
      // The row has to be there first, as a reward count of zero would also be met by a row that
      // never appeared.
      await expect(page.getByTestId('shop-row').filter({ hasText: name })).toBeVisible();
      await expect(reward(name)).toHaveCount(0);
    }
  });
});

test.describe('shop detail', () => {
  test('a shop with everything: lines, buttons in order, pop-ups, sections and its promotions', async ({
    page,
    db,
  }) => {
    // The shop is written to the database before its page is opened, since the detail is loaded by
    // its id, 901.
    addShopWithEverything(db);
    // Logged in, so that "Nova reserva" opens the reservation form itself.
    await logIn(page, 'demo');
    await page.goto('/botiga?idBotiga=901');
    const view = visiblePage(page);
    await expect(view.getByTestId('botiga-name')).toHaveText('Tot Complet');
    await expect(view.getByTestId('botiga-sector')).toHaveText('Alimentació / Forns i pastisseries');
    // This build shows no address line even for the fullest shop. The lumo block further down
    // expects one for its own shop.
    await expect(view.getByTestId('botiga-address')).toHaveCount(0);
    await expect(view.getByTestId('botiga-phone')).toHaveText('938009010');
    await expect(view.getByTestId('botiga-email')).toHaveText('tot@vilamar.example');
    await expect(view.getByTestId('botiga-web')).toHaveText('www.tot-complet.example');
    // Compares the complete row of buttons, so a missing, extra or misplaced one fails.
    await expect(view.getByTestId('botiga-actions').locator('button')).toHaveText([
      'Trucar',
      'Whatsapp',
      'Mapa',
      'Email',
      'Web',
      'Facebook',
      'Twitter',
      'Instagram',
      'Youtube',
      'Promocions',
      'Notícies',
      'Agenda',
      'Reserva',
      'e-shop',
      'Entregues',
    ]);
    await expect(view.getByTestId('botiga-descripcio')).toContainText('Sobre Tot Complet');
    await expect(view.getByTestId('botiga-descripcio')).toContainText('Una botiga amb tot.');
    await expect(view.getByTestId('botiga-horaris')).toContainText('De 9 a 20 h.');
    // Just the end of the address is compared, which leaves the host that serves the pictures
    // open. As the locator must match one element, a second photo would fail too.
    await expect(view.getByTestId('gallery-photo')).toHaveAttribute(
      'src',
      /\/uploads\/botiga\/botiga-101-1\.svg$/,
    );
    await expect(view.getByTestId('gallery-video')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0',
    );
    await expect(view.getByTestId('botiga-ubicacio')).toContainText('Ubicació Tot Complet');
    await snap(page, 'botiga-ca');

    // The web address leaves the app with "http://" in front.
    await page
      .context()
      .route('http://www.tot-complet.example/**', (r) =>
        r.fulfill({ body: 'web', contentType: 'text/plain' }),
      );
    // The wait for the new page has to start before the click, or the event could pass unheard;
    // hence both in one Promise.all. The route above is set on the context because a route set on
    // the page would not cover the page that opens.
    const [web] = await Promise.all([page.waitForEvent('popup'), view.getByTestId('action-web').click()]);
    // A new page can report a blank address before its navigation is committed, so the address is
    // polled.
    await expect.poll(() => web.url()).toBe('http://www.tot-complet.example/');
    await web.close();
    await expect(page).toHaveURL(/\/botiga\?idBotiga=901$/);

    // The reservation pop-up: the shop's text as rich text, and a new reservation.
    await view.getByTestId('action-reserva').click();
    const popup = page.getByTestId('popup');
    await expect(popup.getByTestId('popup-header')).toHaveText('Reserva');
    // The dialog is announced with its title, and it is the only one.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'Reserva' })).toBeVisible();
    await expect(popup.getByTestId('popup-message')).toHaveText('Reserva al nostre web.');
    await snap(page, 'botiga-reserva-ca');
    // Again on the context, so that the link inside the shop's text gets a local answer in the
    // page it opens.
    await page
      .context()
      .route('https://reserves.example/**', (r) => r.fulfill({ body: 'ok', contentType: 'text/plain' }));
    const [outside] = await Promise.all([
      page.waitForEvent('popup'),
      popup.getByTestId('popup-message').locator('a').click(),
    ]);
    await expect.poll(() => outside.url()).toBe('https://reserves.example/tot');
    await outside.close();
    await popup.getByTestId('popup-nova-reserva').click();
    await expect(page).toHaveURL(/\/crear-reserva\?idBotiga=901$/);
    // Back on the shop, whose buttons are used again below. The view variable still works because
    // its locator is resolved at each use.
    await page.goBack();

    await view.getByTestId('action-eshop').click();
    await expect(page.getByTestId('popup-header')).toHaveText('E-shop');
    await expect(page.getByRole('dialog', { name: 'E-shop' })).toBeVisible();
    await page.getByTestId('popup-ok').click();
    // The dialog must be gone before the next button is clicked, as it would lie over the page.
    await expect(page.getByTestId('popup')).toHaveCount(0);

    // Its promotions only.
    await view.getByTestId('action-promo').click();
    await expect(page).toHaveURL(/\/promocions-noticies\?tipus=promo&idBotiga=901$/);
    const promos = visiblePage(page);
    // One shop's promotions, under the name of the button that opened them.
    await expect(promos.getByTestId('page-title')).toHaveText('Promocions');
    // The array of one title also states that there is just one promotion, so another shop's would
    // fail here.
    await expect(promos.getByTestId('promo-title')).toHaveText(['Promoció de Tot Complet']);
    await expect(promos.getByTestId('promo-date')).toHaveText('Fins al 31/12/2099');
    // The link reads as the shop's own heading text, not its name; the click below shows that it
    // leads back to the same shop.
    await expect(promos.getByTestId('promo-shop')).toHaveText('Sobre Tot Complet');
    await snap(page, 'botiga-promos-ca');
    await promos.getByTestId('promo-shop').click();
    await expect(page).toHaveURL(/\/botiga\?idBotiga=901$/);
  });

  test('a shop with nothing shows its name only; Spanish texts and sectors', async ({ page, db }) => {
    addShopWithNothing(db);
    addShopWithEverything(db);
    await useLanguage(page, 'es');
    await page.goto('/botiga?idBotiga=902');
    const view = visiblePage(page);
    await expect(view.getByTestId('botiga-name')).toHaveText('Res de Res');
    // Zero counts are met at once by a page still loading. The name is awaited first, so that
    // these absences speak of a loaded shop.
    await expect(view.getByTestId('botiga-actions').locator('button')).toHaveCount(0);
    for (const part of [
      'botiga-phone',
      'botiga-email',
      'botiga-web',
      'botiga-descripcio',
      'botiga-horaris',
      'botiga-galeria',
      'botiga-ubicacio',
    ])
      await expect(view.getByTestId(part)).toHaveCount(0);
    await snap(page, 'botiga-buit-es');
    await page.goto('/botiga?idBotiga=901');
    // The sector names are translated, and so is the description's text, while its heading reads
    // the same in both languages.
    await expect(visiblePage(page).getByTestId('botiga-sector')).toHaveText(
      'Alimentación / Hornos y pastelerías',
    );
    await expect(visiblePage(page).getByTestId('botiga-descripcio')).toContainText('Sobre Tot Complet');
    await expect(visiblePage(page).getByTestId('botiga-descripcio')).toContainText('Una tienda con todo.');
    await snap(page, 'botiga-es');
    // The tipus parameter picks the list and its title: calendari gives the agenda, promo the
    // promotions.
    await page.goto('/promocions-noticies?tipus=calendari');
    await expect(title(page)).toHaveText('Agenda');
    await expect(visiblePage(page).getByTestId('promo-title').first()).toBeVisible();
    await snap(page, 'promocions-calendari-es');
    await page.goto('/entitats');
    await expect(title(page)).toHaveText('Entidades');
    await expect(page.getByTestId('entitat-name')).toHaveCount(8);
    await snap(page, 'entitats-es');
  });
});

test.describe('promotions, news and agenda', () => {
  test('the lists of the default build from the menu, with their titles', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    await page.getByTestId('menu-noticia').click();
    await expect(title(page)).toHaveText('Activitats');
    // A card is awaited before the counts of zero below, which an empty page would satisfy as
    // well.
    await expect(visiblePage(page).getByTestId('promo-card').first()).toBeVisible();
    await expect(visiblePage(page).getByTestId('promo-date')).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('promo-place')).toHaveCount(0);
    await snap(page, 'promocions-noticia-ca');
    await openMenu(page);
    await page.getByTestId('menu-calendari').click();
    await expect(title(page)).toHaveText('Agenda');
    // The seeded agenda sends its times with seconds ("09:30:00"): each reads as hours and minutes.
    const dates = visiblePage(page).getByTestId('promo-date');
    // all() does not wait: on a list not yet drawn it would return nothing and the loop would
    // check no date at all. Waiting for the first date prevents that.
    await expect(dates.first()).toBeVisible();
    // The pattern is tied to both ends, so "12/05/2030 09:30" passes and "12/05/2030 09:30:00"
    // does not.
    for (const date of await dates.all()) await expect(date).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await snap(page, 'promocions-calendari-ca');
  });
});

test.describe('association information', () => {
  for (const [lang, heading, text] of [
    ['ca', 'Qui som', "Cardela Vilamar és l'associació dels comerços"],
    ['es', 'Quiénes somos', 'Cardela Vilamar es la asociación de los comercios'],
    ['en', 'Who we are', 'Cardela Vilamar brings together the shops'],
  ] as const) {
    test(`in "${lang}"`, async ({ page }) => {
      // Must come before goto, because the texts compared below depend on the language the app
      // finds when it starts.
      await useLanguage(page, lang);
      await page.goto('/infoasso');
      const view = visiblePage(page);
      await expect(view.getByTestId('page-title')).toHaveText(heading);
      await expect(view.getByTestId('infoasso-descripcio')).toContainText(text);
      await expect(view.getByTestId('infoasso-name')).toHaveText('Cardela Vilamar');
      // As in the shop detail, this build leaves the address out; the lumo block expects it on the
      // same screen.
      await expect(view.getByTestId('infoasso-address')).toHaveCount(0);
      // Twitter is hidden by its flag.
      await expect(view.getByTestId('infoasso-actions').locator('button')).toHaveText([
        lang === 'en' ? 'Call' : lang === 'es' ? 'Llamar' : 'Trucar',
        'Whatsapp',
        lang === 'en' ? 'Map' : 'Mapa',
        'Email',
        'Web',
        'Facebook',
        'Instagram',
        'Youtube',
      ]);
      // The line for an association without data must stay away when there is something to show.
      await expect(view.getByTestId('infoasso-nothing')).toHaveCount(0);
      await expect(view.getByTestId('gallery-photo')).toHaveCount(3);
      await expect(view.getByTestId('gallery-video')).toHaveCount(1);
      await expect(view.getByTestId('infoasso-ubicacio')).toBeVisible();
      await snap(page, `infoasso-${lang}`);
    });
  }
});

test.describe('the place on a web map', () => {
  // In a browser the map buttons and the location picture open the web map in a new page, with
  // a marker on the record's position. Its host answers here, so that nothing leaves the machine.
  for (const [where, path, control, lat, lng] of [
    ['the shop detail\'s "Mapa"', '/botiga?idBotiga=901', 'action-mapa', '41.225', '1.726'],
    ["the shop detail's location picture", '/botiga?idBotiga=901', 'static-map', '41.225', '1.726'],
    ['the association\'s "Mapa"', '/infoasso', 'action-mapa', '41.2240', '1.7250'],
    ["the association's location picture", '/infoasso', 'static-map', '41.2240', '1.7250'],
  ] as const) {
    test(`${where} opens it`, async ({ page, db }) => {
      addShopWithEverything(db);
      const asked: string[] = [];
      // The route is on the context to reach the new page, and it records the addresses asked for,
      // so the request itself can be compared as well as the final address.
      await page.context().route('https://www.openstreetmap.org/**', (route) => {
        asked.push(route.request().url());
        return route.fulfill({ body: '<title>map</title>', contentType: 'text/html' });
      });
      await page.goto(path);
      const view = visiblePage(page);
      const [map] = await Promise.all([page.waitForEvent('popup'), view.getByTestId(control).click()]);
      // The coordinates are kept as text so that their digits stay as sent: the association gives
      // mlat=41.2240, where a number would print 41.224 and no longer match.
      const address = `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`;
      await expect.poll(() => map.url()).toBe(address);
      // The part after "#" stays in the browser and is not sent, so the request is compared with
      // what stands before it. The first entry is the document itself.
      expect(asked[0]).toBe(address.split('#')[0]);
      // The new page cannot reach back into the app.
      expect(await map.evaluate(() => window.opener)).toBeNull();
      await map.close();
      // The app must have stayed where it was; path and query are compared, whatever the host.
      await expect(page).toHaveURL((url) => url.pathname + url.search === path);
    });
  }
});

test.describe('member entities', () => {
  test('the flat list, its search and the location select', async ({ page }) => {
    await page.goto('/entitats');
    const names = page.getByTestId('entitat-name');
    await expect(names).toHaveCount(8);
    // Entities share the detail page with the shops but have no reward column in their list. The
    // names are awaited first, so the zero refers to a drawn list.
    await expect(page.getByTestId('entitat-reward')).toHaveCount(0);
    await snap(page, 'entitats-ca');
    const search = page.getByTestId('entitats-search').locator('input');
    await search.fill('c');
    // A single letter filters nothing here either, so the count stays at 8 although not every name
    // need contain a "c".
    await expect(names).toHaveCount(8);
    await search.fill('coral');
    await expect(names).toHaveText(['Coral Veus del Mar']);
    await search.fill('');
    await page.getByTestId('entitats-location').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Comerç del Centre' }).click();
    await page.locator('ion-alert button', { hasText: 'Acceptar' }).click();
    await expect(names).toHaveText(['Associació de Veïns del Port', "Casal d'Avis del Port"]);
    await names.first().click();
    // An entity opens in the same detail page as a shop, found by its id.
    await expect(page).toHaveURL(/\/botiga\?idBotiga=166$/);
  });
});

test.describe('lumo build', () => {
  // Holds for the tests of this block; the blocks outside it run with the default build.
  test.use({ appDir: LUMO_APP_DIR });

  test('lists from the menu, the reward column and a limited shop that does not open', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    await page.getByTestId('menu-promo').click();
    await expect(title(page)).toHaveText('Promocions');
    await snap(page, 'promocions-promo-lumo-ca');
    await openMenu(page);
    await page.getByTestId('menu-noticia').click();
    // The same menu entry is titled "Activitats" in the default build.
    await expect(title(page)).toHaveText('Notícies');
    await page.goto('/promocions-noticies?tipus=calendari');
    await expect(title(page)).toHaveText('Agenda');
    await expect(visiblePage(page).getByTestId('promo-title').first()).toHaveText('Festa Major');
    // Other builds show the place line.
    await expect(visiblePage(page).getByTestId('promo-place').first()).toBeVisible();

    await page.goto('/establiments');
    await page.getByTestId('display-down').click();
    await expect(page.getByTestId('shop-row').first()).toBeVisible();
    await page.getByTestId('shop-name').filter({ hasText: 'Boutique Gala' }).click();
    // A limited shop ignores the click. The next click needs the list still on screen, so a
    // navigation that started late would be noticed there.
    await expect(page).toHaveURL(/\/establiments$/);
    await page.getByTestId('shop-name').filter({ hasText: 'Forn Lumo' }).click();
    await expect(page).toHaveURL(/\/botiga\?idBotiga=301$/);
    await expect(visiblePage(page).getByTestId('botiga-address')).toBeVisible();

    await page.goto('/infoasso');
    await expect(title(page)).toHaveText('Informació');
    await expect(visiblePage(page).getByTestId('infoasso-address')).toHaveText(
      'Carrer de la Riera, 20 - 08290 Santa Riera',
    );
  });
});

test.describe('shop list without the code of its later parts', () => {
  test('a location choice or a reward text whose code cannot be fetched leaves the list working, with a line instead of the text', async ({
    page,
  }) => {
    // The network drops while the list fetches the code of its later parts (the location choice
    // and the reward texts' sanitiser), before the service worker keeps it: those parts stay out
    // and nothing breaks.
    await page.route('**/chunk-*.js', async (route) => {
      // The file is fetched for real first, since its content decides whether it is dropped.
      const response = await route.fetch();
      const body = await response.text();
      // The chunks are recognised by a text they contain, because the pattern of their names does
      // not say which part they hold: the popover's tag for the location choice, the option name
      // for the sanitiser.
      if (/ion-select-popover|ALLOWED_TAGS/.test(body)) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    });
    // The aborted requests make the browser log this message while the list loads, so it is
    // declared before goto.
    expectConsoleError(page, /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await page.goto('/establiments');
    await page.getByTestId('sector-header').filter({ hasText: 'Restauració' }).click();
    const row = page.getByTestId('shop-row').filter({ hasText: 'Cafè de la Plaça' });
    await row.getByTestId('shop-reward-info').click();
    // The button still answers: a line asking for a connection takes the place of the reward text
    // that could not be sanitised.
    await expect(page.getByTestId('shop-reward-text')).toHaveText('Cal connexió per veure el text.');
    // Without its code the location choice is left out entirely, not shown as a dead control.
    await expect(page.getByTestId('establiments-location')).toHaveCount(0);
    // The search does not depend on the dropped files and must go on filtering.
    const search = page.getByTestId('establiments-search').locator('input');
    await search.fill('cafe');
    await expect(page.getByTestId('shop-name').filter({ hasText: 'Cafè de la Plaça' })).toBeVisible();
    // Other screens' files may still be on their way (prefetched): their routing ends with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
