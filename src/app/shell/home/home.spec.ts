import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AccountApi } from '../../api/account-api';
import { LoginData, readServerClient } from '../../api/operations/account';
import { BuildConfig } from '../../core/build-config';
import { Associacio } from '../../association/associacio';
import { AssociacionsProvider } from '../../association/associacions-provider';
import { Session } from '../../session/session';
import { SessionDialogues } from '../../session/dialogues';
import { memoryStore, provideTestApp } from '../../../testing/fakes';
import { okOutcome, pendingRequest } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { HomePage, KEPT_LOGO } from './home';
import { ASSOCIATIONS } from '../../../environments/associations';

const CLIENT = { id: '7', idClient: '7', nom: 'Anna', cognom1: 'Puig', condicionsdus: '1', username: 'demo' };

function setUp(options: { seed?: Record<string, string>; config?: Partial<BuildConfig> } = {}) {
  const store = memoryStore(options.seed);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp({ store, config: options.config }),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const api = TestBed.inject(AccountApi);
  const login = vi.spyOn(api, 'login');
  const setToken = vi.spyOn(api, 'setToken').mockResolvedValue({ kind: 'ok', payload: undefined });
  const popup = vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
  vi.spyOn(TestBed.inject(AssociacionsProvider), 'byId').mockResolvedValue(
    new Associacio({ idAssociacio: '117', logo: 'logo117.png' }),
  );
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const tiles = () => page['rows']().map((row) => row.map((t) => `${t.label}${t.dimmed ? ' (dimmed)' : ''}`));
  return { store, page, login, setToken, popup, navigate, tiles };
}

/** A login answer as the API's reader hands it on. */
const answer = (fields: Record<string, unknown> = {}): LoginData => {
  const client = readServerClient({ ...CLIENT, apiKey: 'K-7', ...fields });
  if (!client) throw new Error('not a client');
  return { client };
};

const session = (fields: Record<string, unknown> = {}) => ({
  dataLS: JSON.stringify({ ...CLIENT, password: 'd41d8cd98f00b204e9800998ecf8427e', ...fields }),
});

describe('HomePage tiles', () => {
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
    const { page, tiles } = setUp({ config, seed: logged ? session() : {} });
    expect(page.isLogin()).toBe(logged);
    expect(tiles()).toEqual(rows);
  });

  it('leads each tile to its screen', () => {
    const { page, navigate } = setUp({
      config: { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      seed: session(),
    });
    const byLabel = new Map(
      page['rows']()
        .flat()
        .map((t) => [t.label, t]),
    );
    byLabel.get('Identificar-se')?.action();
    byLabel.get('Notícies')?.action();
    byLabel.get('Perfil')?.action();
    expect(navigate.mock.calls).toEqual([
      [['venda']],
      [['promocions-noticies'], { queryParams: { tipus: 'noticia' } }],
      [['config']],
    ]);
  });
});

describe('HomePage entry', () => {
  it('logs in again from the stored session, keeps the fresh record and sends the push token', async () => {
    const { page, login, setToken, store } = setUp({
      seed: { ...session(), tokenDevice: 'tok', platformDevice: 'android', FirstLog: '1' },
    });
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
    expect(login).toHaveBeenCalledTimes(1);
    expect(page.isLogin()).toBe(false);
    expect(TestBed.inject(Session).isLogged()).toBe(false);
  });

  it('a dimmed tile opens the login screen, or just switches the tiles when a session is stored', () => {
    const first = setUp();
    first.page.showLogin();
    expect(first.navigate).toHaveBeenCalledWith(['modal-login']);
    TestBed.resetTestingModule();
    const second = setUp({ seed: session() });
    second.page.showLogin();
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
    for (const tile of tiles) tile.action();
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
    const answered = [...answers];
    vi.spyOn(TestBed.inject(AssociacionsProvider), 'byId').mockImplementation(async () =>
      answered.shift() === 'logo'
        ? new Associacio({ idAssociacio: '117', logo: 'logo117.png' })
        : 'unreachable',
    );
    for (let i = 0; i < answers.length; i++) await page.refreshLogo();
    expect(page.urlLogoAsso().endsWith(logo)).toBe(true);
  });
});
