/*
 * Checks how the session and the build settings together decide what the side menu shows. Each
 * case builds a fresh injector through `setUp`, changes the session, then reads the computed
 * values of `Navigation`. The first case follows the two login states through a stored login, a
 * current client and a sign-out; the table cases compare whole menus.
 */
import { TestBed } from '@angular/core/testing';
import { BuildConfig } from '../core/build-config';
import { provideApiTestApp } from '../../testing/api-fakes';
import { memoryStore } from '../../testing/fakes';
import { Navigation } from './navigation';
import { Session } from './session';
import { ASSOCIATIONS } from '../../environments/associations';

const CLIENT = { id: '7', idClient: '7', apiKey: 'K-7', userName: 'anna', username: 'anna', password: 'x' };

/**
 * The store is seeded before `Session` is injected. Both services come from one injector, so
 * `navigation` sees what a test does to `session`.
 */
function setUp(seed: Record<string, string> = {}, config: Partial<BuildConfig> = {}) {
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store: memoryStore(seed), config }) });
  return { session: TestBed.inject(Session), navigation: TestBed.inject(Navigation) };
}

const LUMO: Partial<BuildConfig> = { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 };

describe('Navigation', () => {
  it('derives the menu and home login states and the build conditions in one place', () => {
    // `CLIENT` has no nested `user` record, so the stored login alone gives `homeLogged` but
    // leaves `menuLogged` false.
    const { session, navigation } = setUp({ dataLS: JSON.stringify(CLIENT) }, LUMO);
    expect(navigation.conditions()).toEqual({
      menuLogged: false,
      homeLogged: true,
      defaultAssociation: false,
      other: true,
      entities: false,
    });
    session.setCurrent(CLIENT);
    expect(navigation.conditions().menuLogged).toBe(true);
    session.signOut();
    expect([navigation.conditions().menuLogged, navigation.conditions().homeLogged]).toEqual([false, false]);
  });

  it.each<[string, Partial<BuildConfig>, boolean, string]>([
    [
      'the default build, logged out',
      {},
      false,
      'home establiments mapa entitats noticia:Activitats calendari infoasso:Qui som login idioma',
    ],
    [
      'the default build, logged in',
      {},
      true,
      'home venda saldos establiments mapa entitats noticia:Activitats calendari infoasso:Qui som config idioma',
    ],
    [
      'another build, logged out',
      LUMO,
      false,
      'home establiments mapa promo noticia:Notícies infoasso:Informació login idioma',
    ],
    [
      'another build, logged in',
      LUMO,
      true,
      'home venda saldos establiments mapa promo noticia:Notícies infoasso:Informació config idioma',
    ],
  ])('the menu of %s', (_name, config, logged, expected) => {
    const { session, navigation } = setUp({}, config);
    // The menu goes by `menuLogged`, for which a current client with id '7' is enough; the store
    // starts unseeded.
    if (logged) session.setCurrent(CLIENT);
    const labelled = new Set(['noticia', 'infoasso']);
    // Only these two labels vary by build; joining in sequence makes order count too.
    const shown = navigation.menu().map((e) => (labelled.has(e.id) ? `${e.id}:${e.label}` : e.id));
    expect(shown.join(' ')).toBe(expected);
  });
});
