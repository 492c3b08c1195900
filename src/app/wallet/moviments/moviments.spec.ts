/*
 * Checks the figures of `movimentCard` by themselves, then the paging of `MovimentsPage` over a
 * replaced `getMoviments`. Test data pass through `readVendes`, so both get operations in the form
 * the real reader gives. In the page tests `setUp` lists each request in `calls`, and a test
 * answers or fails them by index, which lets it choose the order in which answers arrive.
 */
import { TestBed } from '@angular/core/testing';
import { WalletApi } from '../../api/wallet-api';
import { Moviment, VendesData, readVendes } from '../../api/operations/wallet';
import { UNUSABLE } from '../../api/read';
import { Session } from '../../session/session';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../../testing/network-fakes';
import { MovimentsPage, movimentCard } from './moviments';

/** Operations as the API's reader hands them on. */
function page(operacions: unknown, totalOperacions = 3): VendesData {
  const data = readVendes({
    operacions,
    totalOperacions: String(totalOperacions),
    moneda: { simbol: '€C', descripcio: 'Euro Cardela' },
  });
  // Bad test data stop here, instead of showing up later as a puzzling mismatch in a card.
  if (data === UNUSABLE) throw new Error('unusable');
  return data;
}

/**
 * One operation whose coin line sits under coin `1`. `extra` is spread last, so it can add fields
 * such as `import` or replace the ones above.
 */
function op(operacio: string, line: Record<string, unknown>, extra: Record<string, unknown> = {}): Moviment {
  return page([
    {
      data: '2026-03-07 09:05:44',
      operacio,
      usuari: 'Forn Cal Xicu',
      client: 'maria',
      monedes: { '1': line },
      ...extra,
    },
  ]).operacions[0];
}

function setUp(network = new FakeNetwork()) {
  TestBed.configureTestingModule({
    providers: [provideApiTestApp(), provideNetwork(network)],
  });
  withoutTemplate(MovimentsPage);
  // The customer and the spy below must be in place before the page is made: its first request
  // goes out as soon as the coin is bound, and it reads the customer at that moment.
  TestBed.inject(Session).setCurrent({ id: '1001' });
  const calls: {
    start: unknown;
    idMoneda: unknown;
    request: ReturnType<typeof pendingRequest<VendesData>>;
  }[] = [];
  const get = vi.spyOn(TestBed.inject(WalletApi), 'getMoviments').mockImplementation((p) => {
    const request = pendingRequest<VendesData>();
    calls.push({ start: p.start, idMoneda: p.idMoneda, request });
    return request.promise;
  });
  const routed = routedPage(MovimentsPage, { idMoneda: '1' });
  const moviments = routed.page;
  const answer = async (i: number, data: VendesData) => {
    calls[i].request.reply(data);
    await settle();
  };
  return { moviments, calls, get, answer, setQuery: routed.setQuery };
}

describe('movement cards', () => {
  it('a purchase shows the four columns and the balance before what it used', () => {
    // In thousandths, 20 is 20000 and the 5 used is 5000, so 20000 - 5000 = 15000 was paid. The
    // line's balance of 12000 loses the same 5000 and shows as 7000.
    const card = movimentCard(
      op('venda', { entregats: '5', cobrats: '0.6', saldo: '12' }, { import: 20 }),
      '1',
    );
    expect(card.icon).toBe('basket-outline');
    expect(card.data).toBe('07/03/2026 09:05');
    expect(card.venda).toEqual({ import: 20000, utilitzat: 5000, pagat: 15000, guanyes: 600 });
    expect(card.saldo).toBe(7000);
  });

  // A zero side becomes null, so its row is left out. The balance stays at 10000 because, unlike a
  // purchase, a transfer takes nothing off it.
  it.each([
    ['sent only', { entregats: '5.00', cobrats: '0.00', saldo: '10' }, 5000, null],
    ['received only', { entregats: '0.00', cobrats: '2.50', saldo: '10' }, null, 2500],
    ['both', { entregats: '1', cobrats: '2', saldo: '10' }, 1000, 2000],
  ])('a transfer with %s', (_name, line, enviat, rebut) => {
    const card = movimentCard(op('traspas', line), '1');
    expect([card.icon, card.enviat, card.rebut, card.venda, card.saldo]).toEqual([
      'swap-horizontal-outline',
      enviat,
      rebut,
      null,
      10000,
    ]);
  });

  // The amount is what was received minus what was given: 4 - 1 gives 3000 earned, and 0 - 3 gives
  // 3000 not earned. A difference of zero gives null, which covers a line without amounts and one
  // whose text is not a number. Purchases and transfers give null whatever their line holds.
  it.each<[string, string, Record<string, unknown>, { milli: number; earned: boolean } | null]>([
    [
      'a top-up',
      'recarrega',
      { entregats: '0.00', cobrats: '12.50', saldo: '40' },
      { milli: 12500, earned: true },
    ],
    ['a first top-up', 'recarrega_inicial', { cobrats: '50', saldo: '50' }, { milli: 50000, earned: true }],
    ['a card credit', 'precarrega', { cobrats: '1234.5', saldo: '1300' }, { milli: 1234500, earned: true }],
    [
      'an expiry',
      'caducitat',
      { entregats: '3.00', cobrats: '0.00', saldo: '7' },
      { milli: 3000, earned: false },
    ],
    [
      'a line with both, as what it adds up to',
      'devolucio',
      { entregats: '1', cobrats: '4' },
      { milli: 3000, earned: true },
    ],
    ['an expiry whose line carries no amount', 'caducitat', { saldo: '7' }, null],
    ['an amount that is not a number', 'recarrega', { cobrats: 'x', saldo: '7' }, null],
    ['a purchase, which has its columns', 'venda', { entregats: '5', cobrats: '1', saldo: '7' }, null],
    ['a transfer, which has its rows', 'traspas', { entregats: '5', saldo: '7' }, null],
  ])('%s shows its amount beside the balance', (_name, kind, line, amount) => {
    expect(movimentCard(op(kind, line), '1').amount).toEqual(amount);
  });

  it('a prize and a kind without rows of its own show their balance, and a missing coin line counts as 0', () => {
    expect(movimentCard(op('premi_sorteig', { saldo: '3' }), '1')).toMatchObject({
      icon: 'trophy-outline',
      venda: null,
      saldo: 3000,
    });
    expect(movimentCard(op('caducitat', { saldo: '1234.5' }), '1')).toMatchObject({
      icon: null,
      saldo: 1234500,
    });
    // The operation has a line for coin `1` only. Asked for coin `9`, the card falls back to
    // zeros, so the balance is 0 and not 3000.
    expect(movimentCard(op('venda', { saldo: '3' }, { import: '' }), '9')).toMatchObject({
      venda: { import: '', utilitzat: 0, pagat: 0, guanyes: 0 },
      saldo: 0,
    });
  });
});

describe('MovimentsPage', () => {
  it('appends a page that arrives as a keyed record, in its order, and takes the coin from the answer', async () => {
    const { moviments, calls, answer } = setUp();
    expect(calls.map((c) => c.start)).toEqual([0]);
    await answer(
      0,
      page({ b: { operacio: 'venda' }, a: { operacio: 'traspas' }, c: { operacio: 'caducitat' } }),
    );
    // The order is that of the record's keys as written, b, a, c, not sorted. With 3 operations in
    // total, 0 + 25 is not below 3, so there is no further page.
    expect(moviments.moviments().map((m) => m.operacio)).toEqual(['venda', 'traspas', 'caducitat']);
    expect(moviments.infoMoneda()).toEqual({ simbol: '€C', descripcio: 'Euro Cardela' });
    expect(moviments.hasMore()).toBe(false);
  });

  it('"Més" asks for the next 25 while more are held, one request at a time, and appends them', async () => {
    const { moviments, calls, answer } = setUp();
    // Numbered users make a gap, a repeat or a wrong order visible in the joined list.
    const ops = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ operacio: 'venda', usuari: `u${from + i}` }));
    await answer(0, page(ops(25, 0), 60));
    expect(moviments.hasMore()).toBe(true);
    moviments.mes();
    // The first request is still pending, so this second call is dropped and only one request for
    // 25 is sent.
    moviments.mes();
    expect(calls.map((c) => c.start)).toEqual([0, 25]);
    // A failed page leaves the position where it was, so "Més" asks for it again.
    calls[1].request.fail();
    await settle();
    // `startAt` moves only when a page is applied, so after the failure the next call again asks
    // for 0 + 25.
    expect(moviments.startAt()).toBe(0);
    moviments.mes();
    await answer(2, page(ops(25, 25), 60));
    moviments.mes();
    await answer(3, page(ops(10, 50), 60));
    expect(calls.map((c) => c.start)).toEqual([0, 25, 25, 50]);
    expect(moviments.moviments().map((m) => m.usuari)).toEqual(ops(60, 0).map((o) => o.usuari));
    // The last page starts at 50, and 50 + 25 is past the total of 60, so the call below sends
    // nothing.
    expect([moviments.startAt(), moviments.hasMore()]).toEqual([50, false]);
    moviments.mes();
    expect(calls).toHaveLength(4);
  });

  it('back online, the newest page replaces the pages shown instead of being added to them', async () => {
    const network = new FakeNetwork();
    const { moviments, calls, answer } = setUp(network);
    const ops = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ operacio: 'venda', usuari: `u${from + i}` }));
    // The page reloads on reconnection only while it is marked as shown; without this call the
    // third request would not be sent.
    moviments.ionViewWillEnter();
    await answer(0, page(ops(25, 0), 40));
    moviments.mes();
    await answer(1, page(ops(15, 25), 40));
    network.set(false);
    network.set(true);
    expect(calls.map((c) => c.start)).toEqual([0, 25, 0]);
    // This answer starts at `u1`, not `u0`, and has a total of 41, so it can be told apart from
    // the pages it replaces. The position goes back from 25 to 0, and 25 < 41 leaves more to ask
    // for.
    await answer(2, page(ops(25, 1), 41));
    expect(moviments.moviments().map((m) => m.usuari)).toEqual(ops(25, 1).map((o) => o.usuari));
    expect([moviments.startAt(), moviments.hasMore()]).toEqual([0, true]);
  });

  it('a reused page opened for another coin asks for that coin from the first page and shows only its answer', async () => {
    const { moviments, calls, answer, setQuery } = setUp();
    const ops = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({
        operacio: 'venda',
        usuari: `u${from + i}`,
        monedes: { '1': {} },
      }));
    await answer(0, page(ops(25, 0), 40));
    // This request for coin 1 is left pending on purpose, so that its answer can arrive after the
    // change of coin.
    moviments.mes();
    setQuery({ idMoneda: '2' });
    expect(calls.map((c) => [c.idMoneda, c.start])).toEqual([
      ['1', 0],
      ['1', 25],
      ['2', 0],
    ]);
    // Coin 1's operations leave the screen at once: the spinner shows until coin 2's come.
    expect([moviments.answered(), moviments.moviments()]).toEqual([false, []]);
    // The late page of coin 1 is not appended to coin 2's.
    await answer(1, page(ops(15, 25), 40));
    // The request for coin 2 is now the latest one, so the load drops this answer before it
    // reaches `append`.
    expect(moviments.moviments()).toEqual([]);
    await answer(2, page([{ operacio: 'traspas', usuari: 'x', monedes: { '2': { saldo: '4' } } }], 1));
    expect(moviments.moviments().map((m) => m.usuari)).toEqual(['x']);
    expect([moviments.startAt(), moviments.hasMore()]).toEqual([0, false]);
    // The same coin again (the page shown again) sends nothing more.
    setQuery({ idMoneda: '2' });
    expect(calls).toHaveLength(3);
  });
});
