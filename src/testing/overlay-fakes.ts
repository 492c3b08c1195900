import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/core/components';
import { Messages, Toast } from '../app/core/messages';
import { vi } from 'vitest';

export interface FakeAlert {
  options: AlertOptions;
  presented: boolean;
  /** The alert as drawn: its message is a `.alert-message` element holding the text. */
  element: HTMLElement;
  /** The button whose text is given; fails the test when absent. */
  button(text: string): AlertButton;
  /** Taps a button as Ionic does: runs its handler, if any. */
  tap(text: string): Promise<void>;
}

/**
 * Replaces Ionic's loading and alert drawing with recorders and reads the app's toasts, so tests
 * see what would be shown and tap alert buttons. `toasts` lists every toast shown, in order.
 */
export function recordOverlays() {
  const messages = TestBed.inject(Messages);
  const shown: Toast[] = [];
  const original = messages.presentToast.bind(messages);
  vi.spyOn(messages, 'presentToast').mockImplementation((...args) => {
    const before = messages.toasts().at(-1);
    const drawn = original(...args);
    const last = messages.toasts().at(-1);
    // A toast for a screen already left is not shown.
    if (last && last !== before) shown.push(last);
    return drawn;
  });
  /** Every toast shown, oldest first; `messages.toasts()` holds the ones still open. */
  const toasts = shown;
  const loadings: { options: LoadingOptions; presented: number; dismissed: number }[] = [];
  const alerts: FakeAlert[] = [];

  vi.spyOn(TestBed.inject(LoadingController), 'create').mockImplementation(
    async (options?: LoadingOptions) => {
      const loading = { options: options ?? {}, presented: 0, dismissed: 0 };
      loadings.push(loading);
      return {
        present: async () => {
          loading.presented++;
        },
        dismiss: async () => {
          loading.dismissed++;
          return true;
        },
      } as unknown as HTMLIonLoadingElement;
    },
  );

  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
    const opts = options ?? {};
    const element = document.createElement('div');
    const message = document.createElement('div');
    message.className = 'alert-message';
    message.textContent = typeof opts.message === 'string' ? opts.message : '';
    element.append(message);
    const alert: FakeAlert = {
      options: opts,
      presented: false,
      element,
      button(text: string): AlertButton {
        const found = (opts.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
        if (!found || typeof found === 'string') throw new Error(`no alert button "${text}"`);
        return found;
      },
      async tap(text: string): Promise<void> {
        await alert.button(text).handler?.(undefined);
      },
    };
    alerts.push(alert);
    return Object.assign(element, {
      present: async () => {
        alert.presented = true;
      },
    }) as unknown as HTMLIonAlertElement;
  });

  return { toasts, loadings, alerts, openToasts: () => messages.toasts() };
}

/** Lets pending promise chains (overlay creation and dismissal) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
