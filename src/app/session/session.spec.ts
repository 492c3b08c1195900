import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { environment } from '../../environments/environment';
import {
  errorAnswer,
  expectApi,
  fnOf,
  formFields,
  okAnswer,
  provideApiTestApp,
  reply,
  settle,
} from '../../testing/api-fakes';
import { memoryStore } from '../../testing/fakes';
import { BrowserStore } from '../device/storage';
import { DirectoryApi } from '../api/directory-api';
import { BuildConfig } from '../core/build-config';
import { Connectivity, NETWORK_WATCHER, NetworkWatcher } from '../core/connectivity';
import { KeptSlots } from '../offline/kept-slots';
import { LastKnown } from '../offline/last-known';
import { UsersProvider } from './users-provider';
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
    await settle();
    const token = expectApi(URL);
    expect([fnOf(token), new URLSearchParams(String(token.request.body)).get('device')]).toEqual([
      'setToken',
      'ios',
    ]);
    reply(token, okAnswer({}, 'data'));
    await settle();

    expect(await restored).toBe(true);
    expect(users.getInstance().getContrassenya()).toBe(DIGEST);
    expect((JSON.parse(store.get('dataLS') ?? '{}') as { nom?: string }).nom).toBe('Anna');
    expect(store.get('FirstLog')).toBe('0');
  });

  it('asks for the terms instead of sending the token when they are not accepted', async () => {
    const { session, terms } = setUp(stored());
    const restored = session.restore();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await settle();
    expect(await restored).toBe(true);
    expect(terms).toHaveBeenCalledTimes(1);
  });

  // What the platform answers, whether the login stays stored, whether the screens get a client.
  it.each<[string, (req: ReturnType<typeof expectApi>) => void, boolean, boolean]>([
    [
      'a refusal forgets the session',
      (req) => reply(req, errorAnswer('Contrasenya incorrecta')),
      false,
      false,
    ],
    ['no connection keeps it, its client there', (req) => req.error(new ProgressEvent('error')), true, true],
    ['an unreadable answer keeps it', (req) => reply(req, okAnswer({ client: 'x' }, 'data')), true, false],
  ])('%s', async (_case, answer, kept, client) => {
    const { session, store } = setUp(stored());
    const restored = session.restore();
    answer(expectApi(URL));
    expect(await restored).toBe(client);
    expect(session.hasSession()).toBe(kept);
    expect(store.get('dataLS') !== null).toBe(kept);
  });

  it('shares one login among the callers that ask while it runs', async () => {
    const { session } = setUp(stored());
    const first = session.restore();
    const second = session.ensureClient();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await settle();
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
    const api = TestBed.inject(DirectoryApi);
    const loggedIn = logIn(session);
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await settle();
    await loggedIn;

    const shops = () => void api.getBotigues({ idAssociacio: '117', idioma: 'ca', tipusEstabliment: '' });
    shops();
    const before = expectApi(URL);
    expect(sessionFields(before)).toEqual(['K-7', 'anna', '7']);
    reply(before, okAnswer([]));
    await settle();

    session.signOut();
    shops();
    const after = expectApi(URL);
    expect(sessionFields(after)).toEqual(['', '', '']);
    reply(after, okAnswer([]));
    await settle();
  });
  it('a logout while the automatic login is on its way keeps the customer logged out', async () => {
    const { session, store, users } = setUp(stored());
    const restored = session.restore();
    const login = expectApi(URL);
    session.signOut();
    reply(login, okAnswer({ client: { ...CLIENT, condicionsdus: '1' } }, 'data'));
    await settle();
    expect(await restored).toBe(false);
    expect([users.isLogged(), session.hasSession(), store.get('dataLS')]).toEqual([false, false, null]);
    expect(session.credentials()).toEqual({ apiKey: '', userName: '', idUser: '' });
  });
});

describe('Session states', () => {
  type Step = (session: Session, users: UsersProvider) => Promise<unknown> | void;
  const loginAnswer = (fields: Record<string, unknown> = {}) =>
    okAnswer({ client: { ...CLIENT, condicionsdus: '0', ...fields } }, 'data');
  const answered =
    (call: (session: Session) => Promise<unknown> | void, answer: (req: TestRequest) => void): Step =>
    async (session) => {
      const running = call(session);
      answer(expectApi(URL));
      await running;
    };
  const restoreWith = (answer: (req: TestRequest) => void) => answered((s) => s.restore(), answer);
  const loginWith = (answer: (req: TestRequest) => void) =>
    answered((s) => s.login('anna', DIGEST, () => undefined), answer);
  const ok = (req: TestRequest) => reply(req, loginAnswer());
  const refused = (req: TestRequest) => reply(req, errorAnswer('Contrasenya incorrecta'));
  const offline = (req: TestRequest) => req.error(new ProgressEvent('error'));

  // Start, then what happens, then: the state, the stored login, the requests' session fields.
  it.each<[string, Record<string, string>, Step, string, boolean, string[]]>([
    ['nothing stored at start', {}, () => undefined, 'signedOut', false, ['', '', '']],
    ['a damaged entry at start', { dataLS: '{"id":' }, () => undefined, 'signedOut', false, ['', '', '']],
    ['a login stored at start', stored(), () => undefined, 'restoring', true, ['', '', '']],
    ['the stored login accepted', stored(), restoreWith(ok), 'signedIn', true, ['K-7', 'anna', '7']],
    ['the stored login refused', stored(), restoreWith(refused), 'signedOut', false, ['', '', '']],
    ['the stored login unanswered', stored(), restoreWith(offline), 'offline', true, ['K-7', 'anna', '7']],
    ['a login from the login screen', {}, loginWith(ok), 'signedIn', true, ['K-7', 'anna', '7']],
    ['a refused login from a fresh start', {}, loginWith(refused), 'signedOut', false, ['', '', '']],
    ['a refused login with one stored', stored(), loginWith(refused), 'restoring', true, ['', '', '']],
    [
      'a logout after a login',
      {},
      async (session, users) => {
        await loginWith(ok)(session, users);
        session.signOut();
      },
      'signedOut',
      false,
      ['', '', ''],
    ],
    [
      'a logout with a login stored',
      stored(),
      (session) => session.signOut(),
      'signedOut',
      false,
      ['', '', ''],
    ],
  ])('%s', async (_case, seed, step, status, kept, fields) => {
    const { session, store, users } = setUp(seed);
    await step(session, users);
    expect(session.state().status).toBe(status);
    expect(store.get('dataLS') !== null).toBe(kept);
    expect(session.hasSession()).toBe(kept);
    expect(Object.values(session.credentials())).toEqual(fields);
    expect(users.isLogged()).toBe(status === 'signedIn' || status === 'offline');
  });

  it('a login from the login screen makes the client current at once and sends the push token', async () => {
    const { session, store, users } = setUp({ tokenDevice: 'tok', platformDevice: 'android' });
    const done = vi.fn();
    void session.login('anna', DIGEST, done);
    reply(expectApi(URL), loginAnswer({ nom: 'Anna', condicionsdus: '1' }));
    await settle();
    const token = expectApi(URL);
    expect(formFields(token)).toEqual([
      ['fn', 'setToken'],
      ['token', 'tok'],
      ['idClient', '7'],
      ['device', 'android'],
    ]);
    reply(token, okAnswer({}, 'data'));
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect([users.client()?.nom, users.getInstance().getContrassenya(), store.get('FirstLog')]).toEqual([
      'Anna',
      DIGEST,
      '0',
    ]);
    // Nothing is needed from the server afterwards to open a screen for logged-in customers.
    expect(await session.ensureClient()).toBe(true);
  });

  it('an automatic login overtaken by a login from the login screen is not applied', async () => {
    const { session } = setUp(stored());
    const restored = session.restore();
    const automatic = expectApi(URL);
    void session.login('pere', DIGEST, () => undefined);
    const typed = expectApi(URL);
    reply(typed, loginAnswer({ id: '8', idClient: '8', apiKey: 'K-8', userName: 'pere' }));
    await settle();
    reply(automatic, loginAnswer());
    await settle();
    await restored;
    expect([session.client()?.id, session.credentials().apiKey, session.stored()?.userName]).toEqual([
      '8',
      'K-8',
      'pere',
    ]);
  });

  it('announces every change of the current client, each a new record', () => {
    const { session, users } = setUp();
    users.createInstance({ ...CLIENT, saldo: [] });
    const seen: number[] = [];
    const watched = TestBed.runInInjectionContext(() =>
      effect(() => seen.push(session.client()?.saldos().length ?? -1)),
    );
    TestBed.tick();
    users.setSaldo('1', '5.00', 'euros_proximitat');
    TestBed.tick();
    expect(seen).toEqual([0, 1]);
    watched.destroy();
  });
});

describe('Session once per start', () => {
  afterEach(() => vi.useRealTimers());

  it('restoreOnce sends the stored login once, however often it is asked', async () => {
    const { session } = setUp(stored());
    session.restoreOnce();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await settle();
    await Promise.resolve();
    session.restoreOnce();
    session.restoreOnce();
    TestBed.inject(HttpTestingController).expectNone(URL);
  });

  it('restoreOnce after a screen restored the login sends nothing more', async () => {
    const { session } = setUp(stored());
    const restored = session.ensureClient();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await settle();
    await restored;
    session.restoreOnce();
    TestBed.inject(HttpTestingController).expectNone(URL);
  });

  const automatic = async (session: Session) => {
    const first = session.restore();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '1' } }, 'data'));
    await settle();
    reply(expectApi(URL), okAnswer({}, 'data'));
    await settle();
    await first;
  };
  const typed = async (session: Session) => {
    void session.login('anna', DIGEST, () => undefined);
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '1' } }, 'data'));
    await settle();
    reply(expectApi(URL), okAnswer({}, 'data'));
    await settle();
  };

  // How the customer logged in, minutes in the background, whether the login goes out again.
  it.each<[string, number, boolean, (session: Session) => unknown]>([
    ['the automatic login', 5, false, automatic],
    ['the automatic login', 29, false, automatic],
    ['the automatic login', 30, true, automatic],
    ['the automatic login', 240, true, automatic],
    ['the login screen', 5, false, typed],
    ['the login screen', 30, true, typed],
  ])(
    'after %s and %i minutes in the background, the stored login is sent again: %s',
    async (_case, minutes, sent, logIn) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { session } = setUp({ ...stored(), tokenDevice: 'tok' });
      await logIn(session);

      vi.setSystemTime(Date.now() + minutes * 60_000);
      session.resumed();
      const http = TestBed.inject(HttpTestingController);
      if (!sent) {
        http.expectNone(URL);
        return;
      }
      const again = expectApi(URL);
      expect(formFields(again).slice(0, 3)).toEqual([
        ['fn', 'getClientFromUserAndPasswd_2'],
        ['userName', 'anna'],
        ['password', DIGEST],
      ]);
      reply(again, okAnswer({ client: { ...CLIENT, condicionsdus: '1' } }, 'data'));
      await settle();
      const token = expectApi(URL);
      expect(fnOf(token)).toBe('setToken');
      reply(token, okAnswer({}, 'data'));
      await settle();
      // Only once: the next resume comes too soon after it.
      session.resumed();
      http.expectNone(URL);
    },
  );

  it.each<[string, Record<string, string>, (session: Session) => void]>([
    ['logged out', {}, () => undefined],
    ['after a logout', stored(), (session) => session.signOut()],
    ['before the stored login was first needed', stored(), () => undefined],
  ])('back from the background %s, nothing is sent', (_case, seed, before) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { session } = setUp(seed);
    before(session);
    vi.setSystemTime(Date.now() + 3 * 3600_000);
    session.resumed();
    TestBed.inject(HttpTestingController).expectNone(URL);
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
    session.signOut();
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

describe('Session stored login', () => {
  it('keeps the stored record as the server sent it while the client it gave changes', async () => {
    const record = {
      ...CLIENT,
      nom: 'Anna',
      condicionsdus: '0',
      push: 1,
      saldo: [{ id: '1', total: '5.00', tipus: 'euros_proximitat' }, null, { id: 2, total: 7.5 }],
      extra: { kept: true },
    };
    const { session, store, users } = setUp(stored());
    const restored = session.restore();
    reply(expectApi(URL), okAnswer({ client: record }, 'data'));
    await settle();
    expect(await restored).toBe(true);
    users.setSaldo('1', '0.30', 'euros_proximitat');
    users.setProps({ nom: 'Anna Maria' });
    session.updateCredentials('anna2', 'e'.repeat(32));
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toEqual({
      ...record,
      username: 'anna2',
      password: 'e'.repeat(32),
    });
    const client = users.getInstance();
    expect([client.nom, client.getSaldo('1'), client.getSaldo('2'), client.push]).toEqual([
      'Anna Maria',
      '0.30',
      7.5,
      1,
    ]);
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
    await settle();
    expect(await result).toBe(true);
    expect(session.client()?.id).toBe('7');
  });

  it('lets a logged-in client through without asking the server', async () => {
    const { users } = setUp(stored());
    users.createInstance(CLIENT);
    expect(await guard('/saldos')).toBe(true);
  });
});

describe('Session offline with a stored login', () => {
  class FakeWatcher implements NetworkWatcher {
    online = true;
    private listener: (online: boolean) => void = () => undefined;
    isOnline(): boolean {
      return this.online;
    }
    watch(listener: (online: boolean) => void): void {
      this.listener = listener;
    }
    report(online: boolean): void {
      this.online = online;
      this.listener(online);
    }
  }

  let slots: KeptSlots;

  function offlineSetUp(online = true) {
    const watcher = new FakeWatcher();
    watcher.online = online;
    const store = memoryStore(stored({ nom: 'Anna' }));
    TestBed.configureTestingModule({
      providers: provideApiTestApp({ store, extra: [{ provide: NETWORK_WATCHER, useValue: watcher }] }),
    });
    vi.spyOn(TestBed.inject(TermsAlert), 'show').mockResolvedValue();
    const session = TestBed.inject(Session);
    TestBed.inject(Connectivity);
    slots = TestBed.inject(KeptSlots);
    return { watcher, store, session, lastKnown: TestBed.inject(LastKnown) };
  }
  const unreachable = (req: TestRequest) => req.error(new ProgressEvent('error'));
  const http = () => TestBed.inject(HttpTestingController);
  const logins = () => http().match(URL);
  const guard = () =>
    TestBed.runInInjectionContext(() =>
      requireLogin({} as ActivatedRouteSnapshot, { url: '/saldos' } as RouterStateSnapshot),
    ) as Promise<boolean | UrlTree>;

  it('opens the screens with the stored client and its last-known record when the platform cannot be reached', async () => {
    const { session, lastKnown } = offlineSetUp();
    await lastKnown.keep(
      lastKnown.clientRecord('7'),
      { ...CLIENT, nom: 'Anna Maria', targetes: [{ tokenCurt: 'T' }] },
      5,
    );
    const opened = guard();
    await Promise.resolve();
    unreachable(expectApi(URL));
    expect(await opened).toBe(true);
    expect(session.state().status).toBe('offline');
    const client = session.client();
    expect([client?.id, client?.nom, client?.targetes.length, client?.getContrassenya()]).toEqual([
      '7',
      'Anna Maria',
      1,
      DIGEST,
    ]);
    expect([session.offlineSince(), session.conditions().menuLogged]).toEqual([5, true]);
  });

  it('lets the screens open at once while offline, sending the login again meanwhile only with a connection', async () => {
    const { session, watcher } = offlineSetUp();
    const restored = session.restore();
    unreachable(expectApi(URL));
    await restored;

    expect(await guard()).toBe(true);
    unreachable(expectApi(URL));
    await settle();
    expect(session.state().status).toBe('offline');

    watcher.report(false);
    expect(await guard()).toBe(true);
    http().expectNone(URL);
  });

  // What the platform answers the login sent when the network comes back.
  it.each<[string, (req: TestRequest) => void, string, boolean]>([
    [
      'accepted: the client is signed in',
      (req) => reply(req, okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data')),
      'signedIn',
      true,
    ],
    [
      'refused: signed out, the kept data gone',
      (req) => reply(req, errorAnswer('Contrasenya incorrecta')),
      'signedOut',
      false,
    ],
    ['still unreachable: still offline', unreachable, 'offline', true],
  ])('sends the login once when the network comes back; %s', async (_case, answer, status, kept) => {
    const { session, watcher, lastKnown, store } = offlineSetUp();
    const restored = session.restore();
    unreachable(expectApi(URL));
    await restored;
    await lastKnown.keep(slots.balances('7'), { monedes: [] });

    watcher.report(false);
    http().expectNone(URL);
    watcher.report(true);
    watcher.report(true);
    const again = logins();
    expect(again.map(fnOf)).toEqual(['getClientFromUserAndPasswd_2']);
    answer(again[0]);
    await settle();
    await settle();
    expect(session.state().status).toBe(status);
    expect(store.get('dataLS') !== null).toBe(kept);
    expect((await lastKnown.read(slots.balances('7'))) !== null).toBe(kept);
  });

  it("a logout forgets the customer's last-known data, not the association's", async () => {
    const { session, lastKnown } = offlineSetUp();
    session.setCurrent(CLIENT);
    await lastKnown.keep(slots.balances('7'), { monedes: [] });
    await lastKnown.keep(slots.associationInfo('ca'), { nom: 'Cardela' });
    session.signOut();
    await settle();
    expect(await lastKnown.read(slots.balances('7'))).toBeNull();
    expect(await lastKnown.read(slots.associationInfo('ca'))).not.toBeNull();
  });

  it('keeps the client record of each login', async () => {
    const { session, lastKnown } = offlineSetUp();
    const restored = session.restore();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, nom: 'Anna', condicionsdus: '0' } }, 'data'));
    await restored;
    await settle();
    expect((await lastKnown.read(lastKnown.clientRecord('7')))?.value).toMatchObject({
      nom: 'Anna',
      apiKey: '',
    });
  });
});

describe('Session typed login against the stored one', () => {
  const ANNA = okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data');
  const PERE = okAnswer(
    { client: { ...CLIENT, id: '8', idClient: '8', apiKey: 'K-8', userName: 'pere', condicionsdus: '0' } },
    'data',
  );
  const REFUSED = errorAnswer('Contrasenya incorrecta');
  const loginOf = (req: TestRequest) => new URLSearchParams(String(req.request.body)).get('userName');

  // When the stored login (anna) is asked for, which answer comes first, what anna's gets.
  it.each<[string, 'before' | 'during', 'stored' | 'typed', typeof ANNA]>([
    ['asked before, answered first, accepted', 'before', 'stored', ANNA],
    ['asked before, answered last, accepted', 'before', 'typed', ANNA],
    ['asked before, answered first, refused', 'before', 'stored', REFUSED],
    ['asked during, answered first, accepted', 'during', 'stored', ANNA],
    ['asked during, answered last, accepted', 'during', 'typed', ANNA],
    ['asked during, answered first, refused', 'during', 'stored', REFUSED],
    ['asked during, answered last, refused', 'during', 'typed', REFUSED],
  ])('the stored login %s: the typed one stays', async (_case, asked, first, storedAnswer) => {
    const { session, store } = setUp(stored());
    const http = TestBed.inject(HttpTestingController);
    const done = vi.fn();
    const restores: Promise<boolean>[] = [];
    if (asked === 'before') restores.push(session.restore());
    const typing = session.login('pere', DIGEST, done);
    if (asked === 'during') restores.push(session.restore(), session.ensureClient());
    await Promise.resolve();
    const sent = http.match(URL);
    const typed = sent.find((req) => loginOf(req) === 'pere');
    const automatic = sent.find((req) => loginOf(req) === 'anna');
    const answerTyped = async () => {
      if (typed) reply(typed, PERE);
      await settle();
    };
    const answerStored = async () => {
      if (automatic) reply(automatic, storedAnswer);
      await settle();
    };
    if (first === 'stored') {
      await answerStored();
      await answerTyped();
    } else {
      await answerTyped();
      await answerStored();
    }
    await typing;
    // A restore asked for meanwhile may have waited for the typed login and sent nothing.
    for (const late of http.match(URL)) reply(late, storedAnswer);
    await settle();

    expect(await Promise.all(restores)).toEqual(restores.map(() => true));
    expect(done).toHaveBeenCalledTimes(1);
    expect([session.state().status, session.client()?.id, session.credentials().apiKey]).toEqual([
      'signedIn',
      '8',
      'K-8',
    ]);
    expect((JSON.parse(store.get('dataLS') ?? '{}') as { userName?: string }).userName).toBe('pere');
  });
});

describe('Session and the other tabs of the browser', () => {
  const PERE = { ...CLIENT, id: '8', idClient: '8', apiKey: 'K-8', userName: 'pere', username: 'pere' };

  function tabSetUp() {
    localStorage.clear();
    localStorage.setItem('dataLS', JSON.stringify(CLIENT));
    TestBed.configureTestingModule({
      providers: provideApiTestApp({ store: new BrowserStore(localStorage) }),
    });
    vi.spyOn(TestBed.inject(TermsAlert), 'show').mockResolvedValue();
    const session = TestBed.inject(Session);
    const changed = vi.fn();
    session.onCustomerChanged(changed);
    return { session, changed };
  }
  /** What another tab does to the stored login, with the event this tab gets of it. */
  const otherTab = (value: object | null) => {
    if (value) localStorage.setItem('dataLS', JSON.stringify(value));
    else localStorage.removeItem('dataLS');
    window.dispatchEvent(new StorageEvent('storage', { key: 'dataLS', storageArea: localStorage }));
  };
  const signedIn = async (session: Session) => {
    const restored = session.restore();
    reply(expectApi(URL), okAnswer({ client: { ...CLIENT, condicionsdus: '0' } }, 'data'));
    await restored;
  };
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // What the other tab does, then this tab's state, customer, key, password digest and whether
  // its screens go.
  it.each<[string, object | null, string, string | undefined, string, string | undefined, boolean]>([
    ['logs out: this tab logs out too', null, 'signedOut', undefined, '', undefined, true],
    ['logs in as another customer: this tab takes it', PERE, 'signedIn', '8', 'K-8', DIGEST, true],
    [
      'logs the same customer in again: this tab takes the key',
      { ...CLIENT, apiKey: 'K-7b' },
      'signedIn',
      '7',
      'K-7b',
      DIGEST,
      false,
    ],
    [
      "changes the customer's password: this tab takes it",
      { ...CLIENT, password: 'e'.repeat(32) },
      'signedIn',
      '7',
      'K-7',
      'e'.repeat(32),
      false,
    ],
  ])('another tab %s', async (_case, value, status, id, apiKey, digest, gone) => {
    const { session, changed } = tabSetUp();
    await signedIn(session);
    otherTab(value);
    expect([
      session.state().status,
      session.client()?.id,
      session.credentials().apiKey,
      session.client()?.getContrassenya(),
    ]).toEqual([status, id, apiKey, digest]);
    expect(changed).toHaveBeenCalledTimes(gone ? 1 : 0);
  });

  it('back from the background after a logout in another tab, the login is neither sent nor stored again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { session } = tabSetUp();
    await signedIn(session);
    otherTab(null);
    vi.setSystemTime(Date.now() + 31 * 60_000);
    session.resumed();
    TestBed.inject(HttpTestingController).expectNone(URL);
    expect(localStorage.getItem('dataLS')).toBeNull();
  });

  it('a login sent again is not stored when another tab removed it meanwhile, even before its event came', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { session, changed } = tabSetUp();
    await signedIn(session);
    vi.setSystemTime(Date.now() + 31 * 60_000);
    session.resumed();
    const again = expectApi(URL);
    localStorage.removeItem('dataLS');
    reply(again, okAnswer({ client: { ...CLIENT, apiKey: 'K-7c', condicionsdus: '0' } }, 'data'));
    await settle();
    expect([localStorage.getItem('dataLS'), session.state().status]).toEqual([null, 'signedOut']);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
