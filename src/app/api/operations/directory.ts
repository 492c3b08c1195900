import { operation } from '../form';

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
  /** Shop records (see `Botiga`), or empty text when there are none. */
  botigues?: Record<string, unknown>[] | '';
  visualitzaFitxaEstabliment?: unknown;
  visualitzaBotigaMapa?: unknown;
  num_info_comanda?: string | number;
  num_info_entrega?: string | number;
  num_info_reserva?: string | number;
  [field: string]: unknown;
}

export interface AssociacioFilla {
  idAssociacio?: string;
  nom?: string;
  localitsacio?: string;
  [field: string]: unknown;
}

export interface FillesData {
  associacions?: AssociacioFilla[];
  [field: string]: unknown;
}

/** A text, or one text per language slot: 1 Catalan, 2 Spanish, 3 English. */
export type MultilingualText = string | Partial<Record<'1' | '2' | '3', string>>;

export interface GaleriaItem {
  tipus?: string;
  nom?: string;
  [field: string]: unknown;
}

export interface InfoBotigaData {
  infoBotiga?: Record<string, unknown>;
  /** Photos and videos, or empty text. */
  imatges?: GaleriaItem[] | '';
  numPromos?: string | number;
  numNoticies?: string | number;
  numCalendars?: string | number;
  [field: string]: unknown;
}

/** The association's information record; `_vis` flags at 0 hide their item. */
export interface InfoAssoData {
  nom?: string;
  logo?: string;
  adresa?: string;
  info_desc?: MultilingualText;
  info_horaris?: MultilingualText;
  fotos?: GaleriaItem[];
  [field: string]: unknown;
}

export interface AdresaAssociacioData {
  municipi?: string;
  [field: string]: unknown;
}

export interface PromocionsData {
  promocions?: Record<string, unknown>[];
  [field: string]: unknown;
}

export interface AssociacionsData {
  llista_asso?: unknown;
  [field: string]: unknown;
}

export interface IdiomesAssociacioData {
  /** Flags by language code; used only when it is a record. */
  idiomesAssociacio?: unknown;
  [field: string]: unknown;
}

/** The reservation form's values: picker date-time texts and the comment. */
export interface ReservaForm {
  hora_sortida?: string | null;
  data_sortida?: string | null;
  hora_entrada?: string | null;
  data_entrada?: string | null;
  comentari_client?: string | null;
}
