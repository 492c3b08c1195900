import type { Page, Request } from '@playwright/test';
import { dismissToasts, logOutFromConfig, top } from './account-helpers';
import { expect, logIn, openMenu, snap, storage, test, toasts } from './fixtures';

/** The balances rows as drawn, coin and amount. */
const balanceRows = (page: Page) => page.getByTestId('saldos-row').allInnerTexts();

/** The platform function a request calls, and its form. */
function form(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

/** Home through the side menu's "Inici": the screen left stays in the stack, as Ionic keeps it. */
async function menuHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tiles')).toBeVisible();
}

/** Back with the header's back button. */
async function backHome(page: Page): Promise<void> {
  await top(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tiles')).toBeVisible();
}

/** Logs in from home through its tiles, without reloading the app. */
async function logInFromHome(page: Page, user: string): Promise<void> {
  await page.getByTestId('tile-client').click();
  await expect(page).toHaveURL(/\/modal-login/);
  await top(page).getByTestId('login-username').locator('input').fill(user);
  await top(page).getByTestId('login-password').locator('input').fill('demo1234');
  await top(page).getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
}

/** From home, logged in: the access settings, and their logout. */
async function logOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('tile-client').click();
  await expect(page).toHaveURL(/\/config$/);
  await logOutFromConfig(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** The screens kept by the stack: one per page element in the outlet. */
const keptScreens = (page: Page) => page.locator('ion-router-outlet > .ion-page');

test.describe('one customer after another in the same app', () => {
  test('after a logout and another login, the balances are the new customer’s', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/saldos');
    await expect(page.getByTestId('saldos-row')).toHaveCount(6);
    const demo = await balanceRows(page);
    await menuHome(page);
    await logOutFromHome(page);
    await logInFromHome(page, 'maria');
    // No screen of demo's is left behind maria's home.
    await expect(keptScreens(page)).toHaveCount(1);

    await page.getByTestId('tile-saldos').click();
    await expect(page).toHaveURL(/\/saldos$/);
    await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
    const shown = await top(page).getByTestId('saldos-row').allInnerTexts();
    await snap(page, 'session-maria-saldos');
    // What a fresh start shows maria.
    await page.reload();
    await expect(page.getByTestId('saldos-row').first()).toBeVisible();
    const fresh = await balanceRows(page);
    expect(shown).toEqual(fresh);
    expect(shown).not.toEqual(demo);
  });

  test('after a logout and another login, the profile shows and saves the new customer', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/perfil');
    await expect(page.getByTestId('perfil-name').locator('input')).toHaveValue('Marta');
    await menuHome(page);
    await logOutFromHome(page);
    await logInFromHome(page, 'maria');

    await page.getByTestId('tile-client').click();
    await top(page).getByTestId('config-perfil').click();
    await expect(page).toHaveURL(/\/perfil$/);
    const profile = top(page);
    await expect(profile.getByTestId('perfil-name').locator('input')).toHaveValue('Maria');
    await expect(profile.getByTestId('perfil-email').locator('input')).toHaveValue('maria@cardela.example');
    await expect(profile.getByTestId('perfil-dni').locator('input')).not.toHaveValue(/87654321/);

    const saved = page.waitForRequest((r) => form(r).get('fn') === 'updateClient');
    await profile.getByTestId('perfil-save').click();
    const sent = form(await saved);
    expect([sent.get('idClient'), sent.get('idUser'), sent.get('form_nom'), sent.get('form_correu')]).toEqual(
      ['1002', '1002', 'Maria', 'maria@cardela.example'],
    );
    await expect(toasts(page)).toContainText("S'han modificat les teves dades de forma correcta.");
    await dismissToasts(page);
  });

  // In Catalan and in Spanish: the login screen the tile opens, then the balances.
  for (const language of ['ca', 'es']) {
    test(`logged out, the balances tile leads to the login and then to the balances (${language})`, async ({
      page,
    }) => {
      await page.addInitScript((lang) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', lang);
      }, language);
      await page.goto('/');
      await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
      await page.getByTestId('tile-saldos').click();
      await expect(page).toHaveURL(/\/modal-login\?next=%2Fsaldos$/);
      await snap(page, `session-tile-login-${language}`);
      await top(page).getByTestId('login-username').locator('input').fill('maria');
      await top(page).getByTestId('login-password').locator('input').fill('demo1234');
      await top(page).getByTestId('login-submit').click();
      await expect(page).toHaveURL(/\/saldos$/);
      await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
      await snap(page, `session-tile-saldos-${language}`);
      // The login screen went: back leads home.
      await backHome(page);
    });
  }
});

test.describe('two tabs of one browser', () => {
  // Where the first tab is: on demo's balances, or home with them kept behind it.
  for (const [where, atHome] of [
    ['on the balances', false],
    ['home, the balances behind', true],
  ] as const) {
    test(`${where}: a logout in the other tab logs this one out, and a login there becomes this one’s`, async ({
      page,
      context,
    }) => {
      await logIn(page, 'demo');
      await page.goto('/saldos');
      await expect(page.getByTestId('saldos-row')).toHaveCount(6);
      if (atHome) await menuHome(page);

      const other = await context.newPage();
      await other.goto('/home');
      await expect(other.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
      const logins: string[] = [];
      page.on('request', (r) => {
        if (form(r).get('fn') === 'getClientFromUserAndPasswd_2') logins.push(form(r).get('userName') ?? '');
      });
      await logOutFromHome(other);

      // The first tab leaves demo's balances for the logged-out home and keeps the login removed.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
      await expect(keptScreens(page)).toHaveCount(1);
      // Back in view, it sends nothing and writes nothing back.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
      expect((await storage(page))['dataLS']).toBeUndefined();
      expect(logins).toEqual([]);

      await logInFromHome(other, 'maria');
      await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
      await page.getByTestId('tile-saldos').click();
      await expect(page).toHaveURL(/\/saldos$/);
      await expect(top(page).getByTestId('saldos-row').first()).toBeVisible();
      const shown = await top(page).getByTestId('saldos-row').allInnerTexts();
      await other.getByTestId('tile-saldos').click();
      await expect(top(other).getByTestId('saldos-row').first()).toBeVisible();
      expect(shown).toEqual(await top(other).getByTestId('saldos-row').allInnerTexts());
      expect(logins).toEqual([]);
    });
  }
});
