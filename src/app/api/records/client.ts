import { isJsonRecord } from '../envelope';
import { optionalText, textOrNumber } from '../read';
import { readLeadingMilli } from '../../core/money';

/**
 * One balance of the client: `id` is the identifier of the client's balance in the coin
 * (`idMonedaBotiga`), `total` the balance as the server sent it (shown as it is), `milli` its
 * numeric value in thousandths (NaN when the text has none), `tipus` the coin's kind (empty when
 * the server gave none).
 */
export interface SaldoEntry {
  readonly id: string;
  readonly total: string | number;
  readonly tipus: string;
  readonly milli: number;
}

const isIdOrAmount = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A balance entry of a server record, when it has an identifier and a total, each a text or a number. */
export function readSaldoEntry(value: unknown): SaldoEntry | null {
  if (!isJsonRecord(value) || !isIdOrAmount(value['id']) || !isIdOrAmount(value['total'])) return null;
  const tipus = value['tipus'];
  return saldoEntry(String(value['id']), value['total'], typeof tipus === 'string' ? tipus : '');
}

function saldoEntry(id: string, total: string | number, tipus: string): SaldoEntry {
  return { id, total, tipus, milli: readLeadingMilli(total) };
}

export interface ClientBotiga {
  id: string;
  ev_associacio?: string;
  ev_botiga?: string;
  ev_pais?: string;
  [field: string]: unknown;
}

export interface Targeta {
  tokenCurt: string;
  [field: string]: unknown;
}

export interface TipusVia {
  value: string;
  name: string;
}

export const TIPUS_VIA: readonly TipusVia[] = [
  { value: '1', name: 'Avinguda' },
  { value: '2', name: 'Camí' },
  { value: '3', name: 'Carrer' },
  { value: '4', name: 'Carretera' },
  { value: '5', name: 'Disseminat' },
  { value: '6', name: 'Passatge' },
  { value: '7', name: 'Passeig' },
  { value: '8', name: 'Pla' },
  { value: '9', name: 'Plaça' },
  { value: '10', name: 'Polígon' },
  { value: '11', name: 'Rambla' },
  { value: '12', name: 'Ronda' },
];

/** A client identifier counts as logged in when its numeric value is above 0. */
export function isLoggedId(id: unknown): boolean {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return text !== '' && Number(text) > 0;
}

/** The client's text fields: numbers and truth values sent for them become texts. */
const TEXT_FIELDS = [
  'contrassenya',
  'apiKey',
  'nom',
  'cognom1',
  'cognom2',
  'dni',
  'sexe',
  'data_naixament',
  'adresa',
  'poblacio',
  'provincia',
  'tipus_via',
  'cp',
  'tel_fix',
  'tel_mobil',
  'email',
  'usuari',
  'usernameOriginal',
  'passwordOriginal',
  'pais',
  'id',
  'idClient',
  'condicionsdus',
  'idAssociacio',
] as const;

/** Consents are kept as the server sent them, 1/0 or "1"/"0". */
const CONSENT_FIELDS = ['push', 'newsletter'] as const;

/** Lists taken as they came; their elements are checked where they are read. */
const LIST_FIELDS = ['botigues', 'idBarri', 'targetes'] as const;

/**
 * The fields of a server record that a client has, each read by its kind; other fields are
 * ignored, and absent, null and unreadable values are left out so the client keeps its own.
 */
function readClient(record: unknown): Partial<Record<keyof Client, unknown>> {
  const out: Partial<Record<keyof Client, unknown>> = {};
  if (!isJsonRecord(record)) return out;
  const put = (field: keyof Client, value: unknown) => {
    if (value !== undefined) out[field] = value;
  };
  for (const field of TEXT_FIELDS) put(field, optionalText(record[field]));
  for (const field of CONSENT_FIELDS) put(field, textOrNumber(record[field]));
  for (const field of LIST_FIELDS) put(field, Array.isArray(record[field]) ? record[field] : undefined);
  const saldo = record['saldo'];
  if (Array.isArray(saldo))
    put(
      'saldo',
      saldo.map(readSaldoEntry).filter((e) => e !== null),
    );
  const streetTypes = record['tipusVia_array'];
  if (Array.isArray(streetTypes)) put('streetTypes', streetTypes as TipusVia[]);
  return out;
}

/** The logged-in customer: identity, address, consents, cards and balances. */
export class Client {
  readonly contrassenya: string = '';
  readonly apiKey: string = '';
  readonly nom: string = '';
  readonly cognom1: string = '';
  readonly cognom2: string = '';
  readonly dni: string = '';
  readonly sexe: string = '';
  readonly data_naixament: string = '';
  readonly adresa: string = '';
  readonly poblacio: string = '';
  readonly provincia: string = '';
  readonly tipus_via: string = '';
  readonly cp: string = '';
  readonly tel_fix: string = '';
  readonly tel_mobil: string = '';
  readonly email: string = '';
  readonly usuari: string = '';
  readonly usernameOriginal: string = '';
  readonly passwordOriginal: string = '';
  readonly pais: string = '';
  /** The balances, one entry per coin; elements of a server list that are not usable are left out. */
  readonly saldo: readonly SaldoEntry[] = [];
  readonly id: string = '';
  readonly idClient: string = '';
  readonly condicionsdus: string = '';
  readonly idAssociacio: string = '';
  readonly botigues: ClientBotiga[] = [];
  readonly idBarri: unknown[] = [];
  readonly push: string | number = '';
  readonly newsletter: string | number = '';
  readonly targetes: Targeta[] = [];
  /** The street types offered on the profile; a record's `tipusVia_array` list replaces them. */
  readonly streetTypes: TipusVia[] = TIPUS_VIA.map((t) => ({ ...t }));

  constructor(record?: unknown) {
    if (record) Object.assign(this, readClient(record));
  }

  /** A new client: this one with the fields of a later record over it. */
  merged(record: unknown): Client {
    return Object.assign(this.copy(), readClient(record));
  }

  /** A copy of this client, to change without touching the current one. */
  private copy(): Client {
    return Object.assign(new Client(), this);
  }

  fullName(): string {
    return `${this.nom} ${this.cognom1}`;
  }

  /** A new client that logged in with this password digest. */
  withContrassenya(digest: string): Client {
    return Object.assign(this.copy(), { contrassenya: digest });
  }

  getContrassenya(): string {
    return this.contrassenya;
  }

  getBotiga(idBotiga?: string): { trobat?: boolean; botiga?: ClientBotiga | Record<string, never> } {
    if (idBotiga === undefined) return {};
    const botiga = (Array.isArray(this.botigues) ? this.botigues : []).find(
      (b) => String(b?.id) === String(idBotiga),
    );
    return botiga ? { trobat: true, botiga } : { trobat: false, botiga: {} };
  }

  /** Whether the numeric value of `id` is above 0. */
  isLogged(): boolean {
    return isLoggedId(this.id);
  }
}
