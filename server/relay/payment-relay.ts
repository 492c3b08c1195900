/*
 * Pairs one customer's phone with one shop's till over Socket.IO and carries a sale from QR scan
 * to ledger entry. A till must open first; a phone's ping then creates a Sale linked to both
 * sockets, and the bill and the choice are stored on that Sale until the till closes it. The
 * balance is read from the ledger each time it is needed, and closing is the step that writes the
 * sale there. Handlers find their state through three in-memory maps keyed by shop id and socket
 * id, which must change together whenever a till or a sale ends.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Access } from '../access';
import type { Db } from '../db/database';
import { type Lang, messageText, type MessageKey } from '../api/messages';
import { type Ledger, SaleRefused, type ShopForSale } from '../ledger';
import { randomToken } from '../lib/crypto';
import { sameKey, tillKeyMatches } from '../lib/till-keys';
import { centsToNumber, formatCents, parseLooseAmount } from '../lib/money';
import { parseId } from '../lib/validate';

/**
 * The payment relay between a customer's phone and a shop's till.
 *
 * Phone (default namespace): "ping" {user_id, commerce_id} -> "pong" {session, commerce_id},
 * accepted only right after that customer's checkQrBotiga of that shop (see Access);
 * "how_much" {pong payload} -> "the_bill" once the till has an amount; "my_choice"
 * {user_id, commerce_id, choice}. The relay sends the phone "the_bill", "transfer_money",
 * "all_ok" {gratificacio, bill, choice: what the sale charged}, "kick_out", "trader_out",
 * "user_out" and "exception" {message}.
 *
 * Till (namespace "/till"): "open" {qr, key} (the shop's own till key, or PLATFORM_TILL_KEY
 * when that is set), "bill" {amount, textImportMinim?, textSaldoMinim?, choice?}, "choice"
 * {choice}, "close", "cancel", "leave". The relay sends the till "opened", "customer",
 * "customer_ready", "choice", "bill_sent", "closed", "cancelled", "customer_left", "replaced",
 * "left" and "error_message" {message}.
 */

const MAX_NOTE = 300;
/**
 * The 61st event inside one window disconnects the socket; all event types of a connection share
 * the count.
 */
const EVENTS_PER_WINDOW = 60;
const WINDOW_MS = 10_000;

interface ShopInfo extends ShopForSale {
  qr: string;
}

/**
 * An open till. The shop row is the one read when the till opened, and a till serves at most one
 * sale at a time.
 */
interface Till {
  socket: Socket;
  shop: ShopInfo;
  sale: Sale | null;
}

/**
 * A customer's visit, from an accepted ping until endSale. It is reachable from till.sale and from
 * saleByPhone, and both links have to go when it ends.
 */
interface Sale {
  /**
   * Sent to the phone in "pong"; "how_much" must return the same value.
   */
  token: string;
  phone: Socket;
  till: Till;
  client: { id: number; nom: string; usuari: string };
  /**
   * Set by "how_much". Until then a bill is stored but not sent to the phone, and the sale can't
   * be closed.
   */
  asked: boolean;
  /**
   * Null until the till sends its first valid bill.
   */
  billCents: number | null;
  /**
   * Part of the bill to be paid from the customer's balance, capped by the bill and the balance at
   * the moment it is set.
   */
  choiceCents: number;
  notes: { textImportMinim: string; textSaldoMinim: string };
  /**
   * Raised around the ledger call so that later events can't alter or charge the sale again;
   * lowered only if the ledger throws.
   */
  closing: boolean;
}

export interface RelayOptions {
  tillKey: string;
  access: Access;
  now(): Date;
  log(msg: string): void;
}

type Payload = Record<string, unknown>;

/**
 * Arrays, null and primitives all become null, which is why handlers read fields with p?.
 */
const asPayload = (v: unknown): Payload | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : null;
/**
 * Accepts ids sent as numbers as well as strings: 42 and "42" both give "42". A string longer than
 * max gives null rather than being cut.
 */
const text = (v: unknown, max: number): string | null =>
  typeof v === 'string'
    ? v.length <= max
      ? v
      : null
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : null;

export class PaymentRelay {
  readonly io: Server;
  /**
   * Keyed by shop id, so a shop has one current till.
   */
  private readonly tills = new Map<number, Till>();
  /**
   * Keyed by the till's socket id; a socket with no entry here has no open till.
   */
  private readonly tillBySocket = new Map<string, Till>();
  private readonly saleByPhone = new Map<string, Sale>();
  private readonly q;

  constructor(
    server: HttpServer,
    db: Db,
    private readonly ledger: Ledger,
    private readonly opts: RelayOptions,
  ) {
    // root_id is the parent association, or the association itself when it has no parent.
    // Association 7 under parent 3 and association 3 itself both yield 3, so their shops and
    // customers match in ping.
    this.q = {
      shopByQr: db.prepare(`SELECT s.id, s.qr, s.nom, s.points, s.reward_rate, s.reward_coin_id,
          COALESCE(a.parent_id, a.id) AS root_id
        FROM shop s JOIN association a ON a.id = s.association_id WHERE s.qr = ?`),
      client: db.prepare(`SELECT c.id, c.nom, c.cognom1, c.usuari, COALESCE(a.parent_id, a.id) AS root_id
        FROM client c JOIN association a ON a.id = c.association_id WHERE c.id = ?`),
      liveKey: db.prepare('SELECT 1 FROM api_key WHERE client_id = ? AND expires_at > ? LIMIT 1'),
      tillKeyHash: db.prepare('SELECT till_key_hash FROM shop WHERE id = ?'),
    };
    this.io = new Server(server, { serveClient: true, maxHttpBufferSize: 16_000, cors: { origin: '*' } });
    this.io.on('connection', (s) => this.phoneConnected(s));
    this.io.of('/till').on('connection', (s) => this.tillConnected(s));
  }

  /**
   * Disconnecting the sockets first lets their disconnect handlers end open sales. The HTTP server
   * given to the constructor is left for its owner to close.
   */
  close(): void {
    this.io.of('/till').disconnectSockets(true);
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }

  private msg(key: MessageKey, lang: Lang = 'ca'): string {
    return messageText(key, lang);
  }

  /** Runs a handler guarded against bad input and floods; failures never reach the process. */
  private guard(
    socket: Socket,
    onError: (message: string) => void,
  ): (fn: (p: Payload | null) => void) => (raw: unknown) => void {
    // These counters live in the closure, so one call to guard per connection gives that
    // connection a single budget across all its handlers.
    let windowStart = this.opts.now().getTime();
    let count = 0;
    return (fn) => (raw) => {
      const now = this.opts.now().getTime();
      if (now - windowStart > WINDOW_MS) {
        windowStart = now;
        count = 0;
      }
      // Counted before the payload is looked at, so malformed events use up the budget too. The
      // disconnect triggers the usual clean-up in phoneGone or tillGone.
      if (++count > EVENTS_PER_WINDOW) {
        socket.disconnect(true);
        return;
      }
      // Catches synchronous throws only; a handler that became async would need its rejection
      // handled here as well.
      try {
        fn(asPayload(raw));
      } catch (err) {
        this.opts.log(`relay: ${(err as Error)?.message ?? String(err)}`);
        onError(this.msg('internal'));
      }
    };
  }

  // ---- phone side -------------------------------------------------------------------------

  private phoneConnected(phone: Socket): void {
    const on = this.guard(phone, (message) => phone.emit('exception', { message }));
    phone.on(
      'ping',
      on((p) => this.ping(phone, p)),
    );
    phone.on(
      'how_much',
      on((p) => this.howMuch(phone, p)),
    );
    phone.on(
      'my_choice',
      on((p) => this.myChoice(phone, p)),
    );
    // Registered outside the guard, so clean-up runs even for a socket that has used up its event
    // budget.
    phone.on('disconnect', () => this.phoneGone(phone));
  }

  private ping(phone: Socket, p: Payload | null): void {
    const userId = parseId(text(p?.user_id, 12)?.trim() ?? '');
    const qr = text(p?.commerce_id, 50)?.trim() ?? '';
    // A new ping ends this phone's earlier visit before any check, so a refused ping leaves the
    // phone without a sale.
    this.phoneGone(phone);
    if (userId === null) {
      phone.emit('exception', { message: this.msg('unknownClient') });
      return;
    }
    const shop = qr ? (this.q.shopByQr.get(qr) as ShopInfo | undefined) : undefined;
    if (!shop) {
      phone.emit('exception', { message: this.msg('qrUnknown') });
      return;
    }
    // The phone's events carry no key. A ping is accepted only for a customer who has just
    // checked this shop's QR code with their key (checkQrBotiga) from the address the socket
    // comes from, and each check lets one ping through; the same refusal answers whether or
    // not the customer exists.
    if (!this.opts.access.takePayment(userId, shop.id, phone.handshake.address)) {
      phone.emit('exception', { message: this.msg('paymentNotChecked') });
      return;
    }
    const client = this.q.client.get(userId) as
      | { id: number; nom: string; cognom1: string; usuari: string; root_id: number }
      | undefined;
    // The customer also needs at least one API key that expires later than now.
    if (!client || !this.q.liveKey.get(client.id, this.opts.now().getTime())) {
      phone.emit('exception', { message: this.msg('paymentNotChecked') });
      return;
    }
    if (shop.root_id !== client.root_id) {
      phone.emit('exception', { message: this.msg('shopOtherAssociation') });
      return;
    }
    const till = this.tills.get(shop.id);
    if (!till) {
      phone.emit('trader_out', {});
      return;
    }
    if (till.sale) {
      // A different customer is turned away and the running sale is untouched. The same customer,
      // perhaps on another socket, takes the place over.
      if (till.sale.client.id !== client.id) {
        phone.emit('exception', { message: BUSY });
        return;
      }
      // The same customer again (a new visit to the payment screen): the old visit is dropped.
      this.endSale(till.sale);
    }
    const sale: Sale = {
      token: randomToken(),
      phone,
      till,
      client: { id: client.id, nom: `${client.nom} ${client.cognom1}`.trim(), usuari: client.usuari },
      asked: false,
      billCents: null,
      choiceCents: 0,
      notes: { textImportMinim: '', textSaldoMinim: '' },
      closing: false,
    };
    // Both links are made here, and endSale removes both.
    till.sale = sale;
    this.saleByPhone.set(phone.id, sale);
    phone.emit('pong', { session: sale.token, commerce_id: shop.qr });
    // The till learns who the customer is now; "customer_ready" follows once the phone asks for
    // the bill.
    till.socket.emit('customer', {
      client: { id: String(client.id), nom: sale.client.nom, usuari: client.usuari },
      saldo: formatCents(this.available(sale)),
    });
  }

  private howMuch(phone: Socket, p: Payload | null): void {
    const sale = this.saleByPhone.get(phone.id);
    if (!sale || text(p?.session, 64) !== sale.token) {
      phone.emit('exception', { message: NO_SESSION });
      return;
    }
    // The till may have sent its amount before the phone asked. That stored bill goes out now,
    // without a choice field.
    sale.asked = true;
    sale.till.socket.emit('customer_ready', { client: { id: String(sale.client.id) } });
    if (sale.billCents !== null) this.sendBill(sale, false);
  }

  private myChoice(phone: Socket, p: Payload | null): void {
    const sale = this.saleByPhone.get(phone.id);
    if (!sale) {
      phone.emit('exception', { message: NO_SESSION });
      return;
    }
    // Late choices are dropped silently, since the ledger is already being charged with the
    // earlier one.
    if (sale.closing) return;
    // An empty choice means 0, while one that can't be parsed leaves the previous choice in force.
    const entered =
      p?.choice === '' || p?.choice === null || p?.choice === undefined ? 0 : parseLooseAmount(p.choice);
    if (entered === null) return;
    const available = this.available(sale);
    // Entering 800 cents on a 500 bill with 650 available applies 500. Before any bill arrives the
    // cap is 0, so nothing is applied.
    sale.choiceCents = Math.min(entered, sale.billCents ?? 0, available);
    sale.till.socket.emit('choice', {
      entered: centsToNumber(entered),
      applied: centsToNumber(sale.choiceCents),
      saldo: formatCents(available),
    });
  }

  private phoneGone(phone: Socket): void {
    const sale = this.saleByPhone.get(phone.id);
    if (!sale) return;
    // endSale only unlinks the sale, so sale.till can still be used to notify the till. After a
    // completed sale the map has no entry and no "customer_left" is sent.
    this.endSale(sale);
    sale.till.socket.emit('customer_left', { client: { id: String(sale.client.id) } });
  }

  // ---- till side --------------------------------------------------------------------------

  private tillConnected(socket: Socket): void {
    const on = this.guard(socket, (message) => socket.emit('error_message', { message }));
    socket.on(
      'open',
      on((p) => this.openTill(socket, p)),
    );
    socket.on(
      'bill',
      on((p) => this.bill(socket, p)),
    );
    socket.on(
      'choice',
      on((p) => this.tillChoice(socket, p)),
    );
    socket.on(
      'close',
      on(() => this.closeSale(socket)),
    );
    socket.on(
      'cancel',
      on(() => this.cancel(socket)),
    );
    socket.on(
      'leave',
      on(() => this.tillGone(socket, true)),
    );
    socket.on('disconnect', () => this.tillGone(socket, false));
  }

  private tillError(socket: Socket, message: string): void {
    socket.emit('error_message', { message });
  }

  /**
   * Checks run in the order address, shop, key, and nothing changes until all three pass: a failed
   * "open" leaves a till this socket already holds as it was.
   */
  private openTill(socket: Socket, p: Payload | null): void {
    const qr = text(p?.qr, 50)?.trim() ?? '';
    const key = typeof p?.key === 'string' && p.key.length <= 200 ? p.key.trim() : '';
    const address = socket.handshake.address;
    if (!this.opts.access.tillKeyAllowed(address)) {
      this.tillError(socket, TILL_KEY_HELD_OFF);
      return;
    }
    const shop = qr ? (this.q.shopByQr.get(qr) as ShopInfo | undefined) : undefined;
    if (!shop) {
      this.tillError(socket, this.msg('qrUnknown'));
      return;
    }
    if (!this.tillKeyAccepted(shop.id, key)) {
      this.opts.access.tillKeyFailed(address);
      this.tillError(socket, TILL_KEY_WRONG);
      return;
    }
    // Releases the till this socket held before, even for another shop, so that one socket owns
    // one till.
    this.tillGone(socket, false);
    const previous = this.tills.get(shop.id);
    // The newest till wins. Removing the old socket from tillBySocket means its later disconnect
    // finds nothing to clean up and can't take down the new till.
    if (previous && previous.socket.id !== socket.id) {
      if (previous.sale) this.dropSale(previous.sale, 'user_out');
      this.tillBySocket.delete(previous.socket.id);
      previous.socket.emit('replaced', {});
    }
    const till: Till = { socket, shop, sale: null };
    this.tills.set(shop.id, till);
    this.tillBySocket.set(socket.id, till);
    socket.emit('opened', {
      shop: { idBotiga: String(shop.id), nom: shop.nom, punts_xx1: shop.points, qr: shop.qr },
    });
  }

  /** The platform-wide key when one is set (it then opens every till), else the shop's own. */
  private tillKeyAccepted(shopId: number, key: string): boolean {
    if (this.opts.tillKey) return sameKey(key, this.opts.tillKey);
    const row = this.q.tillKeyHash.get(shopId) as { till_key_hash: string } | undefined;
    return !!row && tillKeyMatches(key, row.till_key_hash);
  }

  /**
   * Reports the problem to the till itself, so callers just return on null. Checking sale.closing
   * is left to them.
   */
  private currentSale(socket: Socket): Sale | null {
    const till = this.tillBySocket.get(socket.id);
    if (!till) {
      this.tillError(socket, TILL_NOT_OPEN);
      return null;
    }
    if (!till.sale) {
      this.tillError(socket, NO_CUSTOMER);
      return null;
    }
    return till.sale;
  }

  private bill(socket: Socket, p: Payload | null): void {
    const sale = this.currentSale(socket);
    if (!sale || sale.closing) return;
    const amount = parseLooseAmount(p?.amount);
    // A missing note becomes an empty string, but a note over MAX_NOTE or of an unusable type
    // gives null and refuses the whole bill.
    const importNote = p?.textImportMinim === undefined ? '' : text(p.textImportMinim, MAX_NOTE);
    const saldoNote = p?.textSaldoMinim === undefined ? '' : text(p.textSaldoMinim, MAX_NOTE);
    // Null here covers both an absent choice and an unreadable one; the condition below tells them
    // apart so that only the second is an error.
    const choice =
      p?.choice === undefined || p.choice === '' || p.choice === null ? null : parseLooseAmount(p.choice);
    if (
      amount === null ||
      importNote === null ||
      saldoNote === null ||
      (p?.choice !== undefined && p.choice !== '' && p.choice !== null && choice === null)
    ) {
      this.tillError(socket, BAD_BILL);
      return;
    }
    // Must be computed before billCents is overwritten. With a choice of 500, resending a bill of
    // 2000 keeps the 500, while changing it to 2500 without a choice resets it to 0.
    const changed = amount !== sale.billCents;
    sale.billCents = amount;
    sale.notes = { textImportMinim: importNote, textSaldoMinim: saldoNote };
    if (choice !== null) sale.choiceCents = Math.min(choice, amount, this.available(sale));
    else if (changed) sale.choiceCents = 0;
    this.sendBill(sale, choice !== null);
  }

  private tillChoice(socket: Socket, p: Payload | null): void {
    const sale = this.currentSale(socket);
    if (!sale || sale.closing) return;
    const choice = parseLooseAmount(p?.choice);
    // A choice needs a bill to be capped against, so it is refused until one has been sent.
    if (choice === null || sale.billCents === null) {
      this.tillError(socket, BAD_BILL);
      return;
    }
    sale.choiceCents = Math.min(choice, sale.billCents, this.available(sale));
    this.sendBill(sale, true);
  }

  /** Sends the phone the amount (when it has asked for it) and tells the till what went out. */
  private sendBill(sale: Sale, withChoice: boolean): void {
    const saldo = formatCents(this.available(sale));
    if (sale.asked) {
      const payload: Payload = {
        bill: centsToNumber(sale.billCents ?? 0),
        saldo,
        textImportMinim: sale.notes.textImportMinim,
        textSaldoMinim: sale.notes.textSaldoMinim,
      };
      // Left out when the till didn't set a choice, so the phone can tell a bill alone from a
      // choice imposed by the till.
      if (withChoice) payload.choice = centsToNumber(sale.choiceCents);
      sale.phone.emit('the_bill', payload);
    }
    // Sent even when the phone hasn't asked yet; delivered is then false and the bill waits for
    // "how_much".
    sale.till.socket.emit('bill_sent', {
      bill: centsToNumber(sale.billCents ?? 0),
      choice: centsToNumber(sale.choiceCents),
      saldo,
      delivered: sale.asked,
    });
  }

  private closeSale(socket: Socket): void {
    const sale = this.currentSale(socket);
    if (!sale || sale.closing) return;
    // Refuses a missing bill and a bill of 0 alike, and any sale whose phone has not yet asked for
    // the amount.
    if (!sale.asked || !sale.billCents) {
      this.tillError(socket, BAD_BILL);
      return;
    }
    sale.closing = true;
    let result;
    try {
      result = this.ledger.closeSale(
        sale.client.id,
        sale.till.shop.id,
        sale.billCents,
        sale.choiceCents,
        this.opts.now(),
      );
    } catch (err) {
      // Reopened for every kind of failure, so the till can try again. Errors other than
      // SaleRefused go on to the guard, which logs them and answers with the internal message.
      sale.closing = false;
      if (!(err instanceof SaleRefused)) throw err;
      // The refused choice is dropped and the bill goes out again with an explicit choice of 0 and
      // the current balance, so phone and till agree before the next close.
      sale.choiceCents = 0;
      this.tillError(socket, BALANCE_CHANGED);
      this.sendBill(sale, true);
      return;
    }
    sale.phone.emit('transfer_money', { money: formatCents(result.availableAfter) });
    // What the platform charged travels with the end of the sale, so the phone's receipt shows
    // it even when the customer's last choice crossed the till's close on the way.
    sale.phone.emit('all_ok', {
      gratificacio: centsToNumber(result.rewardCents),
      bill: centsToNumber(sale.billCents),
      choice: centsToNumber(result.usedCents),
    });
    // The till gets formatted amounts, whereas the phone's "all_ok" carries plain numbers.
    socket.emit('closed', {
      sale: {
        id: String(result.saleId),
        import: formatCents(sale.billCents),
        utilitzat: formatCents(result.usedCents),
        gratificacio: formatCents(result.rewardCents),
        saldo: formatCents(result.availableAfter),
      },
    });
    // Frees the till for the next customer without closing it.
    this.endSale(sale);
  }

  private cancel(socket: Socket): void {
    const sale = this.currentSale(socket);
    if (!sale || sale.closing) return;
    this.dropSale(sale, 'kick_out');
    socket.emit('cancelled', {});
  }

  private tillGone(socket: Socket, tellTill: boolean): void {
    const till = this.tillBySocket.get(socket.id);
    if (!till) return;
    if (till.sale) this.dropSale(till.sale, 'user_out');
    this.tillBySocket.delete(socket.id);
    // Deletes the shop's entry only while it still points to this till, so a till opened later by
    // another socket stays registered.
    if (this.tills.get(till.shop.id) === till) this.tills.delete(till.shop.id);
    // Only an explicit "leave" is acknowledged; on a disconnect or a reopening nothing is sent.
    if (tellTill) socket.emit('left', {});
  }

  // ---- shared -----------------------------------------------------------------------------

  private available(sale: Sale): number {
    return this.ledger.availableAt(sale.client.id, sale.till.shop);
  }

  /**
   * Tells the phone why its sale ended but not the till; callers send the till its own event where
   * one is due.
   */
  private dropSale(sale: Sale, event: 'kick_out' | 'user_out'): void {
    sale.phone.emit(event, {});
    this.endSale(sale);
  }

  /**
   * Unlinks without sending anything. Each link is cleared only if it still refers to this sale,
   * so a second call does no harm to a newer one.
   */
  private endSale(sale: Sale): void {
    if (sale.till.sale === sale) sale.till.sale = null;
    if (this.saleByPhone.get(sale.phone.id) === sale) this.saleByPhone.delete(sale.phone.id);
  }
}

/**
 * Declared below the class because they are read only when an event arrives, after the module has
 * loaded; a static initialiser in the class could not use them.
 */
const BUSY = "L'establiment està atenent un altre client. Torneu-ho a provar en uns moments.";
const NO_SESSION = 'La sessió de pagament no és vàlida. Torneu a escanejar el codi QR.';
const TILL_KEY_WRONG = 'La clau de la caixa no és correcta.';
const TILL_KEY_HELD_OFF =
  "Massa claus incorrectes des d'aquesta adreça. Torneu-ho a provar d'aquí a uns minuts.";
const TILL_NOT_OPEN = 'La caixa no està oberta.';
const NO_CUSTOMER = 'No hi ha cap client identificat.';
const BAD_BILL = "L'import no és vàlid.";
const BALANCE_CHANGED = "El saldo del client ha canviat: torneu a enviar l'import.";
