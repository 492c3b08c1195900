/**
 * Money is kept as integer cents everywhere inside the platform (balances, movements, sales),
 * so sums never drift. On the wire amounts travel as decimal texts with a point: "12.50".
 * Points are stored the same way (hundredths of a point) and also sent with two decimals.
 */

/** Largest amount accepted in a single operation: one million, in cents. */
export const MAX_CENTS = 100_000_000;

const AMOUNT_RE = /^(\d{1,9})(?:[.,](\d{1,2}))?$/;

/**
 * Reads an amount typed or sent by a client: digits with at most two decimals, a point or a
 * comma as decimal separator. Returns cents, or null when the text is not such an amount or is
 * above MAX_CENTS. Zero is returned as 0; callers decide whether zero is allowed.
 */
export function parseAmount(text: unknown): number | null {
  if (typeof text === 'number') {
    if (!Number.isFinite(text) || text < 0) return null;
    const cents = Math.round(text * 100);
    if (Math.abs(cents - text * 100) > 1e-6) return null;
    return cents <= MAX_CENTS ? cents : null;
  }
  if (typeof text !== 'string') return null;
  const m = AMOUNT_RE.exec(text.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_CENTS ? cents : null;
}

/**
 * Reads an amount from the payment relay, where the phone and the till may send numbers with
 * any number of decimals ("my_choice" carries the amount as typed). Rounds half away from zero
 * to the cent. Returns null for anything that is not a finite, non-negative amount.
 */
export function parseLooseAmount(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,9}(?:[.,]\d{0,6})?\s*$/.test(value))
    n = Number(value.trim().replace(',', '.'));
  else return null;
  if (!Number.isFinite(n) || n < 0) return null;
  const cents = Math.round(n * 100 + 1e-9);
  return cents <= MAX_CENTS ? cents : null;
}

/** Cents as the decimal text of the wire: 1250 -> "12.50", 5 -> "0.05", -120 -> "-1.20". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a JavaScript number of euros (for socket payloads that carry numbers). */
export function centsToNumber(cents: number): number {
  return Math.round(cents) / 100;
}

/** `cents` x `percent` / 100, rounded half up to the cent (percent may carry decimals). */
export function percentOf(cents: number, percent: number): number {
  if (!(percent > 0) || cents <= 0) return 0;
  return Math.floor((cents * percent) / 100 + 0.5 + 1e-9);
}
