/*
 * Answers the wallet calls: a client's balances, the movements of one coin, transfers to another
 * user and the check of a shop's QR code. The statements are prepared once and shared by the
 * returned handlers. Each handler starts with the session check, which yields the client id used
 * from then on, and refusals are thrown as ApiError for the endpoint to word. Amounts stay in
 * whole cents until formatCents writes them into the answer.
 */
import { isDateText } from '../lib/dates';
import { formatCents, parseAmount } from '../lib/money';
import { parseId } from '../lib/validate';
import { type ApiContext, type Handlers, sessionChecker } from './context';
import { ApiError } from './messages';
import { SHOP_COLUMNS, SHOP_JOINS, type ShopRow, shopRecord } from './records';

/**
 * Used both as the LIMIT of the query and as `perPagina` in the answer, so the two cannot drift
 * apart.
 */
export const MOVEMENTS_PAGE = 25;

/**
 * Sorts proximity coins before shop coins, and euros before points within each. An unlisted kind
 * gets 5 and goes last. The expression needs the coin table under the alias `c`.
 */
const KIND_ORDER = `CASE c.tipus WHEN 'euros_proximitat' THEN 1 WHEN 'punts_proximitat' THEN 2
  WHEN 'euros_establiment' THEN 3 WHEN 'punts_establiment' THEN 4 ELSE 5 END`;

export function walletFunctions(ctx: ApiContext): Handlers {
  const { db, ledger } = ctx;
  const session = sessionChecker(db, ctx.now);
  // movementCount and movementPage have to keep the same joins and WHERE, or the total would not
  // match the pages. Ordering by id after created_at gives movements of the same second a fixed
  // order, so none is repeated or skipped between pages.
  const q = {
    balances: db.prepare(`SELECT b.id AS balance_id, b.cents, c.id AS coin_id, c.tipus, c.nom AS coin_nom,
        s.nom AS shop_nom, s.municipi AS shop_town, COALESCE(p.nom, a.nom) AS asso_nom, a.municipi AS asso_town
      FROM balance b JOIN coin c ON c.id = b.coin_id JOIN association a ON a.id = c.association_id
      LEFT JOIN association p ON p.id = a.parent_id LEFT JOIN shop s ON s.id = c.shop_id
      WHERE b.client_id = ? ORDER BY ${KIND_ORDER}, c.id`),
    coin: db.prepare('SELECT id, tipus, nom, simbol, descripcio FROM coin WHERE id = ?'),
    movementCount:
      db.prepare(`SELECT COUNT(*) AS n FROM movement m JOIN movement_line l ON l.movement_id = m.id
      WHERE m.client_id = @client AND l.coin_id = @coin AND m.created_at >= @from AND m.created_at <= @to`),
    movementPage: db.prepare(`SELECT m.id, m.kind, m.created_at, m.import_cents, m.usuari, m.receptor
      FROM movement m JOIN movement_line l ON l.movement_id = m.id
      WHERE m.client_id = @client AND l.coin_id = @coin AND m.created_at >= @from AND m.created_at <= @to
      ORDER BY m.created_at DESC, m.id DESC LIMIT ${MOVEMENTS_PAGE} OFFSET @start`),
    lines: db.prepare(`SELECT movement_id, coin_id, entregats, cobrats, saldo FROM movement_line
      WHERE movement_id IN (SELECT value FROM json_each(?)) ORDER BY coin_id`),
    shopByQr: db.prepare(`SELECT ${SHOP_COLUMNS}, COALESCE(a.parent_id, a.id) AS root_id FROM shop s
      JOIN association a ON a.id = s.association_id ${SHOP_JOINS} WHERE s.qr = ?`),
    clientRoot: db.prepare(`SELECT COALESCE(a.parent_id, a.id) AS root_id FROM client c
      JOIN association a ON a.id = c.association_id WHERE c.id = ?`),
  };

  return {
    getSaldoMonedesAllBotigues: ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      const rows = q.balances.all(id) as Array<{
        balance_id: number;
        cents: number;
        coin_id: number;
        tipus: string;
        coin_nom: string;
        shop_nom: string | null;
        shop_town: string | null;
        asso_nom: string;
        asso_town: string;
      }>;
      return {
        monedes: rows.map((r) => ({
          idMonedaBotiga: String(r.balance_id),
          saldo: formatCents(r.cents),
          tipus: r.tipus,
          idMoneda: String(r.coin_id),
          nomMoneda: r.coin_nom,
          nomBotiga: r.shop_nom ?? '',
          nomAssociacio: r.asso_nom,
          poblacio: r.shop_town ?? r.asso_town,
        })),
      };
    },

    getVendesClient2: ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      const from = f.text('dataInici', 10).trim() || '2000-01-01';
      const to = f.text('dataFi', 10).trim() || '9999-12-31';
      if (!isDateText(from)) throw new ApiError('invalidField', { field: 'dataInici' });
      // The open end is exempt from the check, so leaving the date out works whatever range
      // isDateText accepts.
      if (to !== '9999-12-31' && !isDateText(to)) throw new ApiError('invalidField', { field: 'dataFi' });
      const coinId = f.id('idMoneda');
      const startText = f.text('start', 9).trim();
      // `start` counts rows, not pages: 25 opens the second page. Empty text means 0, and -1 marks
      // text that is not one to nine digits, such as '2x', for the refusal below.
      const start = startText === '' ? 0 : /^\d{1,9}$/.test(startText) ? Number(startText) : -1;
      if (start < 0) throw new ApiError('invalidField', { field: 'start' });
      const coin = q.coin.get(coinId) as
        | { id: number; tipus: string; nom: string; simbol: string; descripcio: string }
        | undefined;
      // Separates an unknown coin, which is refused, from a known coin without movements, which
      // gives an empty list and a total of '0'.
      if (!coin) throw new ApiError('coinUnknown');
      // Both ends are inclusive, so the same day in both fields covers that whole day.
      const range = { client: id, coin: coinId, from: `${from} 00:00:00`, to: `${to} 23:59:59` };
      const total = (q.movementCount.get(range) as { n: number }).n;
      const page = q.movementPage.all({ ...range, start }) as Array<{
        id: number;
        kind: string;
        created_at: string;
        import_cents: number | null;
        usuari: string;
        receptor: string;
      }>;
      // Fetches the lines of the whole page in one query by passing the ids as a JSON array; an
      // empty page passes '[]' and matches nothing. It returns the lines of all coins a movement
      // touched, not just the coin asked for.
      const lines = q.lines.all(JSON.stringify(page.map((m) => m.id))) as Array<{
        movement_id: number;
        coin_id: number;
        entregats: number;
        cobrats: number;
        saldo: number;
      }>;
      return {
        operacions: page.map((m) => ({
          idOperacio: String(m.id),
          data: m.created_at,
          operacio: m.kind,
          import: m.import_cents === null ? '' : formatCents(m.import_cents),
          client: m.receptor,
          usuari: m.usuari,
          monedes: Object.fromEntries(
            lines
              .filter((l) => l.movement_id === m.id)
              .map((l) => [
                String(l.coin_id),
                {
                  entregats: formatCents(l.entregats),
                  cobrats: formatCents(l.cobrats),
                  saldo: formatCents(l.saldo),
                },
              ]),
          ),
        })),
        totalOperacions: String(total),
        start: String(start),
        perPagina: String(MOVEMENTS_PAGE),
        moneda: {
          idMoneda: String(coin.id),
          nom: coin.nom,
          simbol: coin.simbol,
          descripcio: coin.descripcio,
          tipus: coin.tipus,
        },
      };
    },

    traspassarClient: ({ f }) => {
      const id = session(f, ['idUser', 'idClient']);
      const cents = parseAmount(f.required('saldo', 20));
      // Unreadable, zero and negative amounts stop here, so the ledger is only ever asked to move
      // a positive number of cents.
      if (cents === null || cents <= 0) throw new ApiError('amountInvalid');
      const receptor = f.required('receptor', 100).trim();
      const coin = parseId(f.required('idMoneda', 20).trim());
      if (coin === null) throw new ApiError('coinUnknown');
      const r = ledger.transfer(id, coin, receptor, cents, ctx.now());
      return {
        total: formatCents(r.total),
        idMonedaBotiga: String(r.balanceId),
        idMoneda: String(r.coinId),
        traspassat: formatCents(cents),
        receptor,
      };
    },

    checkQrBotiga: ({ f, lang, remote }) => {
      const id = session(f, ['idUser', 'idClient']);
      const qr = f.required('qr', 50).trim();
      const shop = q.shopByQr.get(qr) as (ShopRow & { root_id: number }) | undefined;
      if (!shop) throw new ApiError('qrUnknown');
      // Compares top associations, not direct ones. A client of association 7 and a shop of
      // association 9 match when both have parent 2, and an association without a parent counts as
      // its own root.
      const clientRoot = (q.clientRoot.get(id) as { root_id: number }).root_id;
      if (clientRoot !== shop.root_id) throw new ApiError('shopOtherAssociation');
      const forSale = ledger.shopForSale(shop.id)!;
      // The phone's ping to this shop's till carries no key: this check is what lets it through,
      // from the address the check came from.
      ctx.access.qrChecked(id, shop.id, remote);
      // The QR text may be returned here because the caller has just sent it. `saldo` is what this
      // client has available at this shop.
      return {
        botiga: shopRecord(shop, lang, { qr: true, saldo: formatCents(ledger.availableAt(id, forSale)) }),
      };
    },
  };
}
