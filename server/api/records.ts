/*
 * Turns database rows of shops and clients into the records the API answers with, where ids,
 * amounts and switches are mostly sent as text. Rows read with SHOP_COLUMNS and SHOP_JOINS go
 * through shopRecord, and shopDetailRecord builds on that result, replacing some texts and adding
 * others. clientRecords works in two stages: it prepares its statements once, then returns a
 * function that reads one client, the shop balances and the cards, and joins them into one record.
 */
import type { Db } from '../db/database';
import { formatCents } from '../lib/money';
import { type Lang } from './messages';
import { type Localised, parseLocalised, textFor } from './context';

const flag = (v: number): string => (v ? '1' : '0');
/**
 * Rounds to two decimals, and the trip through Number drops trailing zeros: 2.50 becomes '2.5' and
 * 3 becomes '3'.
 */
const rate = (v: number): string => String(Number(v.toFixed(2)));
/**
 * Tests for null rather than falsiness because 0 is a valid coordinate and has to come out as '0'.
 */
const coord = (v: number | null): string => (v === null || v === undefined ? '' : String(v));

export interface ShopRow {
  id: number;
  association_id: number;
  kind: string;
  qr: string;
  nom: string;
  nom_fiscal: string;
  nif: string;
  nom_contacte: string;
  cognoms_contacte: string;
  tipus_via: string;
  carrer: string;
  numero: string;
  cp: string;
  municipi: string;
  barri: string;
  lat: number | null;
  lng: number | null;
  sector_id: number;
  subsector_id: number | null;
  tel_fix: string;
  tel_mobil: string;
  email: string;
  pag_web: string;
  facebook: string;
  /**
   * JSON text, read through parseShopInfo into a ShopInfo.
   */
  info: string;
  descripcio: string;
  horaris: string;
  licence: string;
  points: number;
  reward_rate: number;
  text_gratificacio: string;
  text_gratificacio_es: string;
  orders: number;
  deliveries: number;
  reservations: number;
  logo: string;
  imatge: string;
  sector_ca: string;
  sector_es: string;
  sector_en: string;
  /**
   * The three subsector names come from a LEFT JOIN, so they are null for a shop without a
   * subsector.
   */
  sub_ca: string | null;
  sub_es: string | null;
  sub_en: string | null;
}

/** Columns of ShopRow, for the queries that read shops. */
export const SHOP_COLUMNS = `s.*, se.nom AS sector_ca, se.nom_es AS sector_es, se.nom_en AS sector_en,
  su.nom AS sub_ca, su.nom_es AS sub_es, su.nom_en AS sub_en`;
/**
 * Both fragments expect the shop table under the alias `s` and take `se` and `su` for themselves.
 * The sector join is an inner one: a shop whose sector_id matches no sector disappears from the
 * result.
 */
export const SHOP_JOINS = `JOIN sector se ON se.id = s.sector_id LEFT JOIN subsector su ON su.id = s.subsector_id`;

export interface ShopInfo {
  info_telefon?: string;
  info_telefon_vis?: string;
  info_email?: string;
  info_email_vis?: string;
  info_web?: string;
  info_web_vis?: string;
  info_whatsapp?: string;
  info_facebook?: string;
  info_twitter?: string;
  info_instagram?: string;
  info_youtube?: string;
  info_reserva?: Localised;
  info_comanda?: Localised;
  info_entrega?: Localised;
}

/**
 * Never throws on malformed text: it falls back to an empty object, so one shop with broken JSON
 * still gets a record and does not make a whole list fail.
 */
export function parseShopInfo(json: string): ShopInfo {
  try {
    const v: unknown = JSON.parse(json);
    // Valid JSON can still be null, a number or an array, and the first and last of these also
    // have typeof 'object'. Only the outer shape is tested; the cast does not check the types of
    // the members.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ShopInfo) : {};
  } catch {
    return {};
  }
}

/**
 * There is no French column, so 'fr' gets the Catalan name, as 'ca' does.
 */
const sectorName = (r: ShopRow, lang: Lang): string =>
  lang === 'es' ? r.sector_es : lang === 'en' ? r.sector_en : r.sector_ca;
const subsectorName = (r: ShopRow, lang: Lang): string =>
  (lang === 'es' ? r.sub_es : lang === 'en' ? r.sub_en : r.sub_ca) ?? '';

export function shopAddress(r: Pick<ShopRow, 'carrer' | 'numero' | 'cp' | 'municipi'>): string {
  // Empty parts are dropped before joining, so no stray separators remain. 'Major', '5', '08001'
  // and 'Barcelona' give "Major, 5 - 08001 Barcelona"; without the number it is "Major - 08001
  // Barcelona".
  const street = [r.carrer, r.numero].filter(Boolean).join(', ');
  return [street, [r.cp, r.municipi].filter(Boolean).join(' ')].filter(Boolean).join(' - ');
}

/**
 * The shop record of lists and of the QR check. The QR text is left out of lists (it opens the
 * shop's till); `saldo` is filled only where it concerns one customer.
 */
export function shopRecord(
  r: ShopRow,
  lang: Lang,
  opts: { qr?: boolean; saldo?: string } = {},
): Record<string, unknown> {
  const info = parseShopInfo(r.info);
  // Affects `entregaDesglosada` only: a shop with the 'limitada' licence and a rate of 2.5 shows
  // '0' there, while `pGratificacioComers` still carries '2.5'.
  const hasReward = r.licence !== 'limitada' && r.reward_rate > 0;
  return {
    ev_associacio: '',
    ev_botiga: '',
    ev_pais: '',
    facebook: r.facebook,
    id: String(r.id),
    imatge: r.imatge,
    nom: r.nom,
    pag_web: r.pag_web,
    pag_web_grup: '',
    qr: opts.qr ? r.qr : '',
    carrer: r.carrer,
    cp: r.cp,
    descripcio: textFor(parseLocalised(r.descripcio), lang),
    idAssociacio: String(r.association_id),
    idBotiga: String(r.id),
    idMunicipi: r.municipi,
    nif: r.nif,
    nom_contacte: r.nom_contacte,
    cognoms_contacte: r.cognoms_contacte,
    nom_fiscal: r.nom_fiscal,
    numero: r.numero,
    tel_fix: r.tel_fix,
    tel_mobil: r.tel_mobil,
    textGratificacio: r.text_gratificacio,
    textGratificacioES: r.text_gratificacio_es,
    tipus_via: r.tipus_via,
    saldo: opts.saldo ?? '',
    email: r.email,
    informacio_botiga: '',
    lat: coord(r.lat),
    lng: coord(r.lng),
    name: r.nom,
    nomSector: sectorName(r, lang),
    nomSubsector: subsectorName(r, lang),
    pGratificacioComers: rate(r.reward_rate),
    sector: String(r.sector_id),
    subsector: r.subsector_id === null ? '' : String(r.subsector_id),
    adresa: shopAddress(r),
    entregaTotal: '0',
    tipus_llicencia: r.licence,
    horaris: textFor(parseLocalised(r.horaris), lang),
    logo: r.logo,
    pais: 'espanya',
    entregaDesglosada: hasReward ? rate(r.reward_rate) : '0',
    barri: r.barri,
    info_web: info.info_web ?? '',
    info_facebook: info.info_facebook ?? '',
    info_twitter: info.info_twitter ?? '',
    info_instagram: info.info_instagram ?? '',
    info_whatsapp: info.info_whatsapp ?? '',
    info_youtube: info.info_youtube ?? '',
    info_telefon: info.info_telefon ?? '',
    info_email: info.info_email ?? '',
    punts_xx1: r.points,
    info_reserva_vis: r.reservations,
    info_comanda_vis: r.orders,
    info_entrega_vis: r.deliveries,
    tipusEstabliment: r.kind,
  };
}

/** The detail record of one shop; per-language texts are kept per language when asked. */
export function shopDetailRecord(r: ShopRow, lang: Lang, multiLanguage: boolean): Record<string, unknown> {
  const info = parseShopInfo(r.info);
  // With multiLanguage the value passes through with its languages intact; otherwise textFor
  // reduces it to the one asked for. An absent text becomes an empty string in both cases.
  const loc = (v: Localised | undefined): Localised => {
    const value = v ?? '';
    return multiLanguage ? value : textFor(value, lang);
  };
  // The spread has to come first, because `descripcio` and `horaris` below replace the
  // single-language versions from shopRecord. No options are passed, so `qr` and `saldo` stay
  // empty.
  return {
    ...shopRecord(r, lang),
    nomSectorES: r.sector_es,
    nomSubsectorES: r.sub_es ?? '',
    nomSectorEN: r.sector_en,
    nomSubsectorEN: r.sub_en ?? '',
    info_telefon_vis: info.info_telefon_vis ?? '1',
    info_email_vis: info.info_email_vis ?? '1',
    info_web_vis: info.info_web_vis ?? '1',
    descripcio: loc(parseLocalised(r.descripcio)),
    horaris: loc(parseLocalised(r.horaris)),
    info_reserva: loc(info.info_reserva),
    info_comanda: loc(info.info_comanda),
    info_entrega: loc(info.info_entrega),
  };
}

/** Builds the client record that login answers and the app keeps as its session. */
export function clientRecords(db: Db): (clientId: number) => Record<string, unknown> | null {
  const client = db.prepare('SELECT * FROM client WHERE id = ?');
  const cards = db.prepare(
    'SELECT code, kind, assigned_at FROM card WHERE client_id = ? ORDER BY assigned_at, code',
  );
  // Gives one row per balance the client holds in a shop's own coin. The subquery adds the
  // client's balances in coins tied to no shop, limited to the same family (euros or points) as
  // the row's coin, and COALESCE turns "none" into 0.
  const shopEntries = db.prepare(`SELECT c.shop_id, c.tipus, b.cents,
      (SELECT COALESCE(SUM(b2.cents), 0) FROM balance b2 JOIN coin c2 ON c2.id = b2.coin_id
        WHERE b2.client_id = b.client_id AND c2.shop_id IS NULL
          AND c2.tipus LIKE CASE WHEN c.tipus LIKE 'euros_%' THEN 'euros_%' ELSE 'punts_%' END) AS asso_cents
    FROM balance b JOIN coin c ON c.id = b.coin_id
    WHERE b.client_id = ? AND c.shop_id IS NOT NULL ORDER BY c.shop_id`);
  return (clientId) => {
    const c = client.get(clientId) as Record<string, string | number> | undefined;
    if (!c) return null;
    const perShop = new Map<number, { ev_associacio: number; ev_botiga: number }>();
    for (const e of shopEntries.all(clientId) as Array<{
      shop_id: number;
      cents: number;
      asso_cents: number;
    }>) {
      // The association figure is already a total, so it is taken once and not added per row,
      // whereas the shop's balances are summed. Two euro coins of 500 and 300 cents at one shop,
      // with 1000 association cents, give '8.00' and '10.00'.
      const entry = perShop.get(e.shop_id) ?? { ev_associacio: e.asso_cents, ev_botiga: 0 };
      entry.ev_botiga += e.cents;
      perShop.set(e.shop_id, entry);
    }
    // `idBarri` is stored as comma-separated text: '3,7' becomes ['3', '7']. The filter is needed
    // because splitting an empty string yields one empty entry, not an empty list.
    return {
      nom: c.nom,
      cognom1: c.cognom1,
      cognom2: c.cognom2,
      dni: c.dni,
      sexe: c.sexe,
      data_naixament: c.data_naixament,
      adresa: c.adresa,
      poblacio: c.poblacio,
      provincia: c.provincia,
      tipus_via: c.tipus_via,
      cp: c.cp,
      tel_fix: c.tel_fix,
      tel_mobil: c.tel_mobil,
      email: c.email,
      usuari: c.usuari,
      usernameOriginal: c.usuari,
      passwordOriginal: '',
      pais: c.pais,
      id: String(c.id),
      idClient: String(c.id),
      condicionsdus: flag(Number(c.condicionsdus)),
      idAssociacio: String(c.association_id),
      botigues: [...perShop].map(([shopId, e]) => ({
        id: String(shopId),
        ev_associacio: formatCents(e.ev_associacio),
        ev_botiga: formatCents(e.ev_botiga),
        ev_pais: '0.00',
      })),
      idBarri: String(c.id_barri)
        .split(',')
        .filter((x) => x !== ''),
      push: flag(Number(c.push)),
      newsletter: flag(Number(c.newsletter)),
      targetes: (
        cards.all(clientId) as Array<{ code: string; kind: string; assigned_at: string | null }>
      ).map((k) => ({
        tokenCurt: k.code,
        tipus: k.kind,
        dataAssignacio: k.assigned_at ?? '',
      })),
    };
  };
}
