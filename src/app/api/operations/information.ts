import { JsonRecord, isJsonRecord } from '../envelope';
import { Reader, UNUSABLE, optionalNumber, optionalText, records, textOf } from '../read';

// The information records of shops and associations: texts in each language, values as the
// server sent them for the screens to judge, and their galleries.

/** A text, or one text per language slot: 1 Catalan, 2 Spanish, 3 English. */
export type MultilingualText = string | Partial<Record<'1' | '2' | '3', string>>;

/**
 * A server value as sent, for the fields whose emptiness the screens judge themselves (a
 * number 0 or false is empty, the text "0" is not): texts, finite numbers and truth values;
 * anything else is absent.
 */
export type ServerValue = string | number | boolean | undefined;

export function serverValue(value: unknown): ServerValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

const SLOTS = ['1', '2', '3'] as const;

/**
 * A plain text (numbers as their text), or the texts of the language slots of a record or list
 * (a list holds slot n at position n, as the server's arrays do); absent for anything else.
 */
export function multilingual(value: unknown): MultilingualText | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'object' || value === null) return undefined;
  const source = value as Readonly<Record<string, unknown>>;
  const slots: Partial<Record<'1' | '2' | '3', string>> = {};
  for (const slot of SLOTS) {
    const text = optionalText(source[slot]);
    if (text !== undefined) slots[slot] = text;
  }
  return slots;
}

export interface GaleriaItem {
  readonly tipus: string;
  readonly nom: string;
}

function readGaleria(value: unknown): GaleriaItem[] {
  return (records(value) ?? []).map((g) => ({ tipus: textOf(g['tipus']), nom: textOf(g['nom']) }));
}

/** The fields of a shop's information record that the shop detail reads. */
export interface InfoBotiga {
  readonly idBotiga: string;
  readonly nom: string;
  readonly logo: string;
  readonly nomSector: string;
  /** Absent when the server sends none (the sector line then has no " / "). */
  readonly nomSubsector: string | undefined;
  readonly nomSectorES: string | undefined;
  readonly nomSubsectorES: string | undefined;
  readonly nomSectorEN: string | undefined;
  readonly nomSubsectorEN: string | undefined;
  readonly adresa: ServerValue;
  readonly info_telefon: ServerValue;
  readonly info_telefon_vis: ServerValue;
  readonly info_email: ServerValue;
  readonly info_email_vis: ServerValue;
  readonly info_web: ServerValue;
  readonly info_web_vis: ServerValue;
  readonly info_whatsapp: ServerValue;
  readonly info_facebook: ServerValue;
  readonly info_twitter: ServerValue;
  readonly info_instagram: ServerValue;
  readonly info_youtube: ServerValue;
  readonly lat: ServerValue;
  readonly lng: ServerValue;
  readonly info_reserva_vis: ServerValue;
  readonly info_comanda_vis: ServerValue;
  readonly info_entrega_vis: ServerValue;
  readonly info_reserva: MultilingualText | undefined;
  readonly info_comanda: MultilingualText | undefined;
  readonly info_entrega: MultilingualText | undefined;
  readonly descripcio: MultilingualText | undefined;
  readonly horaris: MultilingualText | undefined;
}

const INFO_BOTIGA_VALUES = [
  'adresa',
  'info_telefon',
  'info_telefon_vis',
  'info_email',
  'info_email_vis',
  'info_web',
  'info_web_vis',
  'info_whatsapp',
  'info_facebook',
  'info_twitter',
  'info_instagram',
  'info_youtube',
  'lat',
  'lng',
  'info_reserva_vis',
  'info_comanda_vis',
  'info_entrega_vis',
] as const;

const INFO_BOTIGA_TEXTS = ['info_reserva', 'info_comanda', 'info_entrega', 'descripcio', 'horaris'] as const;

const INFO_BOTIGA_NAMES = [
  'nomSubsector',
  'nomSectorES',
  'nomSubsectorES',
  'nomSectorEN',
  'nomSubsectorEN',
] as const;

function pick<K extends string, V>(
  record: JsonRecord,
  keys: readonly K[],
  read: (value: unknown) => V,
): Record<K, V> {
  return Object.fromEntries(keys.map((k) => [k, read(record[k])])) as Record<K, V>;
}

export function readInfoBotigaRecord(r: JsonRecord): InfoBotiga {
  return {
    idBotiga: textOf(r['idBotiga']),
    nom: textOf(r['nom']),
    logo: textOf(r['logo']),
    nomSector: textOf(r['nomSector']),
    ...pick(r, INFO_BOTIGA_NAMES, optionalText),
    ...pick(r, INFO_BOTIGA_VALUES, serverValue),
    ...pick(r, INFO_BOTIGA_TEXTS, multilingual),
  };
}

export interface InfoBotigaData {
  readonly infoBotiga: InfoBotiga;
  /** Photos and videos; empty when the server sends none. */
  readonly imatges: GaleriaItem[];
  readonly numPromos: number;
  readonly numNoticies: number;
  readonly numCalendars: number;
}

export const readInfoBotiga: Reader<InfoBotigaData> = (payload) => {
  if (!isJsonRecord(payload) || !isJsonRecord(payload['infoBotiga'])) return UNUSABLE;
  return {
    infoBotiga: readInfoBotigaRecord(payload['infoBotiga']),
    imatges: readGaleria(payload['imatges']),
    numPromos: optionalNumber(payload['numPromos']) ?? 0,
    numNoticies: optionalNumber(payload['numNoticies']) ?? 0,
    numCalendars: optionalNumber(payload['numCalendars']) ?? 0,
  };
};

const INFO_ASSO_VALUES = [
  'adresa',
  'info_tel',
  'info_whatsapp',
  'info_email',
  'info_web',
  'info_facebook',
  'info_twitter',
  'info_instagram',
  'info_youtube',
  'info_lat',
  'info_lng',
  'info_tel_vis',
  'info_whatsapp_vis',
  'info_coord_vis',
  'info_email_vis',
  'info_web_vis',
  'info_facebook_vis',
  'info_twitter_vis',
  'info_instagram_vis',
  'info_youtube_vis',
  'info_desc_vis',
  'info_horaris_vis',
  'info_galeria_vis',
] as const;

export type InfoAssoValueField = (typeof INFO_ASSO_VALUES)[number];

/** The association's information record; a `_vis` flag at 0 hides its item. */
export type InfoAssoData = {
  readonly nom: string;
  readonly logo: string;
  readonly info_desc: MultilingualText | undefined;
  readonly info_horaris: MultilingualText | undefined;
  /** Photos and videos; empty when the server sends none. */
  readonly fotos: GaleriaItem[];
} & { readonly [K in InfoAssoValueField]: ServerValue };

export const readInfoAsso: Reader<InfoAssoData> = (payload) =>
  isJsonRecord(payload)
    ? {
        nom: textOf(payload['nom']),
        logo: textOf(payload['logo']),
        info_desc: multilingual(payload['info_desc']),
        info_horaris: multilingual(payload['info_horaris']),
        fotos: readGaleria(payload['fotos']),
        ...pick(payload, INFO_ASSO_VALUES, serverValue),
      }
    : UNUSABLE;

export interface AdresaAssociacioData {
  /** The association's town; may be empty. */
  readonly municipi: string;
}

export const readAdresaAssociacio: Reader<AdresaAssociacioData> = (payload) =>
  isJsonRecord(payload) ? { municipi: textOf(payload['municipi']) } : UNUSABLE;
