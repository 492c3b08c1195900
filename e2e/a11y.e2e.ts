/*
 * Opens the app's screens and fails when axe reports a serious or critical finding, when doubled
 * text is cut, when an overlay mishandles focus or when zooming is forbidden. The first block
 * builds its tests once per colour scheme and brand; the later ones look at a few chosen screens.
 * A test brings a screen up, waits for an element that shows it is drawn, and only then hands the
 * page to a helper, since an earlier look would judge a half-built screen. Tests that need a
 * customer log in themselves, so none relies on another having run.
 */
import AxeBuilder from '@axe-core/playwright';
import { clippedTexts, doubleTextSize, expectAccessible } from './a11y-helpers';
import { LUMO_APP_DIR, expect, logIn, openMenu, snap, test } from './fixtures';
import { serveMapTiles } from './map-tiles';

/** Every screen in light and dark, in both brands: no serious or critical accessibility finding. */
for (const colorScheme of ['light', 'dark'] as const) {
  // Two schemes times two brands give four groups of five tests, so 20 in total; the names in the
  // group title tell them apart in a report.
  for (const brand of ['cardela', 'lumo'] as const) {
    test.describe(`accessibility, ${brand}, ${colorScheme}`, () => {
      // `appDir` is left out for cardela rather than set to undefined, so the fixture's own
      // default stays in force.
      test.use({ colorScheme, ...(brand === 'lumo' ? { appDir: LUMO_APP_DIR } : {}) });
      const user = brand === 'lumo' ? 'lumo' : 'demo';

      test('home, login and language screens, logged out', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
        await expectAccessible(page, 'home, logged out');
        await page.goto('/modal-login');
        await expect(page.getByTestId('login-missing')).toBeVisible();
        await expectAccessible(page, 'login');
        await page.goto('/idioma');
        await expect(page.getByTestId('page-title')).toBeVisible();
        await expectAccessible(page, 'language');
        await page.goto('/alta-client');
        await expect(page.getByTestId('page-title')).toBeVisible();
        await expectAccessible(page, 'registration');
      });

      test('home and menu, logged in', async ({ page }) => {
        await logIn(page, user);
        await expectAccessible(page, 'home, logged in');
        await openMenu(page);
        await expectAccessible(page, 'side menu');
      });

      test('directory screens', async ({ page }) => {
        // Used only as a yes or no below: 'LUMO' leads to shop 301, the empty string to shop 101.
        const shop = brand === 'lumo' ? 'LUMO' : '';
        // Has to come before the loop, so that it is in place by the time `/mapa` loads.
        await serveMapTiles(page);
        for (const [route, what] of [
          ['/establiments', 'shop list'],
          ['/mapa', 'map'],
          ['/promocions-noticies?tipus=noticia', 'news'],
          ['/promocions-noticies?tipus=promo', 'promotions'],
          ['/infoasso', 'association information'],
          ['/entitats', 'entities'],
        ]) {
          await page.goto(route);
          // The `visible=true` filter drops hidden titles; without it a second match in the DOM
          // would break Playwright's one-element rule.
          await expect(page.getByTestId('page-title').locator('visible=true')).toBeVisible();
          // The title can be there before the lists and pictures, so the check waits for the
          // requests to settle and judges the filled screen.
          await page.waitForLoadState('networkidle');
          await expectAccessible(page, what);
        }
        await page.goto(`/botiga?idBotiga=${shop ? 301 : 101}`);
        await expect(page.getByTestId('botiga-name').locator('visible=true')).toBeVisible();
        await expectAccessible(page, 'shop detail');
      });

      test('wallet screens', async ({ page }) => {
        await logIn(page, user);
        await page.goto('/saldos');
        const first = page.getByTestId('saldos-row').first();
        await expect(first).toBeVisible();
        await expectAccessible(page, 'balances');
        await first.getByTestId('saldos-moviments').click();
        await expect(page.getByTestId('moviment').first()).toBeVisible();
        await expectAccessible(page, 'movements');
        // The movements screen has replaced the list, so the list is loaded again before the
        // transfer is opened from its first row.
        await page.goto('/saldos');
        await page.getByTestId('saldos-row').first().getByTestId('saldos-traspas').click();
        await expect(page.getByTestId('traspas-saldo')).toBeVisible();
        await expectAccessible(page, 'transfer');
        await page.goto('/venda');
        await expect(page.getByTestId('page-title').locator('visible=true')).toBeVisible();
        await expectAccessible(page, 'payment, shop code');
      });

      test('account screens', async ({ page }) => {
        await logIn(page, user);
        for (const [route, what] of [
          ['/config', 'access settings'],
          ['/perfil', 'profile'],
          ['/crear-reserva?idBotiga=117', 'new reservation'],
          ['/llistat-reserves', 'reservation list'],
          ['/detall-reserva', 'reservation detail'],
        ]) {
          await page.goto(route);
          await expect(page.getByTestId('page-title').locator('visible=true')).toBeVisible();
          await expectAccessible(page, what);
        }
      });
    });
  }
}

test.describe('text at 200%', () => {
  test('home, login, menu and balances keep every label whole', async ({ page }) => {
    // `doubleTextSize` adds its style to the loaded document, and a new load drops it. It is
    // therefore called again after `logIn` and after `goto`, while the menu, opened over the same
    // page, still has it.
    await page.goto('/modal-login');
    await doubleTextSize(page);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await clippedTexts(page), 'login').toEqual([]);
    await logIn(page, 'demo');
    await doubleTextSize(page);
    expect(await clippedTexts(page), 'home').toEqual([]);
    await snap(page, 'text-200-home');
    await openMenu(page);
    expect(await clippedTexts(page), 'menu').toEqual([]);
    await page.goto('/saldos');
    await doubleTextSize(page);
    // Without a drawn row the clipping check would find nothing to measure and pass on an empty
    // list.
    await expect(page.getByTestId('saldos-row').first()).toBeVisible();
    expect(await clippedTexts(page), 'balances').toEqual([]);
    await snap(page, 'text-200-saldos');
  });
});

test.describe('focus and overlays', () => {
  test('an alert takes the focus and gives it back to the control that opened it', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/config');
    const logout = page.getByTestId('config-logout');
    await logout.click();
    const alert = page.getByTestId('logout-alert');
    await expect(alert).toBeVisible();
    // Focus moves in a moment after the alert shows, hence the poll. `contains` is also true for
    // the alert itself, so focus on its frame or on one of its buttons both count.
    await expect.poll(() => alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // Focus returns only after the alert has gone. When it lies inside a component's shadow tree,
    // `document.activeElement` names the host, which is why comparing with the control itself is
    // enough there.
    await expect
      .poll(() =>
        logout.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
      )
      .toBe(true);
  });

  test('a toast is announced without taking the focus, and its button is reachable', async ({ page }) => {
    await page.goto('/modal-login');
    await page.getByTestId('login-reminder').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveAttribute('role', 'alert');
    // The customer's place is kept: the button that raised the toast still has the focus while the
    // toast is up.
    await expect(page.getByTestId('login-reminder')).toBeFocused();
    // Focus is set by code and the button is then worked with Enter, so the toast must close
    // without a pointer.
    await toast.getByTestId('toast-button').focus();
    await page.keyboard.press('Enter');
    await expect(toast).toHaveCount(0);
  });
});

test.describe('zoom', () => {
  for (const brand of ['cardela', 'lumo'] as const) {
    test.describe(brand, () => {
      test.use(brand === 'lumo' ? { appDir: LUMO_APP_DIR } : {});

      test('the page lets the customer pinch to zoom', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('home-tiles')).toBeVisible();
        // Whatever its impact, a viewport that forbids zooming is a failure here.
        const results = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
        // Mapping to text puts axe's own reason in the failure message. `expectAccessible` would
        // not do here, as it drops findings below serious.
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary).join()}`),
        ).toEqual([]);
        // An axe rule that matches no element lands in neither list, so an empty `violations`
        // alone could mean that no viewport tag was looked at. Requiring the rule among the passes
        // rules that out.
        expect(results.passes.map((v) => v.id)).toEqual(['meta-viewport']);
      });
    });
  }
});
