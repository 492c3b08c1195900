/*
 * Keeps a running balance for each client and coin while movements are planned, and refuses a step
 * that would take one below zero. Events must be handed in oldest first, because each line stores
 * the balance as it stood at that moment. The balance changes come before the movement is
 * appended, so a refused step leaves no movement in the list.
 */
import type { MovementKind } from '../../ledger';

export interface PlannedMovement {
  client: number;
  kind: MovementKind;
  at: string;
  importCents: number | null;
  usuari: string;
  receptor: string;
  shopId: number | null;
  lines: Array<{ coin: number; entregats: number; cobrats: number; saldo: number }>;
  sale?: { shopId: number; importCents: number; used: number; reward: number; rewardCoin: number };
}

/** Balances and history built in memory, in time order, then written in one go. */
export class Ledger {
  readonly balances = new Map<string, number>();
  readonly movements: PlannedMovement[] = [];

  get(client: number, coin: number): number {
    return this.balances.get(`${client}:${coin}`) ?? 0;
  }

  /**
   * The check runs before the write, so a throw leaves the old balance in place.
   */
  private change(client: number, coin: number, delta: number): number {
    const after = this.get(client, coin) + delta;
    if (after < 0) throw new Error(`seed ledger went below zero for client ${client}, coin ${coin}`);
    this.balances.set(`${client}:${coin}`, after);
    return after;
  }

  /** A movement that only credits (cobrats > 0) or debits (entregats > 0) one coin. */
  simple(
    client: number,
    kind: MovementKind,
    at: string,
    coin: number,
    delta: number,
    extra: Partial<Pick<PlannedMovement, 'usuari' | 'receptor' | 'shopId' | 'importCents'>> = {},
  ): void {
    const saldo = this.change(client, coin, delta);
    this.movements.push({
      client,
      kind,
      at,
      importCents: extra.importCents ?? null,
      usuari: extra.usuari ?? '',
      receptor: extra.receptor ?? '',
      shopId: extra.shopId ?? null,
      lines: [{ coin, entregats: delta < 0 ? -delta : 0, cobrats: delta > 0 ? delta : 0, saldo }],
    });
  }

  /**
   * A purchase: `used` taken from the spendable coins in order, the reward credited to
   * `rewardCoin`. A sale's line carries the balance after the sale plus what it used, the form
   * in which the movements screen shows a purchase (it subtracts the amount used).
   */
  sale(
    client: number,
    at: string,
    shop: { id: number; nom: string },
    importCents: number,
    used: number,
    spendable: number[],
    rewardCoin: number,
    reward: number,
  ): void {
    const taken = new Map<number, number>();
    let left = used;
    for (const coin of spendable) {
      // Balances do not move during this loop, so a coin listed twice in `spendable` would offer
      // the same money twice. With `used` 500 and balances of 300 and 900, it takes 300 and then
      // 200.
      const take = Math.min(left, this.get(client, coin));
      if (take > 0) taken.set(coin, take);
      left -= take;
    }
    // No balance has been changed yet, so a shortfall leaves the ledger as it was.
    if (left > 0) throw new Error('seed sale used more than the balance');
    // A reward coin that was also spent ends up in one line, not two, and it keeps its line even
    // when the reward is 0.
    const coins = new Set<number>([...taken.keys(), rewardCoin]);
    const lines: PlannedMovement['lines'] = [];
    for (const coin of coins) {
      const entregats = taken.get(coin) ?? 0;
      const cobrats = coin === rewardCoin ? reward : 0;
      if (entregats === 0 && cobrats === 0 && coin !== rewardCoin) continue;
      // Spending and reward go in as one net change: from 1000, with 300 used and 35 earned, the
      // balance becomes 735 and `saldo` is 735 + 300 = 1035.
      const after = this.change(client, coin, cobrats - entregats);
      lines.push({ coin, entregats, cobrats, saldo: after + entregats });
    }
    this.movements.push({
      client,
      kind: 'venda',
      at,
      importCents,
      usuari: shop.nom,
      receptor: '',
      shopId: shop.id,
      lines,
      sale: { shopId: shop.id, importCents, used, reward, rewardCoin },
    });
  }

  transfer(
    from: { id: number; usuari: string },
    to: { id: number; usuari: string },
    at: string,
    coin: number,
    cents: number,
  ): void {
    // Debiting first means a sender without enough of the coin throws before the receiver is
    // credited.
    const fromAfter = this.change(from.id, coin, -cents);
    const toAfter = this.change(to.id, coin, cents);
    this.movements.push({
      client: from.id,
      kind: 'traspas',
      at,
      importCents: null,
      usuari: '',
      receptor: to.usuari,
      shopId: null,
      lines: [{ coin, entregats: cents, cobrats: 0, saldo: fromAfter }],
    });
    this.movements.push({
      client: to.id,
      kind: 'traspas',
      at,
      importCents: null,
      usuari: from.usuari,
      receptor: '',
      shopId: null,
      lines: [{ coin, entregats: 0, cobrats: cents, saldo: toAfter }],
    });
  }
}
