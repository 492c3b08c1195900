/*
 * Holds the fixed demo customers and writes them, then their balances, in two separate steps.
 * Customer rows join each static record with a password hash supplied by the caller and with
 * values worked out on insertion, such as the DNI letter and the address. Balances arrive as a map
 * with text keys, which is sorted by number so that row ids depend on the set of keys and not on
 * the order they were added.
 */
import { addDays, localDateTime } from '../../lib/dates';
import { dniWithLetter } from '../../lib/validate';
import type { Db } from '../database';
import { STREET_TYPES, STREETS } from '../seed-data';

/**
 * The street field is an index into both STREETS and STREET_TYPES, so those two lists must stay
 * aligned. The dniNumber field holds the digits only; the check letter is added on insertion.
 */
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

/**
 * The ids are fixed because other seed parts refer to them as literals: writeCards assigns cards
 * to 1001, 1002 and 2001. Changing one here means changing it there too.
 */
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

/** The demo customers; `hashes` holds each one's stored password. */
export function writeClients(db: Db, now: Date, hashes: ReadonlyMap<number, string>): void {
  // Named parameters take their values from the ClientSeed keys, so renaming a field means
  // renaming its placeholder. Province, country and origin are the same for all the rows and stand
  // in the SQL.
  const insClient =
    db.prepare(`INSERT INTO client (id, association_id, usuari, password_hash, nom, cognom1, cognom2,
      dni, sexe, data_naixament, adresa, poblacio, provincia, tipus_via, cp, tel_fix, tel_mobil, email, pais, id_barri,
      condicionsdus, push, newsletter, origen, created_at)
    VALUES (@id, @association, @usuari, @hash, @nom, @cognom1, @cognom2, @dni, @sexe, @birth, @adresa, @poblacio,
      'Barcelona', @tipus_via, @cp, @telFix, @telMobil, @email, 'espanya', @barri, @condicionsdus, @push, @newsletter,
      'seed', @created)`);
  for (const c of DEMO_CLIENTS) {
    // The map must have a hash for every id in DEMO_CLIENTS, as the assertion does no check at run
    // time. The DNI letter comes from the number modulo 23: 11111111 leaves 18, which gives
    // 11111111H. Accounts are dated 430 days back, 30 days before writeCards assigns their cards.
    insClient.run({
      ...c,
      hash: hashes.get(c.id)!,
      dni: dniWithLetter(c.dniNumber),
      adresa: `${STREETS[c.street]}, ${c.numero}`,
      tipus_via: STREET_TYPES[c.street],
      created: localDateTime(addDays(now, -430)),
    });
  }
}

/** First identifier of the customers' balances, kept apart from coin identifiers. */
const FIRST_BALANCE_ID = 100001;

/** The customers' balances (keyed "client:coin"), numbered in client then coin order. */
export function writeBalances(db: Db, balances: ReadonlyMap<string, number>): void {
  const insBal = db.prepare('INSERT INTO balance (id, client_id, coin_id, cents) VALUES (?, ?, ?, ?)');
  let balanceId = FIRST_BALANCE_ID;
  // Compares the parts as numbers, because text order would put "1001:21" before "1001:3". The
  // coin decides only when the clients are equal and their difference is 0.
  const keys = [...balances.keys()].sort((a, b) => {
    const [ca, ka] = a.split(':').map(Number);
    const [cb, kb] = b.split(':').map(Number);
    return ca - cb || ka - kb;
  });
  for (const k of keys) {
    const [client, coin] = k.split(':').map(Number);
    // The first key in sorted order gets 100001 and the next 100002, so a new key shifts the id of
    // every balance sorted after it.
    insBal.run(balanceId++, client, coin, balances.get(k)!);
  }
}
