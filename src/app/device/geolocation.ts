import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Fix {
  readonly lat: number;
  readonly lng: number;
}

/** Continuous geolocation. */
export interface GeolocationAdapter {
  /**
   * Calls back with every position fix until the returned function is called. A refused
   * permission or an unavailable position gives no fix and no error.
   */
  watch(onFix: (fix: Fix) => void): () => void;
}

export class DeviceGeolocation implements GeolocationAdapter {
  watch(onFix: (fix: Fix) => void): () => void {
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
      const c = position?.coords;
      if (!stopped && c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude))
        onFix({ lat: c.latitude, lng: c.longitude });
    }).catch(() => null);
    return () => {
      if (stopped) return;
      stopped = true;
      void id
        .then((callbackId) => (callbackId ? Geolocation.clearWatch({ id: callbackId }) : undefined))
        .catch(() => undefined);
    };
  }
}

export const GEOLOCATION_ADAPTER = new InjectionToken<GeolocationAdapter>('GEOLOCATION_ADAPTER', {
  providedIn: 'root',
  factory: () => new DeviceGeolocation(),
});
