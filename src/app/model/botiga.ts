/** Fields that hold numbers: 1 or 0. */
const NUMBER_FIELDS = ['punts_xx1', 'info_reserva_vis', 'info_comanda_vis', 'info_entrega_vis'] as const;

/** Text fields that the server may also send as numbers, kept as they come. */
const TEXT_OR_NUMBER_FIELDS = ['saldo', 'lat', 'lng'] as const;

function isOneOf<T extends string>(list: readonly T[], key: string): key is T {
  return (list as readonly string[]).includes(key);
}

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
  /** 1 when the shop's reward is in "punts_xx1" points. */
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
   * for the number fields become integers; absent, null and unreadable values leave the field
   * as it was.
   */
  setProps(record: unknown): this {
    if (!record || typeof record !== 'object') return this;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
      if (!Object.prototype.hasOwnProperty.call(this, key)) continue;
      const next = isOneOf(NUMBER_FIELDS, key)
        ? readInteger(value)
        : isOneOf(TEXT_OR_NUMBER_FIELDS, key)
          ? readTextOrNumber(value)
          : readText(value);
      if (next !== undefined) self[key] = next;
    }
    return this;
  }
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function readTextOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'number' ? value : readText(value);
}

function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && /^\s*[-+]?\d/.test(value)) return parseInt(value, 10);
  return undefined;
}
