/*
 * Checks the texts shown per language and how the brand's support contacts get into the
 * server-down message. The language tests go through the translation service of the test app,
 * while the contacts test also calls the catalogue functions directly on the Catalan file.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import ca from '../../assets/global/i18n/ca.json';
import { environment } from '../../environments/environment';
import { provideTestApp } from '../../testing/fakes';
import { SERVER_DOWN_TEMPLATE, brandCatalogue, serverDownKey } from './translation';

/**
 * The two phone forms differ, so a placeholder filled with the wrong one would show.
 */
const contacts = {
  SUPPORT_EMAIL: 'help@brand.test',
  SUPPORT_PHONES: '93 111 22 33',
  SUPPORT_PHONES_COMPACT: '931112233',
};

describe('translations', () => {
  async function installed(lang: string) {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const t = TestBed.inject(TranslateService);
    // `instant` does not wait for loading, so the catalogue must be in place before the service is
    // handed out.
    await firstValueFrom(t.use(lang));
    return t;
  }

  // Keys match to the last character: the same sentence is translated with its trailing space and
  // comes back as the key without it. An unknown key is shown as it is.
  it.each<[string, string, string]>([
    ['en', 'Agenda', 'Schedule'],
    ['ca', 'venda', 'Venda'],
    ['ca', ' I FINS EL ', ' fins al '],
    // Keys the catalogues lack, shown from the app's own texts.
    ['ca', 'Inici', 'Inici'],
    ['es', 'Inici', 'Inicio'],
    ['en', 'Inici', 'Home'],
    ['fr', 'Inici', 'Accueil'],
    ['en', 'Atenció!', 'Attention!'],
    [
      'es',
      "T'hem enviat un correu amb el teu password.",
      'Te hemos enviado un correo para recuperar la contraseña.',
    ],
    ['fr', 'Llistat reserves', 'Liste des réservations'],
    ['en', 'Detalls reserva', 'Booking details'],
    ['ca', 'Confirma la contrassenya', 'Confirma la contrasenya'],
    ['en', 'Confirma la nova contrassenya', 'Confirm the new password'],
    ['es', 'Carregant...', 'Cargando...'],
    ['fr', "D'acord", "D'accord"],
    ['es', 'Hem traspassat correctament aquest saldo a ', 'Hemos traspasado correctamente este saldo a '],
    ['es', 'Hem traspassat correctament aquest saldo a', 'Hem traspassat correctament aquest saldo a'],
    ['en', 'Clau que no existeix.', 'Clau que no existeix.'],
  ])('in %s, %j shows %j', async (lang, key, text) => {
    expect((await installed(lang)).instant(key)).toBe(text);
  });

  it("fills the brand's support contacts into the server-down key and its translations", async () => {
    const filled = brandCatalogue(ca, contacts);
    const key = serverDownKey(contacts);
    expect(key).toBe(
      "No s'ha pogut connectar amb el servidor, contacti amb el servei tècnic help@brand.test o truqui al telèfon 93 111 22 33.",
    );
    expect(filled[key]).toBe(key);
    // The template key is renamed in place: no entry is added or lost, and its position stays.
    expect(Object.keys(filled)).toHaveLength(Object.keys(ca).length);
    expect(Object.keys(filled).indexOf(key)).toBe(Object.keys(ca).indexOf(SERVER_DOWN_TEMPLATE));
    const esText = (await installed('es')).instant(serverDownKey(environment)) as string;
    expect(esText).toContain(environment.SUPPORT_EMAIL);
    expect(esText).toContain(environment.SUPPORT_PHONES_COMPACT);
    // A percent sign left over would mean a placeholder that was not filled.
    expect(esText).not.toContain('%');
  });
});
