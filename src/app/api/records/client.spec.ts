/*
 * Checks what a client takes from a server record, how it looks up its shop entries and which
 * identifiers count as logged in. Each case builds a fresh client, so none depends on another.
 */
import { Client } from './client';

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
    // A number in the row is an expected length: anything but a list leaves the 12 default street
    // types in place, while a list replaces them whole.
    expect(typeof expected === 'number' ? c.streetTypes.length : c.streetTypes).toEqual(expected);
  });

  it('finds its shop entries by identifier as text', () => {
    const c = new Client({ botigues: [{ id: '12', ev_botiga: '3' }] });
    expect(c.getBotiga('12')).toEqual({ trobat: true, botiga: { id: '12', ev_botiga: '3' } });
    expect(c.getBotiga('13')).toEqual({ trobat: false, botiga: {} });
    // Without an identifier the answer has no `trobat` at all, unlike a failed lookup.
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
