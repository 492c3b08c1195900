import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { environment } from '../../environments/environment';
import { errorAnswer, expectApi, fnOf, okAnswer, provideApiTestApp, reply } from '../../testing/api-fakes';
import { memoryStore } from '../../testing/fakes';
import { ApiService } from '../api/api.service';
import { BuildConfig } from '../core/build-config';
import { UsersProvider } from '../model/users-provider';
import { requireLogin } from './require-login';
import { Session } from './session';
import { TermsAlert } from './terms-alert';

const URL = environment.URL_API;
const DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';
const CLIENT = {
  id: '7',
  idClient: '7',
  apiKey: 'K-7',
  userName: 'anna',
  username: 'anna',
  password: DIGEST,
};

function setUp(seed: Record<string, string> = {}, config: Partial<BuildConfig> = {}) {
  const store = memoryStore(seed);
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config }) });
  const terms = vi.spyOn(TestBed.inject(TermsAlert), 'show').mockResolvedValue();
  return { store, terms, session: TestBed.inject(Session), users: TestBed.inject(UsersProvider) };
}

const stored = (fields: Record<string, unknown> = {}) => ({
  dataLS: JSON.stringify({ ...CLIENT, ...fields }),
});

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('Session restore', () => {
  it('logs in with the stored credentials, keeps the fresh record, builds the client and sends the token', async () => {
    const { session, store, users } = setUp({ ...stored(), tokenDevice: 'tok', platformDevice: 'ios' });
    const restored = session.restore();
    const login = expectApi(URL);
    expect(new URLSearchParams(String(login.request.body)).get('password')).toBe(DIGEST);
    reply(login, okAnswer({ client: { ...CLIENT, nom: 'Anna', condicionsdus: '1' } }, 'data'));
    const token = expectApi(URL);
    expect([fnOf(token), new URLSearchParams(String(token.request.body)).get('device')]).toEqual([
      'setToken',
      'ios',
    ]);
    reply(token, okAnswer({}, 'data'));

    expect(await restored).toBe(true);
    expect(users.getInstance().getContrassenya()).toBe(DIGEST);
    expect(JSON.parse(store.get('dataLS') ?? '{}').nom).toBe('Anna');
    expect(store.get('FirstLog')).toBe('0');
  });

  it('asks for the terms instead of sending the token when they are not accepted', async () => {
    const { session, terms } = setUp(stored());
    const restored = session.restore();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    expect(await restored).toBe(true);
    expect(terms).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (req: ReturnType<typeof expectApi>) => void, boolean]>([
    ['a refusal forgets the session', (req) => reply(req, errorAnswer('Contrasenya incorrecta')), false],
    ['no connection keeps it', (req) => req.error(new ProgressEvent('error')), true],
    ['an unreadable answer keeps it', (req) => reply(req, okAnswer({ client: 'x' }, 'data')), true],
  ])('%s', async (_case, answer, kept) => {
    const { session, store } = setUp(stored());
    const restored = session.restore();
    answer(expectApi(URL));
    expect(await restored).toBe(false);
    expect(session.hasSession()).toBe(kept);
    expect(store.get('dataLS') !== null).toBe(kept);
  });

  it('shares one login among the callers that ask while it runs', async () => {
    const { session } = setUp(stored());
    const first = session.restore();
    const second = session.ensureClient();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await session.ensureClient()).toBe(true);
  });
});

describe('Session clean', () => {
  const sessionFields = (req: ReturnType<typeof expectApi>) => {
    const body = new URLSearchParams(String(req.request.body));
    return ['apiKey', 'userName', 'idUser'].map((name) => body.get(name));
  };

  it.each<[string, (session: Session) => Promise<unknown>]>([
    ['the automatic login', (session) => session.restore()],
    ['the login screen', (session) => new Promise<void>((done) => session.login('anna', DIGEST, done))],
  ])('after %s, a logout empties the session fields of the requests that follow', async (_case, logIn) => {
    const { session } = setUp(stored());
    const api = TestBed.inject(ApiService);
    const loggedIn = logIn(session);
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await loggedIn;

    const shops = () => api.getBotiguesIframe('117', 'ca', false, '', () => undefined);
    shops();
    const before = expectApi(URL);
    expect(sessionFields(before)).toEqual(['K-7', 'anna', '7']);
    reply(before, okAnswer([]));

    session.clean();
    shops();
    const after = expectApi(URL);
    expect(sessionFields(after)).toEqual(['', '', '']);
    reply(after, okAnswer([]));
  });
  it('a logout while the automatic login is on its way keeps the customer logged out', async () => {
    const { session, store, users } = setUp(stored());
    const restored = session.restore();
    const login = expectApi(URL);
    session.clean();
    reply(login, okAnswer({ client: { ...CLIENT, condicionsdus: '1' } }, 'data'));
    expect(await restored).toBe(false);
    expect([users.isLogged(), session.hasSession(), store.get('dataLS')]).toEqual([false, false, null]);
    const api = TestBed.inject(ApiService);
    expect([api.auth.getApiKey(), api.auth.getUserName(), api.auth.getIdUser()]).toEqual(['', '', '']);
  });
});

describe('Session conditions', () => {
  it('derives the menu and home login states and the build conditions in one place', () => {
    const { session, users } = setUp(stored(), { ENTORN: 'lumo', ID_ASSOCIACIO: 201 });
    expect(session.conditions()).toEqual({
      menuLogged: false,
      homeLogged: true,
      defaultAssociation: false,
      other: true,
      entities: false,
    });
    users.createInstance(CLIENT);
    expect(session.conditions().menuLogged).toBe(true);
    session.clean();
    expect([session.conditions().menuLogged, session.conditions().homeLogged]).toEqual([false, false]);
  });

  it('keeps new credentials for the automatic login after an access change', () => {
    const { session, store } = setUp(stored());
    session.updateCredentials('anna2', 'e'.repeat(32));
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toMatchObject({
      username: 'anna2',
      password: 'e'.repeat(32),
    });
  });
});

describe('requireLogin', () => {
  const guard = (url: string) =>
    TestBed.runInInjectionContext(() =>
      requireLogin({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    ) as Promise<boolean | UrlTree>;

  it('sends a customer without a session to the login screen, which then opens the screen asked for', async () => {
    setUp();
    const result = await guard('/saldos');
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/modal-login?next=%2Fsaldos');
  });

  it('restores a stored session before opening the screen', async () => {
    const { session } = setUp(stored());
    const result = guard('/traspas');
    await Promise.resolve();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    expect(await result).toBe(true);
    expect(session.client()?.id).toBe('7');
  });

  it('lets a logged-in client through without asking the server', async () => {
    const { users } = setUp(stored());
    users.createInstance(CLIENT);
    expect(await guard('/saldos')).toBe(true);
  });
});
