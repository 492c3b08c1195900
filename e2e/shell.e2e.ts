import type { Page } from '@playwright/test';
import { expect, logIn, menuLabels, openMenu, snap, storage, test, toasts } from './fixtures';
import { serveMapTiles } from './map-tiles';

/** The Catalan labels of the logged-out menu of the default build, top to bottom. */
const CATALAN_MENU = [
  'Inici',
  'Establiments',
  'Mapa',
  'Entitats',
  'Activitats',
  'Agenda',
  'Qui som',
  'Accedir',
  'Idioma',
  'v 8.0.1',
];

/**
 * Has the shape boundingBox returns: x and y are the top left corner, relative to the viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

test.describe('shell', () => {
  test('first start: Catalan, first-run flag and the logged-out menu of the default build', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(page.getByTestId('menu-home')).toHaveText('Inici');
    expect(await menuLabels(page)).toEqual(CATALAN_MENU);
    const stored = await storage(page);
    expect(stored['FirstLog']).toBe('1');
    expect(stored['idiomaLS']).toBe('ca');
    await snap(page, 'shell-menu-ca');
  });

  test('a stored Spanish language starts in Spanish', async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await page.goto('/home');
    await openMenu(page);
    await expect(page.getByTestId('menu-establiments')).toHaveText('Establecimientos');
    await expect(page.getByTestId('menu-login')).toHaveText('Acceder');
    expect((await storage(page))['FirstLog']).toBeUndefined();
    await snap(page, 'shell-menu-es');
  });

  test('choosing a language changes the menu labels at once', async ({ page }) => {
    await page.goto('/home');
    await openMenu(page);
    await page.getByTestId('menu-idioma').click();
    await expect(page).toHaveURL(/\/idioma$/);
    await expect(page.getByTestId('idioma-first-run')).toBeVisible();
    await page.getByTestId('idioma-en').click();
    await expect(page.getByTestId('page-title').locator('visible=true')).toHaveText('Language');
    await snap(page, 'idioma');
    await openMenu(page);
    await expect(page.getByTestId('menu-establiments')).toHaveText('Shops');
    await expect(page.getByTestId('menu-home')).toHaveText('Home');
    expect(await menuLabels(page)).toEqual([
      'Home',
      'Shops',
      'Map',
      'Organisations',
      'Activities',
      'Schedule',
      'Who we are',
      'Log in',
      'Language',
      'v 8.0.1',
    ]);
    const stored = await storage(page);
    expect(stored['idiomaLS']).toBe('en');
    expect(stored['FirstLog']).toBe('0');
    await snap(page, 'shell-menu-en');
  });

  /** The language screen's options (ca, es, fr, en) as each interface language names them. */
  const LANGUAGE_LABELS = {
    ca: ['Català', 'Castellà', 'Francès', 'Anglès'],
    es: ['Catalán', 'Castellano', 'Francés', 'Inglés'],
    fr: ['Catalan', 'Espagnol', 'Français', 'Anglais'],
    en: ['Catalan', 'Spanish', 'French', 'English'],
  } as const;
  type Lang = keyof typeof LANGUAGE_LABELS;

  for (const [start, next] of [
    ['ca', 'es'],
    ['es', 'en'],
    ['en', 'fr'],
    ['fr', 'ca'],
  ] as const) {
    test(`html lang and the language labels follow the language: ${start} at start, then ${next}`, async ({
      page,
    }) => {
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, start);
      await page.goto('/idioma');
      const expectLanguage = async (lang: Lang) => {
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('app-idioma ion-radio')).toHaveText([...LANGUAGE_LABELS[lang]]);
      };
      await expectLanguage(start);
      await page.getByTestId(`idioma-${next}`).click();
      await expectLanguage(next);
      await snap(page, `idioma-${start}-${next}`);
    });
  }

  test('the English menu of a logged-in customer keeps no Catalan label', async ({ page }) => {
    await logIn(page, 'demo');
    await openMenu(page);
    await expect(page.getByTestId('menu-user')).toHaveText('Marta Serra');
    const catalan = await menuLabels(page);
    await snap(page, 'shell-menu-logged-in-ca');
    await page.getByTestId('menu-idioma').click();
    await page.getByTestId('idioma-en').click();
    await expect(page.getByTestId('page-title').locator('visible=true')).toHaveText('Language');
    await openMenu(page);
    await expect(page.getByTestId('menu-home')).toHaveText('Home');
    const english = await menuLabels(page);
    expect(english.slice(0, 4)).toEqual(['Marta Serra', 'Home', 'Identify yourself', 'Check balance']);
    // Every entry but the customer's name and the version reads differently from its Catalan text.
    expect(english).toHaveLength(catalan.length);
    const same = english.filter((label, i) => label === catalan[i]);
    expect(same).toEqual(['Marta Serra', 'v 8.0.1']);
    expect(english.filter((label) => CATALAN_MENU.includes(label) && label !== 'v 8.0.1')).toEqual([]);
    await snap(page, 'shell-menu-logged-in-en');
  });

  test('damaged storage and unknown routes neither crash nor strand the user', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      localStorage.setItem('dataLS', '{"user":{"id":');
      localStorage.setItem('idiomaLS', '"zz"');
    });
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(page.getByTestId('menu-login')).toHaveText('Accedir');
    expect(errors).toEqual([]);
  });

  test('each menu entry opens its screen', async ({ page }) => {
    await serveMapTiles(page);
    await page.goto('/home');
    for (const [entry, url] of [
      ['menu-establiments', /\/establiments$/],
      ['menu-mapa', /\/mapa$/],
      ['menu-entitats', /\/entitats$/],
      ['menu-noticia', /\/promocions-noticies\?tipus=noticia$/],
      ['menu-calendari', /\/promocions-noticies\?tipus=calendari$/],
      ['menu-infoasso', /\/infoasso$/],
      ['menu-login', /\/modal-login$/],
      ['menu-home', /\/home$/],
    ] as const) {
      await openMenu(page);
      await page.getByTestId(entry).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
    }
  });
});

test.describe('toasts and the side menu', () => {
  /** The box of each toast that is drawn, and of the menu's panel. */
  async function boxes(page: Page) {
    const panel = await page.getByTestId('side-menu').boundingBox();
    const drawn = [];
    for (const toast of await toasts(page).all())
      if (await toast.isVisible()) drawn.push(await toast.boundingBox());
    return { panel, drawn };
  }
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const lang of ['ca', 'en'] as const) {
    test(`a pending toast is not drawn over the open menu (${lang})`, async ({ page }) => {
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      await page.goto('/modal-login');
      // The reminder without a user name: a danger toast, which stays until it is dismissed.
      await page.getByTestId('login-reminder').click();
      await expect(toasts(page)).toHaveAttribute('data-color', 'danger');

      await openMenu(page);
      const open = await boxes(page);
      expect(open.panel).not.toBeNull();
      for (const toast of open.drawn)
        expect(overlaps(toast!, open.panel!), 'a toast over the menu').toBe(false);
      await expect(page.getByTestId('menu-home')).toBeVisible();
      await snap(page, `toast-menu-open-${lang}`);

      // The menu closes on the same screen: the toast is drawn again.
      await page.getByTestId('menu-login').click();
      await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
      await expect(toasts(page)).toBeVisible();
      await snap(page, `toast-menu-closed-${lang}`);

      // It is the login screen's: another screen opens without it.
      await openMenu(page);
      await page.getByTestId('menu-home').click();
      await expect(page.getByTestId('home-tiles')).toBeVisible();
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('beside the menu pane of a wide screen, not over it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/modal-login');
    await page.getByTestId('login-reminder').click();
    await expect(toasts(page)).toBeVisible();
    const { panel, drawn } = await boxes(page);
    expect(drawn).toHaveLength(1);
    expect(overlaps(drawn[0]!, panel!), 'a toast over the menu pane').toBe(false);
  });
});
