import { Provider } from '@angular/core';
import { NETWORK_WATCHER, NetworkWatcher } from '../app/core/connectivity';

/** The device's network report, switched by the test. */
export class FakeNetwork implements NetworkWatcher {
  private listener: ((online: boolean) => void) | null = null;

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  watch(listener: (online: boolean) => void): void {
    this.listener = listener;
  }

  /** The network goes or comes back. */
  set(online: boolean): void {
    this.online = online;
    this.listener?.(online);
  }
}

export function provideNetwork(network: FakeNetwork): Provider {
  return { provide: NETWORK_WATCHER, useValue: network };
}
