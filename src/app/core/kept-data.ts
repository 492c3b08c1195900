import { InjectionToken } from '@angular/core';

/**
 * The device's store of last-known data: texts by key, read and written asynchronously, so that
 * large entries (a town's whole shop list) are never read at start nor held in memory. Every
 * call settles: a store that cannot be written keeps the entry for this run only, one that
 * cannot be read answers as if the entry were absent.
 */
export interface KeptData {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}

/** Entries held in memory for this run: where the device's store is missing or refuses. */
export class MemoryKeptData implements KeptData {
  private readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }
}

/**
 * A store made on its first use (its code loaded then). Where it cannot be made, the entries
 * stay in memory for this run.
 */
export class LazyKeptData implements KeptData {
  private store: Promise<KeptData> | null = null;

  constructor(private readonly make: () => Promise<KeptData>) {}

  async get(key: string): Promise<string | null> {
    return (await this.ready()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.ready()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.ready()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.ready()).keys();
  }

  private ready(): Promise<KeptData> {
    this.store ??= this.make().catch(() => new MemoryKeptData());
    return this.store;
  }
}

/** Supplied by the device layer: IndexedDB in a browser, Preferences on a phone. */
export const KEPT_DATA = new InjectionToken<KeptData>('KEPT_DATA', {
  providedIn: 'root',
  factory: () => new MemoryKeptData(),
});
