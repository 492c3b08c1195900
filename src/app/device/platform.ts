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
}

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
    if (Capacitor.isPluginAvailable('SplashScreen')) void SplashScreen.hide();
  }

  onResume(listener: () => void): void {
    // The plugin's browser part reports the page's visibility changes as pauses and resumes.
    App.addListener('resume', listener).catch(() => undefined);
  }
}

export const PLATFORM_ADAPTER = new InjectionToken<PlatformAdapter>('PLATFORM_ADAPTER', {
  providedIn: 'root',
  factory: () => new CapacitorPlatformAdapter(),
});
