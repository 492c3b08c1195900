/**
 * Amounts as integers: money of the payment in cents, balances and movements in thousandths
 * (the two-decimal format shows up to three decimals, so thousandths carry every figure it can
 * show). A decimal text is read digit by digit, never through a binary fraction, so sums and
 * differences of amounts are exact and no rounding is needed to show them.
 */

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

/**
 * Thousandths in the two-decimal format: at least two and at most three decimals, a point for
 * decimals and commas between thousands (12500 → 12.50, 1234568 → 1,234.568).
 */
export function formatMilli(milli: number): string {
  if (!Number.isFinite(milli)) return String(milli);
  const { sign, whole, fraction } = split(milli, 3);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped}.${fraction.endsWith('0') ? fraction.slice(0, 2) : fraction}`;
}

/** Thousandths in their shortest decimal form (30000 → 30, 300 → 0.3); NaN shows as NaN. */
export function plainMilli(milli: number): string {
  if (!Number.isFinite(milli)) return String(milli);
  const { sign, whole, fraction } = split(milli, 3);
  const digits = fraction.replace(/0+$/, '');
  return digits === '' ? sign + whole : `${sign}${whole}.${digits}`;
}

/** Cents in the comma money format of the payment: two decimals, a comma, no grouping. */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return '0,00';
  const { sign, whole, fraction } = split(cents, 2);
  return `${sign}${whole},${fraction}`;
}

/** Cents as the number the customer would type for them (1250 → 12.5). */
export function centsValue(cents: number): number {
  return cents / 100;
}

/** Thousandths as a number of whole units (12500 → 12.5). */
export function milliValue(milli: number): number {
  return milli / 1000;
}
