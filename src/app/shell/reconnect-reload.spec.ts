/*
 * Checks which screens load again when the network returns. The first suite opens each loading
 * screen with its requests held open, then switches a fake network off and on while the load runs,
 * after it has failed, and after the screen was left. The second suite starts from a stored login
 * that could not be sent. There the balances must wait for the login that the reconnection sends
 * again, and load only if it is accepted.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DirectoryApi } from '../api/directory-api';
import { Outcome } from '../api/outcome';
import { WalletApi } from '../api/wallet-api';
import { GEOLOCATION_ADAPTER } from '../device/geolocation';
import { MAP_ADAPTER } from '../device/map';
import { BotigaPage } from '../directory/botiga/botiga';
import { EntitatsPage } from '../directory/entitats/entitats';
import { EstablimentsPage } from '../directory/establiments/establiments';
import { InfoassoPage } from '../association/infoasso/infoasso';
import { MapaPage } from '../directory/mapa/mapa';
import { MovimentsPage } from '../wallet/moviments/moviments';
import { PromocionsNoticiesPage } from '../directory/promocions-noticies/promocions-noticies';
import { SaldosPage } from '../wallet/saldos/saldos';
import { Session } from '../session/session';
import { AccountApi } from '../api/account-api';
import { LoginData } from '../api/operations/account';
import { SessionDialogues } from '../session/dialogues';
import { memoryStore } from '../../testing/fakes';
import { provideApiTestApp } from '../../testing/api-fakes';
import { settle } from '../../testing/overlay-fakes';
import { FakeGeolocation, FakeMapAdapter } from '../../testing/directory-fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { routedPage, withoutTemplate } from '../../testing/routed-page';

/** A screen as Ionic shows it: entered, and left when another one covers it. */
interface Shown {
  ionViewWillEnter(): void;
  ionViewDidLeave(): void;
}

/** Each loading screen, the operation it loads with, and the query it is opened with. */
const SCREENS: [string, Type<unknown>, 'directory' | 'wallet', string, Record<string, string>][] = [
  ['the balances', SaldosPage, 'wallet', 'getSaldos', {}],
  ['the movements', MovimentsPage, 'wallet', 'getMoviments', { idMoneda: '1' }],
  ['the shop list', EstablimentsPage, 'directory', 'getBotigues', {}],
  ['the entities', EntitatsPage, 'directory', 'getBotigues', {}],
  ['a shop', BotigaPage, 'directory', 'getBotigaInfo', { idBotiga: '117' }],
  ['the map', MapaPage, 'directory', 'getAdresaAssociacio', {}],
  ['the promotions', PromocionsNoticiesPage, 'directory', 'getPromocions', { tipus: 'promo' }],
  ['the association information', InfoassoPage, 'directory', 'getAssociacioInfo', {}],
];

describe('the screen on top when the network comes back', () => {
  it.each(SCREENS)('%s loads again once, not while a load runs, and not while hidden', async (...screen) => {
    // The first element only names the case in the test's title.
    const [, type, area, fn, query] = screen;
    const network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        provideApiTestApp({
          extra: [
            { provide: MAP_ADAPTER, useValue: new FakeMapAdapter() },
            { provide: GEOLOCATION_ADAPTER, useValue: new FakeGeolocation() },
          ],
        }),
        provideNetwork(network),
      ],
    });
    withoutTemplate(type);
    // A screen with deferred parts has its metadata resolved asynchronously.
    await TestBed.compileComponents();
    // The customer is set before the page is made, so that screens which need one can load.
    TestBed.inject(Session).setCurrent({ id: '1001' });
    const api: object = area === 'wallet' ? TestBed.inject(WalletApi) : TestBed.inject(DirectoryApi);
    const pending: ((outcome: Outcome<never>) => void)[] = [];
    // Every request stays open until its resolver in `pending` is called, which lets the test
    // reconnect in the middle of a load.
    vi.spyOn(api as Record<string, () => Promise<Outcome<never>>>, fn).mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    const page = routedPage(type, query).page as Shown;
    page.ionViewWillEnter();
    await settle();
    // Ends all open requests as failed. `splice(0)` empties the list while handing over its
    // content, so each request is ended once and the next load starts with an empty list.
    const fail = async () => {
      for (const end of pending.splice(0)) end({ kind: 'transport' });
      await settle();
    };
    // Goes offline first, so that setting the network online is a real change.
    const reconnect = () => {
      network.set(false);
      network.set(true);
    };
    const sent = () => (api as Record<string, ReturnType<typeof vi.fn>>)[fn].mock.calls.length;
    // The number of opening requests is taken as the baseline instead of being fixed at one. If it
    // is 1, the count stays 1 during the load, becomes 2 after the failed load and a reconnection,
    // and stays 2 once the screen is left.
    const first = sent();
    expect(first).toBeGreaterThan(0);
    // The network comes back while the first load is still out: it is not sent twice.
    reconnect();
    expect(sent()).toBe(first);
    await fail();

    reconnect();
    expect(sent()).toBe(first + 1);
    await fail();

    // The load has ended by now, so only the screen being hidden can hold back another request.
    page.ionViewDidLeave();
    reconnect();
    expect(sent()).toBe(first + 1);
  });
});

describe('the screen on top when the network comes back to a stored login sent again', () => {
  // The login kept on the phone. Its key `K-old` differs from the `K-new` of the accepted answer,
  // so a recorded key tells which login a balances request was sent with.
  const STORED = {
    id: '1001',
    idClient: '1001',
    apiKey: 'K-old',
    userName: 'anna',
    username: 'anna',
    password: 'd'.repeat(32),
  };

  // Brings the balances screen to the moment just after a reconnection: the stored login has
  // failed, the screen has been opened, and the network has gone off and on. Returns the logins
  // still waiting for an answer and the keys of later balances requests.
  async function offlineBalances() {
    const network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        provideApiTestApp({ store: memoryStore({ dataLS: JSON.stringify(STORED) }) }),
        provideNetwork(network),
      ],
    });
    withoutTemplate(SaldosPage);
    // Resolves at once, so no login waits for a customer to answer a dialogue.
    vi.spyOn(TestBed.inject(SessionDialogues), 'terms').mockResolvedValue();
    const logins: ((outcome: Outcome<LoginData>) => void)[] = [];
    vi.spyOn(TestBed.inject(AccountApi), 'login').mockImplementation(
      () => new Promise((resolve) => logins.push(resolve)),
    );
    const session = TestBed.inject(Session);
    // The stored login could not reach the platform: the screens open with what the phone holds.
    const restored = session.restore();
    // Taking the failed login off the list leaves only those sent afterwards to be counted.
    logins.shift()?.({ kind: 'transport' });
    await restored;
    await settle();
    const keys: string[] = [];
    vi.spyOn(TestBed.inject(WalletApi), 'getSaldos').mockImplementation(() => {
      // The key is read at the moment of the call, so it shows the credentials in force when the
      // request goes out.
      keys.push(session.credentials().apiKey);
      return Promise.resolve({ kind: 'transport' });
    });
    const page = routedPage(SaldosPage, {}).page;
    page.ionViewWillEnter();
    await settle();
    // Drops the requests made while opening the screen. The array is emptied in place because the
    // spy keeps pushing onto this same one.
    keys.length = 0;
    network.set(false);
    network.set(true);
    return { logins, keys };
  }

  // What the platform answers the login, and the keys of the balances requests that follow.
  it.each<[string, Outcome<LoginData>, string[]]>([
    [
      'accepted: the screen loads with the fresh key',
      {
        kind: 'ok',
        payload: { client: { ...STORED, apiKey: 'K-new', condicionsdus: '0' } },
      },
      ['K-new'],
    ],
    ['refused: the screen does not load for a customer who is gone', { kind: 'server', error: 'No' }, []],
  ])('waits for the login; %s', async (_case, answer, keys) => {
    const { logins, keys: sent } = await offlineBalances();
    await settle();
    // Exactly one login is out, and no balances request has gone ahead of it with the old key.
    expect([logins.length, sent]).toEqual([1, []]);
    logins.shift()?.(answer);
    // Settles twice, since the balances request can only follow once the login's answer has been
    // taken in.
    await settle();
    await settle();
    // Compares the whole list: an accepted login gives one request with `K-new` and no second one,
    // a refused login gives none.
    expect(sent).toEqual(keys);
  });
});
