/*
 * Runs the amount readers and formatters over tables in which each row pairs an input with its
 * expected results. The first tables go from text or number to integer, the next from integer back
 * to text, and the last group covers sizes around the largest integer a number holds exactly.
 * Readers and formatters meet where read amounts are summed or subtracted and then shown.
 */
import { formatCents, formatMilli, plainMilli, readCents, readLeadingMilli, readMilli } from './amounts';

describe('amounts read as integers', () => {
  // Both scales round from the original digits, half away from zero: '-2.005' is exactly -2005
  // thousandths, while in cents the dropped 5 lifts 200 to 201. '0x10' is no decimal text, so it
  // is read through Number as 16.
  it.each([
    ['12.50', 12500, 1250],
    ['1234.567', 1234567, 123457],
    [1234.567, 1234567, 123457],
    ['7.5', 7500, 750],
    [0.1 + 0.2, 300, 30],
    ['-2.005', -2005, -201],
    [' 3 ', 3000, 300],
    ['1e3', 1000000, 100000],
    ['.5', 500, 50],
    ['0x10', 16000, 1600],
    [1e-7, 0, 0],
    ['-0.0004', 0, 0],
  ])('%j is %s thousandths and %s cents', (value, milli, cents) => {
    // toBe tells 0 from -0, so '-0.0004' must come out as plain zero, without its sign.
    expect(readMilli(value)).toBe(milli);
    expect(readCents(value)).toBe(cents);
  });

  it.each([['abc'], [''], ['  '], [null], [undefined], [{}], ['12,5'], [Number.NaN], [Infinity]])(
    '%j is no amount',
    (value) => {
      expect(readMilli(value)).toBeNaN();
      expect(readCents(value)).toBeNaN();
    },
  );

  it.each([
    ['12.50', 12500],
    ['15', 15000],
    ['10.5 €', 10500],
    [' 2.', 2000],
    [30, 30000],
    ['€ 3', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('the balance text %j reads as %s thousandths', (value, milli) => {
    // The number has to lead the text: '10.5 €' stops at the space and gives 10500, while '€ 3'
    // has no leading number.
    expect(readLeadingMilli(value)).toBe(milli);
  });
});

describe('amounts shown from integers', () => {
  it.each([
    [12500, '12.50', '12.5'],
    [1234568, '1,234.568', '1234.568'],
    [1234567100, '1,234,567.10', '1234567.1'],
    [0, '0.00', '0'],
    [-3200, '-3.20', '-3.2'],
    [1, '0.001', '0.001'],
    [1010, '1.01', '1.01'],
    [300, '0.30', '0.3'],
  ])('%s thousandths show as %s and plainly as %s', (milli, two, plain) => {
    // The third decimal goes only when it is 0: 1010 has the fraction '010' and shows as 1.01,
    // while 1 keeps '001'.
    expect(formatMilli(milli)).toBe(two);
    expect(plainMilli(milli)).toBe(plain);
  });

  it.each([
    [1250, '12,50'],
    [5, '0,05'],
    [123457, '1234,57'],
    [-201, '-2,01'],
    [0, '0,00'],
    [NaN, '0,00'],
  ])('%s cents show as %s', (cents, text) => {
    // The fraction is padded to two digits, so 5 cents show as 0,05.
    expect(formatCents(cents)).toBe(text);
  });

  it('adds amounts without binary noise', () => {
    const sum = ['0.1', '0.2', '1234.567', '7.5'].reduce((s, v) => s + readMilli(v), 0);
    // 100 + 200 + 1234567 + 7500 is 1242367 thousandths.
    expect(formatMilli(sum)).toBe('1,242.367');
    expect(formatCents(readCents('20.10') - readCents('7.55'))).toBe('12,55');
  });
});

describe('amounts beyond what a balance can be', () => {
  // An amount whose integer would pass the largest one a number holds exactly (about 16 digits)
  // reads as no amount: no digits are made up, and nothing the size of an exponent is built.
  it.each([
    ['1e999999999', NaN, NaN],
    ['1e300000000', NaN, NaN],
    ['-1e300000000', NaN, NaN],
    ['1e99999999999999999999', NaN, NaN],
    [`1e${'9'.repeat(400)}`, NaN, NaN],
    ['1234567890123456', NaN, NaN],
    [1e16, NaN, NaN],
    [Number.MAX_VALUE, NaN, NaN],
    ['9007199254740.991', 9007199254740991, 900719925474099],
    ['9007199254740.992', NaN, 900719925474099],
    ['-9007199254740.992', NaN, -900719925474099],
    ['90071992547409.92', NaN, NaN],
    ['123456789012.345', 123456789012345, 12345678901235],
    ['0.000000000000000000001234567890123456789', 0, 0],
    ['1e-999999999', 0, 0],
    ['0e999999999', 0, 0],
    [`1e-${'9'.repeat(400)}`, 0, 0],
    [`0.${'0'.repeat(5000)}1`, 0, 0],
    [`${'0'.repeat(5000)}12.5`, 12500, 1250],
  ])('%j is %s thousandths and %s cents', (value, milli, cents) => {
    // The two scales reach the limit separately: 9007199254740.992 is one thousandth too many, yet
    // its cents still fit.
    expect(readMilli(value)).toBe(milli);
    expect(readCents(value)).toBe(cents);
  });

  it('shows such a balance text as no figure at all', () => {
    expect(readLeadingMilli('99999999999999999 €')).toBeNaN();
    expect(formatCents(readCents('1e999999999'))).toBe('0,00');
  });
});
