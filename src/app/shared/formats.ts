/** Reads a number or numeric text; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** Rounds half away from zero to the given number of decimals. */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // toPrecision removes the binary noise of products such as 1.005 * 100.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  return (Math.sign(value) * Math.round(scaled)) / factor || 0;
}

/**
 * Two-decimal format of balances and movements: at least two and at most three decimals,
 * a point for decimals and commas between thousands (12.5 → 12.50, 1234.5678 → 1,234.568).
 * Texts that are not numbers come back unchanged.
 */
export function formatTwoDecimals(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return value === null || value === undefined ? '' : String(value);
  return roundHalfAway(n, 3).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 });
}

/** Comma money format of the payment: exactly two decimals, a comma, no grouping (12.5 → 12,50). */
export function currencyFormatDE(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '0,00';
  const rounded = roundHalfAway(n, 2);
  const text = Math.abs(rounded).toFixed(2).replace('.', ',');
  return rounded < 0 ? '-' + text : text;
}

/** Reads an amount text of the till, whose first comma is the decimal point. */
export function parseCommaAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  return toNumber(String(value ?? '').replace(',', '.'));
}
