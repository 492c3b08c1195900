import { LUMO_APP_DIR, expect, logIn, menuLabels, openMenu, snap, storage, test } from './fixtures';

const tiles = (page: import('@playwright/test').Page) =>
  page.getByTestId('home-tiles').locator('button.tile .label').allInnerTexts();

test.describe('signing in (cardela, association 117)', () => {
  test('home before login shows the logged-out tiles and the logo', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
    expect(await tiles(page)).toEqual([
      'Client',
      'Consultar saldo',
      'Establiments',
      'Mapa',
      'Qui som',
      'Activitats',
      'Entitats',
      'Agenda',
    ]);
    await expect(page.getByTestId('tile-saldos')).toHaveClass(/dimmed/);
    await snap(page, 'home-logged-out');
    await page.getByTestId('tile-saldos').click();
    await expect(page).toHaveURL(/\/modal-login$/);
    await snap(page, 'login');
  });

  test('the demo customer logs in, sees the logged-in home and menu, and a reload logs in again', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    await expect(page.getByTestId('tile-saldos')).not.toHaveClass(/dimmed/);
    await snap(page, 'home-logged-in');
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Marta Serra');
    const labels = await menuLabels(page);
    expect(labels.slice(0, 4)).toEqual(['Marta Serra', 'Inici', 'Identificar-se', 'Consultar saldo']);
    expect(labels).toContain('Perfil');
    expect(labels).not.toContain('Accedir');
    const stored = await storage(page);
    expect(JSON.parse(stored['dataLS'] ?? '{}')).toMatchObject({ username: 'demo', idClient: '1001' });
    expect(stored['FirstLog']).toBe('0');

    const logins = [] as string[];
    page.on('request', (r) => {
      if (r.url().endsWith('/index.php') && r.postData()?.startsWith('fn=getClientFromUserAndPasswd_2'))
        logins.push(r.postData() ?? '');
    });
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Marta Serra');
    expect(logins).toHaveLength(1);
    expect(logins[0]).toContain('userName=demo');
  });

  test('a wrong password shows the server text in a danger toast and stays on the login screen', async ({
    page,
  }) => {
    await page.goto('/modal-login');
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const toast = page.locator('ion-toast.app-toast-danger, ion-toast[color="danger"]').first();
    await expect(toast).toBeVisible();
    await expect(toast).toContainText(/contrasenya|usuari/i);
    await expect(page).toHaveURL(/\/modal-login$/);
    expect((await storage(page))['dataLS']).toBeUndefined();
    await snap(page, 'login-wrong-password');
  });

  test('the password reminder without a user name warns and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/index.php')) sent.push(r.postData() ?? '');
    });
    await page.goto('/modal-login');
    await expect(page.getByTestId('login-reminder')).toBeVisible();
    const before = sent.length;
    await page.getByTestId('login-reminder').click();
    await expect(page.locator('ion-toast').first()).toContainText('Introdueix un E-mail, DNI');
    expect(sent.slice(before).filter((b) => b.includes('reenviaPass'))).toEqual([]);
  });

  test('a customer who has not accepted the terms is asked, and accepting is recorded', async ({ page }) => {
    await logIn(page, 'nou');
    const alert = page.getByTestId('terms-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Atenció!');
    await expect(alert.getByTestId('terms-link')).toHaveAttribute(
      'href',
      /\/CONDICIONS_CARDELA_USUARIS\.htm$/,
    );
    await snap(page, 'terms-alert');
    const accepted = page.waitForResponse(
      (r) => r.request().postData()?.startsWith('fn=acceptaConApp') ?? false,
    );
    await alert.getByTestId('terms-accept').click();
    expect(await (await accepted).json()).toMatchObject({ cfg: { error: 'false' } });
    await expect(alert).toBeHidden();

    // The next login brings the server's value: the push token goes out instead of the question.
    const tokenSent = page.waitForRequest((r) => r.postData()?.startsWith('fn=setToken') ?? false);
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await tokenSent;
    await expect(page.getByTestId('terms-alert')).toHaveCount(0);
  });

  test('logout asks for confirmation, then shows the logged-out tiles and forgets the session', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    await page.getByTestId('tile-client').click();
    await expect(page).toHaveURL(/\/config$/);
    await page.getByTestId('config-logout').click();
    await page.getByTestId('logout-alert').getByTestId('logout-cancel').click();
    await expect(page).toHaveURL(/\/config$/);
    expect((await storage(page))['dataLS']).toBeDefined();

    await page.getByTestId('config-logout').click();
    await page.getByTestId('logout-alert').getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/home\?logout=true$/);
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'false',
    );
    expect((await storage(page))['dataLS']).toBeUndefined();
    await openMenu(page);
    await expect(page.getByTestId('menu-login')).toBeVisible();
    await expect(page.getByTestId('menu-user')).toHaveCount(0);
  });

  test('with the platform stopped the server-down message appears and the app keeps working', async ({
    page,
    platform,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/modal-login');
    await expect(page.getByTestId('login-username')).toBeVisible();
    await platform.stop();
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    const toast = page.locator('ion-toast').first();
    await expect(toast).toContainText("No s'ha pogut connectar amb el servidor");
    await expect(toast).toContainText('suport@cardela.cat');
    await expect(page).toHaveURL(/\/modal-login$/);
    await snap(page, 'server-down');
    await toast.locator('button').first().click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('signing in (lumo build)', () => {
  test.use({ appDir: LUMO_APP_DIR });

  test('shows its own tiles before and after login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'false');
    expect(await tiles(page)).toEqual([
      'Identificar-se',
      'Consultar saldo',
      'Establiments',
      'Mapa',
      'Promocions',
      'Notícies',
      'Informació',
      'Accedir',
    ]);
    await snap(page, 'lumo-home-logged-out');
    await logIn(page, 'lumo');
    expect(await tiles(page)).toEqual([
      'Identificar-se',
      'Consultar saldo',
      'Establiments',
      'Mapa',
      'Promocions',
      'Notícies',
      'Informació',
      'Perfil',
    ]);
    await snap(page, 'lumo-home-logged-in');
  });
});
