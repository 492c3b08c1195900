import { Pipe, PipeTransform } from '@angular/core';
import { FigureKind, formatCentsFigure, withUnit, writeFigure } from '../core/money';
import type { Language } from '../core/storage-keys';

/**
 * A figure in thousandths written in the language with its unit:
 * `{{ milli | figure: lang() : 'money' : '€' }}`. A text (a figure the platform sent that is not
 * a number) is shown as it came, with the unit. The language is an argument, so a change of
 * language writes every figure again.
 */
@Pipe({ name: 'figure' })
export class FigurePipe implements PipeTransform {
  transform(value: number | string, lang: Language, kind: FigureKind, unit: string): string {
    return withUnit(writeFigure(value, lang, kind), unit);
  }
}

/**
 * A figure in cents (the payment's) written in the language with its unit:
 * `{{ cents | cents: lang() : 'money' : '€' }}`.
 */
@Pipe({ name: 'cents' })
export class CentsPipe implements PipeTransform {
  transform(cents: number, lang: Language, kind: FigureKind, unit: string): string {
    return withUnit(formatCentsFigure(cents, lang, kind), unit);
  }
}
