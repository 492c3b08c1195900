import { InjectionToken } from '@angular/core';

/**
 * The device's key-value store of texts. Reads are synchronous (served from memory after
 * `load()`), writes are kept in memory at once and persisted in the background.
 */
export interface KeyValueStore {
  /** Reads every persisted key into memory; called once before the app starts. */
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Calls `listener` with the key each time another tab of the same browser changes one (null:
   * it cleared them all). Stores that no other tab shares never call it.
   */
  watchOthers?(listener: (key: string | null) => void): void;
}

/** Supplied by the device layer: the device's storage on a phone, `localStorage` in a browser. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
