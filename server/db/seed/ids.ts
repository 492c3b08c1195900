/** The demo's two associations (each with its child associations). */
export const ASSO_CARDELA = 117;
export const ASSO_LUMO = 201;

/** Coins of the demo (ids are fixed so the documentation can name them). */
export const COINS = {
  cardelaEuros: 1,
  cardelaPunts: 2,
  calXicuEuros: 3,
  paginesPunts: 4,
  cafeXx1: 5,
  velaXx1: 6,
  lumoEuros: 21,
  lumoPunts: 22,
  pontXx1: 23,
  fornLumoEuros: 24,
} as const;
