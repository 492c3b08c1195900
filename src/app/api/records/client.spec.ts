import { Client } from './client';
import { readLeadingMilli } from '../../core/money';

describe('Client', () => {
  it('keeps only its own fields from a record', () => {
    const c = new Client({ nom: 'Anna', cognom1: 'Puig', id: '7', foo: 'bar', saldo: [] });
    expect(c.fullName()).toBe('Anna Puig');
    expect(c.id).toBe('7');
    expect('foo' in c).toBe(false);
    expect(c.streetTypes).toHaveLength(12);
    expect(c.streetTypes[8]).toEqual({ value: '9', name: 'Plaça' });
  });

  it.each([
    ['a list', [{ value: '1', name: 'Carrer' }], [{ value: '1', name: 'Carrer' }]],
    ['not a list', 'Carrer', 12],
    ['null', null, 12],
  ])("takes the record's street-type table when it is %s", (_case, sent, expected) => {
    const c = new Client({ tipusVia_array: sent });
    expect(typeof expected === 'number' ? c.streetTypes.length : c.streetTypes).toEqual(expected);
  });

  it('reads, adds and replaces balances by coin in copies, leaving the client as it was', () => {
    const c = new Client();
    expect(c.getSaldo('5')).toBe(0);
    const added = c.withSaldo('5', '10.50', 'euros_proximitat');
    const changed = added.withSaldo('5', '8.00', 'punts_xx1');
    expect(changed.saldo).toEqual([{ id: '5', total: '8.00', tipus: 'euros_proximitat', milli: 8000 }]);
    expect(changed.withSaldo(undefined, undefined).saldo).toHaveLength(1);
    expect([c.saldo, added.getSaldo('5')]).toEqual([[], '10.50']);
  });

  it('sums euros and points by kind', () => {
    const c = new Client({ saldo: [{ id: '4', total: '99' }] })
      .withSaldo('1', '10.50', 'euros_proximitat')
      .withSaldo('2', '2', 'euros_establiment')
      .withSaldo('3', '30', 'punts_xx1');
    expect(c.getSaldoTotalEuros()).toBe(12.5);
    expect(c.getSaldoTotalPunts()).toBe(30);
  });

  it('adds balances in thousandths, without binary noise', () => {
    const c = new Client()
      .withSaldo('1', '0.1', 'euros_proximitat')
      .withSaldo('2', '0.2', 'euros_establiment')
      .withSaldo('3', '1234.567', 'punts_xx1')
      .withSaldo('4', '7.5', 'punts_proximitat');
    expect([c.totalEurosMilli(), c.totalPuntsMilli()]).toEqual([300, 1242067]);
    expect([c.getSaldoTotalEuros(), c.getSaldoTotalPunts()]).toEqual([0.3, 1242.067]);
  });

  it('reads the leading number of a balance text, and a text without one spoils the sum', () => {
    expect(readLeadingMilli('12.50')).toBe(12500);
    expect(readLeadingMilli('3.5 €')).toBe(3500);
    expect(readLeadingMilli('abc')).toBeNaN();
    const c = new Client().withSaldo('1', 'abc', 'euros_proximitat');
    expect(c.getSaldoTotalEuros()).toBeNaN();
  });

  describe.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 5],
    ['a text', '100001'],
    ['a truth value', true],
    ['a list', ['100001', '3.00', 'euros_proximitat']],
    ['a record without an identifier', { total: '3.00', tipus: 'euros_proximitat' }],
    ['a record without a total', { id: '100001', tipus: 'euros_proximitat' }],
    ['a record whose identifier is null', { id: null, total: '3.00', tipus: 'euros_proximitat' }],
    ['a record whose identifier is a record', { id: { v: 1 }, total: '3.00', tipus: 'euros_proximitat' }],
    ['a record whose total is null', { id: '100001', total: null, tipus: 'euros_proximitat' }],
    ['a record whose total is a list', { id: '100001', total: ['3'], tipus: 'punts_xx1' }],
    ['a record whose total is not finite', { id: '100001', total: Infinity, tipus: 'euros_proximitat' }],
  ])('a balance list holding %s', (_name, bad) => {
    const withBad = () =>
      new Client({
        saldo: [
          bad,
          { id: '100002', total: '2', tipus: 'euros_establiment' },
          bad,
          { id: 100003, total: 30, tipus: 'punts_xx1' },
        ],
      });

    it('reads the usable entries, skipping that element', () => {
      const c = withBad();
      expect(c.getSaldo('100001')).toBe(0);
      expect(c.hasSaldo('100001')).toBe(false);
      expect(c.getSaldo('100002')).toBe('2');
      expect(c.getSaldo('100003')).toBe(30);
      expect(c.getSaldoTotalEuros()).toBe(2);
      expect(c.getSaldoTotalPunts()).toBe(30);
    });

    it('takes new balances beside the usable entries', () => {
      const c = withBad()
        .withSaldo('100001', '10.50', 'euros_proximitat')
        .withSaldo('100002', '4.00', 'euros_establiment');
      expect(c.getSaldo('100001')).toBe('10.50');
      expect(c.getSaldo('100002')).toBe('4.00');
      expect(c.getSaldoTotalEuros()).toBe(14.5);
      expect(c.saldo.map((s) => s.id)).toEqual(['100002', '100003', '100001']);
    });
  });

  it('finds its shop entries by identifier as text', () => {
    const c = new Client({ botigues: [{ id: '12', ev_botiga: '3' }] });
    expect(c.getBotiga('12')).toEqual({ trobat: true, botiga: { id: '12', ev_botiga: '3' } });
    expect(c.getBotiga('13')).toEqual({ trobat: false, botiga: {} });
    expect(c.getBotiga()).toEqual({});
  });

  it.each([
    ['', false],
    ['0', false],
    ['abc', false],
    ['12', true],
    [12, true],
  ])('with id %j counts as logged in: %s', (id, logged) => {
    expect(new Client({ id }).isLogged()).toBe(logged);
  });
});
