import { Preferences } from '@capacitor/preferences';
import { KeptData, MemoryKeptData } from '../core/kept-data';
import { KEPT_PREFIX } from './storage';

const KEPT_DATABASE = 'kept-data';
const KEPT_TABLE = 'entries';

function indexedDbOrNull(): IDBFactory | null {
  try {
    return globalThis.indexedDB ?? null;
  } catch {
    return null;
  }
}

/**
 * The last-known data in the browser's IndexedDB. A database that cannot be opened (private
 * mode, a blocked upgrade, storage turned off) leaves the entries in memory for this run; an
 * entry the database refuses (its quota) stays in memory too, and is read from there first.
 */
export class IndexedDbKeptData implements KeptData {
  private readonly memory = new MemoryKeptData();
  /** Keys whose entry only memory holds. */
  private readonly inMemory = new Set<string>();
  private database: Promise<IDBDatabase | null> | null = null;

  constructor(
    private readonly factory: IDBFactory | null = indexedDbOrNull(),
    private readonly name = KEPT_DATABASE,
  ) {}

  async get(key: string): Promise<string | null> {
    if (this.inMemory.has(key)) return this.memory.get(key);
    const value: unknown = await this.request('readonly', (table) => table.get(key) as IDBRequest<unknown>);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    const written = await this.request('readwrite', (table) => table.put(value, key), true);
    if (written === undefined) {
      this.inMemory.add(key);
      await this.memory.set(key, value);
    } else if (this.inMemory.delete(key)) {
      await this.memory.remove(key);
    }
  }

  async remove(key: string): Promise<void> {
    this.inMemory.delete(key);
    await this.memory.remove(key);
    await this.request('readwrite', (table) => table.delete(key), true);
  }

  async keys(): Promise<string[]> {
    const stored = await this.request('readonly', (table) => table.getAllKeys());
    const keys = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
    return [...new Set([...keys, ...this.inMemory])];
  }

  /**
   * Runs one request in a transaction of its own; resolves with its result (`true` for a write
   * when `done` is asked for, once the transaction has committed), or undefined when anything
   * failed on the way.
   */
  private async request<T>(
    mode: IDBTransactionMode,
    make: (table: IDBObjectStore) => IDBRequest<T>,
    done = false,
  ): Promise<T | true | undefined> {
    const db = await this.open();
    if (!db) return undefined;
    return new Promise<T | true | undefined>((resolve) => {
      try {
        const transaction = db.transaction(KEPT_TABLE, mode);
        const request = make(transaction.objectStore(KEPT_TABLE));
        if (done) transaction.oncomplete = () => resolve(true);
        else request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
        transaction.onerror = () => resolve(undefined);
        transaction.onabort = () => resolve(undefined);
      } catch {
        // A closed database or a quota refused at once.
        resolve(undefined);
      }
    });
  }

  private open(): Promise<IDBDatabase | null> {
    this.database ??= new Promise<IDBDatabase | null>((resolve) => {
      let settled = false;
      const settle = (db: IDBDatabase | null) => {
        if (settled) {
          db?.close();
          return;
        }
        settled = true;
        resolve(db);
      };
      try {
        if (!this.factory) return settle(null);
        const opening = this.factory.open(this.name, 1);
        opening.onupgradeneeded = () => {
          if (!opening.result.objectStoreNames.contains(KEPT_TABLE))
            opening.result.createObjectStore(KEPT_TABLE);
        };
        opening.onsuccess = () => {
          const db = opening.result;
          // Another tab upgrading the database: this one lets go rather than block it.
          db.onversionchange = () => db.close();
          settle(db);
        };
        opening.onerror = () => settle(null);
        opening.onblocked = () => settle(null);
      } catch {
        settle(null);
      }
    });
    return this.database;
  }
}

/** The last-known data on a device: Preferences under their own prefix. */
export class DeviceKeptData implements KeptData {
  private readonly memory = new MemoryKeptData();
  private readonly inMemory = new Set<string>();

  async get(key: string): Promise<string | null> {
    if (this.inMemory.has(key)) return this.memory.get(key);
    try {
      return (await Preferences.get({ key: KEPT_PREFIX + key })).value;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key: KEPT_PREFIX + key, value });
      if (this.inMemory.delete(key)) await this.memory.remove(key);
    } catch {
      this.inMemory.add(key);
      await this.memory.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    this.inMemory.delete(key);
    await this.memory.remove(key);
    await Preferences.remove({ key: KEPT_PREFIX + key }).catch(() => undefined);
  }

  async keys(): Promise<string[]> {
    let keys: string[] = [];
    try {
      keys = (await Preferences.keys()).keys;
    } catch {
      /* none readable */
    }
    const kept = keys.filter((k) => k.startsWith(KEPT_PREFIX)).map((k) => k.slice(KEPT_PREFIX.length));
    return [...new Set([...kept, ...this.inMemory])];
  }
}
