import { WritableSignal } from '@angular/core';
import { isJsonRecord, optionalText } from '../../core/json';
import { ERROR_HEADER, VENDA_TEXTS } from './payment-texts';
import {
  LiveState,
  Payload,
  PaymentState,
  applyBalance,
  applyBill,
  isLive,
  settle,
  settledSale,
} from './payment-state';

/** What the service's events act on: one visit's state, what it sends, and its ways out. */
export interface PaymentVisit {
  readonly state: WritableSignal<PaymentState>;
  /** Sends an event while the service is connected; answers whether it went. */
  emit(event: string, payload: object): boolean;
  /** The till has answered the "ping": the slow-connection warning stops. */
  answered(): void;
  /** The till's figures replace what the customer was typing. */
  dropTyped(): void;
  /** Lets go of the socket and stops the timers. */
  disconnect(): void;
  /** Sends the "ping", or connects first. */
  call(): void;
  /** The connection went while the service held a sale. */
  lost(): void;
  /** The "ping" cannot reach the service. */
  unreachable(): void;
  /** Ends the visit with an alert of the app's own texts (no header when empty). */
  abort(headerKey: string, messageKey: string): void;
  /** Ends the visit with an alert whose message is as given. */
  closeWithAlert(header: string, message: string): void;
  /** Back to the code entry with the text of why. */
  askAgain(messageKey: string): void;
  /** The app's text for a key, in the customer's language. */
  t(key: string): string;
}

/** The "ping" is due but the service has not accepted the connection yet. */
export function connecting(state: PaymentState): boolean {
  return state.kind === 'calling' && state.connecting;
}

/**
 * What each event of the payment service does to a visit. The socket protocol in one table:
 * "ping" is answered by "pong", which goes back unchanged as "how_much"; the till then sends
 * the bill and the balance, the phone its choice, until the till settles or either side leaves.
 */
export function serviceEvents(
  visit: PaymentVisit,
): Readonly<Record<string, (p: Payload, raw: unknown) => void>> {
  const live = (handle: (state: LiveState, p: Payload) => void) => (p: Payload) => {
    const state = visit.state();
    if (isLive(state)) handle(state, p);
  };
  return {
    pong: (_p, raw) => {
      const state = visit.state();
      if (!isLive(state)) return;
      visit.answered();
      visit.state.set({ kind: 'waiting', sale: state.sale });
      // The "pong" goes back unchanged.
      if (!visit.emit('how_much', isJsonRecord(raw) ? raw : {})) visit.lost();
    },
    the_bill: live((state, p) => {
      const { sale, replacesTyped } = applyBill(state.sale, p);
      if (replacesTyped) visit.dropTyped();
      visit.state.set({ kind: 'bargaining', sale });
    }),
    // The till closed the sale: the receipt, and the socket let go.
    all_ok: live((state, p) => {
      const at = new Date();
      visit.disconnect();
      const settlement = settle(state.sale, p);
      visit.state.set({ kind: 'receipt', sale: settledSale(state.sale, settlement), settlement, at });
    }),
    kick_out: () => visit.abort(VENDA_TEXTS.warning, VENDA_TEXTS.kickOut),
    // The shop's till is not open: the customer may try again, here, once the assistant is there.
    trader_out: () => {
      if (isLive(visit.state())) visit.askAgain(VENDA_TEXTS.traderOut);
    },
    user_out: () => visit.abort('', VENDA_TEXTS.userOut),
    exception: (p) => {
      const message = optionalText(p['message'])?.trim() || visit.t(VENDA_TEXTS.serviceError);
      visit.closeWithAlert(ERROR_HEADER, message);
    },
    transfer_money: live((state, p) => visit.state.set({ ...state, sale: applyBalance(state.sale, p) })),
    connect: () => {
      if (connecting(visit.state())) visit.call();
    },
    // Connection errors pass unseen while the socket tries again, except when the "ping" waits.
    connect_error: () => {
      if (connecting(visit.state())) visit.unreachable();
    },
    connect_timeout: () => undefined,
    // The service ends a sale when this phone's connection goes: the session cannot go on.
    disconnect: () => visit.lost(),
  };
}
