import { Injectable, inject } from '@angular/core';
import { BUILD_CONFIG } from '../core/build-config';
import { Connectivity } from '../core/connectivity';
import { Messages } from '../core/messages';
import { serverDownKey } from '../core/translation';
import { ACCOUNT } from './operations/account';
import { RESERVATIONS } from './operations/reservations';
import { Outcome } from './outcome';

/** Shown when a success answer lacks what the screen needs. */
export const UNUSABLE_ANSWER_KEY =
  'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.';

export const SAVE_NEEDS_NETWORK = 'Cal connexió per desar els canvis.';
export const SEND_NEEDS_NETWORK = 'Cal connexió per enviar les dades.';

/**
 * What the customer is told when a tap sent one of these while the device had no connection
 * (the screens that can, disable the tap and say it under the button instead). Loads, and the
 * automatic login, say nothing beyond the offline line and their own failure line.
 */
const NEEDS_NETWORK: Readonly<Record<string, string>> = {
  // The profile and the access settings.
  [ACCOUNT.updateClient.fn]: SAVE_NEEDS_NETWORK,
  [ACCOUNT.updateAccess.fn]: SAVE_NEEDS_NETWORK,
  // The registration, the password reminder, a reservation.
  [ACCOUNT.registerClient.fn]: SEND_NEEDS_NETWORK,
  [ACCOUNT.rememberPassword.fn]: SEND_NEEDS_NETWORK,
  [RESERVATIONS.sendReserva.fn]: SEND_NEEDS_NETWORK,
};

/** Where a request came from, for its message. */
export interface RequestPlace {
  /** The operation's `fn`: a newer message of the same operation on its screen replaces the older. */
  readonly source: string;
  /** The screen the request was sent from: its message is not shown on another. */
  readonly scope: string;
  /** Whether the device reported no connection when the request was sent. */
  readonly sentOffline: boolean;
}

/**
 * The messages of failed requests, in one place: the server's own text, the server-down message
 * with the brand's support contacts, and the unusable-answer message. The server-down message
 * is for a platform that could not be reached while the device had a connection: without one,
 * the offline line already says why nothing came. One shown before the connection dropped goes
 * when it returns (the screens then load again, and say it again if the platform still fails).
 */
@Injectable({ providedIn: 'root' })
export class ApiToasts {
  private readonly config = inject(BUILD_CONFIG);
  private readonly messages = inject(Messages);
  private readonly connectivity = inject(Connectivity);

  constructor() {
    this.connectivity.onReconnect(() => this.messages.dismissMessage(this.serverDownText()));
  }

  /** The error toast: danger colour, at the top, no header, one "D'acord" button, no time-out. */
  error(message: string, place?: RequestPlace): Promise<void> {
    return this.messages.presentToast(
      'danger',
      '',
      message,
      "D'acord",
      place && { scope: place.scope, source: place.source },
    );
  }

  /** The server-down message with the brand's support contacts; none while the device is offline. */
  serverDown(place?: RequestPlace): Promise<void> {
    if (this.connectivity.offline() || place?.sentOffline) return Promise.resolve();
    return this.error(this.serverDownText(), place);
  }

  /** Shows what went wrong, if anything. */
  report(outcome: Outcome<unknown>, place?: RequestPlace): void {
    if (outcome.kind === 'server') void this.error(outcome.error, place);
    else if (outcome.kind === 'transport') this.unreached(place);
    else if (outcome.kind === 'unusable') void this.error(this.messages.t(UNUSABLE_ANSWER_KEY), place);
  }

  /** No answer came: the platform is down, or the device has no connection. */
  private unreached(place?: RequestPlace): void {
    const offline = this.connectivity.offline() || !!place?.sentOffline;
    const needs = place && NEEDS_NETWORK[place.source];
    if (!offline) void this.serverDown(place);
    else if (needs)
      void this.messages.presentToast('warning', '', this.messages.t(needs), 'Accepta', {
        scope: place.scope,
        source: place.source,
      });
  }

  private serverDownText(): string {
    return this.messages.t(serverDownKey(this.config));
  }
}
