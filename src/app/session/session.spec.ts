/*
 * Runs `Session` against an account service whose answers the tests give by hand, and checks what
 * the session then holds: its state, the current client, the session fields of the requests and
 * the stored entry `dataLS`. The set-up functions fill the store before they create the session,
 * because the stored login is read during construction. A login or push token stays open in the
 * shared `account` until a test takes it with `next` or `all` and answers it, so the test decides
 * which answer comes first. `settle` then lets the work that follows an answer run before anything
 * is expected of it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { environment } from '../../environments/environment';
import { expectApi, provideApiTestApp, reply, usable } from '../../testing/api-fakes';
import { okAnswer } from '../../testing/answers';
import { settle } from '../../testing/overlay-fakes';
import { memoryStore } from '../../testing/fakes';
import { BrowserStore } from '../device/storage';
import { DirectoryApi } from '../api/directory-api';
import { BuildConfig } from '../core/build-config';
import { Connectivity, NETWORK_WATCHER, NetworkWatcher } from '../core/connectivity';
import { KeptSlots } from '../offline/kept-slots';
import { LastKnown } from '../offline/last-known';
import { requireLogin } from './require-login';
import { Navigation } from './navigation';
import { Session } from './session';
import { AccountApi } from '../api/account-api';
import { LoginData, readLogin } from '../api/operations/account';
import { Outcome } from '../api/outcome';
import { SessionDialogues } from './dialogues';

/**
 * Hides the global `URL` class in this module; here the name is the address that `expectApi` looks
 * for.
 */
const URL = environment.URL_API;
const DIGEST = '5f4dcc3b5aa765d61d8327deb882cf99';
/**
 * Carries the name in two spellings, and both matter: `updateCredentials` rewrites `username`
 * alone, while the tests of competing logins read `userName` from the stored record.
 */
const CLIENT = {
  id: '7',
  idClient: '7',
  apiKey: 'K-7',
  userName: 'anna',
  username: 'anna',
  password: DIGEST,
};

type LoginOutcome = Outcome<LoginData>;

/** A request the session sent through the account service, open until the test takes it. */
interface SentRequest {
  /**
   * Tells the two kinds of request apart in one queue, since a login with accepted terms can be
   * followed by a push token through the same service.
   */
  readonly fn: 'login' | 'setToken';
  /**
   * A shallow copy made at sending, so fields the session changes on its own object later do not
   * show here.
   */
  readonly params: Readonly<Record<string, unknown>>;
  /**
   * Completes the session's pending call; a second answer has no effect, as a promise settles
   * once.
   */
  answer(outcome: Outcome<unknown>): void;
}

/**
 * The account service as the session uses it: each login and push token it sends stays open
 * until the test takes it (`next`, `all`) and answers it with an outcome. The transport under
 * the service has its own specs.
 */
class FakeAccountApi {
  /**
   * In the order sent. An entry leaves when a test takes it, not when it is answered.
   */
  private readonly open: SentRequest[] = [];

  /** What a login needs is fetched ahead; nothing is sent. */
  prepareLogin(): void {}

  /**
   * Stays pending until the test answers. A refusal or a lost connection is an outcome as well, so
   * it resolves the promise instead of rejecting it.
   */
  login(params: { userName: string; password: string }): Promise<LoginOutcome> {
    return this.send('login', params);
  }

  /**
   * Queued like a login, so a test that causes a token has to take it too, or the closing `none`
   * fails.
   */
  setToken(params: { token: string | null | undefined; device: string | undefined }): Promise<Outcome<void>> {
    return this.send('setToken', params);
  }

  /** The one request open; fails unless exactly one is. */
  next(): SentRequest {
    // Mapped to names so that a failure shows which requests were open, not just how many.
    expect(this.open.map((r) => r.fn)).toHaveLength(1);
    return this.all()[0];
  }

  /** Every request open, taken. */
  all(): SentRequest[] {
    // `splice(0)` empties the queue and returns its entries in order, so a later `next` or `none`
    // sees only what was sent afterwards.
    return this.open.splice(0);
  }

  /** Fails if a request is open. */
  none(): void {
    // Looks at this moment only: a request that waits behind a pending promise goes unnoticed
    // unless the test settled first.
    expect(this.open.map((r) => r.fn)).toEqual([]);
  }

  /**
   * Keeps the promise's `resolve` inside `answer`, which is how a test ends the session's wait
   * from outside.
   */
  private send<T>(fn: SentRequest['fn'], params: object): Promise<Outcome<T>> {
    return new Promise((resolve) => {
      // The cast lets one queue hold both payload types; in return the compiler does not notice a
      // login answered with a token's outcome.
      this.open.push({ fn, params: { ...params }, answer: (o) => resolve(o as Outcome<T>) });
    });
  }
}

/** The platform's answers to a login, as the account service resolves them. */
const accepted = (client: Record<string, unknown>): LoginOutcome => ({
  kind: 'ok',
  payload: usable(readLogin({ client })),
});
/**
 * Ends a restored session and clears the stored login, whereas a refused typed login leaves an
 * earlier stored one in place.
 */
const REFUSED: LoginOutcome = { kind: 'server', error: 'Contrasenya incorrecta' };
/**
 * Keeps the stored login and leads to `offline`, where the screens still get a client.
 */
const UNREACHABLE: LoginOutcome = { kind: 'transport' };
/**
 * Keeps the stored login too, but gives the screens no client.
 */
const UNREADABLE: LoginOutcome = { kind: 'unusable' };
const TOKEN_STORED: Outcome<void> = { kind: 'ok', payload: undefined };

let account: FakeAccountApi;
// Has to run before any set-up, because `fakeAccount` hands the instance of that moment to the
// injector.
beforeEach(() => (account = new FakeAccountApi()));
/** The fake account service in place of the real one. */
const fakeAccount = () => [{ provide: AccountApi, useValue: account }];

/**
 * Creates the session around a store that already holds `seed`: `setUp(stored())` starts in
 * `restoring`, `setUp()` in `signedOut`. `session` and `users` are the same instance, so a change
 * made through one shows through the other.
 */
function setUp(seed: Record<string, string> = {}, config: Partial<BuildConfig> = {}) {
  const store = memoryStore(seed);
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config, extra: fakeAccount() }) });
  // Makes the terms dialogue resolve at once, so a login with `condicionsdus: '0'` can finish in a
  // test; the spy also counts how often it was asked for.
  const terms = vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
  return { store, terms, session: TestBed.inject(Session), users: TestBed.inject(Session) };
}

/**
 * The seed of a store that holds a login, as JSON because the session loads the entry that way.
 * `fields` win over those of `CLIENT`.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  dataLS: JSON.stringify({ ...CLIENT, ...fields }),
});

// Makes extra traffic fail a test: `verify` finds HTTP requests that nobody matched, `none` finds
// account calls that nobody took. Tests that expect nothing more to be sent can leave that check
// to this hook.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  account.none();
});

describe('Session restore', () => {
  it('logs in with the stored credentials, keeps the fresh record, builds the client and sends the token', async () => {
    const { session, store, users } = setUp({ ...stored(), tokenDevice: 'tok', platformDevice: 'ios' });
    const restored = session.restore();
    // Taken without a pause, so `restore` has to send its login before it returns.
    const login = account.next();
    expect(login.params['password']).toBe(DIGEST);
    login.answer(accepted({ ...CLIENT, nom: 'Anna', condicionsdus: '1' }));
    // An answer is worked through in promise callbacks, so without this pause the token would not
    // be open yet.
    await settle();
    const token = account.next();
    expect([token.fn, token.params['device']]).toEqual(['setToken', 'ios']);
    token.answer(TOKEN_STORED);
    await settle();

    expect(await restored).toBe(true);
    expect(users.clientOrBlank().getContrassenya()).toBe(DIGEST);
    // The seed has no `nom`, so 'Anna' shows that the server's record replaced the stored one.
    expect((JSON.parse(store.get('dataLS') ?? '{}') as { nom?: string }).nom).toBe('Anna');
    expect(store.get('FirstLog')).toBe('0');
  });

  it('asks for the terms instead of sending the token when they are not accepted', async () => {
    const { session, terms } = setUp(stored());
    const restored = session.restore();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    expect(await restored).toBe(true);
    // The other half of the title is checked by the closing `none`: a token sent would still be
    // open there.
    expect(terms).toHaveBeenCalledTimes(1);
  });

  // What the platform answers, whether the login stays stored, whether the screens get a client.
  it.each<[string, (req: SentRequest) => void, boolean, boolean]>([
    ['a refusal forgets the session', (req) => req.answer(REFUSED), false, false],
    ['no connection keeps it, its client there', (req) => req.answer(UNREACHABLE), true, true],
    ['an unreadable answer keeps it', (req) => req.answer(UNREADABLE), true, false],
  ])('%s', async (_case, answer, kept, client) => {
    const { session, store } = setUp(stored());
    const restored = session.restore();
    answer(account.next());
    // `restore` tells whether there is a client to show, not whether the login is kept: the
    // unreadable answer gives false while `dataLS` stays.
    expect(await restored).toBe(client);
    expect(session.hasSession()).toBe(kept);
    expect(store.get('dataLS') !== null).toBe(kept);
  });

  it('shares one login among the callers that ask while it runs', async () => {
    const { session } = setUp(stored());
    const first = session.restore();
    const second = session.ensureClient();
    // `next` fails on two open requests, so taking one here shows that the second caller joined
    // the running login.
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Once signed in, the answer comes from memory; a login sent here would stay unanswered and
    // the test would hang.
    expect(await session.ensureClient()).toBe(true);
  });
});

describe('Session clean', () => {
  const sessionFields = (req: TestRequest) => {
    const body = new URLSearchParams(String(req.request.body));
    // `get` gives null for a missing field, so the empty texts expected after the logout mean that
    // the fields were sent empty, not left out.
    return ['apiKey', 'userName', 'idUser'].map((name) => body.get(name));
  };

  // Brings both ways of logging in to a promise: `restore` returns one, and the callback of the
  // typed login resolves the other.
  it.each<[string, (session: Session) => Promise<unknown>]>([
    ['the automatic login', (session) => session.restore()],
    ['the login screen', (session) => new Promise<void>((done) => session.login('anna', DIGEST, done))],
  ])('after %s, a logout empties the session fields of the requests that follow', async (_case, logIn) => {
    const { session } = setUp(stored());
    const api = TestBed.inject(DirectoryApi);
    const loggedIn = logIn(session);
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    await loggedIn;

    // This service is the real one, so its request body shows which session fields apply at the
    // moment of sending.
    const shops = () => void api.getBotigues({ idAssociacio: '117', idioma: 'ca', tipusEstabliment: '' });
    shops();
    const before = expectApi(URL);
    // Without filled fields here, the empty ones after the logout would prove nothing.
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
    const login = account.next();
    // Falls between the request and its answer: the acceptance that follows belongs to a session
    // already ended and must not bring it back.
    session.signOut();
    login.answer(accepted({ ...CLIENT, condicionsdus: '1' }));
    await settle();
    // False although the platform accepted the login, because no client came of it.
    expect(await restored).toBe(false);
    expect([users.isLogged(), session.hasSession(), store.get('dataLS')]).toEqual([false, false, null]);
    expect(session.credentials()).toEqual({ apiKey: '', userName: '', idUser: '' });
  });
});

describe('Session states', () => {
  type Step = (session: Session, users: Session) => Promise<unknown> | void;
  // With `condicionsdus: '0'` the terms are asked for and no push token follows, so a single
  // answer completes a step.
  const loginAnswer = (fields: Record<string, unknown> = {}) =>
    accepted({ ...CLIENT, condicionsdus: '0', ...fields });
  // Builds a step that starts a call, answers the one request it sent and then waits for the call
  // to end. Awaiting the call first would hang, as it cannot finish before `answer` has run.
  const answered =
    (call: (session: Session) => Promise<unknown> | void, answer: (req: SentRequest) => void): Step =>
    async (session) => {
      const running = call(session);
      answer(account.next());
      await running;
    };
  const restoreWith = (answer: (req: SentRequest) => void) => answered((s) => s.restore(), answer);
  const loginWith = (answer: (req: SentRequest) => void) =>
    answered((s) => s.login('anna', DIGEST, () => undefined), answer);
  const ok = (req: SentRequest) => req.answer(loginAnswer());
  const refused = (req: SentRequest) => req.answer(REFUSED);
  const offline = (req: SentRequest) => req.answer(UNREACHABLE);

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
        // Resolves only when the login has ended, so the logout below meets a signed-in session
        // and not a running login.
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
    // In the row of the damaged entry this shows the clean-up at construction: `{"id":` does not
    // read as a client record, so it counts as no login and is removed.
    expect(store.get('dataLS') !== null).toBe(kept);
    expect(session.hasSession()).toBe(kept);
    // `Object.values` follows the order in which the fields were set, so the rows match only while
    // that order is `apiKey`, `userName`, `idUser`.
    expect(Object.values(session.credentials())).toEqual(fields);
    // `offline` counts as logged in because it has a client; `restoring` holds a stored login but
    // no client yet.
    expect(users.isLogged()).toBe(status === 'signedIn' || status === 'offline');
  });

  it('a login from the login screen makes the client current at once and sends the push token', async () => {
    const { session, store, users } = setUp({ tokenDevice: 'tok', platformDevice: 'android' });
    const done = vi.fn();
    void session.login('anna', DIGEST, done);
    account.next().answer(loginAnswer({ nom: 'Anna', condicionsdus: '1' }));
    await settle();
    const token = account.next();
    expect([token.fn, token.params]).toEqual(['setToken', { token: 'tok', device: 'android' }]);
    token.answer(TOKEN_STORED);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect([users.client()?.nom, users.clientOrBlank().getContrassenya(), store.get('FirstLog')]).toEqual([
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
    // Taken before the typed login starts; otherwise the `next` below would find two open requests
    // and fail.
    const automatic = account.next();
    void session.login('pere', DIGEST, () => undefined);
    const typed = account.next();
    typed.answer(loginAnswer({ id: '8', idClient: '8', apiKey: 'K-8', userName: 'pere' }));
    await settle();
    // The older login is accepted last. Applying it would put id '7' and 'K-7' over the login of
    // pere, who has id '8' and 'K-8'.
    automatic.answer(loginAnswer());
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
    users.setCurrent({ ...CLIENT, saldo: [] });
    // One entry for each run of the effect: 0 for the client without balances, 1 for the merged
    // one; -1 would mean no client.
    const seen: number[] = [];
    const watched = TestBed.runInInjectionContext(() =>
      effect(() => seen.push(session.client()?.saldo.length ?? -1)),
    );
    // The effect runs when the test ticks, not when the signal is set. Without this first tick it
    // would see only the merged client and `seen` would be [1].
    TestBed.tick();
    users.mergeClient({ saldo: [{ id: '1', total: '5.00', tipus: 'euros_proximitat' }] });
    TestBed.tick();
    expect(seen).toEqual([0, 1]);
    watched.destroy();
  });
});

describe('Session once per start', () => {
  // Runs after a failed test as well, so a moved clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('restoreOnce sends the stored login once, however often it is asked', async () => {
    const { session } = setUp(stored());
    session.restoreOnce();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    await Promise.resolve();
    // The first login has ended by now, so these calls test the rule of once per start and not the
    // sharing of a running login.
    session.restoreOnce();
    session.restoreOnce();
    account.none();
  });

  it('restoreOnce after a screen restored the login sends nothing more', async () => {
    const { session } = setUp(stored());
    const restored = session.ensureClient();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    await restored;
    // The login that `ensureClient` sent already counts as the one of this start.
    session.restoreOnce();
    account.none();
  });

  // Leaves the session signed in with no request open. The second `next` takes the push token,
  // which follows because the terms are accepted.
  const automatic = async (session: Session) => {
    const first = session.restore();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '1' }));
    await settle();
    account.next().answer(TOKEN_STORED);
    await settle();
    await first;
  };
  // Reaches the same end through the login screen, so both ways in are held to the same time
  // limit.
  const typed = async (session: Session) => {
    void session.login('anna', DIGEST, () => undefined);
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '1' }));
    await settle();
    account.next().answer(TOKEN_STORED);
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
      // Only `Date` is faked, so promises and timers go on as usual. This comes before the login,
      // so that its time and the later jump are on the same clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { session } = setUp({ ...stored(), tokenDevice: 'tok' });
      await logIn(session);

      // The limit itself counts as reached: 30 minutes are 1,800,000 ms and send the login again,
      // while 29 minutes, 1,740,000 ms, do not.
      vi.setSystemTime(Date.now() + minutes * 60_000);
      session.resumed();
      if (!sent) {
        account.none();
        return;
      }
      const again = account.next();
      expect([again.fn, again.params]).toEqual(['login', { userName: 'anna', password: DIGEST }]);
      again.answer(accepted({ ...CLIENT, condicionsdus: '1' }));
      await settle();
      const token = account.next();
      expect(token.fn).toBe('setToken');
      token.answer(TOKEN_STORED);
      await settle();
      // Only once: the next resume comes too soon after it.
      session.resumed();
      account.none();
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
    // Three hours are far beyond the 30 minutes that send a login again, so it is the login state,
    // not the time, that keeps the session quiet here.
    vi.setSystemTime(Date.now() + 3 * 3600_000);
    session.resumed();
    account.none();
  });
});

describe('Session credentials', () => {
  it('keeps new credentials for the automatic login after an access change', () => {
    const { session, store } = setUp(stored());
    // Writes the name to `username`, the spelling checked below, and sends no request.
    session.updateCredentials('anna2', 'e'.repeat(32));
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toMatchObject({
      username: 'anna2',
      password: 'e'.repeat(32),
    });
  });
});

describe('Session stored login', () => {
  it('keeps the stored record as the server sent it while the client it gave changes', async () => {
    // Holds values that a conversion could change or drop: a null among the balances, an id and a
    // total as numbers, a nested object. The stored record has to keep them as they came.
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
    account.next().answer(accepted(record));
    await settle();
    expect(await restored).toBe(true);
    users.mergeClient({
      nom: 'Anna Maria',
      saldo: [
        { id: '1', total: '0.30', tipus: 'euros_proximitat' },
        { id: 2, total: 7.5 },
      ],
    });
    session.updateCredentials('anna2', 'e'.repeat(32));
    // The merged name and the '0.30' balance belong to the client alone, so the stored record
    // still has 'Anna', '5.00' and the null. Only the two fields of `updateCredentials` differ
    // from what the server sent.
    expect(JSON.parse(store.get('dataLS') ?? '{}')).toEqual({
      ...record,
      username: 'anna2',
      password: 'e'.repeat(32),
    });
    const client = users.clientOrBlank();
    // A merge changes what its record names, here the first total from '5.00' to '0.30', and
    // leaves the rest: `push` is still 1.
    expect([client.nom, client.saldo[0].total, client.saldo[1].total, client.push]).toEqual([
      'Anna Maria',
      '0.30',
      7.5,
      1,
    ]);
  });
});

describe('requireLogin', () => {
  // The guard injects what it needs, so it must be called within an injection context. It gets an
  // empty route and a state with nothing but the address.
  const guard = (url: string) =>
    TestBed.runInInjectionContext(() =>
      requireLogin({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    ) as Promise<boolean | UrlTree>;

  it('sends a customer without a session to the login screen, which then opens the screen asked for', async () => {
    setUp();
    const result = await guard('/saldos');
    // The address asked for travels as a query value, so its slash is escaped: '/saldos' becomes
    // '%2Fsaldos'.
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/modal-login?next=%2Fsaldos');
  });

  it('restores a stored session before opening the screen', async () => {
    const { session } = setUp(stored());
    const result = guard('/traspas');
    // Gives the guard a microtask to reach its login before `next` looks for one.
    await Promise.resolve();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
    await settle();
    expect(await result).toBe(true);
    expect(session.client()?.id).toBe('7');
  });

  it('lets a logged-in client through without asking the server', async () => {
    const { users } = setUp(stored());
    // Turns the `restoring` start into `signedIn` without a request; the stored login is kept
    // beside the client.
    users.setCurrent(CLIENT);
    expect(await guard('/saldos')).toBe(true);
  });
});

describe('Session offline with a stored login', () => {
  // Lets a test drop and restore the network by hand. It holds one listener, so a second `watch`
  // would replace the first.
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
      // Set before the listener is called, so a listener that asks `isOnline` gets the value it
      // was just told.
      this.online = online;
      this.listener(online);
    }
  }

  let slots: KeptSlots;

  // Like `setUp`, with a network the test controls and a stored login named 'Anna'. `online` is
  // set before the services are created, so they start with that value.
  function offlineSetUp(online = true) {
    const watcher = new FakeWatcher();
    watcher.online = online;
    const store = memoryStore(stored({ nom: 'Anna' }));
    TestBed.configureTestingModule({
      providers: provideApiTestApp({
        store,
        extra: [{ provide: NETWORK_WATCHER, useValue: watcher }, ...fakeAccount()],
      }),
    });
    vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
    const session = TestBed.inject(Session);
    // The result is dropped; what counts is that the service exists before a test calls `report`,
    // which reaches only a listener already registered.
    TestBed.inject(Connectivity);
    slots = TestBed.inject(KeptSlots);
    return { watcher, store, session, lastKnown: TestBed.inject(LastKnown) };
  }
  const unreachable = (req: SentRequest) => req.answer(UNREACHABLE);
  const guard = () =>
    TestBed.runInInjectionContext(() =>
      requireLogin({} as ActivatedRouteSnapshot, { url: '/saldos' } as RouterStateSnapshot),
    ) as Promise<boolean | UrlTree>;

  it('opens the screens with the stored client and its last-known record when the platform cannot be reached', async () => {
    const { session, lastKnown } = offlineSetUp();
    // Kept under the time 5, which comes back as `offlineSince`. Its name differs from the stored
    // 'Anna', so the name shown tells which record the client took it from.
    await lastKnown.keep(
      lastKnown.clientRecord('7'),
      { ...CLIENT, nom: 'Anna Maria', targetes: [{ tokenCurt: 'T' }] },
      5,
    );
    const opened = guard();
    await Promise.resolve();
    unreachable(account.next());
    expect(await opened).toBe(true);
    expect(session.state().status).toBe('offline');
    const client = session.client();
    expect([client?.id, client?.nom, client?.targetes.length, client?.getContrassenya()]).toEqual([
      '7',
      'Anna Maria',
      1,
      DIGEST,
    ]);
    expect([session.offlineSince(), TestBed.inject(Navigation).conditions().menuLogged]).toEqual([5, true]);
  });

  it('lets the screens open at once while offline, sending the login again meanwhile only with a connection', async () => {
    const { session, watcher } = offlineSetUp();
    const restored = session.restore();
    unreachable(account.next());
    await restored;

    // Resolves while the new login is still open, because `offline` already has a client for the
    // screens.
    expect(await guard()).toBe(true);
    unreachable(account.next());
    await settle();
    expect(session.state().status).toBe('offline');

    // From here the guard still opens the screen, but no login is tried, as `none` confirms.
    watcher.report(false);
    expect(await guard()).toBe(true);
    account.none();
  });

  // What the platform answers the login sent when the network comes back.
  it.each<[string, (req: SentRequest) => void, string, boolean]>([
    [
      'accepted: the client is signed in',
      (req) => req.answer(accepted({ ...CLIENT, condicionsdus: '0' })),
      'signedIn',
      true,
    ],
    ['refused: signed out, the kept data gone', (req) => req.answer(REFUSED), 'signedOut', false],
    ['still unreachable: still offline', unreachable, 'offline', true],
  ])('sends the login once when the network comes back; %s', async (_case, answer, status, kept) => {
    const { session, watcher, lastKnown, store } = offlineSetUp();
    const restored = session.restore();
    unreachable(account.next());
    await restored;
    // Shows how far each answer reaches: a refusal has to remove these balances together with
    // `dataLS`, while the other two answers leave both.
    await lastKnown.keep(slots.balances('7'), { monedes: [] });

    watcher.report(false);
    account.none();
    watcher.report(true);
    // A repeated report of the same state must not send a second login; `all` would list both.
    watcher.report(true);
    const again = account.all();
    expect(again.map((r) => r.fn)).toEqual(['login']);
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
    // This slot is addressed by 'ca' and not by a customer's id, so a logout leaves it alone.
    await lastKnown.keep(slots.associationInfo('ca'), { nom: 'Cardela' });
    session.signOut();
    await settle();
    expect(await lastKnown.read(slots.balances('7'))).toBeNull();
    expect(await lastKnown.read(slots.associationInfo('ca'))).not.toBeNull();
  });

  it('keeps the client record of each login', async () => {
    const { session, lastKnown } = offlineSetUp();
    const restored = session.restore();
    account.next().answer(accepted({ ...CLIENT, nom: 'Anna', condicionsdus: '0' }));
    await restored;
    await settle();
    // The kept copy has an empty `apiKey` although the login brought 'K-7'; the name is kept as it
    // came.
    expect((await lastKnown.read(lastKnown.clientRecord('7')))?.value).toMatchObject({
      nom: 'Anna',
      apiKey: '',
    });
  });
});

describe('Session typed login against the stored one', () => {
  const ANNA = accepted({ ...CLIENT, condicionsdus: '0' });
  const PERE = accepted({
    ...CLIENT,
    id: '8',
    idClient: '8',
    apiKey: 'K-8',
    userName: 'pere',
    condicionsdus: '0',
  });
  const loginOf = (req: SentRequest) => req.params['userName'];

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
    const done = vi.fn();
    const restores: Promise<boolean>[] = [];
    if (asked === 'before') restores.push(session.restore());
    const typing = session.login('pere', DIGEST, done);
    if (asked === 'during') restores.push(session.restore(), session.ensureClient());
    await Promise.resolve();
    const sent = account.all();
    // Found by name, since the order of sending differs between the cases. `automatic` is
    // undefined when the restore waited for the typed login, and `answerStored` then answers
    // nothing.
    const typed = sent.find((req) => loginOf(req) === 'pere');
    const automatic = sent.find((req) => loginOf(req) === 'anna');
    const answerTyped = async () => {
      typed?.answer(PERE);
      await settle();
    };
    const answerStored = async () => {
      automatic?.answer(storedAnswer);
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
    for (const late of account.all()) late.answer(storedAnswer);
    await settle();

    // True even where the stored login was refused: a restore tells whether there is a client, and
    // by now the typed login has given one.
    expect(await Promise.all(restores)).toEqual(restores.map(() => true));
    expect(done).toHaveBeenCalledTimes(1);
    expect([session.state().status, session.client()?.id, session.credentials().apiKey]).toEqual([
      'signedIn',
      '8',
      'K-8',
    ]);
    // The next start restores this entry, so it has to be pere's even when the acceptance of
    // anna's login came last.
    expect((JSON.parse(store.get('dataLS') ?? '{}') as { userName?: string }).userName).toBe('pere');
  });
});

describe('Session and the other tabs of the browser', () => {
  const PERE = { ...CLIENT, id: '8', idClient: '8', apiKey: 'K-8', userName: 'pere', username: 'pere' };

  // Uses the browser's own `localStorage`, because the session learns of other tabs through its
  // `storage` events. The login is written before the session is created, which then starts in
  // `restoring`.
  function tabSetUp() {
    localStorage.clear();
    localStorage.setItem('dataLS', JSON.stringify(CLIENT));
    TestBed.configureTestingModule({
      providers: provideApiTestApp({ store: new BrowserStore(localStorage), extra: fakeAccount() }),
    });
    vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
    const session = TestBed.inject(Session);
    const changed = vi.fn();
    // Called when the customer changes, not at each change of the login: the table expects it for
    // a logout or another customer, but not for a new key or password.
    session.onCustomerChanged(changed);
    return { session, changed };
  }
  /** What another tab does to the stored login, with the event this tab gets of it. */
  const otherTab = (value: object | null) => {
    if (value) localStorage.setItem('dataLS', JSON.stringify(value));
    else localStorage.removeItem('dataLS');
    // Browsers send this event only to the other tabs, so the test has to dispatch it itself. The
    // store is changed first, because the event carries no new value and a listener has to read
    // the entry.
    window.dispatchEvent(new StorageEvent('storage', { key: 'dataLS', storageArea: localStorage }));
  };
  const signedIn = async (session: Session) => {
    const restored = session.restore();
    account.next().answer(accepted({ ...CLIENT, condicionsdus: '0' }));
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
    // Read right after the event with no pause, so the change must be taken over at once and
    // without a request.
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
    // 31 minutes would be enough to send the login again, so only the logout in the other tab can
    // hold it back.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    session.resumed();
    account.none();
    expect(localStorage.getItem('dataLS')).toBeNull();
  });

  it('a login sent again is not stored when another tab removed it meanwhile, even before its event came', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { session, changed } = tabSetUp();
    await signedIn(session);
    vi.setSystemTime(Date.now() + 31 * 60_000);
    session.resumed();
    const again = account.next();
    // Done directly and not through `otherTab`, so no event comes: the session can notice the
    // removal only by looking at the store when the answer arrives.
    localStorage.removeItem('dataLS');
    again.answer(accepted({ ...CLIENT, apiKey: 'K-7c', condicionsdus: '0' }));
    await settle();
    // Storing the accepted record with 'K-7c' would undo the other tab's logout, so this tab signs
    // out instead.
    expect([localStorage.getItem('dataLS'), session.state().status]).toEqual([null, 'signedOut']);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('Session client', () => {
  it('hands out, replaces and forgets the current client, each change a new record', () => {
    const { session } = setUp();
    const empty = session.clientOrBlank();
    // Compares identity: while the login state stays the same, the empty client is created once
    // and handed out again.
    expect([empty.id, session.clientOrBlank() === empty]).toEqual(['', true]);
    const anna = session.setCurrent({ id: '3', nom: 'Anna', botigues: [] });
    expect([session.clientOrBlank() === anna, session.isLogged()]).toEqual([true, true]);
    session.mergeClient({ nom: 'Anna Maria', botigues: [{ id: '9' }] });
    // A merge makes a new record, so the one handed out earlier keeps its name and its empty shop
    // list.
    expect([session.client()?.nom, anna.nom]).toEqual(['Anna Maria', 'Anna']);
    expect([session.clientOrBlank().getBotiga('9').trobat, anna.getBotiga('9').trobat]).toEqual([
      true,
      false,
    ]);
    // `isCurrent` compares ids, not records: `anna` and the merged copy both have '3', so the
    // older one still counts as this login.
    expect(session.isCurrent(anna)).toBe(true);
    session.signOut();
    // With no current client `isCurrent` is false even for the record that was signed in, and
    // `clientOrBlank` falls back to the empty client.
    expect([session.isLogged(), session.clientOrBlank().id, session.isCurrent(anna)]).toEqual([
      false,
      '',
      false,
    ]);
  });
});
