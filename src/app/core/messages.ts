import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, ResolveEnd, Router } from '@angular/router';
import type { AlertOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

/** `primary`, in the brand's colour, is for offers (see `Messages.offer`). */
export type ToastColor = 'warning' | 'success' | 'danger' | 'primary';

/** One toast on screen. Its texts are shown as text, never as markup. */
export interface Toast {
  readonly id: number;
  readonly color: ToastColor;
  readonly header: string;
  readonly message: string;
  /** The text of its one button, translated. */
  readonly button: string;
  /** What its button does besides closing it: an offer's. */
  readonly action?: () => void;
  /** The screen (its path) it belongs to, closed when the customer leaves it; null: the whole app's. */
  readonly scope: string | null;
  /** What raised it (a form, an operation): a newer toast of the same source on its screen replaces it. */
  readonly source: string | null;
}

/** Where a toast belongs and what raised it; by default the screen shown now and no source. */
export interface ToastPlace {
  /** The path of the screen it belongs to: a toast of a screen already left is not shown. */
  readonly scope?: string;
  readonly source?: string;
}

/** The path of a router address: without its query and fragment. */
export function screenPath(url: string): string {
  return url.split(/[?#]/, 1)[0] || '/';
}

/** How long a success or information toast stays on screen before it closes by itself. */
export const TOAST_AUTO_CLOSE_MS = 5000;

/** The most toasts on screen at once: a new one pushes out the oldest. */
export const MAX_TOASTS = 3;

/**
 * The app's messages: toasts at the top of the screen and alerts. Toasts stack so that none
 * covers another, at most three; a new toast with the same text as an open one replaces it.
 * Errors stay until their button is tapped; success and information toasts also close by
 * themselves after a few seconds, counted only while they can be read: not while the side menu
 * covers them, nor while the pointer rests on one or the focus is in it. An offer stays until its
 * button is tapped, and newer toasts push out older ones before it. The alert controller is
 * loaded with the first alert, not at start.
 *
 * A toast belongs to the screen on which it was raised: it closes when the customer goes to
 * another route, and one raised for a screen already left is not shown at all. Offers belong to
 * the whole app. A toast of a source (a form, an operation) replaces the one that source raised
 * before on the same screen, so that a form refused again shows one message, the latest.
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly open = signal<readonly Toast[]>([]);
  private readonly menuOver = signal(false);
  private nextId = 1;
  /** The running auto-close timers, by toast. */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Toasts under the pointer or holding the focus: their time does not run. */
  private readonly held = new Set<number>();
  private readonly router = inject(Router, { optional: true });
  /** The path of the screen shown now. */
  private current = screenPath(this.router?.url ?? '/');
  /**
   * Whether the next route takes the toasts of this one along (see `carry`); so does the app's
   * first route, which opens the screen of the toasts raised while the app starts.
   */
  private carrying = this.router?.navigated === false;
  /** The screen the toasts came along from, on the last route: its late toasts show here too. */
  private alias: string | null = null;

  /** The open toasts, oldest first. */
  readonly toasts = this.open.asReadonly();
  /** Whether the open side menu would cover the toasts; they are not drawn meanwhile. */
  readonly covered = this.menuOver.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers.values()) clearTimeout(timer);
      this.timers.clear();
    });
    // The screen counts as shown once its route is settled, before it is made: the loads it
    // starts then are its own. A navigation given up after that leaves the screen it came from.
    const router = this.router;
    const events = router?.events.subscribe((event) => {
      if (event instanceof ResolveEnd || event instanceof NavigationEnd)
        this.entered(screenPath(event.urlAfterRedirects));
      else if (event instanceof NavigationCancel || event instanceof NavigationError)
        this.entered(screenPath(router.url));
    });
    if (events) inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** The path of the screen shown now, for a toast raised later on its behalf. */
  scope(): string {
    return this.current;
  }

  /**
   * The toasts of this screen go along to the next one the app opens: for a message raised just
   * before the app itself leads the customer elsewhere (a registration done, back to the login).
   */
  carry(): void {
    this.carrying = true;
  }

  /**
   * A toast at the top; an error stays until its one button is tapped, the others close by
   * themselves. It replaces an open toast with the same text, and one of the same source on its
   * screen; raised for a screen the customer has left, it is not shown.
   */
  presentToast(
    color: ToastColor,
    header: string,
    message: string,
    buttonKey = 'Accepta',
    place: ToastPlace = {},
  ): Promise<void> {
    const asked = place.scope ?? this.current;
    if (asked !== this.current && asked !== this.alias) return Promise.resolve();
    const scope = this.current;
    const source = place.source ?? null;
    const toast: Toast = {
      id: this.nextId++,
      color,
      header,
      message,
      button: this.t(buttonKey),
      scope,
      source,
    };
    const others = this.open().filter(
      (t) =>
        !!t.action ||
        ((t.message !== message || t.header !== header) && (source === null || t.source !== source)),
    );
    this.show(capped([...others, toast]));
    return Promise.resolve();
  }

  /**
   * Offers something to do: a toast in the brand's colour whose button (its key translated) runs
   * the action. It stays until tapped; while an offer with the same text is open, no other is shown.
   */
  offer(message: string, buttonKey: string, action: () => void): void {
    if (this.open().some((t) => t.action && t.message === message)) return;
    const toast: Toast = {
      id: this.nextId++,
      color: 'primary',
      header: '',
      message,
      button: this.t(buttonKey),
      action,
      scope: null,
      source: null,
    };
    this.show(capped([...this.open(), toast]));
  }

  dismiss(id: number): void {
    this.show(this.open().filter((t) => t.id !== id));
  }

  /** A toast's button is tapped: it closes, and an offer's action runs. */
  tap(id: number): void {
    const toast = this.open().find((t) => t.id === id);
    this.dismiss(id);
    toast?.action?.();
  }

  /** A mark of this moment: toasts shown after it can be dismissed together. */
  mark(): number {
    return this.nextId;
  }

  /** Dismisses the toasts of a colour shown since the mark. */
  dismissSince(mark: number, color: ToastColor): void {
    this.show(this.open().filter((t) => t.id < mark || t.color !== color));
  }

  /** Dismisses the open toasts that show this message (offers excepted). */
  dismissMessage(message: string): void {
    this.show(this.open().filter((t) => t.action || t.message !== message));
  }

  /** Another screen is shown: the toasts of the one left close, unless they were to go along. */
  private entered(path: string): void {
    const left = this.current;
    const carry = this.carrying;
    this.carrying = false;
    if (path === left) return;
    this.current = path;
    this.alias = carry ? left : null;
    const open = this.open();
    const kept = carry
      ? open.map((t) => (t.scope === left ? { ...t, scope: path } : t))
      : open.filter((t) => t.scope === null || t.scope === path);
    if (carry || kept.length !== open.length) this.show(kept);
  }

  /** The side menu opens over the toasts (true) or has closed (false). */
  setCovered(covered: boolean): void {
    this.menuOver.set(covered);
    this.schedule();
  }

  /** The pointer or the focus is on a toast (true) or has left it (false). */
  hold(id: number, held: boolean): void {
    if (held) this.held.add(id);
    else this.held.delete(id);
    this.schedule();
  }

  private show(list: readonly Toast[]): void {
    this.open.set(list);
    this.schedule();
  }

  /**
   * Runs an auto-close timer for each open toast that closes by itself and can be read now,
   * and stops every other one. A toast whose time was stopped gets its whole time again.
   */
  private schedule(): void {
    const running = new Set<number>();
    for (const toast of this.open()) {
      if (toast.color === 'danger' || toast.action || this.menuOver() || this.held.has(toast.id)) continue;
      running.add(toast.id);
      if (!this.timers.has(toast.id)) {
        this.timers.set(
          toast.id,
          setTimeout(() => this.dismiss(toast.id), TOAST_AUTO_CLOSE_MS),
        );
      }
    }
    for (const [id, timer] of this.timers) {
      if (running.has(id)) continue;
      clearTimeout(timer);
      this.timers.delete(id);
    }
    const open = new Set(this.open().map((t) => t.id));
    for (const id of this.held) if (!open.has(id)) this.held.delete(id);
  }

  /** A modal alert; the header and message are shown as text. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    return alert;
  }

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alert({ header, message, buttons: [this.t("D'acord")] });
    await alert.present();
  }

  /** The translation of a key, or the key itself when the catalogue lacks it. */
  t(key: string): string {
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}

/** At most `MAX_TOASTS`, the oldest pushed out first, offers last. */
function capped(list: readonly Toast[]): readonly Toast[] {
  const kept = [...list];
  while (kept.length > MAX_TOASTS) {
    const oldest = kept.findIndex((t) => !t.action);
    kept.splice(oldest < 0 ? 0 : oldest, 1);
  }
  return kept;
}
