/*
 * Decides every shop's identity and reward first, as plain data, and writes the rows in a second
 * step, so that the history can work from the same plans. Ids follow list position, and most
 * variety comes from remainders of the id: a given shop keeps its texts, flags and contact details
 * from one run to the next, while only its map position uses the random source. Changing an id
 * range or a remainder changes which shops show each case.
 */
import { logoSvg, photoSvg } from '../../lib/images';
import { demoTillKey, tillKeyHash } from '../../lib/till-keys';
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
} from '../seed-data';
import type { SeedContext } from './context';
import { COINS } from './ids';

/** What the seed decides about a shop before writing it (the history uses it too). */
export interface ShopPlan {
  id: number;
  association: number;
  kind: 'establiment' | 'entitat';
  nom: string;
  subsector: number;
  /**
   * Decides how `rewardRate` is read: with 1 it is points per euro spent, with 0 a percentage of
   * the purchase.
   */
  points: 0 | 1;
  rewardRate: number;
  rewardCoin: number;
  /**
   * The history's random picks take only 'completa' shops, and a 'limitada' shop gets no reward
   * text.
   */
  licence: 'completa' | 'limitada';
}

/**
 * Decomposing first separates accents from their letters so they can be dropped: "Cafè de la
 * Plaça" becomes "cafe-de-la-placa". Runs of other characters have already shrunk to one hyphen,
 * so trimming one at each end is enough.
 */
const slug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The shops and entities of both associations: ids, kinds, rewards and licences. */
export function planShops(): ShopPlan[] {
  const plans: ShopPlan[] = [];
  // Ids 101 to 120 go to 118, 121 to 140 to 119, 141 to 150 to 120, and later ones to 117 itself.
  const childFor117 = (id: number): number => (id <= 120 ? 118 : id <= 140 ? 119 : id <= 150 ? 120 : 117);
  const euroRates = [5, 3, 10, 2, 4, 6];
  CARDELA_SHOPS.forEach(([nom, subsector], i) => {
    const id = 101 + i;
    const points = ([120, 147, 156] as number[]).includes(id) ? 1 : 0;
    // Four shops reward in a coin of their own. The history relies on these ids, so they must stay
    // in step with it.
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
    // The rate cycles through the list by position, so shop 102 gets 3. A remainder of 4 makes
    // 106, 112 and 118 limited, and leaves the four shops with their own coin complete.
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
    // Rates alternate between 0 and 2, so 161 gives nothing and 162 gives 2%.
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
    // The cycle starts two places further on, so 301 gets 10 and 302 gets 2. Shops 303 and 308 are
    // limited.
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
  return plans;
}

/**
 * Writes the planned shops with their contact details, texts, images and till keys. Their
 * reward coins are set once the coins exist. `sectorOf` gives each subsector's sector.
 */
export function writeShops(
  { db, rnd, svg }: SeedContext,
  plans: readonly ShopPlan[],
  sectorOf: ReadonlyMap<number, number>,
): void {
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
    // One index serves both the street type and the street name, so those two lists must stay
    // parallel.
    const streetIx = p.id % STREETS.length;
    const municipi = lumo ? 'Santa Riera' : p.association === 120 ? 'Sant Pere de Vilamar' : 'Vilamar';
    const cp = lumo ? '08290' : p.association === 120 ? '08810' : '08800';
    // These two get null coordinates, so the data includes shops that cannot be placed on a map.
    const noPosition = p.id === 145 || p.id === 168;
    const s = slug(p.nom);
    // Needs each planned subsector to be in `SECTORS`; an unknown one leaves `sector` undefined
    // and the next line throws.
    const sector = SECTORS.find((x) => x.id === sectorOf.get(p.subsector))!;
    const sub = sector.subsectors.find((x) => x[0] === p.subsector)!;
    const perLanguage = p.id % 2 === 0;
    // Even ids get one text per language and odd ids a single string, so readers must accept both
    // shapes. Ids divisible by 8, such as 104, also have an empty English text.
    const descripcio: string | Lang3 = perLanguage
      ? lang3(
          `<p><strong>${p.nom}</strong>: ${sub[1].toLowerCase()} al cor de ${municipi}. Atenció personalitzada i producte de proximitat.</p>`,
          `<p><strong>${p.nom}</strong>: ${sub[2].toLowerCase()} en el corazón de ${municipi}. Atención personalizada y producto de proximidad.</p>`,
          p.id % 8 === 0
            ? ''
            : `<p><strong>${p.nom}</strong>: ${sub[3].toLowerCase()} in the heart of ${municipi}. Friendly service and local products.</p>`,
        )
      : `<p>${p.nom}, ${sub[1].toLowerCase()} de ${municipi} des de ${1950 + (p.id % 60)}.</p>`;
    // The test for 7 comes first, so 105, divisible by both 7 and 3, has no opening hours.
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
    // The `||` binds tighter than the conditional, so either test alone gives 1.
    const reservations = restaurant || p.id % 9 === 0 ? 1 : 0;
    const orders = p.id % 4 === 0 ? 1 : 0;
    const deliveries = p.id % 5 === 0 ? 1 : 0;
    // For shop 101 this is 93 followed by 8003737, nine digits in all.
    const telFix = `93${8000000 + p.id * 37}`;
    // Visibility flags are the strings '0' and '1', and an absent contact is an empty string. The
    // same values also fill the shop's own columns below, so both copies agree.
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
    // Holds the Catalan text, then the Spanish one. Euro shops with an odd id leave the Spanish
    // text empty.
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
    // The picture seed is unique across shops, as there are at most three photos each: 101 uses
    // 304 to 306 and 102 starts at 307.
    for (let k = 1; k <= photos; k++) {
      mediaNames.push(['foto', svg('botiga', `botiga-${p.id}-${k}.svg`, photoSvg(p.nom, p.id * 3 + k))]);
    }
    // Inserted at index 1 so that a photo stays first, because the shop's main image is taken from
    // entry 0.
    if (p.id % 4 === 2) mediaNames.splice(1, 0, ['video_youtube', DEMO_VIDEO_ID]);
    // Description and hours are encoded as JSON even when they are plain strings, so an empty one
    // is stored as a pair of quotes. Coordinates fall within 0.012 degrees of latitude and 0.015
    // of longitude from the town centre. Only the hash of the till key is written here.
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
    // Positions count from 0 in list order, which keeps the main photo at position 0.
    mediaNames.forEach(([tipus, nom], k) => insShopMedia.run(p.id, k, tipus, nom));
  }
}
