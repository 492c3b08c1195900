import { DestroyRef, Injectable, inject } from '@angular/core';
import { Connectivity } from '../core/connectivity';
import { Session } from '../session/session';

/** A screen that loads, as the reconnect reload knows it. */
interface ShownScreen {
  /** Loads the screen's data again. */
  readonly reload: () => void;
  /** True while a load of the screen is under way. */
  readonly busy: () => boolean;
}

/**
 * The loading screens in the order they became visible: the last one is on top. Ionic keeps the
 * pages of the navigation stack alive, so when the network comes back only the screen on top
 * loads again, once, and not while a load of its own is still under way. When the network's
 * return sends the stored login again, the screen waits for its answer: sent at the same moment,
 * it would go with the stored key, which may have run out, and come back refused.
 */
@Injectable({ providedIn: 'root' })
export class ReconnectReloads {
  private readonly shown: ShownScreen[] = [];
  // Made first, the session hears of the network's return first and has sent its login by the
  // time the screen's turn comes.
  private readonly session = inject(Session);

  constructor() {
    inject(Connectivity).onReconnect(() => this.reconnected());
  }

  private reconnected(): void {
    const relogin = this.session.settling();
    if (!relogin) {
      this.reloadTop();
      return;
    }
    const customer = this.session.client()?.id ?? null;
    const settled = () => {
      // Refused: the customer is gone and home takes the screen's place.
      if ((this.session.client()?.id ?? null) === customer) this.reloadTop();
    };
    relogin.then(settled, settled);
  }

  show(screen: ShownScreen): void {
    this.hide(screen);
    this.shown.push(screen);
  }

  hide(screen: ShownScreen): void {
    const at = this.shown.indexOf(screen);
    if (at >= 0) this.shown.splice(at, 1);
  }

  private reloadTop(): void {
    const top = this.shown.at(-1);
    if (top && !top.busy()) top.reload();
  }
}

/**
 * A loading screen's part in the reload when the network comes back: the screen says when it
 * is shown (`ionViewWillEnter`) and when it is no longer (`ionViewDidLeave`). Made in the
 * screen's injection context; a destroyed screen leaves by itself.
 */
export class ReloadOnReconnect {
  private readonly reloads = inject(ReconnectReloads);
  private readonly screen: ShownScreen;

  constructor(reload: () => void, busy: () => boolean) {
    this.screen = { reload, busy };
    inject(DestroyRef).onDestroy(() => this.hidden());
  }

  /** The screen becomes visible: it is now the one on top. */
  shown(): void {
    this.reloads.show(this.screen);
  }

  /** The screen is no longer shown. */
  hidden(): void {
    this.reloads.hide(this.screen);
  }
}
