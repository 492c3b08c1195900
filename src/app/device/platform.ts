import { InjectionToken, inject } from '@angular/core';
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
}

export const PLATFORM_ADAPTER = new InjectionToken<PlatformAdapter>('PLATFORM_ADAPTER', {
  providedIn: 'root',
  factory: () => new CapacitorPlatformAdapter(),
});
