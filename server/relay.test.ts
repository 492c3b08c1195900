/*
 * Plays phones and tills against a running platform over socket.io, with the QR checks made over
 * HTTP as the relay requires. A sale goes through fixed steps: the till opens, the customer checks
 * the code, the phone pings and asks for the amount, the till sends the bill, a choice may follow,
 * and the till closes or cancels. The first group shares one platform, so balances carry over
 * between its tests; the till key group starts a new platform for each test. Recorders keep the
 * events a socket receives until a test reads them, and the tests wait for one answer before
 * sending what depends on it.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS } from './db/schema';
import {
  connectRecorder,
  documentedTillKeys,
  FakeClock,
  Recorder,
  type Payload,
  type Session,
  sessionFields,
  startTestPlatform,
  type TestPlatform,
  tillKey,
} from './testing';

describe('payment relay', () => {
  let p: TestPlatform;
  let demo: Session;
  let maria: Session;
  // Connections made by the running test. They are dropped after it, so that no till or phone of
  // one test still holds a shop in the next.
  const sockets: Socket[] = [];

  // The default namespace is the phone's side, '/till' the till's. With `from`, the connection
  // comes from that local address.
  const connect = async (namespace = '', from?: string): Promise<Recorder> => {
    const r = await connectRecorder(p.url, namespace, from);
    sockets.push(r.socket);
    return r;
  };

  const openTill = async (qr: string): Promise<Recorder> => {
    const till = await connect('/till');
    till.socket.emit('open', { qr, key: tillKey(qr) });
    // Waiting for the answer matters: a ping sent before the till is open would get trader_out.
    expect(await till.next('opened')).toMatchObject({ shop: { qr } });
    return till;
  };

  /**
   * A phone that has identified at the shop and asked for the amount: the customer checks the
   * shop's QR code over HTTP, as the app does before opening the payment screen, then pings.
   */
  const identify = async (till: Recorder, user: Session, qr: string): Promise<Recorder> => {
    // This order is needed: without the check the ping is refused, and without how_much a bill is
    // not delivered to the phone. The pong is sent back as it came, since it carries the payment
    // session. Reading both till events here also leaves the till's queue empty for the caller.
    await available(user, qr);
    const phone = await connect();
    phone.socket.emit('ping', { user_id: user.id, commerce_id: qr });
    const pong = await phone.next('pong');
    expect(await till.next('customer')).toMatchObject({ client: { id: user.id } });
    phone.socket.emit('how_much', pong);
    await till.next('customer_ready');
    return phone;
  };

  // Returns the customer's saldo at the shop as text, and as a side effect lets that customer ping
  // the shop once. Several tests call it just for that second effect.
  const available = async (user: Session, qr: string): Promise<string> => {
    const r = await p.post({ fn: 'checkQrBotiga', ...sessionFields(user), qr, versio: '2' });
    return (r.data!.botiga as { saldo: string }).saldo;
  };

  beforeAll(async () => {
    p = await startTestPlatform();
    demo = await p.login('demo');
    maria = await p.login('maria');
  });
  // splice(0) empties the shared list while handing over its sockets, so none is disconnected
  // again after the next test.
  afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
  });
  afterAll(() => p?.close());

  it('runs a sale: amount, choice, close, reward and one recorded movement', async () => {
    // Read at run time, not written as a fixed figure, because other sales on this platform change
    // the balance.
    const before = Number(await available(demo, 'CDL-101'));
    const till = await openTill('CDL-101');
    const phone = await identify(till, demo, 'CDL-101');

    till.socket.emit('bill', {
      amount: '20.00',
      textImportMinim: 'Compra mínima 5 €',
      textSaldoMinim: 'Saldo mínim 1 €',
    });
    // The bill reaches the phone as a number, though the till sent text, while saldo stays text
    // with two decimals. The two minimum texts pass through unchanged.
    expect(await phone.next('the_bill')).toEqual({
      bill: 20,
      saldo: before.toFixed(2),
      textImportMinim: 'Compra mínima 5 €',
      textSaldoMinim: 'Saldo mínim 1 €',
    });
    expect(await till.next('bill_sent')).toMatchObject({ bill: 20, delivered: true });

    // A choice above the bill is cut to it: 500 is reported as entered, but 20 is applied.
    phone.socket.emit('my_choice', { user_id: demo.id, commerce_id: 'CDL-101', choice: 500 });
    expect(await till.next('choice')).toMatchObject({ entered: 500, applied: 20 });
    // A later choice replaces the earlier one, and a comma is read as the decimal sign.
    phone.socket.emit('my_choice', { user_id: demo.id, commerce_id: 'CDL-101', choice: '5,5' });
    expect(await till.next('choice')).toMatchObject({ entered: 5.5, applied: 5.5 });

    till.socket.emit('close');
    const money = await phone.next('transfer_money');
    // Forn Cal Xicu gives 5% of the part paid (14.50) in its own coin: 0.73.
    expect(await phone.next('all_ok')).toEqual({ gratificacio: 0.73, bill: 20, choice: 5.5 });
    // 5% of 14.50 is 0.725, rounded up to 0.73. The balance therefore changes by -5.50 + 0.73 =
    // -4.77, and the same figure is expected in the phone's event and in a new QR check.
    const after = before - 5.5 + 0.73;
    expect(money).toEqual({ money: after.toFixed(2) });
    expect(await till.next('closed')).toMatchObject({
      sale: { import: '20.00', utilitzat: '5.50', gratificacio: '0.73' },
    });
    expect(await available(demo, 'CDL-101')).toBe(after.toFixed(2));

    const moves = await p.post({
      fn: 'getVendesClient2',
      ...sessionFields(demo),
      dataInici: '2000-01-01',
      dataFi: '2099-12-31',
      idMoneda: '3',
      start: '0',
    });
    const last = (moves.cfg.data!.operacions as Array<Record<string, unknown>>)[0];
    expect(last).toMatchObject({ operacio: 'venda', import: '20.00', usuari: 'Forn Cal Xicu' });
    // The lines are keyed by coin. Summing them keeps the check independent of how the 5.50 was
    // spread over coins, and toBeCloseTo absorbs the floating-point error of the sum.
    const lines = Object.values(last.monedes as Record<string, { entregats: string; cobrats: string }>);
    expect(lines.reduce((s, l) => s + Number(l.entregats), 0)).toBeCloseTo(5.5, 6);
    expect(lines.reduce((s, l) => s + Number(l.cobrats), 0)).toBeCloseTo(0.73, 6);
    expect(
      p.db.prepare('SELECT import_cents, used_cents, reward_cents FROM sale ORDER BY id DESC LIMIT 1').get(),
    ).toEqual({ import_cents: 2000, used_cents: 550, reward_cents: 73 });
    // No event is left unread, so nothing was sent to the phone twice.
    expect(await phone.quiet()).toEqual([]);
  });

  it('sends a new amount and a choice proposed by the till, resetting the choice on a new amount', async () => {
    const till = await openTill('CDL-102');
    const phone = await identify(till, demo, 'CDL-102');
    till.socket.emit('bill', { amount: 10 });
    expect(await phone.next('the_bill')).toMatchObject({ bill: 10 });
    // The till's proposal reaches the phone as another the_bill, with the same amount and the
    // choice added.
    till.socket.emit('choice', { choice: 4 });
    expect(await phone.next('the_bill')).toMatchObject({ bill: 10, choice: 4 });
    till.socket.emit('bill', { amount: 12.5 });
    const again = await phone.next('the_bill');
    expect(again).toMatchObject({ bill: 12.5 });
    // After a new amount the phone gets no choice field at all, whereas the till is told a choice
    // of 0.
    expect(again).not.toHaveProperty('choice');
    // The till has three unread bill_sent events: for the 10, for the choice of 4 and for the
    // 12.5. The first two are read past to reach the last.
    await till.next('bill_sent');
    await till.next('bill_sent');
    expect(await till.next('bill_sent')).toMatchObject({ choice: 0 });
  });

  it('gives the phone the amount that was set before it asked', async () => {
    const till = await openTill('CDL-103');
    await available(demo, 'CDL-103');
    const phone = await connect();
    phone.socket.emit('ping', { user_id: demo.id, commerce_id: 'CDL-103' });
    const pong = await phone.next('pong');
    await till.next('customer');
    till.socket.emit('bill', { amount: 8 });
    // The phone has pinged but not yet sent how_much, so the amount is kept and not delivered. The
    // quiet check below confirms that nothing leaked out early.
    expect(await till.next('bill_sent')).toMatchObject({ delivered: false });
    expect(await phone.quiet()).toEqual([]);
    phone.socket.emit('how_much', pong);
    expect(await phone.next('the_bill')).toMatchObject({ bill: 8 });
  });

  it('cancels a sale with kick_out and changes nothing', async () => {
    const before = await available(demo, 'CDL-101');
    const till = await openTill('CDL-101');
    const phone = await identify(till, demo, 'CDL-101');
    till.socket.emit('bill', { amount: 30 });
    await phone.next('the_bill');
    // A choice is already in place when the till cancels, which shows that choosing moves no
    // money; only the close does.
    phone.socket.emit('my_choice', { user_id: demo.id, commerce_id: 'CDL-101', choice: 10 });
    await till.next('choice');
    till.socket.emit('cancel');
    expect(await phone.next('kick_out')).toEqual({});
    await till.next('cancelled');
    expect(await available(demo, 'CDL-101')).toBe(before);
  });

  it('tells the phone user_out when the till drops mid-sale', async () => {
    const till = await openTill('CDL-104');
    const phone = await identify(till, maria, 'CDL-104');
    till.socket.emit('bill', { amount: 3 });
    await phone.next('the_bill');
    till.socket.disconnect();
    expect(await phone.next('user_out')).toEqual({});
  });

  it('tells the till when the phone leaves, and frees it for the next customer', async () => {
    const till = await openTill('CDL-106');
    const phone = await identify(till, maria, 'CDL-106');
    phone.socket.disconnect();
    expect(await till.next('customer_left')).toMatchObject({ client: { id: maria.id } });
    // Passes only if the till is really free: identify needs a pong and a customer event, and a
    // busy till would answer its ping with an exception.
    await identify(till, demo, 'CDL-106');
  });

  it('answers trader_out when no till is open, and exception for what it cannot accept', async () => {
    // The check has to come first, or the ping would be refused for lacking it before the closed
    // till could matter.
    await available(demo, 'CDL-159');
    const phone = await connect();
    phone.socket.emit('ping', { user_id: demo.id, commerce_id: 'CDL-159' });
    expect(await phone.next('trader_out')).toEqual({});
    // An unknown customer, one who never logged in, and a shop of another association (whose QR
    // check is refused) get the same answer as any customer who did not check the shop's code.
    const foreign = await p.post({
      fn: 'checkQrBotiga',
      ...sessionFields(demo),
      qr: 'LUMO-301',
      versio: '2',
    });
    expect(foreign.cfg.error).toMatch(/no forma part/);
    // An unknown shop code gets its own message even without a check, and so does one of 51
    // characters. A payload that is not an object with a customer gets a third message.
    const refusals: Array<[Payload | string | null, RegExp]> = [
      [{ user_id: '999999', commerce_id: 'CDL-101' }, /escanejar el codi QR/],
      [{ user_id: '1003', commerce_id: 'CDL-101' }, /escanejar el codi QR/],
      [{ user_id: demo.id, commerce_id: 'NO-SUCH' }, /no correspon a cap establiment/],
      [{ user_id: demo.id, commerce_id: 'LUMO-301' }, /escanejar el codi QR/],
      [{ user_id: demo.id, commerce_id: 'x'.repeat(51) }, /no correspon a cap establiment/],
      ['garbage', /Client desconegut/],
      [null, /Client desconegut/],
    ];
    // The same socket sends them all, so a refusal must leave the connection usable for the next
    // ping.
    for (const [payload, message] of refusals) {
      phone.socket.emit('ping', payload);
      expect(((await phone.next('exception')) as { message: string }).message).toMatch(message);
    }
    phone.socket.emit('how_much', { session: 'forged' });
    expect(((await phone.next('exception')) as { message: string }).message).toMatch(/sessió de pagament/);
  });

  it('lets a ping through only for the customer who just checked that shop’s QR code, and once', async () => {
    const till = await openTill('CDL-111');
    const check = async (user: Session, qr: string): Promise<void> => {
      const r = await p.post({ fn: 'checkQrBotiga', ...sessionFields(user), qr, versio: '2' });
      expect(r.cfg.error).toBe('false');
    };
    const ping = async (userId: string): Promise<Recorder> => {
      const phone = await connect();
      phone.socket.emit('ping', { user_id: userId, commerce_id: 'CDL-111' });
      return phone;
    };
    // A new socket for each try, so that no refusal depends on what an earlier connection did.
    const refused = async (userId: string): Promise<void> =>
      expect(await (await ping(userId)).message('exception')).toMatch(/escanejar el codi QR/);

    // A socket that never logged in, naming a customer who holds a live key.
    await refused(demo.id);
    // That customer's check of another shop, or another customer's check of this one.
    await check(demo, 'CDL-112');
    // Now each customer holds a check, but not one that fits demo at CDL-111. The pair of customer
    // and shop has to match.
    await check(maria, 'CDL-111');
    await refused(demo.id);

    const phone = await ping(maria.id);
    await phone.next('pong');
    // The first customer the till hears of is maria: none of the refused pings reached it.
    expect(await till.next('customer')).toMatchObject({ client: { id: maria.id } });
    phone.socket.disconnect();
    // The till must be free before the last ping, so that its refusal can only come from the used
    // check and not from a busy till.
    await till.next('customer_left');
    // The check was used up by that ping.
    await refused(maria.id);
  });

  it('lets a ping through only from the address the QR check came from', async () => {
    const till = await openTill('CDL-113');
    const check = async (from: string): Promise<void> => {
      // The second argument sets the address the request comes from. The loopback addresses play
      // the part of different phones.
      const r = await p.post(
        { fn: 'checkQrBotiga', ...sessionFields(demo), qr: 'CDL-113', versio: '2' },
        from,
      );
      expect(r.cfg.error).toBe('false');
    };
    const ping = async (from: string): Promise<Recorder> => {
      const phone = await connect('', from);
      phone.socket.emit('ping', { user_id: demo.id, commerce_id: 'CDL-113' });
      return phone;
    };

    // Another phone pings for the customer inside the window of the customer's check: it gets
    // the answer of any ping without a check, and the check stays for the customer's own phone.
    await check('127.0.0.1');
    for (const from of ['127.0.0.2', '127.0.0.3']) {
      expect(await (await ping(from)).message('exception'), from).toMatch(/escanejar el codi QR/);
    }
    const phone = await ping('127.0.0.1');
    await phone.next('pong');
    expect(await till.next('customer')).toMatchObject({ client: { id: demo.id } });
    phone.socket.disconnect();
    await till.next('customer_left');

    // A check from the other address lets that address through, and only once.
    await check('127.0.0.2');
    expect(await (await ping('127.0.0.1')).message('exception')).toMatch(/escanejar el codi QR/);
    const other = await ping('127.0.0.2');
    await other.next('pong');
    await till.next('customer');
    other.socket.disconnect();
    await till.next('customer_left');
    // The pong above used up this address's check too.
    expect(await (await ping('127.0.0.2')).message('exception')).toMatch(/escanejar el codi QR/);
  });

  it('keeps several shops and customers apart, and one customer per till', async () => {
    const tillA = await openTill('CDL-107');
    const tillB = await openTill('CDL-108');
    // Both sales stay open at the same time, so an event sent to the wrong shop would show up in
    // the other pair's queue.
    const phoneA = await identify(tillA, demo, 'CDL-107');
    const phoneB = await identify(tillB, maria, 'CDL-108');
    tillA.socket.emit('bill', { amount: 11 });
    tillB.socket.emit('bill', { amount: 22 });
    expect(await phoneA.next('the_bill')).toMatchObject({ bill: 11 });
    expect(await phoneB.next('the_bill')).toMatchObject({ bill: 22 });
    phoneB.socket.emit('my_choice', { user_id: maria.id, commerce_id: 'CDL-108', choice: 1 });
    expect(await tillB.next('choice')).toMatchObject({ entered: 1 });
    // The one unread event is the till's own bill_sent for the 11. Maria's choice at the other
    // shop must not appear here.
    expect(await tillA.quiet()).toEqual(['bill_sent']);

    // With a valid check in hand, the busy till is the one reason left to refuse this ping.
    await available(maria, 'CDL-107');
    const second = await connect();
    second.socket.emit('ping', { user_id: maria.id, commerce_id: 'CDL-107' });
    expect(await second.message('exception')).toMatch(/atenent un altre client/);

    tillB.socket.emit('close');
    await phoneB.next('all_ok');
    // Closing the sale at one till must not reach the phone still waiting at the other.
    expect(await phoneA.quiet()).toEqual([]);
  });

  it('hands a shop to the till that opens it last', async () => {
    const first = await openTill('CDL-109');
    const phone = await identify(first, demo, 'CDL-109');
    // The newer till wins. The older one hears replaced, and the customer it was serving is sent
    // out, not handed over to the new till.
    await openTill('CDL-109');
    await first.next('replaced');
    expect(await phone.next('user_out')).toEqual({});
  });

  it('rewards points at a points shop', async () => {
    const till = await openTill('CDL-120');
    const phone = await identify(till, demo, 'CDL-120');
    till.socket.emit('bill', { amount: 12 });
    await phone.next('the_bill');
    till.socket.emit('choice', { choice: 2 });
    await phone.next('the_bill');
    till.socket.emit('close');
    // The reward is 12 for a bill of 12 even with a choice of 2, unlike the sale at CDL-101, where
    // the reward is taken on the part left to pay.
    expect(await phone.next('all_ok')).toEqual({ gratificacio: 12, bill: 12, choice: 2 });
  });

  it('refuses till requests it cannot act on', async () => {
    const till = await connect('/till');
    // The unknown code is reported although no key was sent, so that answer does not wait for a
    // key. The other two need an open till.
    const cases: Array<[string, Payload | undefined, RegExp]> = [
      ['open', { qr: 'NO-SUCH' }, /no correspon a cap establiment/],
      ['bill', { amount: 5 }, /no està oberta/],
      ['close', undefined, /no està oberta/],
    ];
    for (const [event, payload, message] of cases) {
      till.socket.emit(event, payload);
      expect(((await till.next('error_message')) as { message: string }).message).toMatch(message);
    }
    // Opens on the connection that was just refused three times: errors do not shut the till out.
    till.socket.emit('open', { qr: 'CDL-110', key: tillKey('CDL-110') });
    await till.next('opened');
    till.socket.emit('bill', { amount: 5 });
    expect(((await till.next('error_message')) as { message: string }).message).toMatch(/cap client/);
    const phone = await identify(till, demo, 'CDL-110');
    // A negative number, text, an object and a number far too large all get the same answer.
    for (const amount of ['-3', 'abc', { x: 1 }, 1e12]) {
      till.socket.emit('bill', { amount });
      expect(((await till.next('error_message')) as { message: string }).message).toMatch(
        /import no és vàlid/,
      );
    }
    // Closing is refused too, because none of the rejected amounts was kept as the bill. The phone
    // must have heard nothing of these tries.
    till.socket.emit('close');
    expect(((await till.next('error_message')) as { message: string }).message).toMatch(/import no és vàlid/);
    expect(await phone.quiet()).toEqual([]);
  });
});

describe('till keys', () => {
  let p: TestPlatform | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.disconnect();
    // Closes the platform of the test that just ran. The migration test closes its own and clears
    // `p`, so the call is skipped there.
    await p?.close();
    p = undefined;
  });

  const till = async (): Promise<Recorder> => {
    const r = await connectRecorder(p!.url, '/till');
    sockets.push(r.socket);
    return r;
  };
  /** What the relay answers an `open`: "opened" or the error message. */
  const open = async (r: Recorder, qr: string, key: unknown): Promise<string> => {
    r.socket.emit('open', { qr, key });
    // Waits for either event, so a refused open gives its message at once and does not end in a
    // timeout.
    const { event, payload } = await r.nextOf(['opened', 'error_message']);
    return event === 'opened' ? event : String(payload.message);
  };

  it("opens every demo shop's till with the key server/README.md lists for it", async () => {
    p = await startTestPlatform();
    const listed = documentedTillKeys();
    const shops = p.db.prepare('SELECT qr FROM shop ORDER BY id').all() as Array<{ qr: string }>;
    // Compares in both directions: a shop missing from the README fails, and so does a listed code
    // that no shop has.
    expect([...listed.keys()].sort()).toEqual(shops.map((s) => s.qr).sort());
    // Each shop gets its own connection, and the code is passed as the label so that a failure
    // names the shop.
    for (const [qr, key] of listed) expect(await open(await till(), qr, key), qr).toBe('opened');
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ["another shop's key", 'SB62-PCPZ'],
    ['the key in lower case', '4c4x-ypls'],
    ['a number', 4],
    ['a key of 201 characters', 'x'.repeat(201)],
  ])('refuses to open a till with %s', async (_, key) => {
    p = await startTestPlatform();
    const r = await till();
    expect(await open(r, 'CDL-101', key)).toMatch(/clau de la caixa no és correcta/);
    // The right key opens the till on the connection that was just refused, and spaces around it
    // are ignored. Letter case does count, as the row with the lower-case key shows.
    expect(await open(r, 'CDL-101', ` ${tillKey('CDL-101')} `)).toBe('opened');
  });

  it('does not open a shop that has no key', async () => {
    p = await startTestPlatform();
    // Inserted after the start, so the seeding that gives the demo shops their keys has already
    // run and this shop stays without one.
    p.db
      .prepare(
        `INSERT INTO shop (id, association_id, kind, qr, nom, sector_id, licence)
         VALUES (9002, 117, 'establiment', 'CDL-9002', 'Sense clau', 1, 'completa')`,
      )
      .run();
    const r = await till();
    for (const key of ['', ' ', 'anything']) expect(await open(r, 'CDL-9002', key)).toMatch(/clau/);
  });

  it('gives the shops of a database made before till keys their demo keys', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-v1-'));
    try {
      const file = path.join(dir, 'platform.sqlite');
      const v1 = new Database(file);
      // Runs the first migration alone, to build a database as it stood before till keys. The rows
      // below are the few that the shop needs.
      v1.exec(MIGRATIONS[0] as string);
      v1.exec(`INSERT INTO meta (key, value) VALUES ('seeded', '1');
        INSERT INTO association (id, brand, nom) VALUES (117, 'cardela', 'Cardela Vilamar');
        INSERT INTO sector (id, nom, nom_es, nom_en) VALUES (1, 'Alimentació', 'Alimentación', 'Food');
        INSERT INTO shop (id, association_id, kind, qr, nom, sector_id, licence)
          VALUES (101, 117, 'establiment', 'CDL-101', 'Forn Cal Xicu', 1, 'completa');`);
      // Records that one migration has been applied. Opening the file must then run the rest,
      // after which the version equals the number of migrations.
      v1.pragma('user_version = 1');
      // Closed before the platform opens the same file.
      v1.close();
      p = await startTestPlatform({ dbPath: file });
      expect(p.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      const r = await till();
      expect(await open(r, 'CDL-101', 'wrong')).toMatch(/clau/);
      expect(await open(r, 'CDL-101', tillKey('CDL-101'))).toBe('opened');
    } finally {
      // The platform has to let go of the database file before its directory is removed, which is
      // why this does not wait for afterEach.
      await p?.close();
      p = undefined;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("opens every till with PLATFORM_TILL_KEY when it is set, and no longer with the shop's own", async () => {
    p = await startTestPlatform({ tillKey: 'clau-secreta' });
    const r = await till();
    expect(await open(r, 'CDL-101', 'wrong')).toMatch(/clau/);
    expect(await open(r, 'CDL-101', tillKey('CDL-101'))).toMatch(/clau/);
    expect(await open(r, 'CDL-101', 'clau-secreta')).toBe('opened');
    // The common key works across associations as well: this shop is not one of the CDL ones.
    expect(await open(await till(), 'LUMO-305', 'clau-secreta')).toBe('opened');
  });

  it('holds off an address that gave 20 wrong keys, for ten minutes', async () => {
    const clock = new FakeClock();
    p = await startTestPlatform({ now: clock.now });
    for (let i = 0; i < 20; i++) {
      // Each guess uses a new connection, so the count has to follow the address; reconnecting
      // does not reset it.
      expect(await open(await till(), 'CDL-102', `guess-${i}`)).toMatch(/no és correcta/);
    }
    const r = await till();
    // While the hold lasts even the right key is refused, with a message of its own.
    expect(await open(r, 'CDL-102', tillKey('CDL-102'))).toMatch(/Massa claus incorrectes/);
    // Moves the fake clock by 600,000 ms, so the test needs no real wait. The hold must be over at
    // exactly ten minutes.
    clock.advance(10 * 60_000);
    expect(await open(r, 'CDL-102', tillKey('CDL-102'))).toBe('opened');
  });
});
