/*
 * Pins the two date layouts, one from server text and one from a `Date`.
 */
import { formatMovementDate, formatReceiptDate } from './formats';

describe('movement and receipt dates', () => {
  it.each([
    ['2026-03-07 09:05:44', '07/03/2026 09:05'],
    ['2026-12-31T23:59:00', '31/12/2026 23:59'],
    ['2026-03-07', '07/03/2026 00:00'],
    ['ahir', 'ahir'],
    ['', ''],
  ])('a movement at %j shows as %j', (value, text) => {
    expect(formatMovementDate(value)).toBe(text);
  });

  it('writes the receipt date with seconds on a 24-hour clock', () => {
    // `Date` counts months from 0, so 0 here is January, written 01.
    expect(formatReceiptDate(new Date(2026, 0, 5, 18, 4, 9))).toBe('05/01/2026 18:04:09');
  });
});
