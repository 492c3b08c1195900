import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** Push messaging: the device's FCM token and its renewals. */
export interface PushAdapter {
  /** Resolves with the device token; rejects when there is none (no permission, no service). */
  getToken(): Promise<string>;
  /** Calls back with every renewed token. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** Calls back for notifications received in the foreground or tapped in the background. */
  onNotification(listener: () => void): void;
}

export class FirebasePushAdapter implements PushAdapter {
  async getToken(): Promise<string> {
    const permission = await FirebaseMessaging.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission not granted');
    const { token } = await FirebaseMessaging.getToken();
    if (!token) throw new Error('no push token');
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  }

  onNotification(listener: () => void): void {
    void FirebaseMessaging.addListener('notificationReceived', () => listener());
    void FirebaseMessaging.addListener('notificationActionPerformed', () => listener());
  }
}

/** A browser has no push token of ours: asking for one fails, renewals never come. */
export class BrowserPushAdapter implements PushAdapter {
  getToken(): Promise<string> {
    return Promise.reject(new Error('push messaging is not available in a browser'));
  }
  onTokenRefresh(): void {
    /* no renewals in a browser */
  }
  onNotification(): void {
    /* no notifications in a browser */
  }
}

export const PUSH_ADAPTER = new InjectionToken<PushAdapter>('PUSH_ADAPTER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new FirebasePushAdapter() : new BrowserPushAdapter()),
});
