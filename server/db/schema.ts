/*
 * Defines the ordered steps that build the platform's SQLite schema. openDatabase reads
 * user_version, runs the entries from that index on inside one transaction and stores index + 1
 * after each, so a new file runs both steps and a file at version 1 only the second. An entry's
 * position is thus its version: new steps go at the end, since a file that has passed a step does
 * not run it again, and moving or removing one would shift the numbers. Strings are executed
 * whole, functions get the open connection. If a step throws, all steps of that run are rolled
 * back, the version included.
 */
import { demoTillKey, tillKeyHash } from '../lib/till-keys';
import type { Db } from './database';

/** One step of the schema: SQL, or a function for steps that also compute values. */
export type Migration = string | ((db: Db) => void);

/**
 * The platform's tables. Each entry of MIGRATIONS moves the database one version up; the
 * version lives in SQLite's user_version. Texts that exist per language are stored as JSON:
 * either a JSON string (one text for every language) or an object keyed "1", "2", "3"
 * (Catalan, Spanish, English).
 */
export const MIGRATIONS: readonly Migration[] = [
  /* 1 */ `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE association (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES association(id),
    brand TEXT NOT NULL CHECK (brand IN ('cardela', 'lumo')),
    nom TEXT NOT NULL,
    localitsacio TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT '',
    adresa TEXT NOT NULL DEFAULT '',
    municipi TEXT NOT NULL DEFAULT '',
    cp TEXT NOT NULL DEFAULT '',
    info TEXT NOT NULL DEFAULT '{}',
    reg_params TEXT NOT NULL DEFAULT '{}',
    languages TEXT NOT NULL DEFAULT '{}',
    show_limited_detail INTEGER NOT NULL DEFAULT 1,
    show_limited_on_map INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE association_media (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES association(id),
    position INTEGER NOT NULL,
    tipus TEXT NOT NULL CHECK (tipus IN ('foto', 'video_youtube')),
    nom TEXT NOT NULL
  );

  CREATE TABLE sector (id INTEGER PRIMARY KEY, nom TEXT NOT NULL, nom_es TEXT NOT NULL, nom_en TEXT NOT NULL);
  CREATE TABLE subsector (
    id INTEGER PRIMARY KEY,
    sector_id INTEGER NOT NULL REFERENCES sector(id),
    nom TEXT NOT NULL, nom_es TEXT NOT NULL, nom_en TEXT NOT NULL
  );

  CREATE TABLE coin (
    id INTEGER PRIMARY KEY,
    tipus TEXT NOT NULL CHECK (tipus IN ('euros_proximitat', 'euros_establiment', 'punts_proximitat',
                                         'punts_establiment', 'punts_xx1')),
    nom TEXT NOT NULL,
    simbol TEXT NOT NULL,
    descripcio TEXT NOT NULL,
    association_id INTEGER NOT NULL REFERENCES association(id),
    shop_id INTEGER REFERENCES shop(id)
  );

  CREATE TABLE shop (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES association(id),
    kind TEXT NOT NULL CHECK (kind IN ('establiment', 'entitat')),
    qr TEXT NOT NULL UNIQUE,
    nom TEXT NOT NULL,
    nom_fiscal TEXT NOT NULL DEFAULT '',
    nif TEXT NOT NULL DEFAULT '',
    nom_contacte TEXT NOT NULL DEFAULT '',
    cognoms_contacte TEXT NOT NULL DEFAULT '',
    tipus_via TEXT NOT NULL DEFAULT '',
    carrer TEXT NOT NULL DEFAULT '',
    numero TEXT NOT NULL DEFAULT '',
    cp TEXT NOT NULL DEFAULT '',
    municipi TEXT NOT NULL DEFAULT '',
    barri TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    sector_id INTEGER NOT NULL REFERENCES sector(id),
    subsector_id INTEGER REFERENCES subsector(id),
    tel_fix TEXT NOT NULL DEFAULT '',
    tel_mobil TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    pag_web TEXT NOT NULL DEFAULT '',
    facebook TEXT NOT NULL DEFAULT '',
    info TEXT NOT NULL DEFAULT '{}',
    descripcio TEXT NOT NULL DEFAULT '""',
    horaris TEXT NOT NULL DEFAULT '""',
    licence TEXT NOT NULL CHECK (licence IN ('completa', 'limitada')),
    points INTEGER NOT NULL DEFAULT 0 CHECK (points IN (0, 1)),
    reward_rate REAL NOT NULL DEFAULT 0 CHECK (reward_rate >= 0),
    text_gratificacio TEXT NOT NULL DEFAULT '',
    text_gratificacio_es TEXT NOT NULL DEFAULT '',
    orders INTEGER NOT NULL DEFAULT 0 CHECK (orders IN (0, 1)),
    deliveries INTEGER NOT NULL DEFAULT 0 CHECK (deliveries IN (0, 1)),
    reservations INTEGER NOT NULL DEFAULT 0 CHECK (reservations IN (0, 1)),
    logo TEXT NOT NULL DEFAULT '',
    imatge TEXT NOT NULL DEFAULT '',
    reward_coin_id INTEGER REFERENCES coin(id)
  );
  CREATE INDEX shop_by_association ON shop(association_id, kind);

  CREATE TABLE shop_media (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shop(id),
    position INTEGER NOT NULL,
    tipus TEXT NOT NULL CHECK (tipus IN ('foto', 'video_youtube')),
    nom TEXT NOT NULL
  );
  CREATE INDEX shop_media_by_shop ON shop_media(shop_id, position);

  CREATE TABLE client (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES association(id),
    usuari TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    nom TEXT NOT NULL DEFAULT '',
    cognom1 TEXT NOT NULL DEFAULT '',
    cognom2 TEXT NOT NULL DEFAULT '',
    dni TEXT NOT NULL DEFAULT '',
    sexe TEXT NOT NULL DEFAULT '',
    data_naixament TEXT NOT NULL DEFAULT '',
    adresa TEXT NOT NULL DEFAULT '',
    poblacio TEXT NOT NULL DEFAULT '',
    provincia TEXT NOT NULL DEFAULT '',
    tipus_via TEXT NOT NULL DEFAULT '',
    cp TEXT NOT NULL DEFAULT '',
    tel_fix TEXT NOT NULL DEFAULT '',
    tel_mobil TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    pais TEXT NOT NULL DEFAULT '',
    id_barri TEXT NOT NULL DEFAULT '',
    condicionsdus INTEGER NOT NULL DEFAULT 0,
    push INTEGER NOT NULL DEFAULT 0,
    newsletter INTEGER NOT NULL DEFAULT 0,
    push_token TEXT NOT NULL DEFAULT '',
    push_device TEXT NOT NULL DEFAULT '',
    origen TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX client_by_email ON client(email COLLATE NOCASE);
  CREATE INDEX client_by_dni ON client(dni COLLATE NOCASE);

  CREATE TABLE api_key (
    key_hash TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES client(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX api_key_by_client ON api_key(client_id, created_at);

  CREATE TABLE balance (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES client(id),
    coin_id INTEGER NOT NULL REFERENCES coin(id),
    cents INTEGER NOT NULL DEFAULT 0 CHECK (cents >= 0),
    UNIQUE (client_id, coin_id)
  );

  CREATE TABLE sale (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shop(id),
    client_id INTEGER NOT NULL REFERENCES client(id),
    import_cents INTEGER NOT NULL CHECK (import_cents >= 0),
    used_cents INTEGER NOT NULL CHECK (used_cents >= 0),
    reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0),
    reward_coin_id INTEGER REFERENCES coin(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX sale_by_shop ON sale(shop_id, created_at);

  CREATE TABLE movement (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES client(id),
    kind TEXT NOT NULL CHECK (kind IN ('venda', 'traspas', 'recarrega', 'recarrega_inicial', 'recarrega_rebut',
                                       'transferencia', 'premi_sorteig', 'bescanvi', 'caducitat', 'precarrega',
                                       'devolucio')),
    created_at TEXT NOT NULL,
    import_cents INTEGER,
    usuari TEXT NOT NULL DEFAULT '',
    receptor TEXT NOT NULL DEFAULT '',
    shop_id INTEGER REFERENCES shop(id),
    sale_id INTEGER REFERENCES sale(id)
  );
  CREATE INDEX movement_by_client ON movement(client_id, created_at);

  CREATE TABLE movement_line (
    movement_id INTEGER NOT NULL REFERENCES movement(id),
    coin_id INTEGER NOT NULL REFERENCES coin(id),
    entregats INTEGER NOT NULL DEFAULT 0 CHECK (entregats >= 0),
    cobrats INTEGER NOT NULL DEFAULT 0 CHECK (cobrats >= 0),
    saldo INTEGER NOT NULL,
    PRIMARY KEY (movement_id, coin_id)
  );
  CREATE INDEX movement_line_by_coin ON movement_line(coin_id, movement_id);

  CREATE TABLE card (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('targeta', 'xec_regal', 'welcome_pack')),
    association_id INTEGER NOT NULL REFERENCES association(id),
    coin_id INTEGER REFERENCES coin(id),
    balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
    expires_at TEXT,
    client_id INTEGER REFERENCES client(id),
    assigned_at TEXT
  );
  CREATE INDEX card_by_client ON card(client_id);

  CREATE TABLE town (geonameid TEXT PRIMARY KEY, cp TEXT NOT NULL, name TEXT NOT NULL, province TEXT NOT NULL);
  CREATE INDEX town_by_cp ON town(cp);

  CREATE TABLE publication (
    id INTEGER PRIMARY KEY,
    association_id INTEGER NOT NULL REFERENCES association(id),
    shop_id INTEGER REFERENCES shop(id),
    tipus TEXT NOT NULL CHECK (tipus IN ('promocio', 'noticia', 'calendari')),
    titol TEXT NOT NULL,
    descripcio TEXT NOT NULL,
    imatge TEXT NOT NULL DEFAULT '',
    pag_web TEXT NOT NULL DEFAULT '',
    place TEXT NOT NULL DEFAULT '',
    date_on TEXT NOT NULL DEFAULT '',
    hora TEXT NOT NULL DEFAULT '',
    created_on TEXT NOT NULL
  );
  CREATE INDEX publication_by_association ON publication(association_id, tipus);
  CREATE INDEX publication_by_shop ON publication(shop_id, tipus);

  CREATE TABLE reservation (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shop(id),
    client_id INTEGER NOT NULL REFERENCES client(id),
    data_entrada TEXT NOT NULL,
    hora_entrada TEXT NOT NULL DEFAULT '',
    data_sortida TEXT NOT NULL DEFAULT '',
    hora_sortida TEXT NOT NULL DEFAULT '',
    comentari TEXT NOT NULL DEFAULT '',
    idioma TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE password_reminder (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES client(id),
    identification TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Mail and SMS the platform would send; kept here instead of being delivered.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('mail', 'sms')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE upload (
    folder TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    body BLOB NOT NULL,
    PRIMARY KEY (folder, name)
  );
  `,

  /* 2: every shop has its own till key (its SHA-256; empty: the till cannot be opened with a
     shop key). Shops already there get the demo key of their id, as a fresh seed gives them. */
  (db) => {
    // SQLite adds a NOT NULL column to an existing table only with a default that is not null, so
    // the default is required here and not just handy. It gives the rows already there an empty
    // hash, which the loop below then replaces; a shop inserted later without naming this column
    // keeps the empty one. The column has to exist before the next statement, because
    // better-sqlite3 compiles SQL at the moment of prepare and would throw on an unknown column.
    // The first step stays as it is: with the column in its CREATE TABLE too, a new file would
    // fail here on a duplicate name.
    db.exec(`ALTER TABLE shop ADD COLUMN till_key_hash TEXT NOT NULL DEFAULT ''`);
    // The hash is computed by a JavaScript function that SQL cannot call here, which is why this
    // step is a function and not a string like the first. One statement is prepared and run again
    // for each shop, so the SQL is compiled once. Its parameters are bound by position, the hash
    // first and the id second. As id is the primary key, each run changes a single row. No
    // transaction is opened here, since openDatabase already wraps the steps in one, which also
    // spares a commit for each shop.
    const set = db.prepare('UPDATE shop SET till_key_hash = ? WHERE id = ?');
    // all() reads the complete list of ids into an array before the first update. Looping over
    // iterate() instead would keep the query open, and better-sqlite3 refuses to run another
    // statement on a connection that is busy with one. On a new file the first step has just
    // created an empty shop table, so the list is empty and the loop does nothing: shops seeded
    // after openDatabase returns must get their hash from the code that inserts them. In a version
    // 1 file with shops 101 and 102, the loop runs twice, once for each id.
    for (const { id } of db.prepare('SELECT id FROM shop').all() as Array<{ id: number }>) {
      // For shop 101 the key is made from the number 101, hashed, and only the hash is written;
      // this step does not store the key itself. Nothing else of the shop goes into the call, so
      // its name or association has no effect on the key. A later change to either function
      // reaches only files that have yet to pass this step: those at version 2 keep the hashes
      // they have, so the two groups would then differ. Should a call throw, the new column is
      // rolled back as well, and the next opening starts again from the version the file had.
      set.run(tillKeyHash(demoTillKey(id)), id);
    }
  },
];
