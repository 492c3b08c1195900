/*
 * Checks how five screens behave when their load fails, succeeds, is repeated or is answered too
 * late, and what they show from the data kept on the device. `SCREENS` describes each screen
 * through one common interface, so the same tests run over all of them. A test sets up the app,
 * may store an answer in the screen's slot, makes the screen with its API method stubbed, and then
 * settles the captured request by hand. The last two groups leave the stubs out: one follows a
 * real HTTP request to the toasts, the other renders the line that tells how old the data are.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../api/directory-api';
import { Outcome } from '../api/outcome';
import { Reader, UNUSABLE } from '../api/read';
import { RequestOptions } from '../api/transport';
import { WalletApi } from '../api/wallet-api';
import { NETWORK_WATCHER, NetworkWatcher } from '../core/connectivity';
import { KeptSlots } from '../offline/kept-slots';
import { KeptSlot, LastKnown } from '../offline/last-known';
import { EntitatsPage } from '../directory/entitats/entitats';
import { EstablimentsPage } from '../directory/establiments/establiments';
import { InfoassoPage } from '../association/infoasso/infoasso';
import { MovimentsPage } from '../wallet/moviments/moviments';
import { SaldosPage } from '../wallet/saldos/saldos';
import { AccountApi } from '../api/account-api';
import { ServerClient } from '../api/operations/account';
import { Session } from '../session/session';
import { SessionDialogues } from '../session/dialogues';
import { provideApiTestApp } from '../../testing/api-fakes';
import { errorAnswer } from '../../testing/answers';
import { settle } from '../../testing/overlay-fakes';
import { HttpTestingController } from '@angular/common/http/testing';
import { ApiToasts } from '../api/api-toasts';
import { memoryStore } from '../../testing/fakes';
import { routedPage, withoutTemplate } from '../../testing/routed-page';
import { KeptSince, keptSinceParts } from '../ui/kept-since';

/** A request the test answers, as the API answers it: an accepted payload reaches `accepted`. */
interface Pending {
  /** Answers with `payload` as the platform sent it, read by `read` as the API reads it. */
  answer(payload: unknown, read: Reader<unknown>): void;
  /**
   * Settles the request with anything but success; a success has to go through `answer`, so that
   * it is read and reported as accepted.
   */
  fail(outcome: Exclude<Outcome<never>, { kind: 'ok' }>): void;
}

/**
 * Replaces one API method with a stub that queues a `Pending` for each call and leaves it open.
 * The index in `requests` is therefore the order of the calls: 0 is the first load, 1 the reload.
 */
function record<T extends object>(service: T, method: keyof T, requests: Pending[]): void {
  vi.spyOn(service, method as never).mockImplementation(((_p: unknown, options?: RequestOptions) => {
    // The promise runs its executor at once, so `resolve` is set before anything can use it.
    let resolve!: (outcome: Outcome<unknown>) => void;
    const promise = new Promise<Outcome<unknown>>((r) => (resolve = r));
    requests.push({
      answer: (payload, read) => {
        // Read first, so a payload that the reader refuses reaches neither `accepted` nor the
        // page.
        const value = read(payload);
        if (value === UNUSABLE) throw new Error('unusable answer');
        // `accepted` gets the raw payload and the page gets the value read from it. What is kept
        // is thus the platform's own form, which the slot's reader can read again later.
        options?.accepted?.(payload);
        resolve({ kind: 'ok', payload: value });
      },
      fail: (outcome) => resolve(outcome),
    });
    return promise;
  }) as never);
}

/**
 * A connection status fixed for the whole test. It decides whether a refusal counts as being
 * offline.
 */
class Watcher implements NetworkWatcher {
  constructor(private readonly online: boolean) {}
  isOnline(): boolean {
    return this.online;
  }
  watch(): void {
    /* the status does not change in these tests */
  }
}

/**
 * Reaches members by name that the page's type does not let a test call. The compiler does not
 * check these names, so a renamed member fails only when the test runs.
 */
type View = Record<string, () => unknown>;

interface Screen {
  /** Makes the screen, whose requests go onto `requests`. */
  make(requests: Pending[]): object;
  /** Where the screen keeps its answer. */
  slot(slots: KeptSlots): KeptSlot<unknown>;
  /** An answer as the platform sends it, which the screen shows as `name`. */
  answer(name: string): unknown;
  /** The names of what the screen shows. */
  shown(page: object): string[];
  /**
   * The time of the kept data on show, in milliseconds, or null when the screen shows none.
   */
  since(page: object): number | null;
  /**
   * Whether the screen is in its failure state, with neither fresh nor kept data to show.
   */
  failed(page: object): boolean;
}

/** The customer signed in, unless the stored login already holds them. */
function signIn(): void {
  // The id is the one in `STORED` and in the customer slots below, so what a test keeps is found
  // under the same customer.
  const users = TestBed.inject(Session);
  if (!users.isLogged()) users.setCurrent({ id: '1001' });
}

/**
 * One shop in the answer of `getBotigues`, which both the shop list and the entities load.
 */
const shop = (nom: string) => ({ botigues: [{ idBotiga: '1', nom, nomSector: 'Alimentació' }] });

/**
 * The order matters: the first two entries are the customer's own screens, and the logout tests
 * take them by position with `slice(0, 2)`. A new customer screen has to go in front of the others
 * and that slice has to grow with it.
 */
const SCREENS: [string, Screen][] = [
  [
    'balances',
    {
      make: (requests) => {
        // The customer comes first, because the page's data are kept per customer and the page
        // asks as soon as it is built.
        signIn();
        // The stub has to be in place before the page is made: the tests use `requests[0]`
        // straight after `make`.
        record(TestBed.inject(WalletApi), 'getSaldos', requests);
        return TestBed.runInInjectionContext(() => new SaldosPage());
      },
      slot: (slots) => slots.balances('1001'),
      answer: (name) => ({
        monedes: [{ idMonedaBotiga: '1', saldo: '5', tipus: 'euros_proximitat', nomMoneda: name }],
      }),
      shown: (page) =>
        ((page as View)['sections']() as { rows: { moneda: { nomMoneda: string } }[] }[]).flatMap((s) =>
          s.rows.map((r) => r.moneda.nomMoneda),
        ),
      since: (page) => (page as View)['keptSince']() as number | null,
      // Both conditions are needed: a failed load on a page that has been answered does not count
      // as the failure state.
      failed: (page) => !(page as SaldosPage).answered() && ((page as View)['loadFailed']() as boolean),
    },
  ],
  [
    'movements',
    {
      make: (requests) => {
        signIn();
        record(TestBed.inject(WalletApi), 'getMoviments', requests);
        // The currency comes from the route here, and the slot below has to name the same `'5'`;
        // otherwise the kept movements would lie under another key.
        return routedPage(MovimentsPage, { idMoneda: '5' }).page;
      },
      slot: (slots) => slots.movements('1001', '5'),
      answer: (name) => ({ operacions: [{ operacio: 'venda', usuari: name }], totalOperacions: '1' }),
      shown: (page) => (page as MovimentsPage).moviments().map((m) => m.usuari),
      since: (page) => (page as View)['keptSince']() as number | null,
      failed: (page) => !(page as MovimentsPage).answered() && ((page as View)['loadFailed']() as boolean),
    },
  ],
  [
    'shop list',
    {
      make: (requests) => {
        record(TestBed.inject(DirectoryApi), 'getBotigues', requests);
        return TestBed.runInInjectionContext(() => new EstablimentsPage());
      },
      // The kind is part of the slot, which keeps this list apart from the entities although both
      // come from the same API method.
      slot: (slots) => slots.directory('establiment', '117', 'ca'),
      answer: shop,
      // The shops are held in groups here, so the groups are flattened before the names are
      // compared.
      shown: (page) => [...(page as EstablimentsPage).botigues().values()].flat().map((b) => b.nom),
      since: (page) => (page as { list: { keptSince(): number | null } }).list.keptSince(),
      failed: (page) => (page as View)['loadFailed']() as boolean,
    },
  ],
  [
    'entities',
    {
      make: (requests) => {
        record(TestBed.inject(DirectoryApi), 'getBotigues', requests);
        return TestBed.runInInjectionContext(() => new EntitatsPage());
      },
      slot: (slots) => slots.directory('entitat', '117', 'ca'),
      answer: shop,
      shown: (page) => (page as EntitatsPage).botigues().map((b) => b.nom),
      since: (page) => (page as { list: { keptSince(): number | null } }).list.keptSince(),
      failed: (page) => (page as View)['loadFailed']() as boolean,
    },
  ],
  [
    'association information',
    {
      make: (requests) => {
        record(TestBed.inject(DirectoryApi), 'getAssociacioInfo', requests);
        const page = TestBed.runInInjectionContext(() => new InfoassoPage());
        // Outside an Ionic outlet nothing calls this hook, so the test does.
        page.ionViewWillEnter();
        return page;
      },
      slot: (slots) => slots.associationInfo('ca'),
      answer: (name) => ({ nom: name }),
      shown: (page) => {
        const info = (page as InfoassoPage).association();
        // No association becomes an empty list, which lets the failure cases expect the same `[]`
        // from every screen.
        return info ? [info.nom] : [];
      },
      since: (page) => (page as View)['keptSince']() as number | null,
      failed: (page) => !(page as InfoassoPage).answered() && ((page as View)['loadFailed']() as boolean),
    },
  ],
];

/**
 * 23 December 2026, 17:52 local time; months count from 0, so 11 is December. A fixed moment lets
 * a test tell the data it stored itself from an answer kept during the run.
 */
const AT = new Date(2026, 11, 23, 17, 52).getTime();

/** The stored login of customer 1001. */
const STORED = {
  id: '1001',
  idClient: '1001',
  apiKey: 'K',
  userName: 'anna',
  username: 'anna',
  password: 'd'.repeat(32),
  condicionsdus: '0',
} as unknown as ServerClient;

/**
 * Sets up the app with a given connection status and stored values, and returns the store of kept
 * answers. The seed comes after the default language and can replace it.
 */
function setUp(online = true, seed: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: provideApiTestApp({
      store: memoryStore({ idiomaLS: 'ca', ...seed }),
      extra: [{ provide: NETWORK_WATCHER, useValue: new Watcher(online) }],
    }),
  });
  // Only this page goes through `routedPage`; the others are built as plain objects and have no
  // template to deal with.
  withoutTemplate(MovimentsPage);
  return TestBed.inject(LastKnown);
}

describe('a screen whose load fails for want of network', () => {
  // The failure, whether the device reports a connection, whether data were kept, what shows.
  const CASES: [
    string,
    'kept data' | 'failure state',
    Exclude<Outcome<never>, { kind: 'ok' }>,
    boolean,
    boolean,
  ][] = [
    ['no answer, data kept', 'kept data', { kind: 'transport' }, true, true],
    ['no answer, nothing kept', 'failure state', { kind: 'transport' }, true, false],
    ['a refusal while offline, data kept', 'kept data', { kind: 'server', error: 'No' }, false, true],
    ['a refusal while online, data kept', 'failure state', { kind: 'server', error: 'No' }, true, true],
    ['an unusable answer while online, data kept', 'failure state', { kind: 'unusable' }, true, true],
  ];

  describe.each(SCREENS)('%s', (_name, screen) => {
    // Kept data show when no answer came or when the device is offline. The connection alone can
    // decide: the same refusal gives the kept data while offline and the failure state while
    // online, even though data are kept in both cases.
    it.each(CASES)('%s: shows the %s', async (_case, shows, failure, online, kept) => {
      const lastKnown = setUp(online);
      // Stored before the page exists, so the data are there whenever the page looks for them.
      if (kept) await lastKnown.keep(screen.slot(TestBed.inject(KeptSlots)), screen.answer('kept'), AT);
      const requests: Pending[] = [];
      const page = screen.make(requests);
      requests[0].fail(failure);
      // Waits twice, because the kept data are read asynchronously and only matter once the
      // failure has been handled; one round may end too early.
      await settle();
      await settle();
      // The three are compared together, so a mixed state fails as well, such as kept names shown
      // along with the failure state.
      expect({
        shown: screen.shown(page),
        since: screen.since(page),
        failed: screen.failed(page),
      }).toEqual(
        shows === 'kept data'
          ? { shown: ['kept'], since: AT, failed: false }
          : { shown: [], since: null, failed: true },
      );
    });

    it('keeps each answer, and a fresh answer replaces the kept data and their line', async () => {
      const lastKnown = setUp();
      const requests: Pending[] = [];
      const first = screen.make(requests);
      // The slot's own reader reads the answer, the same one that reads it back from the device.
      requests[0].answer(screen.answer('fresh'), screen.slot(TestBed.inject(KeptSlots)).read);
      await settle();
      // The time is that of the run, so only its type can be checked.
      expect((await lastKnown.read(screen.slot(TestBed.inject(KeptSlots))))?.at).toEqual(expect.any(Number));
      expect(screen.since(first)).toBeNull();

      // Starts over with a new injector and a new page. The slot is then written with a known
      // time, so that `AT` can be expected exactly.
      TestBed.resetTestingModule();
      const again = setUp();
      await again.keep(screen.slot(TestBed.inject(KeptSlots)), screen.answer('kept'), AT);
      const more: Pending[] = [];
      const page = screen.make(more);
      more[0].fail({ kind: 'transport' });
      await settle();
      await settle();
      expect([screen.shown(page), screen.since(page)]).toEqual([['kept'], AT]);
    });

    it('loads again once the stored login gets through, and the fresh answer takes the place of the kept one', async () => {
      // The stored login is what `restore` tries again; without it there would be no login to get
      // through later.
      const lastKnown = setUp(true, { dataLS: JSON.stringify(STORED) });
      vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
      // The first login gets no answer and the second succeeds, so each `restore` below uses up
      // one of them.
      const login = vi
        .spyOn(TestBed.inject(AccountApi), 'login')
        .mockResolvedValueOnce({ kind: 'transport' })
        .mockResolvedValueOnce({ kind: 'ok', payload: { client: STORED } });
      const session = TestBed.inject(Session);
      await session.restore();
      // Makes sure of the starting point: the page is made while the login is still waiting for
      // the network.
      expect(session.state().status).toBe('offline');
      await lastKnown.keep(screen.slot(TestBed.inject(KeptSlots)), screen.answer('kept'), AT);
      const requests: Pending[] = [];
      const page = screen.make(requests);
      requests[0].fail({ kind: 'transport' });
      await settle();
      await settle();
      expect([screen.shown(page), screen.since(page)]).toEqual([['kept'], AT]);

      await session.restore();
      // Runs pending signal effects, so that a reload depending on one has been sent before the
      // requests are counted.
      TestBed.tick();
      // Two logins and two requests: the page reloads once for the login that got through, and not
      // more often.
      expect([login.mock.calls.length, requests.length]).toEqual([2, 2]);
      requests[1].answer(screen.answer('fresh'), screen.slot(TestBed.inject(KeptSlots)).read);
      await settle();
      // The time goes back to null with the fresh answer, so the line about kept data does not
      // stay beside new data.
      expect([screen.shown(page), screen.since(page)]).toEqual([['fresh'], null]);
    });
  });
});

describe("a customer's answer that arrives after the logout", () => {
  // The customer's own screens, and who is there when the answer comes.
  const CUSTOMER_SCREENS = SCREENS.slice(0, 2);
  // What happens between the request and its answer. In the second case somebody is logged in
  // again, so a check for a present login would not be enough; it has to be the same customer.
  const AFTER: [string, () => void][] = [
    ['logged out', () => TestBed.inject(Session).signOut()],
    [
      'another customer logged in',
      () => {
        TestBed.inject(Session).signOut();
        TestBed.inject(Session).setCurrent({ id: '1002' });
      },
    ],
  ];
  describe.each(CUSTOMER_SCREENS)('%s', (_name, screen) => {
    it.each(AFTER)('is not kept on the device once %s', async (_case, meanwhile) => {
      const lastKnown = setUp();
      const requests: Pending[] = [];
      screen.make(requests);
      // The request is already out at this point, and its answer comes only after the customer has
      // gone.
      meanwhile();
      await settle();
      requests[0].answer(screen.answer('late'), screen.slot(TestBed.inject(KeptSlots)).read);
      await settle();
      await settle();
      // The slot read is still that of customer 1001, also when 1002 has logged in: the late
      // answer must not be written under the one who asked.
      expect(await lastKnown.read(screen.slot(TestBed.inject(KeptSlots)))).toBeNull();
    });
  });
});

describe('the server-down toast of a screen with kept data', () => {
  // Without network the bar says why nothing came; a refusal still shows the server's text.
  it.each([
    ['online, no answer', true, 'network', 1, 0],
    ['offline, no answer', false, 'network', 0, 0],
    ['offline, yet a refusal came', false, 'refusal', 0, 1],
  ] as const)('%s', async (_case, online, failure, down, errors) => {
    // The real `WalletApi` runs here, down to the HTTP testing backend, because the choice of
    // toast depends on how the request failed.
    setUp(online);
    const toasts = TestBed.inject(ApiToasts);
    // Both toasts are replaced, so they are counted and not shown.
    const serverDown = vi.spyOn(toasts, 'serverDown').mockResolvedValue();
    const error = vi.spyOn(toasts, 'error').mockResolvedValue();
    signIn();
    // Building the page is enough to send the request; the object itself is not needed.
    TestBed.runInInjectionContext(() => new SaldosPage());
    await settle();
    // The matcher accepts any request, but `expectOne` throws unless there is exactly one, so a
    // second request from the page would fail here.
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    // Status 0 is how Angular's `HttpClient` reports a request that got no response. The other
    // branch delivers a proper response that carries the server's error text.
    if (failure === 'network') req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(errorAnswer('Sessió caducada'));
    await settle();
    await settle();
    // The counts are the server-down toast, then the error toast. Offline without an answer gives
    // `[0, 0]`, while a refusal gives `[0, 1]` even then.
    expect([serverDown.mock.calls.length, error.mock.calls.length]).toEqual([down, errors]);
  });
});

@Component({
  imports: [KeptSince],
  template: `<app-kept-since [at]="at()" testId="x-kept" />`,
})
class Host {
  /**
   * Passed to the component's `at` input, as a page would pass the time of its kept data.
   */
  readonly at = signal(AT);
}

describe('KeptSince', () => {
  it.each([
    ['ca', 'Dades de les 17:52 del 23/12/2026'],
    ['es', 'Datos de las 17:52 del 23/12/2026'],
    ['en', 'Data from 17:52 on 23/12/2026'],
    ['fr', 'Données de 17:52 du 23/12/2026'],
  ])('says in %s when the data came', async (lang, text) => {
    TestBed.configureTestingModule({ providers: provideApiTestApp() });
    // The language has to be in use before the component is drawn, or the line would not yet read
    // in it.
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="x-kept"]');
    // The role `status` lets a screen reader announce the line without taking the focus, so it is
    // checked along with the text.
    expect([line?.getAttribute('role'), line?.textContent?.trim()]).toEqual(['status', text]);
  });

  it.each([
    [new Date(2026, 0, 5, 7, 3).getTime(), { hora: '07:03', data: '05/01/2026' }],
    [new Date(2026, 11, 31, 23, 59).getTime(), { hora: '23:59', data: '31/12/2026' }],
  ])('writes the time and date with two digits each (%i)', (at, parts) => {
    // 5 January 2026, 7:03 has to come out as `07:03` and `05/01/2026`, with zeros filled in and
    // month 0 written as 01. The times are built from local parts, so the result does not depend
    // on the machine's time zone.
    expect(keptSinceParts(at)).toEqual(parts);
  });
});
