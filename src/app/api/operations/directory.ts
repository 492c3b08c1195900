import { JsonRecord, isJsonRecord } from '../envelope';
import { operation } from '../form';
import { Reader, UNUSABLE, optionalNumber, records, textOf, truth } from '../read';

/** Directory operations: shops, associations and their information, promotions, languages. */
export const DIRECTORY = {
  getBotiguesIframe: operation('getBotiguesIframe', [
    'apiKey',
    'userName',
    'idUser',
    'idAssociacio',
    'cercador',
    'tipusEstabliment',
    'idioma',
  ]),
  getFillesAssociacio: operation('getFilles', ['apiKey', 'idUser', 'perApp', 'idAssociacio']),
  getIframeInfoBotiga: operation('getIframeInfoBotiga', ['idBotiga', 'multiIdioma', 'idioma']),
  getIframeInfoAsso: operation('getInformacioAsso', [
    'idUsuari',
    'idAssociacio',
    'apiKey',
    'idUser',
    'idioma',
    'conceptes',
  ]),
  getAdresaAssociacio: operation('getAdresaAssociacio', ['apiKey', 'userName', 'idUser', 'idAssociacio']),
  getAllPromocions: operation('getAllPromocions', [
    'tipus',
    'apiKey',
    'userName',
    'idUser',
    'idBotiga',
    'idAssociacio',
    'idioma',
  ]),
  getAllAssociacions: operation('getAssociacioListByName', ['apiKey', 'userName', 'idUser', 'idAsso']),
  getIdiomesAssociacio: operation('getIdiomesAssociacio', ['idAssociacio']),
} as const;

/** Reservations. */
export const RESERVATIONS = {
  setReservaClientBotiga: operation('setReservaClientBotiga', [
    'idBotiga',
    'idioma',
    'apiKey',
    'idUser',
    'idClient',
    'hora_sortida',
    'data_sortida',
    'hora_entrada',
    'data_entrada',
    'comentari_client',
  ]),
} as const;

/** The kind of establishment a shop list asks for; empty for every kind. */
export type TipusEstabliment = 'establiment' | 'entitat' | '';

/** The kind of items of the promotions screen. */
export type TipusPromocio = 'promocio' | 'noticia' | 'calendari';

export interface BotiguesData {
  /** Shop records (see `Botiga`); empty when the server sends none (an empty text or list). */
  readonly botigues: JsonRecord[];
  readonly visualitzaFitxaEstabliment: boolean;
  readonly visualitzaBotigaMapa: boolean;
  readonly num_info_comanda: number;
  readonly num_info_entrega: number;
  readonly num_info_reserva: number;
}

export const readBotigues: Reader<BotiguesData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const raw = payload['botigues'];
  const botigues = raw === undefined || raw === null || raw === '' ? [] : records(raw);
  if (!botigues) return UNUSABLE;
  return {
    botigues,
    visualitzaFitxaEstabliment: truth(payload['visualitzaFitxaEstabliment']),
    visualitzaBotigaMapa: truth(payload['visualitzaBotigaMapa']),
    num_info_comanda: optionalNumber(payload['num_info_comanda']) ?? 0,
    num_info_entrega: optionalNumber(payload['num_info_entrega']) ?? 0,
    num_info_reserva: optionalNumber(payload['num_info_reserva']) ?? 0,
  };
};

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

/** A text, or one text per language slot: 1 Catalan, 2 Spanish, 3 English. */
export type MultilingualText = string | Partial<Record<'1' | '2' | '3', string>>;

export interface GaleriaItem {
  readonly tipus: string;
  readonly nom: string;
}

function readGaleria(value: unknown): GaleriaItem[] {
  return (records(value) ?? []).map((g) => ({ tipus: textOf(g['tipus']), nom: textOf(g['nom']) }));
}

export interface InfoBotigaData {
  /** The shop's information record: its fields are read by the shop detail. */
  readonly infoBotiga: JsonRecord;
  /** Photos and videos; empty when the server sends none. */
  readonly imatges: GaleriaItem[];
  readonly numPromos: number;
  readonly numNoticies: number;
  readonly numCalendars: number;
}

export const readInfoBotiga: Reader<InfoBotigaData> = (payload) => {
  if (!isJsonRecord(payload) || !isJsonRecord(payload['infoBotiga'])) return UNUSABLE;
  return {
    infoBotiga: payload['infoBotiga'],
    imatges: readGaleria(payload['imatges']),
    numPromos: optionalNumber(payload['numPromos']) ?? 0,
    numNoticies: optionalNumber(payload['numNoticies']) ?? 0,
    numCalendars: optionalNumber(payload['numCalendars']) ?? 0,
  };
};

/** The association's information record; `_vis` flags at 0 hide their item. */
export interface InfoAssoData {
  /** The whole record: the association screen reads its contact fields and flags. */
  readonly record: JsonRecord;
  readonly nom: string;
  readonly logo: string;
  readonly adresa: string;
  readonly fotos: GaleriaItem[];
}

export const readInfoAsso: Reader<InfoAssoData> = (payload) =>
  isJsonRecord(payload)
    ? {
        record: payload,
        nom: textOf(payload['nom']),
        logo: textOf(payload['logo']),
        adresa: textOf(payload['adresa']),
        fotos: readGaleria(payload['fotos']),
      }
    : UNUSABLE;

export interface AdresaAssociacioData {
  /** The association's town; may be empty. */
  readonly municipi: string;
}

export const readAdresaAssociacio: Reader<AdresaAssociacioData> = (payload) =>
  isJsonRecord(payload) ? { municipi: textOf(payload['municipi']) } : UNUSABLE;

export interface PromocionsData {
  /** Promotion records; empty when there are none. */
  readonly promocions: JsonRecord[];
}

export const readPromocions: Reader<PromocionsData> = (payload) =>
  isJsonRecord(payload) ? { promocions: records(payload['promocions']) ?? [] } : UNUSABLE;

export interface AssociacionsData {
  /** Association records, or absent when the answer has no list. */
  readonly llista_asso: JsonRecord[] | undefined;
}

export const readAssociacions: Reader<AssociacionsData> = (payload) =>
  isJsonRecord(payload) ? { llista_asso: records(payload['llista_asso']) ?? undefined } : UNUSABLE;

export interface IdiomesAssociacioData {
  /** Flags by language code; absent unless the server sent a record. */
  readonly idiomesAssociacio: Readonly<Record<string, unknown>> | undefined;
}

export const readIdiomesAssociacio: Reader<IdiomesAssociacioData> = (payload) => {
  if (!isJsonRecord(payload)) return UNUSABLE;
  const flags = payload['idiomesAssociacio'];
  return { idiomesAssociacio: isJsonRecord(flags) ? flags : undefined };
};

/** The reservation form's values: picker date-time texts and the comment. */
export interface ReservaForm {
  hora_sortida?: string | null;
  data_sortida?: string | null;
  hora_entrada?: string | null;
  data_entrada?: string | null;
  comentari_client?: string | null;
}
