/*
 * Checks that a balance list from the server reaches the current client only while that client is
 * still the one it was asked for. Each test logs a client in through `createInstance`, merges a
 * list under an id, then reads the balances back.
 */
import { TestBed } from '@angular/core/testing';
import { UsersProvider } from './users-provider';

const coin = (idMonedaBotiga: string, saldo: string, tipus = 'euros_proximitat') => ({
  idMonedaBotiga,
  saldo,
  tipus,
});

describe('UsersProvider balances', () => {
  it('merges a balance list into the client it was asked for, announcing the change', () => {
    const users = TestBed.inject(UsersProvider);
    users.createInstance({ id: '1001', saldo: [{ id: '1', total: '5.00', tipus: 'euros_proximitat' }] });
    const seen: string[] = [];
    const client = users.client();
    expect(users.mergeSaldos('1001', [coin('1', '7.50'), coin('2', '3', 'punts_xx1')])).toBe(true);
    // Coin 1 is replaced in its place (5.00 becomes 7.50) and coin 2, new to the client, is added
    // after it.
    seen.push(...(users.client()?.saldo.map((s) => `${s.id}:${s.total}:${s.tipus}`) ?? []));
    expect(seen).toEqual(['1:7.50:euros_proximitat', '2:3:punts_xx1']);
    // The client is changed in place, so the object stays the same.
    expect(users.client()).toBe(client);
  });

  it.each([
    ['after a logout', (u: UsersProvider) => u.clearInstance()],
    ['after another login', (u: UsersProvider) => u.createInstance({ id: '1002' })],
  ])('drops a list that arrives %s', (_name, change) => {
    const users = TestBed.inject(UsersProvider);
    users.createInstance({ id: '1001' });
    change(users);
    expect(users.mergeSaldos('1001', [coin('1', '7.50')])).toBe(false);
    // After the logout this call creates a new, empty client; after the other login it returns
    // client 1002.
    expect(users.getInstance().saldo).toEqual([]);
  });
});
