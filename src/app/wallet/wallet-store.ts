import { Injectable, computed, inject, linkedSignal } from '@angular/core';
import type { MonedaSaldo } from '../api/operations/wallet';
import { readLeadingMilli } from '../core/money';
import type { SaldoEntry } from '../api/records/client';
import { Session } from '../session/session';

/**
 * One coin of the customer: `id` names the customer's balance in the coin (`idMonedaBotiga`),
 * `total` is the balance as the platform wrote it, `milli` its value in thousandths (NaN when the
 * text has none), `tipus` the coin's kind.
 */
export type Coin = SaldoEntry;

/** What the store holds for one customer. */
interface Holding {
  /** The customer the coins belong to; empty without a logged-in customer. */
  readonly owner: string;
  /** One entry per coin, in the order the platform first listed it. */
  readonly coins: readonly Coin[];
  /** The coins of the last balances answer as listed, with their names; null before one. */
  readonly listed: readonly MonedaSaldo[] | null;
  /** When kept figures came (they stand in for the platform's); null while they are fresh. */
  readonly keptAt: number | null;
}

/** The figures of a login answer: whose they are, and when they came when they are kept ones. */
interface LoginFigures {
  readonly owner: string;
  readonly saldo: readonly Coin[];
  readonly keptAt: number | null;
}

const NONE: Holding = { owner: '', coins: [], listed: null, keptAt: null };

function coinOf(id: string, total: string | number, tipus: string): Coin {
  return { id, total, tipus, milli: readLeadingMilli(total) };
}

/** A list with one entry per coin: where it first came, with the figure it came with last. */
function byCoin(list: readonly Coin[]): Coin[] {
  const out: Coin[] = [];
  for (const coin of list) {
    const at = out.findIndex((c) => c.id === coin.id);
    if (at < 0) out.push(coin);
    else out[at] = { ...coin, tipus: coin.tipus || out[at].tipus };
  }
  return out;
}

function sumOf(coins: readonly Coin[], kind: string): number {
  return coins.filter((c) => c.tipus.includes(kind)).reduce((sum, c) => sum + c.milli, 0);
}

/**
 * The one owner of the current customer's balances. The login answer brings the first figures
 * (with a stored login that could not reach the platform, the last-known ones and their time);
 * a balances answer replaces them all, a transfer's answer one coin. It follows the customer: a
 * logout or another customer leaves it empty at once, and figures for an earlier customer are
 * not taken.
 */
@Injectable({ providedIn: 'root' })
export class WalletStore {
  private readonly session = inject(Session);

  /**
   * The balances of the current client record: a new list only when a login (or a record with
   * balances) came, or the customer changed; a profile edit keeps the same list.
   */
  private readonly fromLogin = computed(
    () => {
      const client = this.session.client();
      return client?.isLogged()
        ? { owner: client.id, saldo: client.saldo, keptAt: this.session.offlineSince() }
        : null;
    },
    { equal: (a, b) => a?.owner === b?.owner && a?.saldo === b?.saldo && a?.keptAt === b?.keptAt },
  );

  private readonly held = linkedSignal<LoginFigures | null, Holding>({
    source: this.fromLogin,
    computation: (login, previous) => {
      if (!login) return NONE;
      // The same customer's earlier list keeps its names until the next balances answer.
      const same = previous && previous.value.owner === login.owner;
      return {
        owner: login.owner,
        coins: byCoin(login.saldo),
        listed: same ? previous.value.listed : null,
        keptAt: login.keptAt,
      };
    },
  });

  /** The coins, one entry each. */
  readonly coins = computed(() => this.held().coins);
  /** The coins of the last balances answer as the platform listed them (null before one). */
  readonly listed = computed(() => this.held().listed);
  /** When the figures came, while they are kept ones; null while they are the platform's. */
  readonly keptAt = computed(() => this.held().keptAt);
  /** The sum of the euro coins in thousandths; NaN when one of them is not a number. */
  readonly totalEurosMilli = computed(() => sumOf(this.coins(), 'euros_'));
  /** The sum of the points coins in thousandths; NaN when one of them is not a number. */
  readonly totalPuntsMilli = computed(() => sumOf(this.coins(), 'punts_'));

  /** The coin's entry, if the customer holds it. */
  coin(id: string): Coin | undefined {
    return this.coins().find((c) => c.id === String(id));
  }

  /**
   * A balances answer for `idClient`: its coins replace every coin held, so one the platform no
   * longer lists is gone. `keptAt` says when kept figures came (null: the platform's own).
   * Taken only while `idClient` is still the customer; returns whether it was.
   */
  balancesAnswered(idClient: string, monedes: readonly MonedaSaldo[], keptAt: number | null = null): boolean {
    if (!this.owns(idClient)) return false;
    const coins = byCoin(monedes.map((m) => coinOf(m.idMonedaBotiga, m.saldo, m.tipus)));
    this.held.set({ owner: String(idClient), coins, listed: monedes, keptAt });
    return true;
  }

  /**
   * A transfer's answer: the coin's new figure, its kind kept; a coin not held yet is added. The
   * other figures stay as they are. Taken only while `idClient` is still the customer.
   */
  coinChanged(idClient: string, id: string, total: string): boolean {
    if (!this.owns(idClient)) return false;
    this.held.update((h) => ({
      ...h,
      coins: byCoin([...h.coins, coinOf(String(id), total, this.coin(id)?.tipus ?? '')]),
    }));
    return true;
  }

  /** Whether `idClient` is the logged-in customer the store holds. */
  private owns(idClient: string): boolean {
    const owner = this.held().owner;
    return owner !== '' && owner === String(idClient) && this.session.client()?.id === owner;
  }
}
