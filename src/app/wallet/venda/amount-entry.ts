import { WritableSignal } from '@angular/core';
import type { Language } from '../../core/storage-keys';
import { enteredAmount } from '../../core/money';
import { PendingEntry } from './timers';
import { CHOICE_COMMIT_MS, VENDA_TEXTS } from './payment-texts';
import { PaymentState, limitChoice, maxChoice, saleFigure } from './payment-state';

/** What the amount entry acts on: the visit's state and how a choice reaches the till. */
export interface AmountHost {
  readonly state: WritableSignal<PaymentState>;
  /** Tells the service what was entered for the sale of a code; false when it could not go. */
  sendChoice(qr: string, entered: number): boolean;
  /** The connection went while the service held a sale. */
  lost(): void;
  /** An alert under the warning header. */
  warn(message: string): void;
  language(): Language;
  t(key: string): string;
}

/**
 * The amount the customer pays with their balance: chosen with a tap or "Max", or typed, which
 * is sent once the customer stops typing for a moment or leaves the field.
 */
export class AmountEntry {
  /** What was typed in the amount field and not yet sent. */
  private readonly typed = new PendingEntry(CHOICE_COMMIT_MS, (typed) => this.choose(typed));

  constructor(private readonly host: AmountHost) {}

  /** "Max": the largest amount allowed, which needs no warning. */
  chooseMax(): void {
    const state = this.host.state();
    if (state.kind === 'bargaining') this.choose(maxChoice(state.sale));
  }

  /** Limits the amount to the purchase and to the balance, and tells the service what was entered. */
  choose(amount: unknown): void {
    const { host } = this;
    const state = host.state();
    if (state.kind !== 'bargaining') return;
    this.typed.drop();
    const entered = enteredAmount(amount);
    const { sale } = state;
    const bill = sale.billCents ?? 0;
    const balance = sale.balanceCents ?? 0;
    const { kept, limit } = limitChoice(entered, bill, balance);
    const chosen = { choiceCents: kept, choiceByTill: false, typed: null };
    host.state.set({ kind: 'bargaining', sale: { ...sale, ...chosen } });
    const lang = host.language();
    if (limit === 'bill') host.warn(host.t(VENDA_TEXTS.billOnly) + saleFigure(bill, 'euros', lang));
    if (limit === 'balance') host.warn(host.t(VENDA_TEXTS.balanceOnly) + saleFigure(balance, 'euros', lang));
    if (!host.sendChoice(sale.qr, entered)) host.lost();
  }

  /** Typing in the amount field changes the choice; the typed amount is sent later. */
  type(value: string | null | undefined): void {
    this.setTyped(value ?? '');
    this.typed.type(value ?? '');
  }

  /** Sends what was typed, once: leaving the field after the timer has sent it sends nothing. */
  commitTyped(): void {
    this.typed.flush();
  }

  /** A tap on the amount field empties it and sends nothing. */
  clear(): void {
    this.typed.drop();
    this.setTyped(null);
  }

  /** Forgets what was typed and not yet sent. */
  drop(): void {
    this.typed.drop();
  }

  /** What is being typed in the amount field; null empties the field. */
  private setTyped(typed: string | null): void {
    const state = this.host.state();
    if ('sale' in state && state.sale) {
      const choice = typed === null ? { choiceCents: null, choiceByTill: false } : {};
      this.host.state.set({ ...state, sale: { ...state.sale, ...choice, typed } });
    }
  }
}
