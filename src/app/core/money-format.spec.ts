/*
 * Checks how integer thousandths and cents are written as figures in four languages, and how a
 * unit is joined to them. A table drives the thousandths formatter with one expected text per
 * language, and a second test covers cents and units.
 */
import { FigureKind, formatCentsFigure, formatFigure, withUnit } from './money-format';
import type { Language } from './storage-keys';

/** The no-break space between figure and unit, written as a plain one for reading. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

// Money shows two decimals and a third only when needed: 227670 gives "227,67", 1234568 gives
// "1.234,568". Points get decimals only when the thousandths don't divide by 1000: 12500 leaves
// 500, hence "12,50".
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
    // The order of `langs` must match the table's columns. The French column equals the Catalan
    // one because `MARKS` gives French the Catalan marks.
    expect(langs.map((lang) => formatFigure(milli, lang, kind))).toEqual([ca, es, fr, en]);
  });

  it('cents read like thousandths, and the unit follows the figure without parting from it', () => {
    // 2000 cents become 20000 thousandths before formatting, hence "20,00".
    expect(formatCentsFigure(2000, 'ca', 'money')).toBe('20,00');
    expect(formatCentsFigure(1200, 'en', 'points')).toBe('12');
    // The escape is spelled out so that an ordinary space would fail here.
    expect(withUnit('227,67', '€ Cardela')).toBe('227,67\u00a0€ Cardela');
    expect(plain(withUnit('519', 'Punts'))).toBe('519 Punts');
    expect(withUnit('12', '')).toBe('12');
  });
});
