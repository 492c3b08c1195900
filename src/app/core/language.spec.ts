/*
 * Runs `Language` with a real `TranslateService`, a store seeded by each case, and a loader whose
 * catalogue arrives only when the case says so. This lets the cases look at the state before,
 * during and after a language is installed.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { memoryStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from './key-value-store';
import { Language } from './language';

describe('Language', () => {
  /** The catalogue arrives, or fails, when the case says. */
  function setUp(stored: Record<string, string> = {}) {
    // A Subject keeps nothing for late subscribers, so a case must call `use` before it emits or
    // fails the catalogue.
    const catalogue = new Subject<TranslationObject>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => catalogue } },
        }),
        { provide: KEY_VALUE_STORE, useValue: memoryStore(stored) },
      ],
    });
    return { catalogue, language: TestBed.inject(Language), translate: TestBed.inject(TranslateService) };
  }

  // A failed load also ends the wait: `installed` turns true and the text falls back to its key,
  // "Mapa".
  it.each<[string, (c: Subject<TranslationObject>) => void, string]>([
    ['arrives', (c) => c.next({ Mapa: 'Map' }), 'Map'],
    ['cannot be read', (c) => c.error(new Error('offline')), 'Mapa'],
  ])('counts as installed once the catalogue %s, not before', (_case, settle, mapa) => {
    const { catalogue, language, translate } = setUp();
    language.use('en');
    expect(language.installed()).toBe(false);
    settle(catalogue);
    expect(language.installed()).toBe(true);
    expect(translate.instant('Mapa')).toBe(mapa);
  });

  it.each([
    ['es', 'es'],
    ['fr', 'fr'],
    ['zz', 'ca'],
    ['', 'ca'],
  ])('a choice of %j marks the page as %j at once', (code, lang) => {
    const { language } = setUp();
    // A value no row expects, so a language left by an earlier case cannot make this pass. The
    // catalogue never arrives here, so the mark must not wait for it.
    document.documentElement.lang = 'xx';
    language.use(code);
    expect(document.documentElement.lang).toBe(lang);
  });

  // What the screens made before the start read, and what the start installs and keeps.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['a known language stored', { idiomaLS: 'es' }, 'es', true],
    ['an unknown one stored', { idiomaLS: 'klingon' }, 'ca', true],
    ['none stored (the first start)', {}, 'ca', false],
  ])('with %s, the current language before and after the start', (_case, stored, lang, wasStored) => {
    const { language } = setUp(stored);
    const store = TestBed.inject(KEY_VALUE_STORE);
    expect(language.current()).toBe(lang);
    // Array elements are evaluated left to right, so `restore` runs before the other two are read.
    // On a first start it returns false, yet "ca" is then in the store; an unknown stored code
    // returns true and is replaced by "ca".
    expect([language.restore(), language.current(), store.get('idiomaLS')]).toEqual([wasStored, lang, lang]);
  });
});
