import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Outcome } from '../api/outcome';

/** Where one load of a screen stands. */
export type CallState = 'loading' | 'ok' | 'failed';

/**
 * One load of a screen: its call state, from which the screen draws its spinner and its failure
 * state, and the rule that only the answer of the latest request is applied. Answers may come
 * back in any order; one that arrives after a newer request was sent changes nothing.
 */
export class LoadState {
  private latest = 0;
  private readonly current: WritableSignal<CallState>;

  readonly state: Signal<CallState>;
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');

  constructor(initial: CallState = 'loading') {
    this.current = signal(initial);
    this.state = this.current.asReadonly();
  }

  /**
   * Sends a request through `send` and, if no newer one was sent meanwhile, applies its payload
   * when it succeeded and records how it ended. Resolves with the outcome, and with whether it
   * was still the latest.
   */
  async run<T>(
    send: () => Promise<Outcome<T>>,
    apply: (payload: T) => void,
  ): Promise<{ outcome: Outcome<T>; latest: boolean }> {
    const mine = ++this.latest;
    this.current.set('loading');
    const outcome = await send();
    const latest = mine === this.latest;
    if (latest) {
      if (outcome.kind === 'ok') apply(outcome.payload);
      this.current.set(outcome.kind === 'ok' ? 'ok' : 'failed');
    }
    return { outcome, latest };
  }

  /** Records a state the screen reached without a request (an answer carried by another one). */
  set(state: CallState): void {
    this.current.set(state);
  }
}
