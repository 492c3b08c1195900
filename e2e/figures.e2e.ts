import type { Page } from '@playwright/test';
import type { Recorder } from '../server/testing';
import { test, expect } from './directory-helpers';
import { logIn, snap } from './fixtures';
import { identifyAt, openTill } from './wallet-helpers';

/** Tills a test opened, closed after it. */
const opened: Recorder[] = [];
test.afterEach(() => {
  for (const r of opened.splice(0)) r.socket.disconnect();
});

/** Today, late, in the platform's local time: after every seeded movement and still today. */
function lateToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 23:59:59`;
}

const coinRow = (page: Page) => page.getByTestId('saldos-row').filter({ hasText: 'Euro Cardela' });

/**
 * One figure of one coin, 1234.56 in the demo's Euro Cardela after a top-up of 1000, as each
 * screen writes it in the language: the balances row and totals, the movement's amount and
 * balance, the transfer's balance, and the payment's available balance before and after the
 * till's amount.
 */
const FIGURES = {
  ca: {
    balance: '1.234,56 €',
    label: '1.234,56 € Cardela',
    totals: /de\s+1\.234,56\s€ Cardela i 519\sPunts$/,
    topUp: '+1.000,00 €',
    bill: '1.000,00 €',
    available: '1.234,56 € Saldo disponible',
  },
  en: {
    balance: '1,234.56 €',
    label: '1,234.56 € Cardela',
    totals: /have\s+1,234\.56\s€ Cardela and 519\sPoints$/,
    topUp: '+1,000.00 €',
    bill: '1,000.00 €',
    available: '1,234.56 € Available balance',
  },
} as const;

test.describe('one figure reads the same on every screen', () => {
  for (const [lang, shown] of Object.entries(FIGURES)) {
    test(`balances, movements, transfer and payment (${lang})`, async ({ page, platform, db }) => {
      // The demo's Euro Cardela is topped up to 1234.56; the shop's own coin is emptied, so the
      // payment's available balance is that coin's alone.
      db.prepare('UPDATE balance SET cents = ? WHERE client_id = 1001 AND coin_id = ?').run(123456, 1);
      db.prepare('UPDATE balance SET cents = 0 WHERE client_id = 1001 AND coin_id = ?').run(3);
      const id = db
        .prepare(
          `INSERT INTO movement (client_id, kind, created_at, usuari) VALUES (1001, 'recarrega', ?, 'Cardela Vilamar')`,
        )
        .run(lateToday()).lastInsertRowid;
      db.prepare(
        'INSERT INTO movement_line (movement_id, coin_id, entregats, cobrats, saldo) VALUES (?, 1, 0, 100000, 123456)',
      ).run(id);

      await logIn(page, 'demo');
      await page.evaluate((l) => localStorage.setItem('idiomaLS', l), lang);
      await page.goto('/saldos');
      await expect(coinRow(page).getByTestId('saldos-amount')).toHaveText(shown.balance);
      await expect(page.getByTestId('saldos-totals')).toHaveText(shown.totals);
      await snap(page, `xifres-saldos-${lang}`);

      await coinRow(page).getByTestId('saldos-moviments').click();
      const topUp = page.getByTestId('moviment').first();
      await expect(topUp).toHaveAttribute('data-operacio', 'recarrega');
      await expect(topUp.getByTestId('moviment-import').locator('strong')).toHaveText(shown.topUp);
      await expect(topUp.getByTestId('moviment-saldo').locator('strong')).toHaveText(shown.balance);
      await snap(page, `xifres-moviments-${lang}`);

      await page.goBack();
      await coinRow(page).getByTestId('saldos-traspas').click();
      await expect(page.getByTestId('traspas-saldo')).toHaveText(shown.label);
      await snap(page, `xifres-traspas-${lang}`);

      const till = await openTill(platform.url, 'CDL-101');
      opened.push(till);
      await identifyAt(page, 'CDL-101');
      await expect(page.getByTestId('venda-saldo')).toHaveText(shown.available);
      await till.next('customer_ready', 10_000);
      till.socket.emit('bill', { amount: '1000.00' });
      await expect(page.getByTestId('venda-bill')).toHaveText(shown.bill);
      // The balance the till sends with its amount reads as the one shown while waiting.
      await expect(page.getByTestId('venda-exchange')).toBeVisible();
      await expect(page.getByTestId('venda-saldo')).toHaveText(shown.available);
      await snap(page, `xifres-venda-${lang}`);
    });
  }
});
