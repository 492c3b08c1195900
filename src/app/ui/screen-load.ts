import { Signal, signal } from '@angular/core';
import { Outcome } from '../api/outcome';
import { RequestOptions } from '../api/transport';
import { KeptSlot } from '../offline/last-known';
import { KeptLoad } from './kept-load';
import { CallState, LoadState } from './load-state';
import { ReloadOnReconnect } from './reload-on-reconnect';

/** What one load of a screen sends, keeps and applies; `K` is what a request is for (a page, a shop). */
export interface ScreenLoadSpec<T, K> {
  /** Sends the request for `key` with the transport's options. */
  readonly send: (options: RequestOptions, key: K) => Promise<Outcome<T>>;
  /**
   * Where the answer for `key` is kept on the device (null: nothing for it). A load that has
   * this follows the offline rule: without network it raises no server-down toast, and when no
   * answer comes the kept one is shown with its time. Without it, the transport says every failure.
   */
  readonly kept?: (key: K) => KeptSlot<T> | null;
  /** Answers other screens keep, shown in order when the load's own slot holds none. */
  readonly standIns?: (key: K) => readonly KeptSlot<T>[];
  /**
   * Applies an answer, fresh or kept, of the latest request; an older one never comes here.
   * `at` is when a kept answer came (null: a fresh one), for a store that keeps it with its time.
   */
  readonly apply: (value: T, key: K, at: number | null) => void;
  /** The call state before the first request (by default `loading`). */
  readonly initial?: CallState;
  /**
   * What a reload does, when the network comes back while the screen is on top and when the
   * stored login gets through over kept data: by default the latest request again. Null: none
   * (another load of the same screen reloads for both).
   */
  readonly reload?: (() => void) | null;
  /** While this is true, the network's return reloads nothing (by default: this load is under way). */
  readonly busy?: () => boolean;
}

/**
 * One load of a screen, wired once: the call state of its latest request (only the latest
 * answer applies), the kept copy shown when the network fails and when it came, and the reload
 * when the network comes back. The screen says when it is shown and when it is no longer
 * (`shown` in `ionViewWillEnter`, `hidden` in `ionViewDidLeave`) so that only the screen on top
 * reloads. Made in the screen's injection context.
 */
export class ScreenLoad<T, K = void> {
  private readonly load: LoadState;
  private readonly kept: KeptLoad | null;
  private readonly reconnect: ReloadOnReconnect | null;
  /** The key of the latest request, once one was sent. */
  private last: { readonly key: K } | null = null;

  readonly state: Signal<CallState>;
  readonly loading: Signal<boolean>;
  readonly failed: Signal<boolean>;
  /** True once an answer has been applied, until `clear`. */
  readonly answered: Signal<boolean>;
  /** When the kept data on screen came; null while a fresh answer (or nothing) is shown. */
  readonly keptSince: Signal<number | null>;
  /** Asks again as the spec says (the latest request, unless it names another way). */
  readonly reload: () => void;

  constructor(private readonly spec: ScreenLoadSpec<T, K>) {
    this.load = new LoadState(spec.initial);
    this.state = this.load.state;
    this.loading = this.load.loading;
    this.failed = this.load.failed;
    this.answered = this.load.answered;
    const again = () => {
      if (this.last) void this.run(this.last.key);
    };
    const reload = spec.reload === undefined ? again : spec.reload;
    this.reload = reload ?? again;
    this.kept = spec.kept ? new KeptLoad(reload ?? undefined) : null;
    this.keptSince = this.kept?.since ?? signal(null).asReadonly();
    this.reconnect = reload ? new ReloadOnReconnect(reload, spec.busy ?? (() => this.load.loading())) : null;
  }

  /** Sends the request for `key`; resolves with its outcome once it has been applied (or dropped). */
  run(key: K): Promise<Outcome<unknown>> {
    this.last = { key };
    const { spec, kept } = this;
    if (!kept || !spec.kept)
      return this.load.run(
        () => spec.send({}, key),
        (value) => spec.apply(value, key, null),
      );
    return kept.run(
      this.load,
      spec.kept(key),
      (options) => spec.send(options, key),
      (value, at) => spec.apply(value, key, at),
      spec.standIns?.(key) ?? [],
    );
  }

  /** The content is gone from the screen (emptied for a fresh load): `answered` goes back to false. */
  clear(): void {
    this.load.clear();
  }

  /** Records a state the screen reached without a request of its own. */
  set(state: CallState): void {
    this.load.set(state);
  }

  /** The screen becomes visible: it is now the one on top, the one the network's return reloads. */
  shown(): void {
    this.reconnect?.shown();
  }

  /** The screen is no longer shown. */
  hidden(): void {
    this.reconnect?.hidden();
  }
}

/** One load of a screen (see `ScreenLoad`); called in the screen's injection context. */
export function screenLoad<T, K = void>(spec: ScreenLoadSpec<T, K>): ScreenLoad<T, K> {
  return new ScreenLoad(spec);
}
