/*
 * Drives the reservation screens in a browser and then reads the platform's reservation table by
 * SQL, so that what the customer sees and what gets stored are both checked. The shop comes from
 * the idBotiga query parameter, and the outcome of a send is read from the colour of the toast.
 * The database checks look at the whole table, so they count on it being empty when the test
 * starts. The remaining tests follow the detour through the login and the page texts with Spanish
 * chosen.
 */
import { isoDay, pickDay, pickTime, shownDay, test, top } from './account-helpers';
import { expect, logIn, snap, toasts } from './fixtures';

/**
 * The query result is cast to this shape without a check at run time, so the field names have to
 * stay equal to the selected column names.
 */
interface ReservationRow {
  shop_id: number;
  client_id: number;
  data_entrada: string;
  hora_entrada: string;
  data_sortida: string;
  hora_sortida: string;
  comentari: string;
}

test.describe('reservations (cardela)', () => {
  test('a logged-in customer sends a reservation and the platform records it', async ({ page, running }) => {
    await logIn(page, 'demo');
    // Restaurant El Mirador takes reservations.
    await page.goto('/crear-reserva?idBotiga=117');
    const save = page.getByTestId('reserva-save');
    await expect(page.getByTestId('reserva-form')).toBeVisible();
    // Checked while the form is still empty, so that the enabled state found after filling is
    // known to come from the filling.
    await expect(save).toHaveAttribute('disabled');
    await snap(page, 'crear-reserva-empty');

    // The same offset goes to pickDay, shownDay and isoDay: 20 is picked here, looked for on the
    // screen and expected in the row.
    await pickDay(page, 'reserva-data-entrada', 20, 'crear-reserva-picker');
    await expect(page.getByTestId('reserva-data-entrada')).toContainText(shownDay(20));
    await pickTime(page, 'reserva-hora-entrada', '21', '30');
    await expect(page.getByTestId('reserva-hora-entrada')).toContainText('21:30');
    // An exit before the entry is sent as chosen.
    await pickDay(page, 'reserva-data-sortida', 10);
    await page
      .getByTestId('reserva-comentari')
      .locator('textarea')
      .fill('Taula per a quatre, si pot ser a la terrassa');
    await expect(save).not.toHaveAttribute('disabled');
    await snap(page, 'crear-reserva-filled');

    await save.click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'success');
    await expect(toasts(page)).toContainText("S'han enviat la vostra reserva.");
    await snap(page, 'crear-reserva-sent');
    // There is no WHERE clause, so comparing the full list also proves that one click stored
    // exactly one row.
    const rows = running.db
      .prepare(
        'SELECT shop_id, client_id, data_entrada, hora_entrada, data_sortida, hora_sortida, comentari FROM reservation',
      )
      .all() as ReservationRow[];
    // The picked 21:30 is stored with seconds as 21:30:00, while the exit hour, which was not
    // picked, becomes an empty string and not null. The exit day (10) stays before the entry day
    // (20).
    expect(rows).toEqual([
      {
        shop_id: 117,
        client_id: 1001,
        data_entrada: isoDay(20),
        hora_entrada: '21:30:00',
        data_sortida: isoDay(10),
        hora_sortida: '',
        comentari: 'Taula per a quatre, si pot ser a la terrassa',
      },
    ]);
    // The form keeps its values after the send.
    await expect(page.getByTestId('reserva-data-entrada')).toContainText(shownDay(20));
  });

  test('a shop that takes no reservations refuses it; the form keeps its values', async ({
    page,
    running,
  }) => {
    await logIn(page, 'demo');
    await page.goto('/crear-reserva?idBotiga=101');
    await pickDay(page, 'reserva-data-entrada', 12);
    await page.getByTestId('reserva-save').click();
    await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
    await expect(page.getByTestId('reserva-data-entrada')).toContainText(shownDay(12));
    // Counted after the danger toast has appeared; counted earlier, 0 could merely mean that the
    // answer was still on its way.
    expect(running.db.prepare('SELECT COUNT(*) AS n FROM reservation').get()).toEqual({ n: 0 });
  });

  test('without a login the screen leads to the login and, after it, back to the reservation', async ({
    page,
  }) => {
    await page.goto('/crear-reserva?idBotiga=117');
    await expect(page).toHaveURL(/\/modal-login\?next=/);
    await page.getByTestId('login-username').locator('input').fill('demo');
    await page.getByTestId('login-password').locator('input').fill('demo1234');
    await page.getByTestId('login-submit').click();
    // The pattern is anchored at the end, so the query with the shop id must survive the login
    // unchanged.
    await expect(page).toHaveURL(/\/crear-reserva\?idBotiga=117$/);
    await expect(page.getByTestId('reserva-form')).toBeVisible();
  });

  test('the reservation pages in Spanish, and the two fixed pages', async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the login opens the app. The guard leaves a language that is already stored alone.
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await logIn(page, 'demo');
    await page.goto('/crear-reserva?idBotiga=117');
    await expect(top(page).getByTestId('page-title')).toHaveText('Nueva reserva');
    await expect(page.getByTestId('reserva-form')).toBeVisible();
    await snap(page, 'crear-reserva-es');
    await page.goto('/llistat-reserves');
    // This text stays in Catalan although the page title below is Spanish.
    await expect(page.getByTestId('llistat-reserves-text')).toHaveText('Llistat de reserves');
    await expect(top(page).getByTestId('page-title')).toHaveText('Listado de reservas');
    await snap(page, 'llistat-reserves');
    await page.goto('/detall-reserva');
    await expect(page.getByTestId('detall-reserva-text')).toHaveText("Detalls d'una nova reserva");
    await snap(page, 'detall-reserva');
  });
});
