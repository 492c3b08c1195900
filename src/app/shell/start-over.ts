import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/**
 * Ionic's route strategy, with one addition for starting the stack over: during such a
 * navigation no route is reused, so that even the screen shown now becomes the stack's only one
 * (a navigation to the screen shown would otherwise change nothing, and the screens kept below
 * it would stay).
 */
@Injectable({ providedIn: 'root' })
export class StartOverStrategy extends IonicRouteStrategy {
  private renewing = false;

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return !this.renewing && super.shouldReuseRoute(future, curr);
  }

  /** Runs `navigation` with no route reused until it has ended. */
  async renew<T>(navigation: () => Promise<T>): Promise<T> {
    this.renewing = true;
    try {
      return await navigation();
    } finally {
      this.renewing = false;
    }
  }
}
