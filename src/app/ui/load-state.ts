import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Outcome } from '../api/outcome';
import { Latest } from '../core/latest';

/** Where the latest request of one load of a screen stands. */
export type CallState = 'loading' | 'ok' | 'failed';

/**
 * One load of a screen: the call state of its latest request, from which the screen draws its
 * spinner and its failure state, and the rule that only the answer of the latest request is
 * applied. Answers may come back in any order; one that arrives after a newer request was sent
 * changes nothing. `answered` tells whether the content of an answer is on screen: a screen that
 * keeps its content while it asks again draws its spinner from it.
 */
export class LoadState {
  private readonly latest = new Latest();
  private readonly current: WritableSignal<CallState>;
  private readonly shown = signal(false);

  readonly state: Signal<CallState>;
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');
  /** True once an answer has been applied, until `clear`. */
  readonly answered = this.shown.asReadonly();

  constructor(initial: CallState = 'loading') {
    this.current = signal(initial);
    this.state = this.current.asReadonly();
  }

  /**
   * Sends a request through `send` and, if no newer one was sent meanwhile, applies its payload
   * when it succeeded and records how it ended. Resolves with the outcome.
   */
  async run<T>(send: () => Promise<Outcome<T>>, apply: (payload: T) => void): Promise<Outcome<T>> {
    const mine = this.latest.next();
    this.current.set('loading');
    const outcome = await send();
    if (mine.live()) {
      if (outcome.kind === 'ok') {
        apply(outcome.payload);
        this.shown.set(true);
      }
      this.current.set(outcome.kind === 'ok' ? 'ok' : 'failed');
    }
    return outcome;
  }

  /** The content is gone from the screen (emptied for a fresh load). */
  clear(): void {
    this.shown.set(false);
  }

  /** Records a state the screen reached without a request of its own (an answer to another one). */
  set(state: CallState): void {
    this.current.set(state);
  }
}
