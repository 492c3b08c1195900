import { Injectable, Injector, inject } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { LoginData, ServerClient, readServerClient } from '../api/operations/account';
import { Outcome } from '../api/outcome';
import { Connectivity } from '../core/connectivity';
import { Latest, Turn } from '../core/latest';
import { StorageKeys } from '../core/storage-keys';
import { Client, isLoggedId } from '../api/records/client';
import type { LastKnown } from '../offline/last-known';
import { AfterLogin } from './after-login';
import {
  RESTORE_AFTER_MS,
  afterOtherTab,
  offlineWith,
  signedInWith,
  withAccess,
  withClient,
} from './session-state';
import { SessionView } from './session-view';

export { RESTORE_AFTER_MS, credentialsOf, type SessionState } from './session-state';

/**
 * The one owner of the login state: the stored login (`dataLS`), the current client and the
 * session fields that every request carries. Logins, the automatic login from the stored one and
 * the logout go through here; everything else reads its signals.
 */
@Injectable({ providedIn: 'root' })
export class Session extends SessionView {
  private readonly api = inject(AccountApi);
  private readonly afterLogin = inject(AfterLogin);
  private readonly injector = inject(Injector);
  private readonly connectivity = inject(Connectivity);

  private pending: Promise<boolean> | null = null;
  /** The login typed on the login screen while it is on its way: it wins over the stored one. */
  private typing: Promise<unknown> | null = null;
  /** Told when the customer changes other than by the login screen (see `onCustomerChanged`). */
  private readonly changeListeners = new Set<() => void>();
  /** Whether the stored login has been sent since the app started. */
  private restoredThisStart = false;
  /** When the platform last confirmed a login, or was last asked to (0: not since the start). */
  private loggedInAt = 0;
  /** The turns of logins and logouts: an automatic login overtaken by one of them is not applied. */
  private readonly generation = new Latest();

  /** Runs `use` on the last-known data, whose code comes with the first use; `fallback` on failure. */
  private kept<T>(use: (lastKnown: LastKnown) => Promise<T>, fallback: T): Promise<T> {
    return import('../offline/last-known')
      .then((m) => use(this.injector.get(m.LastKnown)))
      .catch(() => fallback);
  }

  /**
   * Logs in with a user name and password digest: the answer's client becomes the current one
   * and is stored for the next start. `completion` runs only on success; the promise resolves
   * with the outcome whenever the request ends.
   */
  async login(userName: string, password: string, completion: () => void): Promise<Outcome<LoginData>> {
    const generation = this.generation.next();
    const sent = this.api.login({ userName, password });
    this.typing = sent;
    let outcome: Outcome<LoginData>;
    try {
      outcome = await sent;
    } finally {
      if (this.typing === sent) this.typing = null;
    }
    if (outcome.kind === 'ok' && generation.live()) {
      this.establish(outcome.payload.client, password);
      completion();
    }
    return outcome;
  }

  constructor() {
    super();
    // The network is back: a stored login that could not reach the platform is sent again.
    this.connectivity.onReconnect(() => {
      if (this.current().status === 'offline') void this.restore();
    });
    // Another tab of the same browser logged out or in.
    this.store.onOtherTab(StorageKeys.storedLogin, () => this.storedElsewhere());
    // The stored login goes out with home's first entry: what it needs comes meanwhile.
    if (this.hasSession()) this.api.prepareLogin();
  }

  /**
   * Calls `listener` each time the customer changes other than by the login screen, which leads
   * on by itself: a logout of any kind (the dialogue, a refused automatic login, another tab's
   * logout) or another tab's login. Whatever screens showed the earlier customer must go.
   */
  onCustomerChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The automatic login on its way, if one is: what is sent with the stored key can wait for it. */
  settling(): Promise<unknown> | null {
    return this.pending;
  }

  /**
   * Logs in again with the stored user name and password digest; the answer's client becomes
   * the current one. A refusal forgets the login; a request that could not reach the platform
   * keeps it and opens the customer's screens with what the phone holds (`offline`); an answer
   * that cannot be read keeps it. Resolves with whether a client is there for the screens
   * afterwards. Calls made while one runs share it; calls made while a login typed on the login
   * screen is on its way wait for that one, which wins.
   */
  restore(): Promise<boolean> {
    this.restoredThisStart = true;
    // The login's outcome carries its failures: its promise always resolves.
    if (this.typing) return this.typing.then(() => this.afterTyped());
    this.pending ??= this.sendStored().finally(() => (this.pending = null));
    return this.pending;
  }

  /** The typed login has ended: its client, or the stored login when it was refused. */
  private afterTyped(): Promise<boolean> {
    return this.current().status === 'signedIn' ? Promise.resolve(this.isLogged()) : this.restore();
  }

  private async sendStored(): Promise<boolean> {
    const stored = this.stored();
    const userName = stored?.username ?? '';
    const password = stored?.password ?? '';
    if (!stored || userName === '') return false;
    this.loggedInAt = Date.now();
    const generation = this.generation.current();
    const outcome = await this.api.login({ userName, password });
    // Another tab may have logged out or in meanwhile, before its storage event came here.
    if (generation.live() && !this.stillStored(stored)) this.storedElsewhere();
    // A logout or another login came first: this answer is out of date.
    if (generation.live()) {
      if (outcome.kind === 'ok') this.establish(outcome.payload.client, password);
      else if (outcome.kind === 'server') this.signOut();
      else if (outcome.kind === 'transport') await this.openOffline(generation);
    } else if (this.typing) {
      await this.typing;
    }
    return this.isLogged();
  }

  /** Whether the device still holds the login that was sent (another tab may have changed it). */
  private stillStored(sent: ServerClient): boolean {
    const now = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    return now !== null && now.idClient === sent.idClient;
  }

  /** The stored login changed in another tab (see `afterOtherTab`). */
  private storedElsewhere(): void {
    const record = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    if (!record) {
      if (this.current().status !== 'signedOut') this.signOut();
      return;
    }
    const { next, otherCustomer } = afterOtherTab(this.current(), record);
    // Another customer: whatever this tab was doing for the earlier one is out of date.
    if (otherCustomer) this.generation.end();
    this.current.set(next);
    if (!otherCustomer) return;
    this.loggedInAt = Date.now();
    this.customerChanged();
  }

  private customerChanged(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /**
   * The stored login could not reach the platform: its client, with the last-known record over
   * it, is there for the screens until the platform answers.
   */
  private async openOffline(generation: Turn): Promise<void> {
    const state = this.current();
    if (state.status !== 'restoring' && state.status !== 'offline') return;
    const id = new Client(state.stored).id;
    const kept = isLoggedId(id) ? await this.kept((k) => k.read(k.clientRecord(id)), null) : null;
    const now = this.current();
    if (!generation.live() || (now.status !== 'restoring' && now.status !== 'offline')) return;
    this.current.set(offlineWith(now.stored, kept));
  }

  /** The automatic login, once per start: later calls send nothing. */
  restoreOnce(): void {
    if (!this.restoredThisStart && this.current().status === 'restoring') void this.restore();
  }

  /** Back from the background: the stored login is sent again once its key may have run out. */
  resumed(): void {
    if (this.loggedInAt === 0 || this.pending || this.typing || this.current().status === 'signedOut') return;
    if (Date.now() - this.loggedInAt >= RESTORE_AFTER_MS) void this.restore();
  }

  /**
   * A logged-in current client, restoring the stored login first when there is none yet. While
   * the stored login could not reach the platform its client stands in at once, and the login
   * is sent again meanwhile when the device has a connection.
   */
  ensureClient(): Promise<boolean> {
    const status = this.current().status;
    if (status === 'offline') {
      if (this.connectivity.online()) void this.restore();
      return Promise.resolve(true);
    }
    if (this.isLogged()) return Promise.resolve(true);
    if (!this.hasSession()) return Promise.resolve(false);
    return this.restore();
  }

  /**
   * Forgets the login in one step: the stored login, the current client, the session fields
   * and the customer's last-known data.
   */
  signOut(): void {
    const state = this.current();
    const id =
      withClient(state)?.client.id ?? (state.status === 'signedOut' ? '' : new Client(state.stored).id);
    this.generation.end();
    this.store.clear(StorageKeys.storedLogin);
    this.current.set({ status: 'signedOut' });
    if (state.status !== 'signedOut') this.customerChanged();
    if (isLoggedId(id)) void this.kept((k) => k.forgetCustomer(id), undefined);
  }

  /** After a change of access data: the stored credentials of the automatic login. */
  updateCredentials(username: string, password: string): void {
    const next = withAccess(this.current(), username, password);
    if (next.status === 'signedOut') return;
    this.store.save(StorageKeys.storedLogin, next.stored, 'json');
    this.current.set(next);
  }

  /** A login answered: the fresh record is stored and kept, and what follows a login runs. */
  private establish(record: ServerClient, password: string): void {
    this.loggedInAt = Date.now();
    this.store.save(StorageKeys.firstStart, '0');
    this.store.save(StorageKeys.storedLogin, record, 'json');
    const next = signedInWith(record, password);
    this.current.set(next);
    const { client } = next;
    if (client.isLogged()) void this.kept((k) => k.keep(k.clientRecord(client.id), record), undefined);
    this.afterLogin.answered(client);
  }
}
