/*
 * Drives the sign-up screen at /alta-client through the browser and checks three things: what it
 * shows, what it sends to the platform and how the answer is handled. The usual path is to fill
 * the fields, accept the terms in their modal, save, and then log in with the new account. The
 * helper fixtures start a platform on its own temporary database for each test, so an address
 * registered in one test is still free in the next. The main groups run against two associations
 * whose forms ask for different things, and the group decides which app is served. Later groups
 * cover the line that explains a disabled save button and the naming of the street-type field.
 */
import { type Page } from '@playwright/test';
import { choose, fill, pickDay, shownDay, test, top } from './account-helpers';
import { LUMO_APP_DIR, expect, logIn, snap, toasts } from './fixtures';

/** Accepts a box's terms in the modal that a tap on the box opens. */
async function acceptInModal(page: Page, box: string, title: string): Promise<void> {
  await page.getByTestId(box).click();
  // The title is checked before accepting, so a box that opened another box's text fails here
  // instead of being ticked by the wrong document.
  await expect(page.getByTestId('condicions-title')).toHaveText(title);
  await page.getByTestId('condicions-accept').click();
  // Waits until the modal has left the page. While it is still closing it could catch the taps
  // that callers make next.
  await expect(page.getByTestId('condicions-accept')).toHaveCount(0);
  await expect(page.getByTestId(box)).toHaveAttribute('aria-checked', 'true');
}

/**
 * Fills what association 117 requires, apart from the terms box, which callers accept themselves.
 * Names, postcode and password are fixed, and only the values that decide between acceptance and
 * refusal vary. Each fill replaces the old content, so it can also run over a half-filled form, as
 * the test of the line under the button does.
 */
async function fillRequired(page: Page, who: { dni: string; email: string; phone: string }): Promise<void> {
  await fill(page, 'alta-name', 'Jana');
  await fill(page, 'alta-surnames', 'Puig Vidal');
  await fill(page, 'alta-dni', who.dni);
  await fill(page, 'alta-phone', who.phone);
  await fill(page, 'alta-postcode', '08800');
  // The town field opens only once a full postcode has been looked up. Choosing before that would
  // tap a disabled select and no popover would open.
  await expect(page.getByTestId('alta-location')).not.toHaveClass(/select-disabled/);
  await choose(page, 'alta-location', 'Vilamar');
  await fill(page, 'alta-email', who.email);
  await fill(page, 'alta-confirm-email', who.email);
  await fill(page, 'alta-password', 'Nova2025pass');
  await fill(page, 'alta-confirm-password', 'Nova2025pass');
}

/** Where each box is drawn, and how: its square's place and size, its border and its colour. */
async function boxDrawings(page: Page, testIds: readonly string[]) {
  // The results keep the order of the ids, which lets callers take them apart by position.
  return Promise.all(
    testIds.map((id) =>
      page.getByTestId(id).evaluate((box) => {
        // The code runs on the host element inside the browser, where a plain query does not enter
        // the shadow tree, so the square is looked up through the shadow root. A box without one
        // gives null. Callers must rule null out first, because two nulls would compare as equal
        // drawings.
        const square = box.shadowRoot?.querySelector('.checkbox-icon');
        if (!square) return null;
        const r = square.getBoundingClientRect();
        const style = getComputedStyle(square);
        // The top is left out because boxes standing one below another differ there by nature.
        // Positions are rounded so that fractions of a pixel do not count: 17.6 and 18.4 both
        // become 18. The tag is compared too, so boxes drawn alike but built from different
        // elements do not pass.
        return {
          tag: box.tagName.toLowerCase(),
          left: Math.round(r.left),
          width: Math.round(r.width),
          height: Math.round(r.height),
          border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
          radius: style.borderTopLeftRadius,
        };
      }),
    ),
  );
}

/**
 * The description that Chromium itself gives an Ionic button (the drawn button in its shadow
 * tree), as a screen reader gets it.
 */
async function accessibleDescription(page: Page, testId: string): Promise<string> {
  // A DevTools session exists only in Chromium-based browsers, so tests that call this helper
  // cannot run in the others.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The evaluation returns a handle to the button, not a copy of it, and the next call needs
    // that handle's id to find the same node in the accessibility tree.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('[data-testid="${testId}"]').shadowRoot.querySelector('button')`,
    });
    // Without relatives the answer is about the button itself, which is why the first node is the
    // one to read.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    // A button with no description gives an empty string, which is what the test expects once
    // nothing is missing.
    return String(nodes[0]?.description?.value ?? '');
  } finally {
    // The helper is called from polls, so it may run several times in a row. Detaching even after
    // an error keeps sessions from piling up.
    await cdp.detach();
  }
}

test.describe('registration (cardela, association 117)', () => {
  test('a new customer registers with every field, accepts the terms in the modal and logs in', async ({
    page,
  }) => {
    await page.goto('/modal-login');
    await page.getByTestId('login-register').click();
    await expect(page).toHaveURL(/\/alta-client$/);
    await expect(page.getByTestId('alta-form')).toBeVisible();
    const save = page.getByTestId('alta-save');
    // The one-argument form checks only that the attribute is present on the Ionic host element,
    // whatever its value.
    await expect(save).toHaveAttribute('disabled');
    // 117 makes the address optional: its label carries no mark; the postcode's does.
    await expect(page.getByTestId('alta-address-type')).not.toContainText('*');
    await expect(page.getByTestId('alta-postcode')).toContainText('Codi postal *');
    // This association has a single acceptance box. That is why accepting the terms of use alone
    // is enough to enable the button further down.
    await expect(page.getByTestId('alta-terms-privacy')).toHaveCount(0);
    await snap(page, 'alta-client-empty');

    await fillRequired(page, { dni: '12345678Z', email: 'jana@exemple.cat', phone: '600111222' });
    // The 15th exists in every month, so the test does not depend on the day it runs. Run in March
    // 2025, the field shows 15/03/2025 and the request carries 2025-03-15.
    await pickDay(page, 'alta-birthdate', 15);
    await expect(page.getByTestId('alta-birthdate')).toContainText(shownDay(15));
    await choose(page, 'alta-sex', 'Femení');
    await choose(page, 'alta-address-type', 'Carrer');
    await fill(page, 'alta-address-street', 'Carrer Major, 3');
    // Only the mailings are ticked: the push box is left as it starts.
    await page.getByTestId('alta-newsletter').click();

    // Closing the terms modal leaves the box unchecked.
    await page.getByTestId('alta-terms-use').click();
    await expect(page.getByTestId('condicions-frame')).toHaveAttribute(
      'src',
      /\/CONDICIONS_CARDELA_USUARIS\.htm$/,
    );
    // A correct address does not prove that a document arrived, so the frame's own body must have
    // content as well.
    await expect(page.frameLocator('[data-testid="condicions-frame"]').locator('body')).not.toBeEmpty();
    await snap(page, 'condicionsdus');
    await page.getByTestId('condicions-close').click();
    await expect(page.getByTestId('condicions-accept')).toHaveCount(0);
    // Opening and closing the modal is not consent: the box stays unticked and, with everything
    // else filled in, the button stays disabled. The acceptance that follows is then the one step
    // that enables it.
    await expect(page.getByTestId('alta-terms-use')).toHaveAttribute('aria-checked', 'false');
    await expect(save).toHaveAttribute('disabled');

    await acceptInModal(page, 'alta-terms-use', "Condicions d'ús");
    await expect(save).not.toHaveAttribute('disabled');
    await snap(page, 'alta-client-filled');

    // The wait starts before the tap and is awaited after it, since a request sent before anyone
    // listens would be missed. Requests without a body give undefined, which is turned into false
    // so that they are passed over.
    const sent = page.waitForRequest((r) => r.postData()?.startsWith('fn=setClientMobil') ?? false);
    await save.click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    // Compares the decoded body, where every value is text. Extra fields are allowed. Choices
    // travel as codes, not as their labels: "Carrer" goes out as 3 and "Femení" as F. The ticked
    // mailing box gives 1 and the untouched push box 0.
    expect(Object.fromEntries(form)).toMatchObject({
      nom: 'Jana',
      cognom1: 'Puig Vidal',
      dni: '12345678Z',
      tel_fix: '600111222',
      cp: '08800',
      tipus_via: '3',
      adreca: 'Carrer Major, 3',
      form_sexe: 'F',
      email: 'jana@exemple.cat',
      contrasenya: 'Nova2025pass',
      newsletter: '1',
      push: '0',
      origen: '2',
    });
    expect(form.get('form_poblacio')).not.toBe('');
    // Only the first ten characters, the date, are compared, so a time after it does not matter. A
    // missing field gives undefined and fails the match.
    expect(form.get('form_data')?.slice(0, 10)).toMatch(/^\d{4}-\d{2}-15$/);

    await expect(page).toHaveURL(/\/modal-login$/);
    await expect(toasts(page)).toHaveAttribute('data-color', 'success');
    await expect(toasts(page)).toContainText('Registre correcte!');
    await expect(toasts(page)).toContainText('Rebrà un correu amb la confirmació del seu registre');
    await snap(page, 'alta-client-done');

    // The success message alone does not show that the account can be used. Logging in with the
    // same address and password does.
    await logIn(page, 'jana@exemple.cat', 'Nova2025pass');
  });

  test('the optional fields (address, birth date, sex) can stay empty', async ({ page }) => {
    await page.goto('/alta-client');
    await fill(page, 'alta-name', 'Pere');
    await fill(page, 'alta-surnames', 'Soler');
    // An identity number that begins with a letter is valid as well; the eight-digit form is
    // covered by the other registrations.
    await fill(page, 'alta-dni', 'X1234567L');
    await fill(page, 'alta-phone', '600333444');
    await fill(page, 'alta-postcode', '08810');
    // This postcode has more than one town, so none is chosen for the customer and the form needs
    // this step.
    await choose(page, 'alta-location', 'Vilamar');
    await fill(page, 'alta-email', 'pere@exemple.cat');
    await fill(page, 'alta-confirm-email', 'pere@exemple.cat');
    await fill(page, 'alta-password', 'Pere12345');
    await fill(page, 'alta-confirm-password', 'Pere12345');
    await acceptInModal(page, 'alta-terms-use', "Condicions d'ús");
    // Consent is never presumed: the mailing and push boxes start unticked.
    for (const box of ['alta-newsletter', 'alta-push'])
      await expect(page.getByTestId(box)).not.toHaveClass(/checkbox-checked/);
    const sent = page.waitForRequest((r) => r.postData()?.startsWith('fn=setClientMobil') ?? false);
    await page.getByTestId('alta-save').click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    // The four fields must be sent empty, not left out: a missing field would read as null and
    // fail the comparison.
    expect([form.get('tipus_via'), form.get('adreca'), form.get('form_data'), form.get('form_sexe')]).toEqual(
      ['', '', '', ''],
    );
    expect([form.get('newsletter'), form.get('push')]).toEqual(['0', '0']);
    await expect(page).toHaveURL(/\/modal-login$/);
    await expect(toasts(page)).toContainText('Registre correcte!');
    await logIn(page, 'pere@exemple.cat', 'Pere12345');
  });

  // Each row gives a postcode, the text the town field then shows, and whether the customer still
  // has to choose. With 08800 the only town is filled in by itself; with 08810 the field keeps its
  // prompt.
  for (const [postcode, town, listed] of [
    ['08800', 'Vilamar', false],
    ['08810', 'Selecciona...', true],
  ] as const) {
    test(`the postcode ${postcode} ${listed ? 'leaves the town to choose' : 'chooses its only town'}`, async ({
      page,
    }) => {
      await page.goto('/alta-client');
      const location = page.getByTestId('alta-location');
      const missing = page.getByTestId('alta-save-missing');
      // Seeing the postcode named as missing first gives the later check its meaning: the name
      // went away because the field was filled.
      await expect(missing).toContainText('Codi postal');
      await fill(page, 'alta-postcode', postcode);
      await expect(location).not.toHaveClass(/select-disabled/);
      // The text the choice shows (its options are in the page whether chosen or not).
      await expect(location.locator('.select-text')).toHaveText(town);
      await expect(missing).not.toContainText('Codi postal');
      // The town is not in the list for an empty form. It joins the list only when a postcode has
      // been found that leaves a choice, so 08810 adds it and 08800 does not.
      if (listed) await expect(missing).toContainText('Localitat');
      else await expect(missing).not.toContainText('Localitat');
      await location.scrollIntoViewIfNeeded();
      await snap(page, `alta-client-town-${postcode}`);
    });
  }

  test('the terms box is drawn like the other two; a tap or the space bar asks, never ticks it', async ({
    page,
  }) => {
    await page.goto('/alta-client');
    const boxes = ['alta-newsletter', 'alta-push', 'alta-terms-use'] as const;
    const [newsletter, push, terms] = await boxDrawings(page, boxes);
    // Three boxes without a drawn square would all be null and pass the next comparison, so the
    // first must be a real drawing.
    expect(newsletter).not.toBeNull();
    expect([push, terms]).toEqual([newsletter, newsletter]);
    const box = page.getByTestId('alta-terms-use');
    await expect(box).toHaveRole('checkbox');
    await expect(box).toHaveAccessibleName("Accepto les condicions d'ús d'usuari");
    await box.scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-boxes');

    // Its label asks too, and closing the terms leaves the box as it was.
    await box.getByText("Accepto les condicions d'ús d'usuari").click();
    await expect(page.getByTestId('condicions-title')).toHaveText("Condicions d'ús");
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('condicions-close').click();
    await expect(page.getByTestId('condicions-accept')).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // The keyboard is a separate way in: with the box focused, the space bar must open the terms
    // just as a tap does, and the tick comes only from accepting them.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('condicions-title')).toHaveText("Condicions d'ús");
    await page.getByTestId('condicions-accept').click();
    await expect(page.getByTestId('condicions-accept')).toHaveCount(0);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await box.scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-boxes-accepted');
    // The colour scheme changes in place, without a reload, so the accepted state is kept. It also
    // stays dark for the rest of the test, and both boxes compared below are measured under the
    // same colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    await snap(page, 'alta-client-boxes-accepted-dark');
    // Ticked, it is drawn like a ticked consent box.
    await page.getByTestId('alta-newsletter').click();
    // The drawings are read once, without retries, so the ticked state has to be there before they
    // are measured.
    await expect(page.getByTestId('alta-newsletter')).toHaveClass(/checkbox-checked/);
    // The push box is skipped because it is still unticked and would rightly look different.
    const [ticked, , accepted] = await boxDrawings(page, boxes);
    expect(accepted).toEqual(ticked);
  });

  test('a wrong identity number shows both its messages; mismatched confirmations say so', async ({
    page,
  }) => {
    await page.goto('/alta-client');
    // The shape is right, eight digits and a letter, but the letter is not the one the digits call
    // for. 12345678 leaves 14 when divided by 23, which stands for Z, so the same number ending in
    // Z clears the message below.
    await fill(page, 'alta-dni', '12345678A');
    await expect(page.getByTestId('alta-dni-format')).toHaveText('El format del DNI no és vàlid');
    // The "required" message appears although the field is not empty: an invalid number does not
    // satisfy the requirement either.
    await expect(page.getByTestId('alta-dni-required')).toHaveText('És un camp obligatori');
    await fill(page, 'alta-dni', '12345678Z');
    await expect(page.getByTestId('alta-dni-format')).toHaveCount(0);

    await fill(page, 'alta-email', 'jana@exemple.cat');
    await fill(page, 'alta-confirm-email', 'jana@exemple.com');
    await expect(page.getByTestId('alta-email-mismatch')).toHaveText(
      'La confirmació del correu no és correcta!',
    );
    await fill(page, 'alta-password', 'curta1');
    await expect(page.getByTestId('alta-password-rule')).toBeVisible();
    await fill(page, 'alta-password', 'Llarga2025');
    await fill(page, 'alta-confirm-password', 'Llarga2026');
    await expect(page.getByTestId('alta-password-mismatch')).toHaveText(
      'Les contrasenyes introduïdes no coincideixen!',
    );
    // A 4-digit postcode starts no lookup and keeps the locality disabled.
    await fill(page, 'alta-postcode', '0880');
    await expect(page.getByTestId('alta-location')).toHaveClass(/select-disabled/);
    await expect(page.getByTestId('alta-save')).toHaveAttribute('disabled');
    await snap(page, 'alta-client-messages');
  });

  test('one tap sends one registration; a refusal keeps the form as filled', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise acts as a gate. Its callback runs at once, so the release function is already
    // the real one when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    await page.route('**/index.php', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.startsWith('fn=setClientMobil')) {
        sent.push(body);
        // Only the first registration is held back. A second one would be recorded and go straight
        // through, and so show up in the count. Other calls, such as the postcode lookup, are
        // never delayed.
        if (sent.length === 1) await held;
      }
      await route.continue();
    });
    await page.goto('/alta-client');
    // The demo customer's e-mail address is taken: the platform refuses it.
    await fillRequired(page, { dni: '11111111H', email: 'demo@cardela.example', phone: '600555666' });
    await acceptInModal(page, 'alta-terms-use', "Condicions d'ús");
    const save = page.getByTestId('alta-save');
    await save.click();
    await expect(save).toHaveAttribute('disabled');
    // A normal tap would wait for the button to be enabled, which cannot happen while the answer
    // is held. Forcing it skips that wait and tries a second tap during the first request; the
    // enter key then tries the other way to submit.
    await save.click({ force: true });
    await page.getByTestId('alta-name').locator('input').press('Enter');
    expect(sent).toHaveLength(1);
    release();
    await expect(toasts(page)).toHaveAttribute('data-color', 'danger');
    await expect(page).toHaveURL(/\/alta-client$/);
    // After a refusal the customer can correct the form and try again: the button is enabled and
    // the values are still there.
    await expect(save).not.toHaveAttribute('disabled');
    await expect(page.getByTestId('alta-email').locator('input')).toHaveValue('demo@cardela.example');
    // Counted again after the answer, so that a tap remembered during the wait and sent afterwards
    // would be noticed.
    expect(sent).toHaveLength(1);
  });

  test('in Spanish the screen and the terms modal follow the language', async ({ page }) => {
    // The script runs before the app's own code on every page load. It writes the language only
    // when none is stored, so a later choice would survive a reload.
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await page.goto('/alta-client');
    await expect(top(page).getByTestId('page-title')).toHaveText('Nuevo usuario');
    await expect(page.getByTestId('alta-form')).toBeVisible();
    await snap(page, 'alta-client-es');
    await page.getByTestId('alta-terms-use').click();
    await expect(page.getByTestId('condicions-frame')).toHaveAttribute(
      'src',
      /\/CONDICIONES_CARDELA_USUARIOS\.htm$/,
    );
    await snap(page, 'condicionsdus-es');
    await page.getByTestId('condicions-close').click();
  });
});

test.describe('registration (lumo, association 201)', () => {
  // The running platform is built from this setting, so every test in the group gets the other
  // association's app.
  test.use({ appDir: LUMO_APP_DIR });

  test('both boxes must be accepted; the DNI is optional and birth date and sex are not asked', async ({
    page,
  }) => {
    await page.goto('/alta-client');
    // The form must be on screen before the checks that fields are absent, as these would also
    // pass on a page that has not loaded yet.
    await expect(page.getByTestId('alta-form')).toBeVisible();
    await expect(page.getByTestId('alta-birthdate')).toHaveCount(0);
    await expect(page.getByTestId('alta-sex')).toHaveCount(0);
    await expect(page.getByTestId('alta-dni')).not.toContainText('*');
    await fill(page, 'alta-name', 'Laia');
    await fill(page, 'alta-surnames', 'Font');
    await fill(page, 'alta-phone', '600777888');
    await choose(page, 'alta-address-type', 'Plaça');
    await fill(page, 'alta-address-street', 'Plaça Nova, 1');
    await fill(page, 'alta-postcode', '08290');
    await choose(page, 'alta-location', 'Santa Riera');
    await fill(page, 'alta-email', 'laia@exemple.cat');
    await fill(page, 'alta-confirm-email', 'laia@exemple.cat');
    await fill(page, 'alta-password', 'Laia2025x');
    await fill(page, 'alta-confirm-password', 'Laia2025x');
    await acceptInModal(page, 'alta-terms-use', "Condicions d'ús");
    // One of the two acceptances is not enough. The second is done step by step, because the
    // address in the frame can be read only while the modal is open.
    await expect(page.getByTestId('alta-save')).toHaveAttribute('disabled');
    await page.getByTestId('alta-terms-privacy').click();
    await expect(page.getByTestId('condicions-frame')).toHaveAttribute(
      'src',
      /\/cat\/politica-privacitat-targeta\.html\?reducedview$/,
    );
    await snap(page, 'condicionsdus-privacy-lumo');
    await page.getByTestId('condicions-accept').click();
    await expect(page.getByTestId('alta-terms-privacy')).toHaveAttribute('aria-checked', 'true');
    // Both acceptance boxes are drawn alike.
    const [use, privacy] = await boxDrawings(page, ['alta-terms-use', 'alta-terms-privacy']);
    expect(use).not.toBeNull();
    expect(privacy).toEqual(use);
    await snap(page, 'alta-client-lumo');
    await page.getByTestId('alta-save').click();
    await expect(page).toHaveURL(/\/modal-login$/);
    await expect(toasts(page)).toContainText('Registre correcte!');
    await logIn(page, 'laia@exemple.cat', 'Laia2025x');
  });
});

test.describe('registration: what keeps "Desa" disabled', () => {
  // The names follow the order of the form. The town is not among them, since it is asked for only
  // after a postcode.
  const EMPTY_CA =
    "Per poder desar, falta: Nom, Cognoms, DNI, Telèfon, Codi postal, Correu electrònic, Confirmació del correu electrònic, Contrasenya, Confirma la contrasenya, Condicions d'ús.";

  test('a line under the button says what is missing or wrong, and the button is described by it', async ({
    page,
  }) => {
    await page.goto('/alta-client');
    const save = page.getByTestId('alta-save');
    const note = page.getByTestId('alta-save-note');
    const missing = page.getByTestId('alta-save-missing');
    const wrong = page.getByTestId('alta-save-wrong');
    // A polite live region lets a screen reader announce changes to the line without cutting off
    // what it is saying.
    await expect(note).toHaveAttribute('aria-live', 'polite');
    await expect(save).toHaveAttribute('disabled');
    await expect(missing).toHaveText(EMPTY_CA);
    await expect(wrong).toHaveCount(0);
    // The browser's accessibility tree is read once per call and may lag behind the page, so the
    // reading is repeated until it agrees.
    await expect.poll(() => accessibleDescription(page, 'alta-save')).toBe(EMPTY_CA);
    await note.scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-note-empty');

    await fill(page, 'alta-name', 'Jana');
    await fill(page, 'alta-surnames', 'Puig Vidal');
    await fill(page, 'alta-dni', '12345678A');
    await fill(page, 'alta-phone', '600111222');
    await fill(page, 'alta-email', 'jana@');
    await fill(page, 'alta-password', 'curta1');
    // The ten names of the empty form have split up: three fields are now valid and named nowhere,
    // three are filled but wrong and move to the second line, and these four are still missing.
    const partlyMissing =
      "Per poder desar, falta: Codi postal, Confirmació del correu electrònic, Confirma la contrasenya, Condicions d'ús.";
    const partlyWrong = 'Cal corregir: DNI, Correu electrònic, Contrasenya.';
    await expect(missing).toHaveText(partlyMissing);
    await expect(wrong).toHaveText(partlyWrong);
    // The button is described by both lines, the missing fields first, joined by one space.
    await expect.poll(() => accessibleDescription(page, 'alta-save')).toBe(`${partlyMissing} ${partlyWrong}`);
    await note.scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-note-partial');

    await fillRequired(page, { dni: '12345678Z', email: 'jana@exemple.cat', phone: '600111222' });
    await expect(missing).toHaveText("Per poder desar, falta: Condicions d'ús.");
    await expect(wrong).toHaveCount(0);
    await acceptInModal(page, 'alta-terms-use', "Condicions d'ús");
    await expect(save).not.toHaveAttribute('disabled');
    // The note itself stays in the page with no text, so the live region is still there if
    // something goes missing again.
    await expect(note).toHaveText('');
    await expect.poll(() => accessibleDescription(page, 'alta-save')).toBe('');
  });

  test('in Spanish the line follows the language', async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', 'es');
    });
    await page.goto('/alta-client');
    const missing = page.getByTestId('alta-save-missing');
    await expect(missing).toHaveText(
      'Para poder guardar, falta: Nombre, Apellidos, DNI, Teléfono, Código postal, Correo electrónico, Confirmación del correo electrónico, Contraseña, Confirma la contraseña, Condiciones de uso.',
    );
    await page.getByTestId('alta-save-note').scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-note-empty-es');
    await fill(page, 'alta-name', 'Jana');
    await fill(page, 'alta-surnames', 'Puig Vidal');
    await fill(page, 'alta-dni', '1234');
    // A postcode of two towns: the choice is the customer's.
    await fill(page, 'alta-postcode', '08810');
    await expect(page.getByTestId('alta-location')).not.toHaveClass(/select-disabled/);
    await expect(page.getByTestId('alta-save-wrong')).toHaveText('Hay que corregir: DNI.');
    // The postcode has left the list and the town has taken its place, between the telephone and
    // the e-mail address.
    await expect(missing).toContainText('Teléfono, Localidad, Correo electrónico');
    await page.getByTestId('alta-save-note').scrollIntoViewIfNeeded();
    await snap(page, 'alta-client-note-partial-es');
  });
});

test.describe('the street-type picker', () => {
  for (const lang of ['ca', 'es'] as const) {
    test(`is named alike in registration and in the profile (${lang})`, async ({ page }) => {
      // The function runs in the browser and cannot see the test's variables, so the language is
      // handed over as an argument.
      await page.addInitScript((l) => {
        if (!localStorage.getItem('idiomaLS')) localStorage.setItem('idiomaLS', l);
      }, lang);
      const label = async (testId: string) => {
        const text = page.getByTestId(testId).locator('.label-text');
        // The text is read only once below, so the label must have been filled in before that.
        await expect(text).not.toHaveText('');
        // Removes a required mark at the end, so "Codi postal *" would become "Codi postal".
        // Whether the field is required may differ between the two screens; its name may not.
        return (await text.innerText()).replace(/\s*\*$/, '').trim();
      };
      await page.goto('/alta-client');
      const registration = await label('alta-address-type');
      await logIn(page, 'demo');
      await page.goto('/perfil');
      const profile = await label('perfil-address-type');
      expect(registration).toBe(profile);
      await snap(page, `perfil-address-type-${lang}`);
    });
  }
});
