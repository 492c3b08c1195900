/*
 * Plays out the customers' activity in a ledger first and touches the database only once the whole
 * story is complete. Each event carries a sequence number in place of a date, and the real times
 * are worked out at the end, when the number of events is known. Random choices are bounded by the
 * current balances, so the order of the steps matters: opening top-ups come before anything that
 * spends.
 */
import { localDateTime } from '../../lib/dates';
import { percentOf } from '../../lib/money';
import type { SeedContext } from './context';
import { COINS } from './ids';
import { Ledger } from './ledger';
import type { ShopPlan } from './shops';

/**
 * Makes up a year of the demo customers' purchases, transfers, top-ups and prizes, spreads it
 * over the last 400 days and writes its sales, movements and movement lines. Returns the
 * balances it leaves (keyed "client:coin").
 */
export function writeHistory(
  { db, now, rnd }: SeedContext,
  plans: readonly ShopPlan[],
): ReadonlyMap<string, number> {
  const L = new Ledger();
  const demo = { id: 1001, usuari: 'demo' };
  const maria = { id: 1002, usuari: 'maria' };
  const nou = { id: 1003, usuari: 'nou' };
  const lumo = { id: 2001, usuari: 'lumo' };
  // The id must be among the plans; a missing one gives undefined here and fails later, when the
  // shop is used.
  const shop = (id: number): ShopPlan => plans.find((p) => p.id === id)!;
  // Shop 101 is left out because it rewards in its own coin; the loop below gives it a branch of
  // its own.
  const euroShops117 = plans.filter(
    (p) => p.id >= 102 && p.id <= 160 && !p.points && p.licence === 'completa',
  );
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // The bounds are in euros and the result is in cents: `cents(4, 85)` gives 400 to 8500.
  const cents = (min: number, max: number): number => Math.round((min + rnd() * (max - min)) * 100);
  // Events are numbered in order as they are made up, then spread over the last 400 days.
  let events = 0;
  const at = (): string => String(events++);
  // Call this only after the last `at()`, since it builds one time per event counted so far.
  const spread = (): ((stamp: string) => string) => {
    const span = 399 * 24 * 60;
    const times = Array.from({ length: events }, (_, i) => {
      // With 2 events the offsets are 400 and 200.5 days ago. The index never reaches `events`, so
      // even the last event lies more than 24 hours before `now`.
      const d = new Date(
        now.getTime() + (-400 * 24 * 60 + Math.floor((i * span) / Math.max(events, 1))) * 60_000,
      );
      d.setHours(9 + Math.floor(rnd() * 11), Math.floor(rnd() * 60), Math.floor(rnd() * 60));
      return localDateTime(d);
    });
    return (stamp) => times[Number(stamp)];
  };
  const E = COINS.cardelaEuros;

  L.simple(demo.id, 'recarrega_inicial', at(), E, 5000, { usuari: 'Cardela Vilamar' });
  L.simple(maria.id, 'recarrega_inicial', at(), E, 8000, { usuari: 'Cardela Vilamar' });
  L.simple(demo.id, 'recarrega_inicial', at(), COINS.cardelaPunts, 20000, { usuari: 'Cardela Vilamar' });
  L.simple(maria.id, 'recarrega_inicial', at(), COINS.cardelaPunts, 10000, { usuari: 'Cardela Vilamar' });
  const euroSale = (who: { id: number }, s: ShopPlan, when: string): void => {
    const imp = cents(4, 85);
    // The shop's own coin is spent before the general one, and the list never repeats a coin, as
    // `Ledger.sale` needs.
    const spendable = s.rewardCoin === E ? [E] : [s.rewardCoin, E];
    const available = spendable.reduce((sum, c) => sum + L.get(who.id, c), 0);
    // In about 45% of sales the customer pays 10% to 50% of the price in coins, capped by what
    // they hold. For 4000 cents and a factor of 0.3 that is 1200, and the reward is then worked
    // out on the remaining 2800.
    const used = rnd() < 0.45 ? Math.min(available, Math.round(imp * (0.1 + rnd() * 0.4))) : 0;
    L.sale(who.id, when, s, imp, used, spendable, s.rewardCoin, percentOf(imp - used, s.rewardRate));
  };
  const pointsSale = (who: { id: number }, s: ShopPlan, when: string): void => {
    const imp = cents(3, 30);
    const own = s.rewardCoin;
    // The own coin must exceed 2000 before 1000 is used, so it covers the whole amount and the
    // second coin is not touched.
    const used = L.get(who.id, own) > 2000 && rnd() < 0.4 ? 1000 : 0;
    L.sale(
      who.id,
      when,
      s,
      imp,
      used,
      [own, COINS.cardelaPunts],
      own,
      Math.round((imp / 100) * s.rewardRate) * 100,
    );
  };

  // Starts at 1 for the opening euro top-up. A pass adds at most one euro movement for the demo
  // customer, so the loop ends at exactly 72.
  let demoEuroMovements = 1;
  while (demoEuroMovements < 72) {
    const when = at();
    // One draw picks the branch, and a failed balance check falls through to the next ones: with
    // `r` 0.55 and a balance of 300, the demo customer receives a transfer from maria if she holds
    // over 500, and otherwise gets a top-up.
    const r = rnd();
    const bal = L.get(demo.id, E);
    if (r < 0.4) euroSale(demo, pick(euroShops117), when);
    else if (r < 0.5) euroSale(demo, shop(101), when);
    else if (r < 0.58 && bal > 500) L.transfer(demo, maria, when, E, Math.min(bal, cents(2, 15)));
    else if (r < 0.64 && L.get(maria.id, E) > 500)
      L.transfer(maria, demo, when, E, Math.min(L.get(maria.id, E), cents(2, 12)));
    else if (r < 0.71)
      L.simple(demo.id, 'recarrega', when, E, pick([1000, 2000, 3000]), { usuari: 'Cardela Vilamar' });
    else if (r < 0.75)
      L.simple(demo.id, 'premi_sorteig', when, E, cents(5, 25), {
        usuari: pick(['Sorteig de Nadal', "Sorteig d'estiu", 'Sorteig de la Fira']),
      });
    else if (r < 0.79 && bal > 800)
      L.simple(demo.id, 'bescanvi', when, E, -Math.min(bal, cents(3, 8)), { usuari: 'Bescanvi a la Fira' });
    else if (r < 0.82)
      L.simple(demo.id, 'devolucio', when, E, cents(2, 20), { usuari: pick(euroShops117).nom });
    else if (r < 0.85)
      L.simple(demo.id, 'recarrega_rebut', when, E, pick([500, 1000]), { usuari: 'Rebut mensual' });
    else if (r < 0.88)
      L.simple(demo.id, 'transferencia', when, E, pick([1500, 2500]), { usuari: 'Cardela Vilamar' });
    else if (r < 0.9 && bal > 300)
      L.simple(demo.id, 'caducitat', when, E, -Math.min(bal, 300), { usuari: 'Saldo caducat' });
    else if (r < 0.93) L.simple(demo.id, 'precarrega', when, E, 1000, { usuari: 'Targeta regal' });
    else if (r < 0.97) pointsSale(demo, shop(120), when);
    else pointsSale(demo, shop(147), when);
    // Points sales add no euro line and so do not count, nor does a sale at shop 101 paid without
    // euros.
    demoEuroMovements = L.movements.filter(
      (m) => m.client === demo.id && m.lines.some((l) => l.coin === E),
    ).length;
    if (rnd() < 0.25) euroSale(maria, pick(euroShops117), at());
  }
  for (let i = 0; i < 6; i++) pointsSale(demo, shop(156), at());
  L.simple(demo.id, 'premi_sorteig', at(), COINS.cardelaPunts, 5000, { usuari: 'Sorteig de punts' });
  L.simple(nou.id, 'recarrega_inicial', at(), E, 500, { usuari: 'Cardela Vilamar' });
  L.simple(lumo.id, 'recarrega_inicial', at(), COINS.lumoEuros, 4000, { usuari: 'Lumo Santa Riera' });
  L.simple(lumo.id, 'recarrega_inicial', at(), COINS.lumoPunts, 25000, { usuari: 'Lumo Santa Riera' });
  const lumoShops = plans.filter((p) => p.id > 300 && !p.points && p.licence === 'completa');
  for (let i = 0; i < 8; i++) {
    const s = pick(lumoShops);
    const imp = cents(5, 50);
    const spendable = s.rewardCoin === COINS.lumoEuros ? [COINS.lumoEuros] : [s.rewardCoin, COINS.lumoEuros];
    // Sales 0, 3 and 6 use 500 each, 1500 in all, which the opening 4000 covers. The price is at
    // least 500, so the amount rewarded cannot be negative.
    L.sale(
      lumo.id,
      at(),
      s,
      imp,
      i % 3 === 0 ? 500 : 0,
      spendable,
      s.rewardCoin,
      percentOf(imp - (i % 3 === 0 ? 500 : 0), s.rewardRate),
    );
  }
  for (let i = 0; i < 3; i++) {
    const s = shop(305);
    const imp = cents(3, 12);
    L.sale(lumo.id, at(), s, imp, 0, [COINS.pontXx1], COINS.pontXx1, Math.round(imp / 100) * 100);
  }

  const insSale = db.prepare(`INSERT INTO sale (shop_id, client_id, import_cents, used_cents, reward_cents,
      reward_coin_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insMov =
    db.prepare(`INSERT INTO movement (client_id, kind, created_at, import_cents, usuari, receptor,
      shop_id, sale_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insLine = db.prepare(
    'INSERT INTO movement_line (movement_id, coin_id, entregats, cobrats, saldo) VALUES (?, ?, ?, ?, ?)',
  );
  const timeOf = spread();
  for (const m of L.movements) {
    // Both halves of a transfer carry the same sequence number, so they get the same time.
    m.at = timeOf(m.at);
    // The sale row goes in first because the movement stores its id; other kinds of movement store
    // null.
    const saleId = m.sale
      ? Number(
          insSale.run(
            m.sale.shopId,
            m.client,
            m.sale.importCents,
            m.sale.used,
            m.sale.reward,
            m.sale.rewardCoin,
            m.at,
          ).lastInsertRowid,
        )
      : null;
    const id = Number(
      insMov.run(m.client, m.kind, m.at, m.importCents, m.usuari, m.receptor, m.shopId, saleId)
        .lastInsertRowid,
    );
    for (const l of m.lines) insLine.run(id, l.coin, l.entregats, l.cobrats, l.saldo);
  }
  return L.balances;
}
