import {
  APP_INITIALIZER,
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SwUpdate } from '@angular/service-worker';

/** How long the registration waits at most for the first screen to settle. */
export const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Angular's side of the service worker once it is registered, or null where there is none (a
 * native or development build, a browser without service workers, its code out of reach).
 */
export const APP_SERVICE_WORKER = new InjectionToken<Promise<SwUpdate | null>>('APP_SERVICE_WORKER', {
  providedIn: 'root',
  factory: () => Promise.resolve(null),
});

/**
 * The service worker that keeps the app's files for opening without network, registered once the
 * first screen has settled (at the latest 30 s after start), so that its download of the other
 * screens does not compete with the first one. Angular's service worker support comes then too,
 * in a file of its own: the first screen does without it. Not inside a native build, whose web
 * view already holds the app's files, and not in a development build, which has no worker script.
 */
export function provideAppServiceWorker(
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_SERVICE_WORKER,
      useFactory: (): Promise<SwUpdate | null> => {
        if (native || development || !('serviceWorker' in navigator)) return Promise.resolve(null);
        const parent = inject(EnvironmentInjector);
        return settled(inject(ApplicationRef))
          .then(() => register(parent))
          .catch((error: unknown) => {
            // Offline at that moment: the next start registers it.
            console.info(
              `The service worker waits: ${error instanceof Error ? error.message : String(error)}`,
            );
            return null;
          });
      },
    },
    // Registered at start whether or not anything asks for new versions.
    provideAppInitializer(() => void inject(APP_SERVICE_WORKER)),
  ]);
}

/** Once the app is stable, or after `REGISTER_AT_LATEST_MS` if it never is. */
function settled(appRef: ApplicationRef): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const latest = new Promise<void>((resolve) => (timer = setTimeout(resolve, REGISTER_AT_LATEST_MS)));
  return Promise.race([appRef.whenStable(), latest]).finally(() => clearTimeout(timer));
}

/**
 * Loads Angular's service worker support and registers the worker at once. Angular registers it
 * (and introduces each new controlling worker to the page) in an app initializer of its
 * providers: an injector made after the start runs it itself.
 */
async function register(parent: EnvironmentInjector): Promise<SwUpdate> {
  const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  runInInjectionContext(injector, () => {
    for (const init of injector.get(APP_INITIALIZER)) void init();
  });
  return injector.get(SwUpdate);
}
