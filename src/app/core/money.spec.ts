/*
 * Pins the arithmetic of amounts: texts and numbers are read into integer thousandths or cents,
 * added as integers, and written back as plain, field or localised text. The strict readers answer
 * NaN for what they can't read, while the readers for the till and the customer answer 0 or
 * undefined, so the tables keep the two groups apart. Amounts too large for an exact integer count
 * as unreadable too.
 */
import {
  FigureKind,
  amountOf,
  centsOf,
  enteredAmount,
  fieldCents,
  figureValue,
  formatCentsFigure,
  formatFigure,
  optionalAmount,
  parseCommaAmount,
  plainMilli,
  readCents,
  readLeadingMilli,
  readMilli,
  withUnit,
} from './money';
import type { Language } from './storage-keys';

describe('amounts read as integers', () => {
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
    // `toBe` compares with `Object.is`, so '-0.0004' must come out as plain 0, not -0. Noise in a
    // number is rounded off as well: 0.1 + 0.2 still reads as 300.
    expect(readMilli(value)).toBe(milli);
    // Halves round away from zero: '-2.005' is -200.5 cents and becomes -201.
    expect(readCents(value)).toBe(cents);
  });

  it.each([['abc'], [''], ['  '], [null], [undefined], [{}], ['12,5'], [Number.NaN], [Infinity]])(
    '%j is no amount',
    (value) => {
      // '12,5' is refused here, whereas `centsOf` further down accepts a comma. Infinity is no
      // amount either, although its type is number.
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
    // Only the number at the start counts, so '10.5 €' gives 10500 and '€ 3' gives NaN. `toBe` can
    // check both, since it treats NaN as equal to itself.
    expect(readLeadingMilli(value)).toBe(milli);
  });
});

describe('amounts written plainly from integers', () => {
  it.each([
    [12500, '12.5'],
    [1234568, '1234.568'],
    [1234567100, '1234567.1'],
    [0, '0'],
    [-3200, '-3.2'],
    [1, '0.001'],
    [1010, '1.01'],
    [300, '0.3'],
  ])('%s thousandths show plainly as %s', (milli, plain) => {
    // Trailing zeros go but inner ones stay: 1010 is "1.01". There is no grouping, and the decimal
    // mark is a point.
    expect(plainMilli(milli)).toBe(plain);
  });

  it.each([
    // cents, with both decimals, shortest
    [1250, '12.50', '12.5'],
    [5, '0.05', '0.05'],
    [123457, '1234.57', '1234.57'],
    [-201, '-2.01', '-2.01'],
    [0, '0.00', '0'],
    [1200, '12.00', '12'],
  ])('%s cents fill the amount field as %s or %s', (cents, both, shortest) => {
    // The flag decides whether both decimals are kept: 1200 fills the field as "12.00" with it and
    // as "12" without. 5 cents read "0.05" either way, as that zero holds a place.
    expect(fieldCents(cents, true)).toBe(both);
    expect(fieldCents(cents, false)).toBe(shortest);
  });

  it('adds amounts without binary noise', () => {
    // The sum runs on integers, 100 + 200 + 1234567 + 7500 = 1242367, so it stays exact; adding
    // the decimals themselves would already be off at 0.1 + 0.2.
    const sum = ['0.1', '0.2', '1234.567', '7.5'].reduce((s, v) => s + readMilli(v), 0);
    expect(plainMilli(sum)).toBe('1242.367');
    // 2010 - 755 = 1255 cents, which the formatter takes as 12550 thousandths.
    expect(formatCentsFigure(readCents('20.10') - readCents('7.55'), 'ca', 'money')).toBe('12,55');
  });

  it.each([
    [readMilli(0.1) + readMilli(0.2), '0.3'],
    [readMilli(519), '519'],
    [readMilli(50.25), '50.25'],
  ])('the total %s thousandths shows as %s', (value, text) => {
    expect(plainMilli(value)).toBe(text);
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
    // The limit is 9007199254740991, the largest safe integer, and it applies to each scale by
    // itself. '9007199254740.992' is one thousandth too many and gives NaN, yet its
    // 900719925474099 cents still fit.
    expect(readMilli(value)).toBe(milli);
    // Tiny amounts round to 0 instead of failing, and a zero stays 0 whatever its exponent.
    // Leading zeros don't count towards the size.
    expect(readCents(value)).toBe(cents);
  });

  it('shows such a balance text as no figure at all', () => {
    expect(readLeadingMilli('99999999999999999 €')).toBeNaN();
    // An amount that is too large ends up as 0 cents, the same answer as for a text like 'abc', so
    // callers can't tell either from a real zero.
    expect(centsOf('1e999999999')).toBe(0);
    expect(figureValue('99999999999999999 €')).toBe('99999999999999999 €');
  });
});

describe('amounts of the till and of the customer', () => {
  it.each([
    // value, cents (unreadable: 0), as a number (unreadable: 0), optional, entered
    [12.5, 1250, 12.5, 12.5, 12.5],
    [3, 300, 3, 3, 3],
    ['12.5', 1250, 12.5, 12.5, 12.5],
    ['12,50', 1250, 12.5, 12.5, 12.5],
    [' 7,25 ', 725, 7.25, 7.25, 7.25],
    [1234.567, 123457, 1234.567, 1234.567, 1234.567],
    [-2.005, -201, -2.005, -2.005, -2.005],
    [0.125, 13, 0.125, 0.125, 0.125],
    [20.1 - 7.55, 1255, 20.1 - 7.55, 20.1 - 7.55, 20.1 - 7.55],
    ['abc', 0, 0, undefined, 0],
    ['', 0, 0, undefined, 0],
    [null, 0, 0, undefined, 0],
    [undefined, 0, 0, undefined, 0],
    [{}, 0, 0, undefined, 0],
  ])('%j is %s cents, %s, optionally %s, entered %s', (value, cents, amount, optional, entered) => {
    // 0.125 is 12.5 cents and rounds up to 13.
    expect(centsOf(value)).toBe(cents);
    // Numbers pass through unrounded, which is why the last three columns for 20.1 - 7.55 repeat
    // the subtraction instead of giving 12.55.
    expect(amountOf(value)).toBe(amount);
    // Of these four readers only this one tells a missing or unreadable amount (undefined) from a
    // real 0.
    expect(optionalAmount(value)).toBe(optional);
    expect(enteredAmount(value)).toBe(entered);
  });

  it('reads till amounts with their first comma as the decimal point', () => {
    expect(parseCommaAmount('12,50')).toBe(12.5);
    expect(parseCommaAmount('7.25')).toBe(7.25);
    expect(parseCommaAmount(4)).toBe(4);
    // Unlike `amountOf`, which gives 0 for unreadable text, this parser reports it as NaN.
    expect(parseCommaAmount('x')).toBeNaN();
  });

  it.each([
    ['12.50 €', 12500],
    [30, 30000],
    ['sense saldo', 'sense saldo'],
    [7, 7000],
    [undefined, ''],
    [true, 'true'],
  ])('the balance %j goes to the figure pipe as %j', (value, figure) => {
    // A readable balance becomes a number of thousandths and anything else a text. `writeFigure`
    // relies on that difference in type: it formats numbers and leaves texts as they came.
    expect(figureValue(value)).toBe(figure);
  });
});

/** The no-break space between figure and unit, written as a plain one for reading. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

// Runs the formatter as './money' exports it. -3000 points show no decimals because -3000 % 1000
// is -0, which `!== 0` treats as zero. NaN becomes a dash before any formatting is tried.
describe('formatFigure', () => {
  // [figure in thousandths, kind, ca, es, fr, en]
  it.each<[string, number, FigureKind, string, string, string, string]>([
    ['whole money', 250000, 'money', '250,00', '250,00', '250,00', '250.00'],
    ['money with cents', 227670, 'money', '227,67', '227,67', '227,67', '227.67'],
    ['money with thousandths', 1234568, 'money', '1.234,568', '1.234,568', '1.234,568', '1,234.568'],
    ['four-digit money', 1234560, 'money', '1.234,56', '1.234,56', '1.234,56', '1,234.56'],
    [
      'large money',
      1234567890120,
      'money',
      '1.234.567.890,12',
      '1.234.567.890,12',
      '1.234.567.890,12',
      '1,234,567,890.12',
    ],
    ['negative money', -1234500, 'money', '-1.234,50', '-1.234,50', '-1.234,50', '-1,234.50'],
    ['zero money', 0, 'money', '0,00', '0,00', '0,00', '0.00'],
    ['whole points', 250000, 'points', '250', '250', '250', '250'],
    ['points with a fraction', 12500, 'points', '12,50', '12,50', '12,50', '12.50'],
    ['large points', 1234000, 'points', '1.234', '1.234', '1.234', '1,234'],
    ['negative points', -3000, 'points', '-3', '-3', '-3', '-3'],
    ['zero points', 0, 'points', '0', '0', '0', '0'],
    ['not a number', NaN, 'money', '—', '—', '—', '—'],
  ])('%s', (_name, milli, kind, ca, es, fr, en) => {
    const langs: Language[] = ['ca', 'es', 'fr', 'en'];
    expect(langs.map((lang) => formatFigure(milli, lang, kind))).toEqual([ca, es, fr, en]);
  });

  it('cents read like thousandths, and the unit follows the figure without parting from it', () => {
    expect(formatCentsFigure(2000, 'ca', 'money')).toBe('20,00');
    expect(formatCentsFigure(1200, 'en', 'points')).toBe('12');
    // 5 cents are 50 thousandths, "0.05" in plain text, and only the decimal mark changes for
    // Spanish.
    expect(formatCentsFigure(5, 'es', 'money')).toBe('0,05');
    expect(formatCentsFigure(-201, 'ca', 'money')).toBe('-2,01');
    expect(withUnit('227,67', '€ Cardela')).toBe('227,67\u00a0€ Cardela');
    expect(plain(withUnit('519', 'Punts'))).toBe('519 Punts');
    // Without a unit the figure must not be left with a trailing no-break space.
    expect(withUnit('12', '')).toBe('12');
  });
});
