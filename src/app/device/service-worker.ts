import { EnvironmentProviders, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * The service worker that keeps the app's files for opening without network, registered once the
 * first screen has settled (at the latest 30 s after start), so that its download of the other
 * screens does not compete with the first one. Not inside a native build, whose web view already
 * holds the app's files, and not in a development build, which has no worker script.
 */
export function provideAppServiceWorker(
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !native && !development,
    registrationStrategy: 'registerWhenStable:30000',
  });
}
