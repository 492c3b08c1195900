/*
 * Moves customer balances between coins, sales, transfers and cards on top of a SQLite database.
 * The three writing operations follow one pattern: read and check the rows, debit or claim with a
 * guarded UPDATE, credit, then write a movement whose lines hold the resulting balances. Private
 * helpers do the single steps and rely on the caller's transaction, so a throw at any point undoes
 * the whole operation. Transfers and cards report refusals as ApiError, sales as SaleRefused.
 * Amounts are integer hundredths, of a euro or of a point.
 */
import type { Db } from './db/database';
import { ApiError } from './api/messages';
import { localDateTime } from './lib/dates';
import { percentOf } from './lib/money';

/**
 * Of these kinds, the ledger itself writes 'traspas', 'venda' and 'precarrega'.
 */
export type MovementKind =
  | 'venda'
  | 'traspas'
  | 'recarrega'
  | 'recarrega_inicial'
  | 'recarrega_rebut'
  | 'transferencia'
  | 'premi_sorteig'
  | 'bescanvi'
  | 'caducitat'
  | 'precarrega'
  | 'devolucio';

/**
 * `points` picks both the coins accepted and the meaning of `reward_rate`: a percentage when 0,
 * points per euro when 1. `root_id` is the parent association, or the shop's own association when
 * it has no parent.
 */
export interface ShopForSale {
  id: number;
  nom: string;
  points: 0 | 1;
  reward_rate: number;
  reward_coin_id: number | null;
  root_id: number;
}

/**
 * A snapshot of a balance: `cents` keeps the value read and does not follow later debits or
 * credits.
 */
interface BalanceRow {
  id: number;
  coin_id: number;
  cents: number;
}

export interface SaleResult {
  saleId: number;
  usedCents: number;
  rewardCents: number;
  availableAfter: number;
}

/** Raised when a sale can no longer be closed as agreed (the balance changed meanwhile). */
export class SaleRefused extends Error {}

/**
 * Every change of a balance goes through here: each operation runs inside one SQLite
 * transaction, debits only with a guarded UPDATE (never below zero, also enforced by a CHECK),
 * and records a movement for every customer whose balance it changes.
 */
export class Ledger {
  /**
   * Statements are prepared once per Ledger, so the tables and columns they name must exist before
   * it is constructed.
   */
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      shopForSale: db.prepare(`SELECT s.id, s.nom, s.points, s.reward_rate, s.reward_coin_id,
          COALESCE(a.parent_id, a.id) AS root_id
        FROM shop s JOIN association a ON a.id = s.association_id WHERE s.id = ?`),
      spendable: db.prepare(`SELECT c.id FROM coin c
        WHERE (c.shop_id = @shop OR (c.shop_id IS NULL AND c.association_id = @root))
          AND c.tipus LIKE @unit
        ORDER BY c.shop_id IS NULL, c.id`),
      balanceOf: db.prepare('SELECT id, coin_id, cents FROM balance WHERE client_id = ? AND coin_id = ?'),
      balanceById: db.prepare('SELECT id, coin_id, cents FROM balance WHERE client_id = ? AND id = ?'),
      debit: db.prepare('UPDATE balance SET cents = cents - @cents WHERE id = @id AND cents >= @cents'),
      credit: db.prepare(`INSERT INTO balance (client_id, coin_id, cents) VALUES (@client, @coin, @cents)
        ON CONFLICT (client_id, coin_id) DO UPDATE SET cents = cents + excluded.cents`),
      movement:
        db.prepare(`INSERT INTO movement (client_id, kind, created_at, import_cents, usuari, receptor, shop_id, sale_id)
        VALUES (@client, @kind, @at, @import, @usuari, @receptor, @shop, @sale)`),
      line: db.prepare(`INSERT INTO movement_line (movement_id, coin_id, entregats, cobrats, saldo)
        VALUES (?, ?, ?, ?, ?)`),
      sale: db.prepare(`INSERT INTO sale (shop_id, client_id, import_cents, used_cents, reward_cents, reward_coin_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      clientByName: db.prepare(`SELECT c.id, c.usuari, COALESCE(a.parent_id, a.id) AS root_id
        FROM client c JOIN association a ON a.id = c.association_id WHERE c.usuari = ?`),
      clientRoot: db.prepare(`SELECT c.id, c.usuari, COALESCE(a.parent_id, a.id) AS root_id
        FROM client c JOIN association a ON a.id = c.association_id WHERE c.id = ?`),
      coinRoot: db.prepare(`SELECT COALESCE(a.parent_id, a.id) AS root_id FROM coin c
        JOIN association a ON a.id = c.association_id WHERE c.id = ?`),
      card: db.prepare(`SELECT k.code, k.kind, k.coin_id, k.balance_cents, k.expires_at, k.client_id,
          COALESCE(a.parent_id, a.id) AS root_id, COALESCE(p.nom, a.nom) AS asso_nom
        FROM card k JOIN association a ON a.id = k.association_id LEFT JOIN association p ON p.id = a.parent_id
        WHERE k.code = ?`),
      takeCard: db.prepare(
        'UPDATE card SET client_id = ?, assigned_at = ? WHERE code = ? AND client_id IS NULL',
      ),
    };
  }

  shopForSale(shopId: number): ShopForSale | undefined {
    return this.q.shopForSale.get(shopId) as ShopForSale | undefined;
  }

  /** Coins a customer can spend at a shop, the shop's own first: euros at euro shops, points at points shops. */
  spendableCoins(shop: ShopForSale): number[] {
    // Coins of the root association count only when tied to no shop, so another shop's own coin is
    // never offered. In LIKE the underscore stands for any one character, so the type needs at
    // least one character after "punts" or "euros".
    const rows = this.q.spendable.all({
      shop: shop.id,
      root: shop.root_id,
      unit: shop.points ? 'punts_%' : 'euros_%',
    }) as Array<{ id: number }>;
    return rows.map((r) => r.id);
  }

  /** The customer's balance usable at the shop, in cents. */
  availableAt(clientId: number, shop: ShopForSale): number {
    let sum = 0;
    for (const coin of this.spendableCoins(shop)) {
      // A coin the customer has never held has no balance row and counts as zero.
      sum += (this.q.balanceOf.get(clientId, coin) as BalanceRow | undefined)?.cents ?? 0;
    }
    return sum;
  }

  /**
   * Writes one movement and a line per coin. It stores `saldo` as given and calculates nothing, so
   * balances must be updated before the caller builds the lines.
   */
  private addMovement(
    client: number,
    kind: MovementKind,
    at: string,
    lines: Array<{ coin: number; entregats: number; cobrats: number; saldo: number }>,
    extra: {
      import?: number | null;
      usuari?: string;
      receptor?: string;
      shop?: number | null;
      sale?: number | null;
    } = {},
  ): void {
    const id = Number(
      this.q.movement.run({
        client,
        kind,
        at,
        import: extra.import ?? null,
        usuari: extra.usuari ?? '',
        receptor: extra.receptor ?? '',
        shop: extra.shop ?? null,
        sale: extra.sale ?? null,
      }).lastInsertRowid,
    );
    for (const l of lines) this.q.line.run(id, l.coin, l.entregats, l.cobrats, l.saldo);
  }

  /**
   * Creates the balance row on the first credit, otherwise adds to it, then reads it back because
   * the upsert does not return the new amount.
   */
  private creditCoin(client: number, coin: number, cents: number): number {
    this.q.credit.run({ client, coin, cents });
    return (this.q.balanceOf.get(client, coin) as BalanceRow).cents;
  }

  /**
   * Returns false, changing nothing, when the stored balance is below `cents`. The test is made by
   * the UPDATE on the current row, not on the snapshot passed in.
   */
  private debitRow(row: BalanceRow, cents: number): boolean {
    return this.q.debit.run({ id: row.id, cents }).changes === 1;
  }

  /**
   * Customer-to-customer transfer of one coin. `balanceOrCoin` is the sender's balance
   * identifier (what the app sends) or, failing that, the coin's identifier.
   */
  transfer(
    senderId: number,
    balanceOrCoin: number,
    receptorName: string,
    cents: number,
    now: Date,
  ): { total: number; balanceId: number; coinId: number } {
    // `immediate` takes SQLite's write lock before the first read, so no other connection can
    // change a balance between the checks and the debit.
    return this.db
      .transaction(() => {
        const sender = this.q.clientRoot.get(senderId) as
          | { id: number; usuari: string; root_id: number }
          | undefined;
        if (!sender) throw new ApiError('unknownClient');
        // The balance identifier is tried first, so a number matching both one of the sender's
        // balances and a coin means the balance. Both queries filter by sender, so another
        // customer's balance is never found.
        const row = (this.q.balanceById.get(senderId, balanceOrCoin) ??
          this.q.balanceOf.get(senderId, balanceOrCoin)) as BalanceRow | undefined;
        if (!row) throw new ApiError('coinUnknown');
        const receiver = this.q.clientByName.get(receptorName) as
          | { id: number; usuari: string; root_id: number }
          | undefined;
        const coinRoot = (this.q.coinRoot.get(row.coin_id) as { root_id: number }).root_id;
        // The receiver must belong to the coin's root association, otherwise the coin would land
        // with a customer outside the group it belongs to. An unknown name and a foreign customer
        // give the same error.
        if (!receiver || receiver.root_id !== coinRoot) throw new ApiError('receiverUnknown');
        if (receiver.id === senderId) throw new ApiError('receiverSelf');
        if (row.cents < cents || !this.debitRow(row, cents)) throw new ApiError('amountTooHigh');
        // Exact because the row was read under the same write lock: 2000 less 500 leaves 1500.
        const senderAfter = row.cents - cents;
        const receiverAfter = this.creditCoin(receiver.id, row.coin_id, cents);
        const at = localDateTime(now);
        this.addMovement(
          senderId,
          'traspas',
          at,
          [{ coin: row.coin_id, entregats: cents, cobrats: 0, saldo: senderAfter }],
          {
            receptor: receiver.usuari,
          },
        );
        this.addMovement(
          receiver.id,
          'traspas',
          at,
          [{ coin: row.coin_id, entregats: 0, cobrats: cents, saldo: receiverAfter }],
          {
            usuari: sender.usuari,
          },
        );
        return { total: senderAfter, balanceId: row.id, coinId: row.coin_id };
      })
      .immediate();
  }

  /**
   * Closes a sale agreed at a till: `choiceCents` of the customer's balance at the shop is
   * spent (the shop's own coins first) and the reward is credited. Euro shops reward a
   * percentage of the part paid otherwise; points shops give `reward_rate` points per euro.
   */
  closeSale(
    clientId: number,
    shopId: number,
    importCents: number,
    choiceCents: number,
    now: Date,
  ): SaleResult {
    return this.db
      .transaction(() => {
        const shop = this.shopForSale(shopId);
        if (!shop) throw new SaleRefused('unknown shop');
        // At a points shop the choice is in points and the purchase in euros, so comparing them
        // would mean nothing; there only the balance limits the choice.
        if (choiceCents > importCents && !shop.points) throw new SaleRefused('choice above the purchase');
        const coins = this.spendableCoins(shop);
        // Keeps the spending order of `coins`, with null for a coin the customer does not hold.
        const rows = coins.map((c) => (this.q.balanceOf.get(clientId, c) as BalanceRow | undefined) ?? null);
        const available = rows.reduce((s, r) => s + (r?.cents ?? 0), 0);
        if (choiceCents > available) throw new SaleRefused('balance changed');
        const taken = new Map<number, number>();
        let left = choiceCents;
        // Empties each balance before touching the next. With a choice of 700, 500 in the shop's
        // coin and 400 in the association's, it takes 500 and then 200, leaving 200 in the second.
        for (const r of rows) {
          if (!r || left === 0) continue;
          const take = Math.min(left, r.cents);
          if (take > 0) {
            if (!this.debitRow(r, take)) throw new SaleRefused('balance changed');
            taken.set(r.coin_id, take);
            left -= take;
          }
        }
        // Points are earned on the whole purchase, even the part covered by points: 1250 cents at
        // rate 2 give 2500, or 25.00 points. At a euro shop, 1250 with 250 used at 5 percent
        // rewards 1000, giving 50 cents.
        const reward = shop.points
          ? Math.round(importCents * shop.reward_rate)
          : percentOf(importCents - choiceCents, shop.reward_rate);
        // Without a configured coin the reward goes to the last spendable one, which is an
        // association coin if there is any, since the shop's own sort first.
        const rewardCoin = shop.reward_coin_id ?? coins[coins.length - 1] ?? null;
        const at = localDateTime(now);
        const saleId = Number(
          this.q.sale.run(shopId, clientId, importCents, choiceCents, reward, rewardCoin, at).lastInsertRowid,
        );
        // A set, so a coin both spent and rewarded gets a single line. The reward coin gets a line
        // even when the reward is zero.
        const lineCoins = new Set<number>(taken.keys());
        if (rewardCoin !== null) lineCoins.add(rewardCoin);
        const lines = [...lineCoins].map((coin) => {
          const entregats = taken.get(coin) ?? 0;
          const cobrats = coin === rewardCoin ? reward : 0;
          // The debits are already done here. Starting from 1000, using 300 and earning 35, the
          // balance becomes 735 and the line stores 735 + 300 = 1035.
          const after =
            cobrats > 0
              ? this.creditCoin(clientId, coin, cobrats)
              : ((this.q.balanceOf.get(clientId, coin) as BalanceRow | undefined)?.cents ?? 0);
          // A sale's line carries the balance before the amount used was taken off.
          return { coin, entregats, cobrats, saldo: after + entregats };
        });
        this.addMovement(clientId, 'venda', at, lines, {
          import: importCents,
          usuari: shop.nom,
          shop: shopId,
          sale: saleId,
        });
        return {
          saleId,
          usedCents: choiceCents,
          rewardCents: reward,
          availableAfter: this.availableAt(clientId, shop),
        };
      })
      .immediate();
  }

  /** Attaches a card, voucher or pack to a customer and loads its balance, if it has one. */
  assignCard(
    clientId: number,
    code: string,
    now: Date,
  ): { kind: string; credited: number; assoName: string; expiresAt: string | null; prepaid: boolean } {
    return this.db
      .transaction(() => {
        const card = this.q.card.get(code) as
          | {
              code: string;
              kind: string;
              coin_id: number | null;
              balance_cents: number;
              expires_at: string | null;
              client_id: number | null;
              root_id: number;
              asso_nom: string;
            }
          | undefined;
        if (!card) throw new ApiError('cardUnknown');
        // Tested before the general case so that a customer entering their own card again gets the
        // more precise error.
        if (card.client_id === clientId) throw new ApiError('cardOwned');
        if (card.client_id !== null) throw new ApiError('cardTaken');
        const client = this.q.clientRoot.get(clientId) as { root_id: number } | undefined;
        if (!client) throw new ApiError('unknownClient');
        if (client.root_id !== card.root_id) throw new ApiError('cardOtherAssociation');
        const at = localDateTime(now);
        // Comparing texts gives time order because the fields are zero-padded and run from year to
        // second. A card without an expiry date skips the check.
        if (card.expires_at && card.expires_at < at) throw new ApiError('cardExpired');
        // Claiming the card comes before any credit. The card's `balance_cents` is not reduced, so
        // the `client_id IS NULL` guard is what stops a code from being loaded twice.
        if (this.q.takeCard.run(clientId, at, code).changes !== 1) throw new ApiError('cardTaken');
        let credited = 0;
        // A card with no coin or nothing on it is only attached: no credit and no movement.
        if (card.coin_id !== null && card.balance_cents > 0) {
          credited = card.balance_cents;
          const after = this.creditCoin(clientId, card.coin_id, credited);
          this.addMovement(
            clientId,
            'precarrega',
            at,
            [{ coin: card.coin_id, entregats: 0, cobrats: credited, saldo: after }],
            {
              usuari:
                card.kind === 'xec_regal'
                  ? `Xec regal ${code}`
                  : card.kind === 'welcome_pack'
                    ? `Welcome pack ${code}`
                    : `Targeta ${code}`,
            },
          );
        }
        return {
          kind: card.kind,
          credited,
          assoName: card.asso_nom,
          expiresAt: card.expires_at,
          prepaid: card.coin_id !== null,
        };
      })
      .immediate();
  }
}
