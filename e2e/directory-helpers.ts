/*
 * Starts a platform of its own for a test, on a temporary SQLite file, and hands the test that
 * platform's open database. The fixtures are linked through a map from platform URL to database,
 * filled before the test body runs. The seeding functions write straight into the tables, so a
 * test should call them before the app requests the directory. The two ready-made shops mark the
 * extremes, one with all sections filled and one with little more than a name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../server/db/database';
import { startPlatform } from '../server/platform';
import { expect, test as base } from './fixtures';

/**
 * The shared fixtures, with the platform's database at hand so that a test can add the shops it
 * needs (a shop with everything, one with nothing, planted hostile texts) before the app asks.
 */
export const test = base.extend<{ db: Db }>({
  platform: async ({ appDir }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-e2e-'));
    // Port 0 lets the system pick a free port, so platforms running side by side do not collide.
    // The real address is known only from running.url.
    const running = await startPlatform({
      port: 0,
      dbPath: join(dir, 'platform.sqlite'),
      appDir,
      quiet: true,
    });
    let stopped = false;
    // A test may stop the platform itself, and the teardown calls this again. The flag is set
    // before the await, so a second call returns at once and does not close the server twice.
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      await running.close();
    };
    // Has to happen before use, because the db fixture looks its database up by this URL.
    databases.set(running.url, running.db);
    await use({ url: running.url, stop });
    // The server is closed before its directory is removed, since the database file lies in there.
    await stop();
    rmSync(dir, { recursive: true, force: true });
  },
  // Asking for platform here makes Playwright start it first and tear it down last, so the
  // database stays open for the whole test.
  db: async ({ platform }, use) => {
    const db = databases.get(platform.url);
    if (!db) throw new Error('no database for this platform');
    await use(db);
  },
});

/**
 * Needed because the value that the platform fixture passes on carries just a URL and a stop
 * function, with no database.
 */
const databases = new Map<string, Db>();

export { expect };

/**
 * Only id and nom are required; addShop fills in the rest. Texts that depend on the language can
 * be given as an object keyed 1, 2 and 3 for Catalan, Spanish and English, or as a plain string.
 */
export interface ShopSeed {
  id: number;
  nom: string;
  association?: number;
  kind?: 'establiment' | 'entitat';
  sector?: number;
  subsector?: number;
  barri?: string;
  lat?: number | null;
  lng?: number | null;
  licence?: 'completa' | 'limitada';
  info?: Record<string, unknown>;
  descripcio?: unknown;
  horaris?: unknown;
  logo?: string;
  reward?: number;
  points?: 0 | 1;
  textGratificacio?: string;
  services?: { orders?: 0 | 1; deliveries?: 0 | 1; reservations?: 0 | 1 };
  media?: [tipus: 'foto' | 'video_youtube', nom: string][];
}

/** Adds a shop to the platform's directory. */
export function addShop(db: Db, s: ShopSeed): void {
  // Values are bound by position, so the arguments must keep the order of the columns. The
  // municipality is written into the SQL, which is why 22 columns take 21 arguments. The defaults
  // replace null and undefined only, so an explicit 0 or empty string is kept.
  db.prepare(
    `INSERT INTO shop (id, association_id, kind, qr, nom, municipi, barri, lat, lng, sector_id, subsector_id,
      info, descripcio, horaris, licence, points, reward_rate, text_gratificacio, orders, deliveries, reservations, logo)
     VALUES (?, ?, ?, ?, ?, 'Vilamar', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.association ?? 117,
    s.kind ?? 'establiment',
    `E2E-${s.id}`,
    s.nom,
    s.barri ?? '',
    s.lat ?? null,
    s.lng ?? null,
    s.sector ?? 1,
    s.subsector ?? 11,
    JSON.stringify(s.info ?? {}),
    JSON.stringify(s.descripcio ?? ''),
    JSON.stringify(s.horaris ?? ''),
    s.licence ?? 'completa',
    s.points ?? 0,
    s.reward ?? 0,
    s.textGratificacio ?? '',
    s.services?.orders ?? 0,
    s.services?.deliveries ?? 0,
    s.services?.reservations ?? 0,
    s.logo ?? '',
  );
  // The index in the list becomes the position, so media keep the order in which they are given,
  // starting at 0.
  (s.media ?? []).forEach(([tipus, nom], i) =>
    db
      .prepare('INSERT INTO shop_media (shop_id, position, tipus, nom) VALUES (?, ?, ?, ?)')
      .run(s.id, i, tipus, nom),
  );
}

/** Adds a current publication of a shop. */
export function addPublication(
  db: Db,
  shopId: number,
  tipus: 'promocio' | 'noticia' | 'calendari',
  titol: string,
  extra: { descripcio?: string; place?: string; date?: string; hora?: string; web?: string } = {},
): void {
  // The association is fixed at 117, the default of addShop, so this fits shops seeded without
  // another one. The default date at the end of 2099 keeps a publication current whenever the
  // tests run.
  db.prepare(
    `INSERT INTO publication (association_id, shop_id, tipus, titol, descripcio, pag_web, place, date_on, hora, created_on)
     VALUES (117, ?, ?, ?, ?, ?, ?, ?, ?, '2024-01-01')`,
  ).run(
    shopId,
    tipus,
    JSON.stringify(titol),
    JSON.stringify(extra.descripcio ?? `<p>${titol}</p>`),
    extra.web ?? '',
    extra.place ?? '',
    extra.date ?? '2099-12-31',
    extra.hora ?? '',
  );
}

/** A shop with every line, button and section of the detail screen. */
export function addShopWithEverything(db: Db): void {
  // The info texts come in both forms on purpose of coverage: info_reserva is split by language,
  // while info_comanda and info_entrega are plain strings. The English description is empty, which
  // gives the screen a language without a text.
  addShop(db, {
    id: 901,
    nom: 'Tot Complet',
    lat: 41.225,
    lng: 1.726,
    logo: 'botiga-101.svg',
    reward: 5,
    textGratificacio: '<p>Et retornem el <strong>5%</strong>.</p>',
    info: {
      info_telefon: '938009010',
      info_telefon_vis: '1',
      info_email: 'tot@vilamar.example',
      info_email_vis: '1',
      info_web: 'www.tot-complet.example',
      info_web_vis: '1',
      info_whatsapp: '600901901',
      info_facebook: 'https://www.facebook.com/totcomplet',
      info_twitter: 'twitter.com/totcomplet',
      info_instagram: 'https://www.instagram.com/totcomplet',
      info_youtube: 'https://www.youtube.com/@totcomplet',
      info_reserva: {
        1: '<p>Reserva al <a href="https://reserves.example/tot">nostre web</a>.</p>',
        2: '<p>Reserva en <a href="https://reserves.example/tot">nuestra web</a>.</p>',
        3: '<p>Book on <a href="https://reserves.example/tot">our site</a>.</p>',
      },
      info_comanda: '<p>Botiga en línia.</p>',
      info_entrega: '<p>Entrega a domicili.</p>',
    },
    descripcio: { 1: '<p>Una botiga amb <strong>tot</strong>.</p>', 2: '<p>Una tienda con todo.</p>', 3: '' },
    horaris: { 1: '<p>De 9 a 20 h.</p>', 2: '<p>De 9 a 20 h.</p>', 3: '<p>9 am to 8 pm.</p>' },
    services: { orders: 1, deliveries: 1, reservations: 1 },
    media: [
      ['foto', 'botiga-101-1.svg'],
      ['video_youtube', 'M7lc1UVf-VE'],
    ],
  });
  // These rows refer to shop 901, so they follow its insertion. There is one of each type, and the
  // calendar entry alone has an hour.
  addPublication(db, 901, 'promocio', 'Promoció de Tot Complet', { date: '2099-12-31' });
  addPublication(db, 901, 'noticia', 'Notícia de Tot Complet');
  addPublication(db, 901, 'calendari', 'Concert a Tot Complet', { date: '2099-06-21', hora: '20:00' });
}

/** A shop that publishes nothing beyond its name. */
export function addShopWithNothing(db: Db): void {
  // The licence still defaults to 'completa', so what the detail screen leaves out is due to
  // missing data and not to a limited licence.
  addShop(db, { id: 902, nom: 'Res de Res', lat: null, lng: null });
}
