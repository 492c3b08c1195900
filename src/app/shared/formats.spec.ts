/*
 * Tables of inputs and expected texts pin both number formats, including rounding ties, signs and
 * input that is not a number.
 */
import { currencyFormatDE, formatTwoDecimals, parseCommaAmount } from './formats';

describe('two-decimal format', () => {
  // -0.0004 rounds to negative zero, which `|| 0` in `roundHalfAway` turns into plain 0, so no
  // minus sign shows.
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
  // Ties round on the magnitude: -2.005 scales to 200.5, becomes 201 and gets its sign back as
  // -2,01.
  it.each([
    [12.5, '12,50'],
    [3, '3,00'],
    ['12.5', '12,50'],
    [1234.567, '1234,57'],
    [-2.005, '-2,01'],
    [0.125, '0,13'],
    ['abc', '0,00'],
  ])('%s shows as %s', (value, text) => {
    expect(currencyFormatDE(value)).toBe(text);
  });

  it('reads till amounts with their first comma as the decimal point', () => {
    expect(parseCommaAmount('12,50')).toBe(12.5);
    expect(parseCommaAmount('7.25')).toBe(7.25);
    expect(parseCommaAmount(4)).toBe(4);
    expect(parseCommaAmount('x')).toBeNaN();
  });
});
