/*
 * Checks the time limits on access against a started platform that reads its time from a
 * FakeClock, so windows of minutes or hours are crossed without waiting. Each test starts its own
 * platform with the limits it needs, then steps the clock to one millisecond before a limit and
 * onto it, which fixes the limit itself as already outside the window. The platform sits in a
 * variable of the describe block so that afterEach can close it even when an expectation has
 * thrown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { md5Hex } from './lib/crypto';
import {
  connectRecorder,
  FakeClock,
  loginCheck,
  type Recorder,
  sessionFields,
  startTestPlatform,
  type TestPlatform,
  tillKey,
} from './testing';

const HOUR = 3_600_000;

describe('sessions on the platform clock', () => {
  let p: TestPlatform | undefined;
  afterEach(async () => {
    await p?.close();
    p = undefined;
  });

  it('accepts an API key until its lifetime is over', async () => {
    const clock = new FakeClock();
    p = await startTestPlatform({ now: clock.now, apiKeyTtlHours: 2 });
    const demo = await p.login('demo');
    const balances = () => p!.post({ fn: 'getSaldoMonedesAllBotigues', ...sessionFields(demo) });
    // Two hours are 7,200,000 ms: the key works at 7,199,999 and is refused at 7,200,000. The
    // accepted call one millisecond before the end does not prolong it.
    clock.advance(2 * HOUR - 1);
    expect((await balances()).cfg.error).toBe('false');
    clock.advance(1);
    expect((await balances()).cfg.error).toMatch(/sessió no és vàlida/);
    expect((await p.login('demo')).apiKey).not.toBe(demo.apiKey);
  });

  it('checks the login value against the platform date, and lifts a hold-off after ten minutes', async () => {
    // Months count from zero, so this is noon on 20 May 2031; the ten minutes added below stay
    // within the same day.
    const clock = new FakeClock(new Date(2031, 4, 20, 12, 0, 0));
    p = await startTestPlatform({ now: clock.now });
    // The default hash is worked out at each call from the clock's present time, so it still
    // matches the platform date after an advance.
    const login = (password: string, hash = loginCheck(clock.now())) =>
      p!.post({
        fn: 'getClientFromUserAndPasswd_2',
        userName: 'maria',
        password: md5Hex(password),
        idAssociacio: '117',
        hash,
      });
    // The password is right but the check value is three days old, so the refusal has to be about
    // the date.
    expect((await login('demo1234', loginCheck(new Date(2031, 4, 17)))).cfg.error).toMatch(/data/);
    for (let i = 0; i < 10; i++) await login(`guess${i}`);
    expect((await login('demo1234')).cfg.error).toMatch(/Massa intents fallits/);
    // The right password is refused at 599,999 ms and accepted at 600,000. The refused tries
    // during the hold-off do not start it again.
    clock.advance(10 * 60_000 - 1);
    expect((await login('demo1234')).cfg.error).toMatch(/Massa intents fallits/);
    clock.advance(1);
    expect((await login('demo1234')).cfg.error).toBe('false');
  });
});

describe('payment window', () => {
  let p: TestPlatform | undefined;
  const sockets: Recorder[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its sockets, so the next test starts
    // with none; they disconnect before their platform closes.
    for (const s of sockets.splice(0)) s.socket.disconnect();
    await p?.close();
    p = undefined;
  });

  it('lets the phone identify within the window after the QR check, and not later', async () => {
    const clock = new FakeClock();
    p = await startTestPlatform({ now: clock.now, paymentWindowSeconds: 120 });
    const demo = await p.login('demo');
    const connect = async (namespace = ''): Promise<Recorder> => {
      const r = await connectRecorder(p!.url, namespace);
      sockets.push(r);
      return r;
    };
    const till = await connect('/till');
    // The till has to be open before a phone pings, because the test then waits for this socket to
    // hear of the customer.
    till.socket.emit('open', { qr: 'CDL-101', key: tillKey('CDL-101') });
    await till.next('opened');
    // Each call makes a fresh QR check and lets waitMs pass before the phone connects and pings,
    // so waitMs is the age of the check when it is used.
    const checkThenPing = async (waitMs: number): Promise<Recorder> => {
      const r = await p!.post({ fn: 'checkQrBotiga', ...sessionFields(demo), qr: 'CDL-101', versio: '2' });
      expect(r.cfg.error).toBe('false');
      clock.advance(waitMs);
      const phone = await connect();
      phone.socket.emit('ping', { user_id: demo.id, commerce_id: 'CDL-101' });
      return phone;
    };

    const inTime = await checkThenPing(120_000 - 1);
    await inTime.next('pong');
    await till.next('customer');
    // The first phone leaves, and the till hears of it, before the second try: the late phone then
    // meets a till without a customer, and its refusal comes from the 120,000 ms that have passed.
    inTime.socket.disconnect();
    await till.next('customer_left');

    const late = await checkThenPing(120_000);
    expect(await late.message('exception')).toMatch(/escanejar el codi QR/);
  });
});

describe('push token', () => {
  let p: TestPlatform | undefined;
  afterEach(async () => {
    await p?.close();
    p = undefined;
  });

  it('is recorded only for a customer who just logged in from the same address', async () => {
    const clock = new FakeClock();
    p = await startTestPlatform({ now: clock.now, tokenWindowSeconds: 600 });
    const stored = () => p!.db.prepare('SELECT push_token AS t FROM client WHERE id = 1001').get();
    // The request carries no API key; what the platform can go by is the address in `from` and the
    // customer it names.
    const setToken = (token: string, from = '127.0.0.1', idClient = '1001') =>
      p!.post({ fn: 'setToken', token, idClient, device: 'android' }, from);
    const REFUSED = { cfg: { error: expect.stringMatching(/sessió no és vàlida/) }, data: {} };

    // Nobody has logged in yet: an anonymous caller cannot set a token for anyone.
    expect(await setToken('stolen')).toEqual(REFUSED);
    // A customer number that does not exist gets the same answer as a real one, so the reply does
    // not tell which numbers are in use.
    expect(await setToken('stolen', '127.0.0.1', '999999')).toEqual(REFUSED);

    await p.login('demo', undefined, undefined, '127.0.0.1');
    // The customer logged in, but the caller is elsewhere, or names someone else.
    expect(await setToken('stolen', '127.0.0.2')).toEqual(REFUSED);
    expect(await setToken('stolen', '127.0.0.1', '1002')).toEqual(REFUSED);
    expect(stored()).toEqual({ t: '' });

    // Counted from the login, 599,999 ms is accepted and 600,000 refused. recentLogin only looks
    // the login up and does not use it up, so the second refusal is due to time and not to the
    // token already set.
    clock.advance(600_000 - 1);
    expect(await setToken('device-token')).toEqual({ cfg: { error: 'false' }, data: { token: '1' } });
    expect(stored()).toEqual({ t: 'device-token' });

    clock.advance(1);
    expect(await setToken('later')).toEqual(REFUSED);
    expect(stored()).toEqual({ t: 'device-token' });
  });
});

describe('password reminders', () => {
  let p: TestPlatform | undefined;
  afterEach(async () => {
    await p?.close();
    p = undefined;
  });

  // Both limits answer with this same text, so a caller cannot tell whether the identifier or the
  // address ran out.
  const TOO_MANY = {
    cfg: { error: "S'han demanat massa recordatoris de contrasenya. Torneu-ho a provar més tard." },
    data: {},
  };
  const SENT = { cfg: { error: 'false' }, data: { enviat: '1' } };

  // Assigns the outer p, which afterEach closes. With 3 per identifier and 10 per address, a test
  // can reach one limit while staying clear of the other.
  const start = async (clock: FakeClock) => {
    p = await startTestPlatform({ now: clock.now, remindersPerIdentifier: 3, remindersPerAddress: 10 });
    const remind = (emailUsuari: string, from = '127.0.0.1') =>
      p!.post({ fn: 'reenviaPass', emailUsuari, tipus: 'client' }, from);
    const outbox = () => (p!.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    return { remind, outbox };
  };

  it('sends at most 3 an hour for one identifier, however it is written and wherever from', async () => {
    const clock = new FakeClock();
    const { remind, outbox } = await start(clock);
    const before = outbox();
    // Trimmed and in lower case, the three spellings are one identifier, so they fill its limit of
    // 3, while each address has used only 1 of its 10.
    expect(await remind('demo@cardela.example', '127.0.0.1')).toEqual(SENT);
    expect(await remind('DEMO@cardela.example', '127.0.0.2')).toEqual(SENT);
    expect(await remind(' demo@cardela.example ', '127.0.0.3')).toEqual(SENT);
    expect(await remind('demo@cardela.example', '127.0.0.4')).toEqual(TOO_MANY);
    expect(outbox()).toBe(before + 3);
    // Another identifier of the same customer is another count; the first one's frees up after an hour.
    expect(await remind('87654321X')).toEqual(SENT);
    clock.advance(HOUR - 1);
    expect(await remind('demo@cardela.example', '127.0.0.5')).toEqual(TOO_MANY);
    clock.advance(1);
    expect(await remind('demo@cardela.example', '127.0.0.5')).toEqual(SENT);
  });

  it('answers at most 10 an hour to one address, unknown identifiers included', async () => {
    const clock = new FakeClock();
    const { remind, outbox } = await start(clock);
    const before = outbox();
    // Nine unknown identifiers and then maria make ten counted requests from one address, so the
    // eleventh is refused although buit has not asked before. Only maria's request adds to the
    // outbox.
    for (let i = 0; i < 9; i++) {
      expect((await remind(`nobody${i}@example.com`, '127.0.0.2')).cfg.error).toMatch(/No hem trobat/);
    }
    expect(await remind('maria', '127.0.0.2')).toEqual(SENT);
    expect(await remind('buit', '127.0.0.2')).toEqual(TOO_MANY);
    expect(await remind('nobody@example.com', '127.0.0.2')).toEqual(TOO_MANY);
    expect(outbox()).toBe(before + 1);
    expect(await remind('buit', '127.0.0.3')).toEqual(SENT);
    clock.advance(HOUR);
    expect(await remind('buit', '127.0.0.2')).toEqual(SENT);
  });
});
