/*
 * Checks that UsersProvider puts a changed copy in place of the client on an edit, and that a
 * balance list arriving late reaches only the login it was requested for. The tests log in through
 * `createInstance`, keep a reference to the earlier record and compare it with the current one
 * after the change.
 */
import { TestBed } from '@angular/core/testing';
import { textOf } from '../api/read';
import { provideApiTestApp } from '../../testing/api-fakes';
import { UsersProvider } from './users-provider';

beforeEach(() => TestBed.configureTestingModule({ providers: provideApiTestApp() }));

/**
 * A list entry as `mergeSaldos` takes it; `tipus` defaults to the type of the balance the first
 * test logs in with.
 */
const coin = (idMonedaBotiga: string, saldo: string, tipus = 'euros_proximitat') => ({
  idMonedaBotiga,
  saldo,
  tipus,
});

describe('UsersProvider balances', () => {
  it('merges a balance list into the client it was asked for, as a new record in its place', () => {
    const users = TestBed.inject(UsersProvider);
    users.createInstance({ id: '1001', saldo: [{ id: '1', total: '5.00', tipus: 'euros_proximitat' }] });
    const seen: string[] = [];
    const client = users.client();
    // Coin 1 is already held, so 5.00 becomes 7.50 in the same position; coin 2 is new and lands
    // after it.
    expect(users.mergeSaldos('1001', [coin('1', '7.50'), coin('2', '3', 'punts_xx1')])).toBe(true);
    seen.push(...(users.client()?.saldo.map((s) => `${s.id}:${textOf(s.total)}:${textOf(s.tipus)}`) ?? []));
    expect(seen).toEqual(['1:7.50:euros_proximitat', '2:3:punts_xx1']);
    expect(users.client()).not.toBe(client);
    expect(client?.getSaldo('1')).toBe('5.00');
  });

  it.each([
    ['after a logout', (u: UsersProvider) => u.clearInstance()],
    ['after another login', (u: UsersProvider) => u.createInstance({ id: '1002' })],
  ])('drops a list that arrives %s', (_name, change) => {
    const users = TestBed.inject(UsersProvider);
    users.createInstance({ id: '1001' });
    // Runs between the request and its answer: afterwards there is either no client at all or one
    // whose id, 1002, differs from the 1001 asked for.
    change(users);
    expect(users.mergeSaldos('1001', [coin('1', '7.50')])).toBe(false);
    expect(users.getInstance().saldo).toEqual([]);
  });
});

describe('UsersProvider', () => {
  it('creates, replaces and forgets the current client', () => {
    const users = TestBed.inject(UsersProvider);
    const empty = users.getInstance();
    expect(empty.id).toBe('');
    // The empty client is computed once per login state, so repeated reads without a login give
    // the same object.
    expect(users.getInstance()).toBe(empty);
    const anna = users.createInstance({ id: '3', nom: 'Anna' });
    expect(users.getInstance()).toBe(anna);
    expect(users.isLogged()).toBe(true);
    users.setProps({ nom: 'Anna Maria' });
    expect([users.client()?.nom, anna.nom]).toEqual(['Anna Maria', 'Anna']);
    users.setBotigues([{ id: '9' }]);
    expect([users.getBotiga('9').trobat, anna.getBotiga('9').trobat]).toEqual([true, false]);
    // The comparison is by id, not by object, so `anna` still counts although two edits have
    // replaced that record.
    expect(users.isCurrent(anna)).toBe(true);
    users.clearInstance();
    expect(users.isLogged()).toBe(false);
    expect(users.getInstance().id).toBe('');
  });
});
