/*
 * Writes the demo coins under their fixed ids, then points shops at the coin they give as reward.
 * Coins and shops refer to each other, through shop_id on one side and reward_coin_id on the
 * other, so the second link is filled in by an update once the coins are there.
 */
import type { Db } from '../database';
import { COINS } from './ids';
import type { ShopPlan } from './shops';

/** The demo's coins, then each shop's reward coin. */
export function writeCoins(db: Db, plans: readonly ShopPlan[]): void {
  const insCoin = db.prepare(
    'INSERT INTO coin (id, tipus, nom, simbol, descripcio, association_id, shop_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // An association-wide coin: its shop is null, unlike the coins that belong to one shop.
  insCoin.run(
    COINS.cardelaEuros,
    'euros_proximitat',
    'Euro Cardela',
    '€',
    'Euros Cardela Vilamar',
    117,
    null,
  );
  insCoin.run(
    COINS.cardelaPunts,
    'punts_proximitat',
    'Punts Cardela',
    'P',
    'Punts Cardela Vilamar',
    117,
    null,
  );
  // A shop's own coin names both the association, here 118, and the shop, here 101.
  insCoin.run(
    COINS.calXicuEuros,
    'euros_establiment',
    'Euros Cal Xicu',
    '€',
    'Euros del Forn Cal Xicu',
    118,
    101,
  );
  insCoin.run(
    COINS.paginesPunts,
    'punts_establiment',
    'Punts Pàgines',
    'P',
    'Punts de la Llibreria Pàgines',
    120,
    147,
  );
  insCoin.run(COINS.cafeXx1, 'punts_xx1', 'Punts Xx1 Cafè', 'P', 'Punts Xx1 del Cafè de la Plaça', 118, 120);
  insCoin.run(COINS.velaXx1, 'punts_xx1', 'Punts Xx1 Vela', 'P', 'Punts Xx1 de Nàutica Vela', 117, 156);
  insCoin.run(COINS.lumoEuros, 'euros_proximitat', 'Euro Lumo', '€', 'Euros Lumo Santa Riera', 201, null);
  insCoin.run(COINS.lumoPunts, 'punts_proximitat', 'Punts Lumo', 'P', 'Punts Lumo Santa Riera', 201, null);
  insCoin.run(
    COINS.pontXx1,
    'punts_xx1',
    'Punts Xx1 El Pont',
    'P',
    'Punts Xx1 de la Cafeteria El Pont',
    202,
    305,
  );
  insCoin.run(
    COINS.fornLumoEuros,
    'euros_establiment',
    'Euros Forn Lumo',
    '€',
    'Euros del Forn Lumo',
    201,
    301,
  );
  const setRewardCoin = db.prepare('UPDATE shop SET reward_coin_id = ? WHERE id = ?');
  // The shop rows must already be stored: an UPDATE that matches no id changes nothing and raises
  // no error.
  for (const p of plans) setRewardCoin.run(p.rewardCoin, p.id);
}
