/*
 * Checks the pure functions that turn the till's payloads and the customer's entry into the
 * figures of a sale, mostly through tables of cases. A sale starts from `newSale` on a small shop
 * record, takes payloads through `applyBill` and `applyBalance`, and ends in `settle` and
 * `settledSale`. Each function returns a new object, so one starting sale can serve a whole block
 * of cases. Results are compared in whole cents, except where the field or receipt text itself is
 * under test.
 */
import { Botiga } from '../../api/records/botiga';
import {
  PaymentState,
  Sale,
  Settlement,
  applyBalance,
  applyBill,
  choiceField,
  isAwaitingTill,
  limitChoice,
  newSale,
  receiptLines,
  receiptText,
  settle,
  settledSale,
} from './payment-state';

function shop(punts: number): Botiga {
  return Object.assign(new Botiga(), { idBotiga: '101', nom: 'Forn', saldo: '30.00', punts_xx1: punts });
}

describe('limitChoice', () => {
  // The entry is a decimal amount while both limits are cents, so 25 against 2000 means 25 over
  // 20. With 15, 2000 and 1000 the entry passes the purchase check and is then cut to the balance,
  // 1000. An entry equal to a limit is not over it, hence no warning for 20. The sum 0.1 + 0.2 is
  // slightly above 0.3 in floating point and must still give exactly 30 cents.
  it.each<[number, number, number, number | null, 'bill' | 'balance' | null]>([
    // entered, bill and balance in cents, kept in cents, limit
    [25, 2000, 3000, 2000, 'bill'],
    [35, 2000, 3000, 2000, 'bill'],
    [25, 2000, 1000, 1000, 'balance'],
    [15, 2000, 1000, 1000, 'balance'],
    [5, 2000, 1000, 500, null],
    [25, 2000, 2000, 2000, 'balance'],
    [20, 2000, 2000, 2000, null],
    [7.5, 2000, 1000, 750, null],
    [0, 2000, 1000, null, null],
    [-3, 2000, 1000, null, null],
    [5, 0, 1000, 0, 'bill'],
    [5, 2000, 0, 0, 'balance'],
    [20.01, 2000, 3000, 2000, 'bill'],
    [12.34, 2000, 1234, 1234, null],
    [0.1 + 0.2, 2000, 3000, 30, null],
  ])(
    'entry %s, purchase %s cents, balance %s cents: keeps %j cents, names %s',
    (entered, bill, balance, kept, limit) => {
      expect(limitChoice(entered, bill, balance)).toEqual({ kept, limit });
    },
  );
});

/** The choice as the amount field shows it. */
const field = (sale: Sale) => choiceField(sale);

describe('applyBill', () => {
  // A new sale holds `billReceived` as the text '0' and `applyBill` compares with strict
  // inequality, so even the number 0 in the first case counts as a new amount and resets the
  // choice.
  const start = newSale('CDL-101', shop(0));
  // The field reads '0.00' rather than empty because a reset stores a choice of 0 marked as set by
  // the till. An amount of exactly 0 leaves the bill null, but 0.001 is not 0 and so becomes a
  // bill of 0 cents.
  it.each<[string, Record<string, unknown>, number | null, string, boolean]>([
    // name, payload, bill in cents (none yet: null), the amount field, drops the typed amount
    ['no amount yet', { bill: 0, saldo: '30,00' }, null, '0.00', true],
    ['a new amount', { bill: 25.5, saldo: '30,00' }, 2550, '0.00', true],
    ['an amount as text', { bill: '12,5', saldo: '30,00' }, 1250, '0.00', true],
    ['the till sets the choice', { bill: 20, choice: 7.5 }, 2000, '7.50', true],
    ['an unreadable amount', { bill: {}, saldo: '30,00' }, null, '0.00', true],
    ['an amount below a cent', { bill: 0.001 }, 0, '0.00', true],
  ])('%s', (_name, payload, bill, choice, drops) => {
    const { sale, replacesTyped } = applyBill(start, payload);
    expect([sale.billCents, field(sale), replacesTyped]).toEqual([bill, choice, drops]);
  });

  it('keeps the choice for the same amount again, and takes the balance and notes as received', () => {
    const first = applyBill(start, { bill: 20, saldo: '30,00' }).sale;
    const chosen = { ...first, choiceCents: 500, choiceByTill: false };
    // The same 20 arrives with no `choice`, so the 500 chosen by the customer survives; it shows
    // as '5' because it is not marked as set by the till.
    const again = applyBill(chosen, { bill: 20, saldo: '9', textSaldoMinim: 'Mínim' });
    expect(again.replacesTyped).toBe(false);
    expect([field(again.sale), again.sale.balanceCents, again.sale.balanceNote]).toEqual(['5', 900, 'Mínim']);
    // What is being typed stays while the amount does not change.
    const typing = applyBill({ ...chosen, typed: '7,5' }, { bill: 20 }).sale;
    expect(field(typing)).toBe('7.5');
  });

  // Only the exact text "0" hides the balance; '0.00' is a real balance of 0 cents.
  it.each<[string, unknown, number | null]>([
    ['a balance', '30,00', 3000],
    ['a zero balance with decimals', '0.00', 0],
    ['a number', 12.5, 1250],
    ['"0"', '0', null],
    ['the number 0', 0, null],
    ['none', undefined, null],
  ])('a till balance of %s reads as %j cents (none hides it)', (_name, saldo, cents) => {
    expect(applyBill(start, { bill: 5, saldo }).sale.balanceCents).toBe(cents);
    // The same value comes as `saldo` in one payload and as `money` in the other, and both must
    // read alike.
    expect(applyBalance(start, { money: saldo }).balanceCents).toBe(cents);
  });
});

describe('settle', () => {
  const bargaining: Sale = { ...newSale('CDL-101', shop(0)), billCents: 2000 };
  // A charged `bill` wins only when above 0, whereas a charged `choice` wins whenever it can be
  // read: 25.5 and 5 replace 2000 and 750, leaving 2050 to pay.
  it.each<[string, Partial<Sale>, Record<string, unknown>, Settlement]>([
    // name, the sale's choice, the "all_ok", the figures in cents
    ['nothing chosen', {}, { gratificacio: 0.73 }, { bill: 2000, choice: 0, total: 2000, reward: 73 }],
    ['a typed choice', { typed: '7,55' }, {}, { bill: 2000, choice: 755, total: 1245, reward: 0 }],
    [
      'a choice',
      { choiceCents: 500 },
      { gratificacio: 'x' },
      { bill: 2000, choice: 500, total: 1500, reward: 0 },
    ],
    [
      'what the platform charged',
      { choiceCents: 750 },
      { bill: 25.5, choice: 5, gratificacio: 1 },
      { bill: 2550, choice: 500, total: 2050, reward: 100 },
    ],
    [
      'a charge of 0 keeps the phone figure',
      { choiceCents: 500 },
      { bill: 0 },
      { bill: 2000, choice: 500, total: 1500, reward: 0 },
    ],
    ['a reward as text', {}, { gratificacio: '0,75' }, { bill: 2000, choice: 0, total: 2000, reward: 75 }],
  ])('%s', (_name, choice, payload, expected) => {
    expect(settle({ ...bargaining, ...choice }, payload)).toEqual(expected);
  });

  it('leaves the closed sale drawing its settled figures, the choice with both decimals', () => {
    // The typed '7' must be cleared, since `choiceField` prefers typed text and would show '7'
    // instead of the settled '7.00'.
    const settled = settledSale({ ...bargaining, typed: '7' }, settle(bargaining, { choice: 7 }));
    expect([settled.billCents, field(settled), settled.typed]).toEqual([2000, '7.00', null]);
    const none = newSale('CDL-101', shop(0));
    // With no bill ever received, a settled 0 stays null, so the exchange block does not appear on
    // closing.
    expect(settledSale(none, settle(none, {})).billCents).toBeNull();
  });
});

describe('receiptLines', () => {
  const figures: Settlement = { bill: 2550, choice: 500, total: 2050, reward: 75 };
  it.each<['euros' | 'punts', 'ca' | 'en', string[]]>([
    [
      'euros',
      'ca',
      ['Import de la compra: 25,50 €', 'Bescanvi saldo: - 5,00 €', 'TOTAL: 20,50 €', 'Gratificació: 0,75 €'],
    ],
    ['punts', 'ca', ['Punts acumulats: 25,50 P', 'Punts descomptats: - 5 P']],
    [
      'euros',
      'en',
      ['Import de la compra: 25.50 €', 'Bescanvi saldo: - 5.00 €', 'TOTAL: 20.50 €', 'Gratificació: 0.75 €'],
    ],
  ])('a shop in %s, in %s', (variant, lang, lines) => {
    // The translator returns its key, so labels stay the same in both languages and only the
    // decimal mark differs.
    const text = receiptText('Forn', '24/12/2026 10:00:00', variant, figures, lang, (k) => k);
    // Non-breaking spaces become plain ones so that the expected lines can be written normally.
    expect(text.replace(/\u00a0/g, ' ').split('\n')).toEqual(['Forn', '24/12/2026 10:00:00', ...lines]);
    expect(receiptLines(variant, figures).map((l) => l.testId)).toEqual(
      variant === 'punts'
        ? ['rebut-punts', 'rebut-punts-descomptats']
        : ['rebut-import', 'rebut-bescanvi', 'rebut-total', 'rebut-gratificacio'],
    );
  });
});

describe('isAwaitingTill', () => {
  const sale = newSale('CDL-101', shop(0));
  const settlement: Settlement = { bill: 100, choice: 0, total: 100, reward: 0 };
  // Scanning and checking have no sale yet but still await the till; bargaining is the one live
  // state that does not.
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
