import { textOf } from '../api/read';
import { formatCents, formatMilli, readCents, readLeadingMilli, readMilli } from '../core/amounts';
import { two } from '../core/dates';

/** Reads a number or numeric text; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/**
 * Two-decimal format of balances and movements: at least two and at most three decimals,
 * a point for decimals and commas between thousands (12.5 → 12.50, 1234.5678 → 1,234.568).
 * Texts that are not numbers come back unchanged.
 */
export function formatTwoDecimals(value: unknown): string {
  const milli = readMilli(value);
  if (!Number.isFinite(milli)) return typeof value === 'number' ? String(value) : textOf(value);
  return formatMilli(milli);
}

/**
 * A balance as the figure pipe takes it: its thousandths when it reads as a number ("12.50 €"
 * does), else its text as it came.
 */
export function figureValue(value: unknown): number | string {
  const milli = readLeadingMilli(value);
  return Number.isFinite(milli) ? milli : textOf(value);
}

/** Comma money format of the payment: exactly two decimals, a comma, no grouping (12.5 → 12,50). */
export function formatCommaMoney(value: unknown): string {
  return formatCents(readCents(value));
}

/** Reads an amount text of the till, whose first comma is the decimal point. */
export function parseCommaAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  return toNumber(textOf(value).replace(',', '.'));
}

/**
 * A movement's date and time as the platform sends it (YYYY-MM-DD HH:MM[:SS], or a date alone)
 * written DD/MM/YYYY HH:mm. A text that is not such a date comes back unchanged.
 */
export function formatMovementDate(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text);
  if (!m) return typeof value === 'string' ? value : '';
  const [, y, mo, d, h = '00', mi = '00'] = m;
  return `${d}/${mo}/${y} ${h}:${mi}`;
}

/** A local date and time written DD/MM/YYYY HH:mm:ss (24-hour clock). */
export function formatReceiptDate(date: Date): string {
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
