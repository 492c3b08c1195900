/*
 * Checks the money helpers against tables of inputs, then sends transfers between two customers
 * through the running API. The tables call plain functions. The transfer tests share one platform
 * and two sessions opened once, so each starts from the balances the earlier ones left, and they
 * read the database directly to compare the answers with what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatCents, parseAmount, parseLooseAmount, percentOf } from './lib/money';
import { prng } from './db/seed';
import { type Session, sessionFields, startTestPlatform, type TestPlatform } from './testing';

describe('amounts', () => {
  // Strict reading: dot or comma, at most two decimals, spaces around ignored. The top amount,
  // 1000000, is still accepted and one cent more is not. What does not fit gives null, not a
  // rounded value.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['12,05', 1205],
    [' 7.1 ', 710],
    ['0', 0],
    ['0.01', 1],
    ['1000000', 100_000_000],
    ['1000000.01', null],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['12.', null],
    ['.5', null],
    ['0x10', null],
  ])('reads "%s" as %s cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  // The loose reader also takes numbers and longer fractions, rounding to the cent. 0.1 + 0.2 is
  // slightly above 0.3 and must still give 30; 2.005 * 100 falls just under 200.5 in floating
  // point, so a plain Math.round would give 200, not 201.
  it.each([
    [25, 2500],
    [0.1 + 0.2, 30],
    ['7,5', 750],
    ['2.005', 201],
    [-1, null],
    [Number.NaN, null],
    ['abc', null],
  ])('reads the relay amount %s as %s cents', (value, cents) => {
    expect(parseLooseAmount(value)).toBe(cents);
  });

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
    [-120, '-1.20'],
  ])('writes %i cents as "%s"', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // The rows sit around the half: 5% of 1990 is 99.5 and goes up to 100, 5% of 1989 is 99.45 and
  // goes down to 99. A negative amount gives 0.
  it.each([
    [5, 1000, 50],
    [5, 1999, 100],
    [5, 1990, 100],
    [5, 1989, 99],
    [2.5, 333, 8],
    [0, 1000, 0],
    [5, -100, 0],
  ])('takes %s percent of %i cents as %i cents, half up', (pct, cents, out) => {
    expect(percentOf(cents, pct)).toBe(out);
  });
});

describe('transfers under load', () => {
  let p: TestPlatform;
  let demo: Session;
  let maria: Session;

  beforeAll(async () => {
    p = await startTestPlatform();
    demo = await p.login('demo');
    maria = await p.login('maria');
  });
  afterAll(() => p?.close());

  const balance = (clientId: number): number =>
    (
      p.db.prepare('SELECT cents FROM balance WHERE client_id = ? AND coin_id = 1').get(clientId) as {
        cents: number;
      }
    ).cents;

  it('keeps the sum, never goes below zero and records both sides of every transfer', async () => {
    const before = { demo: balance(1001), maria: balance(1002) };
    const movementsBefore = (
      p.db.prepare("SELECT COUNT(*) AS n FROM movement WHERE kind = 'traspas'").get() as { n: number }
    ).n;
    const rnd = prng(7);
    // Amounts around the balances, so that many transfers are refused for lack of balance.
    const jobs = Array.from({ length: 300 }, (_, i) => {
      // Even jobs go from demo to maria, odd ones back, so both balances rise and fall during the
      // run.
      const [from, to] = i % 2 ? [maria, demo] : [demo, maria];
      const cents = 1 + Math.floor(rnd() * (before.demo + before.maria) * 0.6);
      return { from, to, cents };
    });
    // The posts are started together, without waiting for one another, so the balance check and
    // the update of different transfers get the chance to interleave.
    const results = await Promise.all(
      jobs.map(async (j) => {
        const r = await p.post({
          fn: 'traspassarClient',
          ...sessionFields(j.from),
          saldo: (j.cents / 100).toFixed(2),
          receptor: j.to.userName,
          idMoneda: '1',
        });
        // The API answers with text: the string 'false' means no error, anything else is the
        // message.
        return { ...j, ok: r.cfg.error === 'false', error: r.cfg.error };
      }),
    );
    const ok = results.filter((r) => r.ok);
    const refused = results.filter((r) => !r.ok);
    // Both groups must be well filled, or the checks below would prove little about either.
    expect(ok.length).toBeGreaterThan(20);
    expect(refused.length).toBeGreaterThan(20);
    // Lack of balance is the one accepted reason; a failure of another kind would add a second
    // message to the set.
    expect(new Set(refused.map((r) => r.error))).toEqual(
      new Set(['No disposes de prou saldo per fer aquest traspàs.']),
    );

    const after = { demo: balance(1001), maria: balance(1002) };
    expect(after.demo + after.maria).toBe(before.demo + before.maria);
    expect(after.demo).toBeGreaterThanOrEqual(0);
    expect(after.maria).toBeGreaterThanOrEqual(0);
    // Net effect on demo: 300 cents sent and 500 received give +200. The comparison with demo
    // works by reference, as each job carries the session object itself.
    const net = ok.reduce((sum, r) => sum + (r.from === demo ? -r.cents : r.cents), 0);
    expect(after.demo).toBe(before.demo + net);

    const movementsAfter = (
      p.db.prepare("SELECT COUNT(*) AS n FROM movement WHERE kind = 'traspas'").get() as { n: number }
    ).n;
    // Two movements per accepted transfer, one for each customer; a refused one must leave none.
    expect(movementsAfter - movementsBefore).toBe(ok.length * 2);
    // Every recorded balance after a movement is a balance the customer really had: none negative.
    expect(p.db.prepare('SELECT MIN(saldo) AS m FROM movement_line').get()).toEqual({
      m: expect.any(Number),
    });
    expect(
      (p.db.prepare('SELECT MIN(saldo) AS m FROM movement_line').get() as { m: number }).m,
    ).toBeGreaterThanOrEqual(0);
  });

  it('answers the new balance of the sender and lists the transfer on both sides', async () => {
    const start = balance(1001);
    // The request names the coin 100001, yet the 10 cents are expected to come off the balance
    // read above, which is that of coin 1.
    const r = await p.post({
      fn: 'traspassarClient',
      ...sessionFields(demo),
      saldo: '0.10',
      receptor: 'maria',
      idMoneda: '100001',
    });
    expect(r.cfg.error).toBe('false');
    expect(r.cfg.data!.total).toBe(formatCents(start - 10));
    const last = async (s: Session) =>
      (
        await p.post({
          fn: 'getVendesClient2',
          ...sessionFields(s),
          dataInici: '2000-01-01',
          dataFi: '2099-12-31',
          idMoneda: '1',
          start: '0',
        })
      ).cfg.data!.operacions as Array<Record<string, unknown>>;
    // The transfer just made is expected first in the list. The sender sees the amount under
    // entregats, the receiver under cobrats.
    expect((await last(demo))[0]).toMatchObject({
      operacio: 'traspas',
      client: 'maria',
      monedes: { '1': { entregats: '0.10', cobrats: '0.00', saldo: formatCents(start - 10) } },
    });
    expect((await last(maria))[0]).toMatchObject({
      operacio: 'traspas',
      usuari: 'demo',
      monedes: { '1': { entregats: '0.00', cobrats: '0.10' } },
    });
  });

  it('keeps the seeded history consistent with the balances', () => {
    // For every balance, the last movement line of its coin carries the current balance
    // (sales carry it with the amount used added back).
    const rows = p.db
      .prepare(
        `SELECT b.client_id, b.coin_id, b.cents,
           (SELECT l.saldo - CASE m.kind WHEN 'venda' THEN l.entregats ELSE 0 END FROM movement m
              JOIN movement_line l ON l.movement_id = m.id
            WHERE m.client_id = b.client_id AND l.coin_id = b.coin_id ORDER BY m.created_at DESC, m.id DESC LIMIT 1) AS last
         FROM balance b`,
      )
      .all() as Array<{ client_id: number; coin_id: number; cents: number; last: number }>;
    // An empty result would let the loop below pass without checking a single balance.
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) expect(r.last, `client ${r.client_id} coin ${r.coin_id}`).toBe(r.cents);
  });
});
