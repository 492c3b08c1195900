import type { Access } from '../access';
import type { Db } from '../db/database';
import type { Ledger } from '../ledger';
import { sha256Hex } from '../lib/crypto';
import type { FunctionName } from './functions';
import type { Fields } from './fields';
import { ApiError, type Lang } from './messages';

export interface ApiContext {
  db: Db;
  ledger: Ledger;
  access: Access;
  apiKeyTtlMs: number;
  now: () => Date;
}

export interface Call {
  f: Fields;
  lang: Lang;
  /** The caller's address, as the connection shows it. */
  remote: string;
}

export type Handler = (call: Call) => unknown;

/** Handlers by function name; their placement and fields are in API_FUNCTIONS. */
export type Handlers = Partial<Record<FunctionName, Handler>>;

/**
 * Checks the session of a request: `apiKey` must be a live key, and each of `idFields` must
 * name the key's client. Returns the client's id.
 */
export function sessionChecker(db: Db, now: () => Date): (f: Fields, idFields: readonly string[]) => number {
  const byKey = db.prepare('SELECT client_id, expires_at FROM api_key WHERE key_hash = ?');
  return (f, idFields) => {
    const key = f.text('apiKey', 200).trim();
    if (!key) throw new ApiError('sessionInvalid');
    const row = byKey.get(sha256Hex(key)) as { client_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= now().getTime()) throw new ApiError('sessionInvalid');
    for (const name of idFields) {
      if (f.text(name, 20).trim() !== String(row.client_id)) throw new ApiError('foreignClient');
    }
    return row.client_id;
  };
}

/** Text of a per-language value stored as JSON: a plain text, or a record keyed "1", "2", "3". */
export type Localised = string | Record<string, string>;

export function parseLocalised(json: string): Localised {
  try {
    const v: unknown = JSON.parse(json);
    if (typeof v === 'string') return v;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const out: Record<string, string> = {};
      for (const [k, t] of Object.entries(v)) out[k] = typeof t === 'string' ? t : '';
      return out;
    }
  } catch {
    /* stored value unreadable: treated as empty */
  }
  return '';
}

export const langSlot = (lang: Lang): '1' | '2' | '3' => (lang === 'es' ? '2' : lang === 'en' ? '3' : '1');

/** The text for a language, falling back to Catalan. */
export function textFor(value: Localised, lang: Lang): string {
  if (typeof value === 'string') return value;
  return value[langSlot(lang)] || value['1'] || '';
}
