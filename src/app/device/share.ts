import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a share ended: handed to the system's share sheet, copied, closed by the user, or failed. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Shares a short text. */
export interface ShareAdapter {
  share(title: string, text: string): Promise<ShareResult>;
}

/** An error that means the customer closed the share sheet. */
function isCancel(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'AbortError' || /cancel/i.test(message);
}

/** Capacitor's share sheet on Android and iOS. */
export class CapacitorShare implements ShareAdapter {
  async share(title: string, text: string): Promise<ShareResult> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
  }
}

/** The Web Share API where the browser has it, else a copy to the clipboard. */
export class BrowserShare implements ShareAdapter {
  async share(title: string, text: string): Promise<ShareResult> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function' && (nav.canShare?.({ title, text }) ?? true)) {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused (no user gesture, not allowed here): the clipboard still works.
      }
    }
    try {
      if (!nav?.clipboard?.writeText) return 'failed';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export const SHARE_ADAPTER = new InjectionToken<ShareAdapter>('SHARE_ADAPTER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorShare() : new BrowserShare()),
});
