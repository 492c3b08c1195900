import { Botiga } from '../../api/records/botiga';
import {
  PaymentState,
  Settlement,
  applyBill,
  isAwaitingTill,
  limitChoice,
  newSale,
  receiptLines,
  receiptText,
  settle,
} from './payment-state';

function shop(punts: number): Botiga {
  return Object.assign(new Botiga(), { idBotiga: '101', nom: 'Forn', saldo: '30.00', punts_xx1: punts });
}

describe('limitChoice', () => {
  it.each<[number, number, number, number | '', 'bill' | 'balance' | null]>([
    // entered, bill and balance in cents, kept, limit
    [25, 2000, 3000, 20, 'bill'],
    [35, 2000, 3000, 20, 'bill'],
    [25, 2000, 1000, 10, 'balance'],
    [15, 2000, 1000, 10, 'balance'],
    [5, 2000, 1000, 5, null],
    [25, 2000, 2000, 20, 'balance'],
    [20, 2000, 2000, 20, null],
    [7.5, 2000, 1000, 7.5, null],
    [0, 2000, 1000, '', null],
    [-3, 2000, 1000, '', null],
    [5, 0, 1000, 0, 'bill'],
    [5, 2000, 0, 0, 'balance'],
    [20.01, 2000, 3000, 20, 'bill'],
    [12.34, 2000, 1234, 12.34, null],
    [0.1 + 0.2, 2000, 3000, 0.1 + 0.2, null],
  ])(
    'entry %s, purchase %s cents, balance %s cents: keeps %j, names %s',
    (entered, bill, balance, kept, limit) => {
      expect(limitChoice(entered, bill, balance)).toEqual({ kept, limit });
    },
  );
});

describe('applyBill', () => {
  const start = newSale('CDL-101', shop(0));
  it.each<[string, Record<string, unknown>, string, string | number, boolean]>([
    // name, payload, bill shown, choice, drops the typed amount
    ['no amount yet', { bill: 0, saldo: '30,00' }, '0', '0,00', true],
    ['a new amount', { bill: 25.5, saldo: '30,00' }, '25,50', '0,00', true],
    ['an amount as text', { bill: '12,5', saldo: '30,00' }, '12,50', '0,00', true],
    ['the till sets the choice', { bill: 20, choice: 7.5 }, '20,00', '7,50', true],
    ['an unreadable amount', { bill: {}, saldo: '30,00' }, '0', '0,00', true],
  ])('%s', (_name, payload, bill, choice, drops) => {
    const { sale, replacesTyped } = applyBill(start, payload);
    expect([sale.bill, sale.choice, replacesTyped]).toEqual([bill, choice, drops]);
  });

  it('keeps the choice for the same amount again, and takes the balance and notes as received', () => {
    const first = applyBill(start, { bill: 20, saldo: '30,00' }).sale;
    const again = applyBill({ ...first, choice: 5 }, { bill: 20, saldo: '9', textSaldoMinim: 'Mínim' });
    expect(again.replacesTyped).toBe(false);
    expect([again.sale.choice, again.sale.balance, again.sale.balanceCents, again.sale.balanceNote]).toEqual([
      5,
      '9',
      900,
      'Mínim',
    ]);
  });
});

describe('settle', () => {
  const bargaining = { ...newSale('CDL-101', shop(0)), bill: '20,00' };
  it.each<[string, string | number, Record<string, unknown>, Settlement]>([
    [
      'nothing chosen',
      '',
      { gratificacio: 0.73 },
      { bill: '20,00', choice: '0,00', total: '20,00', reward: '0,73' },
    ],
    ['a typed choice', '7,55', {}, { bill: '20,00', choice: '7,55', total: '12,45', reward: '0,00' }],
    ['a number', 5, { gratificacio: 'x' }, { bill: '20,00', choice: '5,00', total: '15,00', reward: '0,00' }],
    [
      'what the platform charged',
      7.5,
      { bill: 25.5, choice: 5, gratificacio: 1 },
      { bill: '25,50', choice: '5,00', total: '20,50', reward: '1,00' },
    ],
    [
      'a charge of 0 keeps the phone figure',
      5,
      { bill: 0 },
      { bill: '20,00', choice: '5,00', total: '15,00', reward: '0,00' },
    ],
  ])('%s', (_name, choice, payload, expected) => {
    expect(settle({ ...bargaining, choice }, payload)).toEqual(expected);
  });
});

describe('receiptLines', () => {
  const figures: Settlement = { bill: '25,50', choice: '5,00', total: '20,50', reward: '0,75' };
  it.each<['euros' | 'punts', string[]]>([
    [
      'euros',
      ['Import de la compra: 25,50 €', 'Bescanvi saldo: - 5,00 €', 'TOTAL: 20,50 €', 'Gratificació: 0,75 €'],
    ],
    ['punts', ['Punts acumulats: 25,50 P', 'Punts descomptats: - 5 P']],
  ])('a shop in %s', (variant, lines) => {
    const text = receiptText('Forn', '24/12/2026 10:00:00', receiptLines(variant, figures, 'ca'), (k) => k);
    expect(text.replace(/\u00a0/g, ' ').split('\n')).toEqual(['Forn', '24/12/2026 10:00:00', ...lines]);
  });
});

describe('isAwaitingTill', () => {
  const sale = newSale('CDL-101', shop(0));
  const settlement: Settlement = { bill: '1,00', choice: '0,00', total: '1,00', reward: '0,00' };
  it.each<[PaymentState, boolean]>([
    [{ kind: 'scanning' }, true],
    [{ kind: 'checking', qr: 'CDL-101' }, true],
    [{ kind: 'calling', sale, connecting: true }, true],
    [{ kind: 'waiting', sale }, true],
    [{ kind: 'bargaining', sale }, false],
    [{ kind: 'receipt', sale, settlement, at: new Date() }, false],
    [{ kind: 'closed', sale }, false],
  ])('%o: %s', (state, awaiting) => {
    expect(isAwaitingTill(state)).toBe(awaiting);
  });
});
