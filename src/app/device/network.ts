import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { BrowserNetworkWatcher, NETWORK_WATCHER, NetworkWatcher } from '../core/connectivity';

/**
 * The phone's own report through Capacitor's Network plugin. Until its first answer the
 * browser's report stands in (a web view knows at least whether it was started offline).
 */
export class CapacitorNetworkWatcher implements NetworkWatcher {
  private readonly fallback = new BrowserNetworkWatcher();

  isOnline(): boolean {
    return this.fallback.isOnline();
  }

  watch(listener: (online: boolean) => void): void {
    Network.getStatus()
      .then((status) => listener(status.connected))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => listener(status.connected)).catch(() => undefined);
  }
}

/** The network report of this device: the plugin on a phone, the browser's elsewhere. */
export function provideNetworkWatcher(): Provider {
  return {
    provide: NETWORK_WATCHER,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorNetworkWatcher() : new BrowserNetworkWatcher(),
  };
}
