/*
 * Drives `WalletStore` through `Session` in Angular's TestBed and checks the coins, totals, listed
 * answer and kept time it shows after logins, balances answers, transfer answers, a profile edit
 * and a change of customer. The cases start from `setUp`, which logs customer 1001 in and hands
 * back readers of the store's signals. The first suite feeds login lists through a table; the
 * second plays answers in sequence.
 */
import { TestBed } from '@angular/core/testing';
import type { MonedaSaldo } from '../api/operations/wallet';
import { Session } from '../session/session';
import { provideApiTestApp } from '../../testing/api-fakes';
import { WalletStore } from './wallet-store';

beforeEach(() => TestBed.configureTestingModule({ providers: provideApiTestApp() }));

/**
 * An entry as a balances answer brings it, with the figure in `saldo` and the identifier in
 * `idMonedaBotiga`, where a login answer has `total` and `id`. The name fields play no part in the
 * store's coins.
 */
const coin = (idMonedaBotiga: string, saldo: string, tipus = 'euros_proximitat'): MonedaSaldo => ({
  idMonedaBotiga,
  saldo,
  tipus,
  idMoneda: '',
  nomMoneda: '',
  nomBotiga: '',
  nomAssociacio: '',
  poblacio: '',
});

/** The store for customer 1001, logged in with the coins of `saldo` in the login answer. */
function setUp(saldo: unknown[] = [{ id: '1', total: '5.00', tipus: 'euros_proximitat' }]) {
  const session = TestBed.inject(Session);
  session.setCurrent({ id: '1001', saldo });
  const wallet = TestBed.inject(WalletStore);
  // `held` and `totals` are functions so that each call reads the signals anew, before and after a
  // change. The joined text checks order, the figure as written and the kind in one comparison.
  const held = () => wallet.coins().map((c) => `${c.id}:${c.total}:${c.tipus}`);
  const totals = () => [wallet.totalEurosMilli(), wallet.totalPuntsMilli()];
  return { session, wallet, held, totals };
}

/** Elements of a balance list that are no usable balance. */
const UNUSABLE: [string, unknown][] = [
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
];

// Each row holds a name, the login list, the identifiers expected in order and the two totals,
// euros before points. 0.1 and 0.2 become 100 and 200 before they are added, so the sum is exactly
// 300. The unusable rows put the bad element first and between two good ones, which must both
// still count: 2 gives 2000 and 30 gives 30000.
describe('WalletStore totals', () => {
  const entry = (id: string | number, total: unknown, tipus?: string) => ({ id, total, tipus });
  it.each<[string, unknown[], string[], number[]]>([
    [
      'sums euros and points by kind; a coin of no kind counts in neither',
      [
        entry('4', '99'),
        entry('1', '10.50', 'euros_proximitat'),
        entry('2', '2', 'euros_establiment'),
        entry('3', '30', 'punts_xx1'),
      ],
      ['4', '1', '2', '3'],
      [12500, 30000],
    ],
    [
      'adds in thousandths, without binary noise',
      [
        entry('1', '0.1', 'euros_proximitat'),
        entry('2', '0.2', 'euros_establiment'),
        entry('3', '1234.567', 'punts_xx1'),
        entry('4', '7.5', 'punts_proximitat'),
      ],
      ['1', '2', '3', '4'],
      [300, 1242067],
    ],
    ['reads the leading number of a text', [entry('1', '3.5 €', 'euros_proximitat')], ['1'], [3500, 0]],
    ['a text without a number spoils its sum', [entry('1', 'abc', 'euros_proximitat')], ['1'], [NaN, 0]],
    ...UNUSABLE.map(([name, bad]): [string, unknown[], string[], number[]] => [
      `skips ${name} in the list`,
      [bad, entry('100002', '2', 'euros_establiment'), bad, entry(100003, 30, 'punts_xx1')],
      ['100002', '100003'],
      [2000, 30000],
    ]),
  ])('%s', (_name, saldo, ids, totals) => {
    const { wallet } = setUp(saldo);
    expect(wallet.coins().map((c) => c.id)).toEqual(ids);
    // `toEqual` takes NaN as equal to NaN, so the row with a spoiled sum can expect it directly.
    expect([wallet.totalEurosMilli(), wallet.totalPuntsMilli()]).toEqual(totals);
  });
});

describe('WalletStore', () => {
  it('starts from the login answer, one entry per coin, with its totals in thousandths', () => {
    const { wallet, held, totals } = setUp([
      { id: '1', total: '5.00', tipus: 'euros_proximitat' },
      { id: '2', total: 30, tipus: 'punts_xx1' },
      { id: '1', total: '7.50', tipus: 'euros_proximitat' },
    ]);
    // Coin 1 came twice: it keeps its first place and takes its last figure, so the euros are 7500
    // and not 12500.
    expect(held()).toEqual(['1:7.50:euros_proximitat', '2:30:punts_xx1']);
    expect(totals()).toEqual([7500, 30000]);
    expect([wallet.keptAt(), wallet.listed()]).toEqual([null, null]);
  });

  it('takes a balances answer in place of every coin: one it no longer lists leaves the totals', () => {
    const { wallet, held, totals } = setUp([
      { id: '1', total: '5.00', tipus: 'euros_proximitat' },
      { id: '9', total: '4.00', tipus: 'punts_xx1' },
    ]);
    const answer = [coin('1', '7.50'), coin('3', '2.25', 'euros_establiment')];
    expect(wallet.balancesAnswered('1001', answer)).toBe(true);
    expect(held()).toEqual(['1:7.50:euros_proximitat', '3:2.25:euros_establiment']);
    // 7.50 and 2.25 make 9750; the points fall to 0 because coin 9 was the only one of that kind.
    expect(totals()).toEqual([9750, 0]);
    // `toBe` asks for the same array, not an equal one: the store keeps the answer itself, names
    // included.
    expect(wallet.listed()).toBe(answer);
    expect(wallet.coin('9')).toBeUndefined();
  });

  it('takes a transfer answer for a coin not held yet at the end', () => {
    const { wallet, held } = setUp([{ id: '2', total: '3', tipus: 'punts_xx1' }]);
    expect(wallet.coin('5')).toBeUndefined();
    wallet.coinChanged('1001', '5', '10.50');
    // The text ends in a colon because a transfer answer brings no kind and there is no earlier
    // entry to take one from.
    expect(held()).toEqual(['2:3:punts_xx1', '5:10.50:']);
  });

  it('takes a transfer answer for one coin, its kind kept, and leaves the others', () => {
    const { wallet, held, totals } = setUp([
      { id: '1', total: '5.00', tipus: 'euros_proximitat' },
      { id: '2', total: '3', tipus: 'punts_xx1' },
    ]);
    expect(wallet.coinChanged('1001', '1', '4.25')).toBe(true);
    expect(held()).toEqual(['1:4.25:euros_proximitat', '2:3:punts_xx1']);
    expect(totals()).toEqual([4250, 3000]);
  });

  it('holds kept figures with the time they came, until fresh ones replace them', () => {
    const { wallet } = setUp();
    // The third argument marks the figures as kept ones; the later call leaves it out, and its
    // default of null clears the mark.
    wallet.balancesAnswered('1001', [coin('1', '6.00')], 1_700_000_000_000);
    expect([wallet.keptAt(), wallet.coin('1')?.total]).toEqual([1_700_000_000_000, '6.00']);
    wallet.balancesAnswered('1001', [coin('1', '6.50')]);
    expect([wallet.keptAt(), wallet.coin('1')?.total]).toEqual([null, '6.50']);
  });

  it('keeps its figures over a profile edit, and takes the next login answer', () => {
    const { session, wallet, held } = setUp();
    wallet.balancesAnswered('1001', [coin('1', '6.00')]);
    // The edit must leave the record's balance list the same object: a new list would make the
    // store recompute and bring the login's 5.00 back over 6.00.
    session.mergeClient({ nom: 'Anna Maria' });
    expect(held()).toEqual(['1:6.00:euros_proximitat']);
    session.setCurrent({ id: '1001', saldo: [{ id: '1', total: '2.00', tipus: 'euros_proximitat' }] });
    expect(held()).toEqual(['1:2.00:euros_proximitat']);
  });

  it.each([
    ['a logout', (s: Session) => s.signOut()],
    ['another login', (s: Session) => s.setCurrent({ id: '1002' })],
  ])('is empty after %s and drops answers asked for the earlier customer', (_name, change) => {
    const { session, wallet, held, totals } = setUp();
    wallet.balancesAnswered('1001', [coin('1', '7.50')]);
    // Only the session is changed; the store has to notice by itself, through the client signal it
    // derives from.
    change(session);
    expect([held(), totals(), wallet.listed()]).toEqual([[], [0, 0], null]);
    // The owner is no longer 1001, so both late answers return false, and the last check shows
    // that neither wrote anything.
    expect(wallet.balancesAnswered('1001', [coin('1', '7.50')])).toBe(false);
    expect(wallet.coinChanged('1001', '1', '1.00')).toBe(false);
    expect(held()).toEqual([]);
  });
});
