import { ApplicationRef, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Connectivity } from '../core/connectivity';
import { Messages } from '../core/messages';

/** How often an app left open asks whether a new version has been deployed. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

export const UPDATE_OFFER = "Hi ha una versió nova de l'aplicació.";

/** Loads the page again (tests replace it). */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload(),
});

/**
 * Offers a new version of the app once the service worker holds it: a toast "Hi ha una versió
 * nova de l'aplicació." whose button "Actualitza" switches to it and loads the page again. The
 * offer stays until tapped and is shown once however many versions arrive. When the worker can
 * no longer serve the running version (its files gone from the cache and from the server), the
 * same offer loads the page again, which brings the newest one: a silent reload could throw away
 * what the customer was typing. Asks for a new version when the app comes back to the
 * foreground, when the network comes back, and every few hours while it stays open. Without a
 * service worker (native builds, development, tests) it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly sw = inject(SwUpdate, { optional: true });
  private readonly messages = inject(Messages);
  private readonly connectivity = inject(Connectivity);
  private readonly appRef = inject(ApplicationRef);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    const sw = this.sw;
    if (!sw?.isEnabled || this.started) return;
    this.started = true;
    const ready = sw.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.offer(true);
    });
    const broken = sw.unrecoverable.subscribe(() => this.offer(false));
    const stopReconnect = this.connectivity.onReconnect(() => this.check());
    let timer: ReturnType<typeof setInterval> | undefined;
    let destroyed = false;
    // The timer starts once the app is stable, and a pending timer does not keep it from being so.
    void this.appRef.whenStable().then(() => {
      if (!destroyed) timer = setInterval(() => this.check(), UPDATE_CHECK_INTERVAL_MS);
    });
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      ready.unsubscribe();
      broken.unsubscribe();
      stopReconnect();
      clearInterval(timer);
    });
  }

  /** Asks the service worker whether a new version has been deployed (not while offline). */
  check(): void {
    if (!this.sw?.isEnabled || !this.started || !this.connectivity.online()) return;
    // A failed check (the network cut meanwhile) waits for the next occasion.
    this.sw.checkForUpdate().catch(() => undefined);
  }

  private offer(activate: boolean): void {
    this.messages.offer(this.messages.t(UPDATE_OFFER), 'Actualitza', () => void this.update(activate));
  }

  private async update(activate: boolean): Promise<void> {
    // Whatever the worker answers, the reload brings the version it now serves.
    if (activate) await this.sw?.activateUpdate().catch(() => false);
    this.reload();
  }
}
