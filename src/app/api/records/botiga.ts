import { FieldKind, readFields } from '../read';

/** The fields of a shop (its data, without its methods). */
export type BotigaFields = Omit<Botiga, 'merged'>;

/**
 * How each field takes a server value: texts, except the balance and the position (kept as
 * sent, a number or a text) and the four flags (integers).
 */
const KINDS: { readonly [K in keyof BotigaFields]: FieldKind } = {
  ev_associacio: 'text',
  ev_botiga: 'text',
  ev_pais: 'text',
  facebook: 'text',
  id: 'text',
  imatge: 'text',
  nom: 'text',
  pag_web: 'text',
  pag_web_grup: 'text',
  qr: 'text',
  carrer: 'text',
  cp: 'text',
  descripcio: 'text',
  idAssociacio: 'text',
  idBotiga: 'text',
  idMunicipi: 'text',
  nif: 'text',
  nom_contacte: 'text',
  cognoms_contacte: 'text',
  nom_fiscal: 'text',
  numero: 'text',
  tel_fix: 'text',
  tel_mobil: 'text',
  textGratificacio: 'text',
  textGratificacioES: 'text',
  tipus_via: 'text',
  saldo: 'textOrNumber',
  email: 'text',
  informacio_botiga: 'text',
  lat: 'textOrNumber',
  lng: 'textOrNumber',
  name: 'text',
  nomSector: 'text',
  nomSubsector: 'text',
  pGratificacioComers: 'text',
  sector: 'text',
  subsector: 'text',
  adresa: 'text',
  entregaTotal: 'text',
  tipus_llicencia: 'text',
  horaris: 'text',
  logo: 'text',
  pais: 'text',
  entregaDesglosada: 'text',
  barri: 'text',
  info_web: 'text',
  info_facebook: 'text',
  info_twitter: 'text',
  info_instagram: 'text',
  info_whatsapp: 'text',
  info_youtube: 'text',
  info_telefon: 'text',
  info_email: 'text',
  punts_xx1: 'integer',
  info_reserva_vis: 'integer',
  info_comanda_vis: 'integer',
  info_entrega_vis: 'integer',
};

/** One member shop (or member entity), as shop lists and the payment's shop check describe it. */
export class Botiga {
  readonly ev_associacio: string = '';
  readonly ev_botiga: string = '';
  readonly ev_pais: string = '';
  readonly facebook: string = '';
  readonly id: string = '';
  readonly imatge: string = '';
  readonly nom: string = '';
  readonly pag_web: string = '';
  readonly pag_web_grup: string = '';
  readonly qr: string = '';
  readonly carrer: string = '';
  readonly cp: string = '';
  readonly descripcio: string = '';
  readonly idAssociacio: string = '';
  readonly idBotiga: string = '';
  readonly idMunicipi: string = '';
  readonly nif: string = '';
  readonly nom_contacte: string = '';
  readonly cognoms_contacte: string = '';
  readonly nom_fiscal: string = '';
  readonly numero: string = '';
  readonly tel_fix: string = '';
  readonly tel_mobil: string = '';
  readonly textGratificacio: string = '';
  readonly textGratificacioES: string = '';
  readonly tipus_via: string = '';
  /** The customer's balance usable at the shop. */
  readonly saldo: string | number = '';
  readonly email: string = '';
  readonly informacio_botiga: string = '';
  /** Position; empty or 0 when not set. */
  readonly lat: string | number = '';
  readonly lng: string | number = '';
  readonly name: string = '';
  readonly nomSector: string = '';
  readonly nomSubsector: string = '';
  readonly pGratificacioComers: string = '';
  readonly sector: string = '';
  readonly subsector: string = '';
  readonly adresa: string = '';
  readonly entregaTotal: string = '';
  /** "limitada" marks a shop with a limited licence. */
  readonly tipus_llicencia: string = '';
  readonly horaris: string = '';
  readonly logo: string = '';
  readonly pais: string = '';
  /** Empty text or "0" means none. */
  readonly entregaDesglosada: string = '';
  readonly barri: string = '';
  readonly info_web: string = '';
  readonly info_facebook: string = '';
  readonly info_twitter: string = '';
  readonly info_instagram: string = '';
  readonly info_whatsapp: string = '';
  readonly info_youtube: string = '';
  readonly info_telefon: string = '';
  readonly info_email: string = '';
  /**
   * 1 when the shop's reward is in "punts_xx1" points, 0 in euros; NaN for a text that is not a
   * number. An empty or absent value keeps 0 here; the shop lists read it as NaN (`listedBotiga`).
   */
  readonly punts_xx1: number = 0;
  readonly info_reserva_vis: number = 0;
  readonly info_comanda_vis: number = 0;
  readonly info_entrega_vis: number = 0;

  /**
   * A shop read from a record, over `base` (by default an empty shop). Numbers sent for text
   * fields become texts (except the balance and the position, kept as sent), numeric texts for
   * the number fields become integers and other texts there stay not usable (NaN, neither 0
   * nor 1); fields the record lacks, or holds as null, keep the value of `base`; fields that a
   * shop does not have are ignored.
   */
  constructor(record?: unknown, base?: BotigaFields) {
    Object.assign(this, readFields<BotigaFields>(base ?? { ...this }, record, KINDS));
  }

  /** A new shop: this one with the fields of a later record over it. */
  merged(record: unknown): Botiga {
    return new Botiga(record, this);
  }
}

/**
 * A shop list entry as a device keeps it: only the fields a shop has, and only those that hold
 * a value. `listedBotiga` reads it as it reads the entry it came from (an absent, null or empty
 * field keeps the empty shop's value either way).
 */
export function keptShopEntry(entry: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(KINDS)) {
    const value = entry[field];
    if (value !== undefined && value !== null && value !== '') out[field] = value;
  }
  return out;
}

/** What a shop list entry starts from: an empty or absent reward kind is no kind at all. */
const LISTED: BotigaFields = { ...new Botiga(), punts_xx1: NaN };

/**
 * A shop of a list answer: `punts_xx1` empty or absent reads as NaN (it must not pass for euros,
 * so such a shop shows no reward) and, for Spanish, the Spanish reward text stands in place of
 * the Catalan one when it is not empty.
 */
export function listedBotiga(entry: unknown, lang: string): Botiga {
  const botiga = new Botiga(entry, LISTED);
  if (lang !== 'es' || botiga.textGratificacioES === '') return botiga;
  return new Botiga(undefined, { ...botiga, textGratificacio: botiga.textGratificacioES });
}
