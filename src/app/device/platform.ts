import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** Platform readiness, kind, status bar and splash screen. */
export interface PlatformAdapter {
  ready(): Promise<void>;
  /** "ios", "android" or empty text in a browser. */
  kind(): 'ios' | 'android' | '';
  setDefaultStatusBar(): void;
  hideSplash(): void;
  /** The app comes back from the background (in a browser: its page becomes visible again). */
  onResume(listener: () => void): void;
  /**
   * The phone's back button (Android), after the popups above the screen and the side menu's own
   * handling; a browser has none.
   */
  onBackButton(listener: () => void): void;
  /** Leaves the app (Android's back button at home). */
  leave(): Promise<void>;
  /** An address opened the app (its scheme, an app or universal link), at start or later. */
  onOpenedUrl(listener: (url: string) => void): void;
}

/**
 * The priority of the app's back rule among Ionic's handlers of the back button: below its
 * popups' (100) and the side menu's (99), above its own going back in the stack (0), which the
 * rule replaces.
 */
const BACK_RULE_PRIORITY = 10;

export class CapacitorPlatformAdapter implements PlatformAdapter {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  kind(): 'ios' | 'android' | '' {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : '';
  }

  setDefaultStatusBar(): void {
    if (Capacitor.isPluginAvailable('StatusBar')) void StatusBar.setStyle({ style: Style.Default });
  }

  hideSplash(): void {
    // A browser has no splash screen: the plugin's browser part, a file of its own, does nothing.
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen')) void SplashScreen.hide();
  }

  onResume(listener: () => void): void {
    // The plugin's browser part reports the page's visibility changes as pauses and resumes.
    App.addListener('resume', listener).catch(() => undefined);
  }

  onBackButton(listener: () => void): void {
    this.platform.backButton.subscribeWithPriority(BACK_RULE_PRIORITY, () => listener());
    // With a listener of its own the plugin stops going back in the web view's history and
    // hands the button to the page, where Ionic's handlers take it.
    if (Capacitor.isNativePlatform()) App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  async leave(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }

  onOpenedUrl(listener: (url: string) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    App.addListener('appUrlOpen', ({ url }) => listener(url)).catch(() => undefined);
    App.getLaunchUrl().then(
      (launch) => {
        if (launch?.url) listener(launch.url);
      },
      () => undefined,
    );
  }
}

export const PLATFORM_ADAPTER = new InjectionToken<PlatformAdapter>('PLATFORM_ADAPTER', {
  providedIn: 'root',
  factory: () => new CapacitorPlatformAdapter(),
});
