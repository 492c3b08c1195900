import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../app/core/ionic';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import ca from '../assets/global/i18n/ca.json';
import en from '../assets/global/i18n/en.json';
import es from '../assets/global/i18n/es.json';
import fr from '../assets/global/i18n/fr.json';
import { environment } from '../environments/environment';
import { BUILD_CONFIG, BuildConfig } from '../app/core/build-config';
import { withExtraTexts } from '../app/core/extra-texts';
import { isLanguage } from '../app/core/storage-keys';
import { brandCatalogue } from '../app/core/translation';
import { PLATFORM_ADAPTER, PlatformAdapter } from '../app/device/platform';
import { PUSH_ADAPTER, PushAdapter } from '../app/device/push';
import { KEY_VALUE_STORE } from '../app/core/key-value-store';
import { BrowserStore } from '../app/device/storage';
import { provideSession } from '../app/session/provide-session';

const CATALOGUES: Record<string, TranslationObject> = { ca, es, en, fr };

/** Serves the real catalogues as the build writes them (with the app's texts), without HTTP. */
class StaticCatalogues implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const catalogue = CATALOGUES[lang] ?? {};
    return of(brandCatalogue(isLanguage(lang) ? withExtraTexts(catalogue, lang) : catalogue, environment));
  }
}

export class FakePlatform implements PlatformAdapter {
  platformKind: 'ios' | 'android' | '' = 'android';
  statusBarCalls = 0;
  splashHidden = false;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  kind() {
    return this.platformKind;
  }
  setDefaultStatusBar(): void {
    this.statusBarCalls++;
  }
  hideSplash(): void {
    this.splashHidden = true;
  }
  private resumeListener: (() => void) | null = null;
  onResume(listener: () => void): void {
    this.resumeListener = listener;
  }
  /** The app comes back from the background. */
  resume(): void {
    this.resumeListener?.();
  }
  private backListener: (() => void) | null = null;
  onBackButton(listener: () => void): void {
    this.backListener = listener;
  }
  /** The phone's back button, once Ionic's popups and menu have passed it on. */
  pressBack(): void {
    this.backListener?.();
  }
  left = 0;
  leave(): Promise<void> {
    this.left++;
    return Promise.resolve();
  }
  private urlListener: ((url: string) => void) | null = null;
  onOpenedUrl(listener: (url: string) => void): void {
    this.urlListener = listener;
  }
  /** An address opens the app. */
  openUrl(url: string): void {
    this.urlListener?.(url);
  }
}

export class FakePush implements PushAdapter {
  token: string | null = 'tok-1';
  private refresh: ((t: string) => void) | null = null;
  getToken(): Promise<string> {
    // A test sets token to null to take the failure path, which arrives as a rejected promise and
    // not as a throw.
    return this.token ? Promise.resolve(this.token) : Promise.reject(new Error('no token'));
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh = listener;
  }
  onNotification(): void {
    /* nothing happens inside the app */
  }
  /**
   * Tells the listener only: token is unchanged, so a later getToken() still answers from the old
   * value.
   */
  renew(token: string): void {
    this.refresh?.(token);
  }
}

/** A memory store, seeded with the given keys. */
export function memoryStore(seed: Record<string, string> = {}): BrowserStore {
  const store = new BrowserStore(null);
  for (const [k, v] of Object.entries(seed)) store.set(k, v);
  return store;
}

export interface TestAppOptions {
  config?: Partial<BuildConfig>;
  store?: BrowserStore;
  platform?: FakePlatform;
  push?: FakePush;
  extra?: Provider[];
}

/** The app's providers with fake device adapters and the real catalogues. */
export function provideTestApp(options: TestAppOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: BUILD_CONFIG, useValue: { ...environment, ...options.config } },
    { provide: KEY_VALUE_STORE, useValue: options.store ?? memoryStore() },
    { provide: PLATFORM_ADAPTER, useValue: options.platform ?? new FakePlatform() },
    { provide: PUSH_ADAPTER, useValue: options.push ?? new FakePush() },
    provideSession(),
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false }),
    // Unit tests load Ionic's packages apart from the code under test, so Ionic's controllers
    // find the delegate of its common entry, not the one core/ionic.ts takes from its file (in
    // the app's bundle both are the one class).
    AngularDelegate,
    // Screens that open modal pages find this one, which `recordModals` can replace.
    ModalController,
    provideRouter([]),
    provideTranslateService({ loader: provideTranslateLoader(StaticCatalogues) }),
    ...(options.extra ?? []),
  ]);
}
