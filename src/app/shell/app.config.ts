import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { BUILD_CONFIG } from '../core/build-config';
import { provideIonic } from '../core/ionic';
import { routes } from './app.routes';
import { CatalogueLoader } from '../core/translation';
import { loadStore, provideKeptData, provideKeyValueStore } from '../device/storage';
import { OUTSIDE_LINKS } from '../core/outside-links';
import { LINKS_ADAPTER } from '../device/links';
import { provideNetworkWatcher } from '../device/network';
import { provideAppServiceWorker } from '../device/service-worker';
import { provideSession } from '../session/provide-session';
import { StartOverStrategy } from './start-over';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: BUILD_CONFIG, useValue: environment },
    // Ionic's, which can also start the stack over from the screen shown.
    { provide: RouteReuseStrategy, useExisting: StartOverStrategy },
    // Server texts reach toasts and alerts as text: overlays never render markup.
    // The page transition is the mode's own, given here so that the first change of screen does
    // not wait for a round trip to fetch it.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false, navAnimation: mdTransitionAnimation }),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(),
    // No fallback language: a key missing from the installed catalogue shows as itself.
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideKeyValueStore(),
    provideKeptData(),
    provideNetworkWatcher(),
    // The app's files kept for opening without network, and the offer of a new version.
    provideAppServiceWorker(),
    // The session fields of every request come from the one login session.
    provideSession(),
    // Links in server texts leave the app the way every other outside link does.
    { provide: OUTSIDE_LINKS, useFactory: () => inject(LINKS_ADAPTER) },
    provideAppInitializer(loadStore),
  ],
};
