import { isJsonRecord } from '../api/envelope';
import { textOf } from '../api/read';
import { FieldKind, copyFields } from './fields';

/**
 * One balance of the client: `id` is the coin's identifier (`idMoneda`), `total` the client's
 * balance in that coin, `tipus` the coin's kind. Entries that came with a server record may carry
 * numbers where the app writes texts, and may lack `tipus`.
 */
export interface SaldoEntry {
  id: string | number;
  total: string | number;
  tipus?: unknown;
  [field: string]: unknown;
}

const isIdOrAmount = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A usable balance entry: a record with an identifier and a total, each a text or a number. */
export function isSaldoEntry(value: unknown): value is SaldoEntry {
  return isJsonRecord(value) && isIdOrAmount(value['id']) && isIdOrAmount(value['total']);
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

/**
 * The numeric value of a balance text: its longest leading decimal number ("12.50" → 12.5);
 * NaN when it has none.
 */
export function balanceValue(total: unknown): number {
  if (typeof total === 'number') return total;
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(textOf(total));
  return m ? parseFloat(m[0]) : NaN;
}

/** A client identifier counts as logged in when its numeric value is above 0. */
export function isLoggedId(id: unknown): boolean {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return text !== '' && Number(text) > 0;
}

/** Consents are kept as the server sent them, 1/0 or "1"/"0". */
const KINDS: Readonly<Partial<Record<string, FieldKind>>> = {
  push: 'textOrNumber',
  newsletter: 'textOrNumber',
};

/** The logged-in customer: identity, address, consents, cards and balances. */
export class Client {
  contrassenya = '';
  apiKey = '';
  nom = '';
  cognom1 = '';
  cognom2 = '';
  dni = '';
  sexe = '';
  data_naixament = '';
  adresa = '';
  poblacio = '';
  provincia = '';
  tipus_via = '';
  cp = '';
  tel_fix = '';
  tel_mobil = '';
  email = '';
  usuari = '';
  usernameOriginal = '';
  passwordOriginal = '';
  pais = '';
  /**
   * The balances, one entry per coin. A server record's list is copied as it came, so an element
   * may be anything: the list is read only through `saldos()`, which skips the unusable ones.
   */
  saldo: SaldoEntry[] = [];
  id = '';
  idClient = '';
  condicionsdus = '';
  idAssociacio = '';
  botigues: ClientBotiga[] = [];
  idBarri: unknown[] = [];
  push: string | number = '';
  newsletter: string | number = '';
  targetes: Targeta[] = [];
  /** The street types offered on the profile; a record's `tipusVia_array` list replaces them. */
  streetTypes: TipusVia[] = TIPUS_VIA.map((t) => ({ ...t }));

  constructor(record?: unknown) {
    if (record) this.setProps(record);
  }

  /** Copies every field of the record that the client has; ignores the others. */
  setProps(record: unknown): this {
    copyFields(this, record, KINDS);
    const streetTypes = isJsonRecord(record) ? record['tipusVia_array'] : undefined;
    if (Array.isArray(streetTypes)) this.streetTypes = streetTypes as TipusVia[];
    return this;
  }

  fullName(): string {
    return `${this.nom} ${this.cognom1}`;
  }

  setContrassenya(digest: string): void {
    this.contrassenya = digest;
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

  /** The usable entries of the balance list, in order; anything else in it is skipped. */
  saldos(): SaldoEntry[] {
    const list: unknown = this.saldo;
    return Array.isArray(list) ? list.filter(isSaldoEntry) : [];
  }

  /** Whether the client holds a balance entry for the coin. */
  hasSaldo(idMoneda: string): boolean {
    return this.findSaldo(idMoneda) !== undefined;
  }

  getSaldo(idMoneda: string): string | number {
    return this.findSaldo(idMoneda)?.total ?? 0;
  }

  setSaldo(idMoneda: string | undefined, nouSaldo: string | undefined, tipus?: string): void {
    if (idMoneda === undefined && nouSaldo === undefined) return;
    const entry = this.findSaldo(idMoneda);
    if (entry) {
      entry.total = nouSaldo ?? '';
      return;
    }
    if (!Array.isArray(this.saldo)) this.saldo = [];
    this.saldo.push({ id: String(idMoneda ?? ''), total: nouSaldo ?? '', tipus: tipus ?? '' });
  }

  getSaldoTotalEuros(): number {
    return this.sumOf('euros_');
  }

  getSaldoTotalPunts(): number {
    return this.sumOf('punts_');
  }

  /** Whether the numeric value of `id` is above 0. */
  isLogged(): boolean {
    return isLoggedId(this.id);
  }

  private findSaldo(idMoneda: string | undefined): SaldoEntry | undefined {
    return this.saldos().find((s) => String(s.id) === String(idMoneda));
  }

  private sumOf(kind: string): number {
    return this.saldos()
      .filter((s) => typeof s.tipus === 'string' && s.tipus.includes(kind))
      .reduce((sum, s) => sum + balanceValue(s.total), 0);
  }
}
