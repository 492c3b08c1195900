/*
 * Drives the app in a browser through login, reload, language choice and logout, and checks the
 * screens, the stored session and the POST bodies sent to index.php. The tests sign in with logIn
 * or fill the login form themselves, then read data-logged on the home tiles as the sign of a
 * session. Requests are told apart by their fn field, so a listener or route has to be in place
 * before the step that sends. Where the number of sends matters, bodies are collected in an array
 * and counted after the screen has settled. A second, small group runs another build through
 * appDir.
 */
import {
  LUMO_APP_DIR,
  expect,
  expectConsoleError,
  logIn,
  menuLabels,
  openMenu,
  snap,
  storage,
  test,
} from './fixtures';

/**
 * Returns the captions in document order, so comparing with toEqual checks the order of the tiles
 * as well as their texts. allInnerTexts does not wait for anything: before the tiles are drawn it
 * gives an empty list, so wait for the home screen first.
 */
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
    // The tile is only dimmed, not disabled: the tap below still works and is what leads a visitor
    // to the login.
    await expect(page.getByTestId('tile-saldos')).toHaveClass(/dimmed/);
    await snap(page, 'home-logged-out');
    await page.getByTestId('tile-saldos').click();
    // The wanted screen travels in next, where encoding turns /saldos into %2Fsaldos. The closing
    // $ makes sure that no other parameter follows.
    await expect(page).toHaveURL(/\/modal-login\?next=%2Fsaldos$/);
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
    await snap(page, 'menu-logged-in');
    const labels = await menuLabels(page);
    // Only the first four entries are pinned in order. The rest of the menu may change without
    // breaking this test, apart from Perfil, which has to be there, and Accedir, which must not.
    expect(labels.slice(0, 4)).toEqual(['Marta Serra', 'Inici', 'Identificar-se', 'Consultar saldo']);
    expect(labels).toContain('Perfil');
    expect(labels).not.toContain('Accedir');
    const stored = await storage(page);
    // A missing entry becomes an empty object, so the test fails with a comparison instead of an
    // error from JSON.parse. toMatchObject lets the stored object hold further fields; idClient
    // has to be the text '1001', not a number.
    expect(JSON.parse(stored['dataLS'] ?? '{}')).toMatchObject({ username: 'demo', idClient: '1001' });
    expect(stored['FirstLog']).toBe('0');

    // Collecting starts after logIn, so the first login is not in the list and the count below
    // belongs to the reload alone. The listener hangs on the page object and therefore survives
    // that reload.
    const logins = [] as string[];
    page.on('request', (r) => {
      // The match relies on fn being the first field of the form body.
      if (r.url().endsWith('/index.php') && r.postData()?.startsWith('fn=getClientFromUserAndPasswd_2'))
        logins.push(r.postData() ?? '');
    });
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Marta Serra');
    // toHaveLength looks once and does not retry. It comes after the menu shows the customer's
    // name, when the reloaded app has its session.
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
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveAttribute('data-color', 'danger');
    await expect(toast).toContainText(/contrasenya|usuari/i);
    await expect(page).toHaveURL(/\/modal-login$/);
    // A refused login must leave nothing stored, or the next start would send the wrong password
    // by itself.
    expect((await storage(page))['dataLS']).toBeUndefined();
    await snap(page, 'login-wrong-password');

    // The same refusal again replaces the toast instead of drawing a second one over it.
    const refused = page.waitForResponse((r) => r.request().postData()?.startsWith('fn=getClient') ?? false);
    // The wait for the answer is already set up before this click; set up afterwards, it could
    // miss a quick answer and hang until the timeout.
    await page.getByTestId('login-submit').click();
    await refused;
    await expect(page.getByTestId('login-submit')).not.toHaveAttribute('disabled');
    // The first toast alone would already give a count of 1. Only after the second answer has come
    // and the button is enabled again does the count say something about the second refusal.
    await expect(page.getByTestId('toast')).toHaveCount(1);

    // A successful login clears the refusals, so nothing covers the home screen's menu button.
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('home-menu')).toBeVisible();
  });

  test('one tap sends one login: the button is disabled until the answer arrives', async ({ page }) => {
    // The promise below runs its function at once, so release is the real resolver before anything
    // can call it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const logins: string[] = [];
    await page.route('**/index.php', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.startsWith('fn=getClientFromUserAndPasswd_2')) {
        logins.push(body);
        // The body is recorded before the wait, so the list already holds 1 while the answer is
        // held back. Only the first login waits: a second one would pass straight through and
        // raise the count to 2. All other calls go on at once.
        if (logins.length === 1) await held;
      }
      await route.continue();
    });
    await page.goto('/modal-login');
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    const submit = page.getByTestId('login-submit');
    await submit.click();
    await expect(submit).toHaveAttribute('disabled');
    // A normal click would wait for the button to become enabled, which cannot happen while the
    // answer is held. With force the tap lands on the disabled button. Enter in the password field
    // is the other way to submit and must be stopped too.
    await submit.click({ force: true });
    await page.getByTestId('login-password').locator('input').press('Enter');
    expect(logins).toHaveLength(1);
    // Has to come after the count above: once the answer is let go, the button's lock is no longer
    // what is being tested.
    release();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    // The login's answer is the session: the home screen does not log in once more.
    await page.waitForLoadState('networkidle');
    // Counted again once the network is quiet, so that a late second login from the home screen
    // would be seen.
    expect(logins).toHaveLength(1);
  });

  test('the stored login is sent once per start, not on every visit to home', async ({ page }) => {
    await logIn(page, 'demo');
    // Set up after logIn, so the counts at the end cover only the start made by the reload.
    const sent: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      // Keeps the part before the first ampersand: fn=setToken&a=1 is stored as fn=setToken. This
      // needs fn to come first and another field to follow it.
      if (r.url().endsWith('/index.php')) sent.push(body.slice(0, body.indexOf('&')));
    });
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    // Home is opened twice more after the reload. A login tied to showing home would be sent 3
    // times in all, once for the reload and twice here, where 1 is expected.
    for (const route of ['establiments', 'home', 'saldos', 'home']) {
      await openMenu(page);
      await page.getByTestId(`menu-${route}`).click();
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
    }
    // Screens left behind can stay in the document, hidden, so the test id may match more than one
    // element, and an assertion on several elements throws. The filter keeps the one on view.
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'true',
    );
    await page.waitForLoadState('networkidle');
    expect(sent.filter((fn) => fn === 'fn=getClientFromUserAndPasswd_2')).toHaveLength(1);
    expect(sent.filter((fn) => fn === 'fn=setToken')).toHaveLength(1);
  });

  test('back in view after half an hour the stored login is sent again, sooner it is not', async ({
    page,
  }) => {
    // The page's clock can be moved on: the app reads the time through Date.now.
    await page.addInitScript(() => {
      // The original has to be kept before Date.now is replaced; otherwise the new function would
      // call itself without end. The script runs before the app's own code on every load, and each
      // load starts again with a shift of 0.
      const real = Date.now.bind(Date);
      const w = window as unknown as { clockShift: number };
      w.clockShift = 0;
      Date.now = () => real() + w.clockShift;
    });
    await logIn(page, 'demo');
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.startsWith('fn=getClientFromUserAndPasswd_2')) logins.push(r.postData() ?? '');
    });
    // Sets the shift from the real time, it does not add to the last one: 10 gives 600,000 ms and
    // 31 gives 1,860,000 ms, so the second call stands at 31 minutes, not 41. Only Date.now moves;
    // timers keep their real pace. The event is sent by hand, as the page is never really hidden.
    const backInView = (minutes: number) =>
      page.evaluate((shift) => {
        (window as unknown as { clockShift: number }).clockShift = shift;
        document.dispatchEvent(new Event('visibilitychange'));
      }, minutes * 60_000);

    await backInView(10);
    await page.waitForLoadState('networkidle');
    // A wait for an absent request would only end by timeout, so the test lets the network go
    // quiet and then looks at the list.
    expect(logins).toHaveLength(0);

    // setToken goes out after a login has been answered, so seeing it proves that the whole
    // renewal ran, not just its first request. The wait is set up before the clock moves.
    const again = page.waitForRequest((r) => r.postData()?.startsWith('fn=setToken') ?? false);
    await backInView(31);
    await again;
    expect(logins).toHaveLength(1);
    expect(logins[0]).toContain('userName=demo');
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
  });

  test('the empty login form says what is missing', async ({ page }) => {
    await page.goto('/modal-login');
    await expect(page.getByTestId('login-submit')).toHaveAttribute('disabled');
    await expect(page.getByTestId('login-missing')).toHaveText(
      'Escriu el teu usuari i la teva contrasenya per accedir.',
    );
    await page.getByTestId('login-username').locator('input').fill('demo');
    // The note names only what is still missing, so filling one field changes its text and filling
    // both removes it.
    await expect(page.getByTestId('login-missing')).toHaveText('Escriu la teva contrasenya per accedir.');
    // A single character is enough: the form asks only that the field is not empty and leaves
    // judging the password to the server.
    await page.getByTestId('login-password').locator('input').fill('x');
    await expect(page.getByTestId('login-missing')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).not.toHaveAttribute('disabled');
  });

  test('a screen for logged-in customers opened directly asks for the login, then opens', async ({
    page,
  }) => {
    await page.goto('/saldos');
    await expect(page).toHaveURL(/\/modal-login\?next=%2Fsaldos$/);
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    // The target kept in next is used after the login; without it the customer would end on home,
    // as in the tests that open the login directly.
    await expect(page).toHaveURL(/\/saldos$/);
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Marta Serra');

    // With the session stored, a reload restores it and stays on the screen.
    await page.reload();
    await expect(page).toHaveURL(/\/saldos$/);
  });

  test('the password reminder without a user name warns and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/index.php')) sent.push(r.postData() ?? '');
    });
    await page.goto('/modal-login');
    // Waits for the login screen to be drawn, so that the mark taken next comes after the app has
    // started.
    await expect(page.getByTestId('login-reminder')).toBeVisible();
    const before = sent.length;
    await page.getByTestId('login-reminder').click();
    await expect(page.getByTestId('toast')).toContainText(
      "Introdueix com a nom d'usuari un correu electrònic, DNI",
    );
    // Requests of the start may still arrive after the mark, so the check looks only for the
    // reminder's call and not for an empty list.
    expect(sent.slice(before).filter((b) => b.includes('reenviaPass'))).toEqual([]);
  });

  // The question is two texts joined around the link: it must read as one sentence, no word twice.
  for (const [lang, sentence] of [
    ['ca', "Accepta les condicions d'ús per a usuaris."],
    ['es', 'Acepta las condiciones de uso para usuarios.'],
    ['en', 'Please accept the terms of use for users.'],
    ['fr', "Veuillez accepter les conditions d'utilisation pour les utilisateurs."],
  ] as const) {
    test(`the terms question reads as one sentence (${lang})`, async ({ page }) => {
      // The function is sent to the browser as text and cannot see lang from here, so the value is
      // passed as an argument. It runs again on each load and writes only when nothing is stored,
      // which keeps a language set later.
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      await logIn(page, 'nou');
      const message = page.getByTestId('terms-alert').locator('.alert-message');
      await expect(message).toBeVisible();
      // The joints around the link may hold line breaks or several spaces; each run becomes one
      // space, so only the words are compared.
      const text = (await message.innerText()).replace(/\s+/g, ' ').trim();
      // Finds a word that follows itself: "de de uso" matches, "la las" does not, because a letter
      // comes after the repeated part. Letters are tested with \p{L} since \b does not count
      // accented ones as part of a word.
      expect(text).not.toMatch(/(?<!\p{L})(\p{L}+)\s+\1(?!\p{L})/iu);
      expect(text).toBe(sentence);
      await snap(page, `terms-alert-sentence-${lang}`);
    });
  }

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
    // The body must be matched here because the other calls go to the same address; the wait
    // stands before the tap so that the answer cannot slip by.
    const accepted = page.waitForResponse(
      (r) => r.request().postData()?.startsWith('fn=acceptaConApp') ?? false,
    );
    await alert.getByTestId('terms-accept').click();
    // Chromium may drop a response's body from its buffer on a busy machine before the test reads
    // it: the next login below shows what the platform recorded.
    expect((await accepted).status()).toBe(200);
    await expect(alert).toBeHidden();

    // The next login brings the server's value: the push token goes out instead of the question.
    const tokenSent = page.waitForRequest((r) => r.postData()?.startsWith('fn=setToken') ?? false);
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
    await tokenSent;
    // Right after the reload there is no question yet, so a count of 0 would prove nothing. Once
    // the token has been sent, the app has made its choice between the two.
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
    await expect(page.getByTestId('logout-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/config$/);
    // Cancelling has to leave the session as it was; the second round below then confirms and
    // expects the same entry to be gone.
    expect((await storage(page))['dataLS']).toBeDefined();

    await page.getByTestId('config-logout').click();
    await page.getByTestId('logout-alert').getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'false',
    );
    expect((await storage(page))['dataLS']).toBeUndefined();
    await openMenu(page);
    await expect(page.getByTestId('menu-login')).toBeVisible();
    await expect(page.getByTestId('menu-user')).toHaveCount(0);
  });

  test('in Spanish: the terms question after the login, then the logout ends on the logged-out home', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await logIn(page, 'nou');
    const alert = page.getByTestId('terms-alert');
    await expect(alert).toContainText('Acepta las condiciones de uso para usuarios.');
    await snap(page, 'terms-alert-es');
    await alert.getByTestId('terms-cancel').click();
    // Declining closes the question but does not end the session: the customer can still reach the
    // settings and log out from there.
    await expect(alert).toHaveCount(0);

    await page.getByTestId('tile-client').click();
    await page.getByTestId('config-logout').click();
    await expect(page.getByTestId('logout-alert')).toContainText('Cerrar sesión');
    await snap(page, 'logout-alert-es');
    await page.getByTestId('logout-alert').getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'false',
    );
    expect((await storage(page))['dataLS']).toBeUndefined();
    await snap(page, 'home-after-logout-es');
  });

  test('after a logout no request carries the customer key any more', async ({ page }) => {
    // Each call sets up one new wait, so it has to be called before the menu tap that causes the
    // request and again for the second visit.
    const shopList = () =>
      page.waitForRequest((r) => r.postData()?.startsWith('fn=getBotiguesIframe') ?? false);
    // get returns null for a field that was not sent and an empty text for one sent blank. The
    // difference matters at the end, where the three fields must still be in the form but without
    // a value.
    const sessionFields = (body: string | null) => {
      const form = new URLSearchParams(body ?? '');
      return ['apiKey', 'userName', 'idUser'].map((name) => form.get(name));
    };
    await logIn(page, 'demo');
    let request = shopList();
    await openMenu(page);
    await page.getByTestId('menu-establiments').click();
    const before = sessionFields((await request).postData());
    // Proves that the fields are filled while logged in; without this the blank values after the
    // logout could also mean that they were never sent.
    expect(before.every((value) => value !== null && value !== '')).toBe(true);

    // The same running app all along, never a reload: what the service keeps in memory counts.
    await openMenu(page);
    await page.getByTestId('menu-config').click();
    await page.getByTestId('config-logout').click();
    await page.getByTestId('logout-alert').getByTestId('logout-confirm').click();
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'false',
    );
    request = shopList();
    await openMenu(page);
    await page.getByTestId('menu-establiments').click();
    expect(sessionFields((await request).postData())).toEqual(['', '', '']);
  });

  test('with the platform stopped the server-down message appears and the app keeps working', async ({
    page,
    platform,
  }) => {
    // Gathers exceptions that nobody caught in the page. The refused request itself is a console
    // message and is dealt with separately below.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/modal-login');
    await expect(page.getByTestId('login-username')).toBeVisible();
    // The app has fetched all it fetches at start (some of it when the browser is idle) before
    // the platform goes; then only the login's own request is refused.
    await page.waitForLoadState('networkidle');
    expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED @ \S+\/index\.php$/);
    await platform.stop();
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText("No s'ha pogut connectar amb el servidor");
    await expect(toast).toContainText('suport@cardela.cat');
    await expect(page).toHaveURL(/\/modal-login$/);
    await snap(page, 'server-down');
    // The failed login must give the button back, or the customer could not try again once the
    // server answers.
    await expect(page.getByTestId('login-submit')).not.toHaveAttribute('disabled');
    await toast.getByTestId('toast-button').click();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a login whose own file cannot be fetched says the server cannot be reached; the next one goes', async ({
    page,
  }) => {
    // The login check's file, which the app fetches with the login screen, is refused until the
    // connection comes back.
    let refusing = true;
    await page.route('**/chunk-*.js', async (route) => {
      // The file is fetched before deciding because its name does not tell what it holds; the body
      // has to be searched for the text that marks the login check. As the body has been read by
      // then, it is handed on together with the response.
      const response = await route.fetch();
      const body = await response.text();
      if (refusing && body.includes('"DDMMYYYYMMDD"')) return route.abort();
      return route.fulfill({ response, body });
    });
    expectConsoleError(page, /^Failed to load resource: net::ERR_FAILED @ \S+\/chunk-\S+\.js$/);
    await page.goto('/modal-login');
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText("No s'ha pogut connectar amb el servidor");
    await expect(page).toHaveURL(/\/modal-login$/);
    await toast.getByTestId('toast-button').click();
    await expect(toast).toHaveCount(0);
    // The route reads this variable on every request, so changing it is enough and the route can
    // stay in place. The second tap uses the fields as they were filled before the failure.
    refusing = false;
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-tiles').locator('visible=true')).toHaveAttribute(
      'data-logged',
      'true',
    );
    // Later screens' files may still be on their way (prefetched): their routing ends with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('signing in (lumo build)', () => {
  // Holds for this group only; the group above runs the app directory that the fixtures choose by
  // themselves.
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
    // Only the last tile changes with the login: Accedir gives way to Perfil, while the other
    // seven keep their text and place.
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
