import { signal } from '@angular/core';

/**
 * The busy state of a send button: true from the tap until the request ends, whatever its
 * outcome. While it is true a further tap starts nothing, so one tap sends one request.
 */
export class Busy {
  private readonly active = signal(false);

  /** Whether a request started here is still under way. */
  readonly busy = this.active.asReadonly();

  /**
   * Starts a request unless one is under way, and stays busy until the promise `start` returns
   * has settled (at once when it returns none: nothing was sent). Returns whether it started.
   */
  run(start: () => Promise<unknown> | void): boolean {
    if (this.active()) return false;
    this.active.set(true);
    const end = () => this.active.set(false);
    let running: Promise<unknown> | void;
    try {
      running = start();
    } catch (error) {
      end();
      throw error;
    }
    if (running) void running.then(end, end);
    else end();
    return true;
  }
}
