/*
 * Checks the balances screen by building `SaldosPage` without its template and reading its
 * signals, while the wallet API is replaced by requests that stay pending until a test answers
 * them. An answer flows from the page into the shared `WalletStore`, and the rows, totals and
 * notices are computed from there, so the tests look at both ends. The page asks for balances as
 * it is constructed, so the session and the spies have to be in place before that. Requests are
 * then known by their order: index 0 is the constructor's, later ones come from a refresh or a
 * reconnection.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { WalletApi } from '../../api/wallet-api';
import { MonedaSaldo, SaldoMonedesData } from '../../api/operations/wallet';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../../testing/network-fakes';
import { FigurePipe } from '../figure-pipe';
import { SaldosPage } from './saldos';

/**
 * Builds one platform row. `idMoneda` gets a `c` prefix so that it differs from `idMonedaBotiga`,
 * the id by which the page looks up a figure.
 */
function coin(
  idMonedaBotiga: string,
  tipus: string,
  saldo: string,
  extra: Partial<MonedaSaldo> = {},
): MonedaSaldo {
  return {
    idMonedaBotiga,
    saldo,
    tipus,
    idMoneda: `c${idMonedaBotiga}`,
    nomMoneda: `Moneda ${idMonedaBotiga}`,
    nomBotiga: 'Forn Cal Xicu',
    nomAssociacio: 'Cardela Vilamar',
    poblacio: 'Vilamar',
    ...extra,
  };
}

/**
 * Opens the page for client 1001, whose wallet starts with `held`. The page is created last
 * because its constructor reads the session and sends the first request at once.
 */
function setUp(held: { id: string; total: string; tipus: string }[] = [], network = new FakeNetwork()) {
  TestBed.configureTestingModule({ providers: [provideApiTestApp(), provideNetwork(network)] });
  const users = TestBed.inject(Session);
  users.setCurrent({ id: '1001', saldo: held });
  const calls: { id: unknown; request: ReturnType<typeof pendingRequest<SaldoMonedesData>> }[] = [];
  // Each call leaves its own pending request in `calls`, so a test can answer them late, out of
  // order or with a failure.
  vi.spyOn(TestBed.inject(WalletApi), 'getSaldos').mockImplementation((p) => {
    const request = pendingRequest<SaldoMonedesData>();
    calls.push({ id: p.idClient, request });
    return request.promise;
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // `SaldosPage` calls `inject()` in its field initialisers, which throws outside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new SaldosPage());
  const answer = async (monedes: MonedaSaldo[], i = 0) => {
    calls[i].request.reply({ monedes });
    await settle();
  };
  // Each row's figure as the template writes it in Catalan, without its unit.
  const pipe = new FigurePipe();
  // The amount comes from the wallet by coin id, not from the row's own `saldo`, so two rows of
  // one coin show the same figure.
  const figure = (r: { euros: boolean; moneda: MonedaSaldo }) =>
    pipe.transform(page['amounts']().of(r.moneda.idMonedaBotiga), 'ca', r.euros ? 'money' : 'points', '');
  const shown = () => page['sections']().map((s) => `${s.heading}: ${s.rows.map(figure).join(', ')}`);
  return { page, users, calls, navigate, answer, shown };
}

describe('SaldosPage', () => {
  it('lists the five kinds in their order, amounts in the language, and holds every coin in the wallet', async () => {
    const { page, calls, answer, shown } = setUp();
    expect(calls.map((c) => c.id)).toEqual(['1001']);
    expect(page.answered()).toBe(false);
    await answer([
      coin('5', 'punts_xx1', '58'),
      coin('4', 'punts_establiment', '50.00'),
      coin('3', 'euros_establiment', '6.96'),
      coin('2', 'punts_proximitat', '250.00'),
      coin('1', 'euros_proximitat', '15'),
      coin('6', 'euros_regal', '3.00'),
      coin('1', 'euros_proximitat', '15.50'),
    ]);
    // Coin 1 came twice, with 15 and then 15.50: both rows stay listed, but the wallet holds one
    // balance, the later one, and both rows show it.
    expect(shown()).toEqual([
      '€ de Proximitat: 15,50, 15,50',
      'Punts de Proximitat: 250',
      "€ d'Establiment: 6,96",
      "Punts d'Establiment: 50",
      'Punts Xx1: 58',
    ]);
    // The unknown kind is not listed but counts in the euro total.
    expect(
      TestBed.inject(WalletStore)
        .coins()
        .map((s) => s.id),
    ).toEqual(['5', '4', '3', '2', '1', '6']);
    // Euros: 6.96 + 15.50 + 3.00 = 25.46, with coin 1 counted once. Points: 58 + 50 + 250 = 358.
    expect([page.totalEuros(), page.totalPunts()]).toEqual([25.46, 358]);
    expect([page['showTotals'](), page['showEmpty']()]).toEqual([true, false]);
    // The same totals in thousandths: 25.46 is held as 25460.
    expect([page['amounts']().euros, page['amounts']().punts]).toEqual([25460, 358000]);
    const rows = page['sections']()[2].rows;
    expect([rows[0].owner, rows[0].town]).toEqual(['Forn Cal Xicu', 'Vilamar']);
    expect(page['sections']()[0].rows[0].owner).toBe('Cardela Vilamar');
  });

  // The totals line needs both totals above zero and the empty notice needs both at zero, so a
  // customer with just one kind of money sees neither.
  it.each([
    ['euros only', [coin('1', 'euros_proximitat', '10.00')], [false, false]],
    ['points only', [coin('2', 'punts_proximitat', '10.00')], [false, false]],
    ['nothing at all', [], [false, true]],
    ['both zero', [coin('1', 'euros_proximitat', '0.00'), coin('2', 'punts_xx1', '0')], [false, true]],
  ])('with %s the totals line and the empty notice show: %j', async (_name, monedes, [totals, empty]) => {
    const { page, answer } = setUp();
    await answer(monedes);
    expect([page['showTotals'](), page['showEmpty']()]).toEqual([totals, empty]);
  });

  // The answer replaces the held coins instead of adding to them: the 4.00 points of coin 9 go,
  // points fall to 0 and the totals line stays hidden.
  it('leaves out of the totals a coin held before that the answer no longer lists', async () => {
    const { page, answer } = setUp([{ id: '9', total: '4.00', tipus: 'punts_xx1' }]);
    await answer([coin('1', 'euros_proximitat', '10.00')]);
    expect([page['showTotals'](), page['amounts']().euros, page['amounts']().punts]).toEqual([
      false,
      10000,
      0,
    ]);
  });

  it('pull to refresh keeps the rows until the fresh answer replaces them, and always ends', async () => {
    const { page, calls, answer, shown } = setUp();
    await answer([coin('1', 'euros_proximitat', '10.00')]);
    const complete = vi.fn().mockResolvedValue(undefined);
    // `doRefresh` does not clear the load first, unlike `refreshData`, which is why the old rows
    // are still there on the next line.
    page['doRefresh']({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(shown()).toEqual(['€ de Proximitat: 10,00']);
    await answer([coin('1', 'euros_proximitat', '7.00')], 1);
    expect(shown()).toEqual(['€ de Proximitat: 7,00']);
    expect(complete).toHaveBeenCalledTimes(1);

    page['doRefresh']({ target: { complete } } as unknown as RefresherCustomEvent);
    // `complete` is chained with a plain `then`, so the second call also proves that the load's
    // promise resolves when its request fails; otherwise the refresher would keep spinning.
    calls[2].request.fail();
    await settle();
    expect(complete).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['€ de Proximitat: 7,00']);
  });

  it('shows the answer of the latest request when an older one comes back after it', async () => {
    const { page, calls, shown } = setUp();
    page['doRefresh']({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
    // The refresh is answered before the constructor's request, so the late 10.00 must not
    // overwrite 7.00.
    calls[1].request.reply({ monedes: [coin('1', 'euros_proximitat', '7.00')] });
    calls[0].request.reply({ monedes: [coin('1', 'euros_proximitat', '10.00')] });
    await settle();
    expect(shown()).toEqual(['€ de Proximitat: 7,00']);
  });

  it('shows a balance changed elsewhere (a transfer) on its row', async () => {
    const { page, answer } = setUp();
    await answer([coin('1', 'euros_proximitat', '10.00')]);
    expect(page['amounts']().of('1')).toBe(10000);
    // The row list is untouched here; `amounts` is computed from the wallet's coins and follows
    // the change from 10000 to 4000 without a new request.
    TestBed.inject(WalletStore).coinChanged('1001', '1', '4.00');
    expect(page['amounts']().of('1')).toBe(4000);
  });

  it('back online, the screen on top asks once more, keeps its rows meanwhile, and never twice at a time', async () => {
    const network = new FakeNetwork();
    const { page, calls, answer, shown } = setUp([], network);
    const reconnect = () => {
      network.set(false);
      network.set(true);
    };
    // Marks the screen as shown. The session still has the client already asked for, so this sends
    // nothing and the first reconnection brings the count from 1 to 2.
    page.ionViewWillEnter();
    await answer([coin('1', 'euros_proximitat', '15.00')]);
    reconnect();
    expect(calls).toHaveLength(2);
    expect(shown()).toEqual(['€ de Proximitat: 15,00']);
    // The request of the first reconnection is still pending, so a second one adds none.
    reconnect();
    expect(calls).toHaveLength(2);
    await answer([coin('1', 'euros_proximitat', '12.00')], 1);
    expect(shown()).toEqual(['€ de Proximitat: 12,00']);
    // Hidden under another screen, it waits to be shown again.
    page.ionViewDidLeave();
    reconnect();
    expect(calls).toHaveLength(2);
  });

  // The two routes take different ids: movements go by `idMoneda`, the transfer by
  // `idMonedaBotiga`. Swapping them would still compile, as both are strings.
  it('leads to the movements by coin and to the transfer by balance', () => {
    const { page, navigate } = setUp();
    page.goMoviments('3');
    page.goTraspas('100003');
    expect(navigate.mock.calls).toEqual([
      [['moviments'], { queryParams: { idMoneda: '3' } }],
      [['traspas'], { queryParams: { idMonedaBotiga: '100003' } }],
    ]);
  });
});
