/*
 * Checks `readFields` on a small sample type, then `readPromocions` on a list keyed by position.
 * The first must lay converted values over a base without changing it; the second must return
 * `Promocio` objects in order.
 */
import { readPromocions } from './operations/directory';
import { Promocio } from './records/promocio';
import { FieldKind, UNUSABLE, readFields } from './read';

interface Sample {
  readonly nom: string;
  readonly saldo: string | number;
  readonly flag: number;
}

const BASE: Sample = { nom: 'base', saldo: '', flag: 0 };
const KINDS: { readonly [K in keyof Sample]: FieldKind } = {
  nom: 'text',
  saldo: 'textOrNumber',
  flag: 'integer',
};

describe('readFields', () => {
  // NaN from 'x' replaces the base flag, since only undefined keeps it; an empty text reads as
  // undefined, so the flag stays 0.
  it.each<[string, unknown, Sample]>([
    ['each field by its kind', { nom: 7, saldo: 3.5, flag: '1' }, { nom: '7', saldo: 3.5, flag: 1 }],
    [
      'texts kept as texts',
      { nom: 'Forn', saldo: '3.50', flag: 'x' },
      { nom: 'Forn', saldo: '3.50', flag: NaN },
    ],
    ['absent, null and unreadable values keep the base', { nom: null, saldo: {}, flag: '' }, BASE],
    ['fields it does not name ignored', { other: 1, toString: 'x' }, BASE],
    ['not a record', ['nom'], BASE],
  ])('reads %s', (_name, record, expected) => {
    // A fresh copy per case, so the last check can show that `readFields` left its base alone.
    const base = { ...BASE };
    expect(readFields(base, record, KINDS)).toEqual(expected);
    expect(base).toEqual(BASE);
  });
});

describe('readPromocions', () => {
  it('hands on promotion records read once: texts, in order, non-records dropped', () => {
    // null is dropped, but {} is a record and gives a promotion with empty texts.
    const data = readPromocions({
      promocions: { '1': { idPromocio: 5, titol: 'A', x: 1 }, '2': null, '3': {} },
    });
    expect(data).not.toBe(UNUSABLE);
    const list = data === UNUSABLE ? [] : data.promocions;
    expect(list.map((p) => [p instanceof Promocio, p.idPromocio, p.titol])).toEqual([
      [true, '5', 'A'],
      [true, '', ''],
    ]);
    expect('x' in list[0]).toBe(false);
  });
});
