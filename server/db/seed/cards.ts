/*
 * Fills the card table through one insert, in two groups. The first four rows belong to customers
 * 1001, 1002 and 2001, carry no coin or money and share one assignment time; the rest have neither
 * client nor assignment time. Expiry dates are offsets from the seed's day, so they move with it.
 */
import { addDays, localDateTime } from '../../lib/dates';
import type { SeedContext } from './context';
import { COINS } from './ids';

/** Cards: the customers' own, and codes waiting to be assigned. */
export function writeCards({ db, now, day }: SeedContext): void {
  const insCard =
    db.prepare(`INSERT INTO card (code, kind, association_id, coin_id, balance_cents, expires_at,
      client_id, assigned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const assigned = localDateTime(addDays(now, -400));
  insCard.run('CDL117000001', 'targeta', 117, null, 0, null, 1001, assigned);
  insCard.run('CDL117000002', 'welcome_pack', 117, null, 0, null, 1001, assigned);
  insCard.run('CDL117000003', 'targeta', 117, null, 0, null, 1002, assigned);
  insCard.run('LUM201000001', 'targeta', 201, null, 0, null, 2001, assigned);
  // Balances are cents of the coin named beside them: 2500 is 25.00.
  insCard.run('REGAL25', 'xec_regal', 117, COINS.cardelaEuros, 2500, `${day(365)} 23:59:59`, null, null);
  insCard.run('REGAL10', 'xec_regal', 117, COINS.cardelaEuros, 1000, null, null, null);
  insCard.run('WELCOME5', 'welcome_pack', 117, COINS.cardelaEuros, 500, `${day(180)} 23:59:59`, null, null);
  insCard.run('TARGETA117', 'targeta', 117, null, 0, null, null, null);
  // Expired 30 days before the seed's day, even though it still holds 15.00.
  insCard.run('CADUCADA15', 'xec_regal', 117, COINS.cardelaEuros, 1500, `${day(-30)} 23:59:59`, null, null);
  insCard.run('LUMO20', 'xec_regal', 201, COINS.lumoEuros, 2000, `${day(365)} 23:59:59`, null, null);
  insCard.run('TARGETALUMO', 'targeta', 201, null, 0, null, null, null);
}
