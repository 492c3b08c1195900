import { FieldKind, copyFields } from './fields';

/** Balance and position are kept as sent: a number or a text. */
const KINDS: Readonly<Partial<Record<string, FieldKind>>> = {
  saldo: 'textOrNumber',
  lat: 'textOrNumber',
  lng: 'textOrNumber',
};

/** One member shop (or member entity), as shop lists and the payment's shop check describe it. */
export class Botiga {
  ev_associacio = '';
  ev_botiga = '';
  ev_pais = '';
  facebook = '';
  id = '';
  imatge = '';
  nom = '';
  pag_web = '';
  pag_web_grup = '';
  qr = '';
  carrer = '';
  cp = '';
  descripcio = '';
  idAssociacio = '';
  idBotiga = '';
  idMunicipi = '';
  nif = '';
  nom_contacte = '';
  cognoms_contacte = '';
  nom_fiscal = '';
  numero = '';
  tel_fix = '';
  tel_mobil = '';
  textGratificacio = '';
  textGratificacioES = '';
  tipus_via = '';
  /** The customer's balance usable at the shop. */
  saldo: string | number = '';
  email = '';
  informacio_botiga = '';
  /** Position; empty or 0 when not set. */
  lat: string | number = '';
  lng: string | number = '';
  name = '';
  nomSector = '';
  nomSubsector = '';
  pGratificacioComers = '';
  sector = '';
  subsector = '';
  adresa = '';
  entregaTotal = '';
  /** "limitada" marks a shop with a limited licence. */
  tipus_llicencia = '';
  horaris = '';
  logo = '';
  pais = '';
  /** Empty text or "0" means none. */
  entregaDesglosada = '';
  barri = '';
  info_web = '';
  info_facebook = '';
  info_twitter = '';
  info_instagram = '';
  info_whatsapp = '';
  info_youtube = '';
  info_telefon = '';
  info_email = '';
  /**
   * 1 when the shop's reward is in "punts_xx1" points, 0 in euros; NaN for a text that is not a
   * number. An empty or absent value keeps 0 here; the shop lists read it as NaN (`botiguesOf`).
   */
  punts_xx1 = 0;
  info_reserva_vis = 0;
  info_comanda_vis = 0;
  info_entrega_vis = 0;

  constructor(record?: unknown) {
    if (record) this.setProps(record);
  }

  /**
   * Copies every field of the record that a shop has and ignores the others. Numbers sent for
   * text fields become texts (except the balance and the position, kept as sent), numeric texts
   * for the number fields become integers and other texts there stay not usable (NaN, neither 0
   * nor 1); absent and null values leave the field as it was.
   */
  setProps(record: unknown): this {
    return copyFields(this, record, KINDS);
  }
}
