import { isJsonRecord } from '../envelope';
import { operation } from '../form';
import { Reader, UNUSABLE, optionalNumber, records, textOf, truth } from '../read';
import { Associacio } from '../records/associacio';
import { Botiga, listedBotiga } from '../records/botiga';
import { Promocio } from '../records/promocio';

/**
 * Directory operations: shops, associations and their information, promotions, languages. The
 * information records of shops and associations are read in `information.ts`.
 */
export const DIRECTORY = {
  getBotigues: operation('getBotiguesIframe', [
    'apiKey',
    'userName',
    'idUser',
    'idAssociacio',
    'cercador',
    'tipusEstabliment',
    'idioma',
  ]),
  getFillesAssociacio: operation('getFilles', ['apiKey', 'idUser', 'perApp', 'idAssociacio']),
  getBotigaInfo: operation('getIframeInfoBotiga', ['idBotiga', 'multiIdioma', 'idioma']),
  getAssociacioInfo: operation('getInformacioAsso', [
    'idUsuari',
    'idAssociacio',
    'apiKey',
    'idUser',
    'idioma',
    'conceptes',
  ]),
  getAdresaAssociacio: operation('getAdresaAssociacio', ['apiKey', 'userName', 'idUser', 'idAssociacio']),
  getPromocions: operation('getAllPromocions', [
    'tipus',
    'apiKey',
    'userName',
    'idUser',
    'idBotiga',
    'idAssociacio',
    'idioma',
  ]),
  getAssociacions: operation('getAssociacioListByName', ['apiKey', 'userName', 'idUser', 'idAsso']),
  getIdiomesAssociacio: operation('getIdiomesAssociacio', ['idAssociacio']),
} as const;

/** The kind of establishment a shop list asks for; empty for every kind. */
export type TipusEstabliment = 'establiment' | 'entitat' | '';

/** The kind of items of the promotions screen. */
export type TipusPromocio = 'promocio' | 'noticia' | 'calendari';

export interface BotiguesData {
  /** The shops in the server's order (see `listedBotiga`); empty when the server sends none. */
  readonly botigues: readonly Botiga[];
  readonly visualitzaFitxaEstabliment: boolean;
  readonly visualitzaBotigaMapa: boolean;
  readonly num_info_comanda: number;
  readonly num_info_entrega: number;
  readonly num_info_reserva: number;
}

/** A shop list answer, its shops read for the language the list was asked in (`idioma`). */
export function readBotigues(payload: unknown, idioma = ''): BotiguesData | typeof UNUSABLE {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const raw = payload['botigues'];
  const entries = raw === undefined || raw === null || raw === '' ? [] : records(raw);
  if (!entries) return UNUSABLE;
  return {
    botigues: entries.map((entry) => listedBotiga(entry, idioma)),
    visualitzaFitxaEstabliment: truth(payload['visualitzaFitxaEstabliment']),
    visualitzaBotigaMapa: truth(payload['visualitzaBotigaMapa']),
    num_info_comanda: optionalNumber(payload['num_info_comanda']) ?? 0,
    num_info_entrega: optionalNumber(payload['num_info_entrega']) ?? 0,
    num_info_reserva: optionalNumber(payload['num_info_reserva']) ?? 0,
  };
}

export interface AssociacioFilla {
  readonly idAssociacio: string;
  readonly nom: string;
  readonly localitsacio: string;
}

export interface FillesData {
  /** Empty when there are none. */
  readonly associacions: AssociacioFilla[];
}

export const readFilles: Reader<FillesData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const list = records(payload['associacions']) ?? [];
  return {
    associacions: list.map((a) => ({
      idAssociacio: textOf(a['idAssociacio']),
      nom: textOf(a['nom']),
      localitsacio: textOf(a['localitsacio']),
    })),
  };
};

export interface PromocionsData {
  /** The promotions in the server's order; empty when there are none. */
  readonly promocions: readonly Promocio[];
}

export const readPromocions: Reader<PromocionsData> = (payload) =>
  isJsonRecord(payload)
    ? { promocions: (records(payload['promocions']) ?? []).map((entry) => new Promocio(entry)) }
    : UNUSABLE;

export interface AssociacionsData {
  /** The associations in the server's order, or absent when the answer has no list. */
  readonly llista_asso: readonly Associacio[] | undefined;
}

export const readAssociacions: Reader<AssociacionsData> = (payload) =>
  isJsonRecord(payload)
    ? { llista_asso: records(payload['llista_asso'])?.map((entry) => new Associacio(entry)) }
    : UNUSABLE;

export interface IdiomesAssociacioData {
  /** Flags by language code; absent unless the server sent a record. */
  readonly idiomesAssociacio: Readonly<Record<string, unknown>> | undefined;
}

export const readIdiomesAssociacio: Reader<IdiomesAssociacioData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const flags = payload['idiomesAssociacio'];
  return { idiomesAssociacio: isJsonRecord(flags) ? flags : undefined };
};
