import { plainMilli } from './amounts';
import type { Language } from './storage-keys';

/**
 * How every figure of money or points is written: the language's decimal and grouping marks,
 * money with two decimals (three when the figure has them), points as whole numbers when they
 * are whole, and the unit after the number (a no-break space between, so they never part).
 * Only what is shown is written so: what is sent to the platform keeps its own format.
 */

/** Money is written with decimals; points drop them when the figure is whole. */
export type FigureKind = 'money' | 'points';

/**
 * The locale whose marks each language's figures take. Catalan, Spanish and French figures all
 * read "1.234,56" (point groups, comma decimals); English reads "1,234.56".
 */
const MARKS: Readonly<Record<Language, string>> = { ca: 'ca', es: 'es', fr: 'ca', en: 'en' };

/** Between a figure and its unit. */
export const UNIT_SPACE = '\u00a0';

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: Language, decimals: boolean): Intl.NumberFormat {
  const key = `${lang}:${decimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(MARKS[lang], {
      minimumFractionDigits: decimals ? 2 : 0,
      maximumFractionDigits: decimals ? 3 : 0,
      // Spanish groups four-digit numbers too ("1.234"), as the other languages do.
      useGrouping: 'always',
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A figure in thousandths written in the language (12500 → "12,50" in ca, "12.50" in en;
 * 250000 points → "250"). A figure that is not a number is written as a dash.
 */
export function formatFigure(milli: number, lang: Language, kind: FigureKind): string {
  if (!Number.isFinite(milli)) return '—';
  const decimals = kind === 'money' || milli % 1000 !== 0;
  // The exact decimal text, so no binary fraction rounds a digit away.
  return numberFormat(lang, decimals).format(plainMilli(milli) as Intl.StringNumericLiteral);
}

/** A figure in thousandths written as `formatFigure` does; a text (not a number) as it came. */
export function writeFigure(value: number | string, lang: Language, kind: FigureKind): string {
  return typeof value === 'number' ? formatFigure(value, lang, kind) : value;
}

/** A figure in cents (the payment's), written like `formatFigure`. */
export function formatCentsFigure(cents: number, lang: Language, kind: FigureKind): string {
  return formatFigure(Number.isFinite(cents) ? cents * 10 : cents, lang, kind);
}

/** A figure with its unit after it ("1.234,56 € Cardela", "519 Punts"). */
export function withUnit(figure: string, unit: string): string {
  return unit === '' ? figure : `${figure}${UNIT_SPACE}${unit}`;
}
