/*
 * Drives `TraspasPage` from opening to the answer of a transfer, with HTTP requests held by
 * Angular's testing controller and answered by hand. Entering the page asks the platform for the
 * balances, and the answer lands in the shared `WalletStore`, from which the tests read the coin's
 * figure. Sending a transfer either updates that figure, leaves it alone after a refusal, or, when
 * the answer is lost, blocks sending until a later balance load has answered. Transfers and
 * balance loads go to the same URL, so the tests tell them apart by the `fn` form field and by
 * order. A request that no test took fails `verify` afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { Language } from '../../core/language';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { expectApi, formFields, provideApiTestApp, reply } from '../../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../../testing/answers';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../../testing/network-fakes';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { NOT_POSITIVE, TRANSFER_DONE, TraspasPage, WRONG_DATA } from './traspas';

/** The balances the balances screen leaves in the client (fresh for each test: they are changed in place). */
const held = () => [
  { id: '100001', total: '227.67', tipus: 'euros_proximitat' },
  { id: '100002', total: '250.00', tipus: 'punts_proximitat' },
];

/** The platform's balance list, as `getSaldoMonedesAllBotigues` answers it. */
const monedes = (saldo: string) => ({
  monedes: [
    { idMonedaBotiga: '100001', saldo, tipus: 'euros_proximitat', idMoneda: '1', nomMoneda: 'Euro Cardela' },
    { idMonedaBotiga: '100002', saldo: '250.00', tipus: 'punts_proximitat', idMoneda: '2' },
  ],
});

/**
 * The client's balances when the screen opens: the balances screen's, or none after a login. The
 * screen asks for the balances as it shows; `entry` is the platform's answer (null: the test
 * answers it).
 */
async function setUp(
  saldo: unknown[] = held(),
  idMonedaBotiga = '100001',
  entry: object | null = okAnswer(monedes('227.67')),
) {
  TestBed.configureTestingModule({ providers: [provideApiTestApp()] });
  withoutTemplate(TraspasPage);
  // Expected figures such as `227,67` are written the Catalan way, so the language has to be in
  // use before the page is read.
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const overlays = recordOverlays();
  const users = TestBed.inject(Session);
  // Set before the page opens, because the balance load it sends on entry carries this client's
  // id.
  users.setCurrent({ id: '1001', saldo });
  const { page } = routedPage(TraspasPage, { idMonedaBotiga });
  // No Ionic navigation runs here, so the hook that starts the balance load is called by hand.
  page.ionViewWillEnter();
  const url = TestBed.inject(BUILD_CONFIG).URL_API;
  const http = TestBed.inject(HttpTestingController);
  const fill = (receptor: string, total: string) => {
    page['setReceptor'](receptor);
    page['setTotal'](total);
  };
  // Answering the entry load here leaves the queue empty, so the next request a test takes is the
  // one it caused itself. With `null` the load stays pending.
  if (entry) {
    reply(expectApi(url), entry);
    await settle();
  }
  const wallet = TestBed.inject(WalletStore);
  /** The coin's figure as the wallet holds it. */
  const figure = (id: string) => wallet.coin(id)?.total;
  return { page, users, wallet, figure, overlays, url, http, fill };
}

describe('TraspasPage', () => {
  // Fails a test that leaves behind a request it never took, such as an extra balance load or a
  // doubled transfer.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Euros keep two decimals and points drop empty ones: 227.67 reads `227,67`, `227.67`, `227,67`
  // in Catalan, English and French, while 250.00 reads `250` in each.
  it.each([
    ['100001', ['227,67', '227.67', '227,67']],
    ['100002', ['250', '250', '250']],
  ])('the balance of %s is written again in each language chosen', async (coin, shown) => {
    const { page } = await setUp(held(), coin);
    const language = TestBed.inject(Language);
    const seen = [page['saldo']()];
    for (const lang of ['en', 'fr']) {
      language.use(lang);
      await settle();
      seen.push(page['saldo']());
    }
    expect(seen).toEqual(shown);
  });

  // Covers the whole successful path: one request, its fields, the toast, the new balance and the
  // emptied form.
  it('one tap sends one transfer: a second tap while it runs sends nothing', async () => {
    const { page, url, http, fill, overlays, figure } = await setUp();
    expect(page['saldo']()).toBe('227,67');
    fill('maria', '10.5');
    page.send();
    // Called in the same tick as the first, before an answer can arrive, so only the `sending`
    // state can hold it back.
    page.send();
    expect(page['sending'].busy()).toBe(true);
    const req = expectApi(url);
    // `expectApi` has already taken the first request; what is checked here is that the second tap
    // added none.
    http.expectNone(url);
    expect(
      formFields(req).filter(([k]) => ['fn', 'idClient', 'saldo', 'receptor', 'idMoneda'].includes(k)),
    ).toEqual([
      ['fn', 'traspassarClient'],
      ['idClient', '1001'],
      ['saldo', '10.5'],
      ['receptor', 'maria'],
      ['idMoneda', '100001'],
    ]);
    // 227.67 - 10.5 = 217.17. The platform sends the new balance, and the page and the wallet show
    // that figure without another balance load.
    reply(req, okAnswer({ total: '217.17' }));
    await settle();
    expect(page['sending'].busy()).toBe(false);
    expect(overlays.toasts.map((t) => `${t.color}|${t.header}|${t.message}`)).toEqual([
      `success||${TRANSFER_DONE}maria.`,
    ]);
    expect(figure('100001')).toBe('217.17');
    expect(page['saldo']()).toBe('217,17');
    expect(page.transaccio()).toEqual({ receptor: '', total: 0 });
  });

  // A refusal is a definite answer: nothing was transferred, so the 227.67 stands and the customer
  // may correct the form and send at once, with no balance check in between.
  it('after a refusal the button works again, the form keeps its values and the balance stays', async () => {
    const { page, url, fill, overlays, figure } = await setUp();
    fill('maria', '500');
    page.send();
    reply(expectApi(url), errorAnswer('No tens prou saldo per fer aquest traspàs.'));
    await settle();
    expect(page['sending'].busy()).toBe(false);
    expect(page['canSend']()).toBe(true);
    expect(page.transaccio()).toEqual({ receptor: 'maria', total: '500' });
    expect(figure('100001')).toBe('227.67');
    expect(overlays.toasts.map((t) => `${t.color}|${t.message}`)).toEqual([
      'danger|No tens prou saldo per fer aquest traspàs.',
    ]);
  });

  describe('a transfer whose answer is lost', () => {
    // A `ProgressEvent` error is a failure of the connection, not an answer, so the page can't
    // know whether the platform made the transfer.
    const lose = (req: Parameters<typeof reply>[0]) => req.error(new ProgressEvent('error'));

    it('may have been made: it says so, checks the balance at once and sends nothing until the check answers', async () => {
      const { page, url, http, fill, overlays, figure } = await setUp();
      fill('maria', '1');
      page.send();
      lose(expectApi(url));
      await settle();
      expect(page['outcome']()).toBe('unknown');
      expect(overlays.toasts).toEqual([]);
      // The page sends this load by itself right after the loss; no tap or hook is involved.
      const check = expectApi(url);
      expect(formFields(check)[0]).toEqual(['fn', 'getSaldoMonedesAllBotigues']);
      expect(page.saldoState()).toBe('loading');
      expect(page['canSend']()).toBe(false);
      // Sending now could make the same transfer twice, so `send` refuses even when it is called
      // without the button.
      page.send();
      http.expectNone(url);

      // 227.67 - 1 = 226.67, so here the transfer had been made. The page shows the balance and
      // keeps the form: the customer decides whether to send again.
      reply(check, okAnswer(monedes('226.67')));
      await settle();
      expect(page['outcome']()).toBe('checked');
      expect(page['saldo']()).toBe('226,67');
      expect(figure('100001')).toBe('226.67');
      expect(page.transaccio()).toEqual({ receptor: 'maria', total: '1' });
      expect(page['canSend']()).toBe(true);
      // The checked line goes with the screen.
      page.ionViewDidLeave();
      expect(page['outcome']()).toBe(null);
    });

    // Only a balance answer settles the doubt. A failed check leaves sending blocked, and a later
    // load that succeeds, here through `loadSaldos`, moves the outcome to `checked`.
    it.each([
      ['is refused', (req: Parameters<typeof reply>[0]) => reply(req, errorAnswer('Sessió caducada'))],
      ['is lost too', lose],
    ])('a check that %s keeps it unknown until one answers', async (_name, fail) => {
      const { page, url, fill } = await setUp();
      fill('maria', '1');
      page.send();
      lose(expectApi(url));
      await settle();
      fail(expectApi(url));
      await settle();
      expect([page['outcome'](), page.saldoState(), page['canSend']()]).toEqual(['unknown', 'failed', false]);
      page['loadSaldos']();
      reply(expectApi(url), okAnswer(monedes('226.67')));
      await settle();
      expect([page['outcome'](), page['saldo'](), page['canSend']()]).toEqual(['checked', '226,67', true]);
    });

    // The entry load is still on its way when the transfer is sent, so its balance may predate the
    // transfer and proves nothing about it.
    it('a balance answer asked for before the transfer does not count as the check', async () => {
      const { page, url, http, fill } = await setUp(held(), '100001', null);
      // Takes the entry load out of the queue, so that the next `expectApi` gets the transfer.
      const before = expectApi(url);
      fill('maria', '1');
      page.send();
      lose(expectApi(url));
      await settle();
      // 227.67 is the balance before the transfer. Taken as the check, it would suggest that
      // nothing was sent and invite a second transfer.
      reply(before, okAnswer(monedes('227.67')));
      await settle();
      expect(page['outcome']()).toBe('unknown');
      // The load sent after the loss is the one that counts; `expectOne` also fails if there were
      // more than one.
      reply(http.expectOne(url), okAnswer(monedes('226.67')));
      await settle();
      expect([page['outcome'](), page['saldo']()]).toEqual(['checked', '226,67']);
    });

    it('belongs to its customer: another login may send', async () => {
      const { page, url, fill, users } = await setUp();
      fill('maria', '1');
      page.send();
      lose(expectApi(url));
      await settle();
      // The first loss was the transfer and this one is its check, so the outcome is still unknown
      // when the login changes.
      lose(expectApi(url));
      await settle();
      users.setCurrent({ id: '2002', saldo: held() });
      // The form still holds `maria` and 1, so the button comes back because the doubt belonged to
      // client 1001 alone.
      expect([page['outcome'](), page['canSend']()]).toEqual([null, true]);
    });
  });

  // An Ionic page can outlive a login. Both the balance shown and the `idClient` sent must follow
  // the session, or a transfer would go out in the name of the previous customer.
  it('reads the customer from the session as it is now, not as the screen found it', async () => {
    const { page, url, fill, users, figure } = await setUp();
    // Another login while the page is kept alive.
    users.setCurrent({ id: '2002', saldo: [{ id: '100001', total: '5.00', tipus: 'euros_proximitat' }] });
    expect(page['saldo']()).toBe('5,00');
    fill('maria', '1');
    page.send();
    const req = expectApi(url);
    expect(formFields(req).find(([k]) => k === 'idClient')).toEqual(['idClient', '2002']);
    reply(req, okAnswer({ total: '4.00' }));
    await settle();
    expect(figure('100001')).toBe('4.00');
  });

  // The button asks for a receiver and an amount other than zero, no more. A negative amount
  // leaves it enabled, and the tap then explains what is wrong.
  it.each([
    ['', '5', false],
    ['maria', '', false],
    ['maria', '0', false],
    ['maria', '-2', true],
    ['maria', '0.01', true],
  ])('receiver %j and amount %j: the button is enabled %s', async (receptor, total, enabled) => {
    const { page, fill } = await setUp();
    fill(receptor, total);
    expect(page['canSend']()).toBe(enabled);
  });

  // The order of the checks shows in the third case: without a receiver, -2 gives `WRONG_DATA` and
  // not `NOT_POSITIVE`. An amount that is no number counts as wrong data too.
  it.each([
    ['maria', '-2', NOT_POSITIVE],
    ['maria', '-0.5', NOT_POSITIVE],
    ['', '-2', WRONG_DATA],
    ['', '5', WRONG_DATA],
    ['maria', 'abc', WRONG_DATA],
  ])('receiver %j and amount %j: a tap shows %j and sends nothing', async (receptor, total, text) => {
    const { page, fill, overlays, http, url } = await setUp();
    fill(receptor, total);
    // Called directly, so cases in which the button would be disabled, such as an empty receiver,
    // are covered as well.
    page.send();
    http.expectNone(url);
    expect(overlays.toasts.map((t) => `${t.color}|${t.message}`)).toEqual([`danger|${text}`]);
  });

  it('a tap on the amount empties it', async () => {
    const { page, fill } = await setUp();
    // With this receiver and -2 the button is enabled, so the `false` below can only come from
    // emptying the amount.
    fill('maria', '-2');
    page['clearTotal']();
    expect(page['canSend']()).toBe(false);
  });

  it.each([
    ['100001', false],
    ['100002', true],
  ])('coin %s is a points coin: %s', async (coin, points) => {
    const { page } = await setUp(held(), coin);
    expect(page['points']()).toBe(points);
  });

  // The wallet starts at 227.67 and the platform answers 200.00. Until that answer the state is
  // `loading`, so an outdated figure is not passed off as the present one.
  it('opened with the coin held, it asks the platform before it shows an amount: the held one may be last-known', async () => {
    const { page, url, figure } = await setUp(held(), '100001', null);
    expect(page.saldoState()).toBe('loading');
    const req = expectApi(url);
    expect(formFields(req)[0]).toEqual(['fn', 'getSaldoMonedesAllBotigues']);
    reply(req, okAnswer(monedes('200.00')));
    await settle();
    // `keptSince` is null once a fresh answer is shown: the time belongs to last-known balances.
    expect([page.saldoState(), page['saldo'](), page['keptSince']()]).toEqual(['ok', '200,00', null]);
    expect(figure('100001')).toBe('200.00');
  });

  describe('opened directly, without the balances', () => {
    // In each case the wallet has no usable figure for coin 100001; the last one has a null entry
    // and an entry without `total` or `tipus`.
    it.each<[string, unknown[]]>([
      ['no balances (a login)', []],
      ['only other coins', [held()[1]]],
      ['an unusable entry for the coin', [null, { id: '100001' }]],
    ])('with %s it loads them first and never shows a false 0', async (_name, saldo) => {
      const { page, url, wallet } = await setUp(saldo, '100001', null);
      expect(page.saldoState()).toBe('loading');
      // Entering again while the first load runs must not start another; a second request would be
      // left over for `verify`.
      page.ionViewWillEnter();
      const req = expectApi(url);
      expect(formFields(req).filter(([k]) => ['fn', 'idClient'].includes(k))).toEqual([
        ['fn', 'getSaldoMonedesAllBotigues'],
        ['idClient', '1001'],
      ]);
      reply(req, okAnswer(monedes('227.67')));
      await settle();
      expect(page.saldoState()).toBe('ok');
      expect(page['saldo']()).toBe('227,67');
      // 227.67 in thousandths. The 250 of the points coin in the same answer stay out of the euro
      // total.
      expect(wallet.totalEurosMilli()).toBe(227670);
    });

    // Zero is shown only after an answer: the platform listed no such coin, so the state is `ok`
    // and `0,00` is a fact, not a gap in what is known.
    it('a platform that holds no such coin shows the real 0', async () => {
      const { page, url } = await setUp([], '100001', null);
      reply(expectApi(url), okAnswer({ monedes: [] }));
      await settle();
      expect(page.saldoState()).toBe('ok');
      expect(page['saldo']()).toBe('0,00');
    });

    // The third case is a successful answer whose `monedes` is a number instead of a list. It has
    // to end as `failed`, like the others, and not as an empty wallet with a balance of 0.
    it.each([
      ['a refusal', (req: Parameters<typeof reply>[0]) => reply(req, errorAnswer('Sessió caducada'))],
      ['a transport failure', (req: Parameters<typeof reply>[0]) => req.error(new ProgressEvent('error'))],
      ['an unreadable answer', (req: Parameters<typeof reply>[0]) => reply(req, okAnswer({ monedes: 7 }))],
    ])('after %s it says so, and tries again on a tap or when shown again', async (_name, fail) => {
      const { page, url } = await setUp([], '100001', null);
      fail(expectApi(url));
      await settle();
      expect(page.saldoState()).toBe('failed');
      page['loadSaldos']();
      fail(expectApi(url));
      await settle();
      expect(page.saldoState()).toBe('failed');
      // Entering the page again after a failure starts a new load, the third one here after the
      // entry load and the tap.
      page.ionViewWillEnter();
      reply(expectApi(url), okAnswer(monedes('12.00')));
      await settle();
      expect(page.saldoState()).toBe('ok');
      expect(page['saldo']()).toBe('12,00');
    });

    it('applies only the answer of its latest load', async () => {
      const { page, url, http } = await setUp([], '100001', null);
      page['loadSaldos']();
      // `match` takes both pending loads at once, in the order they were sent, where `expectOne`
      // would fail on two.
      const [older, newer] = http.match(url);
      reply(newer, okAnswer(monedes('20.00')));
      await settle();
      // The older load answers last with 30.00; applying it would replace the newer 20.00.
      reply(older, okAnswer(monedes('30.00')));
      await settle();
      expect(page.saldoState()).toBe('ok');
      expect(page['saldo']()).toBe('20,00');
    });
  });

  // The amount is trimmed but otherwise sent as text: `12,5` keeps its comma and `0.30` its final
  // zero. The wallet keeps the platform's string, and only the display formats it: 1234.567 keeps
  // its third decimal and 0.3 is filled up to `0,30`.
  it.each([
    ['0.30', '1234.567', '1.234,567'],
    ['7.5', '220.17', '220,17'],
    [' 1234.567 ', '0.3', '0,30'],
    ['12,5', '215.17', '215,17'],
  ])('the amount %j travels as typed; the new balance %s shows as %s', async (typed, total, shown) => {
    const { page, url, fill, figure } = await setUp();
    fill('maria', typed);
    page.send();
    const req = expectApi(url);
    expect(formFields(req).find(([k]) => k === 'saldo')).toEqual(['saldo', typed.trim()]);
    reply(req, okAnswer({ total }));
    await settle();
    expect([figure('100001'), page['saldo']()]).toEqual([total, shown]);
  });

  // The client starts without coins, so the entry in the wallet comes from the page's own load.
  // The transfer's answer must land on that entry: 227.67 - 10 = 217.67.
  it('keeps the new balance of a transfer sent after its own balance load changed the client', async () => {
    const { page, url, fill, figure } = await setUp([], '100001', null);
    reply(expectApi(url), okAnswer(monedes('227.67')));
    await settle();
    fill('maria', '10');
    page.send();
    reply(expectApi(url), okAnswer({ total: '217.67' }));
    await settle();
    expect([figure('100001'), page['saldo']()]).toEqual(['217.67', '217,67']);
  });

  describe('a transfer answered with "false"', () => {
    // In each row the platform accepted the transfer but gave no usable balance. The transfer
    // still counts as done, since treating it as failed would invite the customer to send it
    // twice.
    it.each<[string, unknown]>([
      ['no payload', null],
      ['no new balance', {}],
      ['an empty new balance', { total: '' }],
      ['a new balance that is no number', { total: 'n/d' }],
    ])('and %s is done: success toast, empty form, balances from the platform', async (_name, payload) => {
      const { page, url, fill, overlays, figure } = await setUp();
      fill('maria', '10.5');
      page.send();
      reply(expectApi(url), okAnswer(payload));
      await settle();
      expect(overlays.toasts.map((t) => `${t.color}|${t.message}`)).toEqual([
        `success|${TRANSFER_DONE}maria.`,
      ]);
      expect(page.transaccio()).toEqual({ receptor: '', total: 0 });
      expect(page['sending'].busy()).toBe(false);
      // With no figure to apply, the page goes back to `loading` and asks the platform, instead of
      // showing the old 227.67 or subtracting the amount itself.
      expect(page.saldoState()).toBe('loading');
      const refresh = expectApi(url);
      expect(formFields(refresh)[0]).toEqual(['fn', 'getSaldoMonedesAllBotigues']);
      reply(refresh, okAnswer(monedes('217.17')));
      await settle();
      expect(page.saldoState()).toBe('ok');
      expect(figure('100001')).toBe('217.17');
      expect(page['saldo']()).toBe('217,17');
    });

    // The entry load was sent before the transfer, so its 227.67 may be outdated even though it
    // arrives afterwards.
    it('while the first load runs, a load after the transfer replaces it', async () => {
      const { page, url, fill, http } = await setUp([], '100001', null);
      const before = expectApi(url);
      fill('maria', '10');
      page.send();
      reply(expectApi(url), okAnswer({ total: '217.67' }));
      await settle();
      reply(before, okAnswer(monedes('227.67')));
      await settle();
      // The early answer is passed over and the page keeps waiting for the load that followed the
      // transfer, which brings 217.67.
      expect(page.saldoState()).toBe('loading');
      reply(http.expectOne(url), okAnswer(monedes('217.67')));
      await settle();
      expect(page['saldo']()).toBe('217,67');
    });
  });
});

describe('TraspasPage without a connection', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('disables the send button with its line while offline, and enables it again with the form as typed', async () => {
    // Starts offline, and is provided before the page exists so that the page's first look at the
    // network already finds none.
    const network = new FakeNetwork(false);
    TestBed.configureTestingModule({ providers: [provideApiTestApp(), provideNetwork(network)] });
    await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
    TestBed.inject(Session).setCurrent({ id: '1001', saldo: held() });
    // This page keeps its template, as the test reads the button and its line from the DOM.
    const { page, fixture } = routedPage(TraspasPage, { idMonedaBotiga: '100001' });
    page.ionViewWillEnter();
    const url = TestBed.inject(BUILD_CONFIG).URL_API;
    const http = TestBed.inject(HttpTestingController);
    // The balance is answered even though the network is marked as down, so a missing balance
    // can't be what disables the button.
    reply(expectApi(url), okAnswer(monedes('227.67')));
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    const drawn = async () => {
      // Signal changes reach the DOM with the next change detection; reading before the fixture is
      // stable would give the earlier state.
      await fixture.whenStable();
      const button = root.querySelector<HTMLButtonElement>('[data-testid="traspas-enviar"]');
      const line = root.querySelector('[data-testid="traspas-needs-network"]');
      return { disabled: button?.disabled, line: line?.textContent?.trim() ?? null };
    };
    page['setReceptor']('maria');
    page['setTotal']('10');
    expect(await drawn()).toEqual({ disabled: true, line: 'Cal connexió per fer un traspàs.' });
    // The button is disabled, but `send` also refuses by itself when called from code.
    page.send();
    http.expectNone(url);

    // Coming back online is enough: the form is unchanged and the request taken below is the
    // transfer.
    network.set(true);
    expect(await drawn()).toEqual({ disabled: false, line: null });
    expect(page.transaccio()).toEqual({ receptor: 'maria', total: '10' });
    page.send();
    reply(expectApi(url), okAnswer({ total: '217.67' }));
    await settle();
  });
});

// Joins the two blocks on sending: the answer is lost because the connection went, so the check
// that should settle it can't get through either.
describe('TraspasPage: a lost transfer while the network goes', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('checks the balance again when the network returns, and only then lets it be sent again', async () => {
    const network = new FakeNetwork(true);
    TestBed.configureTestingModule({ providers: [provideApiTestApp(), provideNetwork(network)] });
    withoutTemplate(TraspasPage);
    await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
    const overlays = recordOverlays();
    TestBed.inject(Session).setCurrent({ id: '1001', saldo: held() });
    const { page } = routedPage(TraspasPage, { idMonedaBotiga: '100001' });
    page.ionViewWillEnter();
    const url = TestBed.inject(BUILD_CONFIG).URL_API;
    reply(expectApi(url), okAnswer(monedes('227.67')));
    await settle();
    page['setReceptor']('maria');
    page['setTotal']('1');
    page.send();
    const transfer = expectApi(url);
    // The network goes after the transfer has left, so the platform may have received it.
    network.set(false);
    transfer.error(new ProgressEvent('error'));
    await settle();
    // The check goes at once; without network it fails quietly: the bar says why.
    expectApi(url).error(new ProgressEvent('error'));
    await settle();
    // The failed check leaves the outcome unknown, and the empty toast list confirms that neither
    // loss raises a message of its own.
    expect([page['outcome'](), page.saldoState()]).toEqual(['unknown', 'failed']);
    expect(overlays.toasts).toEqual([]);

    network.set(true);
    // The connection alone does not free the button; the transfer is still in doubt until the new
    // balance load has answered.
    expect(page['canSend']()).toBe(false);
    // The network's return sent this load without a tap. 226.67 is 227.67 - 1, and with it the
    // customer can judge before sending again.
    reply(expectApi(url), okAnswer(monedes('226.67')));
    await settle();
    expect([page['outcome'](), page['saldo'](), page['canSend']()]).toEqual(['checked', '226,67', true]);
  });
});
