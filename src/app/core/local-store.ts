import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';

/** The app's keys in the device's local storage, as texts or JSON. */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly store = inject(KEY_VALUE_STORE);

  save(key: string, value: unknown, kind?: 'json'): void {
    this.store.set(key, kind === 'json' ? JSON.stringify(value) : String(value));
  }

  /** The stored text, or its parsed JSON; absent (null) when nothing valid is stored. */
  load<T = unknown>(key: string, kind: 'json'): T | null;
  load(key: string): string | null;
  load(key: string, kind?: 'json'): unknown {
    const text = this.store.get(key);
    if (text === null || kind !== 'json') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  clear(key: string): void {
    this.store.remove(key);
  }

  /** Calls `listener` each time another tab of the same browser changes or removes `key`. */
  onOtherTab(key: string, listener: () => void): void {
    this.store.watchOthers?.((changed) => {
      if (changed === null || changed === key) listener();
    });
  }
}
