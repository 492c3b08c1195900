/*
 * Assembles the providers that the application is bootstrapped with: routing, HTTP, translation,
 * Ionic and the key-value store. The environment object is bound to BUILD_CONFIG, so a class that
 * injects the token reads the build's settings from there. The store is loaded in an app
 * initializer, and Angular waits for the promise an initializer returns before it creates the root
 * component; AppComponent relies on this when it reads stored values synchronously in its
 * constructor.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { BUILD_CONFIG } from './core/build-config';
import { provideIonic } from './core/ionic';
import { routes } from './app.routes';
import { CatalogueLoader } from './core/translation';
import { loadStore, provideKeyValueStore } from './device/storage';

/**
 * Without zones, a plain field changed in a callback does not refresh a view; the screens
 * therefore keep their state in signals.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: BUILD_CONFIG, useValue: environment },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Server texts reach toasts and alerts as text: overlays never render markup.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false }),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    // No fallback language: a key missing from the installed catalogue shows as itself.
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideKeyValueStore(),
    provideAppInitializer(loadStore),
  ],
};
