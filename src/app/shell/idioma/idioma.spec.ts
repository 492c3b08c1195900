/*
 * Builds the language page as a plain object, with the API's answer faked, and checks which
 * languages it offers and what a choice changes. Each test goes through `setUp`, which fills the
 * store, installs Catalan, fakes the request and then enters the page, in that order. The options
 * are read from the page's computed list, so the labels compared are translation keys and not
 * translated text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { IdiomesAssociacioData, readIdiomesAssociacio } from '../../api/operations/directory';
import { UNUSABLE } from '../../api/read';
import { BuildConfig } from '../../core/build-config';
import { memoryStore } from '../../../testing/fakes';
import { okOutcome, pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { IdiomaPage } from './idioma';
import { ASSOCIATIONS } from '../../../environments/associations';

/** The payload as the API's reader hands it on. */
function offeredAnswer(offered: unknown): IdiomesAssociacioData {
  const data = readIdiomesAssociacio({ idiomesAssociacio: offered });
  // A payload the reader refuses is a mistake in the case itself, so the test stops here instead
  // of passing the marker on as data.
  if (data === UNUSABLE) throw new Error('unusable');
  return data;
}

async function setUp(
  options: { config?: Partial<BuildConfig>; offered?: unknown; seed?: Record<string, string> } = {},
) {
  // The seed is spread last, so a test can also replace the stored language.
  const store = memoryStore({ idiomaLS: 'ca', ...options.seed });
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config: options.config }) });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  // Without an `offered` value the request stays pending, which shows the page as it is before an
  // answer comes.
  vi.spyOn(TestBed.inject(DirectoryApi), 'getIdiomesAssociacio').mockImplementation(() =>
    options.offered === undefined
      ? pendingRequest<IdiomesAssociacioData>().promise
      : okOutcome(offeredAnswer(options.offered)),
  );
  // No component is rendered, so the page needs an injection context for its `inject` calls, and
  // its Ionic hook has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new IdiomaPage());
  page.ionViewDidEnter();
  await settle();
  // The bracket access reaches the protected `options`.
  const shown = () => page['options']().map((o) => `${o.value}:${o.label}`);
  return { page, store, options: shown };
}

describe('IdiomaPage', () => {
  it.each<[string, Partial<BuildConfig>, unknown, string[]]>([
    [
      'cardela, all offered',
      {},
      { ca: 1, es: 1, en: 1, fr: 1 },
      ['ca:Català', 'es:Castellà', 'fr:Francès', 'en:Anglès'],
    ],
    ['cardela, only ca and es', {}, { ca: '1', es: '1', en: '0', fr: 0 }, ['ca:Català', 'es:Castellà']],
    ['cardela, answer not a record', {}, 'x', ['ca:Català', 'es:Castellà', 'fr:Francès', 'en:Anglès']],
    ['cardela, no answer', {}, undefined, ['ca:Català', 'es:Castellà', 'fr:Francès', 'en:Anglès']],
    [
      'lumo never offers fr or en',
      { ENTORN: 'lumo' },
      { ca: 1, es: 1, en: 1, fr: 1 },
      ['ca:Català', 'es:Castellà'],
    ],
    ['Valencian association', ASSOCIATIONS.cardela107, { ca: 1, es: 1 }, ['ca:Valencià', 'es:Castellà']],
  ])('%s', async (_name, config, offered, shown) => {
    expect((await setUp({ config, offered })).options()).toEqual(shown);
  });

  it('installs and stores the choice, clears the first-run flag, and names the main language by its key', async () => {
    const { page, store } = await setUp({ seed: { FirstLog: '1' } });
    // The flag is read once, when the page is built, so it keeps the value from before the choice.
    expect(page.firstStart).toBe('1');
    page.chooseLanguage('es');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es');
    expect(store.get('idiomaLS')).toBe('es');
    expect(store.get('FirstLog')).toBe('0');
    // The interface is in Spanish by now, yet the field still holds the Catalan key, because it is
    // never translated in the class.
    expect(page.idiomaPrincipal).toBe('Català');
    // An empty choice falls back to `ca`.
    page.chooseLanguage('');
    expect(store.get('idiomaLS')).toBe('ca');
  });
});
