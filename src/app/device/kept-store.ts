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
 * A device store whose refused writes stay in memory for this run: such an entry is read from
 * memory first, and goes back to the store with the next write it accepts.
 */
abstract class MemoryBacked implements KeptData {
  private readonly memory = new MemoryKeptData();
  /** Keys whose entry only memory holds. */
  private readonly inMemory = new Set<string>();

  /** The stored entry; null when absent or unreadable. */
  protected abstract read(key: string): Promise<string | null>;
  /** Whether the store took the entry. */
  protected abstract write(key: string, value: string): Promise<boolean>;
  protected abstract erase(key: string): Promise<void>;
  /** The stored keys; none when unreadable. */
  protected abstract storedKeys(): Promise<string[]>;

  async get(key: string): Promise<string | null> {
    return this.inMemory.has(key) ? this.memory.get(key) : this.read(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (await this.write(key, value)) {
      if (this.inMemory.delete(key)) await this.memory.remove(key);
    } else {
      this.inMemory.add(key);
      await this.memory.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    this.inMemory.delete(key);
    await this.memory.remove(key);
    await this.erase(key);
  }

  async keys(): Promise<string[]> {
    return [...new Set([...(await this.storedKeys()), ...this.inMemory])];
  }
}

/**
 * The last-known data in the browser's IndexedDB. A database that cannot be opened (private
 * mode, a blocked upgrade, storage turned off) leaves the entries in memory for this run; an
 * entry the database refuses (its quota) stays in memory too, and is read from there first.
 */
export class IndexedDbKeptData extends MemoryBacked {
  private database: Promise<IDBDatabase | null> | null = null;

  constructor(
    private readonly factory: IDBFactory | null = indexedDbOrNull(),
    private readonly name = KEPT_DATABASE,
  ) {
    super();
  }

  protected async read(key: string): Promise<string | null> {
    const value: unknown = await this.request('readonly', (table) => table.get(key) as IDBRequest<unknown>);
    return typeof value === 'string' ? value : null;
  }

  protected async write(key: string, value: string): Promise<boolean> {
    return (await this.request('readwrite', (table) => table.put(value, key), true)) !== undefined;
  }

  protected async erase(key: string): Promise<void> {
    await this.request('readwrite', (table) => table.delete(key), true);
  }

  protected async storedKeys(): Promise<string[]> {
    const stored = await this.request('readonly', (table) => table.getAllKeys());
    return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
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
export class DeviceKeptData extends MemoryBacked {
  protected async read(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key: KEPT_PREFIX + key })).value;
    } catch {
      return null;
    }
  }

  protected async write(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key: KEPT_PREFIX + key, value });
      return true;
    } catch {
      return false;
    }
  }

  protected async erase(key: string): Promise<void> {
    await Preferences.remove({ key: KEPT_PREFIX + key }).catch(() => undefined);
  }

  protected async storedKeys(): Promise<string[]> {
    try {
      const { keys } = await Preferences.keys();
      return keys.filter((k) => k.startsWith(KEPT_PREFIX)).map((k) => k.slice(KEPT_PREFIX.length));
    } catch {
      return [];
    }
  }
}
