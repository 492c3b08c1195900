import { computed, effect, inject, signal, untracked } from '@angular/core';
import { Outcome } from '../api/outcome';
import { ApiToasts } from '../api/api-toasts';
import { RequestOptions } from '../api/transport';
import { Connectivity } from '../core/connectivity';
import { KeptSlot, LastKnown } from '../offline/last-known';
import { Session } from '../session/session';
import { LoadState } from './load-state';

/** What a load applies: the answer, fresh or kept, and when a kept one came (null: fresh). */
export interface Fetched<T> {
  readonly value: T;
  readonly at: number | null;
}

/**
 * The last-known data of one load of a screen. Each successful answer is kept; when a load fails
 * for want of network (no answer came, or the device reports no connection) the kept answer is
 * applied in its place, and `since` tells when it came until a fresh answer replaces it. Made in
 * the screen's injection context.
 */
export class KeptLoad {
  private readonly lastKnown = inject(LastKnown);
  private readonly connectivity = inject(Connectivity);
  private readonly toasts = inject(ApiToasts);
  private readonly session = inject(Session);
  private readonly keptAt = signal<number | null>(null);
  /** The load this runs through, once it has run. */
  private state: LoadState | null = null;

  /** When the kept data on screen came; null while an answer of this run (or nothing) is shown. */
  readonly since = this.keptAt.asReadonly();

  /**
   * `reload` asks again; it runs when the stored login, which could not reach the platform,
   * gets through while kept data are shown and no load of the screen is under way (the return
   * of the network may have started one already).
   */
  constructor(reload?: () => void) {
    if (!reload) return;
    const status = computed(() => this.session.state().status);
    let was = untracked(status);
    effect(() => {
      const now = status();
      untracked(() => {
        if (was === 'offline' && now === 'signedIn' && this.keptAt() !== null && !this.state?.loading())
          reload();
        was = now;
      });
    });
  }

  /**
   * Runs one load through `state` (only its latest request applies): sends it with `send`,
   * keeps its answer under `slot` (none: nothing kept for it) and applies it, or the kept one
   * with the time it came;
   * when `slot` holds none, the first of `standIns` (answers that another screen keeps) that does.
   */
  run<T>(
    state: LoadState,
    slot: KeptSlot<T> | null,
    send: (options: RequestOptions) => Promise<Outcome<T>>,
    apply: (value: T, at: number | null) => void,
    standIns: readonly KeptSlot<T>[] = [],
  ): Promise<Outcome<Fetched<T>>> {
    this.state = state;
    return state.run(
      () => this.fetch(slot, send, standIns),
      ({ value, at }) => {
        apply(value, at);
        this.keptAt.set(at);
      },
    );
  }

  /**
   * Keeps an accepted answer; one customer's only while they are still the customer: an answer
   * that comes after a logout (or another customer's login) is not left on the device. A logout
   * after this point forgets it with the rest of the customer's data.
   */
  private keep<T>(slot: KeptSlot<T>, payload: unknown): void {
    if (this.mayKeep(slot)) void this.lastKnown.keep(slot, payload);
  }

  private mayKeep<T>(slot: KeptSlot<T>): boolean {
    const { owner } = slot;
    if (owner === undefined) return true;
    const client = this.session.client();
    return !!client?.isLogged() && String(client.id) === owner;
  }

  private async fetch<T>(
    slot: KeptSlot<T> | null,
    send: (options: RequestOptions) => Promise<Outcome<T>>,
    standIns: readonly KeptSlot<T>[],
  ): Promise<Outcome<Fetched<T>>> {
    // Without network the bar under the header already says why nothing came: the
    // server-down toast, which sends the customer to the support contacts, would mislead.
    const offline = this.connectivity.offline();
    // A list kept in parts is kept from what was read: holding the answer until it is written
    // would hold every entry twice.
    const options: RequestOptions = {
      ...(slot && !slot.parts ? { accepted: (payload: unknown) => this.keep(slot, payload) } : {}),
      ...(offline ? { toasts: false } : {}),
    };
    const outcome = await send(options);
    if (offline && outcome.kind !== 'transport') this.toasts.report(outcome);
    if (outcome.kind === 'ok') {
      if (slot?.parts && this.mayKeep(slot)) void this.lastKnown.keepRead(slot, outcome.payload);
      return { kind: 'ok', payload: { value: outcome.payload, at: null } };
    }
    if (slot && (outcome.kind === 'transport' || this.connectivity.offline())) {
      for (const from of [slot, ...standIns]) {
        const kept = await this.lastKnown.read(from);
        if (kept) return { kind: 'ok', payload: kept };
      }
    }
    return outcome;
  }
}
