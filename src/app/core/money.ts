/**
 * Money and points, read and written in one place. Amounts are integers: money of the payment in
 * cents, balances and movements in thousandths (a figure shows at most three decimals, so
 * thousandths carry every figure it can show). A decimal text is read digit by digit, never
 * through a binary fraction, so sums and differences of amounts are exact and no rounding is
 * needed to show them. Figures are written in the language only where they are shown (the
 * figure pipes, an alert, a shared text); what is sent to the platform keeps its own format.
 */
import { textOf } from './json';
import type { Language } from './storage-keys';

/** A decimal number written out: sign, digits and the position of the decimal point. */
interface Decimal {
  readonly negative: boolean;
  /** The digits with no decimal point, without leading zeros beyond one. */
  readonly digits: string;
  /** How many of `digits` are decimals (may exceed the digit count, or be negative). */
  readonly scale: number;
}

/** The most digits an integer amount can have and still be held exactly by a number. */
const MAX_UNIT_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?(?:e([-+]?\d+))?$/i;

/** The decimal written by a text; null when the text is not one. */
function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  const scale = fraction.length - (exponent ? parseInt(exponent, 10) : 0);
  return { negative: sign === '-', digits: whole + fraction, scale };
}

/** A number's decimal form: the shortest text that reads back as the same number. */
function decimalOfNumber(value: number): Decimal | null {
  return Number.isFinite(value) ? parseDecimal(String(value)) : null;
}

/**
 * A decimal scaled to `places` decimals, rounding half away from zero; an integer. NaN when that
 * integer is beyond the ones a number holds exactly (about 16 digits, far above any balance): its
 * last digits would be made up. The size is told from the digits and the scale before anything
 * is written out, so a huge exponent costs nothing.
 */
function scaled(d: Decimal, places: number): number {
  const digits = d.digits.replace(/^0+/, '');
  if (digits === '') return 0;
  const shift = places - d.scale;
  if (digits.length + shift > MAX_UNIT_DIGITS) return NaN;
  let units: bigint;
  if (shift >= 0) units = BigInt(digits + '0'.repeat(shift));
  else {
    const keep = digits.length + shift;
    const kept = keep > 0 ? digits.slice(0, keep) : '0';
    const next = keep >= 0 ? digits.charAt(keep) : '0';
    units = BigInt(kept) + (next >= '5' ? 1n : 0n);
  }
  const n = Number(units);
  if (!Number.isSafeInteger(n)) return NaN;
  return d.negative && n !== 0 ? -n : 0 + n;
}

/**
 * The decimal of a number or numeric text, read as the app has always read them: a text counts
 * when `Number` reads it (spaces around it, exponents and the like included); else absent.
 */
function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalOfNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  return parseDecimal(text) ?? decimalOfNumber(Number(text));
}

/** A number or numeric text in thousandths (half away from zero); NaN when it is neither. */
export function readMilli(value: unknown): number {
  const d = decimalOf(value);
  return d ? scaled(d, 3) : NaN;
}

/** A number or numeric text in cents (half away from zero); NaN when it is neither. */
export function readCents(value: unknown): number {
  const d = decimalOf(value);
  return d ? scaled(d, 2) : NaN;
}

/**
 * A balance text in thousandths: its longest leading decimal number with a point ("12.50 €"
 * reads as 12500); NaN when it has none. Numbers are taken as they are.
 */
export function readLeadingMilli(value: unknown): number {
  if (typeof value === 'number') return readMilli(value);
  const m = /^\s*([-+]?(?:\d+\.?\d*|\.\d+))/.exec(typeof value === 'string' ? value : '');
  return m ? readMilli(m[1]) : NaN;
}

/** An integer amount written with `places` decimals: sign, whole part and fraction digits. */
function split(units: number, places: number): { sign: string; whole: string; fraction: string } {
  const abs = BigInt(Math.abs(units));
  const factor = 10n ** BigInt(places);
  const fraction = String(abs % factor).padStart(places, '0');
  return { sign: units < 0 ? '-' : '', whole: String(abs / factor), fraction };
}

/** An integer amount in its shortest decimal form with a point; NaN shows as NaN. */
function plain(units: number, places: number): string {
  if (!Number.isFinite(units)) return String(units);
  const { sign, whole, fraction } = split(units, places);
  const digits = fraction.replace(/0+$/, '');
  return digits === '' ? sign + whole : `${sign}${whole}.${digits}`;
}

/** Thousandths in their shortest decimal form (30000 → 30, 300 → 0.3); NaN shows as NaN. */
export function plainMilli(milli: number): string {
  return plain(milli, 3);
}

/**
 * Cents as a numeric field holds them: a point, no grouping, the shortest form (1250 → 12.5) or
 * with both decimals (1250 → 12.50).
 */
export function fieldCents(cents: number, bothDecimals: boolean): string {
  if (!bothDecimals || !Number.isFinite(cents)) return plain(cents, 2);
  const { sign, whole, fraction } = split(cents, 2);
  return `${sign}${whole}.${fraction}`;
}

/** Cents as the number the customer would type for them (1250 → 12.5). */
export function centsValue(cents: number): number {
  return cents / 100;
}

/** Thousandths as a number of whole units (12500 → 12.5). */
export function milliValue(milli: number): number {
  return milli / 1000;
}

// --- amounts as the platform and the till send them ---

/**
 * A balance as the figure pipe takes it: its thousandths when it reads as a number ("12.50 €"
 * does), else its text as it came.
 */
export function figureValue(value: unknown): number | string {
  const milli = readLeadingMilli(value);
  return Number.isFinite(milli) ? milli : textOf(value);
}

/** An amount text of the till (or typed), whose first comma is the decimal point; NaN when none. */
export function parseCommaAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).replace(',', '.').trim();
  return text === '' ? NaN : Number(text);
}

/** An amount of the till, as a number or a text with a decimal comma or point; else 0. */
export function amountOf(value: unknown): number {
  const n = parseCommaAmount(value);
  return Number.isFinite(n) ? n : 0;
}

/** An amount of the till in cents, read like `amountOf`: unreadable ones count as 0. */
export function centsOf(value: unknown): number {
  const cents = readCents(typeof value === 'string' ? value.replace(',', '.') : value);
  return Number.isFinite(cents) ? cents : 0;
}

/** An amount that the till may leave out: absent when it is not readable. */
export function optionalAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = parseCommaAmount(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount the customer entered: absent or empty counts as 0. */
export function enteredAmount(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : amountOf(value);
}

// --- figures as they are shown ---

/** Money is written with decimals; points drop them when the figure is whole. */
export type FigureKind = 'money' | 'points';

/**
 * The locale whose marks each language's figures take. Catalan, Spanish and French figures all
 * read "1.234,56" (point groups, comma decimals); English reads "1,234.56".
 */
const MARKS: Readonly<Record<Language, string>> = { ca: 'ca', es: 'es', fr: 'ca', en: 'en' };

/** Between a figure and its unit. */
export const UNIT_SPACE = '\u00a0';

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: Language, decimals: boolean): Intl.NumberFormat {
  const key = `${lang}:${decimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(MARKS[lang], {
      minimumFractionDigits: decimals ? 2 : 0,
      maximumFractionDigits: decimals ? 3 : 0,
      // Spanish groups four-digit numbers too ("1.234"), as the other languages do.
      useGrouping: 'always',
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A figure in thousandths written in the language: money with two decimals (three when the
 * figure has them), points as whole numbers when they are whole (12500 → "12,50" in ca,
 * "12.50" in en; 250000 points → "250"). A figure that is not a number is written as a dash.
 */
export function formatFigure(milli: number, lang: Language, kind: FigureKind): string {
  if (!Number.isFinite(milli)) return '—';
  const decimals = kind === 'money' || milli % 1000 !== 0;
  // The exact decimal text, so no binary fraction rounds a digit away.
  return numberFormat(lang, decimals).format(plainMilli(milli) as Intl.StringNumericLiteral);
}

/** A figure in thousandths written as `formatFigure` does; a text (not a number) as it came. */
export function writeFigure(value: number | string, lang: Language, kind: FigureKind): string {
  return typeof value === 'number' ? formatFigure(value, lang, kind) : value;
}

/** A figure in cents (the payment's), written like `formatFigure`. */
export function formatCentsFigure(cents: number, lang: Language, kind: FigureKind): string {
  return formatFigure(Number.isFinite(cents) ? cents * 10 : cents, lang, kind);
}

/** A figure with its unit after it, never parting from it ("1.234,56 € Cardela", "519 Punts"). */
export function withUnit(figure: string, unit: string): string {
  return unit === '' ? figure : `${figure}${UNIT_SPACE}${unit}`;
}
