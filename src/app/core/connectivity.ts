import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';

/** Reports whether the device has a network connection, and every change of it. */
export interface NetworkWatcher {
  /** The status known now; the watcher may correct it soon after through `watch`. */
  isOnline(): boolean;
  /** Calls `listener` with the new status on every change. */
  watch(listener: (online: boolean) => void): void;
}

/** The browser's own report: `navigator.onLine` and the window's `online` / `offline` events. */
export class BrowserNetworkWatcher implements NetworkWatcher {
  isOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  }

  watch(listener: (online: boolean) => void): void {
    globalThis.addEventListener?.('online', () => listener(true));
    globalThis.addEventListener?.('offline', () => listener(false));
  }
}

/** The device's network report; the device layer supplies the phone's own on a device. */
export const NETWORK_WATCHER = new InjectionToken<NetworkWatcher>('NETWORK_WATCHER', {
  providedIn: 'root',
  factory: () => new BrowserNetworkWatcher(),
});

/**
 * Whether the app can reach the network now, as a signal, and the moments it comes back.
 * Requests are still sent while offline (the device's report may be wrong); screens use this to
 * say so, to disable what needs the network, and to load again when it returns.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly watcher = inject(NETWORK_WATCHER);
  private readonly status = signal(this.watcher.isOnline());
  private readonly listeners = new Set<() => void>();

  /** True while the device reports a connection. */
  readonly online = this.status.asReadonly();
  readonly offline = computed(() => !this.status());

  constructor() {
    this.watcher.watch((online) => this.report(online));
  }

  /**
   * Calls `listener` each time the network comes back after being lost; the returned function
   * stops it.
   */
  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(online: boolean): void {
    const was = this.status();
    this.status.set(online);
    if (online && !was) {
      for (const listener of [...this.listeners]) listener();
    }
  }
}
