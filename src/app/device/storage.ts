import { Provider, inject } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../core/key-value-store';
import { KEPT_DATA, KeptData, LazyKeptData } from '../core/kept-data';
import { StorageKeys } from '../core/storage-keys';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Keys kept in the platform's protected credential store on a device. */
export const PROTECTED_KEYS: readonly string[] = [StorageKeys.storedLogin];

/** The prefix of the last-known data among a device's Preferences: the start does not read them. */
export const KEPT_PREFIX = 'kept:';

/** Browser storage: `localStorage`, or memory where the browser refuses it. */
export class BrowserStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly backing: Storage | null = BrowserStore.localStorageOrNull()) {}

  private static localStorageOrNull(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  async load(): Promise<void> {
    /* localStorage is synchronous: nothing to preload. */
  }

  get(key: string): string | null {
    try {
      if (this.backing) return this.backing.getItem(key);
    } catch {
      /* fall back to memory */
    }
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): void {
    try {
      if (this.backing) {
        this.backing.setItem(key, value);
        return;
      }
    } catch {
      /* quota or privacy mode: keep it for this run at least */
    }
    this.memory.set(key, value);
  }

  /** The browser's `storage` events: each tells of a change another tab made to `localStorage`. */
  watchOthers(listener: (key: string | null) => void): void {
    const backing = this.backing;
    if (!backing) return;
    globalThis.addEventListener?.('storage', (event: StorageEvent) => {
      if (event.storageArea === backing) listener(event.key);
    });
  }

  remove(key: string): void {
    try {
      this.backing?.removeItem(key);
    } catch {
      /* nothing stored there */
    }
    this.memory.delete(key);
  }
}

/** On a device: Preferences for ordinary keys, the secure store for the stored login. */
export class DeviceStore implements KeyValueStore {
  private readonly cache = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (key.startsWith(KEPT_PREFIX)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) this.cache.set(key, value);
    }
    for (const key of PROTECTED_KEYS) {
      try {
        const value = await SecureStorage.getItem(key);
        if (value !== null) this.cache.set(key, value);
      } catch {
        /* unreadable protected entry counts as absent */
      }
    }
  }

  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.cache.set(key, value);
    if (PROTECTED_KEYS.includes(key)) void SecureStorage.setItem(key, value).catch(() => undefined);
    else void Preferences.set({ key, value });
  }

  remove(key: string): void {
    this.cache.delete(key);
    if (PROTECTED_KEYS.includes(key)) void SecureStorage.removeItem(key).catch(() => undefined);
    else void Preferences.remove({ key });
  }
}

/**
 * The last-known data of this device: Preferences on a phone, IndexedDB in a browser. Their code
 * comes with the first use, after the first screen.
 */
export function provideKeptData(): Provider {
  return {
    provide: KEPT_DATA,
    useFactory: (): KeptData =>
      new LazyKeptData(() =>
        import('./kept-store').then((m) =>
          Capacitor.isNativePlatform() ? new m.DeviceKeptData() : new m.IndexedDbKeptData(),
        ),
      ),
  };
}

/** The store of this device: protected and plain storage on a phone, the browser's elsewhere. */
export function provideKeyValueStore(): Provider {
  return {
    provide: KEY_VALUE_STORE,
    useFactory: () => (Capacitor.isNativePlatform() ? new DeviceStore() : new BrowserStore()),
  };
}

/** Loads the store before the first screen reads it. */
export function loadStore(): Promise<void> {
  return inject(KEY_VALUE_STORE).load();
}
