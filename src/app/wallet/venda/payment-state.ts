import { isJsonRecord } from '../../api/envelope';
import { optionalText } from '../../api/read';
import { Botiga } from '../../api/records/botiga';
import {
  FigureKind,
  amountOf,
  centsOf,
  centsValue,
  fieldCents,
  formatCentsFigure,
  optionalAmount,
  withUnit,
} from '../../core/money';
import type { Language } from '../../core/storage-keys';

/** A socket payload read as a record. */
export type Payload = Readonly<Record<string, unknown>>;

/** A shop that spends balance in euros, one that works in points; other shops get neither. */
export type Variant = 'euros' | 'punts';

/** What the counter shows of a sale in progress, from the QR check until the receipt. */
export interface Sale {
  /** The scanned code, sent as `commerce_id`. */
  readonly qr: string;
  readonly shop: Botiga;
  /** The balance usable at the shop, in cents; null while the till says none (or "0"). */
  readonly balanceCents: number | null;
  /** The purchase amount in cents; null until the till sends one. */
  readonly billCents: number | null;
  /** The `bill` of the last "the_bill", as received. */
  readonly billReceived: unknown;
  /** The balance the customer wants to use, in cents; null while none is chosen. */
  readonly choiceCents: number | null;
  /** The till set the choice (or reset it for a new amount): the field shows both decimals. */
  readonly choiceByTill: boolean;
  /** What the customer is typing in the amount field, until it is sent; null when not typing. */
  readonly typed: string | null;
  /** The till's notes on the purchase amount and on the balance, shown as received. */
  readonly importNote: string;
  readonly balanceNote: string;
}

/** The figures of a closed sale, in cents. */
export interface Settlement {
  readonly bill: number;
  readonly choice: number;
  /** What is left to pay. */
  readonly total: number;
  readonly reward: number;
}

/**
 * Where a payment visit stands. The service holds a sale for this phone while calling, waiting
 * and bargaining; a closed visit keeps drawing the last sale while the screen goes home.
 */
export type PaymentState =
  /** `error`: why the last code could not go on, shown on the code entry until the next one. */
  | { readonly kind: 'scanning'; readonly error?: string }
  | { readonly kind: 'checking'; readonly qr: string }
  /** `connecting`: the "ping" waits for the service to accept the connection. */
  | { readonly kind: 'calling'; readonly sale: Sale; readonly connecting: boolean }
  | { readonly kind: 'waiting'; readonly sale: Sale }
  | { readonly kind: 'bargaining'; readonly sale: Sale }
  /** `at`: when the till closed the sale. */
  | { readonly kind: 'receipt'; readonly sale: Sale; readonly settlement: Settlement; readonly at: Date }
  | { readonly kind: 'closed'; readonly sale: Sale | null };

export type LiveState = Extract<PaymentState, { kind: 'calling' | 'waiting' | 'bargaining' }>;

export function isLive(state: PaymentState): state is LiveState {
  return state.kind === 'calling' || state.kind === 'waiting' || state.kind === 'bargaining';
}

/** The sale a state draws, if any. */
export function saleOf(state: PaymentState): Sale | null {
  return 'sale' in state ? state.sale : null;
}

/** The waiting overlay covers the screen until the till sends an amount, and after every "pong". */
export function isAwaitingTill(state: PaymentState): boolean {
  return isLive(state) ? state.kind !== 'bargaining' : state.kind === 'scanning' || state.kind === 'checking';
}

/** 0: euros, 1: points; any other value gets neither variant. */
export function variantOf(shop: Botiga | null | undefined): Variant | null {
  const flag = shop?.punts_xx1;
  return flag === 0 ? 'euros' : flag === 1 ? 'punts' : null;
}

/** The exchange block shows once there is an amount. */
export function exchangeShown(sale: Sale): boolean {
  return sale.billCents !== null;
}

/** A socket payload as a record; anything else reads as an empty one. */
export function payloadOf(value: unknown): Payload {
  return isJsonRecord(value) ? value : {};
}

/** A balance of the till in cents; none when it sends none, or "0". */
function tillBalance(value: unknown): number | null {
  const text = optionalText(value) ?? '';
  return text === '' || text === '0' ? null : centsOf(text);
}

/** What the customer chose or is typing, in cents; nothing chosen counts as 0. */
export function choiceCentsOf(sale: Sale): number {
  return sale.typed !== null ? centsOf(sale.typed) : (sale.choiceCents ?? 0);
}

/** The amount field's text: what is being typed, else the choice as a number field holds it. */
export function choiceField(sale: Sale): string {
  if (sale.typed !== null) return sale.typed.replace(',', '.');
  return sale.choiceCents === null ? '' : fieldCents(sale.choiceCents, sale.choiceByTill);
}

/**
 * What "Max" chooses: the largest amount allowed, the purchase or the balance, whichever is
 * smaller, so that it never needs a warning; as the number the till is told.
 */
export function maxChoice(sale: Sale): number {
  return centsValue(Math.max(0, Math.min(sale.billCents ?? 0, sale.balanceCents ?? 0)));
}

/** A new sale at the shop the QR check gave, before the till has sent anything. */
export function newSale(qr: string, shop: Botiga): Sale {
  return {
    qr,
    shop,
    balanceCents: centsOf(shop.saldo),
    billCents: null,
    billReceived: '0',
    choiceCents: null,
    choiceByTill: false,
    typed: null,
    importNote: '',
    balanceNote: '',
  };
}

/** Which limit an entered amount went over, for the customer's warning. */
export type ChoiceLimit = 'bill' | 'balance' | null;

/**
 * The amount kept on screen, in cents: the smallest of the entered amount, the purchase and the
 * balance (these two in cents); nothing when the entry is not above 0. When the entry exceeds
 * both and the balance is not above the purchase, the warning names the balance. The service is
 * told the entry as the customer gave it.
 */
export function limitChoice(
  entered: number,
  billCents: number,
  balanceCents: number,
): { readonly kept: number | null; readonly limit: ChoiceLimit } {
  const bill = centsValue(billCents);
  const balance = centsValue(balanceCents);
  if (entered > bill) {
    if (entered > balance && balance <= bill) return { kept: balanceCents, limit: 'balance' };
    return { kept: billCents, limit: 'bill' };
  }
  if (entered > 0 && entered > balance) return { kept: balanceCents, limit: 'balance' };
  if (entered > 0) return { kept: centsOf(entered), limit: null };
  return { kept: null, limit: null };
}

/** An amount of the till in cents, when it sends one. */
function optionalCents(value: unknown): number | undefined {
  const amount = optionalAmount(value);
  return amount === undefined ? undefined : centsOf(amount);
}

/**
 * A "the_bill" applied to the sale. A new amount resets the choice to 0 unless the till sends
 * its own; either way what the customer was typing is dropped (`replacesTyped`).
 */
export function applyBill(sale: Sale, p: Payload): { readonly sale: Sale; readonly replacesTyped: boolean } {
  const raw = p['bill'];
  const tillChoice = optionalCents(p['choice']);
  const newBill = raw !== sale.billReceived;
  const replacesTyped = newBill || tillChoice !== undefined;
  const bill = amountOf(raw);
  const choice = replacesTyped
    ? { choiceCents: tillChoice ?? 0, choiceByTill: true, typed: null }
    : { choiceCents: sale.choiceCents, choiceByTill: sale.choiceByTill, typed: sale.typed };
  return {
    sale: {
      ...sale,
      ...choice,
      billReceived: raw,
      balanceCents: tillBalance(p['saldo']),
      importNote: optionalText(p['textImportMinim']) ?? '',
      balanceNote: optionalText(p['textSaldoMinim']) ?? '',
      billCents: bill === 0 ? null : centsOf(bill),
    },
    replacesTyped,
  };
}

/** A "transfer_money": the customer's new available balance. */
export function applyBalance(sale: Sale, p: Payload): Sale {
  return { ...sale, balanceCents: tillBalance(p['money']) };
}

/**
 * An "all_ok": the platform says what it charged; the phone's own figures serve when it does
 * not. What is left to pay is counted in cents.
 */
export function settle(sale: Sale, p: Payload): Settlement {
  const charged = optionalAmount(p['bill']);
  const bill = charged !== undefined && charged > 0 ? centsOf(charged) : (sale.billCents ?? 0);
  const choice = optionalCents(p['choice']) ?? choiceCentsOf(sale);
  return { bill, choice, total: bill - choice, reward: centsOf(p['gratificacio']) };
}

/** The sale once closed: it draws the figures of its settlement. */
export function settledSale(sale: Sale, s: Settlement): Sale {
  const billCents = sale.billCents === null && s.bill === 0 ? null : s.bill;
  return { ...sale, billCents, choiceCents: s.choice, choiceByTill: true, typed: null };
}

/** One row of the receipt: its label (a translation key) and its figure in cents. */
export interface ReceiptLine {
  readonly label: string;
  readonly cents: number;
  readonly testId: string;
  /** Taken off: written after a minus. */
  readonly minus?: true;
  readonly total?: true;
}

/** The unit and the look of a variant's figures: euros, or points ("P"). */
export function unitOf(variant: Variant | null): { readonly kind: FigureKind; readonly unit: string } {
  return variant === 'punts' ? { kind: 'points', unit: 'P' } : { kind: 'money', unit: '€' };
}

/** An amount of the sale in cents written in the language, for an alert or a shared text. */
export function saleFigure(cents: number, variant: Variant | null, lang: Language): string {
  const { kind, unit } = unitOf(variant);
  return withUnit(formatCentsFigure(cents, lang, kind), unit);
}

/** The receipt's rows: four for a shop in euros, two for a shop in points. */
export function receiptLines(variant: Variant, s: Settlement): readonly ReceiptLine[] {
  if (variant === 'punts')
    return [
      { label: 'Punts acumulats', cents: s.bill, testId: 'rebut-punts' },
      { label: 'Punts descomptats', cents: s.choice, testId: 'rebut-punts-descomptats', minus: true },
    ];
  return [
    { label: 'Import de la compra', cents: s.bill, testId: 'rebut-import' },
    { label: 'Bescanvi saldo', cents: s.choice, testId: 'rebut-bescanvi', minus: true },
    { label: 'TOTAL', cents: s.total, testId: 'rebut-total', total: true },
    { label: 'Gratificació', cents: s.reward, testId: 'rebut-gratificacio' },
  ];
}

/** The receipt as lines of text to share: shop, date, then each row in the given language. */
export function receiptText(
  shopName: string,
  date: string,
  variant: Variant,
  settlement: Settlement,
  lang: Language,
  t: (key: string) => string,
): string {
  const rows = receiptLines(variant, settlement).map(
    (l) => `${t(l.label)}: ${l.minus ? '- ' : ''}${saleFigure(l.cents, variant, lang)}`,
  );
  return [shopName, date, ...rows].join('\n');
}
