/*
 * Checks the terms page by building the class without its template and reading its computed values
 * and its calls on closing. The set-up helper provides the stored language, the build settings
 * and, unless told otherwise, a fake modal handle, so the same class can be tried both as a modal
 * and as a routed screen. The cases cover the embedded address by brand, kind and language, the
 * two texts, and what each way of closing hands back.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Router } from '@angular/router';
import { BuildConfig } from '../../core/build-config';
import { memoryStore } from '../../../testing/fakes';
import { provideApiTestApp } from '../../../testing/api-fakes';
import { CondicionsdusPage } from './condicionsdus';

const HOST = 'https://terms.example';

/**
 * The language has to be in the store before the page is made, since the page reads it once while
 * its fields are initialised.
 */
function setUp(tipus: string, lang: string, config: Partial<BuildConfig> = {}, inModal = true) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideApiTestApp({
        store: memoryStore({ idiomaLS: lang }),
        config: { URL_TERMS_HOST: HOST, ...config },
      }),
      ...(inModal ? [{ provide: IonModalToken, useValue: { dismiss } }] : []),
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new CondicionsdusPage());
  // The modal controller hands its inputs over as properties.
  Object.assign(page, { tipus });
  return { page, dismiss, navigate };
}

describe('CondicionsdusPage', () => {
  // A null path means that no page is embedded: "fr" has none in either brand, and a kind that is
  // not known has none in any language. English under lumo shares the "/cat/" pages.
  it.each<[string, string, string, string | null]>([
    ['cardela', 'termsUse', 'ca', '/CONDICIONS_CARDELA_USUARIS.htm'],
    ['cardela', 'termsUse', 'es', '/CONDICIONES_CARDELA_USUARIOS.htm'],
    ['cardela', 'termsUse', 'en', '/CLIENT_CARDELA_CONDITIONS.htm'],
    ['cardela', 'termsUse', 'fr', null],
    ['cardela', 'termsPrivacy', 'ca', null],
    ['lumo', 'termsUse', 'en', '/cat/condicions.html?reducedview'],
    ['lumo', 'termsPrivacy', 'es', '/es/politica-privacidad-tarjeta.html?reducedview'],
    ['lumo', 'termsPrivacy', 'en', '/cat/politica-privacitat-targeta.html?reducedview'],
    ['lumo', 'termsUse', 'fr', null],
    ['lumo', 'altres', 'ca', null],
  ])('%s, %s in %s embeds %s', (entorn, tipus, lang, path) => {
    const { page } = setUp(tipus, lang, { ENTORN: entorn as BuildConfig['ENTORN'] });
    expect(page.pageUrl()).toBe(path === null ? null : HOST + path);
  });

  it('titles and labels its box by kind; an unknown kind has neither', () => {
    const terms = setUp('termsPrivacy', 'ca', { ENTORN: 'lumo' }).page;
    expect([terms['title'](), terms['boxLabel']()]).toEqual([
      'Política de privacitat',
      'Accepto la política de privacitat',
    ]);
    // TestBed refuses new providers once something was injected, so it is reset before the second
    // set-up.
    TestBed.resetTestingModule();
    const other = setUp('x', 'ca').page;
    expect([other['title'](), other['boxLabel']()]).toEqual(['', '']);
  });

  it('the box closes the modal as accepted, "Tanca" as not accepted', () => {
    const { page, dismiss } = setUp('termsUse', 'ca');
    page.checked();
    expect(dismiss).toHaveBeenLastCalledWith({ acceptat: true });
    page.dismiss();
    expect(dismiss).toHaveBeenLastCalledWith({ acceptat: false });
  });

  it('opened as a screen, closing leads back to the registration', () => {
    // Without the modal token the page's optional injection gives null, which sends closing
    // through the router.
    const { page, navigate } = setUp('termsUse', 'ca', {}, false);
    page.checked();
    expect(navigate).toHaveBeenCalledWith(['alta-client']);
  });
});
