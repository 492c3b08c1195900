import { isJsonRecord, JsonRecord } from '../envelope';
import { optionalText, readInteger, textOrNumber } from '../read';

/** The fields of a shop (its data, without its methods). */
export type BotigaFields = Omit<Botiga, 'merged'>;

/** No record: every field keeps its base value. */
const NO_FIELDS: JsonRecord = Object.freeze(Object.create(null) as JsonRecord);

/**
 * A server record whose own fields can be read by name: a decoded JSON object as it is; any other
 * object as a copy of its own fields, so that nothing it inherits is taken for a field.
 */
function ownFields(record: unknown): JsonRecord {
  if (!isJsonRecord(record)) return NO_FIELDS;
  const proto: unknown = Object.getPrototypeOf(record);
  if (proto === Object.prototype || proto === null) return record;
  const own = Object.create(null) as JsonRecord;
  for (const key of Object.getOwnPropertyNames(record)) own[key] = record[key];
  return own;
}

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
    const r = ownFields(record);
    const from: BotigaFields = base ?? this;
    // Field by field, by name: shop lists read thousands of shops at once. Texts, except the
    // balance and the position (kept as sent, a number or a text) and the four flags (integers).
    this.ev_associacio = optionalText(r.ev_associacio) ?? from.ev_associacio;
    this.ev_botiga = optionalText(r.ev_botiga) ?? from.ev_botiga;
    this.ev_pais = optionalText(r.ev_pais) ?? from.ev_pais;
    this.facebook = optionalText(r.facebook) ?? from.facebook;
    this.id = optionalText(r.id) ?? from.id;
    this.imatge = optionalText(r.imatge) ?? from.imatge;
    this.nom = optionalText(r.nom) ?? from.nom;
    this.pag_web = optionalText(r.pag_web) ?? from.pag_web;
    this.pag_web_grup = optionalText(r.pag_web_grup) ?? from.pag_web_grup;
    this.qr = optionalText(r.qr) ?? from.qr;
    this.carrer = optionalText(r.carrer) ?? from.carrer;
    this.cp = optionalText(r.cp) ?? from.cp;
    this.descripcio = optionalText(r.descripcio) ?? from.descripcio;
    this.idAssociacio = optionalText(r.idAssociacio) ?? from.idAssociacio;
    this.idBotiga = optionalText(r.idBotiga) ?? from.idBotiga;
    this.idMunicipi = optionalText(r.idMunicipi) ?? from.idMunicipi;
    this.nif = optionalText(r.nif) ?? from.nif;
    this.nom_contacte = optionalText(r.nom_contacte) ?? from.nom_contacte;
    this.cognoms_contacte = optionalText(r.cognoms_contacte) ?? from.cognoms_contacte;
    this.nom_fiscal = optionalText(r.nom_fiscal) ?? from.nom_fiscal;
    this.numero = optionalText(r.numero) ?? from.numero;
    this.tel_fix = optionalText(r.tel_fix) ?? from.tel_fix;
    this.tel_mobil = optionalText(r.tel_mobil) ?? from.tel_mobil;
    this.textGratificacio = optionalText(r.textGratificacio) ?? from.textGratificacio;
    this.textGratificacioES = optionalText(r.textGratificacioES) ?? from.textGratificacioES;
    this.tipus_via = optionalText(r.tipus_via) ?? from.tipus_via;
    this.saldo = textOrNumber(r.saldo) ?? from.saldo;
    this.email = optionalText(r.email) ?? from.email;
    this.informacio_botiga = optionalText(r.informacio_botiga) ?? from.informacio_botiga;
    this.lat = textOrNumber(r.lat) ?? from.lat;
    this.lng = textOrNumber(r.lng) ?? from.lng;
    this.name = optionalText(r.name) ?? from.name;
    this.nomSector = optionalText(r.nomSector) ?? from.nomSector;
    this.nomSubsector = optionalText(r.nomSubsector) ?? from.nomSubsector;
    this.pGratificacioComers = optionalText(r.pGratificacioComers) ?? from.pGratificacioComers;
    this.sector = optionalText(r.sector) ?? from.sector;
    this.subsector = optionalText(r.subsector) ?? from.subsector;
    this.adresa = optionalText(r.adresa) ?? from.adresa;
    this.entregaTotal = optionalText(r.entregaTotal) ?? from.entregaTotal;
    this.tipus_llicencia = optionalText(r.tipus_llicencia) ?? from.tipus_llicencia;
    this.horaris = optionalText(r.horaris) ?? from.horaris;
    this.logo = optionalText(r.logo) ?? from.logo;
    this.pais = optionalText(r.pais) ?? from.pais;
    this.entregaDesglosada = optionalText(r.entregaDesglosada) ?? from.entregaDesglosada;
    this.barri = optionalText(r.barri) ?? from.barri;
    this.info_web = optionalText(r.info_web) ?? from.info_web;
    this.info_facebook = optionalText(r.info_facebook) ?? from.info_facebook;
    this.info_twitter = optionalText(r.info_twitter) ?? from.info_twitter;
    this.info_instagram = optionalText(r.info_instagram) ?? from.info_instagram;
    this.info_whatsapp = optionalText(r.info_whatsapp) ?? from.info_whatsapp;
    this.info_youtube = optionalText(r.info_youtube) ?? from.info_youtube;
    this.info_telefon = optionalText(r.info_telefon) ?? from.info_telefon;
    this.info_email = optionalText(r.info_email) ?? from.info_email;
    this.punts_xx1 = readInteger(r.punts_xx1) ?? from.punts_xx1;
    this.info_reserva_vis = readInteger(r.info_reserva_vis) ?? from.info_reserva_vis;
    this.info_comanda_vis = readInteger(r.info_comanda_vis) ?? from.info_comanda_vis;
    this.info_entrega_vis = readInteger(r.info_entrega_vis) ?? from.info_entrega_vis;
  }

  /** A new shop: this one with the fields of a later record over it. */
  merged(record: unknown): Botiga {
    return new Botiga(record, this);
  }
}

/** The names of a shop's fields, in their order. */
const SHOP_FIELDS: readonly string[] = Object.keys(new Botiga());

/** What a shop list entry starts from: an empty or absent reward kind is no kind at all. */
const LISTED: BotigaFields = { ...new Botiga(), punts_xx1: NaN };

/**
 * A listed shop as a device keeps it, made from the shop itself rather than from the entry it
 * came from: only the fields that differ from a listed shop's starting values. `listedBotiga`
 * reads it back, in the list's language, into the same shop; a number field that held a text
 * that is not a number is kept as such a text, since JSON has no NaN.
 */
export function keptListedShop(botiga: Botiga): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = botiga as unknown as Readonly<Record<string, unknown>>;
  const start = LISTED as unknown as Readonly<Record<string, unknown>>;
  for (const field of SHOP_FIELDS) {
    const value = fields[field];
    if (Object.is(value, start[field])) continue;
    out[field] = typeof value === 'number' && Number.isNaN(value) ? 'NaN' : value;
  }
  return out;
}

/**
 * A shop of a list answer: `punts_xx1` empty or absent reads as NaN (it must not pass for euros,
 * so such a shop shows no reward) and, for Spanish, the Spanish reward text stands in place of
 * the Catalan one when it is not empty.
 */
export function listedBotiga(entry: unknown, lang: string): Botiga {
  const botiga = new Botiga(entry, LISTED);
  if (lang !== 'es' || botiga.textGratificacioES === '') return botiga;
  return new Botiga({ textGratificacio: botiga.textGratificacioES }, botiga);
}
