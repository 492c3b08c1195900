import { two } from '../core/dates';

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
