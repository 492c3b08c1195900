import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiToasts, UNUSABLE_ANSWER_KEY } from '../../api/api-toasts';
import { WalletApi } from '../../api/wallet-api';
import { Language } from '../../core/language';
import { Latest, Turn } from '../../core/latest';
import { Messages } from '../../core/messages';
import { PAYMENT_SOCKET } from '../../device/payment-socket';
import { QR_SCANNER } from '../../device/qr-scanner';
import { Botiga } from '../../api/records/botiga';
import { Client } from '../../api/records/client';
import { Session } from '../../session/session';
import { WalletStore } from '../wallet-store';
import { OneShot } from './timers';
import { AmountEntry } from './amount-entry';
import { PaymentLink } from './payment-link';
import { PaymentVisit, serviceEvents } from './payment-events';
import { MAX_QR_LENGTH, SLOW_CONNECTION_MS, VENDA_TEXTS } from './payment-texts';
import { PaymentState, isLive, newSale, saleOf } from './payment-state';

/**
 * One payment at a shop's counter: the scanned code's check, the live session with the till over
 * the shared payment socket, the receipt and the balance refresh after it. The payment screen
 * provides it and opens it again on every visit; an answer for an earlier visit is dropped.
 * What each of the service's events does is in `serviceEvents`; the amount entry is `AmountEntry`.
 */
@Injectable()
export class PaymentSession implements OnDestroy {
  private readonly api = inject(WalletApi);
  private readonly apiToasts = inject(ApiToasts);
  private readonly session = inject(Session);
  private readonly wallet = inject(WalletStore);
  private readonly messages = inject(Messages);
  private readonly language = inject(Language);
  private readonly router = inject(Router);
  private readonly socketSource = inject(PAYMENT_SOCKET);
  private readonly scanner = inject(QR_SCANNER);

  private readonly current = signal<PaymentState>({ kind: 'scanning' });
  readonly state = this.current.asReadonly();
  readonly sale = computed(() => saleOf(this.current()));
  /** In a browser the screen reads the code itself (camera and field); a device has its scanner. */
  readonly entersCode = this.scanner.kind === 'browser';

  private client: Client = this.session.clientOrBlank();
  private link: PaymentLink | null = null;
  /** Whether the socket of this visit is ready, once its library has loaded. */
  private socketReady: Promise<boolean> = Promise.resolve(false);
  /** Warns once when "pong" is late. */
  private readonly slowWarning = new OneShot(SLOW_CONNECTION_MS, () => {
    void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.slow));
  });
  /** The amount paid with the balance, chosen or typed. */
  readonly amount = new AmountEntry({
    state: this.current,
    sendChoice: (qr, choice) => this.emit('my_choice', { user_id: this.client.id, commerce_id: qr, choice }),
    lost: () => this.lost(),
    warn: (message) => this.warn(message),
    language: () => this.language.current(),
    t: (key) => this.messages.t(key),
  });
  private readonly visits = new Latest();
  /** What the service's events act on. */
  private readonly visit: PaymentVisit = {
    state: this.current,
    emit: (event, payload) => this.emit(event, payload),
    answered: () => this.slowWarning.stop(),
    dropTyped: () => this.amount.drop(),
    disconnect: () => this.disconnect(),
    call: () => this.call(),
    lost: () => this.lost(),
    unreachable: () => this.unreachable(),
    abort: (header, messageKey) => this.abort(header, messageKey),
    closeWithAlert: (header, message) => this.closeWithAlert(header, message),
    askAgain: (messageKey) => this.askAgain(this.messages.t(messageKey)),
    t: (key) => this.messages.t(key),
  };

  ngOnDestroy(): void {
    this.close();
  }

  /** Opens a visit: the shared socket and its handlers, then the device's scanner. */
  async open(): Promise<void> {
    this.close();
    const visit = this.visits.next();
    this.current.set({ kind: 'scanning' });
    this.client = this.session.clientOrBlank();
    // The session's alerts must show even when the connection has gone: load their controller now.
    void import('@ionic/angular/alert-controller').catch(() => undefined);
    this.socketReady = this.socketSource.getInstance().then(
      (socket) => {
        if (!visit.live()) return false;
        this.link = new PaymentLink(socket);
        for (const [event, handle] of Object.entries(serviceEvents(this.visit))) this.link.on(event, handle);
        this.link.connect();
        return true;
      },
      () => {
        if (!visit.live()) return false;
        void this.apiToasts.serverDown();
        this.goHome();
        return false;
      },
    );
    if (!this.entersCode) this.scan(visit);
    await this.socketReady;
  }

  /** Leaving the screen: handlers removed, socket disconnected, timers stopped; a receipt stays. */
  close(): void {
    this.disconnect();
    this.visits.end();
    const state = this.current();
    if (state.kind !== 'receipt' && state.kind !== 'closed') this.end();
  }

  /** A code was read or typed: a shop's code has 1 to 50 characters. */
  scanned(text: string): void {
    if (this.current().kind !== 'scanning') return;
    if (text.length === 0 || text.length > MAX_QR_LENGTH) {
      this.askAgain(this.messages.t(VENDA_TEXTS.foreign));
      return;
    }
    this.check(text);
  }

  /** The device's scanner once more, after a code that could not go on. */
  scanAgain(): void {
    if (this.current().kind !== 'scanning' || this.entersCode) return;
    this.current.set({ kind: 'scanning' });
    this.scan(this.visits.current());
  }

  /** Closes the receipt, goes home and refreshes the balances. */
  confirm(): void {
    this.goHome();
    this.refreshBalances();
  }

  // --- the code and its check ---

  /** The device's scanner: a closed scanner goes home, a failing one says so first. */
  private scan(visit: Turn): void {
    this.scanner.scan().then(
      (result) => {
        if (!visit.live()) return;
        if ('cancelled' in result) this.goHome();
        else this.scanned(result.text);
      },
      () => {
        if (!visit.live()) return;
        void this.messages.presentToast('danger', '', this.messages.t(VENDA_TEXTS.unreadable));
        this.goHome();
      },
    );
  }

  /**
   * Checks the code with the platform; on success the phone calls the shop's till. A code the
   * platform refuses, or an answer that names no shop, goes back to the code entry with why;
   * without an answer the screen waits, with the server-down message, until the customer leaves.
   */
  private check(qr: string): void {
    const visit = this.visits.current();
    const client = this.client;
    this.current.set({ kind: 'checking', qr });
    // The code entry says what went wrong with the code itself; the transport says the rest.
    void this.api.checkQrBotiga({ qr, idClient: client.id }, { toasts: false }).then((outcome) => {
      if (outcome.kind === 'transport') this.apiToasts.report(outcome);
      if (!visit.live() || this.current().kind !== 'checking') return;
      if (outcome.kind === 'transport') return;
      if (outcome.kind === 'server' || outcome.kind === 'unusable') {
        // The platform's refusal of a code is one of the catalogue's texts: said in the customer's language.
        const error = outcome.kind === 'server' ? outcome.error.trim() : '';
        this.askAgain(this.messages.t(error || UNUSABLE_ANSWER_KEY));
        return;
      }
      let shop = outcome.payload.botiga ?? new Botiga();
      // The customer's own record of the shop (their card there) goes over the checked one.
      const own = this.session.clientOrBlank().getBotiga(shop.idBotiga);
      if (own.trobat) shop = shop.merged(own.botiga);
      this.current.set({ kind: 'calling', sale: newSale(qr, shop), connecting: false });
      void this.socketReady.then((ready) => {
        if (!ready || !visit.live() || this.current().kind !== 'calling') return;
        this.slowWarning.start();
        this.call();
      });
    });
  }

  /**
   * Sends "ping" once the service has accepted the connection, never before: what is sent before
   * would reach the service on a later connection, as if from a later visit.
   */
  private call(): void {
    const link = this.link;
    const sale = this.sale();
    if (!link || !sale) return;
    if (!link.connected) {
      this.current.set({ kind: 'calling', sale, connecting: true });
      // Asks again in case the earlier tries have given up; the answer is "connect" or "connect_error".
      link.connect();
      return;
    }
    this.current.set({ kind: 'calling', sale, connecting: false });
    if (!this.emit('ping', { user_id: this.client.id, commerce_id: sale.qr })) this.unreachable();
  }

  // --- helpers ---

  /** Sends an event while the service is connected; answers whether it went. */
  private emit(event: string, payload: object): boolean {
    return this.link?.emit(event, payload) ?? false;
  }

  /** The "ping" cannot reach the service. */
  private unreachable(): void {
    this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.unreachable);
  }

  /** The connection went while the service held a sale for this phone: the session cannot go on. */
  private lost(): void {
    if (!isLive(this.current())) return;
    this.abort(VENDA_TEXTS.warning, VENDA_TEXTS.connectionLost);
    this.refreshBalances();
  }

  /**
   * Back to the code entry with why the last code could not go on. The socket stays: the service
   * holds no sale for this phone, and the next code calls the till on the same connection.
   */
  private askAgain(error: string): void {
    this.slowWarning.stop();
    this.amount.drop();
    this.current.set({ kind: 'scanning', error });
  }

  /** Ends the visit with an alert of the app's own texts. */
  private abort(header: string, messageKey: string): void {
    this.closeWithAlert(header ? this.messages.t(header) : '', this.messages.t(messageKey));
  }

  private closeWithAlert(header: string, message: string): void {
    void this.messages.showAlert(header, message);
    this.goHome();
  }

  private warn(message: string): void {
    void this.messages.showAlert(this.messages.t(VENDA_TEXTS.warning), message);
  }

  /** Asks for the balances after a sale; the wallet takes them even when the screen has gone. */
  private refreshBalances(): void {
    const idClient = this.client.id;
    void this.api.getSaldos({ idClient }).then((outcome) => {
      if (outcome.kind === 'ok') this.wallet.balancesAnswered(idClient, outcome.payload.monedes);
    });
  }

  /** Every way out of a visit: home, with the socket let go. */
  private goHome(): void {
    // What ended the visit is said on home.
    this.messages.carry();
    void this.router.navigate(['home']);
    this.disconnect();
    this.end();
  }

  /** The visit is over; the screen keeps drawing its last sale while it goes. */
  private end(): void {
    this.current.set({ kind: 'closed', sale: this.sale() });
  }

  /** Lets go of the socket and stops the timers. */
  private disconnect(): void {
    this.slowWarning.stop();
    this.amount.drop();
    this.link?.release();
    this.link = null;
  }
}
