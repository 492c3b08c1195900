import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/core/components';
import { Outcome } from '../app/api/outcome';
import { UNUSABLE } from '../app/api/read';
import { Messages, Toast } from '../app/core/messages';
import { vi } from 'vitest';
import { TestAppOptions, provideTestApp } from './fakes';

/** The app's test providers plus an HTTP backend driven by `HttpTestingController`. */
export function provideApiTestApp(options: TestAppOptions = {}): (Provider | EnvironmentProviders)[] {
  return [provideTestApp(options), provideHttpClient(), provideHttpClientTesting()];
}

/** A reader's result in a test that needs it usable. */
export function usable<T>(data: T | typeof UNUSABLE): T {
  if (data === UNUSABLE) throw new Error('unusable answer');
  return data;
}

/** A success answer with the payload in `cfg.data`, or in `data` when asked. */
export function okAnswer(payload: unknown, place: 'cfg.data' | 'data' = 'cfg.data'): object {
  return place === 'data'
    ? { cfg: { error: 'false' }, data: payload }
    : { cfg: { error: 'false', data: payload } };
}

/** A server-reported error. */
export function errorAnswer(message: string, data?: unknown): object {
  return data === undefined ? { cfg: { error: message } } : { cfg: { error: message }, data };
}

/** Answers a pending request with a JSON body (the service reads answers as text). */
export function reply(req: TestRequest, body: unknown, status = 200): void {
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: status === 200 ? 'OK' : 'Error',
  });
}

/** The one pending request to the API endpoint. */
export function expectApi(url: string): TestRequest {
  return TestBed.inject(HttpTestingController).expectOne(url);
}

/** The form fields of a request, in the order they were sent. */
export function formFields(req: TestRequest): [string, string][] {
  return [...new URLSearchParams(String(req.request.body))];
}

/** The `fn` of a request. */
export function fnOf(req: TestRequest): string | null {
  return new URLSearchParams(String(req.request.body)).get('fn');
}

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

/** A success as the area services resolve it. */
export function okOutcome<T>(payload: T): Promise<Outcome<T>> {
  return Promise.resolve({ kind: 'ok', payload });
}

/** A request the test ends later: `reply` with a payload, or `fail` with a failed outcome. */
export function pendingRequest<T>() {
  let resolve!: (outcome: Outcome<T>) => void;
  const promise = new Promise<Outcome<T>>((r) => (resolve = r));
  return {
    promise,
    reply: (payload: T) => resolve({ kind: 'ok', payload }),
    fail: (outcome: Exclude<Outcome<T>, { kind: 'ok' }> = { kind: 'transport' }) => resolve(outcome),
  };
}
