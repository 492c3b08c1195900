import { Injectable, inject } from '@angular/core';
import { isJsonRecord } from '../api/envelope';
import { ServerClient, readServerClient } from '../api/operations/account';
import { Reader, UNUSABLE } from '../api/read';
import { BUILD_CONFIG } from '../core/build-config';
import { KEPT_DATA } from '../core/kept-data';
import { IndexEntry, KEPT_BYTES, dropEntries, lineKey, writeEntry } from './kept-index';
import { KeptParts, isPart, partOwner, partsOf, readParts, removeParts, writeParts } from './kept-parts';
import { idle, utf8Bytes } from './kept-store';

export { KEPT_BYTES } from './kept-index';
export { PART_ENTRIES } from './kept-parts';
export type { KeptParts } from './kept-parts';

/** A kept answer as its screen reads it, and when it came (milliseconds since the epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly at: number;
}

/** Where one kind of answer is kept, and how it is read back. */
export interface KeptSlot<T> {
  readonly key: string;
  /** The entries of a group are bounded together: only the newest `cap` of them stay. */
  readonly group: string;
  readonly cap: number;
  /** The reader of the answer: a kept entry it does not accept is dropped. */
  readonly read: Reader<T>;
  /** The form the accepted payload is kept in; as it came by default. */
  readonly keptForm?: (payload: unknown) => unknown;
  /**
   * For a list too large to hold twice: the kept form made from the read value, its list
   * written in parts (see `KeptParts`). `keepRead` keeps such a value without its answer.
   */
  parts?(value: T): KeptParts;
  /**
   * The customer the data belong to (none for the association's): an answer for them is kept
   * only while they are the customer.
   */
  readonly owner?: string;
}

/** Where the entries of a customer of an association start. */
export function customerPrefix(association: string, idClient: string): string {
  return `client/${association}/${idClient}/`;
}

/** Movements are kept for this many coins of a customer, those looked at last. */
export const MOVEMENT_COINS = 8;
/** Shop lists (or entity lists) kept, across languages and locations, those asked for last. */
export const DIRECTORY_LISTS = 3;
/** Association information records kept, one per language, those asked for last. */
export const ASSOCIATION_RECORDS = 2;
/** Fields of the client record that let someone act for the customer: never kept with the rest. */
const SECRET_FIELDS = ['password', 'apiKey', 'contrassenya', 'passwordOriginal'] as const;

/** The client record without its secrets. */
function withoutSecrets(record: unknown): unknown {
  if (!isJsonRecord(record)) return record;
  const out = { ...record };
  for (const field of SECRET_FIELDS) delete out[field];
  return out;
}

const readClientRecord: Reader<ServerClient> = (payload) => readServerClient(payload) ?? UNUSABLE;

/**
 * The last-known data: after each successful answer of the screens that read without the
 * network, the answer with the time it came, per customer (balances, client record, first page of
 * movements of each coin looked at) and per association and language (shop list, entities,
 * association information); `KeptSlots` names where each is kept. Everything goes through the
 * device's store of kept data; writes run one after the other, and every call settles without
 * throwing.
 */
@Injectable({ providedIn: 'root' })
export class LastKnown {
  private readonly data = inject(KEPT_DATA);
  private readonly association = String(inject(BUILD_CONFIG).ID_ASSOCIACIO);
  /** The writes, one after the other. */
  private queue: Promise<void> = Promise.resolve();

  /** The client record, without the secrets of its login. */
  clientRecord(idClient: string): KeptSlot<ServerClient> {
    const key = customerPrefix(this.association, idClient) + 'client';
    return { key, group: key, cap: 1, read: readClientRecord, keptForm: withoutSecrets };
  }

  /** Keeps an accepted payload with the time it came; older entries past the bounds go. */
  keep<T>(slot: KeptSlot<T>, payload: unknown, at = Date.now()): Promise<void> {
    if (slot.parts) {
      const value = slot.read(payload);
      return value === UNUSABLE ? Promise.resolve() : this.keepRead(slot, value, at);
    }
    return this.enqueue(async () => {
      await idle();
      const { group, cap } = slot;
      // The entry carries its group and cap, so that its line can be rebuilt from it.
      const text = JSON.stringify({
        at,
        group,
        cap,
        payload: slot.keptForm ? slot.keptForm(payload) : payload,
      });
      const bytes = utf8Bytes(text);
      if (bytes > KEPT_BYTES) {
        // Too large to keep at all: an older one of its kind would pass for it.
        await dropEntries(this.data, [slot.key]);
        return;
      }
      await writeEntry(this.data, slot.key, text, { at, group, cap, bytes });
    });
  }

  /**
   * Keeps the read value of a slot kept in parts, with the time it came: the list's parts one
   * by one in idle moments, then the entry that names them; the parts of an earlier write go.
   */
  keepRead<T>(slot: KeptSlot<T>, value: T, at = Date.now()): Promise<void> {
    const parts = slot.parts?.(value);
    // A slot kept whole keeps the answer as it came (`keep`), which a read value is not.
    if (!parts) return Promise.resolve();
    return this.enqueue(async () => {
      const { group, cap } = slot;
      const written = await writeParts(this.data, slot.key, at, parts, KEPT_BYTES);
      if (!written) {
        await dropEntries(this.data, [slot.key]);
        return;
      }
      const text = JSON.stringify({
        at,
        group,
        cap,
        payload: { ...parts.head, [parts.field]: [] },
        parts: { field: parts.field, count: written.keys.length },
      });
      const bytes = written.bytes + utf8Bytes(text);
      if (bytes > KEPT_BYTES) {
        await removeParts(this.data, written.keys);
        await dropEntries(this.data, [slot.key]);
        return;
      }
      const line: IndexEntry = { at, group, cap, bytes };
      await writeEntry(this.data, slot.key, text, line, new Set(written.keys));
    });
  }

  /** The kept answer, read by its reader; an entry that does not read is dropped. */
  async read<T>(slot: KeptSlot<T>): Promise<Kept<T> | null> {
    await this.queue;
    let text: string | null = null;
    try {
      text = await this.data.get(slot.key);
    } catch {
      return null;
    }
    if (text === null) return null;
    const kept = await this.parse(slot.key, text, slot.read);
    if (!kept) void this.enqueue(() => dropEntries(this.data, [slot.key]));
    return kept;
  }

  /** Forgets everything kept for a customer (at a logout); the association's lists stay. */
  forgetCustomer(idClient: string): Promise<void> {
    const prefix = customerPrefix(this.association, idClient);
    return this.enqueue(async () => {
      const keys = await this.data.keys();
      const entries = keys.filter((k) => k.startsWith(prefix));
      await dropEntries(this.data, entries);
      for (const key of keys)
        if (key.startsWith(lineKey(prefix)) || (isPart(key) && partOwner(key).startsWith(prefix)))
          await this.data.remove(key);
    });
  }

  private async parse<T>(key: string, text: string, read: Reader<T>): Promise<Kept<T> | null> {
    try {
      const entry: unknown = JSON.parse(text);
      if (!isJsonRecord(entry)) return null;
      const at = entry['at'];
      if (typeof at !== 'number' || !Number.isFinite(at)) return null;
      let payload = entry['payload'];
      const parts = partsOf(entry);
      if (parts) {
        if (!isJsonRecord(payload)) return null;
        const list = await readParts(this.data, key, at, parts.count);
        if (!list) return null;
        payload = { ...payload, [parts.field]: list };
      }
      const value = read(payload);
      return value === UNUSABLE ? null : { value, at };
    } catch {
      return null;
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch(() => undefined);
    return this.queue;
  }
}
