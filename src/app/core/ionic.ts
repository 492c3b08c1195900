import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular/common/directives/navigation/router-outlet';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's set-up without the modal and popover controllers that `provideIonicAngular` builds at
 * start: those two pull the modal and popover components (about 70 kB) into the first bundle
 * although nothing is shown in an overlay at start. A screen that opens a modal or popover from
 * code lists the controller among its own providers (`providers: [ModalController]`), so the
 * controller and its component arrive with that screen. Inline `ion-modal`, `ion-popover`,
 * `ion-select` and `ion-datetime` need neither controller. Alerts and the loading overlay load
 * their root controllers on first use (core/messages.ts, api/transport.ts). Its parts come from
 * their own files, not from the common entry's index, which would bring @angular/forms with the
 * form controls' value accessors (see ionic-outlet.ts).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; the custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
