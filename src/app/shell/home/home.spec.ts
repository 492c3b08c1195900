/*
 * These tests check how the home screen's state and navigation follow from the stored login, the
 * build configuration and the start frame's leftovers in the page. `setUp` wires each one: it
 * seeds an in-memory store, puts spies on the login, the terms dialogue, the association lookup
 * and the router, then builds the page class directly. The template is not drawn, so tests call
 * the Ionic entry hook and the logo callbacks themselves, and read protected members by bracket
 * access. What the page reads while it is constructed, such as the store's seed or a frame
 * element, has to be in place before `setUp` runs. State outside the injector (localStorage, the
 * icon registry, elements in the document) outlives a test, so it is cleared separately.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AccountApi } from '../../api/account-api';
import { LoginData, readServerClient } from '../../api/operations/account';
import { BuildConfig } from '../../core/build-config';
import { frameTiles } from '../../session/navigation';
import { Associacio } from '../../association/associacio';
import { AssociacionsProvider } from '../../association/associacions-provider';
import { Session } from '../../session/session';
import { SessionDialogues } from '../../session/dialogues';
import { memoryStore, provideTestApp } from '../../../testing/fakes';
import { okOutcome, pendingRequest } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { HomePage, KEPT_LOGO } from './home';
import { ASSOCIATIONS } from '../../../environments/associations';
import { storefrontOutline } from 'ionicons/icons';

/**
 * The client behind both the stored login and the server's answers, so a test overrides only the
 * field it is about. Here `condicionsdus` is '1', the accepted case; the terms test sends '0'.
 */
const CLIENT = { id: '7', idClient: '7', nom: 'Anna', cognom1: 'Puig', condicionsdus: '1', username: 'demo' };

/**
 * `seed` is what the store holds before the page exists, `config` overrides single build settings.
 * Both are optional: with neither, the page starts logged out on the default build.
 */
function setUp(options: { seed?: Record<string, string>; config?: Partial<BuildConfig> } = {}) {
  // What the start frame keeps for the next start (the platform's logo address) lies there.
  localStorage.clear();
  const store = memoryStore(options.seed);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp({ store, config: options.config }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const api = TestBed.inject(AccountApi);
  // Only watched, not replaced: a test that needs an answer must set one, otherwise the call goes
  // on through the real method to the testing HTTP backend.
  const login = vi.spyOn(api, 'login');
  const setToken = vi.spyOn(api, 'setToken').mockResolvedValue({ kind: 'ok', payload: undefined });
  const popup = vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
  // Each entry refreshes the logo through this lookup, so it has an answer by default; the logo
  // tests put their own sequence in its place.
  vi.spyOn(TestBed.inject(AssociacionsProvider), 'byId').mockResolvedValue(
    new Associacio({ idAssociacio: '117', logo: 'logo117.png' }),
  );
  // Navigation is recorded without taking place, so a test reads the commands and query parameters
  // a tap passed, and no route is loaded as a side effect.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The field initialisers call `inject`, which works only inside an injection context; a plain
  // `new HomePage()` would throw.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  // Reads the signal afresh on each call, so the labels follow a login state that changed since
  // the page was built. A tile that needs a login comes out as, for example, 'Consultar saldo
  // (dimmed)'.
  const tiles = () => page['rows']().map((row) => row.map((t) => `${t.label}${t.dimmed ? ' (dimmed)' : ''}`));
  return { store, page, login, setToken, popup, navigate, tiles };
}

/** A login answer as the API's reader hands it on. */
const answer = (fields: Record<string, unknown> = {}): LoginData => {
  // Later `fields` win over the client's own, so `answer({ nom: 'Anna Maria' })` changes the name
  // and keeps the rest. The result carries no password.
  const client = readServerClient({ ...CLIENT, apiKey: 'K-7', ...fields });
  // Fails at once when the reader rejects the fields, rather than letting a test go on with an
  // empty client; it also narrows the type for the return.
  if (!client) throw new Error('not a client');
  return { client };
};

/**
 * The seed of a stored login: the client as JSON under the `dataLS` key, with the password in the
 * form in which it is sent to the server.
 */
const session = (fields: Record<string, unknown> = {}) => ({
  dataLS: JSON.stringify({ ...CLIENT, password: 'd41d8cd98f00b204e9800998ecf8427e', ...fields }),
});

describe('HomePage tiles', () => {
  // Each row gives the case's name, the build, whether a login is stored, and the expected labels
  // in drawing order, one inner array per row of tiles.
  it.each<[string, Partial<BuildConfig>, boolean, string[][]]>([
    [
      'default build, logged out',
      { ENTORN: 'cardela', ...ASSOCIATIONS.cardela117 },
      false,
      [
        ['Client', 'Consultar saldo (dimmed)'],
        ['Establiments', 'Mapa'],
        ['Qui som', 'Activitats'],
        ['Entitats', 'Agenda'],
      ],
    ],
    [
      'default build, logged in',
      { ENTORN: 'cardela', ...ASSOCIATIONS.cardela117 },
      true,
      [
        ['Client', 'Consultar saldo'],
        ['Establiments', 'Mapa'],
        ['Qui som', 'Activitats'],
        ['Entitats', 'Agenda'],
      ],
    ],
    [
      'lumo, logged out',
      { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      false,
      [
        ['Identificar-se (dimmed)', 'Consultar saldo (dimmed)'],
        ['Establiments', 'Mapa'],
        ['Promocions', 'Notícies'],
        ['Informació', 'Accedir'],
      ],
    ],
    [
      'lumo, logged in',
      { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      true,
      [
        ['Identificar-se', 'Consultar saldo'],
        ['Establiments', 'Mapa'],
        ['Promocions', 'Notícies'],
        ['Informació', 'Perfil'],
      ],
    ],
    [
      'cardela 122, logged out',
      { ENTORN: 'cardela', ...ASSOCIATIONS.cardela122 },
      false,
      [
        ['Identificar-se (dimmed)', 'Consultar saldo (dimmed)'],
        ['Establiments', 'Mapa'],
        ['Entitats', 'Agenda'],
        ['Promocions', 'Notícies'],
        ['Informació', 'Accedir'],
      ],
    ],
  ])('%s', (_name, config, logged, rows) => {
    // The login state comes from the store alone: no entry hook runs here, so the stored login by
    // itself must turn the tiles to their logged-in variants.
    const { page, tiles } = setUp({ config, seed: logged ? session() : {} });
    expect(page.isLogin()).toBe(logged);
    expect(tiles()).toEqual(rows);
    // The start frame draws the same tiles before the app has started, leading to the same screens.
    expect(frameTiles({ ...ASSOCIATIONS.cardela117, ...config }, logged)).toEqual(
      page['rows']().map((row) =>
        row.map(({ id, label, icon, dimmed, screen }) => ({ id, label, icon, dimmed, screen })),
      ),
    );
  });

  it('leads each tile to its screen', () => {
    const { page, navigate } = setUp({
      config: { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      seed: session(),
    });
    // Keyed by label, so the labels looked up below must be unique within this build; a missing
    // one is skipped by `?.` and shows up as a missing call in the final comparison.
    const byLabel = new Map(
      page['rows']()
        .flat()
        .map((t) => [t.label, t]),
    );
    void byLabel.get('Identificar-se')?.action();
    void byLabel.get('Notícies')?.action();
    void byLabel.get('Perfil')?.action();
    // Covers both kinds of target: a plain route gives a single path, while a promotions tile
    // shares one path with its siblings and is told apart by `tipus`. The order must match the
    // three taps above.
    expect(navigate.mock.calls).toEqual([
      [['venda']],
      [['promocions-noticies'], { queryParams: { tipus: 'noticia' } }],
      [['config']],
    ]);
  });

  // Each tile's press fetches the screen its tap then opens, in every build and login state.
  it.each<[string, Partial<BuildConfig>, boolean]>([
    ['cardela, logged out', {}, false],
    ['cardela, logged in', {}, true],
    ['lumo, logged out', { ENTORN: 'lumo', ID_ASSOCIACIO: 201 }, false],
    ['lumo, logged in', { ENTORN: 'lumo', ID_ASSOCIACIO: 201 }, true],
  ])('%s: a press starts loading the screen the tap opens', (_name, config, logged) => {
    const { page, navigate } = setUp({ config, seed: logged ? session() : {} });
    const loaded: string[] = [];
    const router = TestBed.inject(Router);
    const paths = ['venda', 'config', 'saldos', 'establiments', 'mapa', 'infoasso', 'entitats'];
    router.resetConfig(
      [...paths, 'modal-login', 'promocions-noticies'].map((path) => ({
        path,
        // Notes the path as soon as the router configuration's loader is called. As `navigate` is
        // mocked, only `warm` can reach this loader, so an entry in `loaded` proves the press did
        // it.
        loadComponent: () => {
          loaded.push(path);
          return Promise.resolve(HomePage);
        },
      })),
    );
    for (const tile of page['rows']().flat()) {
      // Both records are emptied for each tile, so the comparison sees only this tile's press and
      // tap.
      loaded.length = 0;
      navigate.mockClear();
      page['warm'](tile);
      void tile.action();
      // The index chain takes the first call, its commands array, then the path. A dimmed
      // 'Consultar saldo' must give 'modal-login' on both sides, not 'saldos'. The label is
      // included so that a failure names the tile.
      expect([tile.label, loaded]).toEqual([tile.label, [navigate.mock.calls[0]?.[0]?.[0]]]);
    }
  });
});

describe('HomePage tile icons', () => {
  /** The pictures ion-icon draws, by name (Ionicons' registry, one per page). */
  const registry = () =>
    (globalThis as unknown as Record<string, { map?: Map<string, string> } | undefined>)['Ionicons']?.map;
  // The registry is global to the page and keeps pictures from earlier tests; without clearing it,
  // a case could pass on a picture that another one registered.
  beforeEach(() => registry()?.clear());
  afterEach(() => document.getElementById('start-frame-data')?.remove());

  // [case, the page's frame data, the picture drawn for storefront-outline]
  it.each([
    [
      'the start frame’s own, which the page carries',
      { icons: { 'storefront-outline': "<svg id='frame'/>" } },
      "data:image/svg+xml;utf8,<svg id='frame'/>",
    ],
    ['Ionicons’ own, on a page without them', null, storefrontOutline],
    ['Ionicons’ own, when the page’s data cannot be read', '{"icons":', storefrontOutline],
  ])('are %s', async (_case, data, picture) => {
    // `null` means no data element at all, which is a different case from an element whose content
    // cannot be parsed.
    if (data !== null) {
      const script = document.createElement('script');
      script.type = 'application/json';
      script.id = 'start-frame-data';
      // A string goes in as it is, so the broken JSON reaches the reader still broken;
      // stringifying it would turn it into a valid JSON string.
      script.textContent = typeof data === 'string' ? data : JSON.stringify(data);
      document.body.appendChild(script);
    }
    setUp();
    // Pictures the page does not carry come through a dynamic import, so they arrive after the
    // constructor has returned. A carried one is left out of that import and is not overwritten by
    // it.
    await vi.waitFor(() => expect(registry()?.get('storefront-outline')).toBe(picture));
    // Every tile of the build, logged in or not, has its picture.
    for (const name of ['log-in-outline', 'bar-chart-outline', 'person-circle-outline'])
      await vi.waitFor(() => expect(registry()?.get(name), name).toMatch(/^data:image\/svg\+xml;utf8,<svg/));
  });
});

describe('HomePage entry', () => {
  it('logs in again from the stored session, keeps the fresh record and sends the push token', async () => {
    const { page, login, setToken, store } = setUp({
      seed: { ...session(), tokenDevice: 'tok', platformDevice: 'android', FirstLog: '1' },
    });
    // The name differs from the stored 'Anna', so the checks below can tell the fresh record from
    // the old one.
    login.mockImplementation(() => okOutcome(answer({ nom: 'Anna Maria' })));
    page.ionViewWillEnter();
    await settle();
    expect(login).toHaveBeenCalledWith({ userName: 'demo', password: 'd41d8cd98f00b204e9800998ecf8427e' });
    expect(page.isLogin()).toBe(true);
    expect(setToken).toHaveBeenCalledWith({ token: 'tok', device: 'android' });
    expect(store.get('FirstLog')).toBe('0');
    expect((JSON.parse(store.get('dataLS') ?? '{}') as { nom?: string }).nom).toBe('Anna Maria');
    const users = TestBed.inject(Session);
    expect(users.clientOrBlank().fullName()).toBe('Anna Maria Puig');
    // The server's answer has no password, so this value can only have been carried over from the
    // stored login into the fresh record.
    expect(users.clientOrBlank().getContrassenya()).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(page.urlLogoAsso()).toMatch(/\/uploads\/logosAsso\/logo117\.png$/);
  });

  it('asks for the terms instead of sending the token when they are not accepted', async () => {
    const { page, login, setToken, popup } = setUp({ seed: session() });
    login.mockImplementation(() => okOutcome(answer({ condicionsdus: '0' })));
    page.ionViewWillEnter();
    await settle();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(setToken).not.toHaveBeenCalled();
  });

  it('forgets the stored session when the server refuses it', async () => {
    const { page, login, store } = setUp({ seed: session() });
    login.mockResolvedValue({ kind: 'server', error: 'Contrasenya incorrecta' });
    page.ionViewWillEnter();
    await settle();
    // The stored login is what the tiles depend on: once the refusal has removed it, `isLogin`
    // turns false with no further step by the page.
    expect(page.isLogin()).toBe(false);
    expect(store.get('dataLS')).toBeNull();
  });

  it('keeps the session while the server has not answered', async () => {
    const { page, login, store } = setUp({ seed: session() });
    login.mockImplementation(() => pendingRequest<LoginData>().promise);
    page.ionViewWillEnter();
    await settle();
    expect(page.isLogin()).toBe(true);
    expect(store.get('dataLS')).not.toBeNull();
  });

  it('sends nothing for a stored session with an empty user name, and shows the logged-in tiles', async () => {
    const { page, login } = setUp({ seed: session({ username: '' }) });
    page.ionViewWillEnter();
    await settle();
    // Without a user name there is nothing to send, yet the record still counts as a stored login,
    // so the tiles stay in their logged-in form.
    expect(login).not.toHaveBeenCalled();
    expect(page.isLogin()).toBe(true);
  });

  it.each([
    ['nothing stored', {}],
    ['a damaged session', { dataLS: '{"username":"demo",' }],
  ])('with %s shows the logged-out tiles and sends nothing', async (_case, seed) => {
    const { page, login } = setUp({ seed });
    page.ionViewWillEnter();
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(page.isLogin()).toBe(false);
  });

  it('logs in from the stored login on its first entry only', async () => {
    const { page, login, setToken } = setUp({ seed: session() });
    login.mockImplementation(() => okOutcome(answer()));
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillEnter();
    await settle();
    // Three entries, one login and one token: entering home again must not repeat either request.
    expect([login.mock.calls.length, setToken.mock.calls.length]).toEqual([1, 1]);
    expect(page.isLogin()).toBe(true);
  });

  it('after a logout shows the logged-out tiles and sends nothing', async () => {
    const { page, login } = setUp({ seed: session() });
    login.mockImplementation(() => okOutcome(answer()));
    page.ionViewWillEnter();
    await settle();
    TestBed.inject(Session).signOut();
    page.ionViewWillEnter();
    await settle();
    // The single call is the one from the first entry; the entry after the logout adds none.
    expect(login).toHaveBeenCalledTimes(1);
    expect(page.isLogin()).toBe(false);
    expect(TestBed.inject(Session).isLogged()).toBe(false);
  });

  it('a dimmed tile opens the login screen, or just switches the tiles when a session is stored', () => {
    const first = setUp();
    void first.page.showLogin();
    expect(first.navigate).toHaveBeenCalledWith(['modal-login']);
    // A test module cannot be configured again once something has been injected from it, so it is
    // reset before the second `setUp`, which then gets its own store and spies.
    TestBed.resetTestingModule();
    const second = setUp({ seed: session() });
    void second.page.showLogin();
    // With a stored login, `showLogin` returns before it reaches the router.
    expect(second.navigate).not.toHaveBeenCalled();
    expect(second.page.isLogin()).toBe(true);
  });

  // Logged out, in each build: the dimmed tiles lead to the login and, after it, to their screen.
  it.each<[string, Partial<BuildConfig>, string[]]>([
    ['cardela', {}, ['saldos']],
    ['lumo', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 }, ['venda', 'saldos']],
  ])('in %s a dimmed tile carries its screen through the login', (_build, config, dimmed) => {
    const { page, navigate } = setUp({ config });
    const tiles = page['rows']()
      .flat()
      .filter((t) => t.dimmed);
    for (const tile of tiles) void tile.action();
    // One call per dimmed tile, in tile order: 'saldos' becomes the login screen with `next` set
    // to '/saldos', the slash being added by the tile's action.
    expect(navigate.mock.calls).toEqual(
      dimmed.map((route) => [['modal-login'], { queryParams: { next: `/${route}` } }]),
    );
  });
});

describe('HomePage logo', () => {
  type Answer = 'logo' | 'unreachable';
  it.each<[string, Answer[], string]>([
    ['the association list comes', ['logo'], '/uploads/logosAsso/logo117.png'],
    ['the platform cannot be reached', ['unreachable'], KEPT_LOGO],
    ['the platform is lost after its logo came', ['logo', 'unreachable'], '/uploads/logosAsso/logo117.png'],
    ['the platform comes back', ['unreachable', 'logo'], '/uploads/logosAsso/logo117.png'],
  ])('when %s, draws the right logo', async (_case, answers, logo) => {
    const { page } = setUp();
    // `shift` empties the array as answers are used, while the loop below still needs the full
    // length, so the answers are taken from a copy.
    const answered = [...answers];
    vi.spyOn(TestBed.inject(AssociacionsProvider), 'byId').mockImplementation(async () =>
      answered.shift() === 'logo'
        ? new Associacio({ idAssociacio: '117', logo: 'logo117.png' })
        : 'unreachable',
    );
    // One refresh at a time, so the answers apply in order. No picture is reported as loaded, so a
    // new address is set at once; after 'logo', 'unreachable' changes nothing, because an address
    // is already there.
    for (let i = 0; i < answers.length; i++) await page.refreshLogo();
    expect(page.urlLogoAsso().endsWith(logo)).toBe(true);
  });
});

describe('HomePage logo from the start frame', () => {
  /** Pictures asked for ahead of their drawing; each arrives when the test says. */
  const pictures: { src: string; onload: (() => void) | null }[] = [];
  beforeEach(() => {
    pictures.length = 0;
    // Replaces the browser's `Image`, so no picture is really fetched and the test decides when
    // one arrives.
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        /**
         * Takes the handler as it stands when the address is set, so the page has to assign
         * `onload` before `src`; in the other order `null` would be recorded and the logo would
         * never swap.
         */
        set src(src: string) {
          pictures.push({ src, onload: this.onload });
        }
      },
    );
    // The page reads the frame's logo in a field initialiser, so the frame has to be in the
    // document before each test calls `setUp`.
    const frame = document.createElement('div');
    frame.className = 'start-frame';
    frame.innerHTML = '<img src="data:image/svg+xml;base64,AA">';
    document.body.appendChild(frame);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelector('.start-frame')?.remove();
  });

  it('starts from the frame’s logo, keeps the platform’s address and swaps once its picture is in', async () => {
    const { page } = setUp();
    expect(page.urlLogoAsso()).toBe('data:image/svg+xml;base64,AA');
    // Reports the frame's logo as loaded. This is what makes the next address wait for its
    // picture; without it the refresh would swap the logo immediately.
    page['logoDone'](true);
    await page.refreshLogo();
    expect(page.urlLogoAsso()).toBe('data:image/svg+xml;base64,AA');
    expect(localStorage.getItem('startLogo')).toMatch(/\/uploads\/logosAsso\/logo117\.png$/);
    // The frame's logo stays until the platform's has arrived: its place never empties.
    expect(pictures.map((p) => p.src)).toEqual([localStorage.getItem('startLogo')]);
    // The picture arrives now, and only this handler changes the address that is drawn.
    pictures[0].onload?.();
    expect(page.urlLogoAsso()).toBe(localStorage.getItem('startLogo'));
  });

  it('draws the build’s own copy when the kept address cannot be reached', () => {
    document
      .querySelector('.start-frame img')!
      .setAttribute('src', 'http://localhost/uploads/logosAsso/a.png');
    const { page } = setUp();
    // The first failure switches to the build's copy and leaves the logo unsettled, as that
    // picture is still to come.
    page['logoDone'](false);
    expect(page.urlLogoAsso()).toBe(KEPT_LOGO);
    // A second failure has nothing left to fall back on, so the address stays and the logo counts
    // as settled; otherwise the start frame could wait for it without end.
    page['logoDone'](false);
    expect(page.urlLogoAsso()).toBe(KEPT_LOGO);
    expect(page['logoSettled']()).toBe(true);
  });

  it('changes nothing when the platform’s logo is the one drawn', async () => {
    document
      .querySelector('.start-frame img')!
      .setAttribute('src', 'http://localhost/uploads/logosAsso/logo117.png');
    const { page } = setUp({ config: { URL_UPLOADS: 'http://localhost/uploads' } });
    page['logoDone'](true);
    await page.refreshLogo();
    expect(page.urlLogoAsso()).toBe('http://localhost/uploads/logosAsso/logo117.png');
    // An equal address returns early, before any picture is asked for.
    expect(pictures).toEqual([]);
  });
});

describe('HomePage and a tap on the start frame before the app was ready', () => {
  afterEach(() => document.querySelector('.start-frame')?.remove());

  // Each row gives the case's name, the stored seed, the id of the tapped tile or `null`, and the
  // navigations expected. The same 'saldos' tap leads to the login or straight to its screen,
  // depending on the seed.
  it.each<[string, Record<string, string>, string | null, unknown[][]]>([
    ['a shop list tap', {}, 'establiments', [[['establiments']]]],
    ['a dimmed tile’s tap', {}, 'saldos', [[['modal-login'], { queryParams: { next: '/saldos' } }]]],
    ['a logged-in tile’s tap', session(), 'saldos', [[['saldos']]]],
    ['no tap', {}, null, []],
  ])(
    '%s is carried out as home is entered, under the frame until it has been',
    async (_case, seed, tapped, calls) => {
      const frame = document.createElement('div');
      frame.className = 'start-frame';
      if (tapped) frame.setAttribute('data-tapped', tapped);
      document.body.appendChild(frame);
      const { page, navigate } = setUp({ seed });
      let arrive = (_done: boolean) => {};
      // The promise runs its function at once, so `arrive` is already the real resolver when the
      // page navigates; the navigation then stays under way until the test ends it.
      navigate.mockReturnValue(new Promise<boolean>((resolve) => (arrive = resolve)));
      page.ionViewWillEnter();
      // Checked with no wait in between: the tap must be carried out within the entry hook itself,
      // not after a later render.
      expect(navigate.mock.calls).toEqual(calls);
      // What shows goes from the frame straight to the tapped screen: the frame waits for it.
      expect(document.querySelector('.start-frame')).not.toBeNull();
      arrive(true);
      await settle();
      // A carried-out tap removes the frame when its navigation ends. Without a tap it remains,
      // because the other way to remove it needs `ionViewDidEnter`, which this test does not call.
      expect(document.querySelector('.start-frame') === null).toBe(tapped !== null);
      // Home entered again carries nothing out a second time.
      page.ionViewWillEnter();
      // The count stays at that of the first entry, since taking the tap also uses it up.
      expect(navigate).toHaveBeenCalledTimes(calls.length);
    },
  );
});
