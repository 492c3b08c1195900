/*
 * Exercises `LocalStore` and `Language` over an in-memory store, and the normalising of town lists
 * beside them. `setUp` hands back services that share one store, so a test can write through one
 * of them and check the result through another.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { memoryStore, provideTestApp } from '../../testing/fakes';
import { Language } from './language';
import { LocalStore } from './local-store';
import { StorageKeys } from './storage-keys';
import { getLocalitat } from './towns';

/**
 * Call it once per test: `TestBed` can't be configured again after the first `inject`. The seed
 * must be in place by then, because `Language` reads its stored code while it is being
 * constructed.
 */
function setUp(seed: Record<string, string> = {}) {
  const store = memoryStore(seed);
  TestBed.configureTestingModule({ providers: [provideTestApp({ store })] });
  return {
    local: TestBed.inject(LocalStore),
    language: TestBed.inject(Language),
    store,
    translate: TestBed.inject(TranslateService),
  };
}

describe('LocalStore', () => {
  it('stores texts and JSON, and reads them back', () => {
    const { local, store } = setUp();
    local.save('FirstLog', '1');
    local.save('dataLS', { id: '4', username: 'demo' }, 'json');
    // Read past `load`, straight from the store, to pin the exact text written, key order
    // included.
    expect(store.get('dataLS')).toBe('{"id":"4","username":"demo"}');
    expect(local.load('FirstLog')).toBe('1');
    expect(local.load('dataLS', 'json')).toEqual({ id: '4', username: 'demo' });
  });

  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"id":"4",'],
    ['an empty text', ''],
  ])('reads %s as absent', (_case, stored) => {
    // An `undefined` case seeds no key at all; the others reach `JSON.parse`, whose exception
    // `load` turns into null.
    const { local } = setUp(stored === undefined ? {} : { dataLS: stored });
    expect(local.load('dataLS', 'json')).toBeNull();
  });

  it('reads a key as absent after it is cleared', () => {
    const { local } = setUp({ dataLS: '{"id":"4"}' });
    local.clear('dataLS');
    expect(local.load('dataLS', 'json')).toBeNull();
  });
});

describe('Language', () => {
  it('installs and stores a language, and takes Catalan for an unknown code', () => {
    const { local, language, translate } = setUp();
    language.use('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(local.load(StorageKeys.language)).toBe('es');
    // Nothing is awaited after `use`, so the test catalogues have to load synchronously.
    expect(translate.instant('Carregant...')).toBe('Cargando...');
    language.use('xx');
    expect(translate.getCurrentLang()).toBe('ca');
    // The fallback is what gets stored, replacing the 'es' saved above; 'xx' never reaches the
    // store.
    expect(local.load(StorageKeys.language)).toBe('ca');
  });
});

describe('getLocalitat', () => {
  it.each([
    ['a list', [{ geonameid: '1', name: 'Vilanova' }], [{ geonameid: '1', name: 'Vilanova' }]],
    [
      'a single town under "1"',
      { '1': { geonameid: '2', name: 'Cubelles' } },
      [{ geonameid: '2', name: 'Cubelles' }],
    ],
    ['an empty list', [], []],
    ['nothing', undefined, []],
    ['a text', 'x', []],
  ])('normalises %s', (_case, list, towns) => {
    // A lone town arrives as an object keyed "1"; callers still get an array, empty for unusable
    // input.
    expect(getLocalitat(list)).toEqual(towns);
  });
});
