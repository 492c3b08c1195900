import { signal } from '@angular/core';
import { Outcome, Settled } from '../api/outcome';

/**
 * The busy state of a send button: true from the tap until the request ends, whatever its
 * outcome. While it is true a further tap starts nothing, so one tap sends one request.
 */
export class Busy {
  private readonly active = signal(false);

  /** Whether a request started here is still under way. */
  readonly busy = this.active.asReadonly();

  /**
   * Starts a request unless one is under way. `start` receives the `done` to hand to the API
   * operation; it may also call it itself when it ends up sending nothing. Returns whether it
   * started.
   */
  run(start: (done: Settled) => void): boolean {
    if (this.active()) return false;
    this.active.set(true);
    let ended = false;
    const done: Settled = (_outcome: Outcome<unknown>) => {
      if (ended) return;
      ended = true;
      this.active.set(false);
    };
    try {
      start(done);
    } catch (error) {
      done({ kind: 'transport' });
      throw error;
    }
    return true;
  }
}
