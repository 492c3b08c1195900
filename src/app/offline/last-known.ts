import { Injectable, inject } from '@angular/core';
import { JsonRecord, isJsonRecord } from '../api/envelope';
import { ServerClient, readServerClient } from '../api/operations/account';
import { Reader, UNUSABLE } from '../api/read';
import { BUILD_CONFIG } from '../core/build-config';
import { whenIdle } from '../core/idle';
import { KEPT_DATA } from '../core/kept-data';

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

/**
 * A read value kept as its payload without its list, and the list's entries in parts of
 * `PART_ENTRIES`, each written to the store on its own in an idle moment: neither the answer nor
 * the whole kept text is ever held at once.
 */
export interface KeptParts {
  /** The payload without the list. */
  readonly head: JsonRecord;
  /** The payload's field the list goes in. */
  readonly field: string;
  readonly count: number;
  /** The kept form of the entries from `from` up to `to` (not included). */
  readonly entries: (from: number, to: number) => unknown[];
}

/** Entries per part of a list kept in parts. */
export const PART_ENTRIES = 1000;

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
/**
 * The ceiling on everything kept, in bytes of UTF-8: above it the oldest entries go first. A
 * 15,000-shop list takes about three quarters of it, a 100-shop list under 1 %.
 */
export const KEPT_BYTES = 16 * 1024 * 1024;

/**
 * Each kept entry has a line of its own under this prefix, with its time, group and size, so that
 * everything is bounded without reading the entries. A line is written and removed with its entry
 * alone: two tabs keeping different answers at once never overwrite each other's lines.
 */
const LINE_PREFIX = 'index/';
/**
 * The parts of entries kept in parts, each under this prefix, the time of its entry, its number
 * and its entry's key: a part belongs to one write of its entry, so a later write never mixes
 * with an earlier one.
 */
const PART_PREFIX = 'part/';

function partKey(key: string, at: number, n: number): string {
  return `${PART_PREFIX}${at}/${n}/${key}`;
}

/** The key of the entry a part belongs to. */
function partOwner(part: string): string {
  return part.slice(PART_PREFIX.length).split('/').slice(2).join('/');
}

/** How an entry kept in parts names them: the payload's field and how many there are. */
function partsOf(entry: JsonRecord): { field: string; count: number } | null {
  const parts = entry['parts'];
  if (!isJsonRecord(parts)) return null;
  const { field, count } = parts;
  return typeof field === 'string' && typeof count === 'number' && Number.isInteger(count) && count >= 0
    ? { field, count }
    : null;
}

/** The one list of lines that earlier versions kept; the lines are now rebuilt from the entries. */
const OLD_INDEX_KEY = 'index';

interface IndexEntry {
  readonly at: number;
  readonly group: string;
  readonly cap: number;
  readonly bytes: number;
}

type Index = Record<string, IndexEntry>;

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
 * Resolves once the browser has a moment to spare: writing a large answer down waits until the
 * screen that asked for it has drawn it.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve()));
}

function utf8Bytes(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).length : text.length * 3;
}

/** A line as stored; null when absent or unreadable. */
function readLine(text: string | null): IndexEntry | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isJsonRecord(entry)) return null;
    const { at, group, cap, bytes } = entry;
    return typeof at === 'number' &&
      typeof group === 'string' &&
      typeof cap === 'number' &&
      typeof bytes === 'number'
      ? { at, group, cap, bytes }
      : null;
  } catch {
    return null;
  }
}

/**
 * The line of an entry found without one, from the entry itself: its size, and the time, group
 * and cap it was kept with. An entry that does not tell them counts as the oldest, alone in its
 * group, so it is the first to go when the whole is too large.
 */
function lineOfEntry(key: string, text: string): IndexEntry {
  let entry: unknown = null;
  try {
    entry = JSON.parse(text);
  } catch {
    // Not JSON: measured all the same.
  }
  const fields = isJsonRecord(entry) ? entry : {};
  const { at, group, cap } = fields;
  return {
    at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
    group: typeof group === 'string' ? group : key,
    cap: typeof cap === 'number' && cap >= 1 ? cap : 1,
    bytes: utf8Bytes(text),
  };
}

/** The result of a store call, or `fallback` when the store fails it. */
async function attempt<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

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
        await this.drop([slot.key]);
        return;
      }
      await this.written(slot, text, { at, group, cap, bytes });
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
      const written: string[] = [];
      let bytes = 0;
      for (let from = 0, n = 0; from < parts.count; from += PART_ENTRIES, n++) {
        await idle();
        const text = JSON.stringify(parts.entries(from, Math.min(parts.count, from + PART_ENTRIES)));
        bytes += utf8Bytes(text);
        if (bytes > KEPT_BYTES) {
          for (const part of written) await this.data.remove(part);
          await this.drop([slot.key]);
          return;
        }
        const key = partKey(slot.key, at, n);
        await this.data.set(key, text);
        written.push(key);
      }
      const text = JSON.stringify({
        at,
        group,
        cap,
        payload: { ...parts.head, [parts.field]: [] },
        parts: { field: parts.field, count: written.length },
      });
      bytes += utf8Bytes(text);
      if (bytes > KEPT_BYTES) {
        for (const part of written) await this.data.remove(part);
        await this.drop([slot.key]);
        return;
      }
      await this.written(slot, text, { at, group, cap, bytes }, new Set(written));
    });
  }

  /**
   * Writes an entry and its line, then drops what is past the bounds and the parts of the key
   * that are not `parts` (an earlier write's).
   */
  private async written<T>(
    slot: KeptSlot<T>,
    text: string,
    line: IndexEntry,
    parts: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    await this.data.set(slot.key, text);
    await this.data.set(LINE_PREFIX + slot.key, JSON.stringify(line));
    for (const key of await attempt(() => this.data.keys(), []))
      if (key.startsWith(PART_PREFIX) && partOwner(key) === slot.key && !parts.has(key))
        await attempt(() => this.data.remove(key), undefined);
    const index = await this.index();
    index[slot.key] = line;
    await this.drop(this.beyondBounds(index, slot.key));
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
    if (!kept) void this.enqueue(() => this.drop([slot.key]));
    return kept;
  }

  /** Forgets everything kept for a customer (at a logout); the association's lists stay. */
  forgetCustomer(idClient: string): Promise<void> {
    const prefix = customerPrefix(this.association, idClient);
    return this.enqueue(async () => {
      const keys = await this.data.keys();
      await this.drop(keys.filter((k) => k.startsWith(prefix)));
      for (const key of keys)
        if (
          key.startsWith(LINE_PREFIX + prefix) ||
          (key.startsWith(PART_PREFIX) && partOwner(key).startsWith(prefix))
        )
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
        const list: unknown[] = [];
        for (let n = 0; n < parts.count; n++) {
          const part = await attempt(() => this.data.get(partKey(key, at, n)), null);
          const entries: unknown = part === null ? null : JSON.parse(part);
          // A missing part leaves the list incomplete: it would pass for the whole.
          if (!Array.isArray(entries)) return null;
          for (const e of entries) list.push(e);
        }
        payload = { ...payload, [parts.field]: list };
      }
      const value = read(payload);
      return value === UNUSABLE ? null : { value, at };
    } catch {
      return null;
    }
  }

  /**
   * The keys past the bounds once `fresh` is written: the oldest of its group beyond the group's
   * cap, then the oldest of all while the total is above the ceiling (never `fresh` itself).
   */
  private beyondBounds(index: Index, fresh: string): string[] {
    const { group, cap } = index[fresh];
    const byAge = (keys: string[]) => keys.sort((a, b) => index[b].at - index[a].at);
    const ofGroup = byAge(Object.keys(index).filter((k) => index[k].group === group && k !== fresh));
    const out = ofGroup.slice(Math.max(0, cap - 1));
    let total = 0;
    for (const [key, entry] of Object.entries(index)) if (!out.includes(key)) total += entry.bytes;
    const others = byAge(Object.keys(index).filter((k) => k !== fresh && !out.includes(k))).reverse();
    for (const key of others) {
      if (total <= KEPT_BYTES) break;
      total -= index[key].bytes;
      out.push(key);
    }
    return out;
  }

  /** Removes entries with their lines and their parts. */
  private async drop(keys: readonly string[]): Promise<void> {
    if (!keys.length) return;
    const gone = new Set(keys);
    for (const key of keys) {
      await this.data.remove(key);
      await this.data.remove(LINE_PREFIX + key);
    }
    for (const key of await attempt(() => this.data.keys(), []))
      if (key.startsWith(PART_PREFIX) && gone.has(partOwner(key))) await this.data.remove(key);
  }

  /**
   * The lines of every entry held, read from the store as it is now (another tab may have
   * written since). An entry without a readable line gets one rebuilt from it; a line whose
   * entry has gone goes too. Where the store cannot list its keys nothing is known, and nothing
   * is removed for it.
   */
  private async index(): Promise<Index> {
    const keys = await attempt(() => this.data.keys(), []);
    const held = new Set(keys);
    const index: Index = {};
    for (const key of keys) {
      if (key === OLD_INDEX_KEY) {
        await attempt(() => this.data.remove(key), undefined);
      } else if (key.startsWith(LINE_PREFIX)) {
        const entry = key.slice(LINE_PREFIX.length);
        if (!held.has(entry)) await attempt(() => this.data.remove(key), undefined);
      } else if (key.startsWith(PART_PREFIX)) {
        if (!held.has(partOwner(key))) await attempt(() => this.data.remove(key), undefined);
      } else {
        const line = held.has(LINE_PREFIX + key)
          ? readLine(await attempt(() => this.data.get(LINE_PREFIX + key), null))
          : null;
        if (line) {
          index[key] = line;
          continue;
        }
        const text = await attempt(() => this.data.get(key), null);
        if (text === null) continue;
        index[key] = lineOfEntry(key, text);
        // The parts of an entry kept in parts count with it.
        for (const part of keys)
          if (part.startsWith(PART_PREFIX) && partOwner(part) === key) {
            const partText = await attempt(() => this.data.get(part), null);
            if (partText !== null)
              index[key] = { ...index[key], bytes: index[key].bytes + utf8Bytes(partText) };
          }
        await attempt(() => this.data.set(LINE_PREFIX + key, JSON.stringify(index[key])), undefined);
      }
    }
    return index;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch(() => undefined);
    return this.queue;
  }
}
