import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { memoryStore, provideTestApp } from '../../testing/fakes';
import { StorageKeys } from './storage-keys';
import { Utils } from './utils';

function setUp(seed: Record<string, string> = {}) {
  const store = memoryStore(seed);
  TestBed.configureTestingModule({ providers: [provideTestApp({ store })] });
  return { utils: TestBed.inject(Utils), store, translate: TestBed.inject(TranslateService) };
}

describe('Utils storage', () => {
  it('stores texts and JSON, and reads them back', () => {
    const { utils, store } = setUp();
    utils.saveDataLS('FirstLog', '1');
    utils.saveDataLS('dataLS', { id: '4', username: 'demo' }, 'json');
    expect(store.get('dataLS')).toBe('{"id":"4","username":"demo"}');
    expect(utils.loadDataLS('FirstLog')).toBe('1');
    expect(utils.loadDataLS('dataLS', 'json')).toEqual({ id: '4', username: 'demo' });
  });

  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"id":"4",'],
    ['an empty text', ''],
  ])('reads %s as absent', (_case, stored) => {
    const { utils } = setUp(stored === undefined ? {} : { dataLS: stored });
    expect(utils.loadDataLS('dataLS', 'json')).toBeNull();
  });

  it('reads a key as absent after it is cleared', () => {
    const { utils } = setUp({ dataLS: '{"id":"4"}' });
    utils.clear('dataLS');
    expect(utils.loadDataLS('dataLS', 'json')).toBeNull();
  });
});

describe('Utils language', () => {
  it('installs and stores a language, and takes Catalan for an unknown code', () => {
    const { utils, translate } = setUp();
    utils.chnglang('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(utils.loadDataLS(StorageKeys.idiomaLS)).toBe('es');
    expect(translate.instant('Carregant...')).toBe('Cargando...');
    utils.chnglang('xx');
    expect(translate.getCurrentLang()).toBe('ca');
    expect(utils.loadDataLS(StorageKeys.idiomaLS)).toBe('ca');
  });
});

describe('Utils town lists', () => {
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
    expect(setUp().utils.getLocalitat(list)).toEqual(towns);
  });
});
