/*
 * Answers two card calls: one assigns a card or voucher code to the logged-in customer through the
 * ledger, the other turns a known code into the path of its picture. Both report a malformed code
 * as unknown.
 */
import { formatCents } from '../../lib/money';
import { CARD_CODE_RE } from '../../lib/validate';
import { type ApiContext, type Handlers, sessionChecker } from '../context';
import { ApiError } from '../messages';

/** The customer's cards: assigning a card or voucher code, and a card's barcode. */
export function cardFunctions(ctx: ApiContext): Handlers {
  const { db } = ctx;
  const session = sessionChecker(db, ctx.now);
  const q = {
    card: db.prepare('SELECT 1 FROM card WHERE code = ?'),
  };

  return {
    assignarTargeta: ({ f }) => {
      const id = session(f, ['idClient']);
      const code = f.required('token', 64).trim().toUpperCase();
      if (!CARD_CODE_RE.test(code)) throw new ApiError('cardUnknown');
      const r = ctx.ledger.assignCard(id, code, ctx.now());
      const answer: Record<string, unknown> = { targeta: { tokenCurt: code, tipus: r.kind } };
      // A voucher that credits nothing answers saldoAssignat false, and one without an expiry gets
      // the all-zero date.
      if (r.prepaid) {
        answer.dadesTargetaPrecarrega = {
          saldoAssignat: r.credited > 0,
          saldo: formatCents(r.credited),
          nomAssociacio: r.assoName,
          caducitat: r.expiresAt ?? '0000-00-00 00:00:00',
        };
      }
      return answer;
    },

    getBarcode2: ({ f }) => {
      const code = f.required('codi', 64).trim();
      // The pattern is tested first, so a malformed code never reaches the query.
      if (!CARD_CODE_RE.test(code) || !cardExists(code)) throw new ApiError('cardUnknown');
      return { url: `/barcodes/${code}.png` };
    },
  };

  function cardExists(code: string): boolean {
    return !!q.card.get(code);
  }
}
