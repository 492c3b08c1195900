import { hashPasswordDigest, md5Hex } from '../lib/crypto';
import { addDays, localDate, localDateTime } from '../lib/dates';
import { bannerSvg, logoSvg, photoSvg } from '../lib/images';
import { percentOf } from '../lib/money';
import { demoTillKey, tillKeyHash } from '../lib/till-keys';
import { dniWithLetter } from '../lib/validate';
import type { Db } from './database';
import { getMeta, setMeta } from './database';
import type { MovementKind } from '../ledger';
import {
  BARRIS,
  CARDELA_ENTITIES,
  CARDELA_SHOPS,
  DEMO_VIDEO_ID,
  type Lang3,
  lang3,
  LUMO_SHOPS,
  SECTORS,
  STREET_TYPES,
  STREETS,
  TOWNS,
} from './seed-data';

/** Small deterministic random source, so every fresh database holds the same demo data. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const slug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const ASSO_CARDELA = 117;
export const ASSO_LUMO = 201;

/** Coins of the demo (ids are fixed so the documentation can name them). */
export const COINS = {
  cardelaEuros: 1,
  cardelaPunts: 2,
  calXicuEuros: 3,
  paginesPunts: 4,
  cafeXx1: 5,
  velaXx1: 6,
  lumoEuros: 21,
  lumoPunts: 22,
  pontXx1: 23,
  fornLumoEuros: 24,
} as const;

/** First identifier of the customers' balances, kept apart from coin identifiers. */
const FIRST_BALANCE_ID = 100001;

interface PlannedMovement {
  client: number;
  kind: MovementKind;
  at: string;
  importCents: number | null;
  usuari: string;
  receptor: string;
  shopId: number | null;
  lines: Array<{ coin: number; entregats: number; cobrats: number; saldo: number }>;
  sale?: { shopId: number; importCents: number; used: number; reward: number; rewardCoin: number };
}

/** Balances and history built in memory, in time order, then written in one go. */
class Ledger {
  readonly balances = new Map<string, number>();
  readonly movements: PlannedMovement[] = [];

  get(client: number, coin: number): number {
    return this.balances.get(`${client}:${coin}`) ?? 0;
  }

  private change(client: number, coin: number, delta: number): number {
    const after = this.get(client, coin) + delta;
    if (after < 0) throw new Error(`seed ledger went below zero for client ${client}, coin ${coin}`);
    this.balances.set(`${client}:${coin}`, after);
    return after;
  }

  /** A movement that only credits (cobrats > 0) or debits (entregats > 0) one coin. */
  simple(
    client: number,
    kind: MovementKind,
    at: string,
    coin: number,
    delta: number,
    extra: Partial<Pick<PlannedMovement, 'usuari' | 'receptor' | 'shopId' | 'importCents'>> = {},
  ): void {
    const saldo = this.change(client, coin, delta);
    this.movements.push({
      client,
      kind,
      at,
      importCents: extra.importCents ?? null,
      usuari: extra.usuari ?? '',
      receptor: extra.receptor ?? '',
      shopId: extra.shopId ?? null,
      lines: [{ coin, entregats: delta < 0 ? -delta : 0, cobrats: delta > 0 ? delta : 0, saldo }],
    });
  }

  /**
   * A purchase: `used` taken from the spendable coins in order, the reward credited to
   * `rewardCoin`. A sale's line carries the balance after the sale plus what it used, the form
   * in which the movements screen shows a purchase (it subtracts the amount used).
   */
  sale(
    client: number,
    at: string,
    shop: { id: number; nom: string },
    importCents: number,
    used: number,
    spendable: number[],
    rewardCoin: number,
    reward: number,
  ): void {
    const taken = new Map<number, number>();
    let left = used;
    for (const coin of spendable) {
      const take = Math.min(left, this.get(client, coin));
      if (take > 0) taken.set(coin, take);
      left -= take;
    }
    if (left > 0) throw new Error('seed sale used more than the balance');
    const coins = new Set<number>([...taken.keys(), rewardCoin]);
    const lines: PlannedMovement['lines'] = [];
    for (const coin of coins) {
      const entregats = taken.get(coin) ?? 0;
      const cobrats = coin === rewardCoin ? reward : 0;
      if (entregats === 0 && cobrats === 0 && coin !== rewardCoin) continue;
      const after = this.change(client, coin, cobrats - entregats);
      lines.push({ coin, entregats, cobrats, saldo: after + entregats });
    }
    this.movements.push({
      client,
      kind: 'venda',
      at,
      importCents,
      usuari: shop.nom,
      receptor: '',
      shopId: shop.id,
      lines,
      sale: { shopId: shop.id, importCents, used, reward, rewardCoin },
    });
  }

  transfer(
    from: { id: number; usuari: string },
    to: { id: number; usuari: string },
    at: string,
    coin: number,
    cents: number,
  ): void {
    const fromAfter = this.change(from.id, coin, -cents);
    const toAfter = this.change(to.id, coin, cents);
    this.movements.push({
      client: from.id,
      kind: 'traspas',
      at,
      importCents: null,
      usuari: '',
      receptor: to.usuari,
      shopId: null,
      lines: [{ coin, entregats: cents, cobrats: 0, saldo: fromAfter }],
    });
    this.movements.push({
      client: to.id,
      kind: 'traspas',
      at,
      importCents: null,
      usuari: from.usuari,
      receptor: '',
      shopId: null,
      lines: [{ coin, entregats: 0, cobrats: cents, saldo: toAfter }],
    });
  }
}

interface ShopPlan {
  id: number;
  association: number;
  kind: 'establiment' | 'entitat';
  nom: string;
  subsector: number;
  points: 0 | 1;
  rewardRate: number;
  rewardCoin: number;
  licence: 'completa' | 'limitada';
}

interface ClientSeed {
  id: number;
  association: number;
  usuari: string;
  nom: string;
  cognom1: string;
  cognom2: string;
  dniNumber: string;
  sexe: 'F' | 'M';
  birth: string;
  email: string;
  telFix: string;
  telMobil: string;
  street: number;
  numero: string;
  cp: string;
  poblacio: string;
  condicionsdus: 0 | 1;
  push: 0 | 1;
  newsletter: 0 | 1;
  barri: string;
}

export const DEMO_CLIENTS: ClientSeed[] = [
  {
    id: 1001,
    association: 117,
    usuari: 'demo',
    nom: 'Marta',
    cognom1: 'Serra',
    cognom2: 'Vidal',
    dniNumber: '87654321',
    sexe: 'F',
    birth: '1985-04-12',
    email: 'demo@cardela.example',
    telFix: '938000001',
    telMobil: '600000001',
    street: 0,
    numero: '12',
    cp: '08800',
    poblacio: 'Vilamar',
    condicionsdus: 1,
    push: 1,
    newsletter: 0,
    barri: '1',
  },
  {
    id: 1002,
    association: 117,
    usuari: 'maria',
    nom: 'Maria',
    cognom1: 'Puig',
    cognom2: 'Soler',
    dniNumber: '11111111',
    sexe: 'F',
    birth: '1990-09-30',
    email: 'maria@cardela.example',
    telFix: '938000002',
    telMobil: '600000002',
    street: 3,
    numero: '4',
    cp: '08800',
    poblacio: 'Vilamar',
    condicionsdus: 1,
    push: 0,
    newsletter: 1,
    barri: '2',
  },
  {
    id: 1003,
    association: 117,
    usuari: 'nou',
    nom: 'Jordi',
    cognom1: 'Nou',
    cognom2: 'Camps',
    dniNumber: '22222222',
    sexe: 'M',
    birth: '1978-01-20',
    email: 'nou@cardela.example',
    telFix: '938000003',
    telMobil: '600000003',
    street: 5,
    numero: '33',
    cp: '08810',
    poblacio: 'Sant Pere de Vilamar',
    condicionsdus: 0,
    push: 0,
    newsletter: 0,
    barri: '',
  },
  {
    id: 1004,
    association: 117,
    usuari: 'buit',
    nom: 'Laia',
    cognom1: 'Roca',
    cognom2: 'Mas',
    dniNumber: '44444444',
    sexe: 'F',
    birth: '2001-06-02',
    email: 'buit@cardela.example',
    telFix: '938000004',
    telMobil: '600000004',
    street: 1,
    numero: '7',
    cp: '08800',
    poblacio: 'Vilamar',
    condicionsdus: 1,
    push: 1,
    newsletter: 1,
    barri: '',
  },
  {
    id: 2001,
    association: 201,
    usuari: 'lumo',
    nom: 'Pau',
    cognom1: 'Ferrer',
    cognom2: 'Riba',
    dniNumber: '33333333',
    sexe: 'M',
    birth: '1982-11-15',
    email: 'lumo@lumo.example',
    telFix: '938000201',
    telMobil: '600000201',
    street: 7,
    numero: '21',
    cp: '08290',
    poblacio: 'Santa Riera',
    condicionsdus: 1,
    push: 1,
    newsletter: 1,
    barri: '',
  },
];

export interface SeedOptions {
  demoPassword: string;
  /** The day the demo history is laid out from; defaults to now. */
  now?: Date;
}

/** Fills an empty database with the demo platform. */
export async function seedDemo(db: Db, opts: SeedOptions): Promise<void> {
  const now = opts.now ?? new Date();
  const digest = md5Hex(opts.demoPassword);
  const hashes = new Map<number, string>();
  await Promise.all(DEMO_CLIENTS.map(async (c) => hashes.set(c.id, await hashPasswordDigest(digest))));
  db.transaction(() => writeDemo(db, now, hashes))();
}

function writeDemo(db: Db, now: Date, hashes: Map<number, string>): void {
  const rnd = prng(117);
  const today = localDate(now);
  const day = (offset: number): string => localDate(addDays(now, offset));
  const upload = db.prepare('INSERT OR REPLACE INTO upload (folder, name, mime, body) VALUES (?, ?, ?, ?)');
  const svg = (folder: string, name: string, body: string): string => {
    upload.run(folder, name, 'image/svg+xml', Buffer.from(body, 'utf8'));
    return name;
  };

  // Sectors
  const insSector = db.prepare('INSERT INTO sector (id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?)');
  const insSub = db.prepare(
    'INSERT INTO subsector (id, sector_id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?, ?)',
  );
  const sectorOf = new Map<number, number>();
  for (const s of SECTORS) {
    insSector.run(s.id, s.nom, s.nom_es, s.nom_en);
    for (const [id, nom, es, en] of s.subsectors) {
      insSub.run(id, s.id, nom, es, en);
      sectorOf.set(id, s.id);
    }
  }

  // Associations
  const insAsso =
    db.prepare(`INSERT INTO association (id, parent_id, brand, nom, localitsacio, logo, adresa, municipi, cp,
      info, reg_params, languages, show_limited_detail, show_limited_on_map)
      VALUES (@id, @parent, @brand, @nom, @localitsacio, @logo, @adresa, @municipi, @cp, @info, @reg, @languages, @detail, @map)`);
  const insAssoMedia = db.prepare(
    'INSERT INTO association_media (association_id, position, tipus, nom) VALUES (?, ?, ?, ?)',
  );
  const allVisible = {
    info_tel_vis: '1',
    info_whatsapp_vis: '1',
    info_coord_vis: '1',
    info_email_vis: '1',
    info_web_vis: '1',
    info_facebook_vis: '1',
    info_twitter_vis: '1',
    info_instagram_vis: '1',
    info_youtube_vis: '1',
    info_desc_vis: '1',
    info_horaris_vis: '1',
    info_galeria_vis: '1',
  };
  const nothingPublished = Object.fromEntries(Object.keys(allVisible).map((k) => [k, '0']));
  const regParams = (overrides: Record<string, string>): string =>
    JSON.stringify({
      reg_client_address_no_mostrar: '0',
      reg_client_address_no_obligatori: '0',
      reg_client_cp_no_mostrar: '0',
      reg_client_cp_no_obligatori: '0',
      reg_client_mail_no_mostrar: '0',
      reg_client_mail_no_obligatori: '0',
      reg_client_contrasenya_no_mostrar: '0',
      reg_client_contrasenya_no_obligatori: '0',
      reg_client_dni_no_obligatori: '0',
      reg_client_tel_no_obligatori: '0',
      reg_client_data_naixement_no_mostrar: '0',
      reg_client_sexe_no_mostrar: '0',
      ...overrides,
    });

  svg('logosAsso', 'cardela-vilamar.svg', logoSvg('Cardela Vilamar', 117));
  insAsso.run({
    id: 117,
    parent: null,
    brand: 'cardela',
    nom: 'Cardela Vilamar',
    localitsacio: 'Vilamar',
    logo: 'cardela-vilamar.svg',
    adresa: 'Plaça de la Vila, 1 - 08800 Vilamar',
    municipi: 'Vilamar',
    cp: '08800',
    info: JSON.stringify({
      info_desc: lang3(
        "<p><strong>Cardela Vilamar</strong> és l'associació dels comerços, serveis i entitats de Vilamar. Amb la targeta Cardela acumules euros a cada compra i els gastes a qualsevol establiment adherit.</p>",
        '<p><strong>Cardela Vilamar</strong> es la asociación de los comercios, servicios y entidades de Vilamar. Con la tarjeta Cardela acumulas euros en cada compra y los gastas en cualquier establecimiento adherido.</p>',
        '<p><strong>Cardela Vilamar</strong> brings together the shops, services and organisations of Vilamar. With the Cardela card you earn euros with every purchase and spend them in any member shop.</p>',
      ),
      info_horaris: lang3(
        '<p>Oficina: de dilluns a divendres, de 9 a 14 h i de 16 a 19 h.</p>',
        '<p>Oficina: de lunes a viernes, de 9 a 14 h y de 16 a 19 h.</p>',
        '<p>Office: Monday to Friday, 9 am to 2 pm and 4 pm to 7 pm.</p>',
      ),
      info_tel: '938001117',
      info_whatsapp: '600117117',
      info_email: 'info@cardela-vilamar.example',
      info_web: 'www.cardela-vilamar.example',
      info_facebook: 'https://www.facebook.com/cardelavilamar',
      info_twitter: 'twitter.com/cardelavilamar',
      info_instagram: 'https://www.instagram.com/cardelavilamar',
      info_youtube: 'https://www.youtube.com/@cardelavilamar',
      info_lat: '41.2240',
      info_lng: '1.7250',
      ...allVisible,
      info_twitter_vis: '0',
    }),
    reg: regParams({ reg_client_address_no_obligatori: '1' }),
    languages: JSON.stringify({ ca: 1, es: 1, en: 1, fr: 1 }),
    detail: 1,
    map: 0,
  });
  [
    ['foto', svg('botiga', 'asso-117-1.svg', photoSvg('Plaça de la Vila', 117))],
    ['foto', svg('botiga', 'asso-117-2.svg', photoSvg('Fira de primavera', 118))],
    ['video_youtube', DEMO_VIDEO_ID],
    ['foto', svg('botiga', 'asso-117-3.svg', photoSvg('Passeig Marítim', 119))],
  ].forEach(([tipus, nom], i) => insAssoMedia.run(117, i, tipus, nom));

  const children: Array<[number, number, string, string, string]> = [
    [118, 117, 'Comerç del Centre', 'Vilamar Centre', 'cardela'],
    [119, 117, 'Comerciants del Port', 'Port de Vilamar', 'cardela'],
    [120, 117, 'Botigues de la Plana', 'La Plana', 'cardela'],
    [202, 201, 'Comerç de Dalt', 'Riera de Dalt', 'lumo'],
    [203, 201, 'Comerç del Riu', 'Riera del Riu', 'lumo'],
  ];

  svg('logosAsso', 'lumo-santa-riera.svg', logoSvg('Lumo Santa Riera', 201));
  insAsso.run({
    id: 201,
    parent: null,
    brand: 'lumo',
    nom: 'Lumo Santa Riera',
    localitsacio: 'Santa Riera',
    logo: 'lumo-santa-riera.svg',
    adresa: 'Carrer de la Riera, 20 - 08290 Santa Riera',
    municipi: 'Santa Riera',
    cp: '08290',
    info: JSON.stringify({
      info_desc: lang3(
        '<p>Els comerços de Santa Riera, units amb la targeta <strong>Lumo</strong>.</p>',
        '<p>Los comercios de Santa Riera, unidos con la tarjeta <strong>Lumo</strong>.</p>',
        '',
      ),
      info_horaris: '<p>De dilluns a dissabte, de 10 a 13 h.</p>',
      info_tel: '938002201',
      info_whatsapp: '600201201',
      info_email: 'hola@lumo-santariera.example',
      info_web: 'https://www.lumo-santariera.example',
      info_facebook: 'https://www.facebook.com/lumosantariera',
      info_twitter: '',
      info_instagram: 'https://www.instagram.com/lumosantariera',
      info_youtube: '',
      info_lat: '41.5460',
      info_lng: '2.1070',
      ...allVisible,
      info_whatsapp_vis: '0',
    }),
    reg: regParams({
      reg_client_dni_no_obligatori: '1',
      reg_client_data_naixement_no_mostrar: '1',
      reg_client_sexe_no_mostrar: '1',
    }),
    languages: JSON.stringify({ ca: 1, es: 1, en: 0, fr: 0 }),
    detail: 0,
    map: 1,
  });
  [
    ['foto', svg('botiga', 'asso-201-1.svg', photoSvg('Santa Riera', 201))],
    ['foto', svg('botiga', 'asso-201-2.svg', photoSvg('Mercat del dissabte', 202))],
  ].forEach(([tipus, nom], i) => insAssoMedia.run(201, i, tipus, nom));

  for (const [id, parent, nom, loc, brand] of children) {
    const logo = svg('logosAsso', `asso-${id}.svg`, logoSvg(nom, id));
    insAsso.run({
      id,
      parent,
      brand,
      nom,
      localitsacio: loc,
      logo,
      adresa: '',
      municipi: loc,
      cp: '',
      info: JSON.stringify({ ...nothingPublished, info_desc: '', info_horaris: '' }),
      reg: regParams({}),
      languages: JSON.stringify({ ca: 1, es: 1, en: brand === 'cardela' ? 1 : 0, fr: 0 }),
      detail: 1,
      map: 1,
    });
  }

  // Shops
  const plans: ShopPlan[] = [];
  const childFor117 = (id: number): number => (id <= 120 ? 118 : id <= 140 ? 119 : id <= 150 ? 120 : 117);
  const euroRates = [5, 3, 10, 2, 4, 6];
  CARDELA_SHOPS.forEach(([nom, subsector], i) => {
    const id = 101 + i;
    const points = ([120, 147, 156] as number[]).includes(id) ? 1 : 0;
    const rewardCoin =
      id === 101
        ? COINS.calXicuEuros
        : id === 120
          ? COINS.cafeXx1
          : id === 147
            ? COINS.paginesPunts
            : id === 156
              ? COINS.velaXx1
              : COINS.cardelaEuros;
    plans.push({
      id,
      association: childFor117(id),
      kind: 'establiment',
      nom,
      subsector,
      points,
      rewardRate: points ? (id === 156 ? 2 : 1) : euroRates[i % euroRates.length],
      rewardCoin,
      licence: id % 6 === 4 ? 'limitada' : 'completa',
    });
  });
  CARDELA_ENTITIES.forEach(([nom, subsector], i) => {
    const id = 161 + i;
    plans.push({
      id,
      association: id <= 164 ? 117 : id <= 166 ? 118 : 119,
      kind: 'entitat',
      nom,
      subsector,
      points: 0,
      rewardRate: i % 2 ? 2 : 0,
      rewardCoin: COINS.cardelaEuros,
      licence: id === 166 ? 'limitada' : 'completa',
    });
  });
  LUMO_SHOPS.forEach(([nom, subsector], i) => {
    const id = 301 + i;
    const points = id === 305 ? 1 : 0;
    plans.push({
      id,
      association: id <= 304 ? 201 : id <= 308 ? 202 : 203,
      kind: 'establiment',
      nom,
      subsector,
      points,
      rewardRate: points ? 1 : euroRates[(i + 2) % euroRates.length],
      rewardCoin: id === 301 ? COINS.fornLumoEuros : id === 305 ? COINS.pontXx1 : COINS.lumoEuros,
      licence: id % 5 === 3 ? 'limitada' : 'completa',
    });
  });

  const insShop =
    db.prepare(`INSERT INTO shop (id, association_id, kind, qr, nom, nom_fiscal, nif, nom_contacte,
      cognoms_contacte, tipus_via, carrer, numero, cp, municipi, barri, lat, lng, sector_id, subsector_id, tel_fix,
      tel_mobil, email, pag_web, facebook, info, descripcio, horaris, licence, points, reward_rate, text_gratificacio,
      text_gratificacio_es, orders, deliveries, reservations, logo, imatge, reward_coin_id, till_key_hash)
    VALUES (@id, @association, @kind, @qr, @nom, @nom_fiscal, @nif, @nom_contacte, @cognoms_contacte, @tipus_via,
      @carrer, @numero, @cp, @municipi, @barri, @lat, @lng, @sector, @subsector, @tel_fix, @tel_mobil, @email,
      @pag_web, @facebook, @info, @descripcio, @horaris, @licence, @points, @reward_rate, @text_gratificacio,
      @text_gratificacio_es, @orders, @deliveries, @reservations, @logo, @imatge, NULL, @till_key_hash)`);
  const insShopMedia = db.prepare(
    'INSERT INTO shop_media (shop_id, position, tipus, nom) VALUES (?, ?, ?, ?)',
  );
  const contactNames = ['Anna', 'Joan', 'Núria', 'Pere', 'Montse', 'Xavier', 'Carme', 'Oriol'];
  const contactSurnames = ['Vidal Roig', 'Soler Font', 'Casals Pi', 'Ferrer Bosch', 'Mir Costa', 'Puig Sala'];

  for (const p of plans) {
    const lumo = p.association >= 200;
    const centre = lumo ? { lat: 41.546, lng: 2.107 } : { lat: 41.224, lng: 1.725 };
    const streetIx = p.id % STREETS.length;
    const municipi = lumo ? 'Santa Riera' : p.association === 120 ? 'Sant Pere de Vilamar' : 'Vilamar';
    const cp = lumo ? '08290' : p.association === 120 ? '08810' : '08800';
    const noPosition = p.id === 145 || p.id === 168;
    const s = slug(p.nom);
    const sector = SECTORS.find((x) => x.id === sectorOf.get(p.subsector))!;
    const sub = sector.subsectors.find((x) => x[0] === p.subsector)!;
    const perLanguage = p.id % 2 === 0;
    const descripcio: string | Lang3 = perLanguage
      ? lang3(
          `<p><strong>${p.nom}</strong>: ${sub[1].toLowerCase()} al cor de ${municipi}. Atenció personalitzada i producte de proximitat.</p>`,
          `<p><strong>${p.nom}</strong>: ${sub[2].toLowerCase()} en el corazón de ${municipi}. Atención personalizada y producto de proximidad.</p>`,
          p.id % 8 === 0
            ? ''
            : `<p><strong>${p.nom}</strong>: ${sub[3].toLowerCase()} in the heart of ${municipi}. Friendly service and local products.</p>`,
        )
      : `<p>${p.nom}, ${sub[1].toLowerCase()} de ${municipi} des de ${1950 + (p.id % 60)}.</p>`;
    const horaris: string | Lang3 =
      p.id % 7 === 0
        ? ''
        : p.id % 3 === 0
          ? lang3(
              '<p>Dilluns a divendres: 9-13.30 h i 17-20 h<br>Dissabte: 9-14 h</p>',
              '<p>Lunes a viernes: 9-13.30 h y 17-20 h<br>Sábado: 9-14 h</p>',
              '<p>Monday to Friday: 9 am-1.30 pm and 5-8 pm<br>Saturday: 9 am-2 pm</p>',
            )
          : '<p>De dimarts a dissabte, de 10 a 14 h i de 17 a 20.30 h.</p>';
    const restaurant = [31, 41, 82].includes(p.subsector);
    const reservations = restaurant || p.id % 9 === 0 ? 1 : 0;
    const orders = p.id % 4 === 0 ? 1 : 0;
    const deliveries = p.id % 5 === 0 ? 1 : 0;
    const telFix = `93${8000000 + p.id * 37}`;
    const info = {
      info_telefon: telFix,
      info_telefon_vis: p.id % 10 === 3 ? '0' : '1',
      info_email: `${s}@${lumo ? 'santariera' : 'vilamar'}.example`,
      info_email_vis: p.id % 11 === 5 ? '0' : '1',
      info_web: p.id % 3 === 1 ? `www.${s}.example` : '',
      info_web_vis: '1',
      info_whatsapp: p.id % 4 === 1 ? `6${String(10000000 + p.id * 7919).slice(0, 8)}` : '',
      info_facebook: p.id % 5 === 2 ? `https://www.facebook.com/${s}` : '',
      info_twitter: p.id % 13 === 0 ? `twitter.com/${s}` : '',
      info_instagram: p.id % 3 === 2 ? `https://www.instagram.com/${s.replace(/-/g, '')}` : '',
      info_youtube: p.id % 17 === 0 ? `https://www.youtube.com/@${s.replace(/-/g, '')}` : '',
      info_reserva: reservations
        ? lang3(
            `<p>Reserva trucant al ${telFix} o des de l'app. Et confirmarem la reserva tan aviat com puguem.</p>`,
            `<p>Reserva llamando al ${telFix} o desde la app. Te confirmaremos la reserva lo antes posible.</p>`,
            `<p>Book by calling ${telFix} or from the app. We will confirm your booking as soon as we can.</p>`,
          )
        : '',
      info_comanda: orders
        ? lang3(
            `<p>Fes la teva comanda a la botiga en línia: www.${s}.example/botiga</p>`,
            `<p>Haz tu pedido en la tienda en línea: www.${s}.example/botiga</p>`,
            `<p>Order from our online shop: www.${s}.example/botiga</p>`,
          )
        : '',
      info_entrega: deliveries
        ? lang3(
            `<p>Entrega a domicili gratuïta a ${municipi} per compres superiors a 30 €.</p>`,
            `<p>Entrega a domicilio gratuita en ${municipi} para compras superiores a 30 €.</p>`,
            `<p>Free home delivery in ${municipi} for purchases over €30.</p>`,
          )
        : '',
    };
    const rewardText =
      p.licence === 'limitada' || p.rewardRate === 0
        ? ['', '']
        : p.points
          ? [
              `<p>Acumula <strong>${p.rewardRate} punt${p.rewardRate > 1 ? 's' : ''}</strong> per cada euro de compra.</p>`,
              `<p>Acumula <strong>${p.rewardRate} punto${p.rewardRate > 1 ? 's' : ''}</strong> por cada euro de compra.</p>`,
            ]
          : [
              `<p>Et retornem el <strong>${p.rewardRate}%</strong> de la compra en euros ${lumo ? 'Lumo' : 'Cardela'}.</p>`,
              p.id % 2
                ? ''
                : `<p>Te devolvemos el <strong>${p.rewardRate}%</strong> de la compra en euros ${lumo ? 'Lumo' : 'Cardela'}.</p>`,
            ];
    const logo = svg('logosAsso', `botiga-${p.id}.svg`, logoSvg(p.nom, p.id));
    const photos = 1 + (p.id % 3);
    const mediaNames: Array<[string, string]> = [];
    for (let k = 1; k <= photos; k++) {
      mediaNames.push(['foto', svg('botiga', `botiga-${p.id}-${k}.svg`, photoSvg(p.nom, p.id * 3 + k))]);
    }
    if (p.id % 4 === 2) mediaNames.splice(1, 0, ['video_youtube', DEMO_VIDEO_ID]);
    insShop.run({
      id: p.id,
      association: p.association,
      kind: p.kind,
      qr: `${lumo ? 'LUMO' : 'CDL'}-${p.id}`,
      nom: p.nom,
      nom_fiscal: `${p.nom} SL`,
      nif: `B${String(60000000 + p.id * 1237).slice(0, 8)}`,
      nom_contacte: contactNames[p.id % contactNames.length],
      cognoms_contacte: contactSurnames[p.id % contactSurnames.length],
      tipus_via: STREET_TYPES[streetIx],
      carrer: STREETS[streetIx],
      numero: String(1 + ((p.id * 7) % 90)),
      cp,
      municipi,
      barri: lumo ? '' : BARRIS[p.id % BARRIS.length],
      lat: noPosition ? null : Number((centre.lat + (rnd() - 0.5) * 0.024).toFixed(6)),
      lng: noPosition ? null : Number((centre.lng + (rnd() - 0.5) * 0.03).toFixed(6)),
      sector: sector.id,
      subsector: p.subsector,
      tel_fix: telFix,
      tel_mobil: info.info_whatsapp,
      email: info.info_email,
      pag_web: info.info_web,
      facebook: info.info_facebook,
      info: JSON.stringify(info),
      descripcio: JSON.stringify(descripcio),
      horaris: JSON.stringify(horaris),
      licence: p.licence,
      points: p.points,
      reward_rate: p.rewardRate,
      text_gratificacio: rewardText[0],
      text_gratificacio_es: rewardText[1],
      orders,
      deliveries,
      reservations,
      logo,
      imatge: mediaNames[0][1],
      till_key_hash: tillKeyHash(demoTillKey(p.id)),
    });
    mediaNames.forEach(([tipus, nom], k) => insShopMedia.run(p.id, k, tipus, nom));
  }

  // Coins, then each shop's reward coin
  const insCoin = db.prepare(
    'INSERT INTO coin (id, tipus, nom, simbol, descripcio, association_id, shop_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  insCoin.run(
    COINS.cardelaEuros,
    'euros_proximitat',
    'Euro Cardela',
    '€',
    'Euros Cardela Vilamar',
    117,
    null,
  );
  insCoin.run(
    COINS.cardelaPunts,
    'punts_proximitat',
    'Punts Cardela',
    'P',
    'Punts Cardela Vilamar',
    117,
    null,
  );
  insCoin.run(
    COINS.calXicuEuros,
    'euros_establiment',
    'Euros Cal Xicu',
    '€',
    'Euros del Forn Cal Xicu',
    118,
    101,
  );
  insCoin.run(
    COINS.paginesPunts,
    'punts_establiment',
    'Punts Pàgines',
    'P',
    'Punts de la Llibreria Pàgines',
    120,
    147,
  );
  insCoin.run(COINS.cafeXx1, 'punts_xx1', 'Punts Xx1 Cafè', 'P', 'Punts Xx1 del Cafè de la Plaça', 118, 120);
  insCoin.run(COINS.velaXx1, 'punts_xx1', 'Punts Xx1 Vela', 'P', 'Punts Xx1 de Nàutica Vela', 117, 156);
  insCoin.run(COINS.lumoEuros, 'euros_proximitat', 'Euro Lumo', '€', 'Euros Lumo Santa Riera', 201, null);
  insCoin.run(COINS.lumoPunts, 'punts_proximitat', 'Punts Lumo', 'P', 'Punts Lumo Santa Riera', 201, null);
  insCoin.run(
    COINS.pontXx1,
    'punts_xx1',
    'Punts Xx1 El Pont',
    'P',
    'Punts Xx1 de la Cafeteria El Pont',
    202,
    305,
  );
  insCoin.run(
    COINS.fornLumoEuros,
    'euros_establiment',
    'Euros Forn Lumo',
    '€',
    'Euros del Forn Lumo',
    201,
    301,
  );
  const setRewardCoin = db.prepare('UPDATE shop SET reward_coin_id = ? WHERE id = ?');
  for (const p of plans) setRewardCoin.run(p.rewardCoin, p.id);

  // Customers
  const insClient =
    db.prepare(`INSERT INTO client (id, association_id, usuari, password_hash, nom, cognom1, cognom2,
      dni, sexe, data_naixament, adresa, poblacio, provincia, tipus_via, cp, tel_fix, tel_mobil, email, pais, id_barri,
      condicionsdus, push, newsletter, origen, created_at)
    VALUES (@id, @association, @usuari, @hash, @nom, @cognom1, @cognom2, @dni, @sexe, @birth, @adresa, @poblacio,
      'Barcelona', @tipus_via, @cp, @telFix, @telMobil, @email, 'espanya', @barri, @condicionsdus, @push, @newsletter,
      'seed', @created)`);
  for (const c of DEMO_CLIENTS) {
    insClient.run({
      ...c,
      hash: hashes.get(c.id)!,
      dni: dniWithLetter(c.dniNumber),
      adresa: `${STREETS[c.street]}, ${c.numero}`,
      tipus_via: STREET_TYPES[c.street],
      created: localDateTime(addDays(now, -430)),
    });
  }

  // Cards: the customers' own, and codes waiting to be assigned
  const insCard =
    db.prepare(`INSERT INTO card (code, kind, association_id, coin_id, balance_cents, expires_at,
      client_id, assigned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const assigned = localDateTime(addDays(now, -400));
  insCard.run('CDL117000001', 'targeta', 117, null, 0, null, 1001, assigned);
  insCard.run('CDL117000002', 'welcome_pack', 117, null, 0, null, 1001, assigned);
  insCard.run('CDL117000003', 'targeta', 117, null, 0, null, 1002, assigned);
  insCard.run('LUM201000001', 'targeta', 201, null, 0, null, 2001, assigned);
  insCard.run('REGAL25', 'xec_regal', 117, COINS.cardelaEuros, 2500, `${day(365)} 23:59:59`, null, null);
  insCard.run('REGAL10', 'xec_regal', 117, COINS.cardelaEuros, 1000, null, null, null);
  insCard.run('WELCOME5', 'welcome_pack', 117, COINS.cardelaEuros, 500, `${day(180)} 23:59:59`, null, null);
  insCard.run('TARGETA117', 'targeta', 117, null, 0, null, null, null);
  insCard.run('CADUCADA15', 'xec_regal', 117, COINS.cardelaEuros, 1500, `${day(-30)} 23:59:59`, null, null);
  insCard.run('LUMO20', 'xec_regal', 201, COINS.lumoEuros, 2000, `${day(365)} 23:59:59`, null, null);
  insCard.run('TARGETALUMO', 'targeta', 201, null, 0, null, null, null);

  // Towns
  const insTown = db.prepare('INSERT INTO town (geonameid, cp, name, province) VALUES (?, ?, ?, ?)');
  for (const t of TOWNS) insTown.run(t.geonameid, t.cp, t.name, t.province);

  // History
  writeHistory(db, now, plans, rnd);

  // Promotions, news and agenda
  const insPub =
    db.prepare(`INSERT INTO publication (association_id, shop_id, tipus, titol, descripcio, imatge,
      pag_web, place, date_on, hora, created_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  let pubSeed = 500;
  const pub = (
    asso: number,
    shop: number | null,
    tipus: 'promocio' | 'noticia' | 'calendari',
    titol: Lang3,
    desc: Lang3,
    opts: {
      date?: string;
      hora?: string;
      web?: string;
      place?: string;
      image?: boolean;
      created?: number;
    } = {},
  ): void => {
    const imatge =
      opts.image === false ? '' : svg('promocions', `pub-${++pubSeed}.svg`, bannerSvg(titol['1'], pubSeed));
    insPub.run(
      asso,
      shop,
      tipus,
      JSON.stringify(titol),
      JSON.stringify(desc),
      imatge,
      opts.web ?? '',
      opts.place ?? '',
      opts.date ?? '',
      opts.hora ?? '',
      day(opts.created ?? -10),
    );
  };
  const p = (ca: string, es: string, en: string): Lang3 =>
    lang3(`<p>${ca}</p>`, `<p>${es}</p>`, `<p>${en}</p>`);
  // Association 117
  pub(
    117,
    null,
    'promocio',
    lang3('Setmana del comerç', 'Semana del comercio', 'Shop week'),
    p(
      'Del 1 al 7 de cada mes, doble gratificació a tots els comerços adherits.',
      'Del 1 al 7 de cada mes, doble gratificación en todos los comercios adheridos.',
      'From the 1st to the 7th of every month, double rewards in every member shop.',
    ),
    { date: day(200), place: 'Vilamar', web: 'www.cardela-vilamar.example/setmana' },
  );
  pub(
    117,
    null,
    'promocio',
    lang3('Targeta regal Cardela', 'Tarjeta regalo Cardela', 'Cardela gift card'),
    p(
      'Regala euros Cardela: es poden gastar a qualsevol comerç de Vilamar.',
      'Regala euros Cardela: se pueden gastar en cualquier comercio de Vilamar.',
      'Give Cardela euros: they can be spent in any shop in Vilamar.',
    ),
    { date: day(365), place: 'Vilamar' },
  );
  pub(
    117,
    101,
    'promocio',
    lang3(
      'Coca de recapte a meitat de preu',
      'Coca de recapte a mitad de precio',
      'Half-price coca de recapte',
    ),
    p(
      'Cada divendres, la coca de recapte a meitat de preu pagant amb euros Cardela.',
      'Cada viernes, la coca de recapte a mitad de precio pagando con euros Cardela.',
      'Every Friday, half-price coca de recapte when you pay with Cardela euros.',
    ),
    { date: day(90), place: 'Forn Cal Xicu' },
  );
  pub(
    117,
    101,
    'promocio',
    lang3('Panellets de Tots Sants', 'Panellets de Todos los Santos', 'All Saints panellets'),
    p('Promoció acabada.', 'Promoción terminada.', 'Offer ended.'),
    { date: day(-5), place: 'Forn Cal Xicu' },
  );
  pub(
    117,
    117,
    'promocio',
    lang3(
      'Menú de migdia amb postres de regal',
      'Menú de mediodía con postre de regalo',
      'Lunch menu with free dessert',
    ),
    p(
      'De dilluns a divendres, les postres us les regalem.',
      'De lunes a viernes, el postre os lo regalamos.',
      'Monday to Friday, dessert is on us.',
    ),
    { date: day(60), place: 'Restaurant El Mirador', web: 'https://www.restaurant-el-mirador.example' },
  );
  pub(
    117,
    120,
    'promocio',
    lang3(
      'Esmorzar + cafè: punts dobles',
      'Desayuno + café: puntos dobles',
      'Breakfast + coffee: double points',
    ),
    p(
      'Els matins de 8 a 11 h acumula el doble de punts.',
      'Por las mañanas de 8 a 11 h acumula el doble de puntos.',
      'Mornings from 8 to 11 am earn double points.',
    ),
    { date: day(120), place: 'Cafè de la Plaça' },
  );
  pub(
    117,
    147,
    'promocio',
    lang3('Tornada a l’escola', 'Vuelta al cole', 'Back to school'),
    p('10% de descompte en llibres de text.', '10% de descuento en libros de texto.', '10% off textbooks.'),
    { date: day(150), place: 'Llibreria Pàgines', image: false },
  );
  pub(
    117,
    null,
    'noticia',
    lang3('Nous comerços adherits', 'Nuevos comercios adheridos', 'New member shops'),
    p(
      'Aquest mes s’han adherit cinc comerços nous a Cardela Vilamar.',
      'Este mes se han adherido cinco comercios nuevos a Cardela Vilamar.',
      'Five new shops joined Cardela Vilamar this month.',
    ),
    { created: -3 },
  );
  pub(
    117,
    null,
    'noticia',
    lang3('Guanyadors del sorteig de Nadal', 'Ganadores del sorteo de Navidad', 'Christmas draw winners'),
    p(
      'Ja tenim els guanyadors del sorteig: consulta els teus moviments!',
      '¡Ya tenemos a los ganadores del sorteo: consulta tus movimientos!',
      'The draw winners are out: check your movements!',
    ),
    { created: -20 },
  );
  pub(
    117,
    null,
    'noticia',
    lang3('L’app Cardela es renova', 'La app Cardela se renueva', 'The Cardela app gets a makeover'),
    p(
      'Nova versió amb mapa d’establiments i pagament amb QR.',
      'Nueva versión con mapa de establecimientos y pago con QR.',
      'New version with a shop map and QR payment.',
    ),
    { created: -45, image: false },
  );
  pub(
    117,
    154,
    'noticia',
    lang3('Nova col·lecció de muntanya', 'Nueva colección de montaña', 'New mountain collection'),
    p(
      'Ja ha arribat la col·lecció de tardor.',
      'Ya ha llegado la colección de otoño.',
      'The autumn collection is in.',
    ),
    { created: -8, place: 'Esports Cim' },
  );
  pub(
    117,
    101,
    'noticia',
    lang3('Pa de pagès amb farina local', 'Pan de payés con harina local', 'Country bread with local flour'),
    p(
      'Ara fem el pa amb farina molta a la comarca.',
      'Ahora hacemos el pan con harina molida en la comarca.',
      'Our bread is now made with locally milled flour.',
    ),
    { created: -15, place: 'Forn Cal Xicu' },
  );
  pub(
    117,
    null,
    'calendari',
    lang3('Fira de primavera', 'Feria de primavera', 'Spring fair'),
    p(
      'Parades de tots els comerços a la Rambla.',
      'Paradas de todos los comercios en la Rambla.',
      'Stalls from every shop along the Rambla.',
    ),
    { date: day(25), hora: '10:00:00', place: 'Rambla de la Mar' },
  );
  pub(
    117,
    null,
    'calendari',
    lang3('Nit de botigues obertes', 'Noche de tiendas abiertas', 'Late-night shopping'),
    p(
      'Els comerços obren fins a mitjanit.',
      'Los comercios abren hasta medianoche.',
      'Shops stay open until midnight.',
    ),
    { date: day(40), hora: '20:00:00', place: 'Centre de Vilamar' },
  );
  pub(
    117,
    161,
    'calendari',
    lang3('Torneig de futbol base', 'Torneo de fútbol base', 'Youth football tournament'),
    p(
      'Tots els equips de base del club.',
      'Todos los equipos de base del club.',
      'All of the club’s youth teams.',
    ),
    { date: day(12), hora: '09:30:00', place: 'Camp Municipal' },
  );
  pub(
    117,
    163,
    'calendari',
    lang3('Ballada a la plaça', 'Baile en la plaza', 'Dancing in the square'),
    p(
      'L’Esbart Dansaire balla a la Plaça de la Vila.',
      'El Esbart Dansaire baila en la Plaza de la Vila.',
      'The Esbart Dansaire dances in the town square.',
    ),
    { date: day(18), hora: '18:30:00', place: 'Plaça de la Vila' },
  );
  pub(
    117,
    164,
    'calendari',
    lang3('Concert de la coral', 'Concierto de la coral', 'Choir concert'),
    p(
      'Concert de tardor de la Coral Veus del Mar.',
      'Concierto de otoño de la Coral Veus del Mar.',
      'Autumn concert by the Veus del Mar choir.',
    ),
    { date: day(33), hora: '19:00:00', place: 'Església de Sant Joan' },
  );
  pub(
    117,
    null,
    'calendari',
    lang3('Mercat antic', 'Mercado antiguo', 'Old market'),
    p('Ja s’ha fet.', 'Ya se celebró.', 'Already held.'),
    { date: day(-10), hora: '10:00:00', place: 'Port' },
  );
  // Association 201
  pub(
    201,
    null,
    'promocio',
    lang3('Benvinguda Lumo', 'Bienvenida Lumo', 'Lumo welcome'),
    p(
      '5 euros Lumo de regal amb la primera compra.',
      '5 euros Lumo de regalo con la primera compra.',
      '5 Lumo euros with your first purchase.',
    ),
    { date: day(300), place: 'Santa Riera' },
  );
  pub(
    201,
    301,
    'promocio',
    lang3('Croissants 3x2', 'Cruasanes 3x2', 'Croissants 3 for 2'),
    p('Cada dissabte al matí.', 'Cada sábado por la mañana.', 'Every Saturday morning.'),
    { date: day(80), place: 'Forn Lumo' },
  );
  pub(
    201,
    305,
    'promocio',
    lang3('Cafè i punts', 'Café y puntos', 'Coffee and points'),
    p('Cada cafè suma punts Xx1.', 'Cada café suma puntos Xx1.', 'Every coffee earns Xx1 points.'),
    { date: day(100), place: 'Cafeteria El Pont' },
  );
  pub(
    201,
    null,
    'noticia',
    lang3('Lumo arriba a Santa Riera', 'Lumo llega a Santa Riera', 'Lumo comes to Santa Riera'),
    p(
      'Ja pots fer servir la targeta Lumo als comerços del poble.',
      'Ya puedes usar la tarjeta Lumo en los comercios del pueblo.',
      'You can now use the Lumo card in the town’s shops.',
    ),
    { created: -6 },
  );
  pub(
    201,
    310,
    'noticia',
    lang3('Club de lectura', 'Club de lectura', 'Book club'),
    p('Cada dijous a la tarda.', 'Cada jueves por la tarde.', 'Every Thursday afternoon.'),
    { created: -12, place: 'Llibreria El Full' },
  );
  pub(
    201,
    null,
    'calendari',
    lang3('Festa Major', 'Fiesta Mayor', 'Town festival'),
    p(
      'Concerts i activitats per a tothom.',
      'Conciertos y actividades para todos.',
      'Concerts and activities for everyone.',
    ),
    { date: day(45), hora: '17:00:00', place: 'Plaça Major' },
  );

  setMeta(db, 'seeded', today);
}

function writeHistory(db: Db, now: Date, plans: ShopPlan[], rnd: () => number): void {
  const L = new Ledger();
  const demo = { id: 1001, usuari: 'demo' };
  const maria = { id: 1002, usuari: 'maria' };
  const nou = { id: 1003, usuari: 'nou' };
  const lumo = { id: 2001, usuari: 'lumo' };
  const shop = (id: number): ShopPlan => plans.find((p) => p.id === id)!;
  const euroShops117 = plans.filter(
    (p) => p.id >= 102 && p.id <= 160 && !p.points && p.licence === 'completa',
  );
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const cents = (min: number, max: number): number => Math.round((min + rnd() * (max - min)) * 100);
  // Events are numbered in order as they are made up, then spread over the last 400 days.
  let events = 0;
  const at = (): string => String(events++);
  const spread = (): ((stamp: string) => string) => {
    const span = 399 * 24 * 60;
    const times = Array.from({ length: events }, (_, i) => {
      const d = new Date(
        now.getTime() + (-400 * 24 * 60 + Math.floor((i * span) / Math.max(events, 1))) * 60_000,
      );
      d.setHours(9 + Math.floor(rnd() * 11), Math.floor(rnd() * 60), Math.floor(rnd() * 60));
      return localDateTime(d);
    });
    return (stamp) => times[Number(stamp)];
  };
  const E = COINS.cardelaEuros;

  L.simple(demo.id, 'recarrega_inicial', at(), E, 5000, { usuari: 'Cardela Vilamar' });
  L.simple(maria.id, 'recarrega_inicial', at(), E, 8000, { usuari: 'Cardela Vilamar' });
  L.simple(demo.id, 'recarrega_inicial', at(), COINS.cardelaPunts, 20000, { usuari: 'Cardela Vilamar' });
  L.simple(maria.id, 'recarrega_inicial', at(), COINS.cardelaPunts, 10000, { usuari: 'Cardela Vilamar' });
  const euroSale = (who: { id: number }, s: ShopPlan, when: string): void => {
    const imp = cents(4, 85);
    const spendable = s.rewardCoin === E ? [E] : [s.rewardCoin, E];
    const available = spendable.reduce((sum, c) => sum + L.get(who.id, c), 0);
    const used = rnd() < 0.45 ? Math.min(available, Math.round(imp * (0.1 + rnd() * 0.4))) : 0;
    L.sale(who.id, when, s, imp, used, spendable, s.rewardCoin, percentOf(imp - used, s.rewardRate));
  };
  const pointsSale = (who: { id: number }, s: ShopPlan, when: string): void => {
    const imp = cents(3, 30);
    const own = s.rewardCoin;
    const used = L.get(who.id, own) > 2000 && rnd() < 0.4 ? 1000 : 0;
    L.sale(
      who.id,
      when,
      s,
      imp,
      used,
      [own, COINS.cardelaPunts],
      own,
      Math.round((imp / 100) * s.rewardRate) * 100,
    );
  };

  let demoEuroMovements = 1;
  while (demoEuroMovements < 72) {
    const when = at();
    const r = rnd();
    const bal = L.get(demo.id, E);
    if (r < 0.4) euroSale(demo, pick(euroShops117), when);
    else if (r < 0.5) euroSale(demo, shop(101), when);
    else if (r < 0.58 && bal > 500) L.transfer(demo, maria, when, E, Math.min(bal, cents(2, 15)));
    else if (r < 0.64 && L.get(maria.id, E) > 500)
      L.transfer(maria, demo, when, E, Math.min(L.get(maria.id, E), cents(2, 12)));
    else if (r < 0.71)
      L.simple(demo.id, 'recarrega', when, E, pick([1000, 2000, 3000]), { usuari: 'Cardela Vilamar' });
    else if (r < 0.75)
      L.simple(demo.id, 'premi_sorteig', when, E, cents(5, 25), {
        usuari: pick(['Sorteig de Nadal', "Sorteig d'estiu", 'Sorteig de la Fira']),
      });
    else if (r < 0.79 && bal > 800)
      L.simple(demo.id, 'bescanvi', when, E, -Math.min(bal, cents(3, 8)), { usuari: 'Bescanvi a la Fira' });
    else if (r < 0.82)
      L.simple(demo.id, 'devolucio', when, E, cents(2, 20), { usuari: pick(euroShops117).nom });
    else if (r < 0.85)
      L.simple(demo.id, 'recarrega_rebut', when, E, pick([500, 1000]), { usuari: 'Rebut mensual' });
    else if (r < 0.88)
      L.simple(demo.id, 'transferencia', when, E, pick([1500, 2500]), { usuari: 'Cardela Vilamar' });
    else if (r < 0.9 && bal > 300)
      L.simple(demo.id, 'caducitat', when, E, -Math.min(bal, 300), { usuari: 'Saldo caducat' });
    else if (r < 0.93) L.simple(demo.id, 'precarrega', when, E, 1000, { usuari: 'Targeta regal' });
    else if (r < 0.97) pointsSale(demo, shop(120), when);
    else pointsSale(demo, shop(147), when);
    demoEuroMovements = L.movements.filter(
      (m) => m.client === demo.id && m.lines.some((l) => l.coin === E),
    ).length;
    if (rnd() < 0.25) euroSale(maria, pick(euroShops117), at());
  }
  for (let i = 0; i < 6; i++) pointsSale(demo, shop(156), at());
  L.simple(demo.id, 'premi_sorteig', at(), COINS.cardelaPunts, 5000, { usuari: 'Sorteig de punts' });
  L.simple(nou.id, 'recarrega_inicial', at(), E, 500, { usuari: 'Cardela Vilamar' });
  L.simple(lumo.id, 'recarrega_inicial', at(), COINS.lumoEuros, 4000, { usuari: 'Lumo Santa Riera' });
  L.simple(lumo.id, 'recarrega_inicial', at(), COINS.lumoPunts, 25000, { usuari: 'Lumo Santa Riera' });
  const lumoShops = plans.filter((p) => p.id > 300 && !p.points && p.licence === 'completa');
  for (let i = 0; i < 8; i++) {
    const s = pick(lumoShops);
    const imp = cents(5, 50);
    const spendable = s.rewardCoin === COINS.lumoEuros ? [COINS.lumoEuros] : [s.rewardCoin, COINS.lumoEuros];
    L.sale(
      lumo.id,
      at(),
      s,
      imp,
      i % 3 === 0 ? 500 : 0,
      spendable,
      s.rewardCoin,
      percentOf(imp - (i % 3 === 0 ? 500 : 0), s.rewardRate),
    );
  }
  for (let i = 0; i < 3; i++) {
    const s = shop(305);
    const imp = cents(3, 12);
    L.sale(lumo.id, at(), s, imp, 0, [COINS.pontXx1], COINS.pontXx1, Math.round(imp / 100) * 100);
  }

  const insSale = db.prepare(`INSERT INTO sale (shop_id, client_id, import_cents, used_cents, reward_cents,
      reward_coin_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insMov =
    db.prepare(`INSERT INTO movement (client_id, kind, created_at, import_cents, usuari, receptor,
      shop_id, sale_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insLine = db.prepare(
    'INSERT INTO movement_line (movement_id, coin_id, entregats, cobrats, saldo) VALUES (?, ?, ?, ?, ?)',
  );
  const timeOf = spread();
  for (const m of L.movements) {
    m.at = timeOf(m.at);
    const saleId = m.sale
      ? Number(
          insSale.run(
            m.sale.shopId,
            m.client,
            m.sale.importCents,
            m.sale.used,
            m.sale.reward,
            m.sale.rewardCoin,
            m.at,
          ).lastInsertRowid,
        )
      : null;
    const id = Number(
      insMov.run(m.client, m.kind, m.at, m.importCents, m.usuari, m.receptor, m.shopId, saleId)
        .lastInsertRowid,
    );
    for (const l of m.lines) insLine.run(id, l.coin, l.entregats, l.cobrats, l.saldo);
  }
  const insBal = db.prepare('INSERT INTO balance (id, client_id, coin_id, cents) VALUES (?, ?, ?, ?)');
  let balanceId = FIRST_BALANCE_ID;
  const keys = [...L.balances.keys()].sort((a, b) => {
    const [ca, ka] = a.split(':').map(Number);
    const [cb, kb] = b.split(':').map(Number);
    return ca - cb || ka - kb;
  });
  for (const k of keys) {
    const [client, coin] = k.split(':').map(Number);
    insBal.run(balanceId++, client, coin, L.balances.get(k)!);
  }
}

/** The first id of the sectors that only the large directory uses. */
const EXTRA_SECTOR_FIRST_ID = 100;

/** Sectors of the large directory beyond the demo's eight shop sectors. */
const EXTRA_SECTORS: Array<[ca: string, es: string, en: string]> = [
  ['Artesania', 'Artesanía', 'Crafts'],
  ['Automoció', 'Automoción', 'Motoring'],
  ['Animals de companyia', 'Mascotas', 'Pets'],
  ['Art i galeries', 'Arte y galerías', 'Art and galleries'],
  ['Bellesa natural', 'Belleza natural', 'Natural beauty'],
  ['Begudes i cellers', 'Bebidas y bodegas', 'Drinks and wine cellars'],
  ['Construcció', 'Construcción', 'Building'],
  ['Cuina i parament', 'Cocina y menaje', 'Kitchenware'],
  ['Educació', 'Educación', 'Education'],
  ['Electrònica', 'Electrónica', 'Electronics'],
  ['Energia', 'Energía', 'Energy'],
  ['Fotografia i vídeo', 'Fotografía y vídeo', 'Photo and video'],
  ['Gelateries', 'Heladerías', 'Ice cream'],
  ['Hostaleria', 'Hostelería', 'Lodging'],
  ['Immobiliàries', 'Inmobiliarias', 'Estate agents'],
  ['Infància', 'Infancia', 'Children'],
  ['Jardineria', 'Jardinería', 'Gardening'],
  ['Lloguer', 'Alquiler', 'Rentals'],
  ['Mercat municipal', 'Mercado municipal', 'Town market'],
  ['Missatgeria', 'Mensajería', 'Couriers'],
  ['Música', 'Música', 'Music'],
  ['Neteja', 'Limpieza', 'Cleaning'],
  ['Ortopèdia', 'Ortopedia', 'Orthopaedics'],
  ['Papereria', 'Papelería', 'Stationery'],
  ['Perfumeria', 'Perfumería', 'Perfumery'],
  ['Productes ecològics', 'Productos ecológicos', 'Organic products'],
  ['Reparacions', 'Reparaciones', 'Repairs'],
  ['Salut dental', 'Salud dental', 'Dental care'],
  ['Segona mà', 'Segunda mano', 'Second hand'],
  ['Tecnologia', 'Tecnología', 'Technology'],
  ['Turisme', 'Turismo', 'Tourism'],
  ['Veterinaris', 'Veterinarios', 'Vets'],
];

/** Adds the extra sectors, each with one subsector of the same name (once). */
function addLargeDirectorySectors(db: Db): void {
  const sector = db.prepare('INSERT OR IGNORE INTO sector (id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?)');
  const sub = db.prepare(
    'INSERT OR IGNORE INTO subsector (id, sector_id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?, ?)',
  );
  EXTRA_SECTORS.forEach(([ca, es, en], i) => {
    const id = EXTRA_SECTOR_FIRST_ID + i;
    sector.run(id, ca, es, en);
    sub.run(id * 10 + 1, id, ca, es, en);
  });
}

/**
 * Adds shops to association 117 until it holds `count` generated ones (for performance work),
 * spread evenly over 40 sectors: the demo's eight shop sectors and 32 more.
 * Generated shops have ids from 100001 and QR texts "CDL-BIG-<n>". Returns how many were added.
 */
export function seedLargeDirectory(db: Db, count: number): number {
  const have = Number(getMeta(db, 'large_directory') ?? '0');
  if (count <= have) return 0;
  const rnd = prng(15000 + have);
  addLargeDirectorySectors(db);
  // The shop sectors (not the entities' one), with the extra ones: 40 sectors in all.
  const subsectors = db
    .prepare(
      'SELECT id, sector_id FROM subsector WHERE sector_id < 9 OR sector_id >= ? ORDER BY sector_id, id',
    )
    .all(EXTRA_SECTOR_FIRST_ID) as Array<{ id: number; sector_id: number }>;
  // One shop of every sector in turn, so that each sector gets its share.
  const bySector = new Map<number, number[]>();
  for (const sub of subsectors) bySector.set(sub.sector_id, [...(bySector.get(sub.sector_id) ?? []), sub.id]);
  const sectorIds = [...bySector.keys()];
  const ins =
    db.prepare(`INSERT INTO shop (id, association_id, kind, qr, nom, nom_fiscal, tipus_via, carrer, numero,
      cp, municipi, barri, lat, lng, sector_id, subsector_id, tel_fix, email, info, descripcio, horaris, licence, points,
      reward_rate, text_gratificacio, orders, deliveries, reservations, reward_coin_id, till_key_hash)
    VALUES (?, ?, 'establiment', ?, ?, ?, '3', ?, ?, '08800', 'Vilamar', ?, ?, ?, ?, ?, ?, ?, '{}', ?, '""', ?, 0, ?, ?, ?, ?, ?, ?, ?)`);
  const words = ['Botiga', 'Comerç', 'Taller', 'Casa', 'Espai', 'Racó', 'Món', 'Cal'];
  const names = [
    'Aurora',
    'Brisa',
    'Cedre',
    'Duna',
    'Estel',
    'Far',
    'Garbí',
    'Heura',
    'Illa',
    'Llevant',
    'Mistral',
    'Onada',
  ];
  db.transaction(() => {
    for (let n = have + 1; n <= count; n++) {
      const sectorId = sectorIds[n % sectorIds.length];
      const subs = bySector.get(sectorId)!;
      const sub = { sector_id: sectorId, id: subs[Math.floor(n / sectorIds.length) % subs.length] };
      const nom = `${words[n % words.length]} ${names[(n * 7) % names.length]} ${n}`;
      const rate = [2, 3, 5, 10][n % 4];
      ins.run(
        100000 + n,
        [117, 118, 119, 120][n % 4],
        `CDL-BIG-${n}`,
        nom,
        `${nom} SL`,
        STREETS[n % STREETS.length],
        String(1 + (n % 120)),
        BARRIS[n % BARRIS.length],
        Number((41.224 + (rnd() - 0.5) * 0.08).toFixed(6)),
        Number((1.725 + (rnd() - 0.5) * 0.1).toFixed(6)),
        sub.sector_id,
        sub.id,
        `93${7000000 + n}`,
        `botiga${n}@vilamar.example`,
        JSON.stringify(`<p>${nom}: comerç de proximitat de Vilamar.</p>`),
        n % 5 === 0 ? 'limitada' : 'completa',
        rate,
        `<p>Et retornem el <strong>${rate}%</strong> de la compra.</p>`,
        n % 4 === 0 ? 1 : 0,
        n % 6 === 0 ? 1 : 0,
        n % 8 === 0 ? 1 : 0,
        COINS.cardelaEuros,
        tillKeyHash(demoTillKey(100000 + n)),
      );
    }
    setMeta(db, 'large_directory', String(count));
  })();
  return count - have;
}
