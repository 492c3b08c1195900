import { JsonRecord, isJsonRecord } from '../envelope';
import { operation } from '../form';
import { readMilli } from '../../core/money';
import { Reader, UNUSABLE, optionalNumber, recordOrNull, records, textOf, textOrNumber } from '../read';
import { Botiga } from '../records/botiga';

/** Wallet operations: balances, movements, transfers and the shop check of a payment. */
export const WALLET = {
  getSaldos: operation('getSaldoMonedesAllBotigues', ['apiKey', 'userName', 'idUser', 'idClient']),
  getMoviments: operation('getVendesClient2', [
    'apiKey',
    'userName',
    'idUser',
    'dataInici',
    'dataFi',
    'idClient',
    'idMoneda',
    'start',
  ]),
  sendTraspas: operation('traspassarClient', [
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

/** One coin of the customer, every field a text (absent ones empty). */
export interface MonedaSaldo {
  readonly idMonedaBotiga: string;
  readonly saldo: string;
  readonly tipus: string;
  readonly idMoneda: string;
  readonly nomMoneda: string;
  readonly nomBotiga: string;
  readonly nomAssociacio: string;
  readonly poblacio: string;
}

export interface SaldoMonedesData {
  readonly monedes: MonedaSaldo[];
}

const MONEDA_FIELDS = [
  'idMonedaBotiga',
  'saldo',
  'tipus',
  'idMoneda',
  'nomMoneda',
  'nomBotiga',
  'nomAssociacio',
  'poblacio',
] as const;

/** A customer without coins may get no `monedes` at all; a `monedes` that is no list is unusable. */
export const readSaldoMonedes: Reader<SaldoMonedesData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const raw = payload['monedes'];
  if (raw === undefined || raw === null || raw === '') return { monedes: [] };
  const list = records(raw);
  if (!list) return UNUSABLE;
  const monedes = list.map((m) => {
    const moneda = {} as Record<(typeof MONEDA_FIELDS)[number], string>;
    for (const field of MONEDA_FIELDS) moneda[field] = textOf(m[field]);
    return moneda;
  });
  return { monedes };
};

/**
 * An amount of a movement: `sent` as the platform sent it (some rows show it as it is), `milli`
 * its value in thousandths, 0 when it is absent or not a number.
 */
export interface SentAmount {
  readonly sent: string | number | undefined;
  readonly milli: number;
}

/** An amount as the platform sent it, with its value in thousandths. */
export function sentAmount(value: unknown): SentAmount {
  const sent = textOrNumber(value);
  const milli = readMilli(sent);
  return { sent, milli: Number.isFinite(milli) ? milli : 0 };
}

export interface MovimentMoneda {
  readonly entregats: SentAmount;
  readonly cobrats: SentAmount;
  readonly saldo: SentAmount;
}

export interface Moviment {
  readonly data: string;
  readonly operacio: string;
  readonly import: SentAmount;
  readonly client: string;
  readonly usuari: string;
  /** Keyed by coin identifier. */
  readonly monedes: Readonly<Record<string, MovimentMoneda>>;
}

export interface VendesData {
  /** The movements of the page, in the server's order (a keyed record reads as a list). */
  readonly operacions: Moviment[];
  /** Every movement of the coin; 0 when the server does not say. */
  readonly totalOperacions: number;
  readonly moneda: { readonly simbol: string; readonly descripcio: string };
}

function readMovimentMonedes(value: unknown): Record<string, MovimentMoneda> {
  const out: Record<string, MovimentMoneda> = {};
  const source = recordOrNull(value) ?? {};
  for (const [id, entry] of Object.entries(source)) {
    if (!isJsonRecord(entry)) continue;
    out[id] = {
      entregats: sentAmount(entry['entregats']),
      cobrats: sentAmount(entry['cobrats']),
      saldo: sentAmount(entry['saldo']),
    };
  }
  return out;
}

function readMoviment(m: JsonRecord): Moviment {
  return {
    data: textOf(m['data']),
    operacio: textOf(m['operacio']),
    import: sentAmount(m['import']),
    client: textOf(m['client']),
    usuari: textOf(m['usuari']),
    monedes: readMovimentMonedes(m['monedes']),
  };
}

export const readVendes: Reader<VendesData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const raw = payload['operacions'];
  const list = raw === undefined || raw === null || raw === '' ? [] : records(raw);
  if (!list) return UNUSABLE;
  const moneda = recordOrNull(payload['moneda']);
  return {
    operacions: list.map(readMoviment),
    totalOperacions: optionalNumber(payload['totalOperacions']) ?? 0,
    moneda: { simbol: textOf(moneda?.['simbol']), descripcio: textOf(moneda?.['descripcio']) },
  };
};

export interface TraspasData {
  /**
   * The sender's new balance of the coin, as sent; absent when the answer carries no figure
   * (nothing, or something that is not a number).
   */
  readonly total: string | number | undefined;
}

/**
 * A success answer means the money has moved, whatever its payload holds: a transfer is never
 * reported as failed for want of the new balance, which the screen then asks the platform for.
 */
export const readTraspas: Reader<TraspasData> = (payload) => {
  const total = isJsonRecord(payload) ? textOrNumber(payload['total']) : undefined;
  return { total: optionalNumber(total) === undefined ? undefined : total };
};

export interface CheckQrData {
  /** The scanned shop; absent when the answer has none. */
  readonly botiga: Botiga | null;
}

export const readCheckQr = (payload: unknown): CheckQrData => {
  const botiga = recordOrNull(isJsonRecord(payload) ? payload['botiga'] : undefined);
  return { botiga: botiga ? new Botiga(botiga) : null };
};
