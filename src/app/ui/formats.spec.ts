import {
  formatCommaMoney,
  formatMovementDate,
  formatReceiptDate,
  formatTwoDecimals,
  parseCommaAmount,
} from './formats';
import { plainMilli, readCents, readMilli } from '../core/amounts';

describe('two-decimal format', () => {
  it.each([
    [12.5, '12.50'],
    [1234.5678, '1,234.568'],
    ['12.5', '12.50'],
    ['1234567.1', '1,234,567.10'],
    [0, '0.00'],
    [-3.2, '-3.20'],
    [-1234.5, '-1,234.50'],
    [0.0005, '0.001'],
    [1.0005, '1.001'],
    [-0.0004, '0.00'],
    [7, '7.00'],
  ])('%s shows as %s', (value, text) => {
    expect(formatTwoDecimals(value)).toBe(text);
  });

  it('leaves a non-numeric text as it is and shows nothing for absent values', () => {
    expect(formatTwoDecimals('n/a')).toBe('n/a');
    expect(formatTwoDecimals(undefined)).toBe('');
  });
});

describe('comma money format', () => {
  it.each([
    [12.5, '12,50'],
    [3, '3,00'],
    ['12.5', '12,50'],
    [1234.567, '1234,57'],
    [-2.005, '-2,01'],
    [0.125, '0,13'],
    ['abc', '0,00'],
  ])('%s shows as %s', (value, text) => {
    expect(formatCommaMoney(value)).toBe(text);
  });

  it('reads till amounts with their first comma as the decimal point', () => {
    expect(parseCommaAmount('12,50')).toBe(12.5);
    expect(parseCommaAmount('7.25')).toBe(7.25);
    expect(parseCommaAmount(4)).toBe(4);
    expect(parseCommaAmount('x')).toBeNaN();
  });
});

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
    expect(formatReceiptDate(new Date(2026, 0, 5, 18, 4, 9))).toBe('05/01/2026 18:04:09');
  });
});

describe('cents and plain totals', () => {
  it.each([
    [12.5, 1250],
    [0.29, 29],
    [1.005, 101],
    [20.1 - 7.55, 1255],
    [-2.005, -201],
  ])('%s is %s cents', (value, cents) => {
    expect(readCents(value)).toBe(cents);
  });

  it.each([
    [readMilli(0.1) + readMilli(0.2), '0.3'],
    [readMilli(519), '519'],
    [readMilli(50.25), '50.25'],
    [0, '0'],
  ])('the total %s thousandths shows as %s', (value, text) => {
    expect(plainMilli(value)).toBe(text);
  });
});
