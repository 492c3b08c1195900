/*
 * Checks the screens a logged-in customer uses to manage an account: access settings at /config,
 * with gift and card codes and the language, and the profile at /perfil. Tests usually log in,
 * change something and then look at it again after a reload or a new login, so that what is
 * checked is what was kept and not what was typed. Some also read the request itself, or hold it
 * back to see what a second tap does. One association lets customers change their user name and
 * password; the other greys those fields out, so the groups choose the app to serve. Each test has
 * its own database, which is why changed accounts do not disturb other tests.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { choose, dismissToasts, fill, logOutFromConfig, test, top } from './account-helpers';
import { LUMO_APP_DIR, expect, logIn, openMenu, snap, storage, toasts } from './fixtures';

async function openConfig(page: Page): Promise<void> {
  await page.goto('/config');
  // Waits for the user name to arrive, so that callers work on a loaded form and not on an empty
  // one. It also works when the field is disabled, because only its value is read.
  await expect(page.getByTestId('config-usuari').locator('input')).toHaveValue(/.+/);
}

/**
 * Saves new access data and waits for the whole result: back at home, the success message, and
 * still logged in. The current password is needed for any change. Without a new password the two
 * fields for it are left untouched, which makes this a change of user name only.
 */
async function changeAccess(page: Page, current: string, usuari: string, newPassword = ''): Promise<void> {
  await fill(page, 'config-usuari', usuari);
  await fill(page, 'config-password', current);
  if (newPassword) {
    await fill(page, 'config-new-password', newPassword);
    await fill(page, 'config-confirm-password', newPassword);
  }
  await page.getByTestId('config-desar').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(toasts(page)).toContainText("S'han modificat les teves dades d'accés de forma correcta.");
  // Changing the credentials must not end the session: home still shows the customer as logged in.
  await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');
}

test.describe('access settings (cardela)', () => {
  test('the customer changes user name and password, and logs in with the new ones', async ({ page }) => {
    await logIn(page, 'maria');
    await openConfig(page);
    await expect(page.getByTestId('config-usuari').locator('input')).toHaveValue('maria');
    await expect(page.getByTestId('config-perfil')).toContainText('Maria');
    // The user name is filled in already, but the current password is not, and without it nothing
    // can be saved.
    await expect(page.getByTestId('config-desar')).toHaveAttribute('disabled');
    // Open fields need no word about why they are closed.
    await expect(page.getByTestId('config-lumo-access')).toHaveCount(0);
    await snap(page, 'config');

    // A wrong current password says so and keeps "Desar" disabled.
    await fill(page, 'config-password', 'wrong1234');
    // The message appears from typing alone, before any tap on "Desar".
    await expect(page.getByTestId('config-password-wrong')).toBeVisible();
    // The current password is now right, so the two new passwords, which differ in their last
    // letter, are what keeps the button disabled.
    await fill(page, 'config-password', 'demo1234');
    await fill(page, 'config-new-password', 'Nova2025x');
    await fill(page, 'config-confirm-password', 'Nova2025y');
    await expect(page.getByTestId('config-password-mismatch')).toHaveText(
      'Les contrasenyes introduïdes no coincideixen!',
    );
    await expect(page.getByTestId('config-desar')).toHaveAttribute('disabled');
    await snap(page, 'config-messages');

    // Fills every field again, which replaces the mismatched confirmation left by the check above.
    await changeAccess(page, 'demo1234', 'maria.nova', 'Nova2025x');
    // If nothing is stored, the empty object makes the comparison below fail plainly instead of
    // stopping with a parsing error.
    const stored = JSON.parse((await storage(page))['dataLS'] ?? '{}') as Record<string, string>;
    expect(stored['username']).toBe('maria.nova');
    // A reload logs in again from the stored session, now with the new credentials.
    await page.reload();
    await expect(page.getByTestId('home-tiles')).toHaveAttribute('data-logged', 'true');

    await openConfig(page);
    // Logging out first makes the next login start from the customer's typed credentials and not
    // from the stored session.
    await logOutFromConfig(page);
    await logIn(page, 'maria.nova', 'Nova2025x');
  });

  test('changing only the user name keeps the password', async ({ page }) => {
    await logIn(page, 'buit');
    await openConfig(page);
    // Starts listening before the change is made. The helper returns only after the save has
    // finished, when the request has long gone out.
    const sent = page.waitForRequest((r) => r.postData()?.startsWith('fn=updateAccesClient_2') ?? false);
    await changeAccess(page, 'demo1234', 'buit.nou');
    const form = new URLSearchParams((await sent).postData() ?? '');
    // The digest of the current password, never the digest of the empty text.
    expect(form.get('password')).toMatch(/^[0-9a-f]{32}$/);
    // The pattern above fits any digest, so this one is ruled out by its value. The login at the
    // end shows that the old password still opens the account.
    expect(form.get('password')).not.toBe('d41d8cd98f00b204e9800998ecf8427e');
    await openConfig(page);
    await logOutFromConfig(page);
    // The new user name goes with the old password, which was never typed as a new one.
    await logIn(page, 'buit.nou', 'demo1234');
  });

  test('"Desar" sends one change per tap', async ({ page }) => {
    let release: () => void = () => undefined;
    // The first change is held until the test releases it. That keeps the screen in its waiting
    // state for as long as the further attempts need.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    await page.route('**/index.php', async (route) => {
      const body = route.request().postData() ?? '';
      // Only access changes are recorded and held; the login and the loading of the screen use the
      // same address and must pass freely.
      if (body.startsWith('fn=updateAccesClient_2')) {
        sent.push(body);
        if (sent.length === 1) await held;
      }
      await route.continue();
    });
    await logIn(page, 'demo');
    await openConfig(page);
    // Typing the current password is enough to enable the button, even with the user name
    // unchanged.
    await fill(page, 'config-password', 'demo1234');
    const desar = page.getByTestId('config-desar');
    await desar.click();
    await expect(desar).toHaveAttribute('disabled');
    // The button is disabled by now, so the tap is forced; otherwise it would wait for a state
    // that comes only after the release. The enter key tries the same thing from the field.
    await desar.click({ force: true });
    await page.getByTestId('config-password').locator('input').press('Enter');
    expect(sent).toHaveLength(1);
    release();
    await expect(page).toHaveURL(/\/home$/);
    // The second count catches an attempt that was kept back and sent once the first had been
    // answered.
    expect(sent).toHaveLength(1);
  });

  test('assigning a gift voucher tells its balance and expiry; a plain card is assigned', async ({
    page,
  }) => {
    await logIn(page, 'demo');
    await openConfig(page);
    const assignar = page.getByTestId('config-assignar');
    const code = page.getByTestId('config-codi').locator('input');
    // An empty code sends nothing: "Assignar" waits for one, and the enter key sends nothing.
    let assigns = 0;
    // Listens without touching the requests, so each code gets the platform's real answer while
    // the calls are counted.
    page.on('request', (r) => {
      if (r.postData()?.startsWith('fn=assignarTargeta')) assigns++;
    });
    // Looks at the real button inside the Ionic element, the one that decides whether a tap does
    // anything.
    await expect(assignar.locator('button')).toBeDisabled();
    await code.press('Enter');

    await fill(page, 'config-codi', 'REGAL25');
    await expect(assignar.locator('button')).toBeEnabled();
    await assignar.click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'success');
    // The amount is exact, with a comma for the decimals, but any date will do, since the expiry
    // may depend on the day the test runs.
    await expect(toasts(page)).toContainText(
      /Enhorabona, s'ha activat la teva targeta i disposes de 25,00 € de saldo per gastar als comerços de l'entitat Cardela Vilamar fins al \d{2}\/\d{2}\/\d{4}/,
    );
    // A code that worked is cleared, which also disables the button again. A refused one stays in
    // the field, as the end of this test shows.
    await expect(code).toHaveValue('');
    await expect(assignar.locator('button')).toBeDisabled();
    await snap(page, 'config-assigned');
    // The old message has to go before the next code is sent, or the next check could read it in
    // place of the new one.
    await dismissToasts(page);

    await fill(page, 'config-codi', 'REGAL10');
    await assignar.click();
    await expect(toasts(page)).toContainText(
      "10,00 € de saldo per gastar als comerços de l'entitat Cardela Vilamar",
    );
    // This voucher has no expiry date, so the part of the sentence that announces one must be left
    // out.
    await expect(toasts(page)).not.toContainText('fins al');
    await dismissToasts(page);

    await fill(page, 'config-codi', 'TARGETA117');
    await assignar.click();
    // A plain card carries no balance and gets the short confirmation.
    await expect(toasts(page)).toHaveText(/Targeta assignada correctament/);
    await dismissToasts(page);

    // A code used already is refused; it stays in the field.
    await fill(page, 'config-codi', 'TARGETA117');
    await assignar.click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
    await expect(page.getByTestId('config-codi').locator('input')).toHaveValue('TARGETA117');
    // Four taps on the button, the refused one included, give four requests. The enter key pressed
    // on the empty field at the start therefore sent none.
    expect(assigns).toBe(4);
  });

  test('the language screen from the settings switches the menu', async ({ page }) => {
    await logIn(page, 'demo');
    await openConfig(page);
    await page.getByTestId('config-idioma').click();
    await expect(page).toHaveURL(/\/idioma$/);
    await page.getByTestId('idioma-es').click();
    // Other pages may remain in the stack with a title of their own, so only the page on top is
    // asked.
    await expect(top(page).getByTestId('page-title')).toHaveText('Idioma');
    await openMenu(page);
    await expect(page.getByTestId('menu-establiments')).toHaveText('Establecimientos');
    await page.keyboard.press('Escape');
    // Loads the app afresh, which shows that the chosen language was kept and not just applied to
    // the open screen.
    await page.goto('/config');
    await expect(top(page).getByTestId('page-title')).toHaveText('Configuración');
    await snap(page, 'config-es');
  });
});

test.describe('profile and card pictures (cardela)', () => {
  test('the customer edits the profile and sees it after a new login', async ({ page }) => {
    await logIn(page, 'demo');
    await openConfig(page);
    await page.getByTestId('config-perfil').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByTestId('perfil-name').locator('input')).toHaveValue('Marta');
    await expect(page.getByTestId('perfil-targetes-note')).toHaveText('Les teves targetes assignades');
    await snap(page, 'perfil');

    await fill(page, 'perfil-name', 'Marta Maria');
    await fill(page, 'perfil-address-street', 'Passeig del Mar, 12');
    // Four digits are not a full postcode, so the town field closes. It opens again once the fifth
    // digit is there and the town can be chosen anew.
    await fill(page, 'perfil-postcode', '0881');
    await expect(page.getByTestId('perfil-location')).toHaveClass(/select-disabled/);
    await fill(page, 'perfil-postcode', '08810');
    await expect(page.getByTestId('perfil-location')).not.toHaveClass(/select-disabled/);
    await choose(page, 'perfil-location', 'Vilamar');
    // The box starts ticked for this customer. One tap takes the consent away, and the end of the
    // test expects it to have stayed away.
    await page.getByTestId('perfil-push').click();
    // An incomplete address blocks saving although all the other changes are valid. The customer's
    // own address is then put back, so it is not part of the change.
    await fill(page, 'perfil-email', 'marta@');
    await expect(page.getByTestId('perfil-email-invalid')).toBeVisible();
    await expect(page.getByTestId('perfil-save')).toHaveAttribute('disabled');
    await fill(page, 'perfil-email', 'demo@cardela.example');

    await page.getByTestId('perfil-save').click();
    await expect(toasts(page)).toContainText("S'han modificat les teves dades de forma correcta.");
    await dismissToasts(page);
    await page.goto('/config');
    await expect(page.getByTestId('config-perfil')).toContainText('Marta Maria');
    await logOutFromConfig(page);

    // After a logout and a new login the profile is filled from the platform, so these values
    // prove that the save was stored.
    await logIn(page, 'demo');
    await page.goto('/perfil');
    await expect(page.getByTestId('perfil-name').locator('input')).toHaveValue('Marta Maria');
    await expect(page.getByTestId('perfil-address-street').locator('input')).toHaveValue(
      'Passeig del Mar, 12',
    );
    await expect(page.getByTestId('perfil-postcode').locator('input')).toHaveValue('08810');
    await expect(page.getByTestId('perfil-push')).not.toHaveClass(/checkbox-checked/);
  });

  test('a refused save leaves the current client as it was', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/perfil');
    // maria's e-mail address belongs to another customer: the platform refuses it.
    await fill(page, 'perfil-name', 'Una Altra');
    await fill(page, 'perfil-email', 'maria@cardela.example');
    // Name and address travel in one save. When the address is refused, the valid new name must
    // not be kept either.
    await page.getByTestId('perfil-save').click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
    await page.goto('/config');
    // The old name is read after a fresh load, on another screen than the one where the new name
    // was typed.
    await expect(page.getByTestId('config-perfil')).toContainText('Marta Serra');
  });

  test('a card row shows the card picture from the card-image host', async ({ page }) => {
    await logIn(page, 'demo');
    await page.goto('/perfil');
    await page.getByTestId('perfil-targeta-CDL117000001').click();
    const picture = page.getByTestId('targeta-picture');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', /\/barcodes\/CDL117000001\.png$/);
    // An image element can be visible with the right address and still be broken. A natural width
    // above zero means the picture was loaded and decoded; it is polled because loading takes a
    // moment.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'modal-view-targeta');
    await page.getByTestId('targeta-close').click();
    await expect(picture).toHaveCount(0);
    // The picture opens over the profile without a page of its own, so closing it leaves the
    // address unchanged.
    await expect(page).toHaveURL(/\/perfil$/);
  });

  test('in English the profile follows the language', async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'en');
    });
    await logIn(page, 'demo');
    await page.goto('/perfil');
    // Waits for the form before the snapshot, which would otherwise catch the screen while it is
    // loading.
    await expect(page.getByTestId('perfil-form')).toBeVisible();
    await snap(page, 'perfil-en');
    await page.goto('/config');
    await expect(page.getByTestId('config-access')).toBeVisible();
    await snap(page, 'config-en');
  });
});

test.describe('access settings (lumo)', () => {
  test.use({ appDir: LUMO_APP_DIR });

  test('the access fields are disabled; the other sections work', async ({ page }) => {
    await logIn(page, 'lumo');
    await openConfig(page);
    await expect(page.getByTestId('config-venda')).toHaveCount(0);
    // All four fields are checked one by one, as a single open field would invite a change that
    // this association does not take here.
    for (const id of ['config-usuari', 'config-password', 'config-new-password', 'config-confirm-password'])
      await expect(page.getByTestId(id).locator('input')).toBeDisabled();
    await expect(page.getByTestId('config-desar')).toHaveAttribute('disabled');
    // The section for codes does not depend on the access fields and must keep working while they
    // are closed.
    await fill(page, 'config-codi', 'TARGETALUMO');
    await page.getByTestId('config-assignar').click();
    await expect(toasts(page)).toHaveText(/Targeta assignada correctament/);
    await snap(page, 'config-lumo');
  });

  for (const [lang, why] of [
    [
      'ca',
      "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.",
    ],
    [
      'es',
      'El usuario y la contraseña de las cuentas Lumo los gestiona Lumo y no se pueden cambiar desde la app.',
    ],
  ] as const) {
    test(`the greyed-out access fields say why, and whom to write to (${lang})`, async ({ page }) => {
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      await logIn(page, 'lumo');
      await openConfig(page);
      const note = page.getByTestId('config-lumo-access');
      // Only part of the note is compared, because it also holds the link for writing to support.
      await expect(note).toContainText(why);
      await expect(note.getByRole('link', { name: 'suport@lumo.cat' })).toHaveAttribute(
        'href',
        'mailto:suport@lumo.cat',
      );
      // The note stands under the section's heading, before the first greyed-out field.
      const [noteBox, fieldBox] = [
        await note.boundingBox(),
        await page.getByTestId('config-usuari').boundingBox(),
      ];
      // The upper position plus the height is the note's lower edge: a note at 100 that is 40 high
      // ends at 140, and the field may start at 140 or below. Both boxes are measured before any
      // scrolling, since positions are relative to the window and would shift between the
      // readings.
      expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(fieldBox!.y);
      await note.scrollIntoViewIfNeeded();
      await snap(page, `config-lumo-access-${lang}`);
      // Only the colours change here, so the dark picture shows the same note at the same place.
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `config-lumo-access-${lang}-dark`);
    });
  }
});

test.describe('profile without an identity number (lumo)', () => {
  test.use({ appDir: LUMO_APP_DIR });

  /** Registers a customer of association 201, whose registration does not ask for the DNI. */
  async function registerWithoutDni(request: APIRequestContext): Promise<void> {
    // Goes directly to the platform, not through the registration form, as these tests are about
    // the profile. Both callers can use the same e-mail address because each test has a new
    // database.
    const answer = await request.post('/index.php', {
      form: {
        fn: 'setClientMobil',
        apiKey: '',
        userName: '',
        idUser: '',
        nom: 'Núria',
        dni: '',
        email: 'nuria@exemple.cat',
        contrasenya: 'Nuria2025x',
        cognom1: 'Vila',
        cp: '08290',
        form_poblacio: '3106080',
        form_sexe: '',
        tipus_via: '9',
        adreca: 'Plaça Nova, 2',
        tel_fix: '600999111',
        form_data: '',
        idAssociacio: '201',
        pais: 'espanya',
        push: '0',
        newsletter: '0',
        origen: '2',
      },
    });
    // The platform reports a refusal in the body, as text and not as a boolean. Checking it here
    // makes a failed registration stop the test at once and not at the login that follows.
    expect(((await answer.json()) as { cfg: { error: string } }).cfg.error).toBe('false');
  }

  test('a customer registered without one saves the profile; one typed must be valid', async ({
    page,
    request,
  }) => {
    await registerWithoutDni(request);
    await logIn(page, 'nuria@exemple.cat', 'Nuria2025x');
    await page.goto('/perfil');
    const dni = page.getByTestId('perfil-dni');
    const save = page.getByTestId('perfil-save');
    // The association lets it out: no required mark, and the empty field does not hold "Desa".
    await expect(dni).toContainText('DNI');
    await expect(dni).not.toContainText('DNI *');
    await expect(dni.locator('input')).toHaveValue('');
    // An empty optional field must not block saving, even before anything has been changed.
    await expect(save).not.toHaveAttribute('disabled');

    // Optional means that the field may be empty, not that it may hold anything: four digits bring
    // the message and disable the button, and clearing the field takes the message away.
    await fill(page, 'perfil-dni', '1234');
    await expect(page.getByTestId('perfil-dni-invalid')).toHaveText('El format de DNI no és vàlid');
    await expect(save).toHaveAttribute('disabled');
    await snap(page, 'perfil-lumo-dni-invalid');
    await fill(page, 'perfil-dni', '');
    await expect(page.getByTestId('perfil-dni-invalid')).toHaveCount(0);

    await fill(page, 'perfil-name', 'Núria Maria');
    const sent = page.waitForRequest((r) => r.postData()?.startsWith('fn=updateClient') ?? false);
    await save.click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    // The number must be sent as an empty field; if it were left out, it would read as null and
    // fail. Profile fields go by other names than at registration: the name is "nom" there and
    // "form_nom" here.
    expect([form.get('form_dni'), form.get('form_nom')]).toEqual(['', 'Núria Maria']);
    await expect(toasts(page)).toContainText("S'han modificat les teves dades de forma correcta.");
    await snap(page, 'perfil-lumo-saved');
    await dismissToasts(page);
    await page.goto('/config');
    await expect(page.getByTestId('config-perfil')).toContainText('Núria Maria');
  });

  test('in Spanish the optional field reads the same', async ({ page, request }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await registerWithoutDni(request);
    await logIn(page, 'nuria@exemple.cat', 'Nuria2025x');
    await page.goto('/perfil');
    await expect(top(page).getByTestId('page-title')).toHaveText('Perfil');
    await expect(page.getByTestId('perfil-save')).not.toHaveAttribute('disabled');
    // The mark is looked for together with the label, so the check is about this field's own name.
    await expect(page.getByTestId('perfil-dni')).not.toContainText('DNI *');
    await snap(page, 'perfil-lumo-es');
  });

  // The same association, but another outcome: a customer who already has a number cannot remove
  // it. The rule thus depends on the customer's data as well, not on the association alone.
  test('the seeded customer, who has one, keeps it required', async ({ page }) => {
    await logIn(page, 'lumo');
    await page.goto('/perfil');
    await expect(page.getByTestId('perfil-dni')).toContainText('DNI *');
    await fill(page, 'perfil-dni', '');
    // Emptying the field is the only change made, so that alone is what disables the button.
    await expect(page.getByTestId('perfil-save')).toHaveAttribute('disabled');
  });
});
