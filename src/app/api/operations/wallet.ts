import { operation } from '../form';

/** Wallet operations: balances, movements, transfers and the shop check of a payment. */
export const WALLET = {
  getSaldoMonedesAllBotigues: operation('getSaldoMonedesAllBotigues', [
    'apiKey',
    'userName',
    'idUser',
    'idClient',
  ]),
  getVendesUser: operation('getVendesClient2', [
    'apiKey',
    'userName',
    'idUser',
    'dataInici',
    'dataFi',
    'idClient',
    'idMoneda',
    'start',
  ]),
  transferirMonedes: operation('traspassarClient', [
    'apiKey',
    'userName',
    'idUser',
    'idClient',
    'saldo',
    'receptor',
    'idMoneda',
  ]),
  checkQrBotiga: operation(
    'checkQrBotiga',
    ['apiKey', 'userName', 'idUser', 'idClient', 'qr', 'versio'],
    'data',
  ),
} as const;

/** First day asked for when listing movements. */
export const MOVEMENTS_FROM = '2000-01-01';

export interface MonedaSaldo {
  idMonedaBotiga?: string;
  saldo?: string;
  tipus?: string;
  idMoneda?: string;
  nomMoneda?: string;
  nomBotiga?: string;
  nomAssociacio?: string;
  poblacio?: string;
  [field: string]: unknown;
}

export interface SaldoMonedesData {
  monedes?: MonedaSaldo[];
  [field: string]: unknown;
}

export interface MovimentMoneda {
  entregats?: string | number;
  cobrats?: string | number;
  saldo?: string | number;
  [field: string]: unknown;
}

export interface Moviment {
  data?: string;
  operacio?: string;
  import?: string | number;
  client?: string;
  usuari?: string;
  monedes?: Record<string, MovimentMoneda>;
  [field: string]: unknown;
}

export interface VendesData {
  /** A list, or a record of movements. */
  operacions?: Moviment[] | Record<string, Moviment>;
  totalOperacions?: string | number;
  moneda?: { simbol?: string; descripcio?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface TraspasData {
  /** The sender's new balance of the coin. */
  total?: string | number;
  [field: string]: unknown;
}

export interface CheckQrData {
  /** The scanned shop (see `Botiga`). */
  botiga?: Record<string, unknown>;
  [field: string]: unknown;
}
