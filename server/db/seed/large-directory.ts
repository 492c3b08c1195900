/*
 * Tops up the shop table with generated shops until a requested total is reached, remembering the
 * total in the large_directory meta value. A run first makes sure the extra sectors exist, then
 * groups subsectors by sector and deals shops out to them in turn. Nearly every field follows from
 * the shop's number by modulo arithmetic; only the map positions come from the random source.
 */
import { demoTillKey, tillKeyHash } from '../../lib/till-keys';
import type { Db } from '../database';
import { getMeta, setMeta } from '../database';
import { BARRIS, STREETS } from '../seed-data';
import { COINS } from './ids';
import { prng } from './random';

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
  // OR IGNORE lets a later, larger run pass over the sector rows that an earlier one stored.
  const sector = db.prepare('INSERT OR IGNORE INTO sector (id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?)');
  const sub = db.prepare(
    'INSERT OR IGNORE INTO subsector (id, sector_id, nom, nom_es, nom_en) VALUES (?, ?, ?, ?, ?)',
  );
  EXTRA_SECTORS.forEach(([ca, es, en], i) => {
    // Ids follow the position in EXTRA_SECTORS, so new sectors belong at the end. The first gets
    // sector 100 and subsector 1001, the last sector 131 and subsector 1311.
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
  // The count is a target, not an increment: with 500 stored, asking for 800 adds numbers 501 to
  // 800 and returns 300. A target at or below the stored one adds and removes nothing.
  const have = Number(getMeta(db, 'large_directory') ?? '0');
  if (count <= have) return 0;
  // The seed depends on how many shops exist, so reaching 800 in two runs gives later shops other
  // positions than a single run would.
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
  // A Map keeps insertion order, so the query's ORDER BY also fixes the order of sectorIds and
  // with it which sector each number gets.
  for (const sub of subsectors) bySector.set(sub.sector_id, [...(bySector.get(sub.sector_id) ?? []), sub.id]);
  const sectorIds = [...bySector.keys()];
  // The question marks are filled by position, so a new column needs its value at the same place
  // in the run call below. The reward coin is set here directly, without the update that
  // writeCoins uses.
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
  // Shops and the stored total are committed together. If an insert fails, both roll back, and the
  // next run starts again from the same number.
  db.transaction(() => {
    for (let n = have + 1; n <= count; n++) {
      const sectorId = sectorIds[n % sectorIds.length];
      const subs = bySector.get(sectorId)!;
      // Moves to the sector's next subsector after each full round of sectors. With 40 sectors,
      // shops 1, 41 and 81 share a sector and take subsectors 0, 1 and 2 if it has three, and shop
      // 121 returns to 0.
      const sub = { sector_id: sectorId, id: subs[Math.floor(n / sectorIds.length) % subs.length] };
      // The factor 7 shares no divisor with the 12 names, so consecutive shops run through all of
      // them. Shop 5 takes word 5 and name 35 % 12 = 11, giving "Racó Onada 5"; the number keeps
      // names distinct.
      const nom = `${words[n % words.length]} ${names[(n * 7) % names.length]} ${n}`;
      // The same n % 4 picks the association below, so rate and association go together: 117 gives
      // 2%, 118 gives 3%, 119 gives 5% and 120 gives 10%.
      const rate = [2, 3, 5, 10][n % 4];
      // Each shop draws twice from rnd, latitude before longitude; one more draw would shift all
      // later positions. The till key is derived from the full id, 100000 + n, and only its hash
      // is stored.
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
