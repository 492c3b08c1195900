import { isJsonRecord } from '../../api/envelope';
import { optionalText } from '../../api/read';
import { Botiga } from '../../api/records/botiga';
import { centsValue, formatCents, readCents } from '../../core/amounts';
import { FigureKind, formatCentsFigure, withUnit } from '../../core/money-format';
import type { Language } from '../../core/storage-keys';
import { formatCommaMoney, parseCommaAmount } from '../../ui/formats';

/** A socket payload read as a record. */
export type Payload = Readonly<Record<string, unknown>>;

/** A shop that spends balance in euros, one that works in points; other shops get neither. */
export type Variant = 'euros' | 'punts';

/** What the counter shows of a sale in progress, from the QR check until the receipt. */
export interface Sale {
  /** The scanned code, sent as `commerce_id`. */
  readonly qr: string;
  readonly shop: Botiga;
  /** The balance usable at the shop, as shown and in cents. */
  readonly balance: string;
  readonly balanceCents: number;
  /** The purchase amount in the comma money format; "0" until the till sends one. */
  readonly bill: string;
  /** The `bill` of the last "the_bill", as received. */
  readonly billReceived: unknown;
  /** The balance the customer wants to use: empty, a number or a comma money text. */
  readonly choice: string | number;
  /** The till's notes on the purchase amount and on the balance, shown as received. */
  readonly importNote: string;
  readonly balanceNote: string;
}

/** The figures of a closed sale, in the comma money format. */
export interface Settlement {
  readonly bill: string;
  readonly choice: string;
  /** What is left to pay. */
  readonly total: string;
  readonly reward: string;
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

/** The exchange block shows once there is a balance and an amount. */
export function exchangeShown(sale: Sale): boolean {
  return sale.balance !== '' && sale.bill !== '0';
}

/** A socket payload as a record; anything else reads as an empty one. */
export function payloadOf(value: unknown): Payload {
  return isJsonRecord(value) ? value : {};
}

/** An amount of the service, as a number or a text with a decimal comma or point; else 0. */
export function amountOf(value: unknown): number {
  const n = parseCommaAmount(value);
  return Number.isFinite(n) ? n : 0;
}

/** An amount of the service in cents, read like `amountOf`: unreadable ones count as 0. */
export function centsOf(value: unknown): number {
  const cents = readCents(typeof value === 'string' ? value.replace(',', '.') : value);
  return Number.isFinite(cents) ? cents : 0;
}

/** An amount that the service may leave out: absent when it is not readable. */
export function optionalAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = parseCommaAmount(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount the customer entered: absent or empty counts as 0. */
export function enteredAmount(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : amountOf(value);
}

/**
 * What "Max" chooses: the largest amount allowed, the purchase or the balance, whichever is
 * smaller, so that it never needs a warning.
 */
export function maxChoice(sale: Sale): number {
  return centsValue(Math.max(0, Math.min(centsOf(sale.bill), sale.balanceCents)));
}

/** A new sale at the shop the QR check gave, before the till has sent anything. */
export function newSale(qr: string, shop: Botiga): Sale {
  const saldo = centsOf(shop.saldo);
  return {
    qr,
    shop,
    balance: formatCents(saldo),
    balanceCents: saldo,
    bill: '0',
    billReceived: '0',
    choice: '',
    importNote: '',
    balanceNote: '',
  };
}

/** Which limit an entered amount went over, for the customer's warning. */
export type ChoiceLimit = 'bill' | 'balance' | null;

/**
 * The amount kept on screen: the smallest of the entered amount, the purchase and the balance
 * (these two in cents); nothing when the entry is not above 0. When the entry exceeds both and
 * the balance is not above the purchase, the warning names the balance. The entry is kept as
 * the customer gave it, since that is the number the service is told.
 */
export function limitChoice(
  entered: number,
  billCents: number,
  balanceCents: number,
): { readonly kept: number | ''; readonly limit: ChoiceLimit } {
  const bill = centsValue(billCents);
  const balance = centsValue(balanceCents);
  if (entered > bill) {
    if (entered > balance && balance <= bill) return { kept: balance, limit: 'balance' };
    return { kept: bill, limit: 'bill' };
  }
  if (entered > 0 && entered > balance) return { kept: balance, limit: 'balance' };
  if (entered > 0) return { kept: entered, limit: null };
  return { kept: '', limit: null };
}

/**
 * A "the_bill" applied to the sale. A new amount resets the choice to 0,00 unless the till sends
 * its own; either way what the customer was typing is dropped (`replacesTyped`).
 */
export function applyBill(sale: Sale, p: Payload): { readonly sale: Sale; readonly replacesTyped: boolean } {
  const raw = p['bill'];
  const tillChoice = optionalAmount(p['choice']);
  const newBill = raw !== sale.billReceived;
  let choice = newBill ? '0,00' : sale.choice;
  if (tillChoice !== undefined) choice = formatCommaMoney(tillChoice);
  const saldo = optionalText(p['saldo']) ?? '0';
  const bill = amountOf(raw);
  return {
    sale: {
      ...sale,
      billReceived: raw,
      choice,
      balance: saldo,
      balanceCents: centsOf(saldo),
      importNote: optionalText(p['textImportMinim']) ?? '',
      balanceNote: optionalText(p['textSaldoMinim']) ?? '',
      bill: bill === 0 ? '0' : formatCommaMoney(bill),
    },
    replacesTyped: newBill || tillChoice !== undefined,
  };
}

/** A "transfer_money": the customer's new available balance. */
export function applyBalance(sale: Sale, p: Payload): Sale {
  const money = optionalText(p['money']) ?? '0';
  return { ...sale, balance: money, balanceCents: centsOf(money) };
}

/**
 * An "all_ok": the platform says what it charged; the phone's own figures serve when it does
 * not. What is left to pay is counted in cents.
 */
export function settle(sale: Sale, p: Payload): Settlement {
  const charged = optionalAmount(p['bill']);
  const bill = charged !== undefined && charged > 0 ? formatCommaMoney(charged) : sale.bill;
  const choice = formatCommaMoney(optionalAmount(p['choice']) ?? amountOf(sale.choice));
  return {
    bill,
    choice,
    total: formatCents(centsOf(bill) - centsOf(choice)),
    reward: formatCents(centsOf(p['gratificacio'])),
  };
}

/** One row of the receipt: its label (a translation key) and its value as shown. */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly total?: true;
}

/** The unit and the look of a variant's figures: euros, or points ("P"). */
function unitOf(variant: Variant | null): { readonly kind: FigureKind; readonly unit: string } {
  return variant === 'punts' ? { kind: 'points', unit: 'P' } : { kind: 'money', unit: '€' };
}

/** An amount of the sale (a number, or a text with a decimal comma or point) written in the language. */
export function saleFigure(value: unknown, variant: Variant | null, lang: Language): string {
  const { kind, unit } = unitOf(variant);
  return withUnit(formatCentsFigure(centsOf(value), lang, kind), unit);
}

/** What the counter shows of a sale: the balance, the purchase amount and the points to take off. */
export interface SaleFigures {
  readonly balance: string;
  readonly bill: string;
  readonly choice: string;
}

export function saleFigures(sale: Sale, variant: Variant | null, lang: Language): SaleFigures {
  const { kind, unit } = unitOf(variant);
  return {
    balance: withUnit(formatCentsFigure(sale.balanceCents, lang, kind), unit),
    bill: saleFigure(sale.bill, variant, lang),
    choice: saleFigure(sale.choice, variant, lang),
  };
}

/** The receipt's rows: four for a shop in euros, two for a shop in points. */
export function receiptLines(variant: Variant, s: Settlement, lang: Language): readonly ReceiptLine[] {
  const figure = (value: string) => saleFigure(value, variant, lang);
  if (variant === 'punts')
    return [
      { label: 'Punts acumulats', value: figure(s.bill), testId: 'rebut-punts' },
      { label: 'Punts descomptats', value: `- ${figure(s.choice)}`, testId: 'rebut-punts-descomptats' },
    ];
  return [
    { label: 'Import de la compra', value: figure(s.bill), testId: 'rebut-import' },
    { label: 'Bescanvi saldo', value: `- ${figure(s.choice)}`, testId: 'rebut-bescanvi' },
    { label: 'TOTAL', value: figure(s.total), testId: 'rebut-total', total: true },
    { label: 'Gratificació', value: figure(s.reward), testId: 'rebut-gratificacio' },
  ];
}

/** The receipt as lines of text to share: shop, date, then each row in the given language. */
export function receiptText(
  shopName: string,
  date: string,
  lines: readonly ReceiptLine[],
  t: (key: string) => string,
): string {
  return [shopName, date, ...lines.map((l) => `${t(l.label)}: ${l.value}`)].join('\n');
}
