/*
 * Drives `PaymentSession` through whole visits with a fake scanner, a fake socket and a stubbed
 * API, and checks what a customer and the till would notice. `setUp` builds the test module, signs
 * a customer in and leaves the session in `current`, which the small readers (`kind`, `sale`,
 * `choice`, `settlement`, `receiptOf`) look at, so it must run before any of them. A test then
 * scans or types a code, plays the service's side with `socket.serve`, and compares the state, the
 * events sent, the alerts and the navigation. Promise chains need `settle` (or a fake-timer step)
 * before their effects can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiToasts, UNUSABLE_ANSWER_KEY } from '../../api/api-toasts';
import { Outcome } from '../../api/outcome';
import { WalletApi } from '../../api/wallet-api';
import { SUCCESS } from '../../api/envelope';
import { CheckQrData, SaldoMonedesData, readCheckQr } from '../../api/operations/wallet';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { FakePaymentSocket, FakeScanner, paymentDevices } from '../../../testing/wallet-fakes';
import { PaymentSession } from './payment-session';
import {
  Sale,
  Settlement,
  choiceField,
  exchangeShown,
  isAwaitingTill,
  receiptText,
  variantOf,
} from './payment-state';
import { CHOICE_COMMIT_MS, ERROR_HEADER, VENDA_TEXTS } from './payment-texts';

/** An alert's message as the customer reads it. */
const textOfMessage = (m: string | { value: string } | undefined) =>
  typeof m === 'string' ? m : (m?.value ?? '');

/**
 * The shop named when a test asks for nothing else. Its `saldo` is what the sale holds as 3000
 * cents before any bill has come, and `punts_xx1: 0` makes it a euro shop; the points test
 * overrides that with 1. Its id differs from the customer's own shop record, 999.
 */
const SHOP = { idBotiga: '101', nom: 'Forn Cal Xicu', saldo: '30.00', punts_xx1: 0, qr: 'CDL-101' };

/** The session of the latest set-up, and what it draws. */
let current: PaymentSession;
/**
 * Reads through `current` on each call, so after a second `setUp` in the same test the readers
 * follow the newer session, not the earlier one.
 */
function kind(): string {
  return current.state().kind;
}
/**
 * Throws instead of returning null, so a test that looks at a sale before a code has passed its
 * check stops with a clear reason, and callers need no null handling.
 */
function sale(): Sale {
  const drawn = current.sale();
  if (!drawn) throw new Error('no sale drawn');
  return drawn;
}
/** The choice as the amount field shows it. */
function choice(): string {
  return choiceField(sale());
}
/**
 * Narrows the state to `receipt`, the kind this reader takes a settlement from; the error names
 * the kind found instead, which tells how far the sale got.
 */
function settlement(): Settlement {
  const state = current.state();
  if (state.kind !== 'receipt') throw new Error(`no receipt in ${state.kind}`);
  return state.settlement;
}
/** The receipt as it is shared, with empty lines for the shop and the date. */
function receiptOf(): string {
  // `instant` does not wait for a catalogue to load. It works here because `setUp` has already
  // awaited `use('ca')`.
  const t = (key: string) => TestBed.inject(TranslateService).instant(key) as string;
  // The two empty strings become the first two lines of the text, which is why the tests drop them
  // with `slice(2)` before comparing rows. The variant is taken from the shop, with euros when it
  // has none.
  const text = receiptText('', '', variantOf(sale().shop) ?? 'euros', settlement(), 'ca', t);
  return text.replace(/\u00a0/g, ' ');
}

interface Options {
  scanner?: FakeScanner;
  botiga?: Record<string, unknown>;
  /** What the QR check answers: a shop, a refusal, no shop, or nothing (the request never ends). */
  check?: 'ok' | 'refused' | 'unusable' | 'transport' | 'pending';
}

/**
 * Prepares a visit without starting it: the caller decides when to `open`, and may first change
 * the scanner's result or the socket's reachability. Everything a test may inspect or answer later
 * comes back in one object.
 */
async function setUp(options: Options = {}) {
  const { source, scanner, share, providers } = paymentDevices(options.scanner);
  TestBed.configureTestingModule({ providers: [provideApiTestApp(), ...providers, PaymentSession] });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const overlays = recordOverlays();
  const users = TestBed.inject(Session);
  // The id 1001 is what the tests later expect as `idClient` in API calls and as `user_id` in
  // socket events. It is set before the session is injected, because `PaymentSession` reads the
  // client while it is constructed and again on each `open`.
  users.setCurrent({
    id: '1001',
    saldo: [{ id: '100001', total: '227.67', tipus: 'euros_proximitat' }],
    botigues: [{ id: '999', ev_botiga: '1' }],
  });
  const api = TestBed.inject(WalletApi);
  /** Each shop check, answered with the server's `error` text and the shop it names. */
  // The shop check answers with a raw payload, which goes through the API's reader.
  const checks: { qr: unknown; callback: (error: string, data: { botiga: unknown }) => void }[] = [];
  // Replaces the check with a promise the test controls. `callback` takes the server's raw form:
  // `SUCCESS` sends the data through `readCheckQr` and gives an `ok` outcome, while another text
  // gives a `server` outcome carrying it.
  const check = vi.spyOn(api, 'checkQrBotiga').mockImplementation((p) => {
    let end!: (outcome: Outcome<CheckQrData>) => void;
    // A promise runs its executor at once, so `end` is assigned before the lines below can call
    // it; that is what makes the `!` on its declaration valid.
    const answered = new Promise<Outcome<CheckQrData>>((resolve) => (end = resolve));
    const callback = (error: string, data: { botiga: unknown }) =>
      end(error === SUCCESS ? { kind: 'ok', payload: readCheckQr(data) } : { kind: 'server', error });
    // Recorded before it is answered, so a test with `check: 'pending'` finds `checks[0]` and can
    // answer it late, for instance after the screen was left.
    checks.push({ qr: p.qr, callback });
    // An `unusable` or `transport` outcome carries no payload, so those two skip the reader and
    // end the promise directly. With no option given the last branch answers with `SHOP`.
    if (options.check === 'refused') callback('Aquest codi no és de cap establiment', { botiga: null });
    else if (options.check === 'unusable' || options.check === 'transport') end({ kind: options.check });
    else if (options.check !== 'pending') callback(SUCCESS, { botiga: options.botiga ?? SHOP });
    return answered;
  });
  const balances: { id: unknown; callback: (data: SaldoMonedesData) => void }[] = [];
  // Balances are not answered until the test calls `callback`, which lets it close the screen or
  // sign the customer out between the request and the reply.
  vi.spyOn(api, 'getSaldos').mockImplementation((p) => {
    const request = pendingRequest<SaldoMonedesData>();
    balances.push({ id: p.idClient, callback: request.reply });
    return request.promise;
  });
  const serverDown = vi.spyOn(TestBed.inject(ApiToasts), 'serverDown').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  current = TestBed.inject(PaymentSession);
  const session = current;
  const socket = source.socket;
  // `session.open()` is not awaited: it resolves once the socket is ready, while the scan and the
  // shop check run on their own chains. `settle` covers those too. The tests with fake timers call
  // `session.open()` themselves and advance the clock by 0 ms instead.
  const open = async () => {
    void session.open();
    await settle();
  };
  /** Opens the screen and plays the service up to the first amount. */
  const bargain = async (bill: unknown = 20, saldo: unknown = '30,00', extra: object = {}) => {
    await open();
    // The order follows the protocol: "pong" makes the session send "how_much", and "the_bill"
    // then moves it to `bargaining`. `extra` is spread last, so a test can add a `choice` or
    // override a field of the bill.
    socket.serve('pong', { session: 's1', commerce_id: 'CDL-101' });
    socket.serve('the_bill', { bill, saldo, textImportMinim: '', textSaldoMinim: '', ...extra });
  };
  // Compares the route commands as JSON because arrays are not equal by identity. It answers
  // whether home was reached at least once, not how many times.
  const wentHome = () => navigate.mock.calls.some((c) => JSON.stringify(c[0]) === '["home"]');
  const alertTexts = async () => {
    // Alerts are drawn once their controller has loaded.
    await settle();
    await settle();
    // The no-break space between a figure and its unit reads as a plain one here.
    return overlays.alerts.map((a) =>
      `${a.options.header ?? ''}|${textOfMessage(a.options.message)}`.replace(/\u00a0/g, ' '),
    );
  };
  return {
    session,
    socket,
    source,
    scanner,
    share,
    users,
    check,
    checks,
    balances,
    serverDown,
    overlays,
    open,
    bargain,
    wentHome,
    alertTexts,
  };
}

describe('PaymentSession', () => {
  // Restores the real clock even when a test fails halfway; otherwise the next test's `settle`
  // could wait on a clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('runs a sale: ping after the QR check, how_much with the pong, the amount, the choice, the receipt', async () => {
    const { session, socket, check, open, alertTexts } = await setUp();
    await open();
    expect(socket.connected).toBe(true);
    // `toasts: false` because the session itself tells the customer about a failed check, on the
    // code entry or through `ApiToasts`; a second message from the API layer would repeat it.
    expect(check).toHaveBeenCalledWith({ qr: 'CDL-101', idClient: '1001' }, { toasts: false });
    expect(socket.sentOf('ping')).toEqual([{ user_id: '1001', commerce_id: 'CDL-101' }]);
    expect(sale().balanceCents).toBe(3000);
    expect(isAwaitingTill(session.state())).toBe(true);

    const pong = { session: 'abc', commerce_id: 'CDL-101' };
    socket.serve('pong', pong);
    // The payload of "pong" goes back unchanged in "how_much", so the service gets its own session
    // identifier again.
    expect(socket.sentOf('how_much')).toEqual([pong]);
    socket.serve('the_bill', {
      bill: 25.5,
      saldo: '30,00',
      textImportMinim: 'Mínim 5 €',
      textSaldoMinim: '',
    });
    expect(kind()).toBe('bargaining');
    expect(isAwaitingTill(session.state())).toBe(false);
    expect([sale().billCents, choice(), sale().balanceCents, sale().importNote]).toEqual([
      2550,
      '0.00',
      3000,
      'Mínim 5 €',
    ]);

    // The first choice, 5, fits. The second is 3000 / 100 = 30, above the bill of 25.5, so the
    // field drops to 25.5 and the customer is warned.
    session.amount.choose(5);
    session.amount.choose((sale().balanceCents ?? 0) / 100);
    expect(choice()).toBe('25.5');
    expect(await alertTexts()).toEqual(["Avís!|L'import a pagar només és de: 25,50 €"]);
    // The till is told what was entered, 30, and not the limited 25.5. Anyone moving the limit
    // before the send would change what the service receives.
    expect(socket.sentOf('my_choice')).toEqual([
      { user_id: '1001', commerce_id: 'CDL-101', choice: 5 },
      { user_id: '1001', commerce_id: 'CDL-101', choice: 30 },
    ]);

    // The balance shown changes with "transfer_money", but the receipt does not depend on it:
    // "all_ok" brings bill and choice, 2550 - 2550 cents, hence a total of 0.
    socket.serve('transfer_money', { money: '4,50' });
    socket.serve('all_ok', { gratificacio: 0, bill: 25.5, choice: 25.5 });
    expect(kind()).toBe('receipt');
    expect([choice(), settlement().total, settlement().reward]).toEqual(['25.50', 0, 0]);
    expect(receiptOf().split('\n').slice(2)).toEqual([
      'Import de la compra: 25,50 €',
      'Bescanvi saldo: - 25,50 €',
      'TOTAL: 0,00 €',
      'Gratificació: 0,00 €',
    ]);
    expect(socket.connected).toBe(false);
    expect(socket.listening()).toEqual([]);
  });

  // The limit is the lower of bill and balance, and that one picks the alert: 35 against a bill of
  // 20 and a balance of 30 names the bill. When both are 20 the balance text wins. Zero and
  // negative entries leave the field empty, and 1234.567 is kept as 1234.57.
  it.each([
    // bill, balance, entered, kept, alert
    [20, '30,00', 25, 20, "L'import a pagar només és de: 20,00 €"],
    [20, '30,00', 35, 20, "L'import a pagar només és de: 20,00 €"],
    [20, '10,00', 25, 10, 'Només disposes de: 10,00 €'],
    [20, '10,00', 15, 10, 'Només disposes de: 10,00 €'],
    [20, '10,00', 5, 5, null],
    [20, '20,00', 25, 20, 'Només disposes de: 20,00 €'],
    [20, '10,00', '7,5', 7.5, null],
    [20, '10,00', '', '', null],
    [20, '10,00', '0', '', null],
    [20, '10,00', -3, '', null],
    [2000, '3000,00', '1234.567', '1234.57', null],
    [2000, '3000,00', 0.1 + 0.2, '0.3', null],
    [20, '7,50', '7.5', 7.5, null],
    [20, '7,50', 7.51, 7.5, 'Només disposes de: 7,50 €'],
  ])('purchase %s, balance %s, entry %j: keeps %j, alert %j', async (bill, saldo, entry, kept, alert) => {
    const { session, socket, bargain, alertTexts } = await setUp();
    await bargain(bill, saldo);
    session.amount.choose(entry);
    // The field shows the kept amount in cents, as the sale holds it.
    expect(choice()).toBe(String(kept));
    expect(await alertTexts()).toEqual(alert ? [`Avís!|${alert}`] : []);
    // Works out the sent number apart from the kept one: a decimal comma is accepted ("7,5" is
    // 7.5) and an empty entry counts as 0. The value goes out neither limited nor rounded, so
    // 1234.567 is sent as it is although the field shows 1234.57.
    const entered = typeof entry === 'string' ? Number(entry.replace(',', '.') || 0) : entry;
    expect(socket.sentOf('my_choice').at(-1)).toEqual({
      user_id: '1001',
      commerce_id: 'CDL-101',
      choice: entered,
    });
  });

  // "Max" takes the lower of the two figures before it sends, so 20 against 10,50 sends 10.5 and
  // there is nothing to warn about. With a zero balance the field is empty while the message still
  // carries 0.
  it.each([
    // bill, balance, kept and sent
    [20, '30,00', 20],
    [20, '10,50', 10.5],
    [20, '20,00', 20],
    [12.34, '300,00', 12.34],
    [20, '0,00', ''],
  ])('"Max" with purchase %s and balance %s chooses %j, with no warning', async (bill, saldo, kept) => {
    const { session, socket, bargain, alertTexts } = await setUp();
    await bargain(bill, saldo);
    session.amount.chooseMax();
    expect(choice()).toBe(String(kept));
    expect(await alertTexts()).toEqual([]);
    expect(socket.sentOf('my_choice')).toEqual([
      { user_id: '1001', commerce_id: 'CDL-101', choice: kept === '' ? 0 : kept },
    ]);
  });

  it('keeps the choice when the same bill comes again, resets it for a new one unless it brings a choice', async () => {
    const { session, socket, bargain } = await setUp();
    // A bill of 0 means the till has not set an amount yet: it is held as null, and the exchange
    // part stays hidden until a real figure arrives.
    await bargain(0);
    expect(sale().billCents).toBeNull();
    expect(exchangeShown(sale())).toBe(false);
    socket.serve('the_bill', { bill: 20, saldo: '30,00' });
    session.amount.choose(5);
    // A repeated 20 leaves the customer's 5 alone. The 18 that follows is a different bill, so the
    // choice returns to 0.00, and the 16 with `choice: 7.5` starts from the till's figure, shown
    // as 7.50.
    socket.serve('the_bill', { bill: 20, saldo: '30,00' });
    expect(choice()).toBe('5');
    socket.serve('the_bill', { bill: 18, saldo: '30,00' });
    expect(choice()).toBe('0.00');
    socket.serve('the_bill', { bill: 16, saldo: '30,00', choice: 7.5 });
    expect([sale().billCents, choice()]).toEqual([1600, '7.50']);
  });

  // The total is bill minus choice in whole cents: 2000 - 750 = 1250, and 7.55 gives exactly 755
  // and 1245. When "all_ok" names its own choice, that one wins over the choice held so far: 5
  // replaces 7.5 and the total becomes 1500.
  it.each([
    ['no choice at all', {}, {}, 0, 2000],
    ['a choice set by the till', { choice: 7.5 }, {}, 750, 1250],
    ['the platform says what it charged', { choice: 7.5 }, { bill: 20, choice: 5 }, 500, 1500],
    ['cents that add up exactly', { choice: 7.55 }, {}, 755, 1245],
  ])('the receipt with %s', async (_name, bill, allOk, bescanvi, total) => {
    const { socket, bargain } = await setUp();
    await bargain(20, '30,00', bill);
    socket.serve('all_ok', { gratificacio: 0.73, ...allOk });
    expect([sale().choiceCents, settlement().choice, settlement().total, settlement().reward]).toEqual([
      bescanvi,
      bescanvi,
      total,
      73,
    ]);
  });

  it('reads payloads that lack fields or carry other types without throwing', async () => {
    const { session, socket, bargain, alertTexts } = await setUp();
    await bargain();
    // The first seven payloads just have to pass without an exception. The figures checked after
    // the loop come from the last one, where "12,5" is read as 1250 cents and the number 9 as 900.
    for (const payload of [
      undefined,
      null,
      'x',
      7,
      [],
      { bill: null, saldo: {} },
      { bill: '1e999999999', saldo: '1e999999999', choice: '1e300000000' },
      { bill: '12,5', saldo: 9 },
    ])
      socket.serve('the_bill', payload);
    expect([sale().billCents, sale().balanceCents]).toEqual([1250, 900]);
    // A hugely negative amount leaves a balance of 0, while a missing one makes it null, which
    // means unknown and not empty.
    socket.serve('transfer_money', { money: '-1e300000000' });
    expect(sale().balanceCents).toBe(0);
    socket.serve('transfer_money', { money: null });
    expect(sale().balanceCents).toBeNull();
    session.amount.choose('abc');
    expect(choice()).toBe('');
    // Neither field is usable: the reward becomes 0, and the choice stays at the nothing that
    // "abc" left, so the total is the full 1250.
    socket.serve('all_ok', { gratificacio: 'x', choice: [] });
    expect([settlement().reward, settlement().total]).toEqual([0, 1250]);
    expect(await alertTexts()).toEqual([]);
  });

  // The expected text is header and message joined by a bar, so "user_out", which has no header,
  // starts with the bar. An "exception" shows the service's own message and falls back to a
  // general text when it brings none.
  it.each([
    ['kick_out', {}, `${VENDA_TEXTS.warning}|${VENDA_TEXTS.kickOut}`],
    ['user_out', {}, `|${VENDA_TEXTS.userOut}`],
    [
      'exception',
      { message: "L'establiment està atenent un altre client." },
      `${ERROR_HEADER}|L'establiment està atenent un altre client.`,
    ],
    ['exception', {}, `${ERROR_HEADER}|${VENDA_TEXTS.serviceError}`],
  ])('"%s" shows its alert, goes home and closes the socket', async (event, payload, alert) => {
    const { socket, bargain, wentHome, alertTexts } = await setUp();
    await bargain();
    socket.serve(event, payload);
    expect(await alertTexts()).toEqual([alert]);
    expect(wentHome()).toBe(true);
    expect([socket.connected, socket.listening(), kind()]).toEqual([false, [], 'closed']);
  });

  it('ignores abort events after the sale has ended', async () => {
    const { socket, bargain, alertTexts } = await setUp();
    await bargain();
    socket.serve('all_ok', { gratificacio: 1 });
    // The receipt has already released the socket link and its handlers, so these events find no
    // listener. Without that release, the disconnect that normally follows a sale could replace
    // the receipt with an alert.
    for (const event of ['kick_out', 'user_out', 'exception', 'disconnect']) socket.serve(event, {});
    expect(await alertTexts()).toEqual([]);
    expect(kind()).toBe('receipt');
  });

  it('a dropped connection in the middle of a sale abandons it with a message and refreshes the balances', async () => {
    const { socket, bargain, balances, wentHome, alertTexts } = await setUp();
    await bargain();
    // Ends in `lost`, which acts just while the state is live: it shows the alert, goes home and
    // asks for the balances, since the service may have moved money before the connection went.
    socket.serve('disconnect', 'transport close');
    expect(await alertTexts()).toEqual([`${VENDA_TEXTS.warning}|${VENDA_TEXTS.connectionLost}`]);
    expect(wentHome()).toBe(true);
    expect(kind()).toBe('closed');
    expect(balances.map((b) => b.id)).toEqual(['1001']);
  });

  it('closing the receipt goes home and takes the fresh balances into the wallet, even after the screen has gone', async () => {
    const { session, socket, bargain, balances, wentHome } = await setUp();
    await bargain();
    socket.serve('all_ok', { gratificacio: 1 });
    session.confirm();
    expect(wentHome()).toBe(true);
    // Leaving and destroying the session ends the visit, yet the balance reply must still count.
    // `refreshBalances` therefore does not ask whether the visit is live, unlike the scan and the
    // shop check.
    session.close();
    session.ngOnDestroy();
    balances[0].callback({
      monedes: [
        { idMonedaBotiga: '100001', saldo: '210.00', tipus: 'euros_proximitat' },
        { idMonedaBotiga: '100009', saldo: '1.00', tipus: 'euros_establiment' },
      ].map((m) => ({ ...m, idMoneda: '', nomMoneda: '', nomBotiga: '', nomAssociacio: '', poblacio: '' })),
    });
    await settle();
    expect(
      TestBed.inject(WalletStore)
        .coins()
        .map((s) => `${s.id}:${s.total}`),
    ).toEqual(['100001:210.00', '100009:1.00']);
  });

  it('drops a balance refresh that arrives after the customer logged out', async () => {
    const { session, socket, bargain, balances, users } = await setUp();
    await bargain();
    socket.serve('all_ok', { gratificacio: 1 });
    session.confirm();
    // Signing out comes between the request and its reply. The session hands the wallet the id the
    // balances were asked for along with the coins, and the wallet must stay empty.
    users.signOut();
    balances[0].callback({
      monedes: [
        {
          idMonedaBotiga: '100001',
          saldo: '210.00',
          tipus: 'euros_proximitat',
          idMoneda: '',
          nomMoneda: '',
          nomBotiga: '',
          nomAssociacio: '',
          poblacio: '',
        },
      ],
    });
    await settle();
    expect(TestBed.inject(WalletStore).coins()).toEqual([]);
  });

  it.each([
    ['exactly 50 characters', 'Q'.repeat(50), true],
    ['51 characters', 'Q'.repeat(51), false],
    ['an empty text', '', false],
  ])('a scanned code of %s is checked: %s', async (_name, text, checked) => {
    const scanner = new FakeScanner();
    scanner.result = Promise.resolve({ text });
    const { session, check, open, overlays, wentHome } = await setUp({ scanner });
    await open();
    expect(check).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (!checked) {
      // Back to the code, with why: the device's scanner opens again when the customer asks.
      expect(session.state()).toEqual({ kind: 'scanning', error: VENDA_TEXTS.foreign });
      expect([overlays.toasts, wentHome()]).toEqual([[], false]);
      // Changes the scanner's next result before asking again. The rejected code never reached the
      // API, so the single check recorded is for CDL-101.
      scanner.result = Promise.resolve({ text: 'CDL-101' });
      session.scanAgain();
      await settle();
      expect(check.mock.calls.map((c) => c[0].qr)).toEqual(['CDL-101']);
    }
  });

  it('a scanner failure shows its toast and goes home; a closed scanner just goes home', async () => {
    const failing = new FakeScanner();
    failing.result = Promise.reject(new Error('denied'));
    const a = await setUp({ scanner: failing });
    await a.open();
    expect(a.overlays.toasts.map((t) => t.message)).toEqual([VENDA_TEXTS.unreadable]);
    expect(a.wentHome()).toBe(true);
    // A test module cannot be configured again once something was injected from it, so the second
    // `setUp` needs a reset first. The results of the first run are checked before this point.
    TestBed.resetTestingModule();

    const closed = new FakeScanner();
    closed.result = Promise.resolve({ cancelled: true });
    const b = await setUp({ scanner: closed });
    await b.open();
    expect(b.overlays.toasts).toEqual([]);
    expect(b.wentHome()).toBe(true);
    expect(b.check).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'Aquest codi no és de cap establiment'],
    ['answered without a shop', UNUSABLE_ANSWER_KEY],
  ] as const)(
    'a code the platform %s goes back to the code entry with why, never pings, and takes another',
    async (how, error) => {
      // A `browser` scanner makes `entersCode` true, so `open` starts no scan and the test hands
      // the code over with `scanned`, as the screen would.
      const scanner = new FakeScanner('browser');
      const { session, socket, check, open, overlays, wentHome } = await setUp({
        scanner,
        check: how === 'refused' ? 'refused' : 'unusable',
      });
      await open();
      session.scanned('CDL-999');
      await settle();
      expect(check).toHaveBeenCalledWith({ qr: 'CDL-999', idClient: '1001' }, { toasts: false });
      expect(session.state()).toEqual({ kind: 'scanning', error });
      expect(isAwaitingTill(session.state())).toBe(true);
      expect([overlays.toasts, wentHome(), socket.sentOf('ping'), socket.connected]).toEqual([
        [],
        false,
        [],
        true,
      ]);
      // The `scanning` state accepts a code whether or not it carries an error. `checking` is set
      // synchronously, so it can be asserted before the answer arrives.
      session.scanned('CDL-101');
      expect(kind()).toBe('checking');
    },
  );

  it('a shop check without an answer says the server is down and waits there', async () => {
    const scanner = new FakeScanner('browser');
    const { session, open, serverDown, wentHome } = await setUp({ scanner, check: 'transport' });
    await open();
    session.scanned('CDL-101');
    await settle();
    // The state stays at `checking` on purpose: the code itself was not refused, so there is no
    // reason to ask for another one.
    expect([serverDown.mock.calls.length, kind(), wentHome()]).toEqual([1, 'checking', false]);
  });

  it('a till that is not open goes back to the code entry with why; the next code calls it again', async () => {
    const scanner = new FakeScanner('browser');
    const { session, socket, open, alertTexts, wentHome } = await setUp({ scanner });
    await open();
    session.scanned('CDL-102');
    await settle();
    // No sale is held by the service at this point, so the socket stays connected and the next
    // code sends a second "ping" over the same connection.
    socket.serve('trader_out', {});
    expect(session.state()).toEqual({ kind: 'scanning', error: VENDA_TEXTS.traderOut });
    expect(await alertTexts()).toEqual([]);
    expect([wentHome(), socket.connected]).toEqual([false, true]);
    session.scanned('CDL-102');
    await settle();
    expect(socket.sentOf('ping')).toEqual([
      { user_id: '1001', commerce_id: 'CDL-102' },
      { user_id: '1001', commerce_id: 'CDL-102' },
    ]);
    socket.serve('pong', { session: 's2' });
    socket.serve('the_bill', { bill: 8, saldo: '30,00' });
    expect(kind()).toBe('bargaining');
  });

  it('in a browser the code comes from the screen, and only the first one is checked', async () => {
    const scanner = new FakeScanner('browser');
    const { session, check, open } = await setUp({ scanner, check: 'pending' });
    await open();
    expect(kind()).toBe('scanning');
    session.scanned('CDL-117');
    // The first code has already moved the state to `checking`, and `scanned` ignores whatever
    // comes in any state but `scanning`. A camera that reads twice thus cannot start two checks.
    session.scanned('CDL-118');
    expect(check.mock.calls.map((c) => c[0].qr)).toEqual(['CDL-117']);
    expect(kind()).toBe('checking');
  });

  it('warns once when pong is late, and not at all when it comes in time', async () => {
    vi.useFakeTimers();
    const late = await setUp();
    void late.session.open();
    // Advancing by 0 ms lets the scan, the check and the socket promise finish, which is what
    // sends the "ping" and starts the slow-connection timer. The 5000 ms after it are counted from
    // there.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.overlays.toasts.map((t) => t.message)).toEqual([VENDA_TEXTS.slow]);
    TestBed.resetTestingModule();

    const quick = await setUp();
    void quick.session.open();
    await vi.advanceTimersByTimeAsync(0);
    quick.socket.serve('pong', {});
    await vi.advanceTimersByTimeAsync(5000);
    expect(quick.overlays.toasts).toEqual([]);
  });

  it('leaving the screen removes every handler, stops the timer and ignores a late QR answer', async () => {
    vi.useFakeTimers();
    const { session, socket, checks, overlays } = await setUp({ check: 'pending' });
    void session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.listening().length).toBeGreaterThan(0);
    session.close();
    expect([socket.connected, socket.listening()]).toEqual([false, []]);
    // Answers a visit that has ended: `visit.live()` is false by now, so there is no sale, no
    // "ping" and no timer to produce a toast.
    checks[0].callback(SUCCESS, { botiga: SHOP });
    await vi.advanceTimersByTimeAsync(5000);
    expect(socket.sentOf('ping')).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it('a new visit starts a fresh session on the one shared socket', async () => {
    const { session, socket, source, bargain, open } = await setUp();
    await bargain();
    session.amount.choose(5);
    session.close();
    await open();
    // The source was asked twice but hands out the same fake socket, so its counters add up over
    // both visits: two connects and two pings. The sale is new, with no bill and an empty choice
    // instead of the earlier 5.
    expect(source.instances).toBe(2);
    expect([sale().billCents, choice(), kind(), socket.connects]).toEqual([null, '', 'calling', 2]);
    expect(socket.sentOf('ping')).toHaveLength(2);
  });

  it('pings only once the service has accepted the connection', async () => {
    const { socket, open } = await setUp();
    socket.reachable = false;
    await open();
    expect(kind()).toBe('calling');
    expect([socket.sentOf('ping'), socket.refused]).toEqual([[], []]);
    // The second `up` repeats the connection event after the "ping" has gone; just one may be
    // sent, or the till would be called twice.
    socket.up();
    socket.up();
    expect(socket.sentOf('ping')).toEqual([{ user_id: '1001', commerce_id: 'CDL-101' }]);
    socket.serve('pong', { session: 's1' });
    expect(socket.sentOf('how_much')).toEqual([{ session: 's1' }]);
  });

  it('a service that cannot be reached when the ping is due says so and goes home; before, it passes unseen', async () => {
    const { socket, checks, open, wentHome, alertTexts } = await setUp({ check: 'pending' });
    socket.reachable = false;
    await open();
    // The code is still being checked, so no "ping" is due and the failure is not shown. Once the
    // check succeeds, `call` finds no connection and connects again, hence two connects, and the
    // next failure does end the visit.
    socket.fail();
    expect(await alertTexts()).toEqual([]);
    checks[0].callback(SUCCESS, { botiga: SHOP });
    await settle();
    expect(socket.connects).toBe(2);
    socket.fail();
    expect(await alertTexts()).toEqual([`${VENDA_TEXTS.warning}|${VENDA_TEXTS.unreachable}`]);
    expect(wentHome()).toBe(true);
    expect([kind(), socket.connected, socket.listening(), socket.sent]).toEqual(['closed', false, [], []]);
  });

  it.each([
    [
      'how_much',
      (_session: PaymentSession, socket: FakePaymentSocket) => socket.serve('pong', { session: 's2' }),
    ],
    ['my_choice', (session: PaymentSession) => session.amount.choose(5)],
  ])('a "%s" that cannot go ends the sale as a lost connection', async (event, act) => {
    const { session, socket, bargain, balances, wentHome, alertTexts } = await setUp();
    await bargain();
    // The socket no longer reaches the service and has not said so yet.
    socket.connected = false;
    act(session, socket);
    // `refused` holds the events the session tried to send without a connection. The failed send
    // is what reveals the loss here, as no "disconnect" was served.
    expect(socket.refused).toEqual([event]);
    expect(await alertTexts()).toEqual([`${VENDA_TEXTS.warning}|${VENDA_TEXTS.connectionLost}`]);
    expect([wentHome(), kind(), balances.length]).toEqual([true, 'closed', 1]);
  });

  describe('the amount field', () => {
    type Step = ['type', string] | ['wait', number] | ['leave'] | ['bill', number] | ['tap'];
    it.each<[string, Step[], number[], string[], string]>([
      // name, steps, sent, alerts, the field
      [
        'sends what was typed once the customer stops typing',
        [
          ['type', '5'],
          ['wait', CHOICE_COMMIT_MS],
        ],
        [5],
        [],
        '5',
      ],
      [
        'waits for the last keystroke, limits and warns once',
        [
          ['type', '2'],
          ['wait', 400],
          ['type', '25'],
          ['wait', 400],
          ['type', '250'],
          ['wait', CHOICE_COMMIT_MS],
          ['leave'],
        ],
        [250],
        [`${VENDA_TEXTS.warning}|L'import a pagar només és de: 20,00 €`],
        '20',
      ],
      [
        'sends nothing before the pause',
        [
          ['type', '5'],
          ['wait', CHOICE_COMMIT_MS - 1],
        ],
        [],
        [],
        '5',
      ],
      [
        'leaving the field sends at once, and the timer then sends nothing',
        [['type', '7'], ['leave'], ['wait', 2000]],
        [7],
        [],
        '7',
      ],
      [
        'the timer, then leaving the field, sends once',
        [['type', '7'], ['wait', 2000], ['leave'], ['leave']],
        [7],
        [],
        '7',
      ],
      [
        'a tap that empties the field drops what was typed',
        [['type', '7'], ['tap'], ['wait', 2000], ['leave']],
        [],
        [],
        '',
      ],
      [
        'a new amount from the till drops what was typed',
        [
          ['type', '7'],
          ['bill', 18],
          ['wait', 2000],
        ],
        [],
        [],
        '0.00',
      ],
      [
        'typing again after a send sends again',
        [
          ['type', '7'],
          ['wait', 2000],
          ['type', '8'],
          ['wait', 2000],
        ],
        [7, 8],
        [],
        '8',
      ],
    ])('%s', async (_name, steps, sent, alerts, kept) => {
      const { session, socket, bargain, alertTexts } = await setUp();
      await bargain(20, '30,00');
      // Faked after `bargain`, whose `settle` ran on the real clock. The field's pause starts with
      // the typing below, so it falls entirely under the fake clock; real timers return before
      // `alertTexts` settles again.
      vi.useFakeTimers();
      for (const step of steps) {
        if (step[0] === 'type') session.amount.type(step[1]);
        else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
        else if (step[0] === 'leave') session.amount.commitTyped();
        else if (step[0] === 'tap') session.amount.clear();
        else socket.serve('the_bill', { bill: step[1], saldo: '30,00' });
      }
      expect(socket.sentOf('my_choice').map((c) => (c as { choice: number }).choice)).toEqual(sent);
      vi.useRealTimers();
      expect(await alertTexts()).toEqual(alerts);
      expect(choice()).toBe(kept);
    });

    it('sends nothing after the screen is left', async () => {
      const { session, socket, bargain } = await setUp();
      await bargain();
      vi.useFakeTimers();
      session.amount.type('5');
      // Closing drops the typed amount together with its timer, so the 5 is neither sent nor
      // attempted when the pause would have ended.
      session.close();
      await vi.advanceTimersByTimeAsync(2000);
      expect([socket.sentOf('my_choice'), socket.refused]).toEqual([[], []]);
    });
  });

  it('a socket library that cannot load shows the server-down message and goes home', async () => {
    const { source, open, serverDown, wentHome, socket } = await setUp();
    // Makes `getInstance` reject. `open` then reports it, goes home and resolves its readiness to
    // false, so a code read meanwhile does not lead to a "ping".
    source.fail = true;
    await open();
    expect(serverDown).toHaveBeenCalledTimes(1);
    expect(wentHome()).toBe(true);
    expect(socket.sentOf('ping')).toEqual([]);
  });

  it('a points shop shows the points variant and a receipt of its two points rows', async () => {
    const { socket, bargain } = await setUp({
      botiga: { ...SHOP, nom: 'Cafè de la Plaça', punts_xx1: 1 },
    });
    // The bill's `choice` of 2 becomes the points deducted and the reward of 12 the points earned;
    // the receipt has no purchase or total row in this variant.
    await bargain(12, '250,00', { choice: 2 });
    expect(variantOf(sale().shop)).toBe('punts');
    socket.serve('all_ok', { gratificacio: 12 });
    expect(receiptOf().split('\n').slice(2)).toEqual(['Punts acumulats: 12 P', 'Punts descomptats: - 2 P']);
  });
});
