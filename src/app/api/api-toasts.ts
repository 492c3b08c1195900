import { Injectable, inject } from '@angular/core';
import { BUILD_CONFIG } from '../core/build-config';
import { Messages } from '../core/messages';
import { serverDownKey } from '../core/translation';
import { Outcome } from './outcome';

/** Shown when a success answer lacks what the screen needs. */
export const UNUSABLE_ANSWER_KEY =
  'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.';

/**
 * The messages of failed requests, in one place: the server's own text, the server-down message
 * with the brand's support contacts, and the unusable-answer message.
 */
@Injectable({ providedIn: 'root' })
export class ApiToasts {
  private readonly config = inject(BUILD_CONFIG);
  private readonly messages = inject(Messages);

  /** The error toast: danger colour, at the top, no header, one "D'acord" button, no time-out. */
  error(message: string): Promise<void> {
    return this.messages.presentToast('danger', '', message, "D'acord");
  }

  /** The server-down message with the brand's support contacts. */
  serverDown(): Promise<void> {
    return this.error(this.messages.t(serverDownKey(this.config)));
  }

  /** Shows what went wrong, if anything. */
  report(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'server') void this.error(outcome.error);
    else if (outcome.kind === 'transport') void this.serverDown();
    else if (outcome.kind === 'unusable') void this.error(this.messages.t(UNUSABLE_ANSWER_KEY));
  }
}
